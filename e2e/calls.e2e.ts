/*
 * Drives calls through a real page against the test stack, from registration to hang-up, in both
 * directions and with the engine silent or unregistered. The tests share one shape: the backend is
 * reset, the far end is scripted through `control` where it matters, the customer signs in, and
 * the page is then worked like a user would. What the engine holds is asked through `toEngine`,
 * while screens are checked by test id and hash route. Dialling waits for `registered` first,
 * because a call made in any other state ends in a warning instead of the in-call page.
 */
import type { Page } from "@playwright/test";
import { RegisterSipModel } from "../src/brivel_linphone/core/bridge";
import { FAKE_MICROPHONE_ALLOWED, dial as dialOn } from "./dial-pad";
import { toEngine } from "./engine-bridge";
import { expect, test } from "./fixtures";
import { control, logInAs } from "./session";

// A call asks for the microphone: chromium's fake device answers, and the page is allowed to use it.
test.use(FAKE_MICROPHONE_ALLOWED);

/**
 * Both constants must name the same customer: the incoming-call test signs in with the address but
 * creates the call and reads the line by the id.
 */
const SARA = 1001;
const SARA_EMAIL = "sara.ahmadi@example.com";

/**
 * Only `busy`, `gotIt` and `wait` exist in both languages, so only these can be read through
 * `TEXT[language]`. The digit in `wait` has to be a Western one, since `\d` does not match Persian
 * numerals.
 */
const TEXT = {
  fa: {
    login: "ورود",
    language: "پارسی",
    busy: "مخاطب مشغول است یا تماس را رد کرد.",
    gotIt: "متوجه شدم",
    wait: /\d ثانیه صبر کنید/,
  },
  en: { busy: "The other side is busy or declined the call.", gotIt: "Got it", wait: /Wait \d seconds/ },
};

/** Dials `number` on the call tab (its button in either language). */
const dial = (app: Page, number: string) => dialOn(app, number, /^(Call|تماس)$/);

/**
 * Polls, because registration finishes some time after sign-in. The engine wraps its answer in a
 * list, so the state 2 arrives as [2]. Callers must await the result, or they would dial too
 * early.
 */
const registered = (app: Page) =>
  expect.poll(() => toEngine(app, "getLastRegistrationState", null), { timeout: 15000 }).toEqual([2]);

// Also runs before the test in the nested describe block, so a script or call set up by one test
// does not steer the next.
test.beforeEach(async ({ stack }) => {
  await control(stack, "/dev/api/reset", {});
});

test("a signed-in customer with a verified line registers with the engine", async ({ app, stack, shot }) => {
  await logInAs(app, stack, SARA_EMAIL);
  await registered(app);
  // the home app bar's indicator shows it
  await expect(app.getByTestId("sip-register-indicator")).toHaveAttribute("data-state", "ok", {
    timeout: 15000,
  });
  // Proves that the registration went through the backend's account check. The count is left open,
  // as the engine may check more than once.
  const checks = stack.backend.requests.entries.filter((e) => e.path === "/dev/engine/sip/check");
  expect(checks.length).toBeGreaterThan(0);
  await shot("call-registered-home-fa");
});

// The language is part of the title because Playwright refuses two tests with the same title in
// one file.
for (const language of ["fa", "en"] as const) {
  test(`a busy far end closes the in-call page and shows the error sheet, whose button appears after the countdown (${language})`, async ({
    app,
    stack,
    shot,
  }) => {
    const text = TEXT[language];
    // Must be set before dialling. The two seconds of ringing are the window in which the in-call
    // page can be seen before the busy answer closes it.
    await control(stack, "/dev/api/engine/outgoing-script", { outcome: "busy", ringSeconds: 2 });
    await logInAs(app, stack, SARA_EMAIL, { english: language === "en" });
    await registered(app);
    await dial(app, "09121112233");
    await expect(app.getByTestId("outgoing-call-page")).toBeVisible({ timeout: 15000 });
    const sheet = app.getByTestId("outgoing-call-error-sheet");
    await expect(sheet).toBeVisible({ timeout: 15000 });
    // Count 0 means that the page has left the document, not merely that the sheet covers it.
    await expect(app.getByTestId("outgoing-call-page")).toHaveCount(0);
    await expect(sheet.getByText(text.busy)).toBeVisible();
    await expect(sheet.getByRole("button", { name: text.wait })).toBeDisabled();
    await shot(`call-error-sheet-countdown-${language}`);
    // back does nothing while the countdown runs
    await app.goBack();
    await expect(sheet).toBeVisible();
    // The countdown and the final label are looked up as differently named buttons, so finding
    // this one shows that the wait is over.
    await expect(sheet.getByRole("button", { name: text.gotIt })).toBeVisible({ timeout: 15000 });
    await shot(`call-error-sheet-done-${language}`);
    await sheet.getByRole("button", { name: text.gotIt }).click();
    await expect(sheet).toHaveCount(0);
    await expect(app.getByTestId("dial-pad")).toBeVisible();
  });
}

