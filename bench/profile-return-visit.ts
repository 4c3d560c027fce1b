// What a signed-in customer's return visit waits on, at the bench's 4x CPU throttling:
//   npx tsx bench/profile-return-visit.ts [runs] [--no-build]
// Reloads a signed-in profile with a cold HTTP cache `runs` times (5), as bench/one.ts return-visit
// does, and prints the run with the median time: every moment the customer saw (splash, shell, the
// call tab's tap, the dial pad) and every request started before the dial pad was usable, with its
// start and end, in the order they started (ms from navigation).
import { build } from "vite";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { launchChromium } from "../e2e/chromium";
import { startBackend } from "../dev/backend/server";
import { developmentConfig, serveClient } from "../scripts/serve-client";
import { returnVisitOnce, signedInProfile, type ReturnVisitTiming } from "./return-visit";

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, "..");
const args = process.argv.slice(2);
const runs = Number(args.find((a) => /^\d+$/.test(a)) ?? 5);

if (!args.includes("--no-build")) await build({ root, logLevel: "warn" });
const backend = await startBackend({ port: 0 });
const client = await serveClient({ distDir: resolve(root, "dist"), config: developmentConfig(backend.url) });
const browser = await launchChromium();
const visits: ReturnVisitTiming[] = [];
try {
  const profile = await signedInProfile(browser, client.url);
  for (let i = 0; i < runs; i++) visits.push(await returnVisitOnce(profile, 4));
} finally {
  await browser.close();
  await Promise.all([client.close(), backend.close()]);
}

const sorted = [...visits].sort((a, b) => a.ms - b.ms);
const shown = sorted[Math.floor(sorted.length / 2)];
console.log(`runs: ${visits.map((v) => Math.round(v.ms)).join(", ")} ms; the median run:`);
const lines: Array<[number, string]> = [
  ...Object.entries(shown.marks).map(([name, at]): [number, string] => [at, `  * ${name}`]),
  ...shown.requests.map((r): [number, string] => {
    const url = new URL(r.url);
    const path = url.origin === new URL(client.url).origin ? url.pathname : `backend ${url.pathname}`;
    return [r.start, `    ${path.replace(/^\/assets\//, "")}  → ${Math.round(r.end)}`];
  }),
];
for (const [at, text] of lines.sort((a, b) => a[0] - b[0]))
  console.log(`${String(Math.round(at)).padStart(5)} ${text}`);
