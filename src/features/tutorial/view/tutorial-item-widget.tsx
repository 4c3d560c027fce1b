import { useLayoutEffect, useRef } from "react";
import { useTranslate } from "../../../core/i18n";
import { FilledButton, TextButton } from "../../../core/widgets";
import styles from "./tutorial.module.css";

/**
 * The card of one tour step: its text, "next" ("gotIt" on the last step), which advances the
 * tour as a tap on the overlay does, and "skip" (not on the last step). Escape skips the tour
 * (on the last step it ends it as "gotIt" does).
 */
export function TutorialItemWidget({
  text,
  isLast,
  bottom,
  onNext,
  onSkip,
}: {
  text: string;
  isLast: boolean;
  bottom?: number;
  onNext: () => void;
  onSkip: () => void;
}) {
  const t = useTranslate();
  const card = useRef<HTMLElement | null>(null);
  // The card is modal: its first button takes the focus (autofocus only works as a page loads).
  useLayoutEffect(() => card.current?.querySelector("button")?.focus({ preventScroll: true }), []);
  return (
    <section
      ref={card}
      className={styles.card}
      style={{ bottom: bottom ?? 0 }}
      data-tutorial-card=""
      data-testid="tutorial-card"
      role="dialog"
      aria-modal="true"
      aria-labelledby="tutorial-card-text"
      onKeyDown={(event) => {
        if (event.key !== "Escape") return;
        event.preventDefault();
        if (isLast) onNext();
        else onSkip();
      }}
    >
      <p id="tutorial-card-text" className={styles.text} aria-live="polite">
        {t(text)}
      </p>
      <div className={styles.actions}>
        <FilledButton onClick={onNext}>{t(isLast ? "gotIt" : "next")}</FilledButton>
        {isLast ? null : (
          <TextButton onClick={onSkip} color="var(--dv-primary-text)">
            {t("skip")}
          </TextButton>
        )}
      </div>
    </section>
  );
}
