/*
 * Checks in a real browser that the client meets the conditions for being installed, and that a
 * changed service worker is announced while the open page carries on. The first test launches its
 * own browser on a profile directory, both held in module variables so the hook can release them
 * even after a failure. The second uses the shared app page but serves a private copy of the
 * build, which it edits to stand for newer versions. Both wait until a service worker controls the
 * page before checking what depends on it.
 */
import { appendFileSync, cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext } from "playwright-core";
import { developmentConfig, serveClient } from "../scripts/serve-client";
import { QUIET_CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium";
import { expect, test } from "./fixtures";

interface ManifestIcon {
  src: string;
  sizes: string;
  purpose?: string;
}

const DIST = join(import.meta.dirname, "..", "dist");

// Chromium does not offer to install from a profile that is not kept (a fresh test context is
// one): the check runs in a profile on disk.
let context: BrowserContext | null = null;
let profile: string | null = null;
test.afterEach(async () => {
  await context?.close();
  // The browser is closed first because it uses the profile while it runs. With force, a directory
  // that is already gone is no error, as when the hook runs again after the second test.
  if (profile) rmSync(profile, { recursive: true, force: true });
});

test("the client can be installed: its manifest is parsed, its service worker answers requests, its icons load", async ({
  stack,
}) => {
  profile = mkdtempSync(join(tmpdir(), "dialvora-install-"));
  context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: QUIET_CHROMIUM_ARGS,
    viewport: { width: 390, height: 844 },
  });
  const app = context.pages()[0] ?? (await context.newPage());
  await app.goto(stack.client.url);
  await expect(app.getByTestId("auth-page")).toBeVisible({ timeout: 15000 });
  // The void drops the registration, which is of no use outside the page. A ready worker is active
  // but may not control this page yet, hence the poll that follows.
  await app.evaluate(async () => void (await navigator.serviceWorker.ready));
  await expect.poll(() => app.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  const cdp = await app.context().newCDPSession(app);
  const manifest = await cdp.send("Page.getAppManifest");
  expect(manifest.errors).toEqual([]);
  const parsed = JSON.parse(manifest.data ?? "{}") as {
    name: string;
    short_name: string;
    display: string;
    theme_color: string;
    background_color: string;
    icons: ManifestIcon[];
  };
  expect(parsed).toMatchObject({ name: "دیالورا", display: "standalone", theme_color: "#25A0A8" });
  const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
  expect(installabilityErrors).toEqual([]);

  // The service worker has a fetch handler: it answers the page itself.
  const page = await app.reload();
  expect(page?.fromServiceWorker()).toBe(true);

  const sizes = await app.evaluate(
    async ({ icons, base }) =>
      Promise.all(
        icons.map(async (icon) => {
          // Each src is resolved against the manifest's address, since it may be relative. decode
          // rejects when an image can't be loaded, which fails the test; a 192 by 192 image gives
          // "192x192", which must equal the sizes its manifest entry declares.
          const image = new Image();
          image.src = new URL(icon.src, base).href;
          await image.decode();
          return `${image.naturalWidth}x${image.naturalHeight}`;
        }),
      ),
    { icons: parsed.icons, base: manifest.url },
  );
  expect(sizes).toEqual(parsed.icons.map((icon) => icon.sizes));
  // A missing purpose counts as "any". Further icons are allowed, but an entry with the purpose
  // "any maskable" would match none of these four strings.
  expect(parsed.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? "any"}`)).toEqual(
    expect.arrayContaining(["192x192 any", "512x512 any", "192x192 maskable", "512x512 maskable"]),
  );
});

test("a newer client is kept for the next start and announced once, without reloading the page", async ({
  app,
  stack,
  shot,
}) => {
  // A client of its own, whose files the flow can change: the next build's worker has other bytes.
  const dist = mkdtempSync(join(tmpdir(), "dialvora-next-build-"));
  cpSync(DIST, dist, { recursive: true });
  const client = await serveClient({ distDir: dist, port: 0, config: developmentConfig(stack.backend.url) });
  try {
    await app.goto(client.url);
    await expect(app.getByTestId("auth-page")).toBeVisible({ timeout: 15000 });
    await app.evaluate(async () => void (await navigator.serviceWorker.ready));
    await expect.poll(() => app.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // A reload would create a new window without this mark, so finding it later shows that the
    // page stayed.
    await app.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));

    // Changed bytes make the browser treat the script as a new worker, while a trailing comment
    // alters nothing it does.
    appendFileSync(join(dist, "push-sw.js"), "\n// the next build\n");
    const update = () =>
      app.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await update();
    const notice = app.getByTestId("update-ready-notice");
    await expect(notice).toContainText("نسخهٔ تازهٔ دیالورا آماده است.", { timeout: 15000 });
    await shot("update-ready-notice-fa");
    const waiting = () =>
      app.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting));
    expect(await waiting(), "the new worker waits for the next start").toBe(true);
    // the page was not reloaded under the user
    expect(await app.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);

    await notice.getByRole("button").click();
    await expect(notice).toHaveCount(0);
    appendFileSync(join(dist, "push-sw.js"), "// and the one after\n");
    await update();
    await expect.poll(waiting).toBe(true);
    // The count check passes at once when no notice is there, so the pause gives a second one time
    // to appear.
    await app.waitForTimeout(500);
    await expect(notice, "told once").toHaveCount(0);
  } finally {
    await client.close();
    rmSync(dist, { recursive: true, force: true });
  }
});
