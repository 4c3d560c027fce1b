import axios, { AxiosError, type AxiosInstance, type AxiosResponseHeaders } from "axios";
import { decodeJson } from "../json";
import { CONNECT_TIMEOUT_CODE } from "./http-failure";

export interface HttpClientOptions {
  baseURL?: string;
  /** Time allowed until the response headers arrive; 0 for none. */
  connectTimeoutMs?: number;
  /** Time allowed for the whole exchange; 0 for none. */
  totalTimeoutMs?: number;
  headers?: Record<string, string>;
}

type ConnectFetchInit = RequestInit & { connectTimeoutMs?: number };

/**
 * A fetch that fails with code ETIMEDOUT when the response headers do not arrive within
 * `connectTimeoutMs` (given per request in the fetch options). A browser offers no hook for the
 * moment a connection is made, so the time-out runs up to the response headers.
 */
export function connectTimeoutFetch(
  base: typeof fetch = (...args) => globalThis.fetch(...args),
): typeof fetch {
  return async (input: RequestInfo | URL, init?: ConnectFetchInit): Promise<Response> => {
    const { connectTimeoutMs, ...rest } = init ?? {};
    const original = new Request(input, rest);
    const headers = new Headers(original.headers);
    // the client library adds its own user agent; browsers refuse it and it says nothing useful
    headers.delete("user-agent");
    if (!connectTimeoutMs) return base(new Request(original, { headers }));
    const controller = new AbortController();
    const timer = setTimeout(() => {
      const error = new Error(`No response within the connect time-out of ${connectTimeoutMs} ms`);
      (error as Error & { code: string }).code = CONNECT_TIMEOUT_CODE;
      controller.abort(error);
    }, connectTimeoutMs);
    try {
      return await base(
        new Request(original, { headers, signal: AbortSignal.any([original.signal, controller.signal]) }),
      );
    } finally {
      clearTimeout(timer);
    }
  };
}

const JSON_CONTENT_TYPE = /^application\/(?:[\w.+-]*\+)?json\b/i;

/**
 * Decodes a response body: JSON (by its content type) with every number kept as written, any
 * other body as text. A 2xx body that claims to be JSON and is not fails the request; an error
 * body that does not decode is kept as text, so the status of the failure is not lost.
 */
export function decodeResponseBody(
  this: { url?: string } | undefined,
  data: unknown,
  headers: AxiosResponseHeaders | undefined,
  status?: number,
): unknown {
  if (typeof data !== "string") return data;
  const contentType = String(headers?.["content-type"] ?? "");
  if (!JSON_CONTENT_TYPE.test(contentType) || data.trim() === "") return data;
  try {
    return decodeJson(data);
  } catch (error) {
    if (status !== undefined && (status < 200 || status > 299)) return data;
    throw new AxiosError(
      `The response body is not valid JSON: ${(error as Error).message}`,
      AxiosError.ERR_BAD_RESPONSE,
      undefined,
      undefined,
      // the failure keeps the answer's status and headers, with the raw body
      { data, status: status ?? 0, statusText: "", headers: headers ?? {}, config: {} as never },
    );
  }
}

/** An HTTP client over fetch (the same transport in the browser and in Node), JSON bodies decoded. */
export function createHttpClient(options: HttpClientOptions = {}): AxiosInstance {
  const client = axios.create({
    baseURL: options.baseURL,
    adapter: "fetch",
    env: { fetch: connectTimeoutFetch() },
    fetchOptions: { connectTimeoutMs: options.connectTimeoutMs ?? 0 } as RequestInit,
    timeout: options.totalTimeoutMs ?? 0,
    responseType: "text",
    transformResponse: [decodeResponseBody],
    // bodies are already JSON text when they reach the client
    transformRequest: [(data: unknown) => data],
    allowAbsoluteUrls: false,
    headers: options.headers,
  });
  // the library's own "Accept" would ride along with every request, and its empty "Content-Type"
  // slot would put that header first: only the headers asked for go, in the order given
  const common = client.defaults.headers.common as Record<string, unknown>;
  delete common.Accept;
  delete common["Content-Type"];
  return client;
}

export { AxiosError, CanceledError } from "axios";
