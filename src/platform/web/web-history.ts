import type { HistoryPort } from "../ports/history";

type EntryKind = "guard" | "top";
interface EntryState {
  dialvora: EntryKind;
}

function kindOf(state: unknown): EntryKind | null {
  if (typeof state !== "object" || state === null) return null;
  const kind = (state as Partial<EntryState>).dialvora;
  return kind === "guard" || kind === "top" ? kind : null;
}

/** The app path named by an address's fragment ("#/auth" → "/auth"); "/" when it names none. */
export function pathFromHash(hash: string): string {
  const raw = hash.startsWith("#") ? hash.slice(1) : hash;
  return raw.startsWith("/") ? raw : "/";
}

/**
 * The browser's session history kept in step with an in-app page stack. The app owns two
 * entries: a guard entry and, above it, the top entry whose address shows the top route (as a
 * fragment, so any static server and any path prefix serve the app). Browser back lands on the
 * guard: that is reported as the system back and the top entry is pushed again, unless the app
 * asked to be left while handling it. Addresses opened from outside arrive as new entries and are
 * reported as navigations.
 */
export class WebHistory implements HistoryPort {
  private readonly backHandlers = new Set<() => void>();
  private readonly externalHandlers = new Set<(path: string) => void>();
  private armed = false;
  private handlingBack = false;
  private leaveRequested = false;
  private top: string;

  constructor(private readonly win: Window) {
    this.top = pathFromHash(win.location.hash);
  }

  currentPath(): string {
    return pathFromHash(this.win.location.hash);
  }

  show(path: string): void {
    this.top = path;
    if (!this.armed) {
      // Arming writes the top entry at this path: a second write of the same entry would only cost.
      this.arm();
      return;
    }
    if (!this.handlingBack && kindOf(this.win.history.state) === "top") {
      this.win.history.replaceState({ dialvora: "top" } satisfies EntryState, "", this.addressOf(path));
    }
  }

  onExternalNavigation(handler: (path: string) => void): () => void {
    this.arm();
    this.externalHandlers.add(handler);
    return () => this.externalHandlers.delete(handler);
  }

  /** The browser's back gesture, as the system back of the app. */
  onBack(handler: () => void): () => void {
    this.arm();
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }

  /** Leaves the app: goes back past the app's own entries. */
  leave(): void {
    if (this.handlingBack) {
      this.leaveRequested = true;
      return;
    }
    this.win.history.go(kindOf(this.win.history.state) === "guard" ? -1 : -2);
  }

  private addressOf(path: string): string {
    const url = new URL(this.win.location.href);
    url.hash = path;
    return url.href;
  }

  private arm(): void {
    if (this.armed) return;
    this.armed = true;
    if (kindOf(this.win.history.state) === "top") {
      // A reload: the guard entry below is still there.
      this.win.history.replaceState({ dialvora: "top" } satisfies EntryState, "", this.addressOf(this.top));
    } else {
      this.win.history.replaceState({ dialvora: "guard" } satisfies EntryState, "", this.win.location.href);
      this.win.history.pushState({ dialvora: "top" } satisfies EntryState, "", this.addressOf(this.top));
    }
    this.win.addEventListener("popstate", this.onPopState);
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const kind = kindOf(event.state);
    if (kind === null) {
      // A typed address or a followed link: a new entry the app did not make.
      const path = this.currentPath();
      this.win.history.replaceState({ dialvora: "top" } satisfies EntryState, "", this.win.location.href);
      this.top = path;
      this.externalHandlers.forEach((h) => h(path));
      return;
    }
    this.handlingBack = true;
    this.leaveRequested = false;
    try {
      this.backHandlers.forEach((h) => h());
    } finally {
      this.handlingBack = false;
    }
    if (this.leaveRequested) {
      this.leaveRequested = false;
      this.win.history.go(kind === "guard" ? -1 : -2);
      return;
    }
    if (kind === "guard") {
      this.win.history.pushState({ dialvora: "top" } satisfies EntryState, "", this.addressOf(this.top));
    } else {
      this.win.history.replaceState({ dialvora: "top" } satisfies EntryState, "", this.addressOf(this.top));
    }
  };
}

let shared: WebHistory | null = null;

/** The one history of this page, shared by the router and the back button of the UI binding. */
export function webHistory(): WebHistory {
  shared ??= new WebHistory(window);
  return shared;
}
