/*
 * Draws a centred column with the app image and a spinner, and the version near the bottom edge.
 * It takes no props and keeps no state.
 */
import { imageAsset } from "../core/theme";
import { APP_VERSION } from "../platform";

/** What the splash route shows until the start-up decision has a screen of its own; matches the launch screen. */
export function BootSplash() {
  // The spinner's arc runs from (24, 4) to (44, 24) on the ring's own radius of 20, so it covers a
  // quarter of it. The version text is positioned absolutely, which keeps it out of the column's
  // centring.
  return (
    <main
      data-testid="splash-page"
      style={{
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 50,
        background: "var(--dv-surface)",
      }}
    >
      <img src={imageAsset("assets/images/app_icon.png")} alt="Dialvora" style={{ width: "33.333vw", height: "auto" }} />
      <span role="progressbar" aria-busy="true" style={{ color: "var(--dv-primary)" }}>
        <svg viewBox="0 0 48 48" width="40" height="40" className="dv-launch-spinner">
          <circle cx="24" cy="24" r="20" fill="none" stroke="var(--dv-primary-container)" strokeWidth="4" />
          <path d="M24 4a20 20 0 0 1 20 20" fill="none" stroke="currentColor" strokeWidth="4" strokeLinecap="round" />
        </svg>
      </span>
      <small style={{ position: "absolute", bottom: 24, color: "var(--dv-primary-63bbc1)", fontSize: "var(--dv-text-body)" }}>
        {APP_VERSION}
      </small>
    </main>
  );
}
