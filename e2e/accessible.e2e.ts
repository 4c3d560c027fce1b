/*
 * Drives the app in a browser to check how it serves keyboard users, enlarged text and forced
 * colours: where the focus goes, what dialogs are called, which texts are cut off and which
 * borders remain. Each test starts from a reset backend, and all but the one for the update sheet
 * sign a customer in first. The helpers read the live page, mainly its focused element. Screens
 * and sheets move the focus some time after they appear, so those checks poll, while the effect of
 * a Tab press is read once.
 */
import type { Locator, Page } from "@playwright/test";
import { FAKE_MICROPHONE_ALLOWED } from "./dial-pad";
import { toEngine } from "./engine-bridge";
import { expect, test } from "./fixtures";
import { control, logInAs, signInAs } from "./session";

const SARA_EMAIL = "sara.ahmadi@example.com";
/**
 * The tests find controls by these Persian names, so a change of wording in the app has to be made
 * here too. The words for home and call are both a navigation button and the heading of the screen
 * it opens.
 */
const FA = {
  close: "بستن",
  language: "پارسی",
  share: "اشتراک‌گذاری",
  copy: "کپی",
  qr: "کد QR",
  transfer: "انتقال، کیف پول تومان ایران",
  transactions: "تراکنش‌ها، کیف پول تومان ایران",
  home: "خانه",
  call: "تماس",
  packages: "خرید بسته",
  back: "بازگشت",
};

/**
 * The currency narrows it to a single card; without it the locator would match the card of every
 * wallet.
 */
const tomanCard = (app: Page) => app.locator('[data-testid="wallet-card"][data-currency="IRT"]');
/** The sheet's dialog, found by what the sheet holds. */
const dialogOf = (app: Page, testId: string) =>
  app.getByRole("dialog").filter({ has: app.getByTestId(testId) });

/** What has the focus, described by its tag, its test id and its accessible text. */
const focused = (app: Page) =>
  app.evaluate(() => {
    // A button gives "button" and its name, while an element with an explicit role shows it in
    // brackets, as in "div[region]" before the name. The tests compare these strings exactly, so a
    // change of format breaks them.
    const el = document.activeElement;
    // The body is what the browser reports when no element has the focus.
    if (!el || el === document.body) return "body";
    // A dialog is reported by its role alone, as its text would be everything the sheet holds.
    if (el.getAttribute("role") === "dialog") return "dialog";
    const label = el.getAttribute("aria-label") ?? el.textContent?.trim() ?? "";
    return `${el.tagName.toLowerCase()}${el.getAttribute("role") ? `[${el.getAttribute("role")}]` : ""} ${label}`;
  });

/**
 * The search starts at the focused element itself, so focus on the dialog as well as on something
 * within it counts as inside.
 */
const focusInsideDialog = (app: Page) =>
  app.evaluate(() => document.activeElement?.closest("[role=dialog]") !== null);

/** Whether `locator` holds the focus. */
const hasFocus = (locator: Locator) => locator.evaluate((el) => el === document.activeElement);

// A call asks for the microphone: chromium's fake device answers, and the page is allowed to use it.
test.use(FAKE_MICROPHONE_ALLOWED);

test.beforeEach(async ({ stack }) => {
  await control(stack, "/dev/api/reset", {});
});

