/*
 * Checks when the cubit sends a full SIP registration and when it settles for a refresh. The
 * choice depends on the stored account, on whether the engine has registered once, and on the
 * state found after the refresh. Fakes supply these facts and log the requests, so most tests
 * compare the exact request order along with the emitted states. Tests of the refresh and of the
 * time-out run on a fake clock, and each test gets fresh fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logger } from "../../../core/logging";
import { blocTest } from "../../../test-support/bloc-test";
import { ACCOUNT, FakeCallStorage, FakeToolkit, accountModel } from "./call-test-kit";
import {
  InitialSipRegisterCubit,
  InitialSipRegisterFailed,
  InitialSipRegisterRegistered,
  InitialSipRegisterRegistering,
  REFRESH_RECHECK_MS,
} from "./initial-sip-register-cubit";

let toolkit: FakeToolkit;
let storage: FakeCallStorage;
let lines: string[];
let restore: () => void;

beforeEach(() => {
  toolkit = new FakeToolkit();
  storage = new FakeCallStorage();
  lines = [];
  // Collects the log lines, since some decisions are checked by their message. The returned
  // function has to run after the test, or the capture would stay in place.
  restore = logger.capture((line) => lines.push(line));
});
afterEach(() => {
  restore();
  // Undoes the fake clock even after a failed test; otherwise later tests that wait on a real
  // `setTimeout` would hang.
  vi.useRealTimers();
});

/**
 * Names the fields once, because `registerSip` takes them by position and swapped strings would
 * still compile.
 */
const register = (cubit: InitialSipRegisterCubit, changes: Partial<typeof ACCOUNT> = {}) => {
  const a = { ...ACCOUNT, ...changes };
  return cubit.registerSip(a.id, a.password, a.proxyServerUrl, a.serverUrl, a.username);
};
const REGISTERED = [new InitialSipRegisterRegistering(), new InitialSipRegisterRegistered()];

