/*
 * Runs the preference store, the encrypted store and the early opening of the database on an
 * in-memory IndexedDB. Page and worker are played by two handles over one factory, so a value
 * passes between them through the database alone. The helpers make calls fail, hold a crypto
 * operation, record openings or spoil a sealed value at a chosen moment. Where a test must show
 * what was really stored, it reads through a newly opened store, which cannot answer from an
 * earlier one's memory.
 */
import { describe, expect, it, vi } from "vitest";
import { IDBFactory } from "fake-indexeddb";
import { EncryptedIndexedDbStore } from "./encrypted-store";
import {
  DATABASE_STORES,
  DATABASE_VERSION,
  INLINE_OPEN_GLOBAL,
  KeyValueDatabase,
  STORE_KEYS,
  STORE_PREFERENCES,
  STORE_SECURE,
  openDatabaseEarly,
} from "./idb";
import { openIndexedDatabase } from "./idb-open";
import { indexedDbPreferences } from "./indexeddb-preferences";
import type { PreferenceStore } from "../ports/preference-store";

/** A database handle whose every call fails while `broken` is set, as a storage hiccup does. */
function flaky(db: KeyValueDatabase) {
  // The flag is looked up at each call, so one store can be made to fail and then to work again.
  const state = { broken: false };
  const handle = new Proxy(db, {
    get(target, prop, receiver) {
      const value = Reflect.get(target, prop, receiver) as unknown;
      if (typeof value !== "function") return value;
      // A method runs with the real database as `this`, so its inner calls bypass the proxy: a
      // call either fails before it touches the data or runs whole.
      return (...args: unknown[]) =>
        state.broken
          ? Promise.reject(new DOMException("disk I/O error", "UnknownError"))
          : (value as (...a: unknown[]) => unknown).apply(target, args);
    },
  });
  return { handle, state };
}

/** Holds every call of `operation` after it has run until `release` is called, to interleave two contexts. */
function gatedCrypto(operation: "encrypt" | "decrypt") {
  // The promise runs its callback at once, so `release` is set before the function returns; that
  // is what the `!` vouches for.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const started = vi.fn();
  const subtle = new Proxy(crypto.subtle, {
    get(target, prop) {
      const value = Reflect.get(target, prop, target) as (...a: unknown[]) => Promise<unknown>;
      // The methods of `SubtleCrypto` refuse a `this` that is not the real object, so they are
      // bound to it and not to the proxy.
      if (prop !== operation) return value.bind(target);
      return async (...args: unknown[]) => {
        const result = await value.apply(target, args);
        started();
        // The result already exists here, made with the key and input of the moment of the call;
        // just its delivery waits. Once released, the gate stays open and later calls pass without
        // a stop.
        await gate;
        return result;
      };
    },
  });
  return { subtle, started, release };
}

/**
 * An in-memory database factory that records the name of every database it is asked to open
 * (after `label`), keeping its databases in `backing` when one is given.
 */
function recordingFactory(opened: string[], label = "", backing?: IDBFactory): IDBFactory {
  const factory = new IDBFactory();
  // The original `open` is taken before it is replaced below; looked up later, it would be the
  // recorder calling itself. When `backing` is itself a recorder, its own entry is added too.
  const open = (backing ?? factory).open.bind(backing ?? factory);
  factory.open = (name: string, version?: number) => {
    opened.push(label ? `${label} ${name}` : name);
    return open(name, version);
  };
  return factory;
}

async function tamper(db: KeyValueDatabase, key: string) {
  const sealed = await db.get<{ iv: Uint8Array; data: ArrayBuffer }>(STORE_SECURE, key);
  const bytes = new Uint8Array(sealed!.data.slice(0));
  // Flipping every bit guarantees a changed byte, whatever it was: 0x3c becomes 0xc3. The iv and
  // the length stay valid, so the damage shows at decryption and not before.
  bytes[0] ^= 0xff;
  await db.put(STORE_SECURE, key, { iv: sealed!.iv, data: bytes.buffer });
}

/** Two contexts (page and worker) open the same device database through their own handles. */
function twoContexts() {
  const device = new IDBFactory();
  return [new KeyValueDatabase(device), new KeyValueDatabase(device)] as const;
}

