import { afterAll, beforeAll, expect } from "vitest";
import { startBackend, type BackendOptions, type DevBackend } from "../../dev/backend/server";
import { ExceptionHandler, NetworkException } from "../core/exceptions";

/** The development backend of one test file, with its control endpoints. */
export interface BackendSession {
  readonly backend: DevBackend;
  /** The first server's address. */
  readonly url: string;
  /** The last server, where the controls go; no test switches it off. */
  readonly home: string;
  /** A control request to `home`; its JSON answer. GET without a body, POST with one unless told. */
  control(path: string, body?: unknown, method?: string): Promise<unknown>;
  /** Plants a fault (`/dev/api/faults`). */
  fault(fault: Record<string, unknown>): Promise<unknown>;
  /** The API requests the backend saw, without the controls. */
  apiRequests(): DevBackend["requests"]["entries"];
  /** An ID token of the development identity provider for `email`. */
  idToken(email: string): Promise<string>;
}

/** Starts the development backend before the file's tests and stops it after them. */
export function devBackendSession(options: Omit<BackendOptions, "port"> = {}): BackendSession {
  let backend: DevBackend | null = null;
  const started = () => {
    if (!backend) throw new Error("The development backend starts in beforeAll");
    return backend;
  };
  beforeAll(async () => {
    backend = await startBackend({ port: 0, ...options });
  });
  afterAll(() => backend?.close());

  const session: BackendSession = {
    get backend() {
      return started();
    },
    get url() {
      return started().url;
    },
    get home() {
      const urls = started().serverUrls;
      return urls[urls.length - 1];
    },
    async control(path, body, method) {
      const response = await fetch(session.home + path, {
        method: method ?? (body === undefined ? "GET" : "POST"),
        headers: body === undefined ? {} : { "content-type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
      return response.json();
    },
    fault: (fault) => session.control("/dev/api/faults", fault),
    apiRequests: () => started().requests.entries.filter((e) => !e.path.startsWith("/dev/")),
    async idToken(email) {
      const issued = (await session.control("/dev/api/identity/token", { email })) as { idToken: string };
      return issued.idToken;
    },
  };
  return session;
}

/** The failure a promise ends in, parsed as the REST client's failure; fails the test if it resolves. */
export async function failureOf(promise: Promise<unknown>): Promise<NetworkException> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).not.toBeNull();
  const parsed = ExceptionHandler.parse(error);
  expect(parsed).toBeInstanceOf(NetworkException);
  return parsed as NetworkException;
}
