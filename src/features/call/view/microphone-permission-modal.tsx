/*
 * Builds the bottom sheet shown when a call lacks microphone permission and opens it on request.
 * Its one button asks the platform to open the app's settings; a failure there is only logged.
 */
import { useTranslate } from "../../../core/i18n";
import { debugPrint } from "../../../core/logging";
import type { ScreenContext } from "../../../core/routing";
import { imageAsset } from "../../../core/theme";
import { BottomSheetService, FilledButton } from "../../../core/widgets";
import { platform } from "../../../platform";
import styles from "./call.module.css";

function MicrophonePermissionSheet() {
  const t = useTranslate();
  const openSettings = () => {
    // On a platform without a permissions service the optional chain stops before `catch` too, so
    // the tap does nothing.
    const permissions = platform().permissions;
    permissions
      ?.openAppSettings()
      .catch((error: unknown) => debugPrint(`Opening the app settings failed: ${String(error)}`));
  };
  return (
    <div className={styles.sheet} data-testid="microphone-permission-sheet">
      <img src={imageAsset("assets/images/mic_permission.png")} width={200} height={200} alt="" />
      <p className={styles.sheetText}>{t("callServiceMicrophonePermissionDenialMessage")}</p>
      <FilledButton block onClick={openSettings}>
        {t("callServiceMicrophonePermissionDenialButtonText")}
      </FilledButton>
    </div>
  );
}

/** Explains why a call needs the microphone and leads to the app's system settings. */
export function showMicrophonePermissionModal(context: ScreenContext | null): void {
  // The sheet's promise is dropped, so callers cannot wait for it to close.
  void BottomSheetService.showBottomSheet(<MicrophonePermissionSheet />, context, {
    backgroundColor: "var(--dv-surface)",
  });
}
