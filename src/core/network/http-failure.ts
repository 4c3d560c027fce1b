import { AxiosError, isAxiosError } from "axios";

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

export type HttpFailure = AxiosError;

export const isHttpFailure = (error: unknown): error is HttpFailure => isAxiosError(error);

const CERTIFICATE_CODES = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER|ERR_TLS/;

export function httpFailureKind(error: HttpFailure): HttpFailureKind {
  const status = error.response?.status;
  if (error.response && status !== undefined && (status < 200 || status > 299))
    return HttpFailureKind.badResponse;
  switch (error.code) {
    case CONNECT_TIMEOUT_CODE:
      return HttpFailureKind.connectionTimeout;
    case AxiosError.ECONNABORTED:
      // the client-wide time-out, counted while the body is received
      return HttpFailureKind.receiveTimeout;
    case AxiosError.ERR_CANCELED:
      return HttpFailureKind.cancel;
    case AxiosError.ERR_NETWORK:
      return CERTIFICATE_CODES.test(causeCode(error))
        ? HttpFailureKind.badCertificate
        : HttpFailureKind.connectionError;
    case AxiosError.ERR_BAD_RESPONSE:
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
