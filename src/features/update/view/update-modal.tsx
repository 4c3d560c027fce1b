/*
 * Offers an optional update in a bottom sheet. Once mounted, the listener component lets one timer
 * turn pass, then checks the start-up cubit's state; if that asks for the dialog and carries a
 * response, the sheet opens with the response's change log, when there is one. The sheet's button
 * leads on to the update route. The cubit is only read here, never changed.
 */
import { useEffect, type ReactNode } from "react";
import { useBloc } from "../../../core/bloc";
import { useTranslate } from "../../../core/i18n";
import { Routes, useRouter, useScreenContext, type ScreenContext } from "../../../core/routing";
import { imageAsset } from "../../../core/theme";
import { BottomSheetService, FilledButton, HtmlParseWidget, useSheet } from "../../../core/widgets";
import { InitialNavigatorCubit, type UpdateResponse } from "../../splash";
import styles from "./update.module.css";

function UpdateModal({ updateResponse }: { updateResponse: UpdateResponse }) {
  const t = useTranslate();
  const sheet = useSheet();
  const router = useRouter();
  return (
    <div className={styles.modal} data-testid="update-modal">
      <img className={styles.modalImage} src={imageAsset("assets/images/update.png")} alt="" />
      <p className={styles.modalDescription}>{t("updatePageDescription")}</p>
      {updateResponse.changeLog !== null ? (
        <div className={styles.changeLog}>
          <HtmlParseWidget html={updateResponse.changeLog} />
        </div>
      ) : null}
      <FilledButton
        block
        className={styles.modalButton}
        onClick={() => {
          // Closing comes first, so that going back from the update page does not land on a sheet
          // that is still open.
          sheet.close();
          void router.push(Routes.update);
        }}
      >
        {t("updatePageUpdateButtonText")}
      </FilledButton>
    </div>
  );
}

/** Offers the optional update in a closable sheet. */
export function showUpdateModal(
  context: ScreenContext | null,
  updateResponse: UpdateResponse,
): Promise<unknown> {
  return BottomSheetService.showBottomSheet(<UpdateModal updateResponse={updateResponse} />, context, {
    backgroundColor: "var(--dv-surface)",
    label: "updatePageTitle",
  });
}

/** Shows the update sheet when the start-up decision found an optional update (the flag stays set). */
export function showUpdateModalIfNeeded(context: ScreenContext | null, cubit: InitialNavigatorCubit): void {
  // Both are needed: the flag alone gives the sheet no response to show.
  const { showDialog, updateResponse } = cubit.state;
  if (showDialog && updateResponse) void showUpdateModal(context, updateResponse);
}

/** Offers the optional update once each time it is inserted, a turn of the event loop later. */
export function UpdateModalListener({ children }: { children?: ReactNode }) {
  const cubit = useBloc(InitialNavigatorCubit);
  const context = useScreenContext();
  // Unmounting before the timer fires cancels it. The effect depends on the cubit and the context,
  // not on the state, so a change of state does not run it again.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (context.isMounted()) showUpdateModalIfNeeded(context, cubit);
    }, 0);
    return () => clearTimeout(timer);
  }, [cubit, context]);
  return <>{children}</>;
}
