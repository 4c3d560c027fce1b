/**
 * The host's navigation history as the router sees it: the address shows the top route, and
 * addresses opened from outside the app (typed, linked) come in as navigations. The system back
 * gesture arrives through `UiBindingPort.onBackButton`, not here.
 */
export interface HistoryPort {
  /** Shows `path` as the current address without adding a history entry. */
  show(path: string): void;
  /** The app path of the current address ("/" when it names none). */
  currentPath(): string;
  /** An address the user opened from outside the app; returns the unsubscribe function. */
  onExternalNavigation(handler: (path: string) => void): () => void;
}
