/*
 * Drives real calls between the page and the far end through Kamailio, and checks each step from
 * both sides: the page's texts and audio packet counts, and the server's contacts and call
 * records. Tests script the far end or place an incoming call through the control routes, and wait
 * for registration before any call that needs it. The backend and its SIP server are shared by the
 * tests of one worker, so each test starts with a reset, and tests that stop Kamailio start it
 * again.
 */
import type { Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { dial } from "./dial-pad";
import { toEngine } from "./engine-bridge";
import {
  REAL_MEDIA,
  audioCounts,
  expect,
  expectTwoWayAudio,
  sipUser,
  test,
  watchPeerConnections,
} from "./real-call-fixtures";
import { control, logInAs } from "./session";

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Expected texts come from the client's own translation files, so a changed wording does not break
 * the tests, while a screen showing the wrong key still does.
 */
const texts = (language: string) =>
  JSON.parse(readFileSync(join(here, "..", "assets", "translations", `${language}.json`), "utf8")) as Record<
    string,
    string
  >;
const EN = texts("en");
const FA = texts("fa");

// Launch options belong to the worker, so Playwright accepts them at file level but not inside a
// describe block.
test.use(REAL_MEDIA);

const SARA = 1001;
const ALI = 1004;
const NUMBER = "09121234567";

/**
 * A call as the far end recorded it. `customer` is compared with the SIP user name, not with the
 * numeric customer id, and `callId` with the id returned when an incoming call is placed.
 */
interface FarEndCall {
  number: string;
  customer: string | null;
  callId: number | null;
  state: string;
  endReason: string | null;
  digits: string;
}

const farEndCalls = async (stack: Parameters<typeof control>[0]) =>
  ((await control(stack, "/dev/api/far-end/calls")) as { calls: FarEndCall[] }).calls;

/** The registration indicator (home's app bar and the call tab each have one; both show the same state). */
const indicator = (app: Page) => app.getByTestId("sip-register-indicator").first();

/** Registered with the engine, and Kamailio's location table holds the customer's contact. */
async function registeredWithKamailio(app: Page, stack: Parameters<typeof control>[0], customerId: number) {
  // The page and the server are checked separately, because the indicator alone shows only what
  // the client believes. The `!` on `sip` holds because the stack fixture starts the backend with
  // its SIP server.
  await expect(indicator(app)).toHaveAttribute("data-state", "ok", {
    timeout: 20000,
  });
  await expect
    .poll(async () => (await stack.backend.sip!.locationOf(sipUser(customerId))).length, { timeout: 10000 })
    .toBeGreaterThan(0);
}

test.beforeEach(async ({ stack, app }) => {
  if (process.env.E2E_DEBUG) app.on("console", (m) => console.log("PAGE", m.text()));
  await control(stack, "/dev/api/reset", {});
  // The DELETE has no body, so `undefined` keeps the place of that argument. Old records must go,
  // because later checks take the first call with a matching number.
  await control(stack, "/dev/api/far-end/calls", undefined, "DELETE");
  // This adds an init script, which runs only in pages loaded afterwards. It must therefore come
  // before the login opens the client, or the audio counts would find no list of connections.
  await watchPeerConnections(app);
});

test("Sara registers with Kamailio, calls a number the far end answers, hears it, mutes, sends a key, holds and hangs up", async ({
  app,
  stack,
  sip,
  shot,
}) => {
  // The script is set before dialling, so that it is in place when the call reaches the far end.
  await control(stack, "/dev/api/engine/outgoing-script", { outcome: "answered", ringSeconds: 1 });
  await logInAs(app, stack, "sara.ahmadi@example.com", { english: true });
  await registeredWithKamailio(app, stack, SARA);
  expect((await sip.locationOf(sipUser(SARA)))[0]).toMatch(/^sip:/);

  await dial(app, NUMBER);
  const page = app.getByTestId("outgoing-call-page");
  await expect(page).toBeVisible({ timeout: 15000 });
  await expect(app.getByTestId("call-status")).toHaveText(EN.callServiceAnsweredCallState, {
    timeout: 20000,
  });
  const flowing = await expectTwoWayAudio(app);
  // media never left loopback
  expect(new Set(flowing.remoteAddresses)).toEqual(new Set(["127.0.0.1"]));
  await shot("real-call-answered-en");

  // muted: no audio packet leaves; unmuted: they flow again
  const mute = app.getByRole("button", { name: EN.callMuteMicrophoneLabel });
  await mute.click();
  await expect(mute).toHaveAttribute("aria-pressed", "true");
  await app.waitForTimeout(300);
  // Read 300 ms after muting, so packets already on their way out are in the baseline. If it is
  // 120, the count must still be exactly 120 a second later, and above 130 after unmuting.
  const mutedAt = (await audioCounts(app)).sent;
  await app.waitForTimeout(1000);
  expect((await audioCounts(app)).sent).toBe(mutedAt);
  await mute.click();
  await expect
    .poll(async () => (await audioCounts(app)).sent, { timeout: 5000 })
    .toBeGreaterThan(mutedAt + 10);

  // a key pressed on the in-call keypad reaches the far end
  await app.getByTestId("in-call-keypad-toggle").click();
  await app.getByTestId("in-call-key-5").click();
  await expect
    .poll(
      async () =>
        ((await control(stack, `/dev/api/far-end/dtmf?number=${NUMBER}`)) as { digits: string }).digits,
      {
        timeout: 10000,
      },
    )
    .toBe("5");

  // hold and resume: the held state shows, and audio flows again after the resume
  const hold = app.getByTestId("in-call-hold");
  await hold.click();
  await expect(app.getByTestId("call-held")).toHaveText(EN.callOnHoldState, { timeout: 10000 });
  await hold.click();
  // The element stays on the page with an empty text when the call is not held, so the text is
  // checked and not the count.
  await expect(app.getByTestId("call-held")).toHaveText("", { timeout: 10000 });
  // The baseline is taken after the resume, so audio heard before the hold cannot satisfy the
  // check: from 400 received packets, the count must pass 410.
  const resumedAt = await audioCounts(app);
  await expect
    .poll(async () => (await audioCounts(app)).received, { timeout: 5000 })
    .toBeGreaterThan(resumedAt.received + 10);

  await app.getByRole("button", { name: EN.callHangupLabel }).click();
  await expect(page).toHaveCount(0);
  // the far end got our BYE
  await expect
    .poll(async () => (await farEndCalls(stack)).find((c) => c.number === NUMBER)?.endReason ?? null, {
      timeout: 10000,
    })
    .toBe("remote ended: Terminated");
});

// Busy and declined lead to the same text in the sheet, while no answer gives the general error
// text. The far end must record all three as failed.
for (const [outcome, text] of [
  ["busy", EN.callServiceBusyCallState],
  ["declined", EN.callServiceBusyCallState],
  ["noAnswer", EN.callServiceErrorCallState],
] as const) {
  test(`a far end that ends the call as ${outcome} closes the call page and shows the error sheet`, async ({
    app,
    stack,
  }) => {
    await control(stack, "/dev/api/engine/outgoing-script", { outcome, ringSeconds: 1 });
    await logInAs(app, stack, "sara.ahmadi@example.com", { english: true });
    await registeredWithKamailio(app, stack, SARA);
    await dial(app, NUMBER);
    await expect(app.getByTestId("outgoing-call-page")).toBeVisible({ timeout: 15000 });
    // The ringing state lasts only briefly, and it has to be seen before the sheet is waited for;
    // the scripted second of ringing leaves time for that.
    await expect(app.getByTestId("call-status")).toHaveText(EN.callServiceRingingCallState, {
      timeout: 15000,
    });
    const sheet = app.getByTestId("outgoing-call-error-sheet");
    await expect(sheet).toBeVisible({ timeout: 20000 });
    await expect(app.getByTestId("outgoing-call-page")).toHaveCount(0);
    await expect(sheet.getByText(text)).toBeVisible();
    await expect
      .poll(async () => (await farEndCalls(stack)).find((c) => c.number === NUMBER)?.state ?? null, {
        timeout: 10000,
      })
      .toBe("failed");
  });
}

test("a console call to Sara while she is unregistered arrives after the push: the engine's prompt (in Persian), answer, two-way audio, and home when the far end hangs up", async ({
  app,
  stack,
  sip,
  shot,
}) => {
  await logInAs(app, stack, "sara.ahmadi@example.com");
  await registeredWithKamailio(app, stack, SARA);
  expect(await toEngine(app, "unregister", null)).toEqual([]);
  // The contact is removed on the server after the engine's answer, so its absence is polled.
  // Placing the call earlier could reach the old contact and bypass the push.
  await expect.poll(() => sip.locationOf(sipUser(SARA)), { timeout: 10000 }).toEqual([]);

  // The far end hangs up by itself after 8 s. That has to leave room for two-way audio, and it is
  // also what brings the page home at the end.
  const { callId } = (await control(stack, "/dev/api/incoming-calls", {
    customerId: SARA,
    callerNumber: "09351112233",
    via: "push",
    hangupAfterSeconds: 8,
  })) as { callId: number };
  const prompt = app.getByTestId("incoming-call-prompt");
  await expect(prompt).toBeVisible({ timeout: 20000 });
  await expect(prompt).toContainText("09351112233");
  // This login keeps the default language, so the prompt is compared with the Persian texts.
  await expect(prompt.getByRole("heading", { name: FA.incomingCallPromptTitle })).toBeVisible();
  await expect(prompt.getByRole("button", { name: FA.incomingCallPromptDecline })).toBeVisible();
  await shot("real-call-incoming-prompt-fa");
  await prompt.getByRole("button", { name: FA.incomingCallPromptAnswer }).click();
  await expect(prompt).toHaveCount(0);
  await expect(app.getByTestId("incoming-call-page")).toBeVisible({ timeout: 15000 });
  await expect(app).toHaveURL(/#\/incoming$/);
  await expectTwoWayAudio(app);
  // Found by the id that the control route returned, which ties the record to this very call and
  // not just to a number.
  const placed = (await farEndCalls(stack)).find((c) => c.callId === callId);
  expect(placed?.customer).toBe(sipUser(SARA));
  // the far end hangs up: home again
  await expect(app).toHaveURL(/#\/home$/, { timeout: 20000 });
  await expect(app.getByTestId("main-page")).toBeVisible();
});

test("the same for Ali over MQTT (and push), with his backup service running, ringing once, answered from the ringing notification of a hidden page", async ({
  app,
  stack,
  sip,
}) => {
  // Granted before the login, since the backup service awaited below depends on the permission. It
  // is given to an origin, so the path is cut off the client's URL.
  await app.context().grantPermissions(["notifications"], { origin: new URL(stack.client.url).origin });
  await logInAs(app, stack, "ali.mohammadi@example.com", { english: true });
  await registeredWithKamailio(app, stack, ALI);
  // all permissions are held, so the emergency customer's backup service runs and holds its MQTT link
  await expect
    .poll(
      () =>
        app.evaluate(async () => {
          // The service is recognised by the tag of the notification it keeps showing; this is the
          // only sign of it that the test reads.
          const shown = await (await navigator.serviceWorker.ready).getNotifications();
          return shown.some((n) => n.tag === "dialvora-backup-service");
        }),
      { timeout: 20000 },
    )
    .toBe(true);
  expect(await toEngine(app, "unregister", null)).toEqual([]);
  await expect.poll(() => sip.locationOf(sipUser(ALI)), { timeout: 10000 }).toEqual([]);

  await control(stack, "/dev/api/incoming-calls", {
    customerId: ALI,
    callerNumber: "09351112233",
    via: "both",
    hangupAfterSeconds: 6,
  });
  const prompt = app.getByTestId("incoming-call-prompt");
  await expect(prompt).toBeVisible({ timeout: 20000 });
  // announced over MQTT (his backup service) and by push: it rings once
  await app.waitForTimeout(1000);
  // Without the pause above, this would pass at once, before a second announcement had time to
  // open another prompt.
  await expect(prompt).toHaveCount(1);
  // the page goes to the background: the prompt is also a notification with the two actions
  await setPageHidden(app, true);
  const ringing = await ringingNotification(app);
  // Only the listed fields are compared. The prompt id differs from call to call and is used below
  // instead.
  expect(ringing).toMatchObject({
    title: EN.incomingCallPromptTitle,
    body: "09351112233",
    actions: ["answer", "decline"],
  });
  // its Answer action, as the service worker relays it
  await app.evaluate((promptId) => {
    // A message reaches the other channel objects of the same name in this origin, even within the
    // same page, so it can be posted from the app itself. The prompt id says which prompt is being
    // answered.
    const channel = new BroadcastChannel("dialvora-call-prompt");
    channel.postMessage({ promptId, action: "answer" });
    channel.close();
  }, ringing!.promptId);
  await setPageHidden(app, false);
  await expect(prompt).toHaveCount(0);
  await expect(app.getByTestId("incoming-call-page")).toBeVisible({ timeout: 15000 });
  // The notification has to go along with the prompt, or the user could still answer a call
  // already taken.
  await expect.poll(() => ringingNotification(app)).toBeNull();
  await expectTwoWayAudio(app);
  await expect(app).toHaveURL(/#\/home$/, { timeout: 20000 });
});

/** Makes the page report itself hidden (or visible again), as when the user switches away. */
async function setPageHidden(app: Page, hidden: boolean): Promise<void> {
  await app.evaluate((hidden) => {
    // The property is set on the document itself and hides the inherited getter. It must be
    // configurable, because the second call defines it again and would otherwise throw.
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (hidden ? "hidden" : "visible"),
    });
    // Defining the property fires no event, so listeners would not notice the change without this
    // one.
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

/** The engine's ringing notification, if one is shown. */
async function ringingNotification(app: Page) {
  // Reads the first notification with the ringing tag and copies its fields into a plain object,
  // because a Notification cannot itself be handed from the page to the test. Gives null when none
  // is shown, which lets a caller poll for its disappearance.
  return app.evaluate(async () => {
    const shown = await (
      await navigator.serviceWorker.ready
    ).getNotifications({ tag: "dialvora-incoming-call" });
    const n = shown[0] as (Notification & { actions?: { action: string }[] }) | undefined;
    if (!n) return null;
    return {
      title: n.title,
      body: n.body,
      actions: (n.actions ?? []).map((a) => a.action),
      promptId: (n.data as { promptId: string }).promptId,
    };
  });
}

test("Kamailio going away mid-call ends the call with the error sheet; back again, the engine registers by itself", async ({
  app,
  stack,
  sip,
}) => {
  await control(stack, "/dev/api/engine/outgoing-script", { outcome: "answered", ringSeconds: 1 });
  await logInAs(app, stack, "sara.ahmadi@example.com", { english: true });
  await registeredWithKamailio(app, stack, SARA);
  await dial(app, NUMBER);
  await expect(app.getByTestId("call-status")).toHaveText(EN.callServiceAnsweredCallState, {
    timeout: 20000,
  });
  await expectTwoWayAudio(app);
  try {
    // Stopped only once audio flows, so the error sheet comes from losing an established call and
    // not from a failed attempt to dial.
    await sip.kamailio.stop();
    const sheet = app.getByTestId("outgoing-call-error-sheet");
    await expect(sheet).toBeVisible({ timeout: 15000 });
    await expect(sheet.getByText(EN.callServiceErrorCallState)).toBeVisible();
    await expect(app.getByTestId("outgoing-call-page")).toHaveCount(0);
    await expect(indicator(app)).toHaveAttribute("data-state", "failed", {
      timeout: 15000,
    });
  } finally {
    // The server is shared with the worker's later tests, so it is started again even when a check
    // above fails.
    await sip.kamailio.start();
  }
  // Nothing is clicked before this wait, so the registration has to come from the engine's own
  // reconnecting.
  await registeredWithKamailio(app, stack, SARA);
});

test("Kamailio down at sign-in: the registration fails, and a tap on the indicator once it is back registers", async ({
  app,
  stack,
  sip,
}) => {
  // Stopped before the login, so the first registration already finds no server.
  await sip.kamailio.stop();
  try {
    await logInAs(app, stack, "sara.ahmadi@example.com", { english: true });
    await expect(indicator(app)).toHaveAttribute("data-state", "failed", {
      timeout: 20000,
    });
  } finally {
    await sip.kamailio.start();
  }
  // The tap follows `start()`, which is awaited in the `finally` block, so the new attempt has a
  // server to reach.
  await indicator(app).click();
  await registeredWithKamailio(app, stack, SARA);
});

test("a password Kamailio no longer takes fails the registration with its reason; the customer's new account registers", async ({
  app,
  stack,
  sip,
}) => {
  await logInAs(app, stack, "sara.ahmadi@example.com", { english: true });
  await registeredWithKamailio(app, stack, SARA);
  const lines: string[] = [];
  // Attached after the first registration, so the lines gathered belong to the password change and
  // the restart.
  app.on("console", (message) => lines.push(message.text()));
  // the account changes on the server; the page still holds the old password when Kamailio restarts
  await control(stack, `/dev/api/customers/${SARA}/sip`, { password: "a-new-sip-secret" });
  // The restart breaks the connection and makes the engine register again, now with a password the
  // server no longer accepts.
  await sip.kamailio.restart();
  await expect(indicator(app)).toHaveAttribute("data-state", "failed", { timeout: 20000 });
  await expect.poll(() => toEngine(app, "getLastRegistrationState", null), { timeout: 10000 }).toEqual([4]);
  // the registrar's own reason (not the engine's "io error" of the restart) reached the app
  await expect
    .poll(() => lines.some((l) => /RegistrationState\.failed and message is (?!io error)\S/.test(l)), {
      // the stack reconnects after a back-off of up to 10 s
      timeout: 25000,
    })
    .toBe(true);
  // A refused registration must leave no contact behind, so the list is empty until the page is
  // opened again.
  expect(await sip.locationOf(sipUser(SARA))).toEqual([]);
  // opened again, the app loads the customer's account with its new password and registers
  await app.goto(stack.client.url);
  await registeredWithKamailio(app, stack, SARA);
});
