/*
 * Plays an outgoing and an incoming call through the call screens and checks which controls they
 * offer, what they show and what reaches the backend. The backend is told first about the call,
 * then the user is logged in, and the engine must report its registration state before the call
 * begins. Key presses are checked twice, on the screen and as requests the backend recorded. The
 * outgoing call is ended by the far end, the incoming one from the page.
 */
import { RegisterSipModel } from "../src/brivel_linphone/core/bridge";
import { FAKE_MICROPHONE_ALLOWED, dial } from "./dial-pad";
import { toEngine } from "./engine-bridge";
import { expect, test } from "./fixtures";
import { control, logInAs } from "./session";

// These flows run on the emulated engine (the default stack has no SIP server).
test.use(FAKE_MICROPHONE_ALLOWED);

const SARA = 1001;
const SARA_EMAIL = "sara.ahmadi@example.com";

test.beforeEach(async ({ stack }) => {
  await control(stack, "/dev/api/reset", {});
});

test("the keypad sends keys and hold shows the held state; a far-end hang-up keeps the screen and stops its timer", async ({
  app,
  stack,
  shot,
}) => {
  // The script is set before dialling, and the hang-up runs on a clock: the keypad, hold and both
  // screenshots, each with its accessibility scan, have to fit in before the far end leaves.
  await control(stack, "/dev/api/engine/outgoing-script", {
    number: "09121234567",
    outcome: "answered",
    ringSeconds: 1,
    hangupAfterSeconds: 10,
  });
  await logInAs(app, stack, SARA_EMAIL, { english: true });
  await expect.poll(() => toEngine(app, "getLastRegistrationState", null), { timeout: 15000 }).toEqual([2]);
  await dial(app, "09121234567");
  const page = app.getByTestId("outgoing-call-page");
  await expect(page.getByTestId("call-status")).toHaveText("Answered", { timeout: 15000 });

  await page.getByRole("button", { name: "Keypad" }).click();
  for (const name of ["Digit 1", "Digit 2", "Hash"]) await page.getByRole("button", { name }).click();
  await expect(page.getByRole("status", { name: "Keys sent" })).toHaveText("12#");
  // One recorded request is expected per key, so 1, 2 and # give 3. The app fixture empties the
  // request log before the test body, so earlier flows add nothing.
  const keyReports = () => stack.backend.requests.entries.filter((e) => e.path === "/dev/engine/dtmf").length;
  await expect.poll(keyReports).toBe(3);
  await shot("call-in-call-keypad-en");

  const hold = page.getByRole("button", { name: "Hold call" });
  await hold.click();
  await expect(page.getByTestId("call-held")).toHaveText("On hold");
  await expect(hold).toHaveAttribute("aria-pressed", "true");
  await shot("call-on-hold-en");
  await hold.click();
  // The element stays in the page with empty text once the call resumes; a removed element would
  // fail this check.
  await expect(page.getByTestId("call-held")).toHaveText("");

  // the far end hangs up: the screen stays with "Call ended" and the time stops
  await expect(page.getByTestId("call-status")).toHaveText("Call ended", { timeout: 20000 });
  // Read only once the status says the call ended. The 2.5 seconds that follow are long enough for
  // a clock still counting seconds to show another text.
  const stopped = await page.getByTestId("call-elapsed").textContent();
  await app.waitForTimeout(2500);
  await expect(page.getByTestId("call-elapsed")).toHaveText(stopped!);
  await expect(page.getByRole("button", { name: "Keypad" })).toHaveCount(0);
  await expect(hold).toHaveCount(0);
  await page.getByRole("button", { name: "Hang up" }).click();
  await expect(app.getByTestId("dial-pad")).toBeVisible();
});

test("the answered incoming call has the keypad and no hold (fa)", async ({ app, stack, shot }) => {
  await logInAs(app, stack, SARA_EMAIL);
  await expect.poll(() => toEngine(app, "getLastRegistrationState", null), { timeout: 15000 }).toEqual([2]);
  const { callId } = (await control(stack, "/dev/api/incoming-calls", {
    customerId: SARA,
    callerNumber: "+989121234567",
    via: "push",
    hangupAfterSeconds: 30,
  })) as { callId: number };
  // The engine is handed the customer's own SIP account from the backend's data and the callId the
  // backend has just returned, so the call has to be created there first.
  const sip = stack.backend.world.customer(SARA)!.sip!;
  await toEngine(app, "handleIncomingCall", [new RegisterSipModel({ ...sip }), "e2e-token", callId]);
  const page = app.getByTestId("incoming-call-page");
  await expect(page).toBeVisible({ timeout: 15000 });
  await expect(page.getByRole("button", { name: "نگه‌داشتن تماس" })).toHaveCount(0);
  await page.getByRole("button", { name: "صفحه‌کلید" }).click();
  await page.getByRole("button", { name: "رقم 5" }).click();
  await page.getByRole("button", { name: "ستاره" }).click();
  await expect(page.getByRole("status", { name: "کلیدهای فرستاده‌شده" })).toHaveText("5*");
  await expect
    .poll(() => stack.backend.requests.entries.filter((e) => e.path === "/dev/engine/dtmf").length)
    .toBe(2);
  await shot("call-incoming-keypad-fa");
  await page.getByRole("button", { name: "قطع تماس" }).click();
  await expect(app).toHaveURL(/#\/home$/, { timeout: 15000 });
});
