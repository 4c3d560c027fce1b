import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeMessageChannels } from "../../platform/fake";
import { BridgeError, CALL_STATES, SipToNativeApis } from "../../brivel_linphone/core/bridge";
import { CallSipModel } from "../../brivel_linphone/core/models/call-sip-model";
import { CallToolkit } from "../../brivel_linphone/toolkit/call-toolkit";
import { StateChangeListenerImpl } from "../../brivel_linphone/listener/state-change-listener";
import { logger } from "../../core/logging";
import type { AudioDeviceInfo } from "../../platform";
import { FAKE_SDP, FakeRegistrar, type ScriptedResponse } from "./fake-sip-transport";
import { WebRtcCallEngine } from "./webrtc-call-engine";
import { NO_LOOPBACK_PATH } from "./sip-call";

/** Just enough of a peer connection for the SIP stack: descriptions, senders, no media. */
class FakePeerConnection extends EventTarget {
  /**
   * Each instance made during a test, oldest first. The stack creates the connections itself, so
   * this list is how a test gets hold of one.
   */
  static made: FakePeerConnection[] = [];
  /** The description this peer connection offers and answers with. */
  static sdp = FAKE_SDP;
  constructor() {
    super();
    FakePeerConnection.made.push(this);
  }
  localDescription: { type: string; sdp: string } | null = null;
  remoteDescription: { type: string; sdp: string } | null = null;
  /**
   * Gathering counts as finished from the start. This fake never fires a candidate event, so any
   * candidates must already be in `sdp`.
   */
  iceGatheringState = "complete";
  iceConnectionState = "new";
  signalingState = "stable";
  private readonly senders: Array<{ track: unknown; replaceTrack(t: unknown): Promise<void>; dtmf: null }> =
    [];
  addTrack(track: unknown) {
    // `replaceTrack` writes to this same object, so a test that holds the sender sees the current
    // track, or null while muted.
    const sender = {
      track,
      dtmf: null,
      replaceTrack: async (t: unknown) => {
        sender.track = t;
      },
    };
    this.senders.push(sender);
    return sender;
  }
  getSenders() {
    return this.senders;
  }
  getReceivers() {
    return [];
  }
  async createOffer() {
    // Reads the static field when the offer is made, so a test can change the description after
    // registering and still affect the next call.
    return { type: "offer", sdp: FakePeerConnection.sdp };
  }
  async createAnswer() {
    return { type: "answer", sdp: FakePeerConnection.sdp };
  }
  async setLocalDescription(d: { type: string; sdp: string }) {
    this.localDescription = d;
  }
  async setRemoteDescription(d: { type: string; sdp: string }) {
    // Gives a test the means to make the stack find the far end's description unusable: one
    // without an audio section is rejected as a browser would reject it.
    if (!d.sdp.includes("m=audio")) throw new Error("bad description");
    this.remoteDescription = d;
  }
  close() {}
}

class FakeSessionDescription {
  type: string;
  sdp: string;
  constructor(init: { type: string; sdp: string }) {
    this.type = init.type;
    this.sdp = init.sdp;
  }
}

const track = () => ({ kind: "audio", enabled: true, stop: vi.fn() });
const microphone = () => {
  // One track for all the getters of this microphone, because the mute test compares tracks by
  // identity.
  const t = track();
  return {
    getAudioTracks: () => [t],
    getVideoTracks: () => [],
    getTracks: () => [t],
  } as unknown as MediaStream;
};

/**
 * The user name, password and domain match the passwords and realm that `setUp` gives the
 * registrar, so registering this account succeeds.
 */
const SARA = new CallSipModel("dv1001", 6001, "right", "sip.test", "");
/**
 * `setUp` adds one entry for each engine it makes; `afterEach` takes them all out and runs them.
 */
const detachAll: Array<() => Promise<void>> = [];

beforeEach(() => {
  FakePeerConnection.made = [];
  // Tests of the loopback rule replace this description, and a static value would otherwise carry
  // over into the next test.
  FakePeerConnection.sdp = FAKE_SDP;
  vi.stubGlobal("window", globalThis);
  // The SIP stack looks these constructors up as globals when a call starts, so they must be in
  // place before a test places or answers one.
  vi.stubGlobal("RTCPeerConnection", FakePeerConnection);
  vi.stubGlobal("RTCSessionDescription", FakeSessionDescription);
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the entries over, so no engine is detached twice.
  // Each detach is awaited before the globals are restored, since a call that is still ending may
  // need them.
  for (const detach of detachAll.splice(0)) await detach();
  vi.unstubAllGlobals();
});