describe("IndexedDB preference store", () => {
  it("reads from its snapshot and sees another context's write only after reload", async () => {
    const [pageDb, workerDb] = twoContexts();
    const page = await indexedDbPreferences(pageDb).open();
    const worker = await indexedDbPreferences(workerDb).open();

    expect(page.getString("country")).toBeUndefined();
    await worker.setInt("DialvoraCallCacheCallId", 42);
    // The page's snapshot was loaded before the worker wrote, and reads do not go to the database.
    expect(page.getInt("DialvoraCallCacheCallId")).toBeUndefined();
    await page.reload();
    expect(page.getInt("DialvoraCallCacheCallId")).toBe(42);
  });

  it("keeps a 64-bit integer exact across contexts, and refuses one wider than 64 bits", async () => {
    const [pageDb, workerDb] = twoContexts();
    const page = await indexedDbPreferences(pageDb).open();
    const worker = await indexedDbPreferences(workerDb).open();
    // This is 2^53 + 1, the first whole number a `number` cannot hold: converted, it becomes
    // 9007199254740992. `setInt` sees that the conversion is not a safe integer and stores the
    // bigint itself.
    await worker.setInt("DialvoraCallCacheCallId", 9007199254740993n);
    await page.reload();
    expect(page.getInt("DialvoraCallCacheCallId")).toBe(9007199254740993n);
    // Cut to 64 bits, 2^64 becomes 0, which differs from the input, so the write is refused before
    // the snapshot or the database changes.
    await expect(worker.setInt("DialvoraCallCacheCallId", 2n ** 64n)).rejects.toThrow(RangeError);
  });

  it("keeps values across restarts", async () => {
    const [db] = twoContexts();
    const first = await indexedDbPreferences(db).open();
    await first.setBool("image-disclosure-consent", true);
    // The second store loads its own snapshot, so the value must have come from the database.
    const restarted = await indexedDbPreferences(db).open();
    expect(restarted.getBool("image-disclosure-consent")).toBe(true);
  });

  // The `type` column of the table picks the matching getter and setter, so one test body serves
  // every kind of value.
  const typedReads = {
    text: (s: PreferenceStore, key: string) => s.getString(key),
    flag: (s: PreferenceStore, key: string) => s.getBool(key),
    integer: (s: PreferenceStore, key: string) => s.getInt(key),
  };
  const typedWrites = {
    text: (s: PreferenceStore, key: string) => s.setString(key, "iran"),
    flag: (s: PreferenceStore, key: string) => s.setBool(key, true),
    integer: (s: PreferenceStore, key: string) => s.setInt(key, 42),
  };
  // Each damaged value is of a type a preference may have, but not the one its getter accepts. 4.5
  // is a number and still damaged, because `getInt` takes whole numbers only.
  it.each([
    ["country", 98, "text", "iran"],
    ["image-disclosure-consent", "yes", "flag", true],
    ["mqtt_user_id", 4.5, "integer", 42],
    ["base-url", true, "text", "iran"],
  ] as const)(
    "reads a damaged %s (%s) as absent, logs it, and the next write replaces it",
    async (key, damaged, type, good) => {
      const [db] = twoContexts();
      // Writing straight to the database gets past the typed setters, which would not let such a
      // value in.
      await db.put(STORE_PREFERENCES, key, damaged);
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const store = await indexedDbPreferences(db).open();
      expect(typedReads[type](store, key)).toBeUndefined();
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(`Preference "${key}"`));
      warn.mockRestore();
      // The snapshot drops the key during the read itself, so this holds at once.
      expect(store.containsKey(key)).toBe(false);
      // The getter starts the removal from the database without waiting for it, hence the polling.
      // The good value is written after the removal is through, so the two cannot cross.
      await vi.waitFor(async () => expect(await db.get(STORE_PREFERENCES, key)).toBeUndefined());
      await typedWrites[type](store, key);
      const restarted = await indexedDbPreferences(db).open();
      expect(typedReads[type](restarted, key)).toBe(good);
    },
  );

  it("ignores a corrupted stored value instead of failing to open", async () => {
    const [db] = twoContexts();
    await db.put(STORE_PREFERENCES, "country", { not: "a preference" });
    await db.put(STORE_PREFERENCES, "base-url", "http://a");
    const store = await indexedDbPreferences(db).open();
    expect(store.getString("country")).toBeUndefined();
    // An object is no preference type at all; one such entry must not cost its neighbours or the
    // opening.
    expect(store.getString("base-url")).toBe("http://a");
  });
});

