export type AppLifecycleState = "resumed" | "paused";
export type UncaughtErrorKind = "error" | "rejection";

/** Inline style of the document root, where the design tokens live. */
export interface RootStyle {
  setProperty(name: string, value: string): void;
}

/** The host the UI runs in: first frame, system back button, app lifecycle, leaving the app. */
export interface UiBindingPort {
  /** Prepares the host so that channels and stores can be used before the first frame. */
  ensureInitialized(): Promise<void>;
  /** Runs the callback once, after the app's first frame (or, once it is up, the next one) has been drawn. */
  addPostFrameCallback(callback: () => void): void;
  /** Runs the callback once the host has nothing else to do (soon after, where it cannot tell). */
  whenIdle?(callback: () => void): void;
  /**
   * Errors nobody caught: thrown out of a callback, or a rejected promise nobody handled.
   * Returns the unsubscribe function.
   */
  onUncaughtError(handler: (error: unknown, kind: UncaughtErrorKind) => void): () => void;
  /** The system back button (Android) or browser back; returns the unsubscribe function. */
  onBackButton(handler: () => void): () => void;
  onLifecycleChange(handler: (state: AppLifecycleState) => void): () => void;
  /** Leaves the app (Android: to the launcher). */
  exitApp(): void;
  /** Sets the document language and writing direction. */
  setDocumentLocale(languageCode: string, direction: "rtl" | "ltr"): void;
  setTitle(title: string): void;
  /** The document root's style, for the theme's custom properties. */
  rootStyle(): RootStyle;
  /** The element the app is rendered into. */
  rootElement(): HTMLElement;
}