function setUp(options: {
  invite?: ScriptedResponse[];
  byeAfterMs?: number;
  noAnswerSeconds?: number;
  prompt?: ConstructorParameters<typeof WebRtcCallEngine>[0]["prompt"];
  outputs?: AudioDeviceInfo[];
}) {
  // The output ids the playing audio was switched to, in order. An empty string in it is an
  // explicit switch to the default output.
  const outputsChosen: string[] = [];
  const restoreLog = logger.capture(() => {});
  const registrar = new FakeRegistrar({
    realm: "sip.test",
    passwords: { dv1001: "right" },
    invite: () => options.invite ?? [],
    byeAfterMs: options.byeAfterMs,
  });
  const channels = new FakeMessageChannels();
  const engine = new WebRtcCallEngine({
    channels,
    settings: {
      sipWebSocketUrl: "ws://127.0.0.1:5999",
      iceServers: [],
      loopbackMediaOnly: true,
      callNoAnswerSeconds: options.noAnswerSeconds ?? 30,
    },
    media: {
      // A new microphone for each request, so that calls do not share a track.
      openMicrophone: async () => microphone(),
      play: () => ({
        setOutput: async (id: string) => {
          outputsChosen.push(id);
          return true;
        },
        stop: () => {},
      }),
    },
    prompt: options.prompt ?? { language: () => "en", show: () => () => {} },
    outputs: async () => options.outputs ?? [],
    createSocket: registrar.socket,
  });
  const detach = engine.attach();
  new StateChangeListenerImpl(channels);
  const toolkit = new CallToolkit(new SipToNativeApis(channels));
  detachAll.push(async () => {
    detach();
    // a call still running ends with reports that trail the detach
    await new Promise((resolve) => setTimeout(resolve, 30));
    restoreLog();
  });
  // Turns the logged events into readable lines: a state index and its message become, for
  // example, "connected: Connected". The log is written before delivery, so the order here is the
  // order in which the engine reported.
  const calls = () =>
    engine.log.flatMap((e) =>
      e.kind === "event" && e.event === "callStateChanged"
        ? [`${CALL_STATES[e.args[0] as number]}: ${String(e.args[1])}`]
        : [],
    );
  // The engine refuses to dial until "ok" has been reported, and the request returns before that,
  // hence the poll.
  const registered = async () => {
    await toolkit.registerSip(SARA);
    await expect.poll(() => toolkit.getLastRegistrationState(), { timeout: 5000, interval: 10 }).toBe("ok");
  };
  // "released" is the last state of a call, so once it is in the log the whole list can be
  // compared.
  const released = async () =>
    expect
      .poll(() => calls().some((c) => c.startsWith("released")), { timeout: 8000, interval: 10 })
      .toBe(true);
  return { registrar, engine, channels, toolkit, calls, registered, released, outputsChosen };
}

const RINGING: ScriptedResponse = { code: 180, phrase: "Ringing" };
/**
 * What an outgoing call reports before the far end answers anything. With "outgoingRinging" that
 * makes three entries, which is why tests below wait for a length of 3 and look at `slice(3)`.
 */
const DIALLED = ["outgoingInit: Starting outgoing call", "outgoingProgress: Outgoing call in progress"];

