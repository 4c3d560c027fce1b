/*
 * Draws the walkthrough's position as a row of dots, marked up as a tab list for assistive
 * technology. `current` counts from zero while the labels count from one, so count 4 with current
 * 0 reads "1 / 4" and lights the first dot.
 */
import { useTranslate } from "../../../core/i18n";
import styles from "./onboarding.module.css";

/** A row of `count` dots; the one at `current` is lit. */
export function OnboardingIndexIndicator({ count, current }: { count: number; current: number }) {
  const t = useTranslate();
  return (
    <div
      className={styles.indicator}
      role="tablist"
      aria-label={`${current + 1} / ${count}`}
      data-testid="onboarding-indicator"
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          role="tab"
          aria-selected={i === current}
          aria-label={t("onboardingPageLabel", { index: i + 1, count })}
          className={i === current ? `${styles.dot} ${styles.current}` : styles.dot}
        />
      ))}
    </div>
  );
}
