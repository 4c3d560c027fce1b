/*
 * Drives the call engine through the toolkit over fake message channels, with an in-process
 * registrar supplying the sockets. Each test builds its own kit with setUp, issues a command,
 * waits through until for a registration text to appear in the engine's log, and then compares the
 * whole sequence that reported returns. What the registrar received and which bindings it holds
 * are checked separately from what the engine claims. Teardown functions collect in detachAll and
 * run after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeMessageChannels } from "../../platform/fake";
import { REGISTRATION_STATES, SipToNativeApis } from "../../brivel_linphone/core/bridge";
import { CallSipModel } from "../../brivel_linphone/core/models/call-sip-model";
import { CallToolkit } from "../../brivel_linphone/toolkit/call-toolkit";
import { StateChangeListenerImpl } from "../../brivel_linphone/listener/state-change-listener";
import { logger } from "../../core/logging";
import { FakeRegistrar } from "./fake-sip-transport";
import { WebRtcCallEngine } from "./webrtc-call-engine";

/**
 * The last argument is an address of the account's own. The case with an empty sipWebSocketUrl
 * below uses this same account and still expects an io error, so that address must not act as a
 * fallback.
 */
const SARA = new CallSipModel("dv1001", 6001, "right", "sip.test", "ws://127.0.0.1:1");
const detachAll: Array<() => void> = [];
afterEach(() => {
  // splice(0) empties the list while handing back its entries, so a teardown never runs again
  // after a later test.
  for (const detach of detachAll.splice(0)) detach();
});

/**
 * Only an undefined url falls back to the default address, because ?? lets an empty string
 * through; the "no SIP address" case depends on that.
 */
function setUp(options: { up?: boolean; url?: string } = {}) {
  const restoreLog = logger.capture(() => {});
  const registrar = new FakeRegistrar({ realm: "sip.test", passwords: { dv1001: "right" }, up: options.up });
  const channels = new FakeMessageChannels();
  const engine = new WebRtcCallEngine({
    channels,
    settings: {
      sipWebSocketUrl: options.url ?? "ws://127.0.0.1:5999",
      iceServers: [],
      loopbackMediaOnly: true,
      callNoAnswerSeconds: 30,
    },
    media: {
      // Registration needs no audio, so a test that tried to open the microphone would get a
      // rejection instead of touching a real device.
      openMicrophone: () => Promise.reject(new Error("no microphone in this test")),
      play: () => ({ setOutput: async () => true, stop: () => {} }),
    },
    prompt: { language: () => "en", show: () => () => {} },
    outputs: async () => [],
    createSocket: registrar.socket,
  });
  const detach = engine.attach();
  new StateChangeListenerImpl(channels);
  const toolkit = new CallToolkit(new SipToNativeApis(channels));
  // The engine is detached before the log is restored, so whatever it logs while detaching is
  // still captured.
  detachAll.push(() => {
    detach();
    restoreLog();
  });
  /** Every registration state the engine reported, with its message, in order. */
  const reported = () =>
    engine.log.flatMap((e) =>
      e.kind === "event" && e.event === "registerSateChanged"
        ? [`${REGISTRATION_STATES[e.args[0] as number]}: ${String(e.args[1])}`]
        : [],
    );
  // Counts matches in the whole log since setUp, not just new ones. After a first success the same
  // text is already there, so waiting for a second one needs count 2; with the default of 1 it
  // would return at once.
  const until = async (text: string, count = 1) => {
    await expect
      .poll(() => reported().filter((r) => r === text).length, { timeout: 8000, interval: 10 })
      .toBeGreaterThanOrEqual(count);
  };
  return { registrar, engine, toolkit, reported, until };
}