describe("WebRtcCallEngine outgoing calls: far-end responses to engine states", () => {
  // Each row has a name, the responses the registrar gives to the INVITE, and the states expected
  // after `DIALLED`. The 486 and 603 rows pin the texts the app reads its outcome from: 603
  // arrives as "Decline" but must be reported as "Call declined". For 404 and 503 the server's own
  // phrase is passed on, and a failure carries the same text in "error" and "released".
  it.each<[string, ScriptedResponse[], string[]]>([
    [
      "180 then 486",
      [RINGING, { code: 486, phrase: "Busy Here" }],
      ["outgoingRinging: Remote ringing", "error: Busy Here", "released: Busy Here"],
    ],
    [
      "183 then 603",
      [
        { code: 183, phrase: "Session Progress" },
        { code: 603, phrase: "Decline" },
      ],
      ["outgoingRinging: Remote ringing", "error: Call declined", "released: Call declined"],
    ],
    ["404 at once", [{ code: 404, phrase: "Not Found" }], ["error: Not Found", "released: Not Found"]],
    [
      "180 then 503 with its own phrase",
      [RINGING, { code: 503, phrase: "Gateway Down" }],
      ["outgoingRinging: Remote ringing", "error: Gateway Down", "released: Gateway Down"],
    ],
    [
      "a 200 with an unusable SDP",
      [RINGING, { code: 200, phrase: "OK", sdp: "bad" }],
      ["outgoingRinging: Remote ringing", "error: Bad Media Description", "released: Bad Media Description"],
    ],
  ])("%s", async (_name, invite, after) => {
    const kit = setUp({ invite });
    await kit.registered();
    await new SipToNativeApis(kit.channels).call("309121234567");
    await kit.released();
    expect(kit.calls()).toEqual([...DIALLED, ...after]);
    const invites = kit.registrar.received.filter((m) => m.startsWith("INVITE "));
    // A final failure must not make the engine or the stack try the call again.
    expect(invites).toHaveLength(1);
    // The dial text goes into the address whole, with its leading 3.
    expect(invites[0]).toMatch(/^INVITE sip:309121234567@sip\.test SIP\/2\.0/);
    // only loopback candidates are offered
    expect(invites[0].match(/a=candidate:[^\r]*/g)).toEqual([
      "a=candidate:1 1 udp 2122260223 127.0.0.1 40000 typ host",
    ]);
  });

  it("answered, then the far end's BYE: connected, streams, end", async () => {
    // The far end accepts with a usable description and hangs up 50 ms later. Because the call was
    // answered, the BYE is a normal end and not an error.
    const kit = setUp({ invite: [RINGING, { code: 200, phrase: "OK", sdp: "good" }], byeAfterMs: 50 });
    await kit.registered();
    await new SipToNativeApis(kit.channels).call("309121234567");
    await kit.released();
    expect(kit.calls()).toEqual([
      ...DIALLED,
      "outgoingRinging: Remote ringing",
      "connected: Connected",
      "end: Call terminated",
      "released: Call released",
    ]);
    expect(kit.registrar.received.some((m) => m.startsWith("ACK "))).toBe(true);
  });

  it("our hang-up while it rings sends CANCEL and ends the call; a second hang-up does nothing", async () => {
    const kit = setUp({ invite: [RINGING] });
    await kit.registered();
    await new SipToNativeApis(kit.channels).call("309121234567");
    // Waits until "outgoingRinging" is in: SIP allows a CANCEL only after a provisional response,
    // so an earlier hang-up would test another path.
    await expect.poll(() => kit.calls().length, { timeout: 5000, interval: 10 }).toBe(3);
    await kit.toolkit.hangup();
    // Comes while the call is ending or already gone; the single CANCEL and the single pair of
    // final states below show that it changes nothing.
    await kit.toolkit.hangup();
    await kit.released();
    expect(kit.calls().slice(3)).toEqual(["end: Call ended", "released: Call released"]);
    expect(kit.registrar.received.filter((m) => m.startsWith("CANCEL "))).toHaveLength(1);
  });

  it("a far end that never answers is given up after the engine's own time-out", async () => {
    // The registrar rings and sends no final response. 0.3 seconds becomes a limit of 300 ms, well
    // inside the 8 seconds that `released` waits.
    const kit = setUp({ invite: [RINGING], noAnswerSeconds: 0.3 });
    await kit.registered();
    await new SipToNativeApis(kit.channels).call("309121234567");
    await kit.released();
    // Giving up is reported as a failure, unlike the user's own hang-up, although both send a
    // CANCEL.
    expect(kit.calls().slice(3)).toEqual(["error: No Answer", "released: No Answer"]);
    expect(kit.registrar.received.filter((m) => m.startsWith("CANCEL "))).toHaveLength(1);
  });

  it.each([
    ["a second call while one runs", "309121234567", "call-in-progress"],
    ["a dial text without the prefix", "09121234567", "invalid-address"],
    ["a dial text that is not a number", "3sip:evil@elsewhere", "invalid-address"],
  ])("refuses %s", async (_name, dialText, code) => {
    const kit = setUp({ invite: [RINGING] });
    await kit.registered();
    const api = new SipToNativeApis(kit.channels);
    // Only this row needs a call already running; the other two are refused for the dial text
    // alone.
    if (code === "call-in-progress") await api.call("309121234567");
    await expect(api.call(dialText)).rejects.toEqual(expect.objectContaining({ code }));
    // Counts what reached the registrar: the refused request must add no INVITE, so there is one
    // from the first call or none at all.
    expect(kit.registrar.received.filter((m) => m.startsWith("INVITE "))).toHaveLength(
      code === "call-in-progress" ? 1 : 0,
    );
  });

  it("refuses to call while not registered", async () => {
    const kit = setUp({});
    await expect(new SipToNativeApis(kit.channels).call("309121234567")).rejects.toBeInstanceOf(BridgeError);
    // The check comes before "outgoingInit", so a refusal leaves no trace among the call states.
    expect(kit.calls()).toEqual([]);
  });
});

