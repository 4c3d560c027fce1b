/** How a request failed, in the HTTP client's own terms. */
export enum HttpFailureKind {
  connectionTimeout = "connectionTimeout",
  sendTimeout = "sendTimeout",
  receiveTimeout = "receiveTimeout",
  badCertificate = "badCertificate",
  badResponse = "badResponse",
  cancel = "cancel",
  connectionError = "connectionError",
  unknown = "unknown",
}

/** The code of the failure raised when no response headers arrived within the connect time-out. */
export const CONNECT_TIMEOUT_CODE = "ETIMEDOUT";

/** The whole exchange, body included, took longer than the client allows. */
export const TOTAL_TIMEOUT_CODE = "ECONNABORTED";
/** The request was cancelled before an answer came (by its signal, or refused before sending). */
export const CANCELED_CODE = "ERR_CANCELED";
/** No answer came: the connection could not be made or was dropped. */
export const NETWORK_CODE = "ERR_NETWORK";
/** A 4xx answer. */
export const BAD_REQUEST_CODE = "ERR_BAD_REQUEST";
/** A 5xx answer, or a 2xx answer whose body does not decode. */
export const BAD_RESPONSE_CODE = "ERR_BAD_RESPONSE";

/** The response a failure carries, when the server answered. */
export interface HttpFailureResponse {
  data: unknown;
  status: number;
  statusText: string;
  headers: unknown;
  config?: unknown;
  request?: unknown;
  /** Mapped failures only: "X-Action" holds the server's suggested action. */
  extra?: Record<string, unknown>;
}

/** A failed request as the HTTP client reports it (or as the error mapping rebuilds it). */
export interface HttpFailure extends Error {
  readonly isHttpFailure: true;
  code?: string;
  config?: unknown;
  request?: unknown;
  response?: HttpFailureResponse;
}

export function isHttpFailure(error: unknown): error is HttpFailure {
  return (
    typeof error === "object" &&
    error !== null &&
    (error as { isHttpFailure?: unknown }).isHttpFailure === true
  );
}

/** A failed request: what the HTTP client throws, and what the error mapping rebuilds. */
export class HttpClientFailure extends Error implements HttpFailure {
  readonly isHttpFailure = true as const;

  constructor(
    message: string,
    readonly code: string | undefined,
    readonly config: unknown,
    readonly request: unknown,
    readonly response: HttpFailureResponse | undefined,
    cause?: unknown,
  ) {
    super(message);
    this.name = "HttpClientFailure";
    // not enumerable, so that loggers do not walk into the failed request
    Object.defineProperty(this, "cause", {
      value: cause,
      enumerable: false,
      writable: true,
      configurable: true,
    });
  }
}

const CERTIFICATE_CODES = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER|ERR_TLS/;

export function httpFailureKind(error: HttpFailure): HttpFailureKind {
  const status = error.response?.status;
  if (error.response && status !== undefined && (status < 200 || status > 299))
    return HttpFailureKind.badResponse;
  switch (error.code) {
    case CONNECT_TIMEOUT_CODE:
      return HttpFailureKind.connectionTimeout;
    case TOTAL_TIMEOUT_CODE:
      // the client-wide time-out, counted while the body is received
      return HttpFailureKind.receiveTimeout;
    case CANCELED_CODE:
      return HttpFailureKind.cancel;
    case NETWORK_CODE:
      return CERTIFICATE_CODES.test(causeCode(error))
        ? HttpFailureKind.badCertificate
        : HttpFailureKind.connectionError;
    case BAD_RESPONSE_CODE:
      return error.response ? HttpFailureKind.unknown : HttpFailureKind.badResponse;
    default:
      return HttpFailureKind.unknown;
  }
}

function causeCode(error: unknown): string {
  let cause: unknown = (error as { cause?: unknown }).cause;
  for (let depth = 0; cause && depth < 4; depth++) {
    const code = (cause as { code?: unknown }).code;
    if (typeof code === "string") return code;
    cause = (cause as { cause?: unknown }).cause;
  }
  return "";
}