test.describe("sheets", () => {
  interface SheetCase {
    name: string;
    /** Opens the sheet with the mouse; returns the control that opened it. */
    open: (app: Page) => Promise<Locator>;
    /**
     * Names an element within the dialog, not the dialog itself, because dialogOf looks for a
     * dialog that contains it.
     */
    testId: string;
  }
  // Each case starts on the home screen after login and ends with its sheet opening, whether that
  // takes one click or goes through another screen.
  const CASES: SheetCase[] = [
    {
      name: "qr",
      testId: "wallet-qr-sheet",
      open: async (app) => {
        const button = tomanCard(app).getByTestId("wallet-qr-button");
        await button.click();
        return button;
      },
    },
    {
      name: "language",
      testId: "language-sheet",
      open: async (app) => {
        const button = app.getByTestId("home-app-bar").getByRole("button", { name: FA.language });
        await button.click();
        return button;
      },
    },
    {
      name: "transfer",
      testId: "transfer-modal",
      open: async (app) => {
        const button = tomanCard(app).getByRole("button", { name: FA.transfer, exact: true });
        await button.click();
        return button;
      },
    },
    {
      name: "announcement",
      testId: "notification-details",
      open: async (app) => {
        await app.getByTestId("app-bar-notification-button").click();
        // The opener is the item in the list, not the bell, so the focus must come back to the
        // item. The locator is looked up again at that check, which means the same item still has
        // to be first.
        const item = app.locator('[data-testid^="notification-item-"]').first();
        await item.click({ timeout: 15000 });
        return item;
      },
    },
    {
      name: "receipt",
      testId: "transaction-details",
      open: async (app) => {
        await tomanCard(app).getByRole("button", { name: FA.transactions, exact: true }).click();
        // Limited to the tab panel that is not hidden, so the first row is one that can be
        // clicked.
        const row = app.locator('[role="tabpanel"]:not([hidden])').getByTestId("transaction-item").first();
        await row.click({ timeout: 15000 });
        return row;
      },
    },
  ];

  for (const sheet of CASES) {
    test(`the ${sheet.name} sheet is a named dialog with the focus inside; a mouse click on × closes it and the focus goes back`, async ({
      app,
      stack,
      shot,
    }) => {
      await logInAs(app, stack, SARA_EMAIL);
      const opener = await sheet.open(app);
      await expect(app.getByTestId(sheet.testId)).toBeVisible({ timeout: 15000 });
      // Any name with a visible character will do here; the tests of single sheets compare the
      // exact words.
      await expect(dialogOf(app, sheet.testId)).toHaveAccessibleName(/\S/);
      // focus moves in once the sheet has drawn, a frame after it shows
      await expect.poll(() => focusInsideDialog(app)).toBe(true);
      await shot(`a11y-sheet-${sheet.name}-fa`);
      await dialogOf(app, sheet.testId).getByRole("button", { name: FA.close, exact: true }).click();
      // Waits until the sheet has left the page, not merely until it is out of sight, before the
      // focus is checked.
      await expect(app.getByTestId(sheet.testId)).toHaveCount(0);
      await expect.poll(() => hasFocus(opener)).toBe(true);
    });
  }

  test("the update sheet at start closes with a mouse click on ×", async ({ app, stack, shot }) => {
    // Set before the page loads, because the sheet is expected at start, without a login.
    await control(stack, "/dev/api/update", { versionCode: 69, forced: false });
    await app.goto(stack.client.url);
    const modal = app.getByTestId("update-modal");
    await expect(modal).toBeVisible({ timeout: 15000 });
    await expect(dialogOf(app, "update-modal")).toHaveAccessibleName("نسخهٔ جدید");
    await shot("a11y-sheet-update-fa");
    await dialogOf(app, "update-modal").getByRole("button", { name: FA.close, exact: true }).click();
    await expect(modal).toHaveCount(0);
  });
});

