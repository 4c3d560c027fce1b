/*
 * Runs browser flows over the inbox: reading an announcement, a details load that fails, the
 * action buttons, and HTML inside an announcement. Every flow goes through `openInbox`, which
 * signs in and returns once the list has items, then finds announcements by title and works in the
 * details sheet. The seeded unread count is the common yardstick, so the backend is reset before
 * each flow, and a flow that adds an announcement passes the higher count.
 */
import type { Page } from "@playwright/test";
import { expect, test, type Stack } from "./fixtures";
import { control, signInAs } from "./session";

/**
 * `copied` needs its exclamation mark, because the status text is compared as a whole and not
 * searched for a part.
 */
const FA = {
  google: "ثبت‌نام با گوگل",
  skip: "رد شدن",
  close: "بستن",
  copied: "کپی شد!",
  home: "خانه",
};
/**
 * The customer id behind the address `openInbox` signs in with; an announcement added for another
 * id would not reach this inbox.
 */
const SARA = 1001;

/** Signs Sara in and opens the inbox from the home bar. */
async function openInbox(app: Page, stack: Stack, unread = 5): Promise<void> {
  await signInAs(app, stack, "sara.ahmadi@example.com");
  // Waits for the unread count to load. The word boundaries make 5 match "5" but not "15" or "50".
  await expect(app.getByTestId("app-bar-notification-button")).toHaveAccessibleName(
    new RegExp(`\\b${unread}\\b`),
    {
      timeout: 15000,
    },
  );
  await app.getByTestId("app-bar-notification-button").click();
  await expect(app.getByTestId("notifications-page")).toBeVisible({ timeout: 15000 });
  // The page can be visible before its list has arrived, so the first item is awaited as well.
  await expect(app.locator("[data-testid^=notification-item-]").first()).toBeVisible({ timeout: 15000 });
}

/**
 * Matches part of an item's text, and a click needs exactly one match. The two titles about a
 * package running out stay apart because one has an extra word in the middle.
 */
const item = (app: Page, title: string) =>
  app.locator("[data-testid^=notification-item-]").filter({ hasText: title });
const sheet = (app: Page) => app.getByTestId("notification-details");

/**
 * Takes the last close button in the document, should there be several, and waits until the sheet
 * is gone so that the next click reaches the list.
 */
async function closeSheet(app: Page): Promise<void> {
  await app.getByRole("button", { name: FA.close }).last().click();
  await expect(sheet(app)).toHaveCount(0);
}

test.beforeEach(async ({ stack }) => {
  await control(stack, "/dev/api/reset", {});
});

test("the inbox: unread dots, opening one marks it read and refreshes the unread count", async ({
  app,
  stack,
  shot,
}) => {
  await openInbox(app, stack);
  const items = app.locator("[data-testid^=notification-item-]");
  await expect(items).toHaveCount(8);
  await expect(app.getByTestId("unread-dot")).toHaveCount(5);
  await shot("inbox-fa");

  const welcome = item(app, "کد تخفیف نوروزی");
  await expect(welcome).toHaveAttribute("data-read", "false");
  // Emptied after the inbox has loaded and before the click, so a `/members/` request found later
  // was caused by opening the announcement and not by signing in.
  stack.backend.requests.clear();
  await welcome.click();
  await expect(sheet(app)).toBeVisible({ timeout: 15000 });
  await expect(sheet(app)).toContainText("NOWRUZ20");
  await shot("inbox-details-fa");
  await closeSheet(app);
  await expect(welcome).toHaveAttribute("data-read", "true");
  await expect(app.getByTestId("unread-dot")).toHaveCount(4);
  // The unread count is asked for again; the server now counts one fewer.
  await expect
    .poll(() => stack.backend.requests.entries.some((e) => e.path.endsWith("/members/")))
    .toBe(true);
  // Back home, the badge counts one fewer than the five seeded unread ones.
  await app.getByRole("button", { name: /بازگشت/ }).click();
  // Accepts the digit in Persian or Latin form.
  await expect(app.getByTestId("app-bar-notification-button")).toHaveAccessibleName(/[۴4]/);
});

