import { BaseUrlService } from "../base_url_service/base-url-service";
import { locator } from "../di/locator";
import { debugPrint } from "../logging";
import {
  HttpClientFailure,
  HttpFailureKind,
  httpFailureKind,
  isHttpFailure,
  type HttpFailure,
  type HttpFailureResponse,
} from "../network/http-failure";
import { ResponseHeaders } from "../network/response-headers";
import { SignOutActions } from "../session/sign-out-actions";
import type { AuthStorage } from "../storage";
import { AppNavigation } from "../utilities/app-navigation";
import { tr } from "../utilities/translate";
import { platform } from "../../platform";
import { decodeBase64Utf8 } from "./base64-text";
import type { XAction } from "./x-action";
import { XActionHandler } from "./x-action-handler";

/** The response a mapped failure carries: body and status text are the detail line. */
export type MappedFailureResponse = HttpFailureResponse & { data: string; extra: { "X-Action"?: XAction } };

/** The header keys the mapping reads. */
export const X_REASON_HEADER = "X-Reason";
export const X_ACTION_HEADER = "X-Action";

/** Whether the device says it has no connection. */
function deviceOffline(): boolean {
  try {
    return platform().appShell?.isOnline() === false;
  } catch {
    return false; // no platform: nothing says the device is offline
  }
}

/**
 * Turns every failed request of the REST client into a failure with a translated message, the
 * server's reason and action where it gave them, and signs the user out on 401 or 403.
 */
export class DioErrorHandler {
  constructor(
    private readonly authStorage: AuthStorage,
    /** The base URL in force, for the host label of the detail line. */
    private readonly baseUrl: () => string = currentBaseUrl,
    /** What else ends with the session (the backup-call service, the push subscription). */
    private readonly signOutActions: () => SignOutActions | null = registeredSignOutActions,
    /** Whether the device knows it has no connection. */
    private readonly offline: () => boolean = deviceOffline,
  ) {}

  handleError(failure: unknown): HttpFailure {
    const error: HttpFailure = isHttpFailure(failure)
      ? failure
      : new HttpClientFailure(
          failure instanceof Error ? failure.message : String(failure),
          undefined,
          undefined,
          undefined,
          undefined,
          failure,
        );
    const response = error.response;
    switch (httpFailureKind(error)) {
      case HttpFailureKind.connectionError:
        // Offline, nothing reached the server and nothing is kept to be sent later: say so.
        if (this.offline())
          return this.exceptionCreator(error, tr("networkServiceOfflineMessage"), null, null);
        return this.exceptionCreator(error, tr("networkServiceTimeOutMessage"), null, null);
      case HttpFailureKind.connectionTimeout:
      case HttpFailureKind.sendTimeout:
      case HttpFailureKind.receiveTimeout:
        return this.exceptionCreator(error, tr("networkServiceTimeOutMessage"), null, null);
      case HttpFailureKind.badResponse: {
        if (!response)
          return this.exceptionCreator(error, tr("networkServiceBadResponseMessage"), null, null);
        const status = response.status;
        if (status === 401 || status === 403) {
          this.logout();
          return this.exceptionCreator(error, tr("networkServiceUnauhtorizedMessage"), null, null);
        }
        if (status <= 500)
          return this.exceptionCreator(error, tr("networkServiceUnknownMessage"), status, null);
        const headers = ResponseHeaders.from(response.headers);
        const reason = headers.firstListValue(X_REASON_HEADER);
        if (reason === null)
          return this.exceptionCreator(error, tr("networkServiceUnknownMessage"), status, null);
        // a reason that is not Base64 of UTF-8 cannot be shown: the general message stands in
        const text = decodeBase64Utf8(reason) ?? tr("networkServiceUnknownMessage");
        return this.exceptionCreator(
          error,
          text,
          status,
          XActionHandler.parseXAction(headers.firstListValue(X_ACTION_HEADER)),
        );
      }
      default:
        return this.exceptionCreator(
          error,
          tr("networkServiceUnknownMessage"),
          response?.status ?? null,
          null,
        );
    }
  }

  private exceptionCreator(
    failure: HttpFailure,
    message: string,
    statusCode: number | null,
    xAction: XAction | null,
  ): HttpFailure {
    const detail = `${message} - ${hostLabel(this.baseUrl())} + ${failure.response?.status ?? "null"}`;
    const response: MappedFailureResponse = {
      data: detail,
      status: statusCode ?? 0,
      statusText: detail,
      headers: failure.response?.headers ?? {},
      config: failure.config,
      request: failure.request,
      extra: xAction ? { "X-Action": xAction } : {},
    };
    return new HttpClientFailure(message, failure.code, failure.config, failure.request, response, failure);
  }

  /**
   * Every credential of the customer goes, not only the token, and with them what delivers the
   * customer's messages; the app returns to "/" regardless.
   */
  private logout(): void {
    void (async () => {
      try {
        await this.authStorage.deleteSignedInCustomer();
      } finally {
        AppNavigation.go("/");
        await this.signOutActions()?.run();
      }
    })().catch((error: unknown) => debugPrint(`sign-out after 401/403 failed: ${String(error)}`));
  }
}

/** The first label of the host: what follows "//" up to the first ".". */
export function hostLabel(baseUrl: string): string {
  const slashes = baseUrl.indexOf("//");
  const host = slashes >= 0 ? baseUrl.slice(slashes + 2) : baseUrl;
  return host.split(".")[0];
}

function registeredSignOutActions(): SignOutActions | null {
  return locator.isRegistered(SignOutActions) ? locator.get(SignOutActions) : null;
}

function currentBaseUrl(): string {
  return locator.isRegistered(BaseUrlService) ? locator.get(BaseUrlService).baseUrl : "";
}
