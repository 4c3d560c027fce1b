/*
 * Cuts the browser context's connection at different moments and checks what the client shows and
 * what reaches the backend. One test blocks the service worker, so a screen's files must come from
 * the network; the other two wait until the worker controls the page before going offline. The
 * login always comes first, since it needs the backend.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { control, logInAs } from "./session";

const SARA_EMAIL = "sara.ahmadi@example.com";
const TEXT = {
  calls: "Call",
  screenFailed: "This screen could not load because there is no connection.",
  retry: "Try again",
  noConnection: "No connection.",
  amount: "Amount",
  email: "Receiver's e-mail",
  proceed: "Continue",
  offlineSent: "You are offline, so nothing was sent.",
};

const tomanCard = (app: Page) => app.locator('[data-testid="wallet-card"][data-currency="IRT"]');

/** Waits until the service worker has kept the client's files and answers this page's requests. */
async function controlledByServiceWorker(app: Page): Promise<void> {
  // `ready` resolves once a worker is active, which does not yet mean that it controls this page;
  // the poll below covers that second step. The `void` keeps the registration object from being
  // returned to the test.
  await app.evaluate(async () => void (await navigator.serviceWorker.ready));
  await expect.poll(() => app.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test.beforeEach(async ({ stack }) => {
  await control(stack, "/dev/api/reset", {});
});

test.describe("before the service worker keeps the client's files", () => {
  test.use({ serviceWorkers: "block" });

  test("the Calls tab opened offline says so, and loads once back online without a reload", async ({
    app,
    stack,
    shot,
  }) => {
    await logInAs(app, stack, SARA_EMAIL, { english: true });
    await app.context().setOffline(true);
    await expect(app.getByTestId("offline-banner")).toContainText(TEXT.noConnection);
    await app.getByRole("button", { name: TEXT.calls, exact: true }).first().click();
    const failed = app.getByTestId("screen-load-failed");
    await expect(failed).toContainText(TEXT.screenFailed, { timeout: 15000 });
    await shot("offline-calls-tab-en");

    await app.context().setOffline(false);
    await expect(app.getByTestId("offline-banner")).toHaveCount(0);
    await failed.getByRole("button", { name: TEXT.retry }).click();
    await expect(failed).toHaveCount(0);
    // The tab's own data may have been asked for while offline: the tab then offers its own retry.
    await expect(async () => {
      const again = app.getByRole("button", { name: TEXT.retry });
      // `toPass` runs the whole block again until the dial pad shows. The inner wait is only 1 s,
      // so a retry button that appears late is clicked on the next round.
      if (await again.isVisible()) await again.click();
      await expect(app.getByTestId("dial-pad")).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 15000 });
  });
});

test("a reload without a connection opens the kept client with the no-connection strip", async ({
  app,
  stack,
  shot,
}) => {
  await logInAs(app, stack, SARA_EMAIL, { english: true });
  await controlledByServiceWorker(app);
  await app.context().setOffline(true);
  const page = await app.reload();
  // A reload can yield no response; the result is then undefined and fails this check too.
  expect(page?.fromServiceWorker(), "the page came from the kept files").toBe(true);
  await expect(app.getByTestId("offline-banner")).toContainText(TEXT.noConnection, { timeout: 15000 });
  // the client's own screen, with its own way to try again
  await expect(app.locator("[data-page]").first()).toBeVisible();
  await expect(app.getByRole("button", { name: TEXT.retry })).toBeVisible();
  await shot("offline-reload-en");
});

test("a transfer offline fails with the offline message and nothing reaches the server", async ({
  app,
  stack,
  shot,
}) => {
  await logInAs(app, stack, SARA_EMAIL, { english: true });
  await controlledByServiceWorker(app);
  await tomanCard(app)
    .getByRole("button", { name: "Transfer, Iranian toman wallet", exact: true })
    .click({ timeout: 15000 });
  const sheet = app.getByTestId("transfer-modal");
  await sheet.getByLabel(TEXT.amount).pressSequentially("1500");
  await sheet.getByLabel(TEXT.email).fill("reza.karimi@example.com");
  // Cleared after the form is filled and before the connection is cut, so requests made by the
  // login or the form do not count against the offline attempt.
  stack.backend.requests.clear();
  await app.context().setOffline(true);
  await sheet.getByRole("button", { name: TEXT.proceed }).click();
  await expect(sheet.getByText(TEXT.offlineSent)).toBeVisible({ timeout: 15000 });
  await shot("offline-transfer-en");
  // back online, nothing that was tried offline is sent after all
  await app.context().setOffline(false);
  // An absence cannot be polled for, so a fixed second gives a held-back request time to go out
  // before the log is read.
  await app.waitForTimeout(1000);
  // Other requests may well go out on reconnecting; only paths containing one of these two words
  // fail the test.
  expect(stack.backend.requests.entries.filter((e) => /transfers|customer_information/.test(e.path))).toEqual(
    [],
  );
});
