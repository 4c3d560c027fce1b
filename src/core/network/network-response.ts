import { ResponseHeaders } from "./response-headers";

/** The body and headers of one successful (2xx) request. */
export abstract class NetworkResponse {
  /** The decoded body: a JSON object or array (numbers as `LosslessNumber`), or text. */
  abstract readonly data: unknown;
  abstract readonly headers: ResponseHeaders;
}

export class DioNetworkResponse extends NetworkResponse {
  constructor(
    readonly data: unknown,
    readonly headers: ResponseHeaders,
  ) {
    super();
  }

  static fromDioResponse(response: { data: unknown; headers: unknown }): DioNetworkResponse {
    return new DioNetworkResponse(response.data, ResponseHeaders.from(response.headers));
  }
}
