/*
 * Draws the purchase steps as an ordered list from nothing but the stage number. Each title's
 * position is compared with that number to choose its colour, class and check mark. It keeps no
 * state, so moving between steps is up to the caller.
 */
import { useTranslate } from "../../../../core/i18n";
import styles from "./buy-package.module.css";

/**
 * The index in this list is the stage number, counted from 0, so reordering the titles changes
 * which step is marked.
 */
const TITLES = [
  "buyPackagePageChooseUserStageTitle",
  "buyPackagePageChooseOperatorStageTitle",
  "buyPackagePageChoosePackageStageTitle",
  "buyPackagePageConfirmStageTitle",
];
const DONE = "#26BF8C";
const CURRENT = "#2190FF";
const LATER = "#969696";

/** The four steps of the purchase, the current one marked; it takes no taps. */
export function BuyPackageStageIndicator({ stage }: { stage: number }) {
  const t = useTranslate();
  return (
    <ol
      className={styles.steps}
      aria-label={t("buyPackageStageIndicatorLabel")}
      data-testid="stage-indicator"
    >
      {TITLES.map((title, i) => {
        // With stage 2, items 0 and 1 are done, item 2 is current and item 3 is later. A stage of
        // 4 would show all of them as done.
        const colour = i < stage ? DONE : i === stage ? CURRENT : LATER;
        const cls = [styles.step, i < stage ? styles.done : "", i === stage ? styles.current : ""].join(" ");
        return (
          <li
            key={title}
            className={cls}
            aria-current={i === stage ? "step" : undefined}
            style={{ "--dot": colour, "--line": colour } as React.CSSProperties}
          >
            <span className={styles.dot} aria-hidden="true">
              {i < stage ? (
                <svg width="14" height="14" viewBox="0 0 24 24">
                  <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="currentColor" />
                </svg>
              ) : null}
            </span>
            {t(title)}
          </li>
        );
      })}
    </ol>
  );
}
