import type * as Transport from "./http-transport";

export type HttpTransport = typeof Transport;
export type { HttpClient, HttpClientOptions, HttpRequestConfig, HttpResponse } from "./http-transport";

let loading: Promise<HttpTransport> | null = null;

/**
 * The HTTP client library and our transport over it, loaded on first use: the first screen can
 * paint before it arrives, and nothing before server selection sends a request.
 */
export function loadHttpTransport(): Promise<HttpTransport> {
  loading ??= import("./http-transport").catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