test.describe("a sheet from the keyboard", () => {
  // The tour is ended first, so that no card takes the focus in between.
  test.use({ tour: "show" });

  test("from the keyboard: Enter opens, Tab cycles inside in order, Escape closes and the focus goes back", async ({
    app,
    stack,
  }) => {
    await signInAs(app, stack, SARA_EMAIL, { skipTour: true });
    const opener = tomanCard(app).getByTestId("wallet-qr-button");
    // Focus and Enter take the place of a click, so the sheet has to work without a mouse from the
    // first step.
    await opener.focus();
    await app.keyboard.press("Enter");
    await expect(app.getByTestId("wallet-qr-sheet")).toBeVisible({ timeout: 15000 });
    await expect(dialogOf(app, "wallet-qr-sheet")).toHaveAccessibleName("کد QR کیف پول شما");
    // The focus starts on the dialog itself, which is why the first Tab below lands on its first
    // control.
    await expect.poll(() => focused(app)).toBe("dialog");
    const order: string[] = [];
    // Three controls and four presses: the fourth has to wrap round to the close button instead of
    // leaving the sheet.
    for (let i = 0; i < 4; i++) {
      await app.keyboard.press("Tab");
      order.push(await focused(app));
    }
    expect(order).toEqual([
      `button ${FA.close}`,
      `button ${FA.share}`,
      `button ${FA.copy}`,
      `button ${FA.close}`,
    ]);
    // From the first control, going backwards has to wrap to the last one.
    await app.keyboard.press("Shift+Tab");
    expect(await focused(app)).toBe(`button ${FA.copy}`);
    await app.keyboard.press("Escape");
    await expect(app.getByTestId("wallet-qr-sheet")).toHaveCount(0);
    await expect.poll(() => hasFocus(opener)).toBe(true);
  });
});

test.describe("the tour", () => {
  test.use({ tour: "show" });

  test("Escape skips it", async ({ app, stack }) => {
    await signInAs(app, stack, SARA_EMAIL);
    const card = app.getByTestId("tutorial-card");
    await expect(card).toBeVisible({ timeout: 15000 });
    await app.keyboard.press("Escape");
    await expect(card).toHaveCount(0);
    // The reload shows that skipping is remembered and does not just take the card away for now.
    await app.reload();
    // The home screen must be up first, since on a page still loading the card would be absent
    // anyway.
    await expect(app.getByTestId("home-main-view")).toBeVisible({ timeout: 15000 });
    await expect(card).toHaveCount(0);
  });
});

test.describe("focus between screens", () => {
  // The tour is ended first, so that no card takes the focus in between.
  test.use({ tour: "show" });

  test("after a route change the focus is on the new screen's heading; the bottom navigation is just before it", async ({
    app,
    stack,
  }) => {
    await signInAs(app, stack, SARA_EMAIL, { skipTour: true });
    const nav = app.getByRole("navigation", { name: "بخش‌های اصلی" });
    await nav.getByRole("button", { name: FA.call }).click();
    await expect(app.getByTestId("dial-pad")).toBeVisible({ timeout: 15000 });
    // Polled, because the heading takes the focus only once the new screen is there.
    await expect.poll(() => focused(app)).toBe(`h1 ${FA.call}`);
    await nav.getByRole("button", { name: FA.home }).click();
    await expect.poll(() => focused(app)).toBe(`h1 ${FA.home}`);
    // back past the scrolling area the heading is in, and the navigation's last button is there
    await app.keyboard.press("Shift+Tab");
    expect(await focused(app)).toBe(`div[region] ${FA.home}`);
    await app.keyboard.press("Shift+Tab");
    expect(await focused(app)).toBe(`button ${FA.call}`);
    // The text alone could belong to another button of the same name, so this checks that the
    // focused one is part of the navigation.
    expect(await nav.evaluate((el) => el.contains(document.activeElement))).toBe(true);

    await tomanCard(app).getByRole("button", { name: FA.transactions, exact: true }).click();
    await expect(app.getByTestId("transactions-page")).toBeVisible({ timeout: 15000 });
    await expect.poll(() => focused(app)).toBe("h1 تراکنش‌ها");
    // The main landmark has to carry the screen's name as well, not only the heading.
    await expect(app.getByRole("main", { name: "تراکنش‌ها" })).toBeVisible();
    await app.getByRole("button", { name: FA.back }).first().click();
    // Going back counts as a change of screen too: the focus returns to the home heading, not to
    // the button that was pressed.
    await expect.poll(() => focused(app)).toBe(`h1 ${FA.home}`);
  });
  test("a heading the focus moved to draws no focus ring; a control reached from the keyboard draws one", async ({
    app,
    stack,
  }) => {
    await signInAs(app, stack, SARA_EMAIL, { skipTour: true });
    const nav = app.getByRole("navigation", { name: "بخش‌های اصلی" });
    const callButton = nav.getByRole("button", { name: FA.call });
    // The screen has to be opened from the keyboard. After a mouse click the browser might not
    // treat the heading as focused from the keyboard, and a missing outline would then prove
    // nothing.
    await callButton.focus();
    await app.keyboard.press("Enter");
    await expect(app.getByTestId("dial-pad")).toBeVisible({ timeout: 15000 });
    await expect.poll(() => focused(app)).toBe(`h1 ${FA.call}`);
    // Reads both whether the browser would show a ring and whether the styles draw one, so a
    // heading without a ring can be told from one that did not count as keyboard focus.
    const ring = () =>
      app.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        return { keyboardFocus: el.matches(":focus-visible"), outline: getComputedStyle(el).outlineStyle };
      });
    // after keyboard use the heading counts as focused from the keyboard, yet it is not a control
    expect(await ring()).toEqual({ keyboardFocus: true, outline: "none" });
    // Two steps back, past the scrolling region, reach the navigation, as in the test before.
    await app.keyboard.press("Shift+Tab");
    await app.keyboard.press("Shift+Tab");
    expect(await focused(app)).toMatch(/^button /);
    expect(await ring()).toEqual({ keyboardFocus: true, outline: "solid" });
  });
});

