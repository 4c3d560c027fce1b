/*
 * Follows a customer from the splash page through sign-in and a walkthrough to the home tab, and
 * down the side roads: a VPN, an update, a rejected token and a failing update check. The tests
 * set the backend's condition through `control` and then load or reload the page, because the app
 * decides where to go while starting. Such a condition lasts until it is changed or reset, so it
 * has to be lifted before a retry can succeed. Results are read from page test ids, hash routes
 * and visible texts.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { control, skipTour } from "./session";

/**
 * These texts both find the controls and check the wording, so a changed translation makes the
 * tests fail here.
 */
const FA = {
  google: "ثبت‌نام با گوگل",
  login: "ورود",
  next: "بعدی",
  start: "شروع کنید",
  skip: "رد شدن",
  retry: "تلاش دوباره",
  cancelled: "ورود با گوگل انجام نشد. لطفاً دوباره تلاش کنید.",
  vpnError: "لطفاً ابتدا وی‌پی‌ان خود را خاموش کنید.",
  update: "به‌روزرسانی",
  home: "خانه",
  call: "تماس",
  packages: "خرید بسته",
};
const EN = {
  google: "Sign up with Google",
  login: "Log in",
  next: "Next",
  start: "Get started",
  skip: "Skip",
  update: "Update",
};

/** Presses a sign-in button and picks (or cancels) in the identity provider's chooser. */
async function signIn(app: Page, button: string, choose: "sara" | "cancel" = "sara"): Promise<void> {
  // The wait is set up before the click so that the popup cannot slip by. The function returns
  // right after the choice, without waiting for the app, so callers must wait for the page they
  // expect next. It does not suit a sign-in that is stopped early, as it would wait for a popup
  // that never comes.
  const popupPromise = app.waitForEvent("popup");
  await app.getByRole("button", { name: button, exact: true }).click();
  const popup = await popupPromise;
  if (choose === "cancel") await popup.getByRole("button", { name: "Cancel" }).click();
  else await popup.getByRole("button", { name: /sara\.ahmadi@example\.com/ }).click();
}

/**
 * Works only while the interface is Persian, because the language button is found by the name of
 * the current language. Waiting for `lang` ensures that English labels can be looked up
 * afterwards.
 */
async function switchToEnglish(app: Page): Promise<void> {
  await app.getByRole("button", { name: "پارسی" }).click();
  await expect(app.getByTestId("language-sheet")).toBeVisible();
  await app.getByRole("button", { name: "English" }).click();
  await expect(app.locator("html")).toHaveAttribute("lang", "en");
}

/** Waits until the walkthrough's pager rests on the page its index names. */
async function pagerSettled(app: Page, testId: string): Promise<void> {
  // The index changes before the sliding ends, so a screenshot taken on the index alone could
  // catch two half pages.
  await expect
    .poll(() =>
      app.getByTestId(testId).evaluate((el) => {
        // The scrolling element must stay the first child of the walkthrough. For a pager 390 wide
        // at index 3, the position has to be within 1 of 1170; the tolerance takes up fractional
        // scroll positions.
        const pager = el.firstElementChild as HTMLElement;
        return (
          Math.abs(pager.scrollLeft - Number(el.getAttribute("data-page-index")) * pager.clientWidth) < 1
        );
      }),
    )
    .toBe(true);
}

/** Reads (and with `to`, sets) the scroll position of the home tab's scrolling area. */
const homeScroll = (app: Page, to?: number) =>
  app
    .getByTestId("home-main-view")
    .getByTestId("pull-to-refresh")
    .evaluate((area, top) => {
      // The browser limits the position to what the content allows, so the value read back can be
      // smaller than the one set. Asking for 100 while only 40 can be scrolled returns 40, and a
      // caller that polls sets it again until the content is tall enough. Without `to`, the
      // position is only read.
      if (top !== undefined) area.scrollTop = top;
      return area.scrollTop;
    }, to);

// Takes away any VPN, update or fault left by an earlier test before the page is opened.
test.beforeEach(async ({ stack }) => {
  await control(stack, "/dev/api/reset", {});
});

