import type { HttpResponse } from "../../../core/network";

/** The call side's own REST client. */
export abstract class CallNetworkService {
  abstract postAsync(path: string, body: Record<string, unknown>): Promise<HttpResponse>;
}