test.describe("dialling from the keyboard", () => {
  // The tour is ended first: while its card is up, the keys are the card's.
  test.use({ tour: "show" });

  test("digits, Backspace, a pasted number and Enter place the call", async ({ app, stack, shot }) => {
    // The outcome of the call is fixed before the app dials, so the call page does not depend on
    // chance.
    await control(stack, "/dev/api/engine/outgoing-script", { outcome: "answered", ringSeconds: 2 });
    await signInAs(app, stack, SARA_EMAIL, { skipTour: true });
    // registered, the call tab has what it needs and is drawn once for good
    await expect.poll(() => toEngine(app, "getLastRegistrationState", null), { timeout: 15000 }).toEqual([2]);
    await app.getByRole("navigation").getByRole("button", { name: FA.call }).click();
    const display = app.getByTestId("dial-pad-display");
    await expect(display).toBeVisible({ timeout: 15000 });
    // No field is clicked first: typing has to work with the focus wherever the change of screen
    // left it.
    await app.keyboard.type("09121");
    await expect(display).toHaveText("091 21");
    await app.keyboard.press("Backspace");
    // One digit goes, and the space after the third digit stays.
    await expect(display).toHaveText("091 2");
    // A made-up paste event keeps the test away from the system clipboard. It has to bubble, so
    // that a listener further up the page gets it whatever element has the focus.
    await app.evaluate(() => {
      const data = new DataTransfer();
      data.setData("text/plain", "111 22-33");
      const target = document.activeElement ?? document.body;
      target.dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true }));
    });
    // The pasted text loses its space and hyphen and is added to what was typed: 0912 and 1112233
    // make 09121112233, shown with the space after the third digit.
    await expect(display).toHaveText("091 21112233");
    await shot("a11y-dial-keyboard-fa");
    await app.keyboard.press("Enter");
    await expect(app.getByTestId("outgoing-call-page")).toBeVisible({ timeout: 15000 });
    // The address carries the bare digits, without the space of the display, followed by a second
    // number that is not fixed.
    await expect(app).toHaveURL(/#\/outgoingCallPage\/09121112233\/\d+$/);
    // Hanging up ends the call and has to lead back to the dial pad.
    await app.getByRole("button", { name: "قطع تماس" }).click();
    await expect(app.getByTestId("dial-pad")).toBeVisible({ timeout: 15000 });
  });
});

/**
 * Texts cut off sideways: reaching outside the window, or outside a box that clips them (a
 * sideways scrolling row is meant to hold more than it shows), each as its text and where it
 * ends.
 */
