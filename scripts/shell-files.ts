import { createHash } from "node:crypto";
import { readdirSync } from "node:fs";
import { join, relative, sep } from "node:path";

/** Public files that are no part of the client's screens (the sign-in window's callback page). */
const NOT_KEPT = /^identity-callback\./;
/**
 * The page's files a start needs, or that are worth keeping: code, styles, fonts, icons, and the
 * pictures of the error and empty views (what a screen shows without a connection).
 */
const KEPT =
  /\.(js|css|woff2?|webmanifest)$|(^|\/)(icons\/|assets\/(app_icon|favicon|error|empty|call_error|no_package|mic_permission)[-_.])/;
/** Code of the backup-call worker: of no use without a connection, kept once loaded. */
const WORKER = /\.worker-[\w-]+\.js$/;

function listFiles(dir: string): string[] {
  try {
    return readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join("/"));
  } catch {
    return [];
  }
}

/**
 * The files the service worker keeps at install, relative to its scope, and the build's version:
 * a hash of the names (content-hashed) and of the page, so that any change of the client makes a
 * new worker and a new set of kept files.
 */
export function shellFiles(
  bundleFiles: readonly string[],
  publicDir: string,
  indexHtml: string,
): { version: string; files: string[] } {
  const files = [...new Set([...bundleFiles, ...listFiles(publicDir)])]
    .filter(
      (file) => file === "index.html" || (KEPT.test(file) && !WORKER.test(file) && !NOT_KEPT.test(file)),
    )
    .filter((file) => !file.endsWith(".map"))
    .sort();
  const version = createHash("sha256").update(files.join("\n")).update(indexHtml).digest("hex").slice(0, 16);
  return { version, files };
}
