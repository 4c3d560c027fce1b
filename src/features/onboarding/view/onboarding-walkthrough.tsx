/*
 * Shows the onboarding slides in a horizontal pager with next and skip buttons. The page index is
 * changed in two ways: a swipe derives it from the scroll position, and the next button sets it
 * first and then animates the pager there. `stopAnimation` keeps the two apart, since it is set
 * for as long as an animation runs and scroll events are ignored meanwhile.
 */
import { useEffect, useRef, useState } from "react";
import { useTranslate } from "../../../core/i18n";
import { Routes, useRouter } from "../../../core/routing";
import { imageAsset } from "../../../core/theme";
import type { OnboardingItem } from "../models/onboarding-item";
import { OnboardingIndexIndicator } from "./onboarding-index-indicator";
import styles from "./onboarding.module.css";

const PAGE_ANIMATION_MS = 500;

/**
 * Maps progress to distance: 0.25 gives 0.125, 0.5 gives 0.5 and 0.75 gives 0.875, so both halves
 * meet in the middle.
 */
const easeInOutQuad = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * Scrolls the pager to `page` over 500 ms, easing in and out, with snapping off meanwhile. The
 * returned stop leaves snapping off when `handOver` is true (another animation takes over).
 */
function animateToPage(pager: HTMLElement, page: number, onDone: () => void): (handOver: boolean) => void {
  const from = pager.scrollLeft;
  const to = page * pager.clientWidth;
  // With snapping on, the browser could pull the in-between positions to a page edge.
  pager.style.scrollSnapType = "none";
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    // Capped at 1, so a late last frame still lands exactly on the target.
    const t = Math.min(1, (now - start) / PAGE_ANIMATION_MS);
    pager.scrollLeft = from + (to - from) * easeInOutQuad(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else {
      pager.style.scrollSnapType = "";
      onDone();
    }
  };
  frame = requestAnimationFrame(step);
  return (handOver) => {
    cancelAnimationFrame(frame);
    if (!handOver) pager.style.scrollSnapType = "";
  };
}

/** A swipeable walkthrough laid out left to right in every language; its end leads home. */
export function OnboardingWalkthrough({
  items,
  variant,
  testId,
}: {
  items: OnboardingItem[];
  variant: "register" | "changes";
  testId: string;
}) {
  const t = useTranslate();
  const router = useRouter();
  const pager = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);
  const stopAnimation = useRef<((handOver: boolean) => void) | null>(null);
  const last = index === items.length - 1;

  // Leaving the page mid-animation cancels the pending frame.
  useEffect(() => () => stopAnimation.current?.(false), []);

  const onScroll = () => {
    const el = pager.current;
    // While moving from page 0 to 1, the first half would round to 0 and undo the index already
    // set. A width of 0 would make the division meaningless.
    if (!el || el.clientWidth === 0 || stopAnimation.current) return;
    // At width 400, a scroll position of 620 is 1.55 pages and rounds to index 2; the bounds cover
    // scrolling past either end.
    setIndex(Math.max(0, Math.min(items.length - 1, Math.round(el.scrollLeft / el.clientWidth))));
  };

  const next = () => {
    const el = pager.current;
    if (last) {
      void router.go(Routes.home);
      return;
    }
    const target = index + 1;
    // Set before the animation ends, so two quick clicks on page 0 lead to page 2.
    setIndex(target);
    if (!el) return;
    // The new animation starts from wherever the old one stopped, and snapping stays off between
    // them.
    stopAnimation.current?.(true);
    stopAnimation.current = animateToPage(el, target, () => (stopAnimation.current = null));
  };

  return (
    <main
      className={`${styles.page} ${styles[variant]}`}
      dir="ltr"
      data-testid={testId}
      data-page-index={index}
    >
      <div
        className={styles.pager}
        ref={pager}
        onScroll={onScroll}
        // Focusable so the pages can be scrolled from the keyboard too.
        tabIndex={0}
        role="group"
        aria-label={t("onboardingPageLabel", { index: index + 1, count: items.length })}
      >
        {items.map((item, i) => (
          <section key={item.image} className={styles.slide} aria-hidden={i !== index || undefined}>
            <img className={styles.slideImage} src={imageAsset(item.image)} alt="" />
            <p className={styles.caption} dir="rtl">
              {item.text}
            </p>
          </section>
        ))}
      </div>
      <div className={styles.controls}>
        <div className={styles.buttons}>
          <button type="button" className={styles.button} onClick={next}>
            {t(last ? "onboardingLoginButtonText" : "goToNext")}
          </button>
          {last ? null : (
            <button type="button" className={styles.button} onClick={() => void router.go(Routes.home)}>
              {t("skip")}
            </button>
          )}
        </div>
        <OnboardingIndexIndicator count={items.length} current={index} />
      </div>
    </main>
  );
}