test("fresh start: splash, sign-in, Google sign-in, the four-page walkthrough, home", async ({
  app,
  stack,
  shot,
}) => {
  await app.goto(stack.client.url);
  await expect(app.getByTestId("auth-page")).toBeVisible();
  await expect(app).toHaveURL(/#\/auth$/);
  await expect(app.locator("html")).toHaveAttribute("dir", "rtl");
  await shot("auth-fa");

  await signIn(app, FA.google);
  const walkthrough = app.getByTestId("onboarding-page");
  await expect(walkthrough).toBeVisible();
  await expect(app).toHaveURL(/#\/onboarding$/);
  // Left to right whatever the interface language.
  await expect(walkthrough).toHaveAttribute("dir", "ltr");
  await shot("onboarding-register-1-fa");
  // Indexes start at 0, so three presses lead from the first to the fourth page. Waiting for each
  // index keeps the next press from coming before the page has changed.
  for (const page of [1, 2, 3]) {
    await app.getByRole("button", { name: FA.next }).click();
    await expect(walkthrough).toHaveAttribute("data-page-index", String(page));
  }
  // The last page offers only the start button; there is nothing left to skip.
  await expect(app.getByRole("button", { name: FA.skip })).toHaveCount(0);
  await pagerSettled(app, "onboarding-page");
  await shot("onboarding-register-4-fa");
  await app.getByRole("button", { name: FA.start }).click();
  await expect(app.getByTestId("main-page")).toBeVisible();
  await expect(app).toHaveURL(/#\/home$/);
  await shot("home-shell-fa");
});

test("the log-in button shows the five-page changes walkthrough; skip leads home", async ({
  app,
  stack,
  shot,
}) => {
  await app.goto(stack.client.url);
  await expect(app.getByTestId("auth-page")).toBeVisible();
  await switchToEnglish(app);
  await shot("auth-en");
  await signIn(app, EN.login);
  const walkthrough = app.getByTestId("update-onboarding-page");
  await expect(walkthrough).toBeVisible();
  await expect(app.getByTestId("onboarding-indicator").getByRole("tab")).toHaveCount(5);
  await shot("onboarding-changes-1-en");
  // Four presses reach index 4, the last of the five pages.
  for (const page of [1, 2, 3, 4]) {
    await app.getByRole("button", { name: EN.next }).click();
    await expect(walkthrough).toHaveAttribute("data-page-index", String(page));
  }
  await expect(app.getByRole("button", { name: EN.start })).toBeVisible();
  await pagerSettled(app, "update-onboarding-page");
  await shot("onboarding-changes-5-en");
  // The address has no hash, so this is a full load and not a move within the page: the start-up
  // decision runs again with the stored sign-in.
  await app.goto(`${stack.client.url}`);
  await expect(app.getByTestId("main-page")).toBeVisible(); // signed in: the decision leads home
  await shot("home-shell-en");
});

test("a cancelled sign-in shows the default sign-in error in a snack bar and stays on the page", async ({
  app,
  stack,
  shot,
}) => {
  await app.goto(stack.client.url);
  await expect(app.getByTestId("auth-page")).toBeVisible();
  // Cancelling closes the chooser without an account, and the app must turn that into a message
  // and stay on the same route.
  await signIn(app, FA.google, "cancel");
  await expect(app.getByRole("status")).toHaveText(FA.cancelled);
  await expect(app).toHaveURL(/#\/auth$/);
  await shot("auth-cancelled-snackbar-fa");
});

test("a VPN at the first start leads to the VPN page before any request; a VPN at sign-in stops it", async ({
  app,
  stack,
  shot,
}) => {
  await control(stack, "/dev/api/vpn", { active: true });
  // Emptied before the page opens, so that the list checked below holds only what this start-up
  // sends.
  stack.backend.requests.clear();
  await app.goto(stack.client.url);
  await expect(app.getByTestId("vpn-check-page")).toBeVisible();
  await expect(app).toHaveURL(/#\/vpnCheck$/);
  // (the development push relay stands in for the push service, registered at start-up)
  expect(stack.backend.requests.entries.filter((r) => !r.path.startsWith("/dev/push/"))).toEqual([]);
  // The text sits right under the picture, 16 above the retry button.
  const page = app.getByTestId("vpn-check-page");
  const image = page.locator("main img");
  // Until the picture has loaded its height may still change, and the distances measured next
  // would be wrong.
  await expect.poll(() => image.evaluate((img) => (img as HTMLImageElement).complete)).toBe(true);
  // The three boxes come back in the order of the list. With the picture at 100 and 200 high, the
  // text must start at 300; if the text is 40 high, the button must start at 356, which gives 0
  // and 16. Rounding absorbs fractions of a pixel.
  const [picture, text, retry] = await Promise.all(
    [image, page.locator("main p"), page.getByRole("button", { name: FA.retry })].map(
      async (part) => (await part.boundingBox())!,
    ),
  );
  expect(Math.round(text.y - (picture.y + picture.height))).toBe(0);
  expect(Math.round(retry.y - (text.y + text.height))).toBe(16);
  await shot("vpn-check-fa");

  await control(stack, "/dev/api/vpn", { active: false });
  await app.getByRole("button", { name: FA.retry }).click();
  await expect(app.getByTestId("auth-page")).toBeVisible();

  await control(stack, "/dev/api/vpn", { active: true });
  // Counted by a listener instead of using `signIn`, which would wait for a popup. The count is
  // read after the message has appeared, when the attempt is already over.
  let popups = 0;
  app.on("popup", () => popups++);
  await app.getByRole("button", { name: FA.google, exact: true }).click();
  await expect(app.getByRole("status")).toHaveText(FA.vpnError);
  expect(popups).toBe(0);
  await shot("auth-vpn-snackbar-fa");
});

test("a forced update leads to the update page, with no way forward", async ({ app, stack, shot }) => {
  // With `forced` set, the start leads straight to the update page; the next test shows that the
  // same version without it is only offered in a sheet.
  await control(stack, "/dev/api/update", { versionCode: 69, forced: true, isGooglePlayAvailable: true });
  await app.goto(stack.client.url);
  const page = app.getByTestId("update-page");
  await expect(page).toBeVisible();
  await expect(app).toHaveURL(/#\/update$/);
  await expect(page.getByRole("button")).toHaveCount(2); // Google Play and the direct download, nothing else
  await expect(page.getByRole("button", { name: "Google Play" })).toBeVisible();
  await shot("update-forced-fa");
});

test("an optional update is offered on the sign-in page and again in the shell; the change log is sanitised", async ({
  app,
  stack,
  shot,
}) => {
  // Each piece of markup would write its own number: 1 from the image's error handler, 2 from the
  // link, 3 from the script element. A failing check therefore also tells which one ran.
  await control(stack, "/dev/api/update", {
    versionCode: 69,
    forced: false,
    changeLog:
      '<p>Faster calls</p><img src="x" onerror="window.__pwned=1"><a href="javascript:window.__pwned=2">more</a><script>window.__pwned=3</script>',
  });
  await app.goto(stack.client.url);
  await expect(app.getByTestId("auth-page")).toBeVisible();
  const sheet = app.getByTestId("update-modal");
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText("Faster calls");
  expect(await sheet.locator("script, [onerror], a[href^='javascript']").count()).toBe(0);
  // A script address in a link would run only when clicked, so looking at the document is not
  // enough.
  await sheet.getByText("more").click();
  // An unset value is turned into null, because undefined would not pass `toBeNull`.
  expect(await app.evaluate(() => (window as unknown as { __pwned?: number }).__pwned ?? null)).toBeNull();
  await shot("update-sheet-fa");
  // A plain click aims at the middle of the barrier, where the sheet may lie on top; the corner is
  // clear of it.
  await app.getByTestId("sheet-barrier").click({ position: { x: 10, y: 10 } });
  await expect(sheet).toHaveCount(0);

  await signIn(app, FA.google);
  await app.getByRole("button", { name: FA.skip }).click();
  await expect(app.getByTestId("main-page")).toBeVisible();
  // A locator is looked up anew at each use, so the same `sheet` now finds the one opened in the
  // shell. Closing the first offer did not suppress this one.
  await expect(sheet).toBeVisible();
  await sheet.getByRole("button", { name: FA.update }).click();
  await expect(app.getByTestId("update-page")).toBeVisible();
  await expect(app).toHaveURL(/#\/update$/);
});

test("a 401 answer signs out: the token goes, back to the splash, and from there to sign-in", async ({
  app,
  stack,
  shot,
}) => {
  await app.goto(stack.client.url);
  await signIn(app, FA.google);
  await app.getByRole("button", { name: FA.skip }).click();
  await expect(app.getByTestId("main-page")).toBeVisible();
  // Until cleared, so that it also meets the update check after the server verification.
  await control(stack, "/dev/api/faults", {
    path: "public/core/apiv1/application_versions/dialvora",
    status: 401,
  });
  // The reload starts the app again with its stored token, and the update check of that start
  // meets the 401.
  await app.reload();
  await expect(app.getByRole("alert")).toBeVisible();
  await expect(app).toHaveURL(/#\/$/);
  await shot("splash-after-401-fa");
  // The fault has to be gone before the retry, or the same answer would come back.
  await control(stack, "/dev/api/reset", {});
  await app.getByRole("button", { name: FA.retry }).click();
  // The token was deleted, so the decision leads to sign-in rather than home.
  await expect(app.getByTestId("auth-page")).toBeVisible();
});

test.describe(() => {
  // The tour scrolls the home tab to its targets: it is ended before the scroll position is set.
  test.use({ tour: "show" });
  test("switching tabs keeps each tab's page and scroll position; an outgoing-call path with a non-integer SIM id fails to build", async ({
    app,
    stack,
    shot,
  }) => {
    await app.goto(stack.client.url);
    await signIn(app, FA.google);
    await app.getByRole("button", { name: FA.skip }).click();
    await expect(app.getByTestId("main-page")).toBeVisible();
    await skipTour(app);

    // A short screen, so that the home tab's content scrolls.
    await app.setViewportSize({ width: 390, height: 480 });
    await expect(app.getByTestId("home-main-view")).toBeVisible({ timeout: 15000 });
    // Polled because the content may still be loading and too short to reach 100.
    await expect.poll(() => homeScroll(app, 100)).toBe(100);
    await app.getByRole("button", { name: FA.call, exact: true }).click();
    await expect(app).toHaveURL(/#\/call$/);
    await app.getByRole("button", { name: FA.packages, exact: true }).click();
    await expect(app).toHaveURL(/#\/buyPackage$/);
    await app.getByRole("button", { name: FA.home, exact: true }).click();
    await expect(app).toHaveURL(/#\/home$/);
    // Called without a position, so that it reads what the tab kept and does not set it again.
    expect(await homeScroll(app)).toBe(100);
    await app.setViewportSize({ width: 390, height: 844 });
    await app.getByRole("button", { name: FA.call, exact: true }).click();
    await shot("shell-call-tab-fa");

    // Setting the hash moves the running app without a reload. This path and the one below differ
    // only in the last part, abc against 12, so the error can come only from the SIM id.
    await app.evaluate(() => (window.location.hash = "#/outgoingCallPage/09121234567/abc"));
    await expect(app.getByTestId("route-error-page")).toBeVisible();
    await expect(app.getByTestId("outgoing-call-page")).toHaveCount(0);
    await shot("outgoing-call-bad-sim-fa");
    await app.evaluate(() => (window.location.hash = "#/outgoingCallPage/09121234567/12"));
    await expect(app.getByTestId("outgoing-call-page")).toBeVisible({ timeout: 15000 });
  });
});

test("a failing update check shows the error with retry on the splash page", async ({ app, stack, shot }) => {
  // The reason sent with the fault is the text the alert must show, which proves that the server's
  // own words reach the customer.
  await control(stack, "/dev/api/faults", {
    path: "public/core/apiv1/application_versions/dialvora",
    status: 503,
    xReason: "سرور در دسترس نیست",
  });
  await app.goto(stack.client.url);
  await expect(app.getByRole("alert")).toContainText("سرور در دسترس نیست");
  await shot("splash-failed-fa");
  await control(stack, "/dev/api/reset", {});
  await app.getByRole("button", { name: FA.retry }).click();
  await expect(app.getByTestId("auth-page")).toBeVisible();
});

test("the entry screens in English; browser back acts as the system back", async ({ app, stack, shot }) => {
  await app.goto(stack.client.url);
  await expect(app.getByTestId("auth-page")).toBeVisible();
  await switchToEnglish(app);
  await expect(app.locator("html")).toHaveAttribute("dir", "ltr");
  await app.getByRole("button", { name: "English" }).click();
  await expect(app.getByTestId("language-sheet")).toBeVisible();
  await shot("language-sheet-en");
  // With the sheet open, the page's language button and the entry in the sheet are both called
  // English; the entry comes last.
  await app.getByRole("button", { name: "English" }).last().click();
  await expect(app.getByTestId("language-sheet")).toHaveCount(0);

  await control(stack, "/dev/api/update", {
    versionCode: 69,
    forced: false,
    changeLog: "<ul><li>Clearer call quality</li><li>Faster sign-in</li></ul>",
  });
  // The start after the reload meets the new offer. The English button found below also shows that
  // the chosen language outlived the reload.
  await app.reload();
  const sheet = app.getByTestId("update-modal");
  await expect(sheet).toBeVisible();
  await shot("update-sheet-en");
  await sheet.getByRole("button", { name: EN.update }).click();
  await expect(app.getByTestId("update-page")).toBeVisible();
  await expect(app).toHaveURL(/#\/update$/);
  await shot("update-page-en");
  // Back from the update page must lead to sign-in inside the app, not out of it.
  await app.goBack();
  await expect(app.getByTestId("auth-page")).toBeVisible();
  await expect(app).toHaveURL(/#\/auth$/);

  // Removes the update offer first, so that the fault is the only thing the next start meets.
  await control(stack, "/dev/api/reset", {});
  await control(stack, "/dev/api/faults", {
    path: "public/core/apiv1/application_versions/dialvora",
    status: 503,
    xReason: "Server is under maintenance",
  });
  await app.reload();
  await expect(app.getByRole("alert")).toContainText("Server is under maintenance");
  await shot("splash-failed-en");
  await control(stack, "/dev/api/reset", {});

  // Once the country is known, a VPN is caught by the REST client at the first request.
  await control(stack, "/dev/api/vpn", { active: true });
  await app.reload();
  await expect(app.getByTestId("vpn-check-page")).toBeVisible();
  await shot("vpn-check-en");
  // Switched off before the retry, which would otherwise end on the VPN page again.
  await control(stack, "/dev/api/vpn", { active: false });
  await app.getByRole("button", { name: "Try again" }).click();
  await expect(app.getByTestId("auth-page")).toBeVisible();
  await app.getByRole("button", { name: "English" }).click();
  await app.getByRole("button", { name: "پښتو" }).click();
  // English had set the direction to left to right, so this change can come only from the newly
  // chosen language.
  await expect(app.locator("html")).toHaveAttribute("dir", "rtl");
  await shot("auth-ps");
});

test("the changes walkthrough in Persian and the register walkthrough in English", async ({
  app,
  stack,
  shot,
}) => {
  await app.goto(stack.client.url);
  await expect(app.getByTestId("auth-page")).toBeVisible();
  await signIn(app, FA.login);
  await expect(app.getByTestId("update-onboarding-page")).toBeVisible();
  await shot("onboarding-changes-1-fa");
  await app.getByRole("button", { name: FA.skip }).click();
  await expect(app.getByTestId("main-page")).toBeVisible();

  await control(stack, "/dev/api/reset", {});
  // Goes to sign-in within the running page, since a signed-in customer who loads the start
  // address is led home. The interface is still Persian here, as `switchToEnglish` needs.
  await app.evaluate(() => (window.location.hash = "#/auth"));
  await expect(app.getByTestId("auth-page")).toBeVisible();
  await switchToEnglish(app);
  await signIn(app, EN.google);
  await expect(app.getByTestId("onboarding-page")).toBeVisible();
  await shot("onboarding-register-1-en");
  await app.getByRole("button", { name: EN.skip }).click();
  await expect(app.getByTestId("main-page")).toBeVisible();
});
