import ky, { HTTPError, TimeoutError } from "ky";
import { decodeJson } from "../json";
import {
  BAD_REQUEST_CODE,
  BAD_RESPONSE_CODE,
  CANCELED_CODE,
  CONNECT_TIMEOUT_CODE,
  HttpClientFailure,
  NETWORK_CODE,
  TOTAL_TIMEOUT_CODE,
  type HttpFailure,
} from "./http-failure";

export interface HttpClientOptions {
  baseURL?: string;
  /** Time allowed until the response headers arrive; 0 for none. */
  connectTimeoutMs?: number;
  /** Time allowed for the whole exchange, body included; 0 for none. */
  totalTimeoutMs?: number;
  headers?: Record<string, string>;
}

export type HttpMethod = "GET" | "POST" | "PUT";

/** One request as it is about to go out; a request hook may change any of it. */
export interface HttpRequestConfig {
  method: HttpMethod;
  /** A path joined to `baseURL`, or the whole address when there is no base. */
  url: string;
  baseURL?: string;
  params?: Record<string, string>;
  /** Sent in insertion order and spelled as given: change them with `setHeader`. */
  headers: Record<string, string>;
  /** The body, already JSON text. */
  data?: string;
  connectTimeoutMs: number;
  totalTimeoutMs: number;
  signal?: AbortSignal;
}

/** The answer to one request. */
export interface HttpResponse {
  /** A JSON body (numbers as `LosslessNumber`), or the body as text. */
  data: unknown;
  status: number;
  statusText: string;
  headers: Headers;
  config: HttpRequestConfig;
  request?: Request;
}

type RequestHook = (config: HttpRequestConfig) => HttpRequestConfig | Promise<HttpRequestConfig>;
/** Gets every failure of a request (a client failure or whatever a request hook threw); what it returns is thrown. */
type ErrorHook = (error: unknown) => unknown;

/**
 * Sets a header: a header of the same name in any spelling keeps its place and spelling and takes
 * the value; a new one goes out after those already set.
 */
export function setHeader(headers: Record<string, string>, name: string, value: string): void {
  headers[headerKeys(headers, name)[0] ?? name] = value;
}

export function deleteHeader(headers: Record<string, string>, name: string): void {
  for (const key of headerKeys(headers, name)) delete headers[key];
}

/** The keys under which a header record holds `name`, in any spelling. */
function headerKeys(headers: Record<string, unknown>, name: string): string[] {
  const lower = name.toLowerCase();
  return Object.keys(headers).filter((key) => key.toLowerCase() === lower);
}

function joinUrl(baseURL: string | undefined, url: string): string {
  // a base in force keeps every path on its server, even one that looks like an address
  if (!baseURL) return url;
  if (!url) return baseURL;
  let end = baseURL.length;
  while (end > 0 && baseURL.charCodeAt(end - 1) === 47) end--;
  if (end === 0) return "/" + url.replace(/^[/\\\t\n\r]+/, "");
  return baseURL.slice(0, end) + "/" + url.replace(/^\/+/, "");
}

/** Query texts keep ":", "$" and "," readable and write a space as "+". */
function encodeQueryPart(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ":")
    .replace(/%24/g, "$")
    .replace(/%2C/gi, ",")
    .replace(/%20/g, "+");
}

