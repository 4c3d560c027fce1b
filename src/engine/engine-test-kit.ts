/*
 * Replaces the network with a fetch function that matches a request's path, answers from the
 * caller's handlers or built-in defaults, and gives 404 for an unknown path. Each address and its
 * body are logged before routing, at the same index of two arrays, so unanswered requests show up
 * too.
 */
import type { FetchLike } from "./dev-backend-client";

export interface FakeBackendRoutes {
  sipOk?: (username: string, password: string) => boolean;
  outgoing?: (number: string) => unknown;
  incoming?: (callId: string) => unknown | null;
}

/** A development backend in memory: answers the engine's three routes and logs each request. */
export function fakeBackend(routes: FakeBackendRoutes = {}) {
  const requests: string[] = [];
  const bodies: Array<string | undefined> = [];
  const fetch: FetchLike = async (url, init) => {
    requests.push(url);
    bodies.push(init?.body);
    const u = new URL(url);
    const json = (status: number, body: unknown) => ({ ok: status < 300, status, json: async () => body });
    if (u.pathname === "/dev/engine/sip/check") {
      const sent = JSON.parse(init?.body ?? "{}") as { username?: string; password?: string };
      // Without a handler, any credentials pass; a refusal is still status 200, with `ok` false in
      // the body.
      const ok = (routes.sipOk ?? (() => true))(sent.username ?? "", sent.password ?? "");
      return json(200, { ok });
    }
    if (u.pathname === "/dev/engine/outgoing-outcome") {
      const body = (
        routes.outgoing ?? (() => ({ outcome: "answered", hangupAfterSeconds: null, ringSeconds: 1 }))
      )(u.searchParams.get("number") ?? "");
      return json(200, body);
    }
    const incoming = /^\/dev\/engine\/incoming-calls\/(.+)$/.exec(u.pathname);
    if (incoming) {
      // A missing handler and one returning null both end as 404.
      const body = routes.incoming?.(decodeURIComponent(incoming[1])) ?? null;
      return body === null ? json(404, { message: "not found" }) : json(200, body);
    }
    return json(404, {});
  };
  return { fetch, requests, bodies };
}
