// The emulated engine and the call services against the real development backend on loopback.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openSession, plain, type Session } from "../../dev/backend/test-kit";
import { logger } from "../core/logging";
import { AuthStorageImpl, SecureStorageService } from "../core/storage";
import { FakeMessageChannels, FakePreferenceDisk, FakeSecureStore } from "../platform/fake";
import {
  CallNetworkServiceImpl,
  CallSipModel,
  CallStorageServiceImpl,
  CallToolkit,
  IncomingCallRepositoryImpl,
  OutgoingCallRepositoryImpl,
  OutgoingCallServiceImpl,
  SipToNativeApis,
  StateChangeListenerImpl,
  type SipCallState,
  type SipRegistrationState,
} from "../brivel_linphone";
import { EmulatedCallEngine } from "./emulated-call-engine";

let s: Session;
let token: string;
let restoreLog: () => void;
/**
 * This suite waits on real timers, so the engine's own delays are cut to almost nothing. Ring and
 * hang-up times come from the backend's script instead, which is why the tests below set those to
 * 0.
 */
const fast = {
  registerProgress: 5,
  registerResult: 5,
  outgoingProgress: 5,
  outgoingRinging: 5,
  connectedToStreams: 5,
  incomingRing: 5,
  endToReleased: 5,
};
/**
 * Polls up to 400 times with 10 ms between tries, so it gives up after roughly four seconds. The
 * condition is tested before the first wait, and the closing `expect` turns a timeout into a
 * failure that names what was awaited.
 */
const until = async (check: () => boolean, what: string) => {
  for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check(), what).toBe(true);
};

// One session serves the whole suite, so backend state such as scripts and announced calls carries
// over from test to test. The engine and the app side are rebuilt by `world`.
beforeAll(async () => {
  restoreLog = logger.capture(() => {});
  s = await openSession();
  token = await s.signIn("sara.ahmadi@example.com");
});
afterAll(async () => {
  restoreLog();
  await s.backend.close();
});

/**
 * Wires the app's services and an engine to one set of channels. The stream listeners are added
 * before a request is sent, so the arrays hold the states from the first one on.
 */
async function world() {
  const channels = new FakeMessageChannels();
  const engine = new EmulatedCallEngine({ channels, defaultBaseUrl: s.backend.url, timings: fast });
  engine.attach();
  const listener = new StateChangeListenerImpl(channels);
  const registrations: SipRegistrationState[] = [];
  const calls: SipCallState[] = [];
  listener.sipRegistrationStateStream.listen((x) => registrations.push(x));
  listener.sipCallStateStream.listen((x) => calls.push(x));
  // Both the call storage and the network service's auth storage read from this store, so the
  // signed-in token seeded here reaches both.
  const secure = new SecureStorageService(new FakeSecureStore({ token }));
  const storage = new CallStorageServiceImpl(secure, await new FakePreferenceDisk().open());
  const net = new CallNetworkServiceImpl(
    { signOut: async () => {} },
    new AuthStorageImpl(secure),
    s.backend.url,
  );
  const outgoing = new OutgoingCallServiceImpl(
    new OutgoingCallRepositoryImpl(net, new SipToNativeApis(channels)),
  );
  return {
    channels,
    engine,
    registrations,
    calls,
    storage,
    outgoing,
    toolkit: new CallToolkit(new SipToNativeApis(channels)),
  };
}

/**
 * A function, so a test gets a fresh model to compare or alter. It relies on the backend's seed
 * containing customer 1001 with a SIP account.
 */
const sara = () => CallSipModel.fromMap({ ...s.backend.world.customer(1001)!.sip! });

describe("the emulated engine with the development backend", () => {
  it("registers the seeded SIP account and refuses a wrong password", async () => {
    const w = await world();
    await w.toolkit.registerSip(sara());
    // The counts are cumulative: two states from the first registration, four after the second.
    await until(() => w.registrations.length === 2, "registration finished");
    expect(w.registrations).toEqual(["progress", "ok"]);
    const a = sara();
    // Only the password differs from the registered account, so the failure can be put down to the
    // password check.
    await w.toolkit.registerSip(new CallSipModel(a.username, a.id, "wrong", a.serverUrl, a.proxyServerUrl));
    await until(() => w.registrations.length === 4, "second registration finished");
    expect(w.registrations).toEqual(["progress", "ok", "progress", "failed"]);
  });

  it("announces an outgoing call, dials it and plays the scripted outcome", async () => {
    const w = await world();
    await w.toolkit.registerSip(sara());
    // Dialling before `ok` has been reported would be refused with `not-registered`.
    await until(() => w.registrations.includes("ok"), "registered");
    const number = "09127770000";
    // The script has to be in place before the call, because the engine asks for the outcome when
    // it dials.
    await s.control("/dev/api/engine/outgoing-script", { number, outcome: "busy", ringSeconds: 0 });
    const simCardId = plain<{ customerSimCard: { simCardId: number } }>(
      (await s.get("/restricted/core/apiv1/customers", token)).body,
    ).customerSimCard.simCardId;
    await w.outgoing.call(number, simCardId);
    await until(() => w.calls.includes("busy"), "busy reported");
    // Only the first four states are compared: `until` returns as soon as `busy` shows up, and
    // later states may or may not have arrived by then.
    expect(w.calls.slice(0, 4)).toEqual(["outgoingInit", "outgoingProgress", "outgoingRinging", "busy"]);
  });

  it("does not dial when the backend refuses the announcement", async () => {
    const w = await world();
    await w.toolkit.registerSip(sara());
    await until(() => w.registrations.includes("ok"), "registered");
    await expect(w.outgoing.call("09127770000", 1)).rejects.toMatchObject({ response: { status: 404 } });
    // Looks at what was sent rather than at call states, since a dial that the engine itself
    // refused would also leave the states empty.
    expect(w.channels.sentChannels.filter((c) => c.endsWith("SipToNativeApis.call"))).toEqual([]);
  });

  it("answers an incoming call the backend announced, with the stored account", async () => {
    const w = await world();
    // The repository is given this storage and not an account, so the account must be stored
    // before the call is handled.
    await w.storage.setSipAccount(sara());
    const announced = await s.control("/dev/api/incoming-calls", {
      customerId: 1001,
      callerNumber: "09127654321",
      via: "push",
      outcome: "remoteHangup",
      hangupAfterSeconds: 0,
    });
    const { callId } = plain<{ callId: number }>(announced.body);
    const repository = new IncomingCallRepositoryImpl(
      s.backend.url,
      w.storage,
      token,
      new SipToNativeApis(w.channels),
    );
    await repository.pushBaseUrl();
    await repository.handleIncomingCall(callId);
    await until(() => w.calls.includes("released"), "call over");
    // A hang-up after 0 seconds still passes through `connected` and `streamsRunning` before the
    // call ends.
    expect(w.calls).toEqual(["incomingReceived", "connected", "streamsRunning", "end", "released"]);
    expect(await repository.getLastIncomingCallAddress()).toBe(
      `sip:09127654321@${sara()
        .serverUrl.replace(/^\w+:\/\//, "")
        .replace(/[/:].*$/, "")}`,
    );
  });
});
