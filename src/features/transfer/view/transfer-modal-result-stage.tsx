/*
 * Renders the last stage of the transfer sheet purely from its props and keeps no state of its
 * own. The loading view stands in until a response exists; after that the response's status picks
 * the failed, the succeeded or the fallback pending view. A failure can only be closed, while a
 * success can be shared or saved, or acknowledged through `onDone`, which the sheet uses to reload
 * before it closes.
 */
import { getHourFromUtc, getLocalizedDateFromUtc } from "../../../core/extensions";
import { useLocalization } from "../../../core/i18n";
import { ResultShareSaveWidget } from "../../../core/screenshot_service";
import { SVGAssetHandler } from "../../../core/svg";
import { DualToneTextListView, FilledButton, ModalLoadingWidget } from "../../../core/widgets";
import type { TransferFinalResponse } from "../models/transfer-records";
import { TransferStatus } from "../models/transfer-status";
import styles from "./transfer.module.css";

/** The outcome of the confirmation: loading, failed with its cause, succeeded, or still pending. */
export function TransferModalResultStage({
  isLoading,
  finalResponse,
  destinationEmail,
  senderEmail,
  amountText,
  onClose,
  onDone,
}: {
  isLoading: boolean;
  finalResponse: TransferFinalResponse | null;
  destinationEmail: string | null;
  senderEmail: string | null;
  amountText: string;
  /** Closes the sheet. */
  onClose: () => void;
  /** "gotIt" after a success: reload the customer's data, then close. */
  onDone: () => void;
}) {
  const localization = useLocalization();
  const t = (key: string) => localization.t(key);
  // A null response counts as loading even when `isLoading` is false, so everything below can read
  // the status without a null check.
  if (isLoading || finalResponse === null) return <ModalLoadingWidget />;
  const { status } = finalResponse;

  // The cause is text from the server in whatever language it uses, so `dir="auto"` lets the text
  // set its own direction instead of inheriting the interface's.
  if (status === TransferStatus.failed)
    return (
      <div className={[styles.stage, styles.centred].join(" ")} data-testid="transfer-failed">
        {SVGAssetHandler.render("transfer_failure", 120)}
        <p className={styles.failure}>{t("transferFailureMessage")}</p>
        <p className={styles.text} dir="auto">
          {finalResponse.failureCause ?? t("defaultErrorSentence")}
        </p>
        <FilledButton block onClick={onClose}>
          {t("gotIt")}
        </FilledButton>
      </div>
    );

  if (status === TransferStatus.succeed) {
    // Date and time both come from the first action. With an empty action list `first` is
    // undefined and both rows show "-" instead of failing on `createdAt`.
    const first = finalResponse.actions[0];
    const date = first ? getLocalizedDateFromUtc(first.createdAt, localization.languageCode) : "-";
    const time = first ? getHourFromUtc(first.createdAt) : "-";
    // Resolved once so that the list on screen and the shared data show the same receiver. The
    // shared data also names the sender, which the list leaves out.
    const destination = destinationEmail ?? "no value";
    return (
      <div className={[styles.stage, styles.centred].join(" ")} data-testid="transfer-succeeded">
        {SVGAssetHandler.render("transfer_success", 120)}
        <p className={styles.success}>{t("transferSuccessMessage")}</p>
        <DualToneTextListView
          map={[
            [t("transferDestinationLabel"), destination],
            [t("transferValueLabel"), amountText],
            [t("transferDateLabel"), date],
            [t("transferTimeLabel"), time],
          ]}
        />
        <ResultShareSaveWidget
          title={t("transferSuccessMessage")}
          data={[
            [t("senderEmail"), senderEmail ?? "no value"],
            [t("transferDestinationLabel"), destination],
            [t("transferValueLabel"), amountText],
            [t("transferDateLabel"), date],
            [t("transferTimeLabel"), time],
          ]}
          beforeCapture={onClose}
        />
        <FilledButton block onClick={onDone}>
          {t("gotIt")}
        </FilledButton>
      </div>
    );
  }

  // Reached for every status that is neither `failed` nor `succeed`, so a status added later shows
  // this view until it gets a branch of its own.
  return (
    <div className={styles.stage} data-testid="transfer-pending">
      <p className={styles.text}>{t("transferConfirmModalText")}</p>
    </div>
  );
}
