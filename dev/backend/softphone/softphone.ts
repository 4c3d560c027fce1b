/*
 * Serves an HTML page and the browser module it runs, reading the page from disk on each request
 * and bundling the module from TypeScript at run time. Concurrent and later script requests share
 * one cached promise, so esbuild runs again only after a failure or a restart.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance } from "fastify";

const HERE = dirname(fileURLToPath(import.meta.url));

/** The console softphone at "/dev/softphone"; its script is bundled with JsSIP on first request. */
export function registerSoftphone(app: FastifyInstance): void {
  let bundle: Promise<string> | null = null;
  const bundled = () =>
    (bundle ??= import("esbuild").then(async ({ build }) => {
      const result = await build({
        entryPoints: [join(HERE, "softphone-page.ts")],
        bundle: true,
        format: "esm",
        platform: "browser",
        target: "es2022",
        write: false,
        logLevel: "silent",
      });
      return result.outputFiles[0].text;
    }));

  app.get("/dev/softphone", async (_request, reply) =>
    reply
      .type("text/html; charset=utf-8")
      .header("Cache-Control", "no-store")
      .send(readFileSync(join(HERE, "softphone.html"), "utf8")),
  );
  app.get("/dev/softphone/app.js", async (_request, reply) => {
    try {
      return reply.type("text/javascript; charset=utf-8").send(await bundled());
    } catch (error) {
      // A rejected promise left in place would fail each later request too; clearing it lets the
      // next one bundle anew.
      bundle = null;
      throw error;
    }
  });
}