describe("WebRtcCallEngine incoming calls", () => {
  // A prompt that shows nothing and keeps what it was given, so a test can answer or decline by
  // calling the engine's own callbacks.
  function withPrompt() {
    const shown: Array<{ caller: string; answer(): void; decline(): void; closed: boolean }> = [];
    return {
      shown,
      port: {
        language: () => "en",
        show(prompt: { caller: string; onAnswer(): void; onDecline(): void }) {
          const entry = {
            caller: prompt.caller,
            answer: prompt.onAnswer,
            decline: prompt.onDecline,
            closed: false,
          };
          shown.push(entry);
          // The engine calls this to take the prompt down; it changes the entry already in
          // `shown`, where the test can see it.
          return () => {
            entry.closed = true;
          };
        },
      },
    };
  }

  // Does not call `registered`: the account is registered by the announcement itself, as when a
  // push wakes the app.
  async function incomingKit() {
    const prompt = withPrompt();
    const kit = setUp({ prompt: prompt.port });
    const api = new SipToNativeApis(kit.channels);
    // announced twice (push and MQTT): one registration, one worker started
    await api.handleIncomingCall(SARA.convert(), "token", 77);
    await api.handleIncomingCall(SARA.convert(), "token", 77);
    // The tests send their INVITE as soon as this returns, so the registrar has to know the
    // account by then.
    await expect.poll(() => kit.registrar.bindings.has("dv1001"), { timeout: 5000, interval: 10 }).toBe(true);
    return { ...kit, api, prompt };
  }

  it("rings with the engine's prompt and, answered, reports connected on the ACK", async () => {
    const kit = await incomingKit();
    expect(
      kit.engine.log.filter((e) => e.kind === "event" && e.event === "incomingCallWorkerStarted"),
    ).toHaveLength(1);
    // "77" is the announced call's id as text, which ties this INVITE to the announcement made in
    // `incomingKit`.
    const call = kit.registrar.invite("dv1001", "09351112233", "77");
    await expect.poll(() => kit.prompt.shown.length, { timeout: 5000, interval: 10 }).toBe(1);
    // Without a display name the prompt shows the user part of the caller's address, while the app
    // is given the whole address below.
    expect(kit.prompt.shown[0].caller).toBe("09351112233");
    expect(await kit.api.isInIncomingCall()).toBe(true);
    expect(await kit.api.getLastIncomingCallAddress()).toBe("sip:09351112233@sip.test");
    kit.prompt.shown[0].answer();
    await expect
      .poll(() => kit.registrar.finalResponseTo(call), { timeout: 5000, interval: 10 })
      .toMatch(/^SIP\/2\.0 200/);
    // The 200 alone does not complete the call: the test acts as the caller and acknowledges it,
    // and then expects "connected".
    kit.registrar.ack(call);
    await expect
      .poll(() => kit.calls(), { timeout: 5000, interval: 10 })
      .toEqual(["incomingReceived: Incoming call", "connected: Connected"]);
    expect(kit.prompt.shown[0].closed).toBe(true);
  });

  it("an incoming call while an outgoing one rings is answered busy and leaves the outgoing call alone", async () => {
    const prompt = withPrompt();
    const kit = setUp({ invite: [RINGING], prompt: prompt.port });
    await kit.registered();
    await new SipToNativeApis(kit.channels).call("309121234567");
    await expect.poll(() => kit.calls().length, { timeout: 5000, interval: 10 }).toBe(3);
    // An id not used before, so the 486 can only come from the call in progress and not from the
    // memory of calls that have rung.
    const other = kit.registrar.invite("dv1001", "09351112233", "78");
    await expect
      .poll(() => kit.registrar.finalResponseTo(other), { timeout: 5000, interval: 10 })
      .toMatch(/^SIP\/2\.0 486/);
    expect(prompt.shown).toEqual([]);
    // The refused call must not show up among the states, as the app could not tell it from the
    // outgoing one.
    expect(kit.calls()).toEqual([...DIALLED, "outgoingRinging: Remote ringing"]);
  });

  it("a caller's display name is shown as it is, cut short, and never read as the call's outcome", async () => {
    const kit = await incomingKit();
    // Contains both words the app looks for, some markup, and 218 characters in all.
    const name = `Busy, declined <b>${"x".repeat(200)}`;
    kit.registrar.invite("dv1001", "09351112233", "77", name);
    await expect.poll(() => kit.prompt.shown.length, { timeout: 5000, interval: 10 }).toBe(1);
    // Cut to 64 characters: the 18 before the run of "x" and 46 of the run. The markup is passed
    // on unchanged.
    expect(kit.prompt.shown[0].caller).toBe(name.slice(0, 64));
    // the name stays out of the state's message, where the app would read "busy" and "declined"
    expect(kit.calls()).toEqual(["incomingReceived: Incoming call"]);
    // A name in the message would have turned this into a busy or declined call for the app.
    expect(await kit.toolkit.getLastCallState()).toBe("incomingReceived");
  });

  it("declined, answers 603; the same call id again is refused without ringing", async () => {
    const kit = await incomingKit();
    const first = kit.registrar.invite("dv1001", "09351112233", "77");
    await expect.poll(() => kit.prompt.shown.length, { timeout: 5000, interval: 10 }).toBe(1);
    kit.prompt.shown[0].decline();
    await expect
      .poll(() => kit.registrar.finalResponseTo(first), { timeout: 5000, interval: 10 })
      .toMatch(/^SIP\/2\.0 603/);
    await kit.released();
    // Declining is our own choice, so it is a normal end with no "error", although the caller
    // receives a 603.
    expect(kit.calls()).toEqual([
      "incomingReceived: Incoming call",
      "end: Call ended",
      "released: Call released",
    ]);
    expect(await kit.api.isInIncomingCall()).toBe(false);
    // No call is running now, so this 486 comes from the remembered id.
    const again = kit.registrar.invite("dv1001", "09351112233", "77");
    await expect
      .poll(() => kit.registrar.finalResponseTo(again), { timeout: 5000, interval: 10 })
      .toMatch(/^SIP\/2\.0 486/);
    expect(kit.prompt.shown).toHaveLength(1);
  });
});

