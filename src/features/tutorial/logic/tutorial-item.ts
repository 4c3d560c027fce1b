/** The keys of the main-screen elements the tour points at, in the tour's order. */
export const TUTORIAL_TARGET_KEYS = [
  "homeWalletsKey",
  "buyPackageBNBKey",
  "callBNBKey",
  "packageInfoKey",
  "sipStateKey",
] as const;
export type TutorialTargetKey = (typeof TUTORIAL_TARGET_KEYS)[number];

export type TutorialShape = "oval" | "roundedSquare";

export const TUTORIAL_CORNER_RADIUS = 10;

interface TargetRow {
  readonly key: TutorialTargetKey;
  readonly text: string;
  readonly shape: TutorialShape;
  /** The card's distance from the bottom of the screen, for a screen of this height. */
  readonly bottom: (screenHeight: number) => number;
}

const TARGETS: readonly TargetRow[] = [
  { key: "homeWalletsKey", text: "tutorialHomeWalletText", shape: "roundedSquare", bottom: (h) => h / 3 },
  { key: "buyPackageBNBKey", text: "tutorialBuyPackageBNBTutorial", shape: "oval", bottom: () => 70 },
  { key: "callBNBKey", text: "tutorialBallBNBTutorial", shape: "oval", bottom: () => 70 },
  { key: "packageInfoKey", text: "tutorialPackageInfoTutorial", shape: "roundedSquare", bottom: () => 70 },
  { key: "sipStateKey", text: "tutorialSipStateTutorial", shape: "oval", bottom: () => 200 },
];

/** One step of the tour: the element it highlights and the card shown with it. */
export interface TutorialItem {
  readonly targetKey: TutorialTargetKey;
  readonly target: Element;
  readonly shape: TutorialShape;
  /** Translation key of the card's text. */
  readonly text: string;
  readonly isLast: boolean;
  readonly bottom: number;
}

/**
 * The tour's items for the elements that are laid out now, in the tour's order; a target that
 * is missing (not drawn, or drawn with no size) is left out. The last item built is the last one.
 */
export function buildTutorialItems(
  findTarget: (key: TutorialTargetKey) => Element | null,
  screenHeight: number,
): TutorialItem[] {
  const items: TutorialItem[] = [];
  for (const row of TARGETS) {
    const target = findTarget(row.key);
    if (!target) continue;
    items.push({
      targetKey: row.key,
      target,
      shape: row.shape,
      text: row.text,
      isLast: false,
      bottom: row.bottom(screenHeight),
    });
  }
  return items.map((item, index) => (index === items.length - 1 ? { ...item, isLast: true } : item));
}
