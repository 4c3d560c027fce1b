// One start-up figure alone, without the rest of `npm run bench`:
//   npx tsx bench/one.ts signin|first-screen [runs] [--no-build] [--against <dist dir>]
// Builds the client (unless --no-build), serves it with the development backend, and prints each
// run's value, then the median as the bench prints it. With --against, a second build (another
// commit's dist, say) is measured in alternate runs of the same minute, for a fair comparison on a
// shared machine.
import { build } from "vite";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { launchChromium } from "../scripts/chromium";
import { startBackend } from "../dev/backend/server";
import { developmentConfig, serveClient } from "../scripts/serve-client";
import { signinToHomeOnce } from "./signin-home";
import { loadOnce, median } from "./startup";
import type { Browser } from "playwright-core";

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, "..");
const [figure = "signin", ...rest] = process.argv.slice(2);
const runs = Number(rest.find((a) => /^\d+$/.test(a)) ?? 7);
const against = rest.includes("--against") ? rest[rest.indexOf("--against") + 1] : null;
const THROTTLE = 4;

const FIGURES = {
  signin: {
    name: "signin_to_home_ms",
    once: async (browser: Browser, url: string) => {
      const t = await signinToHomeOnce(browser, url, THROTTLE);
      return { ms: t.ms, detail: `walkthrough wait ${Math.round(t.walkthroughWaitMs)} ms` };
    },
  },
  "first-screen": {
    name: "first_screen_ms",
    once: async (browser: Browser, url: string) => {
      const t = await loadOnce(browser, url);
      return { ms: t.firstScreen, detail: `first paint ${Math.round(t.fcp)} ms` };
    },
  },
} as const;
if (!(figure in FIGURES)) {
  console.error(`unknown figure "${figure}"; known: ${Object.keys(FIGURES).join(", ")}`);
  process.exit(2);
}

const measured = FIGURES[figure as keyof typeof FIGURES];
if (!rest.includes("--no-build")) await build({ root, logLevel: "warn" });
const backend = await startBackend({ port: 0 });
const builds = [join(root, "dist"), ...(against ? [resolve(against)] : [])];
const clients = await Promise.all(
  builds.map((distDir) => serveClient({ distDir, config: developmentConfig(backend.url) })),
);
const browser = await launchChromium();
const values: number[][] = builds.map(() => []);
try {
  for (let i = 0; i < runs; i++) {
    for (const [b, client] of clients.entries()) {
      const t = await measured.once(browser, client.url);
      values[b].push(t.ms);
      const label = against ? ` ${b === 0 ? "dist" : against}` : "";
      console.log(`run ${i + 1}${label}: ${Math.round(t.ms)} ms (${t.detail})`);
    }
  }
} finally {
  await browser.close();
  await Promise.all([...clients.map((c) => c.close()), backend.close()]);
}
for (const [b, v] of values.entries()) {
  const sorted = [...v].sort((x, y) => x - y);
  const label = against ? ` (${b === 0 ? "dist" : against})` : "";
  console.log(
    `BENCH ${measured.name} ${Math.round(median(v))} ms${label} (min ${Math.round(sorted[0])}, max ${Math.round(sorted.at(-1)!)})`,
  );
}
