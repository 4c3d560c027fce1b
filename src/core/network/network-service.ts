import type { NetworkResponse } from "./network-response";

/** The REST client every repository uses; paths are relative to the base URL, without a leading "/". */
export abstract class NetworkService {
  abstract get baseUrl(): string;
  abstract get(path: string, queryParameters?: Record<string, string>): Promise<NetworkResponse>;
  abstract post(path: string, body: Record<string, unknown>): Promise<NetworkResponse>;
  abstract put(path: string, body?: Record<string, unknown>): Promise<NetworkResponse>;
  abstract updateBaseUrl(url: string): void;
  /**
   * Sends a GET of `path` (no query) to `baseUrl` now, for a caller that will ask for it soon:
   * the first `get(path)` while `baseUrl` is in force takes its answer instead of sending again.
   * Nothing is waited for; a failure is not handled or shown, the caller's own request is sent
   * instead. A client that cannot send ahead sends when asked.
   */
  getAhead(path: string, baseUrl: string): void {
    void path;
    void baseUrl;
  }
}
