import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from "axios";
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
  private client: Promise<AxiosInstance> | null = null;

  constructor(
    private readonly googleAuthService: GoogleSignOut,
    private readonly authStorage: AuthStorage,
    readonly baseUrl: string,
  ) {
    super();
  }

  async postAsync(path: string, body: Record<string, unknown>): Promise<AxiosResponse<unknown>> {
    const client = await this.httpClient();
    const response = await client.post<unknown>(`/${path}`, encodeJson(body));
    debugPrint(typeof response.data === "string" ? response.data : encodeJson(response.data));
    return response;
  }

  /** The HTTP client: JSON bodies decoded keeping integer and real literals apart. */
  httpClient(): Promise<AxiosInstance> {
    this.client ??= loadHttpTransport().then(
      (transport) => {
        const client = transport.createHttpClient({
          baseURL: this.baseUrl,
          headers: { "Content-Type": "application/json" },
        });
        client.interceptors.request.use((config) => this.onRequest(client, config));
        client.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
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

  private async onRequest(
    client: AxiosInstance,
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> {
    debugPrint(`${LogTags.request}${(config.method ?? "get").toUpperCase()}]: ${client.getUri(config)} `);
    config.fetchOptions = {
      ...(config.fetchOptions as object),
      connectTimeoutMs: CALL_CONNECT_TIMEOUT_MS,
    } as RequestInit;
    const token = (await this.authStorage.getToken()) ?? "";
    logger.addSecret(token);
    config.headers.set("Authorization", token);
    config.headers.set("locale", "fa");
    config.headers.set("Content-Type", "application/json");
    config.headers.set("X-App", "dialvora");
    config.headers.set("X-Build-Number", String(APP_BUILD_NUMBER));
    return config;
  }

  private async onError(error: unknown): Promise<never> {
    if (!isHttpFailure(error)) throw error;
    const response = error.response;
    let message: string;
    let status = 0;
    const kind = httpFailureKind(error);
    if (kind === HttpFailureKind.connectionTimeout) {
      message = CallNetworkMessages.timeout;
    } else if (kind === HttpFailureKind.badResponse && !response) {
      message = CallNetworkMessages.badResponse;
    } else if (kind === HttpFailureKind.badResponse && response) {
      status = response.status;
      if (status === 401 || status === 403) {
        await this.signOut();
        message = CallNetworkMessages.unauthorized;
      } else if (status < 500) {
        message = error.message || CallNetworkMessages.somethingWrong;
      } else {
        const reason = ResponseHeaders.from(response.headers).firstListValue("X-Reason");
        const decoded = reason === null ? null : decodeBase64Utf8(reason);
        message = decoded ?? CallNetworkMessages.somethingWrong;
      }
    } else {
      message = CallNetworkMessages.unknown;
      status = response?.status ?? 0;
    }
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