describe("WebRtcCallEngine audio during a call", () => {
  // One device of each group, in an order where the speaker comes first, so picking simply the
  // first entry would fail the Bluetooth and headset rows.
  const OUTPUTS: AudioDeviceInfo[] = [
    { id: "spk", kind: "builtinSpeaker", label: "Speakers" },
    { id: "bt1", kind: "bluetoothA2dp", label: "Buds" },
    { id: "wired", kind: "wiredHeadset", label: "Headset" },
  ];

  async function answeredCall(outputs: AudioDeviceInfo[]) {
    const kit = setUp({ invite: [RINGING, { code: 200, phrase: "OK", sdp: "good" }], outputs });
    await kit.registered();
    await new SipToNativeApis(kit.channels).call("309121234567");
    await expect.poll(() => kit.calls().at(-1), { timeout: 5000, interval: 10 }).toBe("connected: Connected");
    // The connection made last belongs to the call just answered. The fake carries no media, so
    // the event for the far end's track is raised by hand; audio must be playing before an output
    // can be chosen for it.
    const pc = FakePeerConnection.made.at(-1)!;
    // the far end's audio arrives
    pc.dispatchEvent(Object.assign(new Event("track"), { track: { kind: "audio" } }));
    return { ...kit, pc, api: new SipToNativeApis(kit.channels) };
  }

  // The speaker and earpiece rows expect the default output although a built-in speaker is listed,
  // because the engine does not look that device up by kind.
  it.each([
    ["routeAudioToBluetooth", OUTPUTS, "bt1"],
    ["routeAudioToHeadset", OUTPUTS, "wired"],
    ["routeAudioToSpeaker", OUTPUTS, ""],
    ["routeAudioToEarpiece", OUTPUTS, ""],
    // nothing of that kind connected: the default output
    ["routeAudioToBluetooth", OUTPUTS.slice(0, 1), ""],
  ] as const)("%s plays the call on output %j", async (operation, outputs, deviceId) => {
    const kit = await answeredCall([...outputs]);
    await kit.api[operation]();
    // Exactly one switch: starting the call makes none while no output has been chosen.
    expect(kit.outputsChosen).toEqual([deviceId]);
  });

  it("muting withholds the microphone's track from the sender, unmuting puts it back", async () => {
    const kit = await answeredCall(OUTPUTS);
    const sender = kit.pc.getSenders()[0];
    // Kept from before muting, so the last check can prove that the same track returns and not a
    // new one.
    const track = sender.track;
    expect(track).not.toBeNull();
    await kit.api.setMicState(false);
    // Polled because the request may be answered before the track has been swapped.
    await expect.poll(() => sender.track, { timeout: 2000, interval: 10 }).toBeNull();
    await kit.api.setMicState(true);
    await expect.poll(() => sender.track, { timeout: 2000, interval: 10 }).toBe(track);
  });
});

