import type { HistoryPort } from "../ports/history";

/** An address bar in memory: records every shown path; tests open addresses from outside. */
export class FakeHistory implements HistoryPort {
  readonly shown: string[] = [];
  private path: string;
  private readonly handlers = new Set<(path: string) => void>();

  constructor(initialPath = "/") {
    this.path = initialPath;
  }

  show(path: string): void {
    this.path = path;
    this.shown.push(path);
  }

  currentPath(): string {
    return this.path;
  }

  onExternalNavigation(handler: (path: string) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  /** The user types an address or follows a link into the app. */
  openExternal(path: string): void {
    this.path = path;
    this.handlers.forEach((h) => h(path));
  }
}