describe("WebRtcCallEngine registration against a registrar", () => {
  it("registers with digest authentication, and the registrar holds the contact", async () => {
    const kit = setUp();
    expect(await kit.toolkit.isRegisteredOnce()).toBe(false);
    await kit.toolkit.registerSip(SARA);
    await kit.until("ok: Registration successful");
    expect(kit.reported()).toEqual(["progress: Registration in progress", "ok: Registration successful"]);
    expect(await kit.toolkit.isRegisteredOnce()).toBe(true);
    expect(await kit.toolkit.getLastRegistrationState()).toBe("ok");
    // challenged once, then answered with the right digest
    const registers = kit.registrar.registersReceived();
    expect(registers).toHaveLength(2);
    expect(registers[0]).not.toMatch(/^Authorization:/im);
    expect(registers[1]).toMatch(/^Authorization: Digest .*username="dv1001"/im);
    // The password itself must not appear in the request; only the digest computed from it may.
    expect(registers[1]).not.toContain("right");
    expect(kit.registrar.bindings.get("dv1001")).toMatch(/^sip:.+;transport=ws$/);
  });

  it("a wrong password fails with the registrar's reason", async () => {
    const kit = setUp();
    await kit.toolkit.registerSip(new CallSipModel("dv1001", 6001, "wrong", "sip.test", ""));
    await kit.until("failed: Unauthorized");
    expect(kit.reported()).toEqual(["progress: Registration in progress", "failed: Unauthorized"]);
    expect(await kit.toolkit.isRegisteredOnce()).toBe(false);
    expect(kit.registrar.bindings.size).toBe(0);
  });

  it("a registrar that is down fails the registration, which succeeds by itself once it is back", async () => {
    const kit = setUp({ up: false });
    await kit.toolkit.registerSip(SARA);
    await kit.until("failed: io error");
    // registerSip is not called again after this, so the later success can only come from the
    // engine's own retry.
    kit.registrar.up = true;
    await kit.until("ok: Registration successful");
    expect(kit.reported()).toEqual([
      "progress: Registration in progress",
      "failed: io error",
      "progress: Registration in progress",
      "ok: Registration successful",
    ]);
  });

  it("registers again by itself after the registrar restarts and forgets it", async () => {
    const kit = setUp();
    await kit.toolkit.registerSip(SARA);
    await kit.until("ok: Registration successful");
    kit.registrar.restart(true);
    // No await separates this check from the restart, so the engine has had no chance to register
    // again and the bindings must still be empty.
    expect(kit.registrar.bindings.size).toBe(0);
    await kit.until("ok: Registration successful", 2);
    // slice(2) drops the "progress" and "ok" of the first registration, leaving only what the
    // restart caused.
    expect(kit.reported().slice(2)).toEqual([
      "failed: io error",
      "progress: Registration in progress",
      "ok: Registration successful",
    ]);
    expect(kit.registrar.bindings.has("dv1001")).toBe(true);
  });

  it("a refresh reports refreshing and then ok once the registrar answers", async () => {
    const kit = setUp();
    await kit.toolkit.registerSip(SARA);
    await kit.until("ok: Registration successful");
    const before = kit.registrar.registersReceived().length;
    await kit.toolkit.refreshSipRegister();
    await kit.until("ok: Registration successful", 2);
    expect(kit.reported().slice(2)).toEqual([
      "refreshing: Refreshing registration",
      "ok: Registration successful",
    ]);
    // The count only has to grow, which leaves open whether the registrar challenges the refresh
    // and so draws a second request.
    expect(kit.registrar.registersReceived().length).toBeGreaterThan(before);
  });

  it("the same account again while registered only confirms ok; unregister clears the binding", async () => {
    const kit = setUp();
    await kit.toolkit.registerSip(SARA);
    await kit.until("ok: Registration successful");
    const sent = kit.registrar.registersReceived().length;
    await kit.toolkit.registerSip(SARA);
    // Read without waiting: the confirming "ok" must already be logged when registerSip resolves.
    // The unchanged request count below shows that it was given without asking the registrar.
    expect(kit.reported().slice(2)).toEqual(["ok: Registration successful"]);
    expect(kit.registrar.registersReceived()).toHaveLength(sent);
    await kit.toolkit.unregisterSip();
    await kit.until("cleared: Unregistration done");
    // Three entries are skipped here: "progress" and "ok" from registering, and the extra "ok"
    // from the repeated call.
    expect(kit.reported().slice(3)).toEqual([
      "progress: Unregistration in progress",
      "cleared: Unregistration done",
    ]);
    expect(kit.registrar.bindings.size).toBe(0);
    expect(await kit.toolkit.isRegisteredOnce()).toBe(false);
  });

  it.each([
    ["oversized headers", `SIP/2.0 200 OK\r\nVia: ${"x".repeat(200_000)}\r\n\r\n`],
    ["a broken start line", "HELLO\r\n\r\n"],
    [
      "a request with a bad SDP",
      "INVITE sip:dv1001@sip.test SIP/2.0\r\nContent-Type: application/sdp\r\n\r\nv=?",
    ],
  ])("a hostile message from the server (%s) leaves the registration working", async (_name, text) => {
    const kit = setUp();
    await kit.toolkit.registerSip(SARA);
    await kit.until("ok: Registration successful");
    kit.registrar.sendRaw(text);
    await kit.toolkit.refreshSipRegister();
    await kit.until("ok: Registration successful", 2);
    // A second "ok" alone would not be enough, since the engine could also reach it by losing the
    // connection and registering anew. That path logs "failed: io error", as in the restart test,
    // so no failure may appear.
    expect(kit.reported().filter((r) => r.startsWith("failed"))).toEqual([]);
  });

  // The undefined url selects the default address in setUp, so in the second case only the domain
  // "bad host!" can be the cause. Both cases must fail before anything reaches the registrar.
  it.each([
    ["no SIP address is set", "", SARA],
    [
      "the account names no usable domain",
      undefined,
      new CallSipModel("dv1001", 6001, "right", "bad host!", ""),
    ],
  ])("fails at once when %s", async (_name, url, model) => {
    const kit = setUp({ url });
    await kit.toolkit.registerSip(model);
    await kit.until("failed: " + (url === "" ? "io error" : "Bad account"));
    expect(kit.registrar.received).toEqual([]);
  });
});
