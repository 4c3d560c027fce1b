/*
 * Runs a SIP server process and a far end registered to it as one unit, and returns an object that
 * controls both. Accounts flow from the `accounts()` callback, plus two made here, into a table on
 * disk and, while Kamailio runs, into its hash table over RPC. The returned methods share closure
 * state: the digests last synced, the dial target, the queue of syncs and the stopped flag.
 * `stop()` has to be the last call, since it deletes the run directory the server was given.
 */
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { processHost } from "../../../scripts/ensure-chromium";
import type { OutgoingScript } from "../world";
import { accountChanges, accountDigests, writeAccountTable, type SipCredentials } from "./account-table";
import { FarEnd } from "./far-end";
import type { PlaceCall } from "./far-end-protocol";
import { ensureKamailio, freePort, KamailioServer, RpcError } from "./kamailio";

export const SIP_DOMAIN = "sip.test";
export const FAR_END_USER = "farend";
export const SOFTPHONE_USER = "softphone";
export type DialTarget = typeof FAR_END_USER | typeof SOFTPHONE_USER;

export interface SipServiceOptions {
  /** The customers' accounts Kamailio checks; read again at every `syncAccounts()`. */
  accounts?: () => SipCredentials[];
  /** The outgoing script of a dialled number (without the leading "3"). */
  scriptFor?: (number: string) => OutgoingScript;
  /** Log Kamailio's and the far end's lines to the console. */
  verbose?: boolean;
}

/**
 * Acts on the server process alone: the far end object lives on and is told to reconnect after
 * each start.
 */
export interface KamailioControl {
  readonly running: boolean;
  start(): Promise<void>;
  stop(): Promise<void>;
  restart(): Promise<void>;
}

export interface SipService {
  /** ws://127.0.0.1:<port>: the one address user agents connect to. */
  sipWebSocketUrl: string;
  /** The SIP domain and digest realm. */
  domain: string;
  kamailio: KamailioControl;
  farEnd: FarEnd;
  /** The console softphone's account (made at start). */
  softphone: SipCredentials;
  readonly dialTarget: DialTarget;
  setDialTarget(target: DialTarget): Promise<void>;
  /** Brings Kamailio's account table in line with `accounts()` without a restart. */
  syncAccounts(): Promise<void>;
  /** The contact addresses Kamailio's location table holds for a user (none when unregistered). */
  locationOf(user: string): Promise<string[]>;
  /** The users Kamailio's location table holds. */
  registeredUsers(): Promise<string[]>;
  /** Resolves true once `user` is registered, false after `timeoutMs`. */
  waitForRegistration(user: string, timeoutMs: number): Promise<boolean>;
  /** Has the far end call a customer once the customer is registered (up to `waitMs`). */
  placeWhenRegistered(call: PlaceCall, waitMs?: number): Promise<boolean>;
  stop(): Promise<void>;
}

const DEFAULT_SCRIPT: OutgoingScript = { outcome: "answered", hangupAfterSeconds: null, ringSeconds: 2 };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Reads a `ul.lookup` reply defensively: null or a reply without `Contacts` gives an empty list,
 * and entries without a string address are dropped.
 */
function contactsOf(result: unknown): string[] {
  const contacts = (result as { Contacts?: { Contact?: { Address?: string } }[] } | null)?.Contacts ?? [];
  return contacts.map((c) => c.Contact?.Address).filter((a): a is string => typeof a === "string");
}

/**
 * Starts Kamailio on free loopback ports with a generated configuration and the far end
 * registered to it; `stop()` ends both. Kamailio keeps its ports across stop/start/restart.
 */
