// One start-up figure alone, without the rest of `npm run bench`:
//   npx tsx bench/one.ts signin|first-screen|return-visit [runs] [--no-build] [--against <dist dir>]
// Builds the client (unless --no-build), serves it with the development backend, and prints each
// run's value, then the median as the bench prints it. With --against, a second build (another
// commit's dist, say) is measured in alternate runs of the same minute, for a fair comparison on a
// shared machine; the median of the paired differences (this build's run less the other's in the
// same round) is printed too, the figure least moved by the machine's load drifting.
import { build } from "vite";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { launchChromium } from "../scripts/chromium";
import { startBackend } from "../dev/backend/server";
import { developmentConfig, serveClient } from "../scripts/serve-client";
import { returnVisitOnce, signedInProfile, type SignedInProfile } from "./return-visit";
import { signinToHomeOnce } from "./signin-home";
import { loadOnce, median } from "./startup";
import type { Browser } from "playwright-core";

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, "..");
const [figure = "signin", ...rest] = process.argv.slice(2);
const runs = Number(rest.find((a) => /^\d+$/.test(a)) ?? 7);
const against = rest.includes("--against") ? rest[rest.indexOf("--against") + 1] : null;
const THROTTLE = 4;

interface Measured {
  name: string;
  once: (
    browser: Browser,
    url: string,
    profile: SignedInProfile | null,
  ) => Promise<{ ms: number; detail: string }>;
  /** A signed-in profile per build, made once before the runs. */
  signedIn?: boolean;
}

const FIGURES: Record<string, Measured> = {
  signin: {
    name: "signin_to_home_ms",
    once: async (browser, url) => {
      const t = await signinToHomeOnce(browser, url, THROTTLE);
      return { ms: t.ms, detail: `walkthrough wait ${Math.round(t.walkthroughWaitMs)} ms` };
    },
  },
  "first-screen": {
    name: "first_screen_ms",
    once: async (browser, url) => {
      const t = await loadOnce(browser, url);
      return { ms: t.firstScreen, detail: `first paint ${Math.round(t.fcp)} ms` };
    },
  },
  "return-visit": {
    name: "return_visit_dialpad_ms",
    signedIn: true,
    once: async (_browser, _url, profile) => {
      const t = await returnVisitOnce(profile!, THROTTLE);
      const m = (name: string) => Math.round(t.marks[name] ?? NaN);
      return {
        ms: t.ms,
        detail: `shell ${m("shell")}, call tab tap ${m("callTabTap")}, dial pad ${m("dialPadShown")} ms, ${t.requests.length} requests`,
      };
    },
  },
};
if (!(figure in FIGURES)) {
  console.error(`unknown figure "${figure}"; known: ${Object.keys(FIGURES).join(", ")}`);
  process.exit(2);
}

const measured = FIGURES[figure];
if (!rest.includes("--no-build")) await build({ root, logLevel: "warn" });
const backend = await startBackend({ port: 0 });
const builds = [join(root, "dist"), ...(against ? [resolve(against)] : [])];
const clients = await Promise.all(
  builds.map((distDir) => serveClient({ distDir, config: developmentConfig(backend.url) })),
);
const browser = await launchChromium();
const values: number[][] = builds.map(() => []);
try {
  const profiles = await Promise.all(
    clients.map((c) => (measured.signedIn ? signedInProfile(browser, c.url) : null)),
  );
  for (let i = 0; i < runs; i++) {
    // Every other round the other build goes first: neither gains from its place in the round.
    const order = i % 2 ? [...clients.keys()].reverse() : [...clients.keys()];
    for (const b of order) {
      const client = clients[b];
      const t = await measured.once(browser, client.url, profiles[b]);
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
if (against) {
  const differences = values[0].map((v, i) => v - values[1][i]);
  const sorted = [...differences].sort((x, y) => x - y);
  const wins = differences.filter((d) => d < 0).length;
  console.log(
    `paired: dist less ${against}, median ${Math.round(median(differences))} ms (min ${Math.round(sorted[0])}, max ${Math.round(sorted.at(-1)!)}); dist faster in ${wins} of ${differences.length} rounds`,
  );
}
