/*
 * Checks how InitialNavigatorCubit picks the first screen and how UpdateResponse reads the
 * backend's answer. `setup` builds a cubit over fake services and a fake repository, both of which
 * read one mutable `world` and write their calls to one `log`. Tests therefore steer a decision
 * through `world`, may change it between two decisions, and then compare the published states, the
 * call order or what was stored.
 */
import { LosslessNumber } from "lossless-json";
import { describe, expect, it } from "vitest";
import { blocTest } from "../../../test-support/bloc-test";
import { SplashRepository } from "../data/splash-repository";
import { NavigationState, type InitialNavigatorState } from "../models/initial-navigator-state";
import { UpdateResponse } from "../models/update-response";
import { InitialNavigatorCubit, type StartUpServices } from "./initial-navigator-cubit";

/**
 * The surroundings a decision depends on. The fakes read the fields at call time, so a change made
 * after `setup` counts for the next decision.
 */
interface World {
  incomingCall: boolean;
  country: string;
  vpn: boolean;
  /**
   * An Error here makes the country resolution reject with it.
   */
  resolved: string | Error;
  signedIn: boolean;
  installed: number;
  /**
   * Left unparsed and untyped, so that malformed answers can be given too.
   */
  answer: unknown;
}

/**
 * The defaults describe a quiet start: no call, a country already stored, nobody signed in, and an
 * offered build equal to the installed 68. Overrides replace whole fields, so a new `answer` must
 * be complete.
 */
function setup(overrides: Partial<World> = {}) {
  const world: World = {
    incomingCall: false,
    country: "other",
    vpn: false,
    resolved: "iran",
    signedIn: false,
    installed: 68,
    answer: {
      link: "http://127.0.0.1/app.apk",
      isForced: false,
      version: "1.1.0",
      versionCode: new LosslessNumber("68"),
    },
    ...overrides,
  };
  // Shared by services and repository, which makes the order across both visible. Reads of the
  // stored country and the installed build are not logged.
  const log: string[] = [];
  const services: StartUpServices = {
    isInIncomingCall: async () => (log.push("incoming?"), world.incomingCall),
    storedCountry: async () => world.country,
    // Writes back to `world`, so a second decision finds the country that the first one stored.
    storeCountry: async (c) => void (log.push(`store ${c}`), (world.country = c)),
    isVpnActive: async () => (log.push("vpn?"), world.vpn),
    resolveCountry: async () => {
      log.push("resolve");
      if (world.resolved instanceof Error) throw world.resolved;
      return world.resolved;
    },
    // Gives back nothing to wait for, so the log shows only when the warm-up starts.
    warmUp: () => void log.push("warmUp"),
    fetchBaseUrl: async () => void log.push("fetchBaseUrl"),
    updateNetworkBaseUrl: () => void log.push("updateBaseUrl"),
    refreshIncomingCallBaseUrl: async () => void log.push("refreshIncoming"),
    refreshOutgoingCallBaseUrl: async () => void log.push("refreshOutgoing"),
    // The wrapper text is recognisable, yet keeps the original message inside for
    // `stringContaining` checks.
    errorMessage: (e) => `message(${e instanceof Error ? e.message : String(e)})`,
  };
  class Repo extends SplashRepository {
    async isLoggedIn() {
      log.push("loggedIn?");
      return world.signedIn;
    }
    async checkUpdate() {
      log.push("checkUpdate");
      // Parsing happens inside the call, so a malformed answer rejects `checkUpdate` just as a
      // failed request would.
      return UpdateResponse.fromMap(world.answer);
    }
    async getCurrentVersionCode() {
      return world.installed;
    }
  }
  const cubit = new InitialNavigatorCubit(new Repo(), services);
  const states: InitialNavigatorState[] = [];
  // Subscribed before a test starts a decision, so no state published by it is missed.
  cubit.subscribe((s) => states.push(s));
  return { cubit, world, log, states };
}

