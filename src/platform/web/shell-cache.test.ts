/*
 * Checks which requests the worker answers itself, and what it keeps and serves with and without a
 * connection. No service worker runs: `shellStrategy` is called on plain request data, and the
 * cache functions get an in-memory cache storage. The network is the last argument of `answer`,
 * either `online` or `offline`, so one test can load a file and then lose the connection. The
 * texts tell the sources apart: "kept" comes from install, "fresh" from the network.
 */
import { describe, expect, it } from "vitest";
import {
  answer,
  dropOtherShells,
  keepShell,
  shellCacheName,
  shellStrategy,
  type ShellFiles,
} from "./shell-cache";

const SCOPE = "https://app.example/client/";
const SHELL: ShellFiles = {
  version: "v2",
  files: ["index.html", "assets/index-abc.js", "icons/icon-192.png"],
};

describe("shellStrategy", () => {
  it.each([
    ["the client's page", "GET", `${SCOPE}`, "navigate", "page"],
    ["a deep link of the router", "GET", `${SCOPE}main/call`, "navigate", "page"],
    ["index.html itself", "GET", `${SCOPE}index.html`, "navigate", "page"],
    ["the sign-in callback page", "GET", `${SCOPE}identity-callback.html`, "navigate", null],
    ["a screen's chunk", "GET", `${SCOPE}assets/call-view-x1.js`, "cors", "cacheFirst"],
    ["a kept icon", "GET", `${SCOPE}icons/icon-192.png`, "no-cors", "cacheFirst"],
    ["the deployment settings", "GET", `${SCOPE}deployment-config.js`, "no-cors", "networkFirst"],
    ["the manifest", "GET", `${SCOPE}manifest.webmanifest`, "cors", "networkFirst"],
    ["a purchase", "POST", `${SCOPE}restricted/payment/apiv1/transfers`, "cors", null],
    ["a chunk asked for by POST", "POST", `${SCOPE}assets/call-view-x1.js`, "cors", null],
    [
      "a backend read on the same host",
      "GET",
      `${SCOPE}restricted/core/apiv1/customer_information`,
      "cors",
      null,
    ],
    ["a backend on another host", "GET", "https://api.example/client/assets/x.js", "cors", null],
    ["a path outside the scope", "GET", "https://app.example/other/assets/x.js", "cors", null],
    ["a chunk with a query", "GET", `${SCOPE}assets/x.js?v=1`, "cors", null],
  ])("%s", (_case, method, url, mode, expected) => {
    // A path is judged after the scope is cut off: the scope itself leaves an empty path and
    // `main/call` has no extension, so both are the page, while `identity-callback.html` has one
    // and goes to the network. The icon is cache-first because `SHELL` lists it, the chunk because
    // it lies under `assets/`.
    expect(shellStrategy({ method, url, mode }, SCOPE, SHELL)).toBe(expected);
  });
});

/** Cache storage in memory, keyed by URL. */
function memoryCaches(): CacheStorage & { stores: Map<string, Map<string, Response>> } {
  const stores = new Map<string, Map<string, Response>>();
  const urlOf = (r: RequestInfo | URL) => (typeof r === "string" ? r : r instanceof URL ? r.href : r.url);
  const open = async (name: string) => {
    // Opening a name creates its cache, as in a browser, and the map keeps the order of creation,
    // which the check of the remaining names relies on.
    const store = stores.get(name) ?? new Map<string, Response>();
    stores.set(name, store);
    return {
      // A response body can be read once, so a copy is handed out and the kept one stays readable.
      match: async (r: RequestInfo | URL) => store.get(urlOf(r))?.clone(),
      put: async (r: RequestInfo | URL, response: Response) => void store.set(urlOf(r), response),
      add: async (r: Request) => {
        // One name that fails like a lost connection is enough to test a partly failed install.
        if (r.url.endsWith("missing.js")) throw new TypeError("Failed to fetch");
        store.set(r.url, new Response(`kept ${r.url}`));
      },
    } as unknown as Cache;
  };
  return {
    stores,
    open,
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    has: async (name: string) => stores.has(name),
    match: async () => undefined,
  } as unknown as CacheStorage & { stores: Map<string, Map<string, Response>> };
}

