import { debugPrint } from "../logging";

/** What the router offers code that runs outside any screen (the REST client, server actions). */
export interface AppNavigator {
  /** Replaces the whole route stack with `path`. */
  go(path: string): void;
  /** Pushes `path` on top of the current stack. */
  push(path: string): void;
  /** Closes the sheet or dialog on top, if any. */
  closeOverlay(): void;
}

let current: AppNavigator | null = null;
let supportOpener: (() => void | Promise<void>) | null = null;
const pending: Array<(n: AppNavigator) => void> = [];

/**
 * A small seam between code that has to navigate and the router, which registers itself here when
 * it is built (and the support-link service likewise). A navigation asked for before the router is
 * there is carried out at registration; a later "go" replaces the stack, so it drops the earlier
 * queued ones.
 */
export const AppNavigation = {
  register(navigator: AppNavigator | null): void {
    current = navigator;
    if (!navigator) return;
    for (const action of pending.splice(0)) action(navigator);
  },

  registerSupportOpener(open: (() => void | Promise<void>) | null): void {
    supportOpener = open;
  },

  go(path: string): void {
    run((n) => n.go(path), true);
  },

  push(path: string): void {
    run((n) => n.push(path), false);
  },

  closeOverlay(): void {
    current?.closeOverlay();
  },

  /** Opens the support channel for the user's country (the support-link service decides which). */
  openSupportUri(): void {
    if (!supportOpener) {
      debugPrint("support link asked for before the support service was registered");
      return;
    }
    void Promise.resolve()
      .then(supportOpener)
      .catch((error: unknown) => debugPrint(`support link failed: ${String(error)}`));
  },
};

function run(action: (n: AppNavigator) => void, replacesStack: boolean): void {
  if (current) {
    action(current);
    return;
  }
  if (replacesStack) pending.length = 0;
  pending.push(action);
}
