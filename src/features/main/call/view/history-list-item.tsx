import { memo } from "react";
import { getHourFromUtc, getLocalizedDateFromUtc } from "../../../../core/extensions";
import { clickedData, rowSlotStyle } from "../../../../core/widgets";
import { CallHistoryStateType, type CallHistoryItemModel } from "../models/call-history-item-model";
import styles from "./call-tabs.module.css";
import type { NumberPresentation } from "./use-contact-name";

/**
 * Every row is this tall (CSS keeps it so, 68 px at the usual text size), which spares the list
 * measuring rows while scrolling.
 */
export const HISTORY_ROW_REM = 4.25;

/** The row texts that depend only on the language, made once per list. */
export interface HistoryRowTexts {
  readonly incoming: string;
  readonly outgoing: string;
  readonly second: string;
}

/**
 * One call of the history, as the list item at its place: who, which way, how long, when, and a
 * key to call back. A row takes every text from the list and uses no hooks: while the list
 * scrolls, a row's element shows one call after another, and a subscription or effect the row
 * held would be torn down and set up again with each. Rows are memoised: the list re-renders as
 * it scrolls, a row only when what it shows changes. The call key names its number and the list
 * handles its clicks (see `callClickHandler`): a listener per row would be added and removed with
 * every row that comes and goes. The row is the list item itself, its pictures placed absolutely
 * and its two lines in plain block flow: every element less and every layout pass less counts
 * while scrolling.
 */
export const HistoryListItem = memo(function HistoryListItem({
  item,
  index,
  setSize,
  who,
  texts,
  rowPx,
}: {
  item: CallHistoryItemModel;
  index: number;
  setSize: number;
  /** The row's height in px (`HISTORY_ROW_REM` at the document's text size). */
  rowPx: number;
  who: NumberPresentation;
  texts: HistoryRowTexts;
}) {
  const number = item.displayNumber;
  const missed = item.state === CallHistoryStateType.missed;
  const duration = item.callDuration ? `${item.callDuration} ${texts.second}` : " - ";
  return (
    <li
      data-row={index}
      aria-posinset={index + 1}
      aria-setsize={setSize}
      className={styles.historyRow}
      style={rowSlotStyle(index, rowPx)}
      data-testid={`history-item-${item.id}`}
    >
      <span className={`${styles.avatar} ${styles.historyAvatar}`} aria-hidden="true" />
      <span className={styles.rowTitle}>
        <bdi dir="ltr">{who.name}</bdi>
      </span>
      <span className={styles.rowMeta}>
        <span
          role="img"
          aria-label={item.isIncoming ? texts.incoming : texts.outgoing}
          className={styles.directionPicture}
          data-incoming={item.isIncoming || undefined}
          data-missed={missed || undefined}
        />
        <span className={styles.chip}>{duration}</span>
        {`${getLocalizedDateFromUtc(item.createdAt)} - ${getHourFromUtc(item.createdAt)}`}
      </span>
      <button
        type="button"
        className={`${styles.callButton} ${styles.historyCall}`}
        aria-label={who.callLabel}
        data-number={number}
      />
    </li>
  );
});

/** One click listener for every call key of a list: the key clicked carries the number to call. */
export function callClickHandler(onCall: (number: string) => void) {
  return (event: { target: EventTarget | null }) => {
    const number = clickedData(event, "number");
    if (number) onCall(number);
  };
}