const offline = async (): Promise<Response> => {
  throw new TypeError("Failed to fetch");
};
/** A network that answers every request with its URL, as a same-origin response. */
const online = async (request: Request) => {
  const response = new Response(`fresh ${request.url}`);
  // A constructed response has the type "default", and `answer` keeps nothing but "basic" ones.
  // Without this property no test could see a fetched file being kept.
  Object.defineProperty(response, "type", { value: "basic" });
  return response;
};

describe("the kept files", () => {
  it("install keeps every file of the build and activation drops other builds'", async () => {
    const caches = memoryCaches();
    await caches.open(shellCacheName("v1"));
    await caches.open("someone-else");
    expect(await keepShell(caches, SCOPE, SHELL)).toEqual([]);
    expect([...caches.stores.get(shellCacheName("v2"))!.keys()]).toEqual(SHELL.files.map((f) => SCOPE + f));
    await dropOtherShells(caches, SHELL);
    // The v1 cache goes because it has the shell's prefix and another version; `someone-else`
    // lacks the prefix and stays.
    expect(await caches.keys()).toEqual(["someone-else", shellCacheName("v2")]);
  });

  it("a file that does not load is reported and the others are kept", async () => {
    const caches = memoryCaches();
    const shell = { version: "v3", files: ["index.html", "assets/missing.js", "assets/index-abc.js"] };
    expect(await keepShell(caches, SCOPE, shell)).toEqual(["assets/missing.js"]);
    expect([...caches.stores.get(shellCacheName("v3"))!.keys()]).toEqual([
      `${SCOPE}index.html`,
      `${SCOPE}assets/index-abc.js`,
    ]);
  });

  it("offline, a navigation anywhere in the client gets the kept page", async () => {
    const caches = memoryCaches();
    await keepShell(caches, SCOPE, SHELL);
    // `main/call` itself was never kept; the navigation falls back to `index.html`, resolved
    // against the scope.
    const response = await answer("page", new Request(`${SCOPE}main/call`), caches, SCOPE, SHELL, offline);
    expect(await response.text()).toBe(`kept ${SCOPE}index.html`);
  });

  it("online, a navigation gets the network's page and does not keep it", async () => {
    const caches = memoryCaches();
    await keepShell(caches, SCOPE, SHELL);
    const response = await answer("page", new Request(SCOPE), caches, SCOPE, SHELL, online);
    expect(await response.text()).toBe(`fresh ${SCOPE}`);
    // The fetched page may belong to a newer build than the kept chunks, so storing it would mix
    // two builds.
    expect(caches.stores.get(shellCacheName("v2"))!.has(SCOPE)).toBe(false);
  });

  it("a screen's chunk loaded once is there offline", async () => {
    const caches = memoryCaches();
    const chunk = `${SCOPE}assets/call-view-x1.js`;
    // `answer` does not wait for the cache write, but the in-memory `put` stores at once, so the
    // next call finds the chunk.
    await answer("cacheFirst", new Request(chunk), caches, SCOPE, SHELL, online);
    const again = await answer("cacheFirst", new Request(chunk), caches, SCOPE, SHELL, offline);
    expect(await again.text()).toBe(`fresh ${chunk}`);
  });

  it("offline, a file that was never kept fails as the network does", async () => {
    const caches = memoryCaches();
    const chunk = new Request(`${SCOPE}assets/faq-page-x2.js`);
    // With nothing kept to fall back on, the caller gets the network's own error, not an empty
    // response.
    await expect(answer("cacheFirst", chunk, caches, SCOPE, SHELL, offline)).rejects.toThrow(
      "Failed to fetch",
    );
  });

  it("the deployment settings come from the network, and from the kept copy offline", async () => {
    const caches = memoryCaches();
    const config = new Request(`${SCOPE}deployment-config.js`);
    expect(await (await answer("networkFirst", config, caches, SCOPE, SHELL, online)).text()).toBe(
      `fresh ${config.url}`,
    );
    // The online call above left the copy that answers here.
    expect(await (await answer("networkFirst", config, caches, SCOPE, SHELL, offline)).text()).toBe(
      `fresh ${config.url}`,
    );
  });
});
