/*
 * Runs the app's call services against the emulated engine and a local HTTP server, to check the
 * order and content of what passes between them. For each test, world() wires channels, engine,
 * storage and network together. Backend requests and dials land in one shared timeline so their
 * order can be compared, while call states arrive through the listener's stream. The engine works
 * over time, so a test polls with until() for the state it needs.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { logger } from "../core/logging";
import { AuthStorageImpl, SecureStorageService } from "../core/storage";
import { FakeMessageChannels, FakePreferenceDisk, FakeSecureStore } from "../platform/fake";
import {
  RegisterSipModel,
  SipToNativeApis,
  StandardMessageCodec,
  toNativeChannel,
} from "../brivel_linphone/core/bridge";
import { CallSipModel } from "../brivel_linphone/core/models/call-sip-model";
import { CallNetworkServiceImpl } from "../brivel_linphone/core/network/call-network-service-impl";
import { startTestServer } from "../brivel_linphone/core/network/test-http-server";
import { CallStorageServiceImpl } from "../brivel_linphone/core/storage/call-storage-service";
import { IncomingCallRepositoryImpl } from "../brivel_linphone/incoming_call/incoming-call-repository";
import { IncomingCallServiceImpl } from "../brivel_linphone/incoming_call/incoming-call-service";
import { StateChangeListenerImpl } from "../brivel_linphone/listener/state-change-listener";
import type { SipCallState } from "../brivel_linphone/listener/sip-states";
import { OutgoingCallRepositoryImpl } from "../brivel_linphone/outgoing_call/outgoing-call-repository";
import { OutgoingCallServiceImpl } from "../brivel_linphone/outgoing_call/outgoing-call-service";
import { CallToolkit } from "../brivel_linphone/toolkit/call-toolkit";
import { EmulatedCallEngine } from "./emulated-call-engine";
import { fakeBackend } from "./engine-test-kit";

const codec = StandardMessageCodec.instance;
/**
 * The id is 2 to the power of 32, one more than 32 bits can hold, so it shows whether large ids
 * survive the channel. The password matches the one that sipOk accepts in world().
 */
const account = new CallSipModel("1001", 4_294_967_296, "right", "sip.dev.local", "proxy.dev.local");
/**
 * Delays short enough for the engine to run through a whole call within the time until() allows.
 */
const fast = {
  registerProgress: 1,
  registerResult: 1,
  outgoingProgress: 1,
  outgoingRinging: 1,
  connectedToStreams: 1,
  incomingRing: 1,
  endToReleased: 1,
};
/**
 * Polls every 5 ms, up to 200 times, so about a second at least before giving up. The closing
 * expect makes a timeout fail here rather than in a later, less clear assertion.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
};

type Server = Awaited<ReturnType<typeof startTestServer>>;
let server: Server;
/**
 * Read by the server on each request, so a test can change the reply while the server is running.
 */
let answer: { status: number; body: string };
let restoreLog: () => void;
/**
 * Shared by the server and the channel wrapper in world(), and emptied before each test. One list
 * for both sides is what makes their order checkable.
 */
const timeline: string[] = [];

beforeEach(async () => {
  // Keeps log output away from the test report; the returned function undoes this after each test.
  restoreLog = logger.capture(() => {});
  timeline.length = 0;
  answer = {
    status: 201,
    body: '{"id": 41, "calleeNumber": "09121234567", "startTime": "2026-12-19T22:00:00Z"}',
  };
  server = await startTestServer((req, res) => {
    // Recorded before the reply is sent, so a dial that waits for the reply can only come after
    // this entry.
    timeline.push(`backend ${req.url} ${req.body}`);
    res.writeHead(answer.status, { "Content-Type": "application/json" });
    res.end(answer.body);
  });
});
afterEach(async () => {
  restoreLog();
  await server.close();
});

async function world() {
  const channels = new FakeMessageChannels();
  const backend = fakeBackend({
    // Only the password "right" registers, which is the one in the account above.
    sipOk: (_u, p) => p === "right",
    outgoing: () => ({ outcome: "answered", hangupAfterSeconds: null, ringSeconds: 0 }),
    incoming: (id) => ({
      callId: Number(id),
      callerNumber: "0935",
      callerName: null,
      outcome: "answered",
      hangupAfterSeconds: null,
    }),
  });
  const engine = new EmulatedCallEngine({
    channels,
    fetch: backend.fetch,
    defaultBaseUrl: "http://127.0.0.1:9",
    timings: fast,
  });
  engine.attach();
  // every dial the engine receives goes on the timeline too
  const dial = toNativeChannel("call");
  // Bound to the channels object, because the wrapper below calls it as a plain function.
  const original = channels.send.bind(channels);
  // Replaces send on this one object, so services built on it later go through the wrapper. Every
  // message is still passed on; only dials are noted, by their first argument.
  channels.send = async (channel, message) => {
    if (channel === dial)
      timeline.push(`engine call ${String((codec.decodeMessage(message) as unknown[])[0])}`);
    return original(channel, message);
  };
  // Subscribed before any call starts, so the list holds the call states from the first one on.
  const listener = new StateChangeListenerImpl(channels);
  const calls: SipCallState[] = [];
  listener.sipCallStateStream.listen((s) => calls.push(s));
  // The storage and network services share this one store, so both work from the same token.
  const secure = new FakeSecureStore({ token: "tok-9" });
  const secureService = new SecureStorageService(secure);
  const storage = new CallStorageServiceImpl(secureService, await new FakePreferenceDisk().open());
  const net = new CallNetworkServiceImpl(
    { signOut: async () => {} },
    new AuthStorageImpl(secureService),
    server.baseUrl,
  );
  const outgoing = new OutgoingCallServiceImpl(
    new OutgoingCallRepositoryImpl(net, new SipToNativeApis(channels)),
  );
  const toolkit = new CallToolkit(new SipToNativeApis(channels));
  return { channels, engine, listener, calls, storage, outgoing, toolkit };
}

