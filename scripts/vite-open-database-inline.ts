import type { Plugin } from "vite";
import { inlineScriptSource } from "./script-hash.ts";
import { openIndexedDatabase } from "../src/platform/web/idb-open.ts";
import {
  DATABASE_NAME,
  DATABASE_STORES,
  DATABASE_VERSION,
  INLINE_OPEN_GLOBAL,
} from "../src/platform/web/idb.ts";

/**
 * The page's first script: it begins opening the app's database while the HTML is parsed and
 * leaves the opening where `openDatabaseEarly` takes it. Creating a fresh database takes a tenth
 * to a quarter of a second, and the first start-up step waits for it; begun here, it is ready
 * before the app's code has loaded.
 */
export function inlineOpenScript(): string {
  const args = [DATABASE_NAME, DATABASE_VERSION, [...DATABASE_STORES]].map((a) => JSON.stringify(a));
  return (
    `(function(){try{var f=self.indexedDB;if(!f)return;` +
    `var db=(${openIndexedDatabase.toString()})(f,${args.join(",")});db.catch(function(){});` +
    `self[${JSON.stringify(INLINE_OPEN_GLOBAL)}]={name:${args[0]},version:${args[1]},db:db}}catch(e){}})();`
  );
}

/** The page's policy: its script sources, and the end of the element (a policy governs what follows it). */
const CSP = /(<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*?script-src 'self')([^>]*>)/;

/** Puts `script` right after the page's policy and allows exactly it there. */
export function withInlineScript(html: string, script: string): string {
  if (!CSP.test(html)) throw new Error("index.html has no script-src policy to allow the inline script");
  return html.replace(CSP, `$1 ${inlineScriptSource(script)}$2\n    <script>${script}</script>`);
}

export function openDatabaseInline(): Plugin {
  return {
    name: "dialvora-open-database-inline",
    apply: "build",
    transformIndexHtml: { order: "post", handler: (html) => withInlineScript(html, inlineOpenScript()) },
  };
}
