import { decodeJson, encodeJson } from "../core/json";
import { DioNetworkResponse, NetworkService, ResponseHeaders, type NetworkResponse } from "../core/network";

export interface RecordedRequest {
  method: "GET" | "POST" | "PUT";
  path: string;
  query?: Record<string, string>;
  /** The body as the REST client writes it on the wire. */
  body?: string;
}

type Answer = { body: string; headers?: Record<string, string> } | Error;
type Answerer = (request: RecordedRequest) => Answer | Promise<Answer>;

/**
 * A REST client that records each request (bodies encoded as the real client encodes them) and
 * answers from a queue of JSON texts, decoded as the real client decodes them.
 */
export class RecordingNetworkService extends NetworkService {
  readonly requests: RecordedRequest[] = [];
  private readonly answers: Array<Answer | Answerer> = [];

  get baseUrl(): string {
    return "http://127.0.0.1:1/";
  }

  updateBaseUrl(): void {}

  answer(...answers: Array<Answer | Answerer>): this {
    this.answers.push(...answers);
    return this;
  }

  get(path: string, query?: Record<string, string>): Promise<NetworkResponse> {
    return this.respond({ method: "GET", path, ...(query ? { query: { ...query } } : {}) });
  }

  post(path: string, body: Record<string, unknown>): Promise<NetworkResponse> {
    return this.respond({ method: "POST", path, body: encodeJson(body) });
  }

  put(path: string, body?: Record<string, unknown>): Promise<NetworkResponse> {
    return this.respond({ method: "PUT", path, ...(body ? { body: encodeJson(body) } : {}) });
  }

  private async respond(request: RecordedRequest): Promise<NetworkResponse> {
    this.requests.push(request);
    const next = this.answers.shift();
    if (next === undefined) throw new Error(`No answer queued for ${request.method} ${request.path}`);
    const answer = typeof next === "function" ? await next(request) : next;
    if (answer instanceof Error) throw answer;
    return new DioNetworkResponse(
      decodeJson(answer.body),
      new ResponseHeaders(Object.entries(answer.headers ?? {})),
    );
  }
}
