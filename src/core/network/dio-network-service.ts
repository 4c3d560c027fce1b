import { DioErrorHandler } from "../exceptions/dio-error-handler";
import { encodeJson } from "../json";
import { LogTags, devLog, logger } from "../logging";
import type { AuthStorage } from "../storage";
import { AppNavigation } from "../utilities/app-navigation";
import { APP_BUILD_NUMBER } from "../../platform";
import {
  loadHttpTransport,
  type HttpClient,
  type HttpRequestConfig,
  type HttpTransport,
} from "./http-client";
import { CANCELED_CODE, HttpClientFailure } from "./http-failure";
import { DioNetworkResponse, type NetworkResponse } from "./network-response";
import { NetworkService } from "./network-service";
import { VpnDetectionService } from "./vpn-detection-service";

export const CONNECT_TIMEOUT_MS = 10_000;
export const VPN_REFUSAL_MESSAGE = "VPN is active";
export const VPN_CHECK_ROUTE = "/vpnCheck";
/** How long an answer fetched ahead stays good for its caller: money and minutes must be current. */
export const AHEAD_FRESH_MS = 10_000;

interface AnswerAhead {
  baseUrl: string;
  /** The token's change count when it was sent: it went with the token stored now while it is the same. */
  tokenChanges: number;
  response: Promise<NetworkResponse>;
  sentAt: number;
}

/**
 * The REST client: joins paths to the selected server, adds the common headers, refuses
 * to send while a VPN is active, logs each request and maps every failure (see `DioErrorHandler`).
 */
export class DioNetworkService extends NetworkService {
  private _baseUrl: string;
  private readonly errorHandler: DioErrorHandler;
  /** Made once, when the client library has loaded (at the first request). */
  private client: Promise<HttpClient> | null = null;
  /** The same requests without the failure mapping: what is sent ahead handles no failure. */
  private quietClient: Promise<HttpClient> | null = null;
  private readonly ahead = new Map<string, AnswerAhead>();

  constructor(
    private readonly authStorage: AuthStorage,
    baseUrl: string,
    /** Only tests shorten the connect time-out. */
    private readonly options: { connectTimeoutMs?: number } = {},
  ) {
    super();
    this._baseUrl = baseUrl;
    this.errorHandler = new DioErrorHandler(authStorage);
  }

  get baseUrl(): string {
    return this._baseUrl;
  }

  updateBaseUrl(url: string): void {
    this._baseUrl = url;
    devLog(`${LogTags.config}network service base updated: ${url}`);
  }

  async get(path: string, queryParameters?: Record<string, string>): Promise<NetworkResponse> {
    const early = queryParameters === undefined ? await this.takeAhead(path) : null;
    if (early) return early;
    const dio = await this.dio();
    const response = await dio.get(path, { baseURL: this._baseUrl, params: queryParameters });
    return DioNetworkResponse.fromDioResponse(response);
  }

  async post(path: string, body: Record<string, unknown>): Promise<NetworkResponse> {
    const dio = await this.dio();
    const response = await dio.post(path, encodeJson(body), { baseURL: this._baseUrl });
    return DioNetworkResponse.fromDioResponse(response);
  }

  async put(path: string, body?: Record<string, unknown>): Promise<NetworkResponse> {
    const dio = await this.dio();
    const response = await dio.put(path, body === undefined ? undefined : encodeJson(body), {
      baseURL: this._baseUrl,
    });
    return DioNetworkResponse.fromDioResponse(response);
  }

  override getAhead(path: string, baseUrl: string): void {
    const sent = this.ahead.get(path);
    if (sent && sent.baseUrl === baseUrl && Date.now() - sent.sentAt <= AHEAD_FRESH_MS) return;
    const tokenChanges = this.authStorage.tokenChangeCount();
    const response = (async () => {
      const dio = await this.quiet();
      return DioNetworkResponse.fromDioResponse(await dio.get(path, { baseURL: baseUrl }));
    })();
    const entry: AnswerAhead = { baseUrl, tokenChanges, response, sentAt: Date.now() };
    // A failed answer is of no use to anyone: a later warm-up may send it again.
    response.catch(() => {
      if (this.ahead.get(path) === entry) this.ahead.delete(path);
    });
    this.ahead.set(path, entry);
  }

