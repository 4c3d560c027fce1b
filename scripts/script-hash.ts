import { createHash } from "node:crypto";

/** The script policy's source expression that allows exactly this inline script. */
export const inlineScriptSource = (script: string): string =>
  `'sha256-${createHash("sha256").update(script, "utf8").digest("base64")}'`;

/** The inline scripts of a page (those without a `src`), as their text. */
export const inlineScripts = (html: string): string[] =>
  [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).filter(Boolean);
