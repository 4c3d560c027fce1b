import type { NetworkResponse } from "./network-response";

/** The REST client every repository uses; paths are relative to the base URL, without a leading "/". */
export abstract class NetworkService {
  abstract get baseUrl(): string;
  abstract get(path: string, queryParameters?: Record<string, string>): Promise<NetworkResponse>;
  abstract post(path: string, body: Record<string, unknown>): Promise<NetworkResponse>;
  abstract put(path: string, body?: Record<string, unknown>): Promise<NetworkResponse>;
  abstract updateBaseUrl(url: string): void;
}
