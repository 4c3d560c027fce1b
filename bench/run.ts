// `npm run bench`: builds the client and a bare React page, measures start-up and bundle size,
// then runs every bench/*.bench.ts. Each figure is printed as `BENCH <name> <value> <unit>`.
// BENCH_RUNS=N sets the loads per page (7); BENCH_FIRST_SCREEN_ONLY=1 measures only the first-screen
// and bundle figures (no sign-in or return-visit figure, no *.bench.ts), for quick before/after
// comparisons.
import { build } from "vite";
import react from "@vitejs/plugin-react";
import { readdir } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { startBackend } from "../dev/backend/server";
import { developmentConfig, serveClient } from "../scripts/serve-client";
import { returnVisitFigures } from "./return-visit";
import { startupFigures, type Figure } from "./startup";

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, "..");
const firstScreenOnly = process.env.BENCH_FIRST_SCREEN_ONLY === "1";
const print = (f: Figure) => console.log(`BENCH ${f.name} ${f.value} ${f.unit}`);

await build({ root, logLevel: "warn" });
await build({
  root: join(here, "baseline"),
  base: "./",
  plugins: [react()],
  logLevel: "warn",
  build: { outDir: join(root, "dist-baseline"), emptyOutDir: true },
});

const backend = await startBackend({ port: 0 });
const client = await serveClient({ distDir: join(root, "dist"), config: developmentConfig(backend.url) });
const baseline = await serveClient({ distDir: join(root, "dist-baseline") });
try {
  const runs = Number(process.env.BENCH_RUNS ?? 7);
  (await startupFigures(client.url, baseline.url, join(root, "dist"), runs, !firstScreenOnly)).forEach(print);
  if (!firstScreenOnly) (await returnVisitFigures(client.url, join(root, "dist"), runs)).forEach(print);
} finally {
  await Promise.all([client.close(), baseline.close(), backend.close()]);
}

const benches = firstScreenOnly ? [] : (await readdir(here)).filter((f) => f.endsWith(".bench.ts"));
for (const file of benches.sort()) {
  const module = (await import(pathToFileURL(join(here, file)).href)) as { run?: () => Promise<Figure[]> };
  if (module.run) (await module.run()).forEach(print);
}
