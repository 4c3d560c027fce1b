/**
 * The client as an installed web app: its files kept for use without a connection, the
 * connection as the device sees it, and a newer client waiting to take over.
 */
export interface AppShellPort {
  /** Starts keeping the client's files (installs the service worker); later calls do nothing. */
  start(): void;
  /** Whether the device has a connection now, as far as it can tell. */
  isOnline(): boolean;
  onOnlineChange(listener: (online: boolean) => void): () => void;
  /**
   * Called once a newer client's files are kept and wait for the next start (at once when that
   * has already happened). The running client is left as it is: nothing reloads under a call.
   */
  onUpdateReady(listener: () => void): () => void;
}
