/*
 * Connects the inbox route to its cubit and draws whatever state that cubit holds.
 * NotificationsPage fetches on mount and passes state and refresh callback down; NotificationsView
 * holds no data of its own, so it can be rendered with a hand-made state. Pulling down and
 * pressing retry both go through the same callback, and the resulting state comes back as a prop.
 */
import { useEffect } from "react";
import { useBloc, useBlocState } from "../../../core/bloc";
import { GeneralErrorMessage } from "../../../core/exceptions/widgets/general-error-message";
import { useTranslate } from "../../../core/i18n";
import { imageAsset } from "../../../core/theme";
import { AppBar, BackButton, FilledButton, PullToRefresh } from "../../../core/widgets";
import {
  NotificationsCubit,
  NotificationsFailed,
  NotificationsLoaded,
  type NotificationsStates,
} from "../logic/notifications-cubit";
import { NotificationListViewItem } from "./notification-list-view-item";
import { NotificationsSkeleton } from "./notifications-skeleton";
import styles from "./notifications.module.css";

/** The inbox route: takes the page's holder and starts the first fetch. */
export function NotificationsPage() {
  const cubit = useBloc(NotificationsCubit);
  const state = useBlocState(cubit);
  // Runs after the first render, so the page first draws the state the cubit already has.
  useEffect(() => {
    void cubit.fetchNotifications();
  }, [cubit]);
  return <NotificationsView state={state} onRefresh={() => cubit.fetchNotifications()} />;
}

/** The inbox for one state: list, empty indicator, failure with retry, or the skeleton. */
export function NotificationsView({
  state,
  onRefresh,
}: {
  /**
   * A loaded state with no entries gives the empty indicator. A state that is neither loaded nor
   * failed gives the skeleton, so a new state class would show the skeleton until it gets its own
   * branch.
   */
  state: NotificationsStates;
  /**
   * The promise goes to PullToRefresh, while the retry button ignores it.
   */
  onRefresh: () => Promise<void>;
}) {
  const t = useTranslate();
  return (
    <main className={styles.page} data-testid="notifications-page">
      <AppBar title={t("notificationsPageTitle")} leading={<BackButton />} />
      <div className={styles.body}>
        <PullToRefresh onRefresh={onRefresh} label={t("notificationsPageTitle")}>
          {state instanceof NotificationsLoaded ? (
            state.notifications.length > 0 ? (
              <ul className={styles.list}>
                {state.notifications.map((n) => (
                  <NotificationListViewItem key={n.id} notification={n} />
                ))}
              </ul>
            ) : (
              <div className={styles.empty} data-testid="notifications-empty">
                <img className={styles.emptyImage} src={imageAsset("assets/images/empty.png")} alt="" />
                <p>{t("notificationsEmptyText")}</p>
              </div>
            )
          ) : state instanceof NotificationsFailed ? (
            <GeneralErrorMessage
              message={state.message}
              extra={<FilledButton onClick={() => void onRefresh()}>{t("retry")}</FilledButton>}
            />
          ) : (
            <NotificationsSkeleton />
          )}
        </PullToRefresh>
      </div>
    </main>
  );
}