describe("outgoing call over the emulated engine", () => {
  it("announces the call to the backend before the engine dials 3 + number", async () => {
    const w = await world();
    await w.toolkit.registerSip(account);
    // Registration completes after registerSip has returned, so the test waits for its event in
    // the engine's log before it calls.
    await until(() =>
      w.engine.log.some((e) => e.kind === "event" && e.event === "registerSateChanged" && e.args[0] === 2),
    );
    await w.outgoing.call("09121234567", 5);
    // An exact comparison: a dial before the request, a second dial or any extra request would
    // fail it. The number 09121234567 reaches the engine as 309121234567.
    expect(timeline).toEqual([
      'backend /restricted/core/apiv1/outgoing_calls {"simCardId":5,"calleeNumber":"09121234567"}',
      "engine call 309121234567",
    ]);
    // Waits for the last expected state, so the comparison below sees the full sequence and not a
    // part of it.
    await until(() => w.calls.includes("streamsRunning"));
    expect(w.calls).toEqual([
      "outgoingInit",
      "outgoingProgress",
      "outgoingRinging",
      "connected",
      "streamsRunning",
    ]);
  });

  it.each<[string, { status: number; body: string }, RegExp]>([
    ["the backend refuses the call", { status: 503, body: "{}" }, /Something went wrong!/],
    ["the answer's id is a text", { status: 201, body: '{"id": "41"}' }, /"id" must be an integer/],
    [
      "the answer is not an object",
      { status: 200, body: "[]" },
      /Expected OutgoingCallResponse to be a JSON object/,
    ],
  ])("does not dial when %s", async (_name, reply, message) => {
    const w = await world();
    await w.toolkit.registerSip(account);
    // Changed before the call, so the service meets a refusal, an id of the wrong type or a body
    // that is not an object. Each must reject with its own message.
    answer = reply;
    await expect(w.outgoing.call("0912", 5)).rejects.toThrow(message);
    // The request itself may be on the timeline, so only engine entries are checked. hasCall asks
    // the engine as well, independently of the channel wrapper.
    expect(timeline.filter((t) => t.startsWith("engine"))).toEqual([]);
    expect(w.engine.hasCall).toBe(false);
  });
});

describe("incoming call hand-over over the emulated engine", () => {
  it("hands the stored account, the token and the call id to the engine after its base URL", async () => {
    const w = await world();
    // The account reaches the repository through storage alone; it is not passed to
    // handleIncomingCall.
    await w.storage.setSipAccount(account);
    const repository = new IncomingCallRepositoryImpl(
      "http://127.0.0.1:9/",
      w.storage,
      "tok-9",
      new SipToNativeApis(w.channels),
    );
    const service = new IncomingCallServiceImpl(repository);
    // Must come before the call is handed over, since the comparison below expects the base URL as
    // the first message.
    await repository.pushBaseUrl();
    await service.handleIncomingCall(77);
    // Leaves out other channel traffic but keeps the order in which the messages were sent.
    const sent = w.channels.sent.filter(
      (s) => s.channel.endsWith(".setBaseUrl") || s.channel.endsWith(".handleIncomingCall"),
    );
    expect(sent.map((s) => codec.decodeMessage(s.message))).toEqual([
      ["http://127.0.0.1:9/"],
      [
        new RegisterSipModel({
          username: "1001",
          id: 4_294_967_296,
          password: "right",
          serverUrl: "sip.dev.local",
          proxyServerUrl: "proxy.dev.local",
        }),
        "tok-9",
        77,
      ],
    ]);
    // the 33-bit id travels in 8 bytes
    expect([...sent[1].message!.subarray(0, 20)]).toEqual([
      12, 3, 128, 12, 5, 7, 4, 0x31, 0x30, 0x30, 0x31, 4, 0, 0, 0, 0, 1, 0, 0, 0,
    ]);
    // The fake backend marks the call as answered, so the engine connects it without a user
    // action. The caller number 0935 from that backend then appears in the address.
    await until(() => w.calls.includes("connected"));
    expect(await service.isInIncomingCall()).toBe(true);
    expect(await service.getLastIncomingCallAddress()).toBe("sip:0935@sip.dev.local");
  });

  it("sends nothing to the engine without a stored account", async () => {
    const w = await world();
    const repository = new IncomingCallRepositoryImpl(
      "http://x",
      w.storage,
      "tok",
      new SipToNativeApis(w.channels),
    );
    // world() stores no account, so there is nothing to hand over. The call must still resolve and
    // not reject.
    await repository.handleIncomingCall(5);
    expect(w.channels.sentChannels.filter((c) => c.endsWith("handleIncomingCall"))).toEqual([]);
  });
});
