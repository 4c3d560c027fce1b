/*
 * Renders a translated title, an explanation and a single button, and runs no VPN check itself.
 * The button hands control to the router, so whatever is decided next happens on the route it
 * opens.
 */
import { useTranslate } from "../../../core/i18n";
import { Routes, useRouter, useScreenContext } from "../../../core/routing";
import { imageAsset } from "../../../core/theme";
import { AppBar, FilledButton } from "../../../core/widgets";
import styles from "./splash.module.css";

/** Shown while a VPN is active: retry goes back to the splash route, which decides again. */
export function VpnCheckPage() {
  const t = useTranslate();
  const router = useRouter();
  const screen = useScreenContext();
  return (
    <div className={styles.vpnPage} data-testid="vpn-check-page">
      <AppBar title={t("vpnCheckTitle")} />
      <main className={styles.vpnBody}>
        <img className={styles.vpnImage} src={imageAsset("assets/images/error.png")} alt="" />
        <p className={styles.vpnText}>{t("vpnCheckDescription")}</p>
        <FilledButton
          onClick={() => {
            // A click does nothing unless the screen context reports this screen as shown at that
            // moment, which is asked per click and not at render time.
            if (screen.isShown()) void router.go(Routes.splash);
          }}
        >
          {t("retry")}
        </FilledButton>
      </main>
    </div>
  );
}
