/*
 * Shows one transaction's details in a bottom sheet. The record is turned into translated label
 * and value pairs, which the component lists below the type, status badge, picture and
 * description. The opening function only wraps that component and passes the screen context on to
 * the sheet service.
 */
import { getHourFromUtc, getLocalizedDateFromUtc, toPriceFormat } from "../../../core/extensions";
import { useTranslate } from "../../../core/i18n";
import { NumberLiteral } from "../../../core/json";
import type { ScreenContext } from "../../../core/routing";
import { imageAsset, toCss, withOpacityExt } from "../../../core/theme";
import { BottomSheetService, DualToneTextListView } from "../../../core/widgets";
import { TransactionType } from "../models/transaction-enums";
import type { TransactionModel } from "../models/transaction-model";
import { detailsPicture, getTypeColor } from "../models/transaction-presentation";
import { darker } from "./transaction-list-view-item";
import styles from "./transactions.module.css";

/** The rows of the details sheet; the receiver only for transfers and exchanges that name one. */
export function transactionDetailRows(
  t: TransactionModel,
  translate: (key: string) => string,
): Array<[string, string]> {
  // The amount is formatted by the base currency but followed by the quote currency's symbol.
  // These three rows are present whatever the status, so a failed transaction still shows its
  // amount here, unlike in the list.
  const rows: Array<[string, string]> = [
    [
      translate("transactionValueLabel"),
      `${toPriceFormat(NumberLiteral.real(t.quoteAmount), t.baseCurrencyCode)} ${t.quoteCurrencySymbol}`,
    ],
    [translate("transactionDateLabel"), getLocalizedDateFromUtc(t.createdAt)],
    [translate("transactionTimeLabel"), getHourFromUtc(t.createdAt)],
  ];
  const named = t.type === TransactionType.transfer || t.type === TransactionType.exchange;
  // Only null leaves the row out. A transfer with a name gives four rows, a purchase three even
  // when it carries one.
  if (named && t.recipientWalletName !== null)
    rows.push([translate("transactionReceiverLabel"), t.recipientWalletName]);
  return rows;
}

export function TransactionDetails({ transaction: t }: { transaction: TransactionModel }) {
  const translate = useTranslate();
  // This colour follows the status alone, while the list's tone also depends on who paid: a
  // succeeded payment is green here and red there. The badge text takes the darker shade, so
  // 0xff198462 becomes 0xff125f47.
  const statusColor = getTypeColor(t.status);
  return (
    <div className={styles.details} data-testid="transaction-details">
      <h2 className={styles.detailsTitle}>{translate(t.type.key)}</h2>
      <span
        className={styles.badge}
        style={{ background: toCss(withOpacityExt(statusColor, 0.1)), color: toCss(darker(statusColor)) }}
      >
        {translate(t.status.key)}
      </span>
      <span className={styles.picture}>
        <img src={imageAsset(detailsPicture(t))} alt="" />
      </span>
      <p className={styles.description} dir="auto">
        {t.description ?? ""}
      </p>
      <DualToneTextListView map={transactionDetailRows(t, translate)} />
    </div>
  );
}

/** The details of one transaction in the standard sheet. */
export function showTransactionModal(context: ScreenContext | null, transaction: TransactionModel) {
  return BottomSheetService.showBottomSheet(<TransactionDetails transaction={transaction} />, context, {
    backgroundColor: "var(--dv-surface)",
  });
}
