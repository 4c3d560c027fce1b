/*
 * Draws a ticking days, hours, minutes and seconds display for a frozen line. The end time is
 * turned into a count of seconds once, at mount; after that an interval lowers the count, and each
 * render splits it into the four tiles. The clock is not read again after mount.
 */
import { useEffect, useState } from "react";
import { useTranslate } from "../../../../core/i18n";
import { countdownParts, remainingSeconds } from "./home-rules";
import styles from "./home.module.css";

/**
 * The first item of each pair indexes the result of `countdownParts`, the second is a translation
 * key. `as const` keeps the literal types, without which `parts[part]` would not type-check.
 */
const TILES = [
  ["days", "frozenAccountDays"],
  ["hours", "frozenAccountHours"],
  ["minutes", "frozenAccountMinutes"],
  ["seconds", "frozenAccountSeconds"],
] as const;

/**
 * The countdown to the end of a freeze. It counts down once a second from the whole seconds left at
 * creation and stops at 0; an end already past shows zeros that do not move.
 */
export function FrozenAccountIndicator({
  isFrozen,
  frozenRemainingTime,
}: {
  isFrozen: boolean;
  frozenRemainingTime: { readonly millisecondsSinceEpoch: number };
}) {
  const t = useTranslate();
  const [seconds, setSeconds] = useState(() =>
    remainingSeconds(frozenRemainingTime.millisecondsSinceEpoch, Date.now()),
  );
  // The effect depends on this boolean and not on `seconds`, so one interval lives through all
  // ticks instead of being rebuilt every second.
  const running = seconds > 0;
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => {
      // The updater form is needed because the interval's closure keeps the values of the render
      // that created it. At 1 the timer is cleared and the count becomes 0; clearing it again in
      // the effect's cleanup does no harm.
      setSeconds((s) => {
        if (s <= 1) clearInterval(timer);
        return Math.max(0, s - 1);
      });
    }, 1000);
    return () => clearInterval(timer);
  }, [running]);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render.
  if (!isFrozen) return null;
  const parts = countdownParts(seconds);
  return (
    <section className={styles.frozen} data-testid="frozen-account-indicator">
      <h2 className={styles.frozenTitle}>{t("frozenAccountTitle")}</h2>
      <div className={styles.frozenBox} role="timer" aria-live="off" data-seconds={seconds}>
        {TILES.map(([part, label], i) => (
          <div key={part} className={styles.frozenTileWrap}>
            {i > 0 ? <span className={styles.frozenDivider} aria-hidden="true" /> : null}
            <div className={styles.frozenTile}>
              <span className={styles.frozenNumber} data-testid={`frozen-${part}`}>
                {parts[part]}
              </span>
              <span className={styles.frozenLabel}>{t(label)}</span>
            </div>
          </div>
        ))}
      </div>
      <p className={styles.frozenDetails}>
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          <path fill="currentColor" d="M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z" />
        </svg>
        <span>{t("frozenAccountDetails")}</span>
      </p>
    </section>
  );
}
