import type { AxiosResponse } from "axios";

/** The call side's own REST client. */
export abstract class CallNetworkService {
  abstract postAsync(path: string, body: Record<string, unknown>): Promise<AxiosResponse<unknown>>;
}
