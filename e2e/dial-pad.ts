import type { Page } from "@playwright/test";
import { QUIET_CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium";
import { expect } from "./fixtures";

/** For `test.use`: a call asks for the microphone, chromium's fake device answers, and the page may use it. */
export const FAKE_MICROPHONE_ALLOWED = {
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...QUIET_CHROMIUM_ARGS, "--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
  },
  permissions: ["microphone"],
};

/**
 * Dials `number` on the call tab's dial pad and presses the call key. `callTab` names the tab's
 * button: a text matches exactly, a pattern as it stands.
 */
export async function dial(app: Page, number: string, callTab: string | RegExp = "Call"): Promise<void> {
  await app.getByRole("button", { name: callTab, exact: true }).first().click();
  await expect(app.getByTestId("dial-pad")).toBeVisible({ timeout: 15000 });
  for (const digit of number) await app.getByTestId(`dial-pad-key-${digit}`).click();
  await app.getByTestId("dial-pad-call").click();
}
