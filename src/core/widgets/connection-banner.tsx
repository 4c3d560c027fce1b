/*
 * Turns two signals of the app shell, connection and waiting update, into one strip that renders
 * only while there is something to say. Two hooks copy the signals into state, and the component
 * combines them with its own dismissal flag. Whenever the strip appears, a layout effect publishes
 * its height on the parent element, and takes it away again when the strip goes. Without a shell
 * the device counts as online and no update is announced.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useTranslate } from "../i18n";
import { platform, type AppShellPort } from "../../platform";
import { IconButton } from "./buttons";
import styles from "./connection-banner.module.css";

function useOnline(shell: AppShellPort | undefined): boolean {
  const [online, setOnline] = useState(() => shell?.isOnline() ?? true);
  useEffect(() => {
    if (!shell) return;
    // Read again because the state's initialiser runs only on the first render: this catches a
    // change made before the subscription, and a different `shell`.
    setOnline(shell.isOnline());
    return shell.onOnlineChange(setOnline);
  }, [shell]);
  return online;
}

function useUpdateReady(shell: AppShellPort | undefined): boolean {
  const [ready, setReady] = useState(false);
  // Goes to true and never back; hiding the notice is left to the dismissal flag.
  useEffect(() => shell?.onUpdateReady(() => setReady(true)), [shell]);
  return ready;
}

/**
 * The strip above the screens: "no connection" while the device is offline, and once per page a
 * notice that a newer client is ready for the next start. It starts keeping the client's files.
 * The screens below move down by its height (the custom property it sets on its parent).
 */
export function ConnectionBanner({ shell = platform().appShell }: { shell?: AppShellPort }) {
  const t = useTranslate();
  const online = useOnline(shell);
  const updateReady = useUpdateReady(shell);
  // Kept here rather than in the strip's markup, so it survives the strip disappearing and
  // returning.
  const [updateDismissed, setUpdateDismissed] = useState(false);
  const strip = useRef<HTMLElement>(null);

  useEffect(() => shell?.start(), [shell]);

  const showUpdate = updateReady && !updateDismissed;
  const shown = !online || showUpdate;
  // A layout effect runs before the browser paints, so strip and screens move in the same frame.
  useLayoutEffect(() => {
    const el = strip.current;
    const parent = el?.parentElement;
    if (!el || !parent) return;
    const place = () => parent.style.setProperty("--dv-banner-block-size", `${el.offsetHeight}px`);
    place();
    // The effect depends on `shown` alone, so a second message joining the first does not rerun
    // it; the observer picks up that change in height.
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(place);
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      parent.style.removeProperty("--dv-banner-block-size");
    };
  }, [shown]);

  if (!shown) return null;
  return (
    <aside ref={strip} className={styles.strip} aria-label={t("connectionStripLabel")}>
      {!online ? (
        <p className={styles.offline} role="status" data-testid="offline-banner">
          {t("offlineBanner")}
        </p>
      ) : null}
      {showUpdate ? (
        <div className={styles.update} role="status" data-testid="update-ready-notice">
          <p className={styles.text}>{t("updateReadyMessage")}</p>
          <IconButton aria-label={t("dismissNoticeLabel")} onClick={() => setUpdateDismissed(true)}>
            <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
              <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
            </svg>
          </IconButton>
        </div>
      ) : null}
    </aside>
  );
}
