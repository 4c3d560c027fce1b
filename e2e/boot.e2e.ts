import { expect, test } from "./fixtures";

test("the client boots, fills its registry without asking the backend, and shows the splash", async ({
  app,
  stack,
  shot,
}) => {
  const consoleLines: string[] = [];
  app.on("console", (m) => consoleLines.push(m.text()));
  // When the splash page was first drawn, by the page's own clock.
  await app.addInitScript(() => {
    const w = window as unknown as { __splashAt?: number };
    new MutationObserver((_, observer) => {
      if (document.querySelector('[data-testid="splash-page"]')) {
        w.__splashAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  // Hold the update check back so the splash stays up long enough to be looked at.
  await app.route(`${stack.backend.url}/public/core/apiv1/application_versions/**`, async (route) => {
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });

  await app.goto(stack.client.url);
  await expect(app.getByTestId("splash-page")).toBeVisible();
  await shot("boot-splash-fa");

  // The document is Persian and right to left before anything else was chosen.
  await expect(app.locator("html")).toHaveAttribute("lang", "fa");
  await expect(app.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(app).toHaveTitle("Dialvora");
  // No request reached the backend while the registry was filled and the first screen drawn.
  // (The development push relay stands in for the push service, whose registration is a
  // start-up step; it is not the operator's backend.)
  const timing = await app.evaluate((backend) => {
    const splashAt = (window as unknown as { __splashAt?: number }).__splashAt ?? Infinity;
    const early = performance
      .getEntriesByType("resource")
      .filter(
        (e) =>
          e.name.startsWith(backend) &&
          !e.name.includes("/envelope/") &&
          !e.name.includes("/dev/push/") &&
          e.startTime < splashAt,
      )
      .map((e) => e.name);
    return { splashAt, early };
  }, stack.backend.url);
  expect(timing.splashAt).toBeLessThan(Infinity);
  expect(timing.early).toEqual([]);
  expect(consoleLines.some((l) => l.startsWith("Start-up failed"))).toBe(false);
});
