import { memo } from "react";
import { getHourFromUtc, getLocalizedDateFromUtc } from "../../../../core/extensions";
import { useTranslate } from "../../../../core/i18n";
import { CallHistoryStateType, type CallHistoryItemModel } from "../models/call-history-item-model";
import styles from "./call-tabs.module.css";
import { useContactFor } from "./use-contact-name";

/**
 * One call of the history: who, which way, how long, when, and a key to call back. Rows are
 * memoised: scrolling re-renders the list, but a row only when its item or the contacts change.
 */
export const HistoryListItem = memo(function HistoryListItem({
  item,
  onCall,
}: {
  item: CallHistoryItemModel;
  onCall: (number: string) => void;
}) {
  const t = useTranslate();
  const number = item.displayNumber;
  const contact = useContactFor(number);
  const name = contact?.fullName ?? number;
  const missed = item.state === CallHistoryStateType.missed;
  const duration = item.callDuration ? `${item.callDuration} ${t("second")}` : " - ";
  return (
    <div className={styles.row} data-testid={`history-item-${item.id}`}>
      <span className={`${styles.avatar} ${styles.avatarPicture}`} aria-hidden="true" />
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>
          <bdi dir="ltr">{name}</bdi>
        </span>
        <span className={styles.rowMeta}>
          <span
            role="img"
            aria-label={t(item.isIncoming ? "callHistoryIncoming" : "callHistoryOutgoing")}
            className={styles.directionPicture}
            data-incoming={item.isIncoming || undefined}
            data-missed={missed || undefined}
          />
          <span className={styles.chip}>{duration}</span>
          <span className={styles.date}>
            {`${getLocalizedDateFromUtc(item.createdAt)} - ${getHourFromUtc(item.createdAt)}`}
          </span>
        </span>
      </span>
      <button
        type="button"
        className={styles.callButton}
        aria-label={t("callToNumber", { number: name })}
        onClick={() => onCall(number)}
      />
    </div>
  );
});