const cutOffTexts = (app: Page) =>
  app.evaluate(() => {
    // The client width leaves out a vertical scroll bar, so a text running under one counts as cut
    // off.
    const width = document.documentElement.clientWidth;
    const scrollsSideways = (el: Element) => {
      // The search begins at the parent, since what matters is whether some container can bring
      // the element into view.
      for (let p = el.parentElement; p; p = p.parentElement) {
        const x = getComputedStyle(p).overflowX;
        // a row that scrolls sideways only (a carousel); a box scrolling down must fit its width
        const sideways = p.scrollWidth > p.clientWidth && p.scrollHeight <= p.clientHeight + 1;
        if ((x === "auto" || x === "scroll") && sideways) return true;
      }
      return false;
    };
    // Only ancestors that hide their overflow count, and all of them up to the root are tried. The
    // pixel of slack absorbs fractional positions.
    const clipped = (el: Element, box: DOMRect) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const x = getComputedStyle(p).overflowX;
        if (x !== "hidden" && x !== "clip") continue;
        const outer = p.getBoundingClientRect();
        if (box.left < outer.left - 1 || box.right > outer.right + 1) return true;
      }
      return false;
    };
    const out: string[] = [];
    for (const el of document.querySelectorAll("body *")) {
      // What is inert or hidden from assistive technology is left out, for instance a screen kept
      // in the page behind the current one.
      if (el.closest("[inert], [aria-hidden=true], [hidden]")) continue;
      // Only text directly in the element counts, so a long label is reported for the element that
      // holds it and not again for each wrapper around it.
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
      // Buttons and links are measured even without text of their own, as an icon button can be
      // cut off too.
      if (!own && !el.matches("button, a[href], [role=button]")) continue;
      const box = el.getBoundingClientRect();
      // An element without a size is not drawn, so it has nothing to cut off.
      if (box.width === 0 || box.height === 0) continue;
      // In a window 195 wide, a text ending at 195.6 passes and one ending at 197 is reported,
      // unless a sideways row can scroll it into view.
      if ((box.left < -1 || box.right > width + 1 || clipped(el, box)) && !scrollsSideways(el))
        out.push(
          `${(el.getAttribute("aria-label") ?? el.textContent!).trim().slice(0, 30)} [${Math.round(box.left)}, ${Math.round(box.right)}]`,
        );
    }
    return out;
  });

