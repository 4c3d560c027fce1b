/** Drops one trailing "/", so every path can be appended as "/" + path. */
export function normalizeBaseUrl(url: string): string {
  return url.endsWith("/") ? url.slice(0, -1) : url;
}

/** Chooses the backend server at every start and remembers the last one that worked. */
export abstract class BaseUrlService {
  /** The base URL in force (no trailing "/"). */
  abstract get baseUrl(): string;
  /** Chooses and verifies the base URL, stores it and returns it; never fails. */
  abstract fetchBaseUrl(): Promise<string>;
  /** Stores `url` without its trailing "/" as the selected server. */
  abstract saveBaseUrl(url: string): Promise<void>;
  /** The stored server if there is one, else the base URL in force. */
  abstract fetchIncomingCallBaseUrl(): Promise<string>;
  /** The server `fetchBaseUrl` will try first, known before it sends anything; null when none is. */
  firstCandidate(): string | null {
    return null;
  }
}
