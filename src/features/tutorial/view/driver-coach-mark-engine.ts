import type { CoachMarkEngine, CoachMarkStep } from "../logic/tutorial-overlay";
import { TUTORIAL_CORNER_RADIUS } from "../logic/tutorial-item";
import "./driver-overlay.css";

/** Loads the coach-mark library on first use; the tour's cards are ours, so it draws no popover. */
export async function loadDriverCoachMarkEngine(): Promise<CoachMarkEngine> {
  const { driver } = await import("driver.js");
  return {
    open(steps: readonly CoachMarkStep[], events) {
      const radius = (step: CoachMarkStep | undefined) =>
        step?.shape === "oval" ? 999 : TUTORIAL_CORNER_RADIUS;
      const tour = driver({
        steps: steps.map((step) => ({ element: step.element })),
        // No popover is tied to the target: the relation attributes would describe nothing.
        onHighlighted: (element) => {
          for (const name of ["aria-expanded", "aria-haspopup", "aria-controls"])
            element?.removeAttribute(name);
        },
        animate: false,
        smoothScroll: false,
        allowClose: false,
        allowKeyboardControl: false,
        disableActiveInteraction: true,
        overlayColor: "#000",
        overlayOpacity: 0.6,
        stagePadding: 4,
        stageRadius: radius(steps[0]),
        showButtons: [],
        // The card is drawn above the overlay and takes its own taps.
        allowedElements: "[data-tutorial-card]",
        overlayClickBehavior: () => events.onTapOverlay(),
      });
      return {
        show(index) {
          tour.setConfig({ ...tour.getConfig(), stageRadius: radius(steps[index]) });
          if (tour.isActive()) tour.moveTo(index);
          else tour.drive(index);
        },
        close() {
          if (tour.isActive()) tour.destroy();
        },
      };
    },
  };
}