test.describe("large text and zoom", () => {
  test.use({ tour: "show" });

  // The order is part of the test: each step starts on the screen the one before left open. The
  // history is a tab beside the dial pad, and each purchase stage is reached by a choice in the
  // previous stage, so an entry cannot be moved or run alone.
  const SCREENS: Array<[string, (app: Page) => Promise<void>]> = [
    ["home", async (app) => void (await expect(tomanCard(app)).toBeVisible({ timeout: 15000 }))],
    [
      "dial-pad",
      async (app) => {
        await app.getByRole("navigation").getByRole("button", { name: FA.call }).click();
        await expect(app.getByTestId("dial-pad")).toBeVisible({ timeout: 15000 });
        // the call key can be scrolled to and takes a tap there, nothing covers it
        await app.getByTestId("dial-pad-call").click({ trial: true });
      },
    ],
    [
      "call-history",
      async (app) => {
        await app.getByRole("tab", { name: "تاریخچه" }).click();
        await expect(app.getByTestId("history-list")).toBeVisible({ timeout: 15000 });
      },
    ],
    [
      "buy-stage0",
      async (app) => {
        await app.getByRole("navigation").getByRole("button", { name: FA.packages }).click();
        await expect(app.getByTestId("stage-0").getByTestId("wallet-IRT")).toBeVisible({ timeout: 15000 });
      },
    ],
    [
      "buy-stage1",
      async (app) => {
        // No wallet is picked here, so the first stage has to allow going on without a choice.
        await app.getByTestId("stage-0").getByTestId("proceed-button").click();
        await expect(app.getByTestId("stage-1").getByTestId("operator-1")).toBeVisible({ timeout: 15000 });
      },
    ],
    [
      "buy-stage2",
      async (app) => {
        await app.getByTestId("stage-1").getByTestId("operator-1").click();
        await expect(app.getByTestId("stage-2").getByTestId("package-12")).toBeVisible({ timeout: 15000 });
      },
    ],
    [
      "buy-stage3",
      async (app) => {
        await app.getByTestId("stage-2").getByTestId("package-12").click();
        await expect(app.getByTestId("stage-3").getByTestId("buy-button")).toBeVisible({ timeout: 15000 });
      },
    ],
  ];

  // Two ways to enlarge: bigger text in an unchanged window, and a window with fewer CSS pixels,
  // which is how zoom looks to a page. At 200% a window of 390 by 844 has room for 195 by 422.
  for (const [mode, setUp] of [
    [
      "200% text",
      async (app: Page) => {
        // The browser's default text size can only be set through the DevTools protocol, which
        // ties this mode to Chromium. Sizes given in fixed pixels do not follow it.
        const cdp = await app.context().newCDPSession(app);
        await cdp.send("Page.setFontSizes", { fontSizes: { standard: 32, fixed: 26 } });
      },
    ],
    ["200% zoom", async (app: Page) => app.setViewportSize({ width: 195, height: 422 })],
  ] as const) {
    test(`at ${mode} every screen keeps its texts inside the window`, async ({ app, stack, shot }) => {
      await signInAs(app, stack, SARA_EMAIL, { skipTour: true });
      await setUp(app);
      // Makes sure the larger default took effect: 24 is three quarters of 32. Without this check
      // the screens could pass at normal size.
      if (mode === "200% text")
        expect(await app.evaluate(() => getComputedStyle(document.body).fontSize)).toBe("24px");
      for (const [name, open] of SCREENS) {
        await open(app);
        // The mode becomes part of the file name, with "200% text" turned into "200-text".
        await shot(`a11y-${mode.replace(/\W+/g, "-")}-${name}-fa`);
        // Comparing with an empty list puts the cut-off texts and their edges into the failure
        // message, and the name tells which screen it was.
        expect(await cutOffTexts(app), name).toEqual([]);
      }
    });
  }
});

test.describe("forced colours", () => {
  test.use({ tour: "show" });

  test("keys, cards and buttons keep a visible border", async ({ app, stack, shot }) => {
    await signInAs(app, stack, SARA_EMAIL, { skipTour: true });
    // In this mode the browser drops shadows and replaces background colours, so a shape drawn
    // only with those would vanish; a real border stays.
    await app.emulateMedia({ forcedColors: "active" });
    const border = (locator: Locator) =>
      locator.evaluate((el) => {
        // The top edge stands for the whole border, given as style and width, such as "solid 1px".
        const style = getComputedStyle(el);
        return `${style.borderTopStyle} ${style.borderTopWidth}`;
      });
    const home: Array<[string, Locator]> = [
      ["wallet card", tomanCard(app)],
      ["wallet action", tomanCard(app).getByRole("button", { name: FA.transfer, exact: true })],
      ["support button", app.getByTestId("home-support")],
    ];
    // These have to be checked before the next click, because the locators are looked up on
    // whatever screen is open.
    for (const [name, locator] of home) expect(await border(locator), name).toBe("solid 1px");
    await app.getByRole("navigation").getByRole("button", { name: FA.call }).click();
    await expect(app.getByTestId("dial-pad")).toBeVisible({ timeout: 15000 });
    for (const id of ["dial-pad-key-5", "dial-pad-call"])
      expect(await border(app.getByTestId(id)), id).toBe("solid 1px");
    await shot("a11y-forced-colours-dial-pad-fa");
    await app.getByRole("navigation").getByRole("button", { name: FA.packages }).click();
    // The clicks wait for their targets themselves, so the stages on the way need no checks of
    // their own.
    await app.getByTestId("stage-0").getByTestId("proceed-button").click({ timeout: 15000 });
    await app.getByTestId("stage-1").getByTestId("operator-1").click({ timeout: 15000 });
    const card = app.getByTestId("stage-2").getByTestId("package-12");
    await expect(card).toBeVisible({ timeout: 15000 });
    expect(await border(card), "package card").toBe("solid 1px");
  });
});