  /**
   * The answer sent ahead for `path`, taken once, when it went to the server in force with the
   * token stored now, is still fresh and did not fail; otherwise null (and it is dropped).
   */
  private async takeAhead(path: string): Promise<NetworkResponse | null> {
    const entry = this.ahead.get(path);
    if (!entry) return null;
    this.ahead.delete(path);
    if (entry.baseUrl !== this._baseUrl || Date.now() - entry.sentAt > AHEAD_FRESH_MS) return null;
    if (entry.tokenChanges !== this.authStorage.tokenChangeCount()) return null;
    try {
      const response = await entry.response;
      // a sign-in or sign-out while it was on its way: it is someone else's answer
      return entry.tokenChanges === this.authStorage.tokenChangeCount() ? response : null;
    } catch {
      return null;
    }
  }

  private quiet(): Promise<HttpClient> {
    this.quietClient ??= loadHttpTransport().then((transport) => {
      const dio = transport.createHttpClient({ headers: { "Content-Type": "application/json" } });
      // Refused under a VPN without leaving for its page: the caller's own request does that.
      dio.onRequest((config) => this.onRequest(transport, config, false));
      return dio;
    });
    this.quietClient.catch(() => (this.quietClient = null));
    return this.quietClient;
  }

  private dio(): Promise<HttpClient> {
    this.client ??= loadHttpTransport().then(
      (transport) => {
        const dio = transport.createHttpClient({ headers: { "Content-Type": "application/json" } });
        dio.onRequest((config) => this.onRequest(transport, config));
        dio.onError((error) => this.errorHandler.handleError(error));
        return dio;
      },
      (error: unknown) => {
        // the library could not be loaded (offline start of a web build): a later request tries again
        this.client = null;
        throw this.errorHandler.handleError(error);
      },
    );
    return this.client;
  }

  private async onRequest(
    transport: HttpTransport,
    config: HttpRequestConfig,
    showVpnPage = true,
  ): Promise<HttpRequestConfig> {
    devLog(`${LogTags.request}${config.method}]: ${transport.requestUri(config)} `);
    // The headers are read while the VPN check waits for its answer; a refused request sends nothing.
    const header = this.getHeader();
    header.catch(() => undefined);
    if (await VpnDetectionService.isVpnActive()) {
      if (showVpnPage) queueMicrotask(() => AppNavigation.go(VPN_CHECK_ROUTE));
      throw new HttpClientFailure(VPN_REFUSAL_MESSAGE, CANCELED_CODE, config, undefined, undefined);
    }
    const { token, languageCode } = await header;
    config.connectTimeoutMs = this.options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
    const headers: Array<[string, string]> = [
      ["accept", "*/*"],
      ["locale", languageCode],
      ["Content-Type", "application/json"],
      ["X-App", "dialvora"],
      ["X-Build-Number", String(APP_BUILD_NUMBER)],
    ];
    if (token !== null) headers.push(["Authorization", token]);
    // the client's default "Content-Type" is dropped first, so that the headers go out in this order
    for (const name of ["accept", "locale", "Content-Type", "X-App", "X-Build-Number", "Authorization"])
      transport.deleteHeader(config.headers, name);
    for (const [name, value] of headers) transport.setHeader(config.headers, name, value);
    return config;
  }

  private async getHeader(): Promise<{ token: string | null; languageCode: string }> {
    const [token, languageCode] = await Promise.all([
      this.authStorage.getToken(),
      this.authStorage.getLanguageCode(),
    ]);
    // whatever a later line prints, the token is masked in it
    logger.addSecret(token);
    return { token, languageCode };
  }
}
