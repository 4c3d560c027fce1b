/*
 * Gives the app unusually large data and checks that it still responds: a very long announcement
 * has to open, and an error raised after paging through a long call history has to arrive as a
 * report of limited size. Each test starts from a reset backend, seeds the data for one customer,
 * then signs in as that customer and works through the screens.
 */
import { expect, test } from "./fixtures";
import { control, signInAs } from "./session";

const SARA = 1001;
const CALL = "تماس";

test.beforeEach(async ({ stack }) => {
  await control(stack, "/dev/api/reset", {});
});

test("an announcement of 9,600 characters that look like secret fields opens without holding the page", async ({
  app,
  stack,
  shot,
}) => {
  const text = "token.".repeat(1_600);
  await control(stack, "/dev/api/announcements", { customerId: SARA, title: "بلند", text });
  await signInAs(app, stack, "sara.ahmadi@example.com");
  await app.getByTestId("app-bar-notification-button").click();
  const item = app.locator("[data-testid^=notification-item-]").filter({ hasText: "بلند" });
  await expect(item).toBeVisible({ timeout: 15000 });
  const sheet = app.getByTestId("notification-details");
  // a masking pattern that backtracked on this text held the page's thread until the sheet never
  // opened; the masking's time per 10 KB is a bench figure (log_mask_ms_per_10kb)
  await item.click();
  await expect(sheet).toContainText("token.token.", { timeout: 15000 });
  await shot("long-announcement-open");
});

test("an error after 5,000 history rows reaches the report sink, and the report stays small", async ({
  app,
  stack,
}) => {
  // The paging loop below may take 150 seconds by itself, so the test's limit is set above that to
  // leave room for signing in and for the report.
  test.setTimeout(180_000);
  await control(stack, `/dev/api/customers/${SARA}/call-history`, { count: 5_000 });
  await signInAs(app, stack, "sara.ahmadi@example.com");
  await app.locator("nav").getByRole("button", { name: CALL }).click();
  await app.getByTestId("call-tab-1").click();
  const list = app.getByTestId("history-list");
  await expect(list.locator("li").first()).toBeVisible({ timeout: 15000 });
  // every page in: each one is another state of the history holder, written as a console line
  const total = await list.locator("li").first().getAttribute("aria-setsize");
  // The 5,000 seeded rows alone would not pass; the list must hold at least one more.
  expect(Number(total)).toBeGreaterThan(5_000);
  const last = list.locator(`li[aria-posinset="${total}"]`);
  const area = app.getByTestId("call-panel-1").getByTestId("pull-to-refresh");
  // Each pass scrolls to the current bottom and gives the last row 100 ms to be attached before
  // scrolling again, because the bottom moves as further rows load.
  await expect(async () => {
    await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(last).toBeAttached({ timeout: 100 });
  }).toPass({ timeout: 150_000, intervals: [50] });

  // Thrown from a timer, the error goes unhandled in the page; thrown directly, it would only
  // reject this evaluate call.
  await app.evaluate(() => {
    setTimeout(() => {
      throw new Error("failed after a long history");
    });
  });
  const report = await stack.backend.reports.waitFor(
    (r) => r.exceptionValues.includes("failed after a long history"),
    15_000,
  );
  const consoleLines = report.breadcrumbs.filter((b) => b.category === "console");
  expect(consoleLines.some((b) => b.message?.startsWith("onChange -- CallHistoryCubit"))).toBe(true);
  expect(report.bytes).toBeLessThan(400_000);
});
