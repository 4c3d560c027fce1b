import { useEffect, useState } from "react";
import { useTranslate } from "../../../core/i18n";
import { debugPrint } from "../../../core/logging";
import type { ScreenContext } from "../../../core/routing";
import { imageAsset } from "../../../core/theme";
import { BottomSheetService, FilledButton, useSheet } from "../../../core/widgets";
import { platform } from "../../../platform";
import { readMicrophoneAdvice, type MicrophoneAdvice } from "../logic/microphone-advice";
import styles from "./call.module.css";

const TEXTS: Record<MicrophoneAdvice, { message: string; button: string }> = {
  appSettings: {
    message: "callServiceMicrophonePermissionDenialMessage",
    button: "callServiceMicrophonePermissionDenialButtonText",
  },
  askAgain: { message: "callMicrophoneSiteMessage", button: "callMicrophoneSiteAllowButton" },
  siteSettings: { message: "callMicrophoneSiteBlockedMessage", button: "callMicrophoneSiteSettingsButton" },
  noMicrophone: { message: "callMicrophoneNotFoundMessage", button: "tryAgain" },
};

function MicrophonePermissionSheet() {
  const t = useTranslate();
  const sheet = useSheet();
  const [advice, setAdvice] = useState<MicrophoneAdvice | null>(null);
  const [hintShown, setHintShown] = useState(false);

  useEffect(() => {
    let live = true;
    void readMicrophoneAdvice(platform().permissions).then((a) => live && setAdvice(a));
    return () => {
      live = false;
    };
  }, []);

  const act = async () => {
    const permissions = platform().permissions;
    if (!permissions || advice === null) return;
    if (advice === "appSettings") {
      await permissions.openAppSettings();
      return;
    }
    // The browser asks where it still can; where it does not, the request ends at once. A refusal
    // keeps the sheet, with what is true now.
    const answer = await permissions.request("microphone");
    if (answer === "granted" || answer === "limited") {
      sheet.close();
      return;
    }
    const now = await readMicrophoneAdvice(permissions);
    setAdvice(now);
    if (now === "siteSettings") setHintShown(true);
  };

  const texts = advice === null ? null : TEXTS[advice];
  return (
    <div className={styles.sheet} data-testid="microphone-permission-sheet" data-advice={advice ?? undefined}>
      <img src={imageAsset("assets/images/mic_permission.png")} width={200} height={200} alt="" />
      <p className={styles.sheetText} aria-live="polite">
        {texts ? t(texts.message) : ""}
      </p>
      {hintShown && advice === "siteSettings" ? (
        <p className={styles.sheetText} data-testid="microphone-site-settings-hint">
          {t("callMicrophoneSiteSettingsHint")}
        </p>
      ) : null}
      {texts ? (
        <FilledButton
          block
          onClick={() =>
            void act().catch((error: unknown) =>
              debugPrint(`The microphone could not be asked for: ${String(error)}`),
            )
          }
        >
          {t(texts.button)}
        </FilledButton>
      ) : null}
    </div>
  );
}

/**
 * Explains why a call needs the microphone and what to do: ask again where the browser still
 * can, say where the site settings are where it does not, open the app's system settings in the
 * app, or say that there is no microphone.
 */
export function showMicrophonePermissionModal(context: ScreenContext | null): void {
  // The sheet's promise is dropped, so callers cannot wait for it to close.
  void BottomSheetService.showBottomSheet(<MicrophonePermissionSheet />, context, {
    backgroundColor: "var(--dv-surface)",
  });
}
