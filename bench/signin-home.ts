import type { Browser } from "playwright-core";

/** Persian labels of the controls the sign-in path passes (the first start speaks Persian). */
const GOOGLE_BUTTON = "ثبت‌نام با گوگل";
const SKIP_BUTTON = "رد شدن";
const ACCOUNT = /sara\.ahmadi@example\.com/;

export interface SigninTiming {
  /** From the sign-in tap to the first wallet card showing its balance, less the walkthrough's wait. */
  ms: number;
  /** How long the walkthrough waited for its skip tap (left out of `ms`: that is the user's time). */
  walkthroughWaitMs: number;
}

/**
 * One fresh profile at `throttle`x CPU: open the client, tap the Google sign-in, pick the seeded
 * account in the development identity chooser, skip the walkthrough as soon as it shows, and wait
 * for home to show a wallet balance. Times are read on the page's own clock.
 */
export async function signinToHomeOnce(
  browser: Browser,
  url: string,
  throttle: number,
): Promise<SigninTiming> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, number | undefined>;
    document.addEventListener(
      "click",
      (e) => {
        const text = (e.target as Element | null)?.closest("button")?.textContent ?? "";
        const key = text.includes("گوگل") ? "__tapAt" : text.includes("رد شدن") ? "__skipAt" : null;
        if (key && w[key] === undefined) w[key] = performance.now();
      },
      true,
    );
    new MutationObserver(() => {
      if (w.__walkthroughAt === undefined && document.querySelector('[data-testid="onboarding-page"]')) {
        w.__walkthroughAt = performance.now();
      }
      if (w.__homeAt === undefined && document.querySelector('[data-testid="wallet-balance"]')) {
        w.__homeAt = performance.now();
      }
    }).observe(document, { subtree: true, childList: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  try {
    await page.goto(url, { waitUntil: "load" });
    await page.getByTestId("auth-page").waitFor({ timeout: 30_000 });
    const popup = page.waitForEvent("popup");
    await page.getByRole("button", { name: GOOGLE_BUTTON, exact: true }).click();
    await (await popup).getByRole("button", { name: ACCOUNT }).click();
    await page.getByRole("button", { name: SKIP_BUTTON }).click({ timeout: 30_000 });
    await page.getByTestId("wallet-balance").first().waitFor({ timeout: 30_000 });
    const t = await page.evaluate(() => {
      const w = window as unknown as Record<string, number>;
      return { tap: w.__tapAt, walkthrough: w.__walkthroughAt, skip: w.__skipAt, home: w.__homeAt };
    });
    const wait = t.skip - t.walkthrough;
    return { ms: t.home - t.tap - wait, walkthroughWaitMs: wait };
  } finally {
    await context.close();
  }
}
