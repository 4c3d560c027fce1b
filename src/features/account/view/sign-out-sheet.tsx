/*
 * Asks for confirmation in a bottom sheet and, once confirmed, starts two independent jobs: the
 * sign-in holder's own sign-out and the removal of the SIP account. Neither is awaited, so the
 * sheet closes straight away and a rejected promise ends up in the debug log. The sheet itself
 * does not navigate.
 */
import type { ReactNode } from "react";
import { CallStorageService } from "../../../brivel_linphone";
import { locator } from "../../../core/di/locator";
import { useTranslate } from "../../../core/i18n";
import { debugPrint } from "../../../core/logging";
import type { ScreenContext } from "../../../core/routing";
import { imageAsset } from "../../../core/theme";
import { BottomSheetService, FilledButton, OutlinedButton, useSheet } from "../../../core/widgets";
import type { AuthCubit } from "../../auth";
import styles from "./account.module.css";

export const SIGN_OUT_RED = "#AD332F";

/** Signs out without waiting: the shell's listener leads to "/auth" once the account is gone. */
function signOut(auth: AuthCubit): void {
  // The catch matters because nobody awaits this promise: without it a rejection would go
  // unhandled. Failures that `unauthenticate` handles itself arrive as an `AuthFailed` state or a
  // log line instead.
  void auth.unauthenticate().catch((error: unknown) => debugPrint(`Sign-out failed: ${String(error)}`));
  // The service is looked up in the same turn, before `unauthenticate` can get past its first
  // await and drop the signed-in services. Awaiting the sign-out first would lose that order.
  if (locator.isRegistered(CallStorageService)) {
    void locator
      .get(CallStorageService)
      .flushSipAccount()
      .catch((error: unknown) => debugPrint(`Removing the SIP account failed: ${String(error)}`));
  }
}

function SignOutSheet({ auth }: { auth: AuthCubit }): ReactNode {
  const t = useTranslate();
  const sheet = useSheet();
  return (
    <div className={styles.signOut} data-testid="sign-out-sheet">
      <img className={styles.signOutImage} src={imageAsset("assets/images/logout.png")} alt="" />
      <h2 className={styles.signOutTitle}>{t("signOutModalTitle")}</h2>
      <p className={styles.signOutText}>{t("signOutModalConfirmationText")}</p>
      <div className={styles.signOutButtons}>
        <OutlinedButton
          block
          color={SIGN_OUT_RED}
          onClick={() => {
            signOut(auth);
            sheet.close();
          }}
        >
          {t("signOutModalButton")}
        </OutlinedButton>
        <FilledButton block className={styles.refuse} onClick={() => sheet.close()}>
          {t("signOutModalRefuseButton")}
        </FilledButton>
      </div>
    </div>
  );
}

/** The sign-out confirmation; "refuse" only closes it. */
export function showLogOutModal(context: ScreenContext | null, auth: AuthCubit): Promise<unknown> {
  return BottomSheetService.showBottomSheet(<SignOutSheet auth={auth} />, context, {
    backgroundColor: "var(--dv-surface)",
  });
}
