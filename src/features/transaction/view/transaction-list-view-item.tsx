import { memo } from "react";
import { getHourFromUtc, getLocalizedDateFromUtc, toPriceFormat } from "../../../core/extensions";
import { NumberLiteral } from "../../../core/json";
import { toCss, withOpacityExt } from "../../../core/theme";
import type { TransactionModel } from "../models/transaction-model";
import { TransactionStatus } from "../models/transaction-enums";
import { showsStatusInsteadOfAmount, toneColor, typeIconKey } from "../models/transaction-presentation";
import { CurrencyCodeEnumUi } from "../../customer";
import styles from "./transactions.module.css";

/**
 * One row: type icon and name, date and time, and the amount (or the failed/rolled-back status).
 * The row uses no hooks and adds no listener: rows come and go while the list scrolls, so the
 * list hands each its texts' `translate` (the same function while the language stays) and handles
 * the rows' clicks itself.
 */
export const TransactionListViewItem = memo(function TransactionListViewItem({
  transaction: t,
  translate,
}: {
  transaction: TransactionModel;
  translate: (key: string) => string;
}) {
  const tone = toneColor(t);
  const icon = typeIconKey(t);
  const statusOnly = showsStatusInsteadOfAmount(t);
  return (
    <button type="button" className={styles.item} data-testid="transaction-item">
      <span className={styles.icon}>
        {icon ? (
          <span
            className={styles.typePicture}
            data-icon={icon}
            data-failed={t.status === TransactionStatus.failed || undefined}
          />
        ) : null}
      </span>
      <span className={styles.texts}>
        <span className={styles.name}>{translate(t.type.key)}</span>
        <span className={styles.when}>
          {`${getLocalizedDateFromUtc(t.createdAt)} - ${getHourFromUtc(t.createdAt)}`}
        </span>
      </span>
      <span
        className={styles.badge}
        style={{ background: toCss(withOpacityExt(tone, 0.1)), color: toCss(darker(tone)) }}
      >
        {statusOnly ? (
          translate(t.status.key)
        ) : (
          <>
            {toPriceFormat(NumberLiteral.real(t.quoteAmount), t.baseCurrencyCode)}
            <span className={styles.unit}>
              {translate(CurrencyCodeEnumUi.currencyTitleKey(t.baseCurrencyCode))}
            </span>
          </>
        )}
      </span>
    </button>
  );
});

/**
 * The tone as text on its own 10 % tint: the palette's tones fall short of a readable contrast
 * there, so text takes a darker shade of the same hue.
 */
export function darker(color: number): number {
  const scale = (c: number) => Math.round(c * 0.72);
  const r = scale((color >> 16) & 0xff);
  const g = scale((color >> 8) & 0xff);
  const b = scale(color & 0xff);
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}