test("an incoming call handed to the engine opens /incoming and returns home when it ends", async ({
  app,
  stack,
  shot,
}) => {
  await logInAs(app, stack, SARA_EMAIL);
  await registered(app);
  // Creating the call on the backend only yields its id here; the test itself hands it to the
  // engine below. The hang-up after four seconds leaves time for the timer check and then ends the
  // call without a button being pressed.
  const { callId } = (await control(stack, "/dev/api/incoming-calls", {
    customerId: SARA,
    callerNumber: "+989121234567",
    via: "push",
    hangupAfterSeconds: 4,
  })) as { callId: number };
  const sip = stack.backend.world.customer(SARA)!.sip!;
  // An empty list is an answer without a value. No answer at all would come back as null, as the
  // test without the engine expects.
  expect(
    await toEngine(app, "handleIncomingCall", [new RegisterSipModel({ ...sip }), "e2e-token", callId]),
  ).toEqual([]);
  await expect(app.getByTestId("incoming-call-page")).toBeVisible({ timeout: 15000 });
  await expect(app).toHaveURL(/#\/incoming$/);
  await expect(app.getByTestId("call-elapsed")).toHaveText(/00:00:0[1-9]/, { timeout: 15000 });
  await shot("call-incoming-fa");
  await expect(app).toHaveURL(/#\/home$/, { timeout: 15000 });
  await expect(app.getByTestId("main-page")).toBeVisible();
});

// The flow cuts off the engine's code with a route, which sees only what the page itself fetches:
// the service worker, which keeps that code once installed, is left out.
test.describe("without the service worker", () => {
  test.use({ serviceWorkers: "block" });

  test("with no engine answering, sign-in still completes and the failure is reported once; with the engine back the customer registers", async ({
    app,
    stack,
  }) => {
    // The emulated engine's code never arrives: every request to the engine goes unanswered.
    await app.route(/attach-web/, (route) => route.abort());
    await app.goto(stack.client.url);
    await expect(app.getByTestId("auth-page")).toBeVisible({ timeout: 15000 });
    // Listening starts before the click, since a popup that opened earlier would be missed and the
    // wait would time out.
    const popupPromise = app.waitForEvent("popup");
    await app.getByRole("button", { name: TEXT.fa.login, exact: true }).click();
    await (await popupPromise).getByRole("button", { name: /sara\.ahmadi@example\.com/ }).click();
    await expect(app.getByTestId("update-onboarding-page")).toBeVisible({ timeout: 15000 });
    // Used twice: to wait for the first matching report, and later to count them all and find
    // still just one.
    const unanswered = (r: { exceptionValues: string[] }) =>
      r.exceptionValues.some((v) => v.includes("setBaseUrl"));
    await stack.backend.reports.waitFor(unanswered, 15000);
    // Only the hash changes, so the document is not loaded again and the page keeps running
    // without its engine.
    await app.goto(`${stack.client.url}#/home`);
    await expect(app.getByTestId("main-page")).toBeVisible({ timeout: 15000 });
    expect(await toEngine(app, "isRegisteredOnce", null)).toBeNull();
    // the shell's registration attempt handed the address over again, unanswered, and reported nothing more
    expect(stack.backend.reports.received.filter(unanswered)).toHaveLength(1);

    // The route goes first; the address without a hash then loads the document afresh, so the
    // engine's code is requested again and can arrive this time.
    await app.unroute(/attach-web/);
    await app.goto(stack.client.url);
    await expect(app.getByTestId("main-page")).toBeVisible({ timeout: 15000 });
    await registered(app);
  });
});

for (const language of ["fa", "en"] as const) {
  test(`a call from the dial pad rings, is answered with a running timer, and hang-up returns (${language})`, async ({
    app,
    stack,
    shot,
  }) => {
    // Ringing for two seconds lets the ringing text be checked before the script answers.
    await control(stack, "/dev/api/engine/outgoing-script", { outcome: "answered", ringSeconds: 2 });
    await logInAs(app, stack, SARA_EMAIL, { english: language === "en" });
    await registered(app);
    await dial(app, "09121112233");
    const page = app.getByTestId("outgoing-call-page");
    await expect(page).toBeVisible({ timeout: 15000 });
    await expect(app).toHaveURL(/#\/outgoingCallPage\/09121112233\/\d+$/);
    const status = app.getByTestId("call-status");
    await expect(status).toHaveText(language === "en" ? "Ringing..." : "در حال زنگ خوردن...", {
      timeout: 15000,
    });
    await shot(`call-outgoing-ringing-${language}`);
    await expect(status).toHaveText(language === "en" ? "Answered" : "پاسخ داده شد", { timeout: 15000 });
    // Matches 00:00:01 to 00:00:09 but not 00:00:00, so it passes only once the timer has moved.
    await expect(app.getByTestId("call-elapsed")).toHaveText(/00:00:0[1-9]/, { timeout: 15000 });
    await shot(`call-outgoing-answered-${language}`);
    await app.getByRole("button", { name: language === "en" ? "Hang up" : "قطع تماس" }).click();
    await expect(page).toHaveCount(0);
    await expect(app.getByTestId("dial-pad")).toBeVisible();
    expect(stack.backend.requests.entries.map((e) => e.path)).toContain(
      "/restricted/core/apiv1/outgoing_calls",
    );
  });
}

test("calling while the registration is not ok shows the no-SIP warning and opens no call", async ({
  app,
  stack,
  shot,
}) => {
  await logInAs(app, stack, SARA_EMAIL, { english: true });
  await registered(app);
  // The line is registered first, so that the state 3 awaited next comes from this request and not
  // from a start-up still under way.
  expect(await toEngine(app, "unregister", null)).toEqual([]);
  await expect.poll(() => toEngine(app, "getLastRegistrationState", null), { timeout: 15000 }).toEqual([3]);
  await dial(app, "09121112233");
  await expect(
    app.getByText("You are not connected to the call server; please try again shortly."),
  ).toBeVisible({
    timeout: 15000,
  });
  // Checked after the warning is visible, when the press has already been dealt with; earlier, a
  // count of 0 would prove nothing.
  await expect(app.getByTestId("outgoing-call-page")).toHaveCount(0);
  await shot("call-no-sip-warning-en");
});

for (const language of ["fa", "en"] as const) {
  test(`the registration indicator goes from connecting to connected (${language})`, async ({
    app,
    stack,
    shot,
  }) => {
    // The engine's account check is held until the connecting state has been seen.
    let release = () => {};
    // The promise callback runs at once, so `release` is the real resolver before the route is
    // set. Once resolved it stays so, and later checks pass straight through.
    const held = new Promise<void>((resolve) => (release = resolve));
    await app.route(/\/dev\/engine\/sip\/check/, async (route) => {
      await held;
      await route.continue();
    });
    await logInAs(app, stack, SARA_EMAIL, { english: language === "en" });
    await app
      .getByRole("button", { name: /^(Call|تماس)$/ })
      .first()
      .click();
    // Narrowed to the call view, because the home app bar has an indicator with the same test id.
    const indicator = app.getByTestId("call-view").getByTestId("sip-register-indicator");
    await expect(indicator).toHaveAttribute("data-state", "progress", { timeout: 15000 });
    await shot(`call-sip-connecting-${language}`);
    release();
    await expect(indicator).toHaveAttribute("data-state", "ok", { timeout: 15000 });
    await shot(`call-sip-connected-${language}`);
    await indicator.click();
    await expect(
      app.getByText(
        language === "en"
          ? "You are connected to the call server and can make calls."
          : "تماس‌ها آماده است؛ به سرور تماس وصل هستید.",
      ),
    ).toBeVisible();
  });
}