/** The address a request goes to: the path joined to the base, then the query. */
export function requestUri(config: Pick<HttpRequestConfig, "baseURL" | "url" | "params">): string {
  let url = joinUrl(config.baseURL, config.url);
  const query = Object.entries(config.params ?? {})
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeQueryPart(name)}=${encodeQueryPart(String(value))}`)
    .join("&");
  if (query === "") return url;
  const hash = url.indexOf("#");
  if (hash !== -1) url = url.slice(0, hash);
  return url + (url.includes("?") ? "&" : "?") + query;
}

const JSON_CONTENT_TYPE = /^application\/(?:[\w.+-]*\+)?json\b/i;

function contentTypeOf(headers: Headers | Record<string, unknown> | undefined): string {
  if (headers === undefined || headers === null) return "";
  if (typeof Headers !== "undefined" && headers instanceof Headers) return headers.get("content-type") ?? "";
  const record = headers as Record<string, unknown>;
  const [name] = headerKeys(record, "content-type");
  return name === undefined ? "" : String(record[name] ?? "");
}

/**
 * Decodes a response body: JSON (by its content type) with every number kept as written, any
 * other body as text. A 2xx body that claims to be JSON and is not fails the request; an error
 * body that does not decode is kept as text, so the status of the failure is not lost.
 */
export function decodeResponseBody(
  data: unknown,
  headers: Headers | Record<string, unknown> | undefined,
  status?: number,
): unknown {
  if (typeof data !== "string") return data;
  if (!JSON_CONTENT_TYPE.test(contentTypeOf(headers)) || data.trim() === "") return data;
  try {
    return decodeJson(data);
  } catch (error) {
    if (status !== undefined && (status < 200 || status > 299)) return data;
    throw new HttpClientFailure(
      `The response body is not valid JSON: ${(error as Error).message}`,
      BAD_RESPONSE_CODE,
      undefined,
      undefined,
      // the failure keeps the answer's status and headers, with the raw body
      { data, status: status ?? 0, statusText: "", headers: headers ?? {} },
    );
  }
}

/** Turns whatever a send threw into a client failure with the code its kind is known by. */
function toFailure(
  error: unknown,
  config: HttpRequestConfig,
  timedOut: () => boolean,
  request: Request | undefined,
): HttpFailure {
  if (error instanceof HttpClientFailure) return error;
  if (timedOut())
    return new HttpClientFailure(
      `timeout of ${config.totalTimeoutMs}ms exceeded`,
      TOTAL_TIMEOUT_CODE,
      config,
      request,
      undefined,
      error,
    );
  if (error instanceof TimeoutError)
    return new HttpClientFailure(
      `No response within the connect time-out of ${config.connectTimeoutMs} ms`,
      CONNECT_TIMEOUT_CODE,
      config,
      error.request,
      undefined,
      error,
    );
  if (config.signal?.aborted)
    return new HttpClientFailure("canceled", CANCELED_CODE, config, request, undefined, error);
  // what fetch throws when no answer came: the socket's own failure is in its cause
  if (error instanceof TypeError && /Load failed|fetch/i.test(error.message))
    return new HttpClientFailure(
      "Network Error",
      NETWORK_CODE,
      config,
      request,
      undefined,
      (error as { cause?: unknown }).cause ?? error,
    );
  const code = (error as { code?: unknown } | null)?.code;
  return new HttpClientFailure(
    error instanceof Error ? error.message : String(error),
    typeof code === "string" ? code : undefined,
    config,
    request,
    undefined,
    error,
  );
}

/** Sends one request over fetch (the same transport in the browser and in Node). */
async function send(config: HttpRequestConfig): Promise<HttpResponse> {
  const total = config.totalTimeoutMs > 0 ? new AbortController() : null;
  const timer = total ? setTimeout(() => total.abort(), config.totalTimeoutMs) : undefined;
  const signals = [config.signal, total?.signal].filter((s): s is AbortSignal => s !== undefined);
  let request: Request | undefined;
  try {
    let response: Response;
    let failed: HTTPError | null = null;
    try {
      response = await ky(requestUri(config), {
        method: config.method,
        body: config.data,
        signal: signals.length > 1 ? AbortSignal.any(signals) : signals[0],
        timeout: config.connectTimeoutMs > 0 ? config.connectTimeoutMs : false,
        retry: 0,
        // no cookies go with a request, on any origin
        credentials: "omit",
        // The request goes out rebuilt from the text body and the header record: a request that
        // the library has cloned carries its body as a stream (which browser tooling cannot read),
        // and headers passed through its options go out sorted and in lower case.
        fetch: (built: RequestInfo | URL) => {
          const prepared = built as Request;
          request = new Request(prepared.url, {
            method: prepared.method,
            headers: config.headers,
            body: config.data,
            signal: prepared.signal,
            credentials: "omit",
          });
          return globalThis.fetch(request);
        },
      });
    } catch (error) {
      if (!(error instanceof HTTPError)) throw error;
      failed = error;
      response = error.response;
    }
    const status = response.status;
    const text = await response.text();
    const answer: HttpResponse = {
      data: decodeResponseBody(text, response.headers, status),
      status,
      statusText: response.statusText,
      headers: response.headers,
      config,
      request,
    };
    if (failed === null) return answer;
    throw new HttpClientFailure(
      `Request failed with status code ${status}`,
      status >= 500 && status < 600
        ? BAD_RESPONSE_CODE
        : status >= 400 && status < 500
          ? BAD_REQUEST_CODE
          : undefined,
      config,
      request,
      answer,
      failed,
    );
  } catch (error) {
    throw toFailure(error, config, () => total?.signal.aborted === true, request);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A REST client: a base address, default headers and time-outs, request hooks that run in order
 * before a request goes out, and error hooks that see every failure. JSON bodies are decoded
 * keeping integer and real literals apart; request bodies go out as the JSON text given.
 */
export class HttpClient {
  /** What sends a request once the hooks have run; tests put a stand-in here. */
  adapter: (config: HttpRequestConfig) => Promise<HttpResponse> = send;
  private readonly requestHooks: RequestHook[] = [];
  private readonly errorHooks: ErrorHook[] = [];

  constructor(private readonly options: HttpClientOptions = {}) {}

  onRequest(hook: RequestHook): void {
    this.requestHooks.push(hook);
  }

  onError(hook: ErrorHook): void {
    this.errorHooks.push(hook);
  }

  get(url: string, config: Partial<HttpRequestConfig> = {}): Promise<HttpResponse> {
    return this.request({ ...config, method: "GET", url });
  }

  post(url: string, data?: string, config: Partial<HttpRequestConfig> = {}): Promise<HttpResponse> {
    return this.request({ ...config, method: "POST", url, data });
  }

  put(url: string, data?: string, config: Partial<HttpRequestConfig> = {}): Promise<HttpResponse> {
    return this.request({ ...config, method: "PUT", url, data });
  }

  async request(given: Partial<HttpRequestConfig> & { url: string }): Promise<HttpResponse> {
    let config: HttpRequestConfig = {
      method: "GET",
      baseURL: this.options.baseURL,
      connectTimeoutMs: this.options.connectTimeoutMs ?? 0,
      totalTimeoutMs: this.options.totalTimeoutMs ?? 0,
      ...given,
      headers: { ...this.options.headers, ...given.headers },
    };
    try {
      for (const hook of this.requestHooks) config = await hook(config);
      return await this.adapter(config);
    } catch (error) {
      let failure: unknown = error;
      for (const hook of this.errorHooks) failure = await hook(failure);
      throw failure;
    }
  }
}

/** An HTTP client over fetch (the same transport in the browser and in Node), JSON bodies decoded. */
export function createHttpClient(options: HttpClientOptions = {}): HttpClient {
  return new HttpClient(options);
}
