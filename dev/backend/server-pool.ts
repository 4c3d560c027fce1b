import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { FastifyRequest } from "fastify";
import type { ServerMode } from "./world";

export const HOST = "127.0.0.1";

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

interface TaggedRequest extends IncomingMessage {
  serverIndex?: number;
}

/** Index of the server address a request came in on. */
export function serverIndexOf(request: FastifyRequest): number {
  return (request.raw as TaggedRequest).serverIndex ?? 0;
}

/**
 * The several server addresses of the backend: one HTTP server per port, all answering from the same
 * routes and world. A server switched "down" stops listening (connections are refused) until it is
 * switched back, on the same port.
 */
export class ServerPool {
  readonly servers: Server[] = [];
  readonly ports: number[] = [];
  readonly modes: ServerMode[] = [];
  private handler: Handler | null = null;

  /** Makes the server of the next index; the first one is handed to Fastify as its own. */
  create(): Server {
    const index = this.servers.length;
    const server = createServer((req, res) => {
      (req as TaggedRequest).serverIndex = index;
      if (!this.handler) {
        res.statusCode = 503;
        res.end();
        return;
      }
      this.handler(req, res);
    });
    server.keepAliveTimeout = 5000;
    this.servers.push(server);
    this.modes.push("ok");
    return server;
  }

  setHandler(handler: Handler): void {
    this.handler = handler;
  }

  /** Listens with server `index` on `port` (0: a free one, or the next free one after `after`). */
  async listen(index: number, port: number): Promise<number> {
    const server = this.servers[index];
    const bound = await listenOn(server, port);
    this.ports[index] = bound;
    return bound;
  }

  get urls(): string[] {
    return this.ports.map((p) => `http://${HOST}:${p}`);
  }

  async setMode(index: number, mode: ServerMode): Promise<void> {
    const server = this.servers[index];
    const previous = this.modes[index];
    this.modes[index] = mode;
    if (mode === "down" && previous !== "down") {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    } else if (mode !== "down" && previous === "down") {
      await listenOn(server, this.ports[index]);
    }
  }

  async resetModes(): Promise<void> {
    for (let i = 0; i < this.servers.length; i++) await this.setMode(i, "ok");
  }

  async close(): Promise<void> {
    await Promise.all(
      this.servers.map(
        (server) =>
          new Promise<void>((resolve) => {
            if (!server.listening) return resolve();
            server.close(() => resolve());
            server.closeAllConnections();
          }),
      ),
    );
  }
}

function listenOn(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => {
      server.off("listening", onListening);
      reject(error);
    };
    const onListening = () => {
      server.off("error", onError);
      const address = server.address();
      resolve(typeof address === "object" && address ? address.port : port);
    };
    server.once("error", onError);
    server.once("listening", onListening);
    server.listen(port, HOST);
  });
}

/** Listens on `preferred` or, when it is taken, on the next free port above it. */
export async function listenNextFree(pool: ServerPool, index: number, preferred: number): Promise<number> {
  for (let port = preferred; port < preferred + 100; port++) {
    try {
      return await pool.listen(index, port);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EADDRINUSE") throw error;
    }
  }
  throw new Error(`no free port from ${preferred}`);
}
