import { useTranslate } from "../core/i18n";

/** What the splash route shows until the start-up decision has a screen of its own. */
export function BootSplash() {
  const t = useTranslate();
  return (
    <main data-testid="splash-page" style={{ minHeight: "100dvh", display: "grid", placeItems: "center" }}>
      <h1 style={{ color: "var(--dv-primary, #25a0a8)", fontSize: 20, fontWeight: 600 }}>{t("appTitle")}</h1>
    </main>
  );
}
