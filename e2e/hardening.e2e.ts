import type { BrowserContext, Page } from "@playwright/test";
import { DEV_PUBLIC_ADDRESS } from "../dev/backend/selection";
import { expect, expectAccessible, test } from "./fixtures";
import { control } from "./session";

const FA = { google: "ثبت‌نام با گوگل", skip: "رد شدن", call: "تماس", home: "خانه" };
const TOKEN_EXCHANGE = "/public/core/apiv1/customer_tokens/dialvora";

test.beforeEach(async ({ stack }) => {
  await control(stack, "/dev/api/reset", {});
});

/** Every page of the context: the app, and whatever a click may have opened. */
async function settle(context: BrowserContext, ms = 400): Promise<number> {
  await new Promise((resolve) => setTimeout(resolve, ms));
  return context.pages().length;
}

test("the client is served with a content security policy that keeps injected script from running", async ({
  app,
  stack,
}) => {
  const violations: string[] = [];
  app.on("console", (m) => {
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
  });
  const response = await app.goto(stack.client.url);
  const headers = response!.headers();
  for (const directive of [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ])
    expect(headers["content-security-policy"]).toContain(directive);
  expect(headers["x-content-type-options"]).toBe("nosniff");
  // the whole build runs under the policy: the first screen renders, nothing was refused
  await expect(app.getByTestId("auth-page")).toBeVisible();
  expect(violations).toEqual([]);
  await expectAccessible(app, "auth under the policy");

  // a host the deployment settings do not name is refused before any request leaves the page
  const unlisted = await app.evaluate(async () => {
    const refusedBy = new Promise<string>((resolve) => {
      document.addEventListener("securitypolicyviolation", (e) => resolve(e.effectiveDirective), {
        once: true,
      });
      setTimeout(() => resolve("nothing"), 3000);
    });
    const fetched = await fetch("http://127.0.0.2:9/unlisted").then(
      () => "answered",
      () => "failed",
    );
    return { fetched, refusedBy: await refusedBy };
  });
  expect(unlisted).toEqual({ fetched: "failed", refusedBy: "connect-src" });
  violations.length = 0;

  const ran = await app.evaluate(async () => {
    const w = window as unknown as { __inline?: number; __handler?: number };
    const script = document.createElement("script");
    script.textContent = "window.__inline = 1";
    document.body.appendChild(script);
    const holder = document.createElement("div");
    holder.innerHTML = '<img src="data:," onerror="window.__handler = 1">';
    document.body.appendChild(holder);
    await new Promise((resolve) => setTimeout(resolve, 200));
    return { inline: w.__inline ?? null, handler: w.__handler ?? null };
  });
  expect(ran).toEqual({ inline: null, handler: null });
  await expect.poll(() => violations.length).toBeGreaterThan(0);

  expect((await app.request.get(`${stack.client.url}/%E0%A4%A`)).status()).toBe(400);
});

test("server HTML: no image maps, no remote images, and no click or middle click navigates the app", async ({
  app,
  stack,
  context,
}) => {
  const backend = stack.backend.url;
  const backendHost = new URL(backend).host;
  await control(stack, "/dev/api/update", {
    versionCode: 69,
    forced: false,
    changeLog: [
      "<p>Faster calls</p>",
      `<img src="${backend}/dev/probe/tracker.png" alt="t">`,
      `<img src="/assets/images/app_icon.png" srcset="${backend}/dev/probe/srcset.png 2x" alt="icon">`,
      `<img src="/assets/images/app_icon.png" usemap="#m" alt="map"><map name="m"><area shape="rect" coords="0,0,400,400" href="${backend}/dev/probe/area"></map>`,
      `<p><a id="relative" href="//${backendHost}/dev/probe/protocol-relative">protocol-relative</a></p>`,
      `<p><a id="web" href="${backend}/dev/probe/opened">web link</a></p>`,
    ].join(""),
  });
  await app.goto(stack.client.url);
  const sheet = app.getByTestId("update-modal");
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText("Faster calls");
  expect(await sheet.locator("area, map, [usemap], [srcset]").count()).toBe(0);
  expect(
    await sheet
      .getByTestId("server-html")
      .locator("img")
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute("src"))),
  ).toEqual(["/assets/images/app_icon.png", "/assets/images/app_icon.png"]);
  await expectAccessible(app, "change log with hostile HTML");
  const appUrl = app.url();
  const pages = context.pages().length;

  for (const button of ["middle", "left"] as const) {
    await sheet.locator("#relative").click({ button });
    expect(await settle(context)).toBe(pages);
    expect(app.url()).toBe(appUrl);
  }
  // a web address opens outside the app, for a middle click too, never in the app's window
  for (const button of ["left", "middle"] as const) {
    const popup = context.waitForEvent("page");
    await sheet.locator("#web").click({ button });
    const opened = await popup;
    await expect.poll(() => opened.url()).toBe(`${backend}/dev/probe/opened`);
    await opened.close();
    expect(app.url()).toBe(appUrl);
  }

  const probes = stack.backend.requests.entries.map((e) => e.path).filter((p) => p.startsWith("/dev/probe/"));
  expect(probes.filter((p) => p !== "/dev/probe/opened")).toEqual([]);
});

