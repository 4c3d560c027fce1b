/*
 * Filters an untyped value down to well-formed entries, then rebuilds each one so that extra
 * fields and the caller's `urls` arrays are not carried over.
 */
import type { IceServerSetting } from "./ports/deployment-config";

/** The deployment's ICE servers, each with its three known fields; anything malformed is left out. */
export function readIceServers(value: unknown): IceServerSetting[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isIceServer).map(({ urls, username, credential }) => ({
    urls: Array.isArray(urls) ? [...urls] : urls,
    ...(username === undefined ? {} : { username }),
    ...(credential === undefined ? {} : { credential }),
  }));
}

function isIceServer(value: unknown): value is IceServerSetting {
  if (typeof value !== "object" || value === null) return false;
  const { urls, username, credential } = value as Record<string, unknown>;
  // The length check matters because `every` is true for an empty array; without it `urls: []`
  // would pass, whereas here it drops the entry.
  const urlsOk =
    typeof urls === "string" ||
    (Array.isArray(urls) && urls.length > 0 && urls.every((u) => typeof u === "string"));
  return (
    urlsOk &&
    (username === undefined || typeof username === "string") &&
    (credential === undefined || typeof credential === "string")
  );
}