describe("encrypted store", () => {
  it("round-trips texts, never stores them in the clear, and shares them across contexts", async () => {
    const [pageDb, workerDb] = twoContexts();
    const page = new EncryptedIndexedDbStore(pageDb);
    const worker = new EncryptedIndexedDbStore(workerDb);
    await page.write("token", "secret-token-1");
    const raw = await pageDb.get<{ data: ArrayBuffer }>(STORE_SECURE, "token");
    // The token is plain ASCII, so stored in the clear it would show up in the decoded text. Bytes
    // that are not valid UTF-8 are replaced by the decoder and do not throw.
    expect(new TextDecoder().decode(raw!.data)).not.toContain("secret-token-1");
    expect(await worker.read("token")).toBe("secret-token-1");
    await worker.delete("token");
    expect(await page.read("token")).toBeNull();
    // Deleting a key that does not exist must succeed; a rejection here would fail the test.
    await page.delete("absent");
  });

  it("resets itself when a value was tampered with, instead of throwing", async () => {
    const [db] = twoContexts();
    const store = new EncryptedIndexedDbStore(db, undefined, undefined, () => {});
    await store.write("token", "t");
    await store.write("languageCode", "en");
    await tamper(db, "token");

    expect(await store.read("token")).toBeNull();
    // This value was intact: one that cannot be opened empties the whole store, not just its own
    // entry.
    expect(await store.read("languageCode")).toBeNull();
    await store.write("token", "fresh");
    // A store with nothing in memory can open the new value, so the key in use after the reset was
    // saved as well.
    expect(await new EncryptedIndexedDbStore(db).read("token")).toBe("fresh");
  });

  it.each([
    ["plain text where a sealed value belongs", "plain text"],
    ["a sealed value moved to another key", "moved"],
  ])("treats %s as undecryptable", async (_case, kind) => {
    const [db] = twoContexts();
    const store = new EncryptedIndexedDbStore(db, undefined, undefined, () => {});
    await store.write("tutorial", "true");
    await store.write("token", "customer-a-token");
    await store.write("sipKey", '{"password":"p"}');
    // The moved value is sealed correctly and under the right key, yet it belongs to `token`. If
    // it opened under `sipKey`, one entry could be passed off as another.
    if (kind === "plain text") await db.put(STORE_SECURE, "sipKey", "not sealed");
    else await db.put(STORE_SECURE, "sipKey", await db.get(STORE_SECURE, "token"));
    expect(await store.read("sipKey")).toBeNull();
    expect(await store.read("tutorial")).toBeNull();
  });

  it.each([
    ["reading a value", (s: EncryptedIndexedDbStore) => s.read("token")],
    ["reading every value", (s: EncryptedIndexedDbStore) => s.readAll()],
    ["writing a value", (s: EncryptedIndexedDbStore) => s.write("languageCode", "tr")],
  ])("fails on a storage error while %s and keeps the contents", async (_case, act) => {
    const [db] = twoContexts();
    await new EncryptedIndexedDbStore(db).write("token", "kept-token");
    const { handle, state } = flaky(db);
    const store = new EncryptedIndexedDbStore(handle);
    state.broken = true;
    // A storage error says nothing about the contents. Taking it for damage would reset the store
    // and lose a good token, so it must reach the caller.
    await expect(act(store)).rejects.toThrow("disk I/O error");
    state.broken = false;
    // The same store object recovers, so the failure was not remembered.
    expect(await store.read("token")).toBe("kept-token");
  });

  it("fails, without a reset, when only the key cannot be loaded", async () => {
    const [db] = twoContexts();
    await new EncryptedIndexedDbStore(db).write("token", "kept-token");
    // Fails calls that name the key store, alone or in a transaction's list, while the sealed
    // values stay reachable. That separates a missing key from a value that does not open.
    const failingKeyLoad = new Proxy(db, {
      get(target, prop, receiver) {
        const value = Reflect.get(target, prop, receiver) as (...a: unknown[]) => unknown;
        if (prop !== "transaction" && prop !== "get") return value;
        return (...args: unknown[]) =>
          (args[0] === STORE_KEYS || (Array.isArray(args[0]) && args[0].includes(STORE_KEYS))) &&
          failingKeyLoad.broken
            ? Promise.reject(new Error("key store unavailable"))
            : value.apply(target, args);
      },
    }) as KeyValueDatabase & { broken?: boolean };
    // The flag is written through the proxy onto `db`, but `db` itself has no trap to heed it, so
    // the last read of this test works.
    failingKeyLoad.broken = true;
    const store = new EncryptedIndexedDbStore(failingKeyLoad);
    await expect(store.read("token")).rejects.toThrow("key store unavailable");
    await expect(store.write("sipKey", "x")).rejects.toThrow("key store unavailable");
    expect(await new EncryptedIndexedDbStore(db).read("token")).toBe("kept-token");
  });

  it("converges on one key when a context resets while another is writing", async () => {
    const [pageDb, workerDb] = twoContexts();
    const page = new EncryptedIndexedDbStore(pageDb, undefined, undefined, () => {});
    await page.write("token", "old-token");
    await page.write("mqtt_account", "old-account");
    // The worker seals its value under the key both contexts share today...
    const paused = gatedCrypto("encrypt");
    const worker = new EncryptedIndexedDbStore(workerDb, paused.subtle);
    const workerWrite = worker.write("mqtt_account", "worker-account");
    // The write must have sealed its value before the page resets. Reset any earlier, the worker
    // would simply pick up the new key and the race would go untested.
    await vi.waitFor(() => expect(paused.started).toHaveBeenCalled());
    // ...meanwhile the page finds damaged data, resets, and the customer signs in again.
    await tamper(pageDb, "token");
    // This read finds the damage and resets, which makes the key under the worker's waiting value
    // obsolete.
    expect(await page.read("token")).toBeNull();
    await page.write("token", "fresh-token");
    paused.release();
    await workerWrite;

    // Each reader must open both values. Had the worker stored its value under the old key, a
    // reader would find it damaged and reset again, losing the fresh token too.
    for (const reader of [page, worker, new EncryptedIndexedDbStore(pageDb)]) {
      expect(await reader.read("mqtt_account")).toBe("worker-account");
      expect(await reader.read("token")).toBe("fresh-token");
    }
  });

  it("reads of one value asked for together share one read; a write or delete ends the sharing", async () => {
    const [db] = twoContexts();
    const store = new EncryptedIndexedDbStore(db);
    await store.write("token", "t-1");
    await store.write("languageCode", "en");
    // The spy starts after the writes, so their transactions are not counted.
    const transactions = vi.spyOn(db, "transaction");
    const together = [
      store.read("token"),
      store.read("token"),
      store.read("languageCode"),
      store.read("token"),
    ];
    expect(await Promise.all(together)).toEqual(["t-1", "t-1", "en", "t-1"]);
    // Four reads of two different keys make two read transactions: the three for `token` share
    // one.
    expect(transactions.mock.calls.filter(([, mode]) => mode === "readonly")).toHaveLength(2);

    // A read still running when a write lands must not answer a read asked for after the write.
    const { subtle: slowDecrypt, release } = gatedCrypto("decrypt");
    const slow = new EncryptedIndexedDbStore(db, slowDecrypt);
    const before = slow.read("token");
    await slow.write("token", "t-2");
    // The earlier read is still held at the gate; joining it would return "t-1", a value already
    // replaced.
    const after = slow.read("token");
    release();
    expect(await before).toBe("t-1");
    expect(await after).toBe("t-2");
    const running = slow.read("token");
    await slow.delete("token");
    // A read begun before the delete may still give the old value; one asked for afterwards must
    // not.
    expect(await running).toBe("t-2");
    expect(await slow.read("token")).toBeNull();
  });

  it("a context that wrote before another's reset writes under the key made after it", async () => {
    const [pageDb, workerDb] = twoContexts();
    const page = new EncryptedIndexedDbStore(pageDb, undefined, undefined, () => {});
    const worker = new EncryptedIndexedDbStore(workerDb, undefined, undefined, () => {});
    await page.write("token", "old-token");
    await tamper(workerDb, "token");
    expect(await worker.read("token")).toBeNull();
    await worker.write("mqtt_account", "worker-account");
    // The page last wrote under the key from before the worker's reset. Using it again would leave
    // the database with values under two keys, and no reader could open both.
    await page.write("languageCode", "tr");
    for (const reader of [worker, new EncryptedIndexedDbStore(pageDb)])
      expect(await reader.readAll()).toEqual({ mqtt_account: "worker-account", languageCode: "tr" });
  });

  it("a context that read before another's reset opens the values written after it", async () => {
    const [pageDb, workerDb] = twoContexts();
    const page = new EncryptedIndexedDbStore(pageDb, undefined, undefined, () => {});
    const worker = new EncryptedIndexedDbStore(workerDb);
    await page.write("token", "old-token");
    // This read makes the worker use the old key before the page replaces it, so whatever it
    // remembers of that key is out of date below.
    expect(await worker.read("token")).toBe("old-token");
    await tamper(pageDb, "token");
    expect(await page.read("token")).toBeNull();
    await page.write("token", "fresh-token");
    await worker.write("languageCode", "ps");
    expect(await page.readAll()).toEqual({ token: "fresh-token", languageCode: "ps" });
    expect(await worker.read("token")).toBe("fresh-token");
  });
});

