/** Sizes shared by several screens. */
export const Constants = {
  /** The preferred size of tabbed app bars: the full width by 100. */
  tabbarDefaultSize: { width: "100%", height: 100 },
} as const;