test("a details load that fails turns the announcement back to unread", async ({ app, stack, shot }) => {
  await openInbox(app, stack);
  const link = item(app, "راهنمای استفاده");
  // The rest of the test id is the announcement's own id, which the path of the details request
  // ends in. That aims the fault at this announcement alone.
  const id = (await link.getAttribute("data-testid"))!.replace("notification-item-", "");
  await control(stack, "/dev/api/faults", {
    path: `restricted/communication/apiv1/announcements/${id}`,
    status: 500,
    times: 1,
  });
  await link.click();
  // The item is marked read before the details have succeeded, and it still counts as read while
  // the error is showing.
  await expect(link).toHaveAttribute("data-read", "true");
  await expect(app.getByTestId("notification-details")).toHaveCount(0);
  await shot("inbox-details-failed-fa");
  // No details sheet is open here, so this button closes the error message. The item is expected
  // to be unread again afterwards.
  await app.getByRole("button", { name: FA.close }).last().click();
  await expect(link).toHaveAttribute("data-read", "false");
  await expect(link.getByTestId("unread-dot")).toHaveCount(1);
});

test("each action type does its job; an unknown type and an unknown action get the fallbacks", async ({
  app,
  stack,
  context,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: stack.client.url });
  await openInbox(app, stack);

  // copy: the code is on the clipboard, the snack bar says so and the sheet closes
  await item(app, "کد تخفیف نوروزی").click();
  await sheet(app).getByRole("button", { name: "کپی کد" }).click();
  await expect(app.getByRole("status")).toHaveText(FA.copied);
  await expect(sheet(app)).toHaveCount(0);
  expect(await app.evaluate(() => navigator.clipboard.readText())).toBe("NOWRUZ20");

  // open: a web address in a new browsing context
  await item(app, "راهنمای استفاده").click();
  // Listens before the click, as the new page may open before a later wait begins.
  const opened = app.context().waitForEvent("page");
  await sheet(app).getByRole("button", { name: "باز کردن" }).click();
  expect((await opened).url()).toMatch(/\/dev\/pages\/tutorial$/);
  // Unlike copying, opening an address leaves the sheet up, so it has to be closed by hand.
  await closeSheet(app);

  // an unknown type: the common icon; an unknown action: the button does nothing
  const gift = item(app, "تولدتان مبارک");
  await expect(gift.locator("[data-icon]")).toHaveAttribute("data-icon", "notification_common");
  await gift.click();
  await sheet(app).getByRole("button", { name: "باشه" }).click();
  await expect(sheet(app)).toBeVisible();
  await expect(app.getByTestId("notifications-page")).toBeVisible();
  await closeSheet(app);

  // preview leads home; buy leads to the package tab
  await item(app, "بسته شما فعال شد").click();
  await sheet(app).getByRole("button", { name: "مشاهده" }).click();
  await expect(app).toHaveURL(/#\/home$/, { timeout: 15000 });
  // Changing only the hash goes back to the inbox without reloading the page, so the customer
  // stays signed in.
  await app.evaluate(() => (window.location.hash = "#/notifications"));
  await item(app, "بسته شما رو به پایان است").click();
  await sheet(app).getByRole("button", { name: "خرید بسته" }).click();
  await expect(app).toHaveURL(/#\/buyPackage$/, { timeout: 15000 });

  await app.evaluate(() => (window.location.hash = "#/notifications"));
  // dial: the browser is handed the tel: address; the refusal of an unusable number does not show
  await item(app, "بسته هدیه شما رو به پایان است").click();
  await sheet(app).getByRole("button", { name: "تماس با پشتیبانی" }).click();
  await expect(app.getByRole("status")).toHaveCount(0);
});

test("HTML in an announcement is sanitised and never runs", async ({ app, stack, shot }) => {
  // Added before signing in, so it is part of the first unread count: five seeded ones and this
  // one make 6.
  await control(stack, "/dev/api/announcements", {
    customerId: SARA,
    type: "common",
    title: "Hostile",
    text: '<b>bold</b> <img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:window.__pwned=3">link</a><iframe src="javascript:parent.__pwned=4"></iframe>',
    via: "none",
  });
  await openInbox(app, stack, 6);
  await item(app, "Hostile").click();
  await expect(sheet(app)).toBeVisible({ timeout: 15000 });
  // The bold element must survive: it shows that the text is rendered as HTML and not merely
  // escaped.
  await expect(sheet(app).locator("b")).toHaveText("bold");
  expect(await sheet(app).locator("script, iframe, [onerror], a[href^='javascript']").count()).toBe(0);
  // The link may be left without anything to click, so a failed click is ignored; what counts is
  // the marker read next.
  await sheet(app)
    .getByText("link")
    .click({ trial: false })
    .catch(() => undefined);
  // Each of the four scripts in the text would set a different number, so a failure here tells
  // which one ran. An unset marker becomes null.
  expect(await app.evaluate(() => (window as unknown as { __pwned?: number }).__pwned ?? null)).toBeNull();
  await shot("inbox-hostile-html-fa");
});
