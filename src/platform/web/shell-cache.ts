/**
 * The client's files as the service worker keeps them, so that the client opens without a
 * connection. Only the client's own files are answered from the cache: requests to the backend,
 * to other hosts and every non-GET request go to the network untouched, so nothing that moves
 * money ever sees a kept answer, and nothing is kept to be sent later.
 */

/** What one build keeps at install: its version (from its file names) and its files, relative to the scope. */
export interface ShellFiles {
  readonly version: string;
  readonly files: readonly string[];
}

const SHELL_CACHE_PREFIX = "dialvora-shell-";
export const shellCacheName = (version: string) => `${SHELL_CACHE_PREFIX}${version}`;
/** The page a navigation falls back to without a connection. */
export const SHELL_PAGE = "index.html";
/** Build output: content-hashed names, so a kept copy is never out of date. */
const HASHED_DIR = "assets/";
/** Files with fixed names a deployment may change: the network first, the kept copy offline. */
const NETWORK_FIRST = new Set(["deployment-config.js", "manifest.webmanifest"]);

export type ShellStrategy = "page" | "cacheFirst" | "networkFirst";

/** How the worker answers a request, or null to leave it to the network. */
export function shellStrategy(
  request: { readonly method: string; readonly url: string; readonly mode: string },
  scope: string,
  shell: ShellFiles,
): ShellStrategy | null {
  if (request.method !== "GET") return null;
  const url = new URL(request.url);
  const base = new URL(scope);
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname) || url.search !== "") return null;
  const path = url.pathname.slice(base.pathname.length);
  // The client's own paths are the router's: any path without an extension opens the client.
  if (request.mode === "navigate") return path === SHELL_PAGE || !/\.[^/]*$/.test(path) ? "page" : null;
  if (NETWORK_FIRST.has(path)) return "networkFirst";
  if (path.startsWith(HASHED_DIR) || shell.files.includes(path)) return "cacheFirst";
  return null;
}

/**
 * Keeps every file of the build that loads; returns those that did not. A file that fails does not
 * fail the install: the worker also carries push and notifications, which must not wait for it.
 */
export async function keepShell(caches: CacheStorage, scope: string, shell: ShellFiles): Promise<string[]> {
  const cache = await caches.open(shellCacheName(shell.version));
  const results = await Promise.allSettled(
    shell.files.map((file) => cache.add(new Request(new URL(file, scope), { cache: "reload" }))),
  );
  return shell.files.filter((_file, i) => results[i].status === "rejected");
}

/** Drops the files of every other build: the new client has taken over, no page runs the old one. */
export async function dropOtherShells(caches: CacheStorage, shell: ShellFiles): Promise<void> {
  const current = shellCacheName(shell.version);
  for (const name of await caches.keys())
    if (name.startsWith(SHELL_CACHE_PREFIX) && name !== current) await caches.delete(name);
}

/** Answers a request by its strategy, keeping what it fetches in this build's cache. */
export async function answer(
  strategy: ShellStrategy,
  request: Request,
  caches: CacheStorage,
  scope: string,
  shell: ShellFiles,
  fetcher: (request: Request) => Promise<Response> = fetch,
): Promise<Response> {
  const cache = await caches.open(shellCacheName(shell.version));
  const keep = (response: Response) => {
    if (response.ok && response.type === "basic")
      void cache.put(request, response.clone()).catch(() => undefined);
    return response;
  };
  if (strategy === "cacheFirst") return (await cache.match(request)) ?? keep(await fetcher(request));
  try {
    const response = await fetcher(request);
    // A fresh page may belong to a newer build than the files kept here: it is not kept.
    return strategy === "page" ? response : keep(response);
  } catch (error) {
    const kept = await cache.match(strategy === "page" ? new URL(SHELL_PAGE, scope).href : request);
    if (kept) return kept;
    throw error;
  }
}
