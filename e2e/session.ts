import type { Page } from "@playwright/test";
import { expect, type Stack } from "./fixtures";

/**
 * Calls one of the development backend's control routes and returns its answer (parsed JSON, or
 * the raw text when it is not JSON). Without a body the request is a GET unless `method` says
 * otherwise; with one it is a POST.
 */
export async function control(
  stack: Stack,
  path: string,
  body?: unknown,
  method = body === undefined ? "GET" : "POST",
): Promise<unknown> {
  const response = await fetch(`${stack.backend.url}${path}`, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status, `${path} answered`).toBe(200);
  const text = await response.text();
  if (text === "") return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

const GOOGLE_FA = "ثبت‌نام با گوگل";
const SKIP_FA = "رد شدن";
const LOG_IN = { fa: "ورود", en: "Log in" } as const;

/** Matches the chooser's row for this e-mail address. */
const accountRow = (email: string) => new RegExp(email.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"));

/** Switches the sign-in screen to English through its language button. */
export async function authToEnglish(app: Page): Promise<void> {
  await app.getByRole("button", { name: "پارسی" }).click();
  await app.getByRole("button", { name: "English" }).click();
  await expect(app.locator("html")).toHaveAttribute("lang", "en");
}

/** Ends the guided tour on its first card; it must show. */
export async function skipTour(app: Page): Promise<void> {
  const card = app.getByTestId("tutorial-card");
  await expect(card).toBeVisible({ timeout: 15000 });
  await card.getByRole("button", { name: SKIP_FA }).click();
  await expect(card).toHaveCount(0);
}

/**
 * Signs in as the seeded customer `email` with the Persian Google button, skips the walkthrough
 * and waits for the main screen (unless `home` is false: a customer sent on from home may never
 * show it long enough). With `skipTour`, also ends the guided tour once it shows.
 */
export async function signInAs(
  app: Page,
  stack: Stack,
  email: string,
  options: { skipTour?: boolean; home?: boolean } = {},
): Promise<void> {
  await app.goto(stack.client.url);
  await expect(app.getByTestId("auth-page")).toBeVisible({ timeout: 15000 });
  const popupPromise = app.waitForEvent("popup");
  await app.getByRole("button", { name: GOOGLE_FA, exact: true }).click();
  const popup = await popupPromise;
  await popup.getByRole("button", { name: accountRow(email) }).click();
  await app.getByRole("button", { name: SKIP_FA }).click();
  if (options.home === false) return;
  await expect(app.getByTestId("main-page")).toBeVisible({ timeout: 15000 });
  if (options.skipTour) await skipTour(app);
}

/**
 * Logs in as the seeded customer `email` with the log-in button (in English with `english`), waits
 * for the update walkthrough and opens the app again; then, unless `home` is false, waits for the
 * main screen.
 */
export async function logInAs(
  app: Page,
  stack: Stack,
  email: string,
  options: { english?: boolean; home?: boolean } = {},
): Promise<void> {
  await app.goto(stack.client.url);
  await expect(app.getByTestId("auth-page")).toBeVisible({ timeout: 15000 });
  if (options.english) await authToEnglish(app);
  const popupPromise = app.waitForEvent("popup");
  await app.getByRole("button", { name: options.english ? LOG_IN.en : LOG_IN.fa, exact: true }).click();
  const popup = await popupPromise;
  await popup.getByRole("button", { name: accountRow(email) }).click();
  await expect(app.getByTestId("update-onboarding-page")).toBeVisible({ timeout: 15000 });
  await app.goto(stack.client.url);
  if (options.home !== false) await expect(app.getByTestId("main-page")).toBeVisible({ timeout: 15000 });
}
