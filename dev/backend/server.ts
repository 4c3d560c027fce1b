import Fastify, { type FastifyInstance } from "fastify";
import { registerReports, ReportSink } from "./reports";
import { RequestLog, registerRequestLog } from "./request-log";

export interface BackendOptions {
  /** Port of the first server address; 0 picks a free one. */
  port?: number;
  /** Log every request to the console. */
  verbose?: boolean;
}

export interface DevBackend {
  /** Base address of the first server, without a trailing "/". */
  url: string;
  reports: ReportSink;
  requests: RequestLog;
  app: FastifyInstance;
  close(): Promise<void>;
}

const HOST = "127.0.0.1";

/** The development backend: plays the operator's backend on loopback. */
export async function startBackend(options: BackendOptions = {}): Promise<DevBackend> {
  const app = Fastify({ logger: options.verbose ?? false, bodyLimit: 1_000_000 });
  const reports = new ReportSink();
  const requests = new RequestLog();

  registerRequestLog(app, requests);
  app.get("/health", async () => ({ ok: true }));
  registerReports(app, reports);

  await app.listen({ port: options.port ?? 0, host: HOST });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : options.port;
  return {
    url: `http://${HOST}:${port}`,
    reports,
    requests,
    app,
    close: () => app.close(),
  };
}
