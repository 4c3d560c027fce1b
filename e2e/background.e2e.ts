/*
 * Follows incoming calls, announcements and the backup service's notification from the backend to
 * what the customer sees. The dev API starts each event by push or MQTT, and the test then watches
 * the page, its address or the list of service worker notifications. Two patches of
 * showNotification make that list dependable; they are init scripts, so they have to be installed
 * before the client is opened. Events are sent only after the client is ready for them, which the
 * tests establish by polling the engine, the backend's device record or the service's own
 * notification.
 */
import type { BrowserContext, Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { toEngine } from "./engine-bridge";
import { expect, test, type Stack } from "./fixtures";
import { control, logInAs, skipTour } from "./session";

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Button names are taken from the client's own Persian translations, so a changed wording there
 * does not have to be copied into these tests.
 */
const FA = JSON.parse(readFileSync(join(here, "..", "assets", "translations", "fa.json"), "utf8")) as Record<
  string,
  string
>;
/**
 * These ids have to belong to the accounts the tests log in with by e-mail, or an event would be
 * sent to a customer who is not on screen.
 */
const SARA = 1001;
const ALI = 1004;
const CONNECTED = "شما به شبکه متصل هستید.";

async function grantNotifications(context: BrowserContext, stack: Stack) {
  await context.grantPermissions(["notifications"], { origin: new URL(stack.client.url).origin });
}

/** The engine's registration state, asked over the page's call bridge. */
const registrationState = (page: Page) => toEngine(page, "getLastRegistrationState", null);

/**
 * Polls the engine until its answer equals [2]; the incoming call tests wait for this before they
 * place the call.
 */
const registered = (app: Page) => expect.poll(() => registrationState(app), { timeout: 15000 }).toEqual([2]);

/**
 * Headless chromium takes a notification that does not require interaction off its list within
 * about 200 ms, before a flow can read it; the page's notifications are kept there until closed.
 */
async function keepNotificationsListed(app: Page) {
  await app.addInitScript(() => {
    // Calls whichever version it finds, so it combines with the patch below in either order. It
    // changes the page's global only; a notification shown from inside the service worker is not
    // affected.
    const show = ServiceWorkerRegistration.prototype.showNotification;
    // A plain function and not an arrow, because the native method must be called with the
    // registration as its this.
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      // The flag comes after the spread, so it wins over a value the caller passed.
      return show.call(this, title, { ...options, requireInteraction: true });
    };
  });
}

interface ShownNotification {
  title: string;
  body: string;
  tag: string;
}

/**
 * Chromium loses a notification when the list is read while it is being shown: its show
 * resolves, but it is never listed again, so a flow that polls the list can miss the very
 * notification it waits for. The flow's reads and the page's shows take turns.
 */
async function readNotificationsInTurn(app: Page) {
  await app.addInitScript(() => {
    const show = ServiceWorkerRegistration.prototype.showNotification;
    // The tail of the queue: the promise that the next show or read has to wait for.
    let turn: Promise<unknown> = Promise.resolve();
    // Passing run for both outcomes starts the next task even if the previous one failed. The
    // caller gets the original result with its error, while the stored tail swallows the error.
    // With a show, a read and another show, each begins only when the one before has settled.
    const inTurn = <T>(run: () => Promise<T>): Promise<T> => {
      const result = turn.then(run, run);
      turn = result.catch(() => undefined);
      return result;
    };
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      return inTurn(() => show.call(this, title, options));
    };
    const w = window as unknown as { __readNotifications(): Promise<ShownNotification[]> };
    w.__readNotifications = async () => {
      // Waits for an active service worker before joining the queue, so that a worker still
      // starting does not hold up the page's shows.
      const registration = await navigator.serviceWorker.ready;
      const shown = await inTurn(() => registration.getNotifications());
      // Notification objects cannot be handed from the page to the test, so their plain strings
      // are copied.
      return shown.map((n) => ({ title: n.title, body: n.body, tag: n.tag }));
    };
  });
}

/** What the client's notifications show now: the service's own and the others. */
function notifications(app: Page) {
  return app.evaluate(() =>
    (window as unknown as { __readNotifications(): Promise<ShownNotification[]> }).__readNotifications(),
  );
}

async function pushTokenBound(stack: Stack, customerId: number) {
  // A push can reach the customer only once the backend knows the device's token. A missing
  // customer, device or token all read as null, so the poll goes on through each of these states.
  await expect
    .poll(() => stack.backend.world.customer(customerId)?.device?.fcmToken ?? null, { timeout: 15000 })
    .not.toBeNull();
}

const announceToSaraByPush = (stack: Stack, title: string, text: string) =>
  control(stack, "/dev/api/announcements", { customerId: SARA, title, text, via: "push" });

