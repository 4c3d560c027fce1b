/*
 * Sends the call side's JSON POST requests through one shared HTTP client and gives callers
 * failures that carry a ready message. `postAsync` waits for `httpClient`, which loads the client
 * library on first use and hooks `onRequest` and `onError` into it. The first adds the token and
 * the fixed headers before sending; the second picks a message from the failure kind and status,
 * and on 401 or 403 runs `signOut` before the error reaches the caller.
 */
import { locator } from "../../../core/di/locator";
import { decodeBase64Utf8 } from "../../../core/exceptions/base64-text";
import { encodeJson } from "../../../core/json";
import { LogTags, debugPrint, logger } from "../../../core/logging";
import {
  HttpClientFailure,
  HttpFailureKind,
  httpFailureKind,
  isHttpFailure,
  loadHttpTransport,
  ResponseHeaders,
  type HttpClient,
  type HttpRequestConfig,
  type HttpResponse,
  type HttpTransport,
} from "../../../core/network";
import type { AuthStorage } from "../../../core/storage";
import { AppNavigation } from "../../../core/utilities/app-navigation";
import { APP_BUILD_NUMBER } from "../../../platform";
import { CallStorageService } from "../storage/call-storage-service";
import { CallNetworkService } from "./call-network-service";

/** What the call side needs of the Google sign-in service: signing the Google client out. */
export interface GoogleSignOut {
  signOut(): Promise<void>;
}

export const CALL_CONNECT_TIMEOUT_MS = 20_000;

export const CallNetworkMessages = {
  timeout: "Request timed out!",
  badResponse: "There is something wrong. Please try again later.",
  unauthorized: "Unauthorized",
  somethingWrong: "Something went wrong!",
  unknown: "An unknown error occured!",
} as const;

/** The call side's own REST client: its own headers, 20 s time-out and error table. */
export class CallNetworkServiceImpl extends CallNetworkService {
  /** Made once, when the client library has loaded (at the first request). */
  private client: Promise<HttpClient> | null = null;

  constructor(
    private readonly googleAuthService: GoogleSignOut,
    private readonly authStorage: AuthStorage,
    readonly baseUrl: string,
  ) {
    super();
  }

  async postAsync(path: string, body: Record<string, unknown>): Promise<HttpResponse> {
    const client = await this.httpClient();
    // `path` comes without a leading slash: "calls/out" is posted as "/calls/out".
    const response = await client.post(`/${path}`, encodeJson(body));
    debugPrint(typeof response.data === "string" ? response.data : encodeJson(response.data));
    return response;
  }

  /** The HTTP client: JSON bodies decoded keeping integer and real literals apart. */
  httpClient(): Promise<HttpClient> {
    // The promise is kept rather than the client, so requests made while the library is still
    // loading share one load and one pair of hooks.
    this.client ??= loadHttpTransport().then(
      (transport) => {
        const client = transport.createHttpClient({
          baseURL: this.baseUrl,
          headers: { "Content-Type": "application/json" },
        });
        client.onRequest((config) => this.onRequest(transport, config));
        client.onError((error) => this.onError(error));
        return client;
      },
      (error: unknown) => {
        // the library could not be loaded (offline start of a web build): a later request tries again
        this.client = null;
        throw error;
      },
    );
    return this.client;
  }

  private async onRequest(transport: HttpTransport, config: HttpRequestConfig): Promise<HttpRequestConfig> {
    debugPrint(`${LogTags.request}${config.method}]: ${transport.requestUri(config)} `);
    config.connectTimeoutMs = CALL_CONNECT_TIMEOUT_MS;
    // Read again at each request, so a token stored or removed after the client was made counts
    // from the next request on. The logger gets it as a secret before it enters the headers.
    const token = (await this.authStorage.getToken()) ?? "";
    logger.addSecret(token);
    transport.setHeader(config.headers, "Authorization", token);
    transport.setHeader(config.headers, "locale", "fa");
    transport.setHeader(config.headers, "Content-Type", "application/json");
    transport.setHeader(config.headers, "X-App", "dialvora");
    transport.setHeader(config.headers, "X-Build-Number", String(APP_BUILD_NUMBER));
    return config;
  }

  private async onError(error: unknown): Promise<never> {
    // Errors that did not come from the HTTP client pass through unmapped.
    if (!isHttpFailure(error)) throw error;
    const response = error.response;
    let message: string;
    // Stays 0 when no HTTP status was received, as after a connection time-out.
    let status = 0;
    const kind = httpFailureKind(error);
    if (kind === HttpFailureKind.connectionTimeout) {
      message = CallNetworkMessages.timeout;
    } else if (kind === HttpFailureKind.badResponse && !response) {
      message = CallNetworkMessages.badResponse;
    } else if (kind === HttpFailureKind.badResponse && response) {
      status = response.status;
      if (status === 401 || status === 403) {
        // Awaited, so the caller sees the failure only after the sign-out steps have been tried.
        await this.signOut();
        message = CallNetworkMessages.unauthorized;
      } else if (status < 500) {
        message = error.message || CallNetworkMessages.somethingWrong;
      } else {
        // From 500 up, the text comes from the base64 `X-Reason` header. A 503 without that
        // header, or with one that decodes to null, gives "Something went wrong!".
        const reason = ResponseHeaders.from(response.headers).firstListValue("X-Reason");
        const decoded = reason === null ? null : decodeBase64Utf8(reason);
        message = decoded ?? CallNetworkMessages.somethingWrong;
      }
    } else {
      message = CallNetworkMessages.unknown;
      status = response?.status ?? 0;
    }
    // The response is rebuilt with the chosen message as both `data` and `statusText`, so the
    // server's own body is not in it; the first error goes along as the last argument.
    const mapped = new HttpClientFailure(
      message,
      error.code,
      error.config,
      error.request,
      { data: message, status, statusText: message, headers: response?.headers ?? {}, config: error.config },
      error,
    );
    throw mapped;
  }

  /** Every step runs even when one before it fails: the user must end up signed out. */
  private async signOut(): Promise<void> {
    debugPrint(LogTags.call401);
    // Functions, not started promises: a step begins only when the one before has settled, and a
    // synchronous throw lands in the same catch as a rejection. Navigation comes last, after the
    // stored data has been dealt with.
    const steps: Array<() => unknown> = [
      () => this.authStorage.deleteSignedInCustomer(),
      () => this.googleAuthService.signOut(),
      () =>
        locator.isRegistered(CallStorageService)
          ? locator.get(CallStorageService).flushSipAccount()
          : undefined,
      () => AppNavigation.go("/auth"),
    ];
    for (const step of steps) {
      try {
        await step();
      } catch (failure) {
        debugPrint(`${LogTags.call401} sign-out step failed: ${String(failure)}`);
      }
    }
  }
}
