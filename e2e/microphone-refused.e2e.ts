/*
 * Dials a number in a Chromium that turns the microphone down and checks the sheet that appears
 * instead of the call page. The launch options here take the place of the shared config's, so the
 * executable path and the quiet arguments are given again beside the fake-device flag.
 */
import { QUIET_CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium";
import { dial } from "./dial-pad";
import { toEngine } from "./engine-bridge";
import { expect, test } from "./fixtures";
import { control, logInAs } from "./session";

const SARA_EMAIL = "sara.ahmadi@example.com";

// A fake microphone, and nobody to answer the browser's prompt: headless chromium turns it down.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...QUIET_CHROMIUM_ARGS, "--use-fake-device-for-media-stream"],
  },
});

test.beforeEach(async ({ stack }) => {
  await control(stack, "/dev/api/reset", {});
});

test("the sheet speaks of this site, asks again, and a refusal keeps it", async ({ app, stack, shot }) => {
  await logInAs(app, stack, SARA_EMAIL, { english: true });
  // Polled, because the login returns when the main page shows, which can be before the engine has
  // registered.
  await expect.poll(() => toEngine(app, "getLastRegistrationState", null), { timeout: 15000 }).toEqual([2]);
  await dial(app, "09121112233");
  const sheet = app.getByTestId("microphone-permission-sheet");
  // Either advice passes, since the browser may or may not be willing to ask again.
  await expect(sheet).toHaveAttribute("data-advice", /askAgain|siteSettings/, { timeout: 15000 });
  await expect(sheet).toContainText("for this site");
  await expect(sheet).not.toContainText("app settings");
  await shot("microphone-refused-en");
  await sheet.getByRole("button").last().click();
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText("for this site");
  // the browser no longer asks: the sheet says where its site settings are
  await expect(app.getByTestId("microphone-site-settings-hint")).toContainText("site settings");
  await expect(app.getByTestId("outgoing-call-page")).toHaveCount(0);
});