test.beforeEach(async ({ stack, app }) => {
  if (process.env.E2E_DEBUG) app.on("console", (m) => console.log("PAGE", m.text()));
  // Init scripts apply to documents loaded afterwards, so this has to come before any test opens
  // the client.
  await readNotificationsInTurn(app);
  await control(stack, "/dev/api/reset", {});
});

test("an incoming call announced by push while the app is open opens /incoming and returns home", async ({
  app,
  stack,
  shot,
}) => {
  await grantNotifications(app.context(), stack);
  await logInAs(app, stack, "sara.ahmadi@example.com", { home: false });
  await expect(app.getByTestId("main-page")).toBeVisible({ timeout: 15000 });
  await registered(app);
  await pushTokenBound(stack, SARA);
  // The backend ends the call after 4 seconds and the test presses nothing, so the return to the
  // home tab has to follow from the hang-up.
  await control(stack, "/dev/api/incoming-calls", {
    customerId: SARA,
    callerNumber: "+989121234567",
    via: "push",
    hangupAfterSeconds: 4,
  });
  await expect(app.getByTestId("incoming-call-page")).toBeVisible({ timeout: 15000 });
  await shot("background-push-incoming");
  await expect(app).toHaveURL(/#\/home$/, { timeout: 20000 });
});

test.describe(() => {
  // The tour would otherwise come up while the tap opens the inbox: it is ended first.
  test.use({ tour: "show" });
  test("announcements by push leave one notification; tapping it opens the inbox", async ({
    app,
    stack,
    shot,
  }) => {
    await grantNotifications(app.context(), stack);
    await keepNotificationsListed(app);
    await logInAs(app, stack, "sara.ahmadi@example.com", { home: false });
    await expect(app.getByTestId("main-page")).toBeVisible({ timeout: 15000 });
    await skipTour(app);
    await pushTokenBound(stack, SARA);
    await announceToSaraByPush(stack, "اول", "یک");
    // The first notification has to be listed before the second announcement is sent; otherwise
    // the check below could pass without anything having been replaced.
    await expect
      .poll(() => notifications(app), { timeout: 15000 })
      .toEqual([expect.objectContaining({ title: "اول" })]);
    await announceToSaraByPush(stack, "دوم", "دو");
    // The expected array has exactly one element, so the first announcement remaining beside the
    // second would fail.
    await expect
      .poll(() => notifications(app), { timeout: 15000 })
      .toEqual([expect.objectContaining({ title: "دوم", body: "دو" })]);

    // A tap on it, as the browser reports it to the service worker.
    const worker = app.context().serviceWorkers()[0] ?? (await app.context().waitForEvent("serviceworker"));
    // Runs in the service worker's own global scope. The event is given the notification that is
    // really listed, so the client's click handler works with the same data as for a real tap.
    await worker.evaluate(async () => {
      const scope = self as unknown as ServiceWorkerGlobalScope;
      const [notification] = await scope.registration.getNotifications();
      scope.dispatchEvent(new NotificationEvent("notificationclick", { notification }));
    });
    await expect(app.getByTestId("notifications-page")).toBeVisible({ timeout: 15000 });
    await shot("background-tapped-announcement");
  });
});

test("an emergency customer without permissions gets the permission page; with them the service runs and the card cannot turn it off", async ({
  app,
  stack,
  shot,
}) => {
  await logInAs(app, stack, "ali.mohammadi@example.com", { home: false });
  await expect(app.getByTestId("emergency-page")).toBeVisible({ timeout: 15000 });
  const home = app.getByRole("button", { name: FA.backupIncomingCallReturnHomeButtonText });
  await expect(home).toBeDisabled();
  await shot("background-emergency-page");
  // Granted only after the page has been seen with its home button disabled, so the test covers
  // the step from missing to granted permissions.
  await grantNotifications(app.context(), stack);
  const asks = app.getByRole("button", { name: new RegExp(`^${FA.backupIncomingCallModalGivePermission}:`) });
  await expect(asks).toHaveCount(4);
  // The buttons are addressed by position, which relies on all four staying in the list while they
  // are pressed one after another.
  for (let i = 0; i < 4; i++) await asks.nth(i).click();
  await expect(app.getByRole("img", { name: FA.backupIncomingCallPermissionGranted })).toHaveCount(4);
  await expect(home).toBeEnabled();
  await home.click();
  await expect(app).toHaveURL(/#\/home$/, { timeout: 15000 });
  const toggle = app.getByRole("switch", { name: new RegExp(FA.backupIncomingCallTitle) });
  await expect(toggle).toHaveAttribute("aria-checked", "true", { timeout: 15000 });
  // Other notifications may be listed too, so the service's is picked out by its tag. Until it is
  // shown the body is undefined and the poll goes on.
  await expect
    .poll(async () => (await notifications(app)).find((n) => n.tag === "dialvora-backup-service")?.body, {
      timeout: 20000,
    })
    .toBe(CONNECTED);
  await toggle.click();
  await expect(app.getByText(FA.backupIncomingCallCannotDeactivate)).toBeVisible();
  // Read after the refusal message is visible, so this is the state after the tap and not the one
  // before it.
  await expect(toggle).toHaveAttribute("aria-checked", "true");
  await shot("background-emergency-toggle");
});

test("an incoming call over MQTT with the backup service running opens /incoming and returns home", async ({
  app,
  stack,
  shot,
}) => {
  await grantNotifications(app.context(), stack);
  await logInAs(app, stack, "ali.mohammadi@example.com", { home: false });
  await expect(app.getByTestId("main-page")).toBeVisible({ timeout: 15000 });
  await registered(app);
  // All permissions are held, so the emergency customer's service starts by itself.
  await expect
    .poll(async () => (await notifications(app)).find((n) => n.tag === "dialvora-backup-service")?.body, {
      timeout: 20000,
    })
    .toBe(CONNECTED);
  await control(stack, "/dev/api/incoming-calls", {
    customerId: ALI,
    callerNumber: "+989121234567",
    via: "mqtt",
    hangupAfterSeconds: 4,
  });
  await expect(app.getByTestId("incoming-call-page")).toBeVisible({ timeout: 15000 });
  await shot("background-mqtt-incoming");
  await expect(app).toHaveURL(/#\/home$/, { timeout: 20000 });
});

test("after sign-out nothing of the customer's arrives: the backup service ends, push and MQTT announcements show nothing", async ({
  app,
  stack,
  shot,
}) => {
  await grantNotifications(app.context(), stack);
  // Keeps a notification that should not have come on the list until the final read; otherwise it
  // could vanish during the wait and go unnoticed.
  await keepNotificationsListed(app);
  await logInAs(app, stack, "ali.mohammadi@example.com", { home: false });
  await expect(app.getByTestId("main-page")).toBeVisible({ timeout: 15000 });
  await expect
    .poll(async () => (await notifications(app)).find((n) => n.tag === "dialvora-backup-service")?.body, {
      timeout: 20000,
    })
    .toBe(CONNECTED);
  // Without a token bound beforehand, the empty token list expected after sign-out would prove
  // nothing.
  await pushTokenBound(stack, ALI);

  await app.getByTestId("home-account-button").click();
  const account = app.getByTestId("account-page");
  await expect(account).toBeVisible({ timeout: 15000 });
  await account.getByRole("button", { name: FA.userProfileSignOutButtonText }).click();
  await app
    .getByTestId("sign-out-sheet")
    .getByRole("button", { name: FA.signOutModalButton, exact: true })
    .click();
  await expect(app.getByTestId("auth-page")).toBeVisible({ timeout: 15000 });

  // the service's own notification goes with the service, and the device is no longer Ali's
  await expect.poll(() => notifications(app), { timeout: 15000 }).toEqual([]);
  await expect.poll(() => stack.backend.push.tokensOf(ALI), { timeout: 15000 }).toEqual([]);
  for (const via of ["push", "mqtt"])
    await control(stack, "/dev/api/announcements", {
      customerId: ALI,
      title: `private ${via}`,
      text: "x",
      via,
    });
  // Absence cannot be polled for, because an empty list would pass at once. Both announcements get
  // a fixed three seconds to arrive, and then the list is read a single time.
  await app.waitForTimeout(3000);
  expect(await notifications(app)).toEqual([]);
  await shot("background-signed-out");
});

test("the app asks for notifications at its start; allowed, Sara's announcement by push becomes a notification", async ({
  app,
  stack,
}) => {
  // The browser's prompt, answered "allow" as the customer would: granted at the moment the page asks.
  let asked = false;
  // The page cannot grant itself a permission, so this function runs in the test's process and is
  // called from the page.
  await app.exposeFunction("__allowNotifications", async () => {
    asked = true;
    await grantNotifications(app.context(), stack);
  });
  await app.addInitScript(() => {
    const w = window as unknown as { __allowNotifications(): Promise<void> };
    // Stands in for the browser's prompt. It answers only after the grant has completed, so the
    // permission is really held when the client continues.
    Notification.requestPermission = async () => {
      await w.__allowNotifications();
      return "granted";
    };
  });
  await keepNotificationsListed(app);
  await logInAs(app, stack, "sara.ahmadi@example.com", { home: false });
  await expect(app.getByTestId("main-page")).toBeVisible({ timeout: 15000 });
  // The flag is set only from the replaced prompt, so this shows that the client asked by itself,
  // without the test pressing anything for it.
  expect(asked).toBe(true);
  await pushTokenBound(stack, SARA);
  await announceToSaraByPush(stack, "سلام", "خبر");
  await expect
    .poll(() => notifications(app), { timeout: 15000 })
    .toEqual([expect.objectContaining({ title: "سلام", body: "خبر" })]);
});
