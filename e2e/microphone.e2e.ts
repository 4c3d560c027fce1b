/*
 * Checks what a call does on a machine with no audio input: the sheet names the missing
 * microphone, and another try leaves it in place without a call page. The outcome depends on the
 * machine, so the browser's own device list decides whether the test goes on.
 */
import { dial } from "./dial-pad";
import { toEngine } from "./engine-bridge";
import { expect, test } from "./fixtures";
import { control, logInAs } from "./session";

// No fake media flags: this headless chromium has no microphone at all.
const SARA_EMAIL = "sara.ahmadi@example.com";

test.beforeEach(async ({ stack }) => {
  await control(stack, "/dev/api/reset", {});
});

test("a call on a machine without a microphone says that none was found, and the sheet stays after another try", async ({
  app,
  stack,
  shot,
}) => {
  await logInAs(app, stack, SARA_EMAIL, { english: true });
  const inputs = await app.evaluate(async () => {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.filter((d) => d.kind === "audioinput").length;
  });
  // This stands after the login because the list is read inside the app's page. With one input, 1
  // > 0 ends the test here as skipped.
  test.skip(inputs > 0, "this machine has a microphone");
  await expect.poll(() => toEngine(app, "getLastRegistrationState", null), { timeout: 15000 }).toEqual([2]);
  await dial(app, "09121112233");
  const sheet = app.getByTestId("microphone-permission-sheet");
  await expect(sheet).toHaveAttribute("data-advice", "noMicrophone", { timeout: 15000 });
  await expect(sheet).toContainText("No microphone was found.");
  await shot("microphone-none-en");
  await sheet.getByRole("button", { name: "Try again" }).click();
  await expect(sheet).toContainText("No microphone was found.");
  await expect(app.getByTestId("outgoing-call-page")).toHaveCount(0);
});
