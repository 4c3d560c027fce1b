/*
 * Drives the softphone page in a real Chromium against a backend with its SIP server running,
 * while `TestPhone` plays the customer in Node. The flows share one session, one page and one list
 * of phones, and every flow reloads the page first. Page state is read by polling, since
 * signalling and media arrive on their own time. The last test needs neither call nor page: it
 * checks the candidate filter on a fixed SDP.
 */
import { chromium, type Browser, type Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { chromiumPath, QUIET_CHROMIUM_ARGS } from "../../../scripts/chromium";
import { SEEDED_SIP_PASSWORD } from "../seed";
import { TestPhone } from "../sip/test-phone";
import { openSession, plain, type Session } from "../test-kit";
import { loopbackOnly } from "./loopback-sdp";

// Real calls with media and a browser: a loaded machine needs more than the default times.
vi.setConfig({ testTimeout: 45_000 });
/**
 * Reads again until the matcher passes or 10 seconds are over, well inside the 45 seconds a test
 * has.
 */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

let s: Session;
let browser: Browser;
let page: Page;
/**
 * Every phone made by `customerPhone` is kept here, so `afterAll` can stop it even if its test
 * failed midway.
 */
const phones: TestPhone[] = [];

beforeAll(async () => {
  s = await openSession({ sip: true, serverCount: 1 });
  // The fake device and fake UI flags give the page a microphone without hardware or a permission
  // prompt. Loopback has to be allowed for peer connections because the page drops all other
  // candidates.
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      ...QUIET_CHROMIUM_ARGS,
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      "--allow-loopback-in-peer-connection",
    ],
  });
  page = await browser.newPage();
});
// Each flow starts from a freshly registered softphone that leaves dialled numbers to the far end.
beforeEach(async () => {
  // Set before the page loads, since the page reads the target for its checkbox only at start.
  await s.control("/dev/api/sip/dial-target", { target: "farend" });
  await page.goto(`${s.backend.url}/dev/softphone`);
  await page.waitForFunction(() => document.getElementById("status")?.textContent === "registered", null, {
    timeout: 10_000,
  });
});
afterAll(async () => {
  phones.forEach((p) => p.stop());
  // Optional calls, because `beforeAll` may have failed before these were assigned.
  await browser?.close();
  await s?.backend.close();
});

function customerPhone(username: string): TestPhone {
  const p = new TestPhone({
    wsUrl: s.backend.sip!.sipWebSocketUrl,
    domain: s.backend.sip!.domain,
    username,
    password: SEEDED_SIP_PASSWORD,
  });
  phones.push(p);
  return p;
}

describe("the console softphone", () => {
  it("takes a number a customer dials, with two-way audio and keypad digits", async () => {
    await page.check("#takeDialled");
    // The checkbox only sends a request; dialling before the backend has switched would take the
    // call to the far end.
    await poll(() => s.backend.sip!.dialTarget).toBe("softphone");
    const ali = customerPhone("dv1004");
    expect(await ali.register()).toEqual({ ok: true });
    const call = ali.call("sip:309121234567@sip.test");
    // The page shows the number as dialled, with its leading 3.
    await poll(() => page.locator("#callState").textContent()).toBe("incoming from dv1004 to 309121234567");
    await page.getByRole("button", { name: "Answer" }).click();
    await call.confirmed;
    await poll(() => page.locator("#callState").textContent()).toBe("connected");
    // More than 10 packets show that audio keeps flowing from the browser to the phone, not just
    // that the call was set up.
    await poll(() => call.audio.packetsReceived > 10).toBe(true);
    await page.getByRole("button", { name: "Key 4" }).click();
    await poll(() => call.digits).toBe("4");
    await page.getByRole("button", { name: "Hang up" }).click();
    expect(await call.ended).toMatchObject({ how: "ended" });
    await page.uncheck("#takeDialled");
    // Waits for the switch back, so the request is done before the next test sets the target
    // itself.
    await poll(() => s.backend.sip!.dialTarget).toBe("farend");
  });

  it("calls a customer once the customer registers, with the announced call id", async () => {
    await page.selectOption("#customer", "1003");
    await page.getByRole("button", { name: "Call", exact: true }).click();
    // The phone registers only after this text appears, which proves that the page really waits
    // and does not find a contact at once.
    await poll(() => page.locator("#callState").textContent()).toMatch(/waiting for dv1003 to register/);
    const mina = customerPhone("dv1003");
    expect(await mina.register()).toEqual({ ok: true });
    const call = await mina.nextIncoming();
    // The newest announcement is the one the button just made; its id must match the header of the
    // INVITE.
    const announced = s.backend.world.state.incomingCalls.at(-1)!;
    expect(announced.customerId).toBe(1003);
    expect(call.header("X-Call-Id")).toBe(String(announced.callId));
    // The test never fills in the caller number, so this is the value the page itself starts with.
    expect(call.session.remote_identity.uri.user).toBe("09127654321");
    call.session.answer({ mediaStream: call.audio.stream as unknown as MediaStream, pcConfig: {} });
    await poll(() => page.locator("#callState").textContent()).toBe("connected");
    await poll(() => call.audio.packetsReceived > 10).toBe(true);
    call.session.terminate();
    await poll(() => page.locator("#callState").textContent()).toMatch(/^ended/);
  });
});

describe("the console's SIP section", () => {
  it("shows the server and the digits the far end received", async () => {
    const ali = customerPhone("dv1004");
    expect(await ali.register()).toEqual({ ok: true });
    // The script is stored under the number without the leading 3: 309350001111 is dialled and
    // 09350001111 is looked up. It must be set before the call, and `ringSeconds` 0 saves the
    // wait.
    await s.control("/dev/api/engine/outgoing-script", {
      number: "09350001111",
      outcome: "answered",
      ringSeconds: 0,
    });
    const call = ali.call("sip:309350001111@sip.test");
    await call.confirmed;
    // Sent as SIP INFO, unlike the page's keypad, whose digits travel in the media.
    call.session.sendDTMF("8", { transportType: "INFO" as never });
    await poll(
      async () =>
        plain<{ digits: string }>((await s.control("/dev/api/far-end/dtmf?number=09350001111")).body).digits,
    ).toBe("8");
    // A second page, so the softphone's stays as it is; the name hides the global `console` within
    // this test.
    const console = await browser.newPage();
    await console.goto(`${s.backend.url}/dev`);
    await poll(() => console.locator("#sipStatus").textContent()).toContain(
      `running at ${s.backend.sip!.sipWebSocketUrl}`,
    );
    await poll(() => console.locator("#farEndCalls tr").first().textContent()).toContain("09350001111");
    await poll(() => console.locator("#farEndCalls tr").first().textContent()).toContain("8");
    call.session.terminate();
    await call.ended;
    await console.close();
  });
});

describe("loopback-only candidates", () => {
  it("keeps only the 127.0.0.1 candidates of an SDP", () => {
    const sdp = [
      "v=0",
      "a=candidate:1 1 udp 2122260223 192.168.1.20 50000 typ host",
      "a=candidate:2 1 udp 2122194687 127.0.0.1 50001 typ host",
      "a=candidate:3 1 udp 1686052607 203.0.113.9 50000 typ srflx raddr 192.168.1.20 rport 50000",
      "a=candidate:4 1 udp 2122260223 abcd-ef.local 50002 typ host",
      "a=end-of-candidates",
      "",
    ].join("\r\n");
    expect(loopbackOnly(sdp).split("\r\n")).toEqual([
      "v=0",
      "a=candidate:2 1 udp 2122194687 127.0.0.1 50001 typ host",
      "a=end-of-candidates",
      "",
    ]);
  });
});