export async function startSipService(options: SipServiceOptions = {}): Promise<SipService> {
  const accounts = options.accounts ?? (() => []);
  const { binary, modulesDir } = ensureKamailio(processHost());
  const runDir = mkdtempSync(join(tmpdir(), "dev-sip-"));
  const log = options.verbose ? (line: string) => console.log(line) : () => {};
  // 12 random bytes make 24 hex characters, new at every service start, so a client has to read
  // the softphone's password from the returned object.
  const farEndAccount = { username: FAR_END_USER, password: randomBytes(12).toString("hex") };
  const softphone = { username: SOFTPHONE_USER, password: randomBytes(12).toString("hex") };
  const ports = { ws: await freePort("tcp"), udp: await freePort("udp"), rpc: await freePort("tcp") };
  const kamailio = new KamailioServer({
    binary,
    modulesDir,
    runDir,
    domain: SIP_DOMAIN,
    ports,
    trustedCallers: [FAR_END_USER, SOFTPHONE_USER],
    defaultDialTarget: FAR_END_USER,
    onLog: (line) => log(`kamailio: ${line}`),
  });
  // Asks for the customers' accounts anew on each call and appends the two built-in ones, so a
  // sync keeps those however the customers' list changes.
  const allAccounts = () => [...accounts(), farEndAccount, softphone];
  const farEnd = new FarEnd(options.scriptFor ?? (() => DEFAULT_SCRIPT), log);
  // Digests by user name as Kamailio last got them: the base the next sync is compared with.
  let synced = new Map<string, string>();
  let dialTarget: DialTarget = FAR_END_USER;
  let syncing: Promise<void> = Promise.resolve();

  // The table is written before the process starts, so Kamailio comes up with the accounts of this
  // moment and `synced` describes them.
  const startKamailio = async () => {
    const list = allAccounts();
    writeAccountTable(kamailio.dbDir, list, SIP_DOMAIN);
    synced = accountDigests(list, SIP_DOMAIN);
    await kamailio.start();
    farEnd.guard(kamailio.pid);
    // The generated configuration begins with the far end as target, so any other choice must be
    // sent again or a restart would lose it.
    if (dialTarget !== FAR_END_USER) await kamailio.rpc("htable.sets", "route", "dial", dialTarget);
  };

  const syncOnce = async () => {
    const list = allAccounts();
    const wanted = accountDigests(list, SIP_DOMAIN);
    const { set, removed } = accountChanges(synced, wanted);
    if (set.length === 0 && removed.length === 0) return;
    writeAccountTable(kamailio.dbDir, list, SIP_DOMAIN);
    // With the server down there is nothing to call: the table is written, and the next start
    // builds it again anyway.
    if (!kamailio.running) {
      synced = wanted;
      return;
    }
    for (const [user, ha1] of set) await kamailio.rpc("htable.sets", "acc", user, ha1);
    for (const user of removed) await kamailio.rpc("htable.delete", "acc", user);
    // Moved on only after every RPC went through: if one throws, the next sync still compares with
    // the old digests and sends the changes again.
    synced = wanted;
  };

  const locationOf = async (user: string): Promise<string[]> => {
    if (!kamailio.running) return [];
    try {
      return contactsOf(await kamailio.rpc("ul.lookup", "location", user));
    } catch (error) {
      if (error instanceof RpcError) return [];
      throw error;
    }
  };

  let stopped = false;
  const waitForRegistration = async (user: string, timeoutMs: number) => {
    const deadline = Date.now() + timeoutMs;
    // Looks at least once, even with a timeout of 0, and counts a failed lookup as not registered,
    // so a restart meanwhile does not end the wait. With 250 ms and quick lookups the checks fall
    // near 0, 100, 200 and 300 ms; the last is past the deadline and gives false.
    for (;;) {
      if ((await locationOf(user).catch(() => [])).length > 0) return true;
      if (stopped || Date.now() > deadline) return false;
      await sleep(100);
    }
  };

  await startKamailio();
  farEnd.start({ wsUrl: `ws://127.0.0.1:${ports.ws}`, domain: SIP_DOMAIN, ...farEndAccount });
  // The guard call in `startKamailio` came before the far end was started, so the pid is given
  // again here.
  farEnd.guard(kamailio.pid);
  try {
    await farEnd.whenRegistered();
  } catch (error) {
    // The caller gets no object to stop things with when this throws, so both are ended here
    // first.
    await farEnd.stop();
    await kamailio.stop();
    throw error;
  }

  return {
    sipWebSocketUrl: `ws://127.0.0.1:${ports.ws}`,
    domain: SIP_DOMAIN,
    farEnd,
    softphone,
    kamailio: {
      get running() {
        return kamailio.running;
      },
      start: async () => {
        await startKamailio();
        farEnd.reconnect();
      },
      stop: () => kamailio.stop(),
      restart: async () => {
        await kamailio.stop();
        await startKamailio();
        farEnd.reconnect();
      },
    },
    get dialTarget() {
      return dialTarget;
    },
    setDialTarget: async (target) => {
      // Stored even while the server is down; `startKamailio` sends it at the next start.
      dialTarget = target;
      if (kamailio.running) await kamailio.rpc("htable.sets", "route", "dial", target);
    },
    syncAccounts: () => {
      // `syncOnce` stands for both outcomes, so a failed sync does not block later ones. Syncs run
      // one after another, and each caller's promise settles with its own run.
      syncing = syncing.then(syncOnce, syncOnce);
      return syncing;
    },
    locationOf,
    registeredUsers: async () => {
      if (!kamailio.running) return [];
      const dump = await kamailio.rpc<{ Domains?: { Domain?: { AoRs?: { AoR?: string }[] } }[] }>(
        "ul.dump",
        "brief",
      );
      // Two domains holding [a, b] and [c] give [a, b, c]; a missing level counts as empty.
      return (dump.Domains ?? []).flatMap((d) =>
        (d.Domain?.AoRs ?? []).map((a) => a.AoR).filter((a): a is string => typeof a === "string"),
      );
    },
    waitForRegistration,
    placeWhenRegistered: async (call, waitMs = 60_000) => {
      // False means no call was placed; true means only that the far end was handed the call, not
      // that anyone answered.
      if (!(await waitForRegistration(call.user, waitMs))) return false;
      farEnd.place(call);
      return true;
    },
    stop: async () => {
      // Set first, so a pending `waitForRegistration` gives up at its next check.
      stopped = true;
      await farEnd.stop();
      await kamailio.stop();
      rmSync(runDir, { recursive: true, force: true });
    },
  };
}
