import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import { locator } from "../../../core/di/locator";
import { LogTags, debugPrint } from "../../../core/logging";
import type { AuthStorage } from "../../../core/storage";
import { APP_BUILD_NUMBER } from "../../../platform";
import { CallStorageService } from "../storage/call-storage-service";
import { parseJsonLossless } from "../models/record-fields";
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

/**
 * How the call side leaves for the sign-in page after a 401 or 403. The app points this at its
 * router once the router exists; until then the sign-out still happens and only the move waits.
 */
export const callSignOutNavigation: { navigate: (path: string) => void } = {
  navigate: (path) => debugPrint(`${LogTags.call401} no router to open ${path}`),
};

/** Base64 of UTF-8 text; null when it is not that. */
export function decodeBase64Utf8(text: string): string | null {
  try {
    const binary = atob(text.trim());
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

function firstHeaderValue(headers: unknown, name: string): string | null {
  const bag = AxiosHeaders.from((headers ?? {}) as Record<string, string>);
  const value = bag.get(name);
  if (value === undefined || value === null || value === false) return null;
  const text = Array.isArray(value) ? String(value[0] ?? "") : String(value);
  // Several values of one header arrive joined by commas, which Base64 never contains.
  return text.split(",")[0].trim();
}

function isTimeout(error: AxiosError): boolean {
  return error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT;
}

/** The call side's own REST client: its own headers, 20 s time-out and error table. */
export class CallNetworkServiceImpl extends CallNetworkService {
  readonly client: AxiosInstance;

  constructor(
    private readonly googleAuthService: GoogleSignOut,
    private readonly authStorage: AuthStorage,
    readonly baseUrl: string,
  ) {
    super();
    this.client = axios.create({
      baseURL: baseUrl,
      headers: { "Content-Type": "application/json" },
      // Bodies are read with lossless-json so integer and real literals stay apart.
      responseType: "text",
      transformResponse: [(data: unknown) => data],
    });
    this.client.interceptors.request.use((config) => this.onRequest(config));
    this.client.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  async postAsync(path: string, body: Record<string, unknown>): Promise<AxiosResponse<unknown>> {
    const response = await this.client.post<unknown>(`${this.baseUrl}/${path}`, JSON.stringify(body));
    const text = typeof response.data === "string" ? response.data : String(response.data ?? "");
    debugPrint(text);
    let data: unknown = text;
    try {
      data = text === "" ? null : parseJsonLossless(text);
    } catch {
      // Not JSON: the caller sees the text and refuses it as a record.
    }
    return { ...response, data };
  }

  private async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    debugPrint(`${LogTags.request}${(config.method ?? "get").toUpperCase()}]: ${config.url} `);
    config.timeout = CALL_CONNECT_TIMEOUT_MS;
    const token = (await this.authStorage.getToken()) ?? "";
    config.headers.set("Authorization", token);
    config.headers.set("locale", "fa");
    config.headers.set("Content-Type", "application/json");
    config.headers.set("X-App", "dialvora");
    config.headers.set("X-Build-Number", String(APP_BUILD_NUMBER));
    return config;
  }

  private async onError(error: unknown): Promise<never> {
    if (!(error instanceof AxiosError)) throw error;
    const response = error.response;
    let message: string;
    let status = 0;
    if (isTimeout(error)) {
      message = CallNetworkMessages.timeout;
    } else if (error.code === AxiosError.ERR_BAD_RESPONSE && !response) {
      message = CallNetworkMessages.badResponse;
    } else if (
      response &&
      (error.code === AxiosError.ERR_BAD_RESPONSE || error.code === AxiosError.ERR_BAD_REQUEST)
    ) {
      status = response.status;
      if (status === 401 || status === 403) {
        await this.signOut();
        message = CallNetworkMessages.unauthorized;
      } else if (status < 500) {
        message = error.message || CallNetworkMessages.somethingWrong;
      } else {
        const reason = firstHeaderValue(response.headers, "X-Reason");
        const decoded = reason === null ? null : decodeBase64Utf8(reason);
        message = decoded ?? CallNetworkMessages.somethingWrong;
      }
    } else {
      message = CallNetworkMessages.unknown;
      status = response?.status ?? 0;
    }
    const mapped = new AxiosError(message, error.code, error.config, error.request, {
      data: message,
      status,
      statusText: message,
      headers: response?.headers ?? {},
      config: error.config ?? ({ headers: new AxiosHeaders() } as InternalAxiosRequestConfig),
      request: error.request,
    });
    mapped.cause = error;
    throw mapped;
  }

  /** Every step runs even when one before it fails: the user must end up signed out. */
  private async signOut(): Promise<void> {
    debugPrint(LogTags.call401);
    const steps: Array<() => unknown> = [
      () => this.authStorage.deleteToken(),
      () => this.googleAuthService.signOut(),
      () =>
        locator.isRegistered(CallStorageService)
          ? locator.get(CallStorageService).flushSipAccount()
          : undefined,
      () => callSignOutNavigation.navigate("/auth"),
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
