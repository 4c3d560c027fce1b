import { useEffect, useState, type ReactNode } from "react";
import { useBloc, useBlocListener } from "../../../core/bloc";
import { NetworkException, type BaseException } from "../../../core/exceptions";
import { useTranslate } from "../../../core/i18n";
import { useRouter, useScreenContext, type ScreenContext } from "../../../core/routing";
import { imageAsset } from "../../../core/theme";
import { BottomSheetService, FilledButton, useSheet } from "../../../core/widgets";
import { InitializeEvent, OutgoingCallBloc } from "../logic/outgoing-call-bloc";
import styles from "./call.module.css";

export const ERROR_SHEET_COUNTDOWN_SECONDS = 5;

/** The failed call's sheet: it can be closed only after a short countdown. */
export function OutgoingCallErrorSheet({ exception }: { exception: BaseException }) {
  const t = useTranslate();
  const sheet = useSheet();
  const router = useRouter();
  const [remaining, setRemaining] = useState(ERROR_SHEET_COUNTDOWN_SECONDS);

  useEffect(() => {
    if (remaining <= 0) return;
    const timer = setTimeout(() => setRemaining((r) => r - 1), 1000);
    return () => clearTimeout(timer);
  }, [remaining]);

  // The sheet refuses back on its own; once the countdown is over, back closes it.
  useEffect(() => {
    if (remaining > 0) return;
    return router.addBackInterceptor(null, () => {
      sheet.close();
      return true;
    });
  }, [remaining, router, sheet]);

  const network = exception instanceof NetworkException ? exception : null;
  return (
    <div className={styles.sheet} data-testid="outgoing-call-error-sheet">
      <img src={imageAsset("assets/images/call_error.png")} width={200} height={200} alt="" />
      {network ? <p className={styles.statusCode}>{network.statusCode}</p> : null}
      <p className={styles.sheetText} role="alert" dir="auto">
        {network ? network.text : exception.message}
      </p>
      {remaining > 0 ? (
        <FilledButton block disabled aria-label={t("callErrorSheetWaitLabel", { seconds: remaining })}>
          <span className={styles.countdown}>{remaining}</span>
        </FilledButton>
      ) : (
        <FilledButton block onClick={() => sheet.close()}>
          {t("gotIt")}
        </FilledButton>
      )}
    </div>
  );
}

/**
 * Opens the blocking error sheet and, on the next turn, puts the holder back in its initial state,
 * so the next call starts clean while the sheet is still open.
 */
export function showOutgoingCallErrorModal(
  context: ScreenContext | null,
  exception: BaseException,
  bloc: OutgoingCallBloc,
): Promise<unknown> {
  setTimeout(() => {
    if (!bloc.isClosed) bloc.add(new InitializeEvent());
  }, 0);
  errorSheetsOpen += 1;
  return BottomSheetService.showBottomSheet(<OutgoingCallErrorSheet exception={exception} />, context, {
    backgroundColor: "var(--dv-surface)",
    canClose: false,
    closeButton: null,
    label: "callErrorSheetTitle",
  }).finally(() => {
    errorSheetsOpen -= 1;
  });
}

/**
 * The engine reports a failed call twice ("error", then "released" with the same busy or declined
 * message), which would stack a second sheet over the first: one is shown at a time.
 */
let errorSheetsOpen = 0;

/** Shows each new outgoing-call failure in the error sheet (wraps the main shell). */
export function OutgoingCallErrorModalHandler({ children }: { children?: ReactNode }) {
  const bloc = useBloc(OutgoingCallBloc);
  const screen = useScreenContext();
  useBlocListener(
    bloc,
    (state) => {
      if (!state.hasError) return;
      const exception = state.exception;
      setTimeout(() => {
        if (screen.isMounted() && errorSheetsOpen === 0)
          void showOutgoingCallErrorModal(screen, exception, bloc);
      }, 0);
    },
    (previous, next) => previous.errorMessage !== next.errorMessage,
  );
  return <>{children}</>;
}
