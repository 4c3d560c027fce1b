import { describe, expect, it } from "vitest";
import { IDBFactory } from "fake-indexeddb";
import { EncryptedIndexedDbStore } from "./encrypted-store";
import { KeyValueDatabase, STORE_PREFERENCES, STORE_SECURE, openDatabaseEarly } from "./idb";
import { indexedDbPreferences } from "./indexeddb-preferences";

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
    expect(page.getInt("DialvoraCallCacheCallId")).toBeUndefined();
    await page.reload();
    expect(page.getInt("DialvoraCallCacheCallId")).toBe(42);
  });

  it("keeps values across restarts and fails a read of the wrong type", async () => {
    const [db] = twoContexts();
    const first = await indexedDbPreferences(db).open();
    await first.setBool("image-disclosure-consent", true);
    const restarted = await indexedDbPreferences(db).open();
    expect(restarted.getBool("image-disclosure-consent")).toBe(true);
    expect(() => restarted.getString("image-disclosure-consent")).toThrow(TypeError);
  });

  it("ignores a corrupted stored value instead of failing to open", async () => {
    const [db] = twoContexts();
    await db.put(STORE_PREFERENCES, "country", { not: "a preference" });
    await db.put(STORE_PREFERENCES, "base-url", "http://a");
    const store = await indexedDbPreferences(db).open();
    expect(store.getString("country")).toBeUndefined();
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
    expect(new TextDecoder().decode(raw!.data)).not.toContain("secret-token-1");
    expect(await worker.read("token")).toBe("secret-token-1");
    await worker.delete("token");
    expect(await page.read("token")).toBeNull();
    await page.delete("absent");
  });

  it("resets itself when a value was tampered with, instead of throwing", async () => {
    const [db] = twoContexts();
    const store = new EncryptedIndexedDbStore(db);
    await store.write("token", "t");
    await store.write("languageCode", "en");
    const sealed = await db.get<{ iv: Uint8Array; data: ArrayBuffer }>(STORE_SECURE, "token");
    const bytes = new Uint8Array(sealed!.data.slice(0));
    bytes[0] ^= 0xff;
    await db.put(STORE_SECURE, "token", { iv: sealed!.iv, data: bytes.buffer });

    expect(await store.read("token")).toBeNull();
    expect(await store.read("languageCode")).toBeNull();
    await store.write("token", "fresh");
    expect(await new EncryptedIndexedDbStore(db).read("token")).toBe("fresh");
  });

  it("treats a stored value of the wrong shape as undecryptable", async () => {
    const [db] = twoContexts();
    const store = new EncryptedIndexedDbStore(db);
    await store.write("tutorial", "true");
    await db.put(STORE_SECURE, "sipKey", "plain text where a sealed value belongs");
    expect(await store.read("sipKey")).toBeNull();
    expect(await store.read("tutorial")).toBeNull();
  });
});

describe("opening the database early", () => {
  it("hands the early connection to the first handle only, which then reads and writes through it", async () => {
    const device = new IDBFactory();
    const opened: string[] = [];
    const open = device.open.bind(device);
    device.open = (name: string, version?: number) => {
      opened.push(name);
      return open(name, version);
    };
    openDatabaseEarly(device, "early-test");
    expect(opened).toEqual(["early-test"]);

    const page = new KeyValueDatabase(device, "early-test");
    await page.put(STORE_PREFERENCES, "locale", "tr");
    expect(opened).toEqual(["early-test"]);

    const worker = new KeyValueDatabase(device, "early-test");
    expect(await worker.get(STORE_PREFERENCES, "locale")).toBe("tr");
    expect(opened).toEqual(["early-test", "early-test"]);

    // Arriving after the app has begun opening, the early script opens nothing more.
    const late = new IDBFactory();
    late.open = (name: string, version?: number) => {
      opened.push(`late ${name}`);
      return device.open(name, version);
    };
    await new KeyValueDatabase(late, "early-test").get(STORE_PREFERENCES, "locale");
    openDatabaseEarly(late, "early-test");
    expect(opened.filter((o) => o.startsWith("late"))).toEqual(["late early-test"]);
  });
});