describe("opening the database early", () => {
  it("hands the early connection to the first handle only, which then reads and writes through it", async () => {
    const opened: string[] = [];
    const device = recordingFactory(opened);
    openDatabaseEarly(device, "early-test");
    // The opening begins during the call, before any handle exists.
    expect(opened).toEqual(["early-test"]);

    const page = new KeyValueDatabase(device, "early-test");
    await page.put(STORE_PREFERENCES, "locale", "tr");
    expect(opened).toEqual(["early-test"]);

    // The early connection is already taken, so the second handle opens its own, which is the
    // second entry below.
    const worker = new KeyValueDatabase(device, "early-test");
    expect(await worker.get(STORE_PREFERENCES, "locale")).toBe("tr");
    expect(opened).toEqual(["early-test", "early-test"]);

    // Arriving after the app has begun opening, the early script opens nothing more.
    const late = recordingFactory(opened, "late", device);
    await new KeyValueDatabase(late, "early-test").get(STORE_PREFERENCES, "locale");
    openDatabaseEarly(late, "early-test");
    // `late` opens through `device`, which records the same opening without the label; the filter
    // leaves the entries of `late`. One is expected, from the handle and none from the early call.
    expect(opened.filter((o) => o.startsWith("late"))).toEqual(["late early-test"]);
  });

  describe("begun by the page's first script", () => {
    const scope = globalThis as unknown as Record<string, unknown>;
    // Plays the page's first script: it starts the opening and leaves the promise, with name and
    // version, in the global. The promise is also returned so that a test can look at the
    // connection later.
    const leave = (name: string, factory: IDBFactory) => {
      const db = openIndexedDatabase(factory, name, DATABASE_VERSION, DATABASE_STORES);
      scope[INLINE_OPEN_GLOBAL] = { name, version: DATABASE_VERSION, db };
      return db;
    };
    const withPageDatabase = async (body: (factory: IDBFactory, opened: string[]) => Promise<void>) => {
      const opened: string[] = [];
      const factory = recordingFactory(opened);
      vi.stubGlobal("indexedDB", factory);
      try {
        await body(factory, opened);
      } finally {
        // Cleaning up even after a failed body keeps the global and the stubbed factory from
        // reaching the next test.
        vi.unstubAllGlobals();
        delete scope[INLINE_OPEN_GLOBAL];
      }
    };

    it("is taken over: no second opening, and the handle works through it", async () => {
      await withPageDatabase(async (factory, opened) => {
        leave("inline-test", factory);
        openDatabaseEarly(factory, "inline-test");
        // The global is emptied at takeover, so the connection cannot be taken twice.
        expect(scope[INLINE_OPEN_GLOBAL]).toBeUndefined();
        const db = new KeyValueDatabase(factory, "inline-test");
        await db.put(STORE_SECURE, "k", "v");
        expect(await db.get(STORE_SECURE, "k")).toBe("v");
        expect(opened).toEqual(["inline-test"]);
      });
    });

    it("of another database is closed, and the app opens its own", async () => {
      await withPageDatabase(async (factory, opened) => {
        const other = leave("someone-else", factory);
        openDatabaseEarly(factory, "inline-own");
        const db = new KeyValueDatabase(factory, "inline-own");
        await db.put(STORE_PREFERENCES, "a", 1);
        expect(opened).toEqual(["someone-else", "inline-own"]);
        const closed = await other;
        // A closed connection throws when asked for a transaction. The check is repeated because
        // the closing need not be done by the time the app's own database works.
        await vi.waitFor(() => expect(() => closed.transaction(STORE_KEYS)).toThrow());
      });
    });
  });
});
