/*
 * Lays out a loaded announcement inside the sheet that surrounds it. The picture follows from the
 * announcement's type, the body is rendered as HTML, and the buttons pass their action to
 * NotificationActionHandler.
 */
import { imageAsset } from "../../../core/theme";
import { FilledButton, HtmlParseWidget, useSheet } from "../../../core/widgets";
import { NotificationActionHandler } from "../logic/notification-action-handler";
import type { NotificationModel } from "../models/notification-model";
import { NotificationTypeUi } from "../models/notification-type-ui";
import styles from "./notifications.module.css";

/** An announcement in full: its picture, title, text and one button per action. */
export function NotificationModalDetails({ notification }: { notification: NotificationModel }) {
  // Must be rendered inside a sheet, since the action handler receives a callback that closes this
  // one. The handler decides when to call it, so a click does not close the sheet by itself.
  const sheet = useSheet();
  return (
    <div className={styles.details} data-testid="notification-details">
      <img
        className={styles.detailsImage}
        src={imageAsset(NotificationTypeUi.image(notification.type))}
        alt=""
      />
      <h2 className={styles.detailsTitle} dir="auto">
        {notification.title}
      </h2>
      <HtmlParseWidget html={notification.body.text} />
      {notification.body.actions.map((action, i) => (
        <FilledButton
          key={i}
          block
          onClick={() => void NotificationActionHandler.handle(action, { closeSheet: () => sheet.close() })}
        >
          {action.actionText}
        </FilledButton>
      ))}
    </div>
  );
}
