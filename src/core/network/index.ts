export {
  CONNECT_TIMEOUT_MS,
  DioNetworkService,
  VPN_CHECK_ROUTE,
  VPN_REFUSAL_MESSAGE,
} from "./dio-network-service";
export {
  loadHttpTransport,
  type HttpClient,
  type HttpClientOptions,
  type HttpRequestConfig,
  type HttpResponse,
  type HttpTransport,
} from "./http-client";
export {
  CONNECT_TIMEOUT_CODE,
  HttpClientFailure,
  HttpFailureKind,
  httpFailureKind,
  isHttpFailure,
  type HttpFailure,
  type HttpFailureResponse,
} from "./http-failure";
export { DioNetworkResponse, NetworkResponse } from "./network-response";
export { NetworkService } from "./network-service";
export { HeaderFormatError, PAGINATION_COUNT_HEADER, paginationCount } from "./pagination";
export { ResponseHeaders } from "./response-headers";
export { VpnDetectionService } from "./vpn-detection-service";
