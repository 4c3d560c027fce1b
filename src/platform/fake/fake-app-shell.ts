import type { AppShellPort } from "../ports";

/** The installed-app facilities in memory: tests go offline and online and ship an update. */
export class FakeAppShell implements AppShellPort {
  started = 0;
  private online = true;
  private updateReady = false;
  private readonly onlineListeners = new Set<(online: boolean) => void>();
  private readonly updateListeners = new Set<() => void>();

  start(): void {
    this.started += 1;
  }

  isOnline(): boolean {
    return this.online;
  }

  setOnline(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    for (const listener of [...this.onlineListeners]) listener(online);
  }

  /** A newer client is kept and waits for the next start. */
  shipUpdate(): void {
    if (this.updateReady) return;
    this.updateReady = true;
    for (const listener of [...this.updateListeners]) listener();
  }

  onOnlineChange(listener: (online: boolean) => void): () => void {
    this.onlineListeners.add(listener);
    return () => this.onlineListeners.delete(listener);
  }

  onUpdateReady(listener: () => void): () => void {
    if (this.updateReady) listener();
    this.updateListeners.add(listener);
    return () => this.updateListeners.delete(listener);
  }
}