describe("registerSip", () => {
  it("first registration: one registerSip, the account stored, no isRegisteredOnce query", async () => {
    await blocTest({
      build: () => new InitialSipRegisterCubit(toolkit, storage),
      act: (c) => register(c),
      expect: REGISTERED,
    });
    // With nothing stored there is no earlier account to compare, so the engine is not asked
    // whether it has registered before.
    expect(toolkit.log).toEqual(["registerSip u7/pw-1"]);
    expect(storage.writes.map((w) => w.toMap())).toEqual([accountModel().toMap()]);
    expect(lines.filter((l) => l.includes("Registerig sip."))).toHaveLength(1);
  });

  it("same account, registered once: a refresh, then 2 s later one state check, and no registerSip while it is ok", async () => {
    vi.useFakeTimers();
    storage.stored = accountModel();
    toolkit.registeredOnce = true;
    toolkit.lastRegistrationState = "ok";
    const cubit = new InitialSipRegisterCubit(toolkit, storage);
    // Not awaited yet: the promise settles only after the recheck delay, and that passes only when
    // the test moves the clock.
    const done = register(cubit);
    // Stops one millisecond short of the delay to prove that the state check has not been made too
    // early; the next single millisecond triggers it.
    await vi.advanceTimersByTimeAsync(REFRESH_RECHECK_MS - 1);
    expect(toolkit.log).toEqual(["isRegisteredOnce", "refreshRegisters"]);
    expect(cubit.state).toBeInstanceOf(InitialSipRegisterRegistering);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(toolkit.log).toEqual(["isRegisteredOnce", "refreshRegisters", "getLastRegistrationState"]);
    expect(cubit.state).toBeInstanceOf(InitialSipRegisterRegistered);
    expect(storage.writes).toEqual([]);
  });

  // Null (no state known) and "none" are treated alike: the refresh did not help, so a full
  // registration follows in the same call.
  it.each([null, "none"] as const)("a refresh that leaves the state %s registers again", async (state) => {
    vi.useFakeTimers();
    storage.stored = accountModel();
    toolkit.registeredOnce = true;
    toolkit.lastRegistrationState = state;
    const cubit = new InitialSipRegisterCubit(toolkit, storage);
    const done = register(cubit);
    await vi.advanceTimersByTimeAsync(REFRESH_RECHECK_MS);
    await done;
    expect(toolkit.log).toEqual([
      "isRegisteredOnce",
      "refreshRegisters",
      "getLastRegistrationState",
      "registerSip u7/pw-1",
    ]);
    // The message says "none" in the null case too, so one text serves both rows.
    expect(lines.some((l) => l.includes("Sip register finished but state was none."))).toBe(true);
  });

  it("a changed password is stored twice and registered although the engine registered once", async () => {
    storage.stored = accountModel();
    toolkit.registeredOnce = true;
    await blocTest({
      build: () => new InitialSipRegisterCubit(toolkit, storage),
      act: (c) => register(c, { password: "pw-2" }),
      expect: REGISTERED,
    });
    expect(toolkit.log).toEqual(["isRegisteredOnce", "registerSip u7/pw-2"]);
    // A plain first registration writes once; a changed account adds one more write. Both carry
    // the new password, so the old one is never written back.
    expect(storage.writes.map((w) => w.password)).toEqual(["pw-2", "pw-2"]);
    expect(lines.some((l) => l.includes("Sip account data has been changed."))).toBe(true);
  });

  // The proxy takes no part in the comparison of accounts. Here "proxy.b" is passed in, yet
  // nothing is written and "proxy.a" remains in the storage.
  it("a change of the proxy alone counts as unchanged: refresh only, the old proxy stays stored", async () => {
    vi.useFakeTimers();
    storage.stored = accountModel();
    toolkit.registeredOnce = true;
    toolkit.lastRegistrationState = "ok";
    const cubit = new InitialSipRegisterCubit(toolkit, storage);
    const done = register(cubit, { proxyServerUrl: "proxy.b" });
    await vi.advanceTimersByTimeAsync(REFRESH_RECHECK_MS);
    await done;
    expect(toolkit.log).toEqual(["isRegisteredOnce", "refreshRegisters", "getLastRegistrationState"]);
    expect(storage.stored?.proxyServerUrl).toBe("proxy.a");
  });

  // The table is built before `beforeEach` has assigned the fakes, so each row holds a function
  // that reaches for them only when the test runs.
  it.each([
    ["the engine's isRegisteredOnce", () => toolkit.unreachable.add("isRegisteredOnce")],
    ["the storage", () => (storage.failReads = true)],
  ])("a failing %s ends in Failed, nothing retried", async (_what, breakIt) => {
    // Without a stored account the cubit would skip `isRegisteredOnce`, and that failure would
    // never come up.
    storage.stored = accountModel();
    breakIt();
    const { states } = await blocTest({
      build: () => new InitialSipRegisterCubit(toolkit, storage),
      act: (c) => register(c),
      expect: [new InitialSipRegisterRegistering(), expect.any(InitialSipRegisterFailed)],
    });
    expect(states).toHaveLength(2);
    expect(toolkit.log.filter((l) => l.startsWith("registerSip"))).toEqual([]);
  });

  it("an engine that never answers a first registration ends in Failed, and a later call with an engine works", async () => {
    toolkit.unreachable.add("*");
    const cubit = new InitialSipRegisterCubit(toolkit, storage);
    await register(cubit);
    // Gives a rejection that arrives after `register` has returned one turn to reach the state.
    await new Promise((r) => setTimeout(r, 0));
    expect(cubit.state).toBeInstanceOf(InitialSipRegisterFailed);
    toolkit.unreachable.clear();
    // Keeps the second call off the refresh path, so it registers in full and needs no recheck
    // delay.
    toolkit.registeredOnce = false;
    await register(cubit);
    await new Promise((r) => setTimeout(r, 0));
    expect(cubit.state).toBeInstanceOf(InitialSipRegisterRegistered);
  });

  it("an engine query that hangs fails after the answer time-out instead of waiting for ever", async () => {
    vi.useFakeTimers();
    storage.stored = accountModel();
    // Neither resolves nor rejects, so only the cubit's own time-out can end the wait. The
    // replacement sits on this test's instance and is gone with the next `beforeEach`.
    toolkit.isRegisteredOnce = () => new Promise<boolean>(() => {});
    const cubit = new InitialSipRegisterCubit(toolkit, storage);
    const done = register(cubit);
    // Long enough for the time-out to have passed; the test does not pin its exact length.
    await vi.advanceTimersByTimeAsync(15_000);
    await done;
    expect(cubit.state).toBeInstanceOf(InitialSipRegisterFailed);
  });

  it("runs the engine preparation before each registration; its failure does not stop it", async () => {
    // Rejects on the first call and would resolve on later ones. The single registration below
    // gets the rejection and must still end in Registered.
    const before = vi.fn().mockRejectedValueOnce(new Error("no engine")).mockResolvedValue(undefined);
    const cubit = new InitialSipRegisterCubit(toolkit, storage, before);
    await register(cubit);
    expect(before).toHaveBeenCalledTimes(1);
    expect(cubit.state).toBeInstanceOf(InitialSipRegisterRegistered);
  });
});