const SIP_REGISTRAR = "/dev/engine/sip/check";
const PROBE = "probe failure";

/** What a run leaves where others can read it: console lines, requests (less the allowed places), reports. */
function recorder(context: BrowserContext) {
  const seen: string[] = [];
  const secrets = new Set<string>([DEV_PUBLIC_ADDRESS]);
  const exchanged: { token?: string } = {};
  const watch = (page: Page) => {
    page.on("console", (m) => seen.push(`console: ${m.text()}`));
    // The probe failure below is thrown by this test with the token in it; the browser reports
    // it as a page error whenever it arrives before the check, and that is not the app's leak.
    page.on("pageerror", (e) => {
      if (!e.message.startsWith(PROBE)) seen.push(`page error: ${e.message}`);
    });
  };
  context.pages().forEach(watch);
  context.on("page", watch);
  context.on("request", (request) => {
    const headers = Object.entries(request.headers()).filter(
      ([name]) => name.toLowerCase() !== "authorization",
    );
    seen.push(`request: ${request.method()} ${request.url()} ${JSON.stringify(headers)}`);
    const body = request.postData();
    if (body === null) return;
    if (request.url().includes(TOKEN_EXCHANGE)) {
      const idToken = (JSON.parse(body) as { token?: string }).token;
      if (idToken) secrets.add(idToken);
    } else if (!request.url().includes(SIP_REGISTRAR)) {
      // the emulated engine's registration is the one place the SIP password is meant to go
      seen.push(`request body: ${body}`);
    }
  });
  context.on("response", async (response) => {
    const url = response.url();
    try {
      if (url.includes(TOKEN_EXCHANGE)) {
        exchanged.token = ((await response.json()) as { token: string }).token;
        secrets.add(exchanged.token);
      } else if (url.includes("/restricted/core/apiv1/customers")) {
        const customer = (await response.json()) as {
          sipAccount?: { password?: string } | null;
          mqttAccount?: { password?: string } | null;
        };
        for (const password of [customer.sipAccount?.password, customer.mqttAccount?.password])
          if (password) secrets.add(password);
      }
    } catch {
      // a body that is gone or not JSON names no secret
    }
  });
  return { seen, secrets, exchanged };
}

test("a full run keeps the token, the passwords and the public address out of console, requests and reports", async ({
  app,
  stack,
  context,
}) => {
  const { seen, secrets, exchanged } = recorder(context);
  // ali has a SIP and a broker account: their passwords reach the client with his record
  const ali = stack.backend.world.customerByEmail("ali.mohammadi@example.com")!;
  secrets.add(ali.sip!.password);
  secrets.add(ali.mqttPassword!);
  // with every permission granted he is not sent to the emergency page, and his backup-call
  // service starts, so the broker password is used too
  await context.grantPermissions(["notifications"], { origin: stack.client.url });
  await app.goto(stack.client.url);
  await expect(app.getByTestId("auth-page")).toBeVisible();

  const popupPromise = app.waitForEvent("popup");
  await app.getByRole("button", { name: FA.google, exact: true }).click();
  const popup = await popupPromise;
  await popup.getByRole("button", { name: /ali\.mohammadi@example\.com/ }).click();
  await app.getByRole("button", { name: FA.skip }).click();
  await expect(app.getByTestId("main-page")).toBeVisible();
  await app.getByRole("button", { name: FA.call, exact: true }).click();
  await app.getByRole("button", { name: FA.home, exact: true }).click();
  await app.reload();
  await expect(app.getByTestId("main-page")).toBeVisible();

  // an unhandled failure that carries the token, so a report with its breadcrumbs is sent
  const token = exchanged.token;
  expect(token, "the token exchange answered").toBeTruthy();
  await app.evaluate(
    ([probe, t]) => {
      setTimeout(() => {
        throw new Error(`${probe} {"token":"${t}"}`);
      });
    },
    [PROBE, token!] as const,
  );
  const report = await stack.backend.reports.waitFor(
    (r) => r.exceptionValues.some((v) => v.includes(PROBE)),
    10_000,
  );
  seen.push(`report: ${JSON.stringify(stack.backend.reports.received)}`);

  // the run did meet every secret it checks for
  expect(secrets.size).toBe(5);
  expect(report.breadcrumbs.some((b) => b.category === "console")).toBe(true);
  for (const secret of secrets) {
    const leaks = seen.filter((line) => line.includes(secret));
    expect(leaks, `where ${secret.slice(0, 6)}… showed`).toEqual([]);
  }
});
