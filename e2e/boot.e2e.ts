import { expect, test } from "./fixtures";

test("the client boots, fills its registry without asking the backend, and shows the splash", async ({ app, stack, shot }) => {
  const consoleLines: string[] = [];
  app.on("console", (m) => consoleLines.push(m.text()));
  const backendRequests: string[] = [];
  app.on("request", (r) => {
    const url = r.url();
    if (url.startsWith(stack.backend.url) && !url.includes("/envelope/")) backendRequests.push(url);
  });

  await app.goto(stack.client.url);
  await expect(app.getByTestId("splash-page")).toBeVisible();
  await shot("boot-splash-fa");

  // The document is Persian and right to left before anything else was chosen.
  await expect(app.locator("html")).toHaveAttribute("lang", "fa");
  await expect(app.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(app).toHaveTitle("Dialvora");
  // No request reached the backend while the registry was filled and the first screen drawn.
  expect(stack.backend.requests.entries).toEqual([]);
  expect(backendRequests).toEqual([]);
  expect(consoleLines.some((l) => l.startsWith("Start-up failed"))).toBe(false);
});
