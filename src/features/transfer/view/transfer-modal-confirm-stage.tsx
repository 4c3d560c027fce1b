/*
 * Shows the receiver and the amount for a last check and hands the decision to its parent through
 * two callbacks. It keeps no state and formats nothing: the amount arrives as finished text, and a
 * null receiver is printed as "no value".
 */
import { useTranslate } from "../../../core/i18n";
import { DualToneTextListView, FilledButton, OutlinedButton } from "../../../core/widgets";
import styles from "./transfer.module.css";

/** Who gets how much, with "goBack" and the confirmation. */
export function TransferModalConfirmStage({
  destinationEmail,
  amountText,
  onBack,
  onConfirm,
}: {
  destinationEmail: string | null;
  /** The amount in the wallet's price format with the short currency title. */
  amountText: string;
  onBack: () => void;
  /**
   * Carries no arguments: the sheet answers it from the cubit's own state, not from the texts
   * shown here.
   */
  onConfirm: () => void;
}) {
  const t = useTranslate();
  return (
    <div className={styles.stage}>
      <p className={styles.text}>{t("transferConfirmModalText")}</p>
      <DualToneTextListView
        map={[
          [t("transferDestinationEmailLabel"), destinationEmail ?? "no value"],
          [t("transferValueLabel"), amountText],
        ]}
      />
      <div className={styles.buttons}>
        <OutlinedButton className={styles.one} onClick={onBack}>
          {t("goBack")}
        </OutlinedButton>
        <FilledButton className={styles.two} onClick={onConfirm}>
          {t("transferConfirmButtonText")}
        </FilledButton>
      </div>
    </div>
  );
}
