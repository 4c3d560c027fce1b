/*
 * Opens the client in a browser page and checks its styling from two sides: the custom properties
 * and body styles as the browser computes them, and the font files it asks for. The request
 * listener is attached before navigation, so the array read by the last assertions also holds
 * fonts fetched during start-up.
 */
import { expect, test } from "./fixtures";

test("the theme's tokens are on the page and Persian text is drawn with the self-hosted face", async ({
  app,
  stack,
}) => {
  const fontRequests: string[] = [];
  app.on("request", (r) => {
    if (r.url().endsWith(".woff2")) fontRequests.push(r.url());
  });
  await app.goto(stack.client.url);
  // The splash or, once it has decided, the sign-in page: the app itself is up.
  await expect(app.getByTestId("splash-page").or(app.getByTestId("auth-page"))).toBeVisible();

  const root = await app.evaluate(() => {
    const style = getComputedStyle(document.documentElement);
    return {
      primary: style.getPropertyValue("--dv-primary"),
      gray: style.getPropertyValue("--dv-gray-7c7b7c"),
      family: style.getPropertyValue("--dv-font-family"),
      bodyBackground: getComputedStyle(document.body).backgroundColor,
      bodyFont: getComputedStyle(document.body).fontFamily,
    };
  });
  expect(root).toMatchObject({ primary: "#25a0a8", gray: "#7c7b7c", bodyBackground: "rgb(251, 251, 251)" });
  // The trailing comma in the pattern demands at least one fallback family after this face; the
  // quotes are optional.
  expect(root.bodyFont).toMatch(/^"?IranYekanX"?,/);

  // A face is fetched only for the script on screen.
  const loaded = await app.evaluate(async () => {
    // The sample text picks the faces whose character range covers it.
    await document.fonts.load('400 16px "IranYekanX"', "سلام");
    return document.fonts.check('400 16px "IranYekanX"', "سلام");
  });
  expect(loaded).toBe(true);
  expect(fontRequests.some((u) => u.includes("vazirmatn-arabic-400"))).toBe(true);
  expect(fontRequests.some((u) => u.includes("roboto"))).toBe(false);
});
