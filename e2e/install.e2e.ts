import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext } from "playwright-core";
import { QUIET_CHROMIUM_ARGS, chromiumPath } from "./chromium";
import { expect, test } from "./fixtures";

interface ManifestIcon {
  src: string;
  sizes: string;
  purpose?: string;
}

// Chromium does not offer to install from a profile that is not kept (a fresh test context is
// one): the check runs in a profile on disk.
let context: BrowserContext | null = null;
let profile: string | null = null;
test.afterEach(async () => {
  await context?.close();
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
          const image = new Image();
          image.src = new URL(icon.src, base).href;
          await image.decode();
          return `${image.naturalWidth}x${image.naturalHeight}`;
        }),
      ),
    { icons: parsed.icons, base: manifest.url },
  );
  expect(sizes).toEqual(parsed.icons.map((icon) => icon.sizes));
  expect(parsed.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? "any"}`)).toEqual(
    expect.arrayContaining(["192x192 any", "512x512 any", "192x192 maskable", "512x512 maskable"]),
  );
});