describe("WebRtcCallEngine on loopback media when the browser gathered no loopback candidate", () => {
  // what chromium gathers when it is not allowed loopback candidates
  const noLoopbackSdp = () => FAKE_SDP.replace(" 127.0.0.1 40000 typ host", " 192.168.1.20 40000 typ host");
  // Matches the whole text, so other notes in the log do not count; the tests expect the reason to
  // be noted once per failed call.
  const notes = (kit: ReturnType<typeof setUp>) =>
    kit.engine.log.filter((e) => e.kind === "note" && e.text === NO_LOOPBACK_PATH);

  it("an outgoing call fails at once with the reason and no INVITE leaves", async () => {
    const kit = setUp({ invite: [RINGING, { code: 200, phrase: "OK", sdp: "good" }] });
    await kit.registered();
    // Changed after registering and before dialling, since the description is read when the offer
    // is created.
    FakePeerConnection.sdp = noLoopbackSdp();
    await new SipToNativeApis(kit.channels).call("309121234567");
    await kit.released();
    // "outgoingProgress" is missing because the call fails before anything is sent. The far end is
    // scripted to accept, so only the engine's own check can have stopped it.
    expect(kit.calls()).toEqual([
      "outgoingInit: Starting outgoing call",
      `error: ${NO_LOOPBACK_PATH}`,
      `released: ${NO_LOOPBACK_PATH}`,
    ]);
    expect(kit.registrar.received.filter((m) => m.startsWith("INVITE "))).toEqual([]);
    expect(notes(kit)).toHaveLength(1);
  });

  it("an incoming call answered is refused with 488 and fails with the reason", async () => {
    // Filled in when the engine shows its prompt, so the test can wait until there is something to
    // answer.
    const prompt: { answer?: () => void } = {};
    const kit = setUp({
      prompt: {
        language: () => "en",
        show: (p: { onAnswer(): void }) => {
          prompt.answer = p.onAnswer;
          return () => {};
        },
      },
    });
    await new SipToNativeApis(kit.channels).handleIncomingCall(SARA.convert(), "token", 77);
    await expect.poll(() => kit.registrar.bindings.has("dv1001"), { timeout: 5000, interval: 10 }).toBe(true);
    // Set before the INVITE, so it is in place when answering creates the local description.
    FakePeerConnection.sdp = noLoopbackSdp();
    const call = kit.registrar.invite("dv1001", "09351112233", "77");
    await expect.poll(() => prompt.answer, { timeout: 5000, interval: 10 }).toBeDefined();
    prompt.answer!();
    // The caller must get a final response even though the failure is on our side; 488 says that
    // the media is not acceptable here.
    await expect
      .poll(() => kit.registrar.finalResponseTo(call), { timeout: 5000, interval: 10 })
      .toMatch(/^SIP\/2\.0 488/);
    await kit.released();
    expect(kit.calls()).toEqual([
      "incomingReceived: Incoming call",
      `error: ${NO_LOOPBACK_PATH}`,
      `released: ${NO_LOOPBACK_PATH}`,
    ]);
    expect(notes(kit)).toHaveLength(1);
  });
});
