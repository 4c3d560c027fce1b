// One start-up figure alone, without the rest of `npm run bench`:
//   npx tsx bench/one.ts signin [runs] [--no-build]
// Builds the client (unless --no-build), serves it with the development backend, and prints each
// run's value, then the median as the bench prints it.
import { build } from "vite";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { launchChromium } from "../e2e/chromium";
import { startBackend } from "../dev/backend/server";
import { developmentConfig, serveClient } from "../scripts/serve-client";
import { signinToHomeOnce } from "./signin-home";

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, "..");
const [figure = "signin", ...rest] = process.argv.slice(2);
const runs = Number(rest.find((a) => /^\d+$/.test(a)) ?? 7);
const THROTTLE = 4;

if (figure !== "signin") {
  console.error(`unknown figure "${figure}"; known: signin`);
  process.exit(2);
}

if (!rest.includes("--no-build")) await build({ root, logLevel: "warn" });
const backend = await startBackend({ port: 0 });
const client = await serveClient({ distDir: join(root, "dist"), config: developmentConfig(backend.url) });
const browser = await launchChromium();
const values: number[] = [];
try {
  for (let i = 0; i < runs; i++) {
    const t = await signinToHomeOnce(browser, client.url, THROTTLE);
    values.push(t.ms);
    console.log(
      `run ${i + 1}: ${Math.round(t.ms)} ms (walkthrough wait ${Math.round(t.walkthroughWaitMs)} ms)`,
    );
  }
} finally {
  await browser.close();
  await Promise.all([client.close(), backend.close()]);
}
const sorted = [...values].sort((a, b) => a - b);
const mid = Math.floor(sorted.length / 2);
const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
console.log(
  `BENCH signin_to_home_ms ${Math.round(median)} ms (min ${Math.round(sorted[0])}, max ${Math.round(sorted.at(-1)!)})`,
);
