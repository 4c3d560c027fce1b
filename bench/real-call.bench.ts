// Real calls on loopback at 4x CPU throttling: the development backend with Kamailio and the far
// end, the client with the WebRTC engine. Figures are medians over RUNS fresh profiles, read on the
// page's own clock from the engine's timeline marks:
//   sip_register_ms  the first REGISTER sent to the registration `ok` (digest challenge included)
//   call_setup_ms    the dial key's tap to `outgoingRinging` (the far end's 180)
//   call_media_ms    the answer (200 and ACK) to the first received audio packet
import { chromium } from "playwright-core";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { startBackend } from "../dev/backend/server";
import { developmentConfig, serveClient } from "../scripts/serve-client";
import { QUIET_CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium";
import { median, type Figure } from "./startup";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const RUNS = Number(process.env.BENCH_CALL_RUNS ?? 5);
const THROTTLE = 4;
const NUMBER = "09121234567";

interface CallTiming {
  registerMs: number;
  setupMs: number;
  mediaMs: number;
}

export async function run(): Promise<Figure[]> {
  const backend = await startBackend({ port: 0, sip: true });
  const client = await serveClient({
    distDir: join(root, "dist"),
    config: developmentConfig(backend.url, backend.sip),
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      ...QUIET_CHROMIUM_ARGS,
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      "--allow-loopback-in-peer-connection",
    ],
  });
  const timings: CallTiming[] = [];
  try {
    await fetch(`${backend.url}/dev/api/engine/outgoing-script`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ outcome: "answered", ringSeconds: 0.5, hangupAfterSeconds: 2 }),
    });
    for (let i = 0; i < RUNS; i++) timings.push(await oneCall(browser, client.url));
  } finally {
    await browser.close();
    await client.close();
    await backend.close();
  }
  return [
    { name: "sip_register_ms", value: Math.round(median(timings.map((t) => t.registerMs))), unit: "ms" },
    { name: "call_setup_ms", value: Math.round(median(timings.map((t) => t.setupMs))), unit: "ms" },
    { name: "call_media_ms", value: Math.round(median(timings.map((t) => t.mediaMs))), unit: "ms" },
  ];
}

async function oneCall(browser: import("playwright-core").Browser, url: string): Promise<CallTiming> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ["microphone"],
  });
  const page = await context.newPage();
  await page.addInitScript(() => {
    document.addEventListener(
      "click",
      (e) => {
        if ((e.target as Element | null)?.closest('[data-testid="dial-pad-call"]'))
          performance.mark("bench:dial");
      },
      true,
    );
  });
  // the guided tour covers the main screen on a first visit: end it whenever it shows
  await page.addLocatorHandler(page.getByTestId("tutorial-card"), async (card) => {
    await card.getByRole("button").last().click();
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  try {
    await page.goto(url, { waitUntil: "load" });
    await page.getByTestId("auth-page").waitFor({ timeout: 30_000 });
    const popup = page.waitForEvent("popup");
    await page.getByRole("button", { name: "ورود", exact: true }).click();
    await (await popup).getByRole("button", { name: /sara\.ahmadi@example\.com/ }).click();
    await page.getByTestId("update-onboarding-page").waitFor({ timeout: 30_000 });
    await page.goto(url, { waitUntil: "load" });
    await page.getByTestId("main-page").waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => performance.getEntriesByName("sip:registered").length > 0, null, {
      timeout: 30_000,
    });
    await page
      .getByRole("button", { name: /^(Call|تماس)$/ })
      .first()
      .click();
    await page.getByTestId("dial-pad").waitFor({ timeout: 30_000 });
    for (const digit of NUMBER) await page.getByTestId(`dial-pad-key-${digit}`).click();
    await page.getByTestId("dial-pad-call").click();
    await page.waitForFunction(() => performance.getEntriesByName("sip:first-media").length > 0, null, {
      timeout: 30_000,
    });
    // a string, not a function: the bench runner's compiler would wrap named helpers in code the page lacks
    return (await page.evaluate(`(() => {
      const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
      return {
        registerMs: at("sip:registered") - at("sip:register-sent"),
        setupMs: at("sip:ringing") - at("bench:dial"),
        mediaMs: at("sip:first-media") - at("sip:answered"),
      };
    })()`)) as CallTiming;
  } finally {
    await context.close();
  }
}
