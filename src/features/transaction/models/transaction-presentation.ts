import type { Color } from "../../../core/theme";
import { TransactionStatus, TransactionType } from "./transaction-enums";
import type { TransactionModel } from "./transaction-model";

export const GRAY: Color = 0xff7c7b7c;
const NEUTRAL: Color = 0xff2190ff;
const ERROR: Color = 0xffd1413c;
const SUCCESS: Color = 0xff198462;

/** The row's colour: gray when failed, blue when rolled back, red when paid, green when received. */
export function toneColor(t: TransactionModel): Color {
  if (t.status === TransactionStatus.failed) return GRAY;
  if (t.status === TransactionStatus.rollbacked) return NEUTRAL;
  return t.isSender ? ERROR : SUCCESS;
}

/** The SVG asset key of the row's icon, or null for types without one. */
export function typeIconKey(t: TransactionModel): string | null {
  if (t.type === TransactionType.charge) return "transaction_charge_icon";
  if (t.type === TransactionType.purchase) return "transaction_purchase_icon";
  if (t.type === TransactionType.transfer)
    return t.isSender ? "transaction_transfer_send_icon" : "transaction_transfer_recieve_icon";
  return null;
}

/** `TransactionStatusColor.getTypeColor`: the status badge's colour. */
export function getTypeColor(status: TransactionStatus): Color {
  if (status === TransactionStatus.succeed) return 0xff198462;
  if (status === TransactionStatus.failed) return 0xffad332f;
  return 0xff4a4a4a;
}

/** The picture of the details sheet. */
export function detailsPicture(t: TransactionModel): string {
  if (t.type === TransactionType.transfer)
    return t.isSender
      ? "assets/images/transaction_transfer_send.png"
      : "assets/images/transaction_transfer_recieve.png";
  if (t.type === TransactionType.charge) return "assets/images/transaction_charge.png";
  return "assets/images/transaction_purchase.png";
}

/** Failed and rolled-back rows show their status in place of the amount. */
export function showsStatusInsteadOfAmount(t: TransactionModel): boolean {
  return t.status === TransactionStatus.failed || t.status === TransactionStatus.rollbacked;
}