/** A published state with `status` and, where given, the other fields. */
const state = (status: NavigationState, fields: Record<string, unknown> = {}) =>
  expect.objectContaining({ status, ...fields });

/**
 * The version code is wrapped as the lossless JSON parser would deliver it. `extra` is spread last
 * and can therefore replace a field as well as add one.
 */
const answer = (versionCode: number, isForced: boolean, extra: object = {}) => ({
  link: "http://127.0.0.1/app.apk",
  isForced,
  version: "1.1.0",
  versionCode: new LosslessNumber(String(versionCode)),
  ...extra,
});

describe("InitialNavigatorCubit.decideRoute", () => {
  // Only a build above the installed 68 counts as an update: 67 and 68 change nothing even when
  // forced. With 69, an optional update keeps the usual auth or home target and raises the dialog,
  // while a forced one leads to the update page without a dialog, signed in or not.
  it.each([
    {
      versionCode: 68,
      isForced: false,
      signedIn: false,
      status: NavigationState.auth,
      showDialog: false,
      update: false,
    },
    {
      versionCode: 68,
      isForced: true,
      signedIn: true,
      status: NavigationState.home,
      showDialog: false,
      update: false,
    },
    {
      versionCode: 67,
      isForced: true,
      signedIn: true,
      status: NavigationState.home,
      showDialog: false,
      update: false,
    },
    {
      versionCode: 69,
      isForced: false,
      signedIn: false,
      status: NavigationState.auth,
      showDialog: true,
      update: true,
    },
    {
      versionCode: 69,
      isForced: false,
      signedIn: true,
      status: NavigationState.home,
      showDialog: true,
      update: true,
    },
    {
      versionCode: 69,
      isForced: true,
      signedIn: false,
      status: NavigationState.update,
      showDialog: false,
      update: true,
    },
    {
      versionCode: 69,
      isForced: true,
      signedIn: true,
      status: NavigationState.update,
      showDialog: false,
      update: true,
    },
  ])("installed 68, answer $versionCode forced=$isForced signed in=$signedIn → $status", async (c) => {
    // `installed` stays at its default of 68, which the offered codes are measured against.
    const { cubit } = setup({ answer: answer(c.versionCode, c.isForced), signedIn: c.signedIn });
    await blocTest({
      build: () => cubit,
      act: (holder) => holder.decideRoute(),
      expect: [
        state(c.status, {
          showDialog: c.showDialog,
          updateResponse: c.update ? expect.objectContaining({ versionCode: 69 }) : null,
        }),
      ],
    });
  });

  it("starts the warm-up, runs server selection, re-points the clients and checks the update, in this order", async () => {
    // With the default country already stored, the VPN check and the resolution are skipped, so
    // neither appears in the log. The base URL has to be fetched before the clients are pointed at
    // it.
    const { cubit, log, states } = setup();
    await cubit.decideRoute();
    expect(log).toEqual([
      "incoming?",
      "warmUp",
      "fetchBaseUrl",
      "updateBaseUrl",
      "refreshIncoming",
      "refreshOutgoing",
      "loggedIn?",
      "checkUpdate",
    ]);
    expect(states.map((s) => s.status)).toEqual([NavigationState.auth]); // the first emission equals the initial state
  });

  it("an incoming call in progress leads to the call page before any server selection", async () => {
    const { cubit, log } = setup({ incomingCall: true, country: "" });
    await blocTest({
      build: () => cubit,
      act: (holder) => holder.decideRoute(),
      expect: [state(NavigationState.incomingCall)],
    });
    // The call check comes first and ends the decision: no warm-up, server selection or update
    // check follows.
    expect(log).toEqual(["incoming?"]);
  });

  it("while the country is unknown, a VPN leads to the warning with nothing stored and nothing asked", async () => {
    const { cubit, log, world } = setup({ country: "", vpn: true });
    await blocTest({
      build: () => cubit,
      act: (holder) => holder.decideRoute(),
      expect: [state(NavigationState.vpnCheck)],
    });
    // The VPN is checked before the resolution, and the decision stops there, so no country is
    // resolved while a VPN is active.
    expect(log).toEqual(["incoming?", "vpn?"]);
    expect(world.country).toBe("");
  });

  it("resolves the country once, and a failing resolution does not stop the decision", async () => {
    // Two decisions on one cubit: the first resolves and stores the country, the second finds it
    // stored, so the filtered log holds one pair of entries.
    const first = setup({ country: "" });
    await first.cubit.decideRoute();
    await first.cubit.decideRoute();
    expect(first.log.filter((l) => l === "resolve" || l.startsWith("store"))).toEqual([
      "resolve",
      "store iran",
    ]);

    // The rejection is swallowed and the decision goes on to the sign-in page. Nothing is stored.
    const failing = setup({ country: "", resolved: new Error("no answer") });
    await blocTest({
      build: () => failing.cubit,
      act: (holder) => holder.decideRoute(),
      expect: [state(NavigationState.auth)],
    });
    expect(failing.world.country).toBe("");
  });

  it("keeps showDialog and the answer through later decisions, which only replace status and error", async () => {
    // The first answer offers 69 against the installed 68, which sets the dialog flag and the
    // response that must survive.
    const { cubit, world } = setup({ answer: answer(69, false) });
    const kept = { showDialog: true, updateResponse: expect.objectContaining({ versionCode: 69 }) };
    await blocTest({
      build: () => cubit,
      act: async (holder) => {
        await holder.decideRoute();
        // Build 68 is no update, so a new cubit would show no dialog here; this one still carries
        // the values of its first decision.
        world.answer = answer(68, false);
        world.signedIn = true;
        // A repeated decision first publishes the initial status, as it now differs from auth, and
        // then the result. That makes three states for two decisions.
        await holder.decideRoute();
      },
      expect: [
        state(NavigationState.auth, kept),
        state(NavigationState.initial, kept),
        state(NavigationState.home, kept),
      ],
    });
  });

  // Each row breaks the answer in one way, and its last column is a word the error text must
  // contain. The code "69.0" is refused although its value is whole, because it is not written as
  // an integer.
  it.each([
    ["without a version", { link: "x", isForced: false, versionCode: 69 }, "version"],
    [
      "with a real version code",
      answer(69, false, { versionCode: new LosslessNumber("69.0") }),
      "versionCode",
    ],
    ["with a text isForced", answer(69, false, { isForced: "true" }), "isForced"],
    ["as an array", [], "object"],
  ])("an update answer %s fails the decision with its message, then retry succeeds", async (_, bad, word) => {
    const { cubit, world } = setup({ answer: bad });
    await blocTest({
      build: () => cubit,
      act: async (holder) => {
        await holder.decideRoute();
        // The same cubit is used for the retry. Its next decision clears the error along with the
        // status, so the old message does not stay beside the new result.
        world.answer = answer(68, false);
        await holder.decideRoute();
      },
      expect: [
        state(NavigationState.failed, { error: expect.stringContaining(word) }),
        state(NavigationState.initial, { error: "" }),
        state(NavigationState.auth, { error: "" }),
      ],
    });
  });
});

describe("UpdateResponse", () => {
  it("reads the optional fields with their defaults", () => {
    // `answer` adds neither optional field, so the change log becomes null and the store flag
    // false.
    const bare = UpdateResponse.fromMap(answer(69, true));
    expect([bare.changeLog, bare.isGooglePlayAvailable]).toEqual([null, false]);
    const full = UpdateResponse.fromMap(
      answer(69, true, { changeLog: "<p>x</p>", isGooglePlayAvailable: true }),
    );
    // The wrapped code comes out as the plain number 69, which can be compared with the installed
    // build.
    expect([full.changeLog, full.isGooglePlayAvailable, full.versionCode]).toEqual(["<p>x</p>", true, 69]);
    // Optional means it may be absent, not that it may have another type: a number is rejected by
    // field name.
    expect(() => UpdateResponse.fromMap(answer(69, true, { changeLog: 5 }))).toThrow(/changeLog/);
  });
});
