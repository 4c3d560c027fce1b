/*
 * Tests the preference and secure stores against fake plugins, the reusable ones backed by an
 * in-memory Map that outlives any one store opened on them. The preference tests go from the JSON
 * codec to a whole open, write and reopen. The secure-store tests turn on the message of a
 * rejection, which decides between an empty answer, a cleared store and an error passed to the
 * caller. Assertions look at the store's answers and at the calls the fake recorded.
 */
import { describe, expect, it, vi } from "vitest";
import { fakePlugin, pluginError } from "../fake/fake-capacitor-plugin";
import {
  CapacitorSecureStore,
  capacitorPreferences,
  decodePreference,
  encodePreference,
} from "./capacitor-stores";

/**
 * An unknown key resolves with null here and does not reject, unlike in the secure plugin further
 * down.
 */
function preferencesPlugin(initial: Record<string, string> = {}) {
  const stored = new Map(Object.entries(initial));
  return fakePlugin({
    keys: async () => ({ keys: [...stored.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: stored.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void stored.set(key, value),
    remove: async ({ key }: { key: string }) => void stored.delete(key),
  });
}

describe("capacitorPreferences", () => {
  it.each([
    ["a text", "42", '"42"'],
    ["a boolean", false, "false"],
    ["a number", -7, "-7"],
    ["a 64-bit integer", 9007199254740993n, "9007199254740993"],
  ])("stores %s as JSON and reads it back with its type", (_case, value, text) => {
    expect(encodePreference(value)).toBe(text);
    // Texts of digits alone take the BigInt path. -7 is a safe integer and comes back as a number,
    // while 9007199254740993 (2^53 + 1) would round to 9007199254740992 as a number and so stays a
    // bigint. The quotes in '"42"' keep that text off this path.
    expect(decodePreference(text)).toEqual(value);
  });

  it("keeps each value's type across handles, as JSON text on the device", async () => {
    const fake = preferencesPlugin();
    const first = await capacitorPreferences(fake.plugin).open();
    await first.setBool("seen", true);
    await first.setInt("count", 3);
    await first.setString("name", "42");
    // The second store gets a backend of its own and shares only the plugin with the first, so its
    // values have been through encodePreference and decodePreference.
    const second = await capacitorPreferences(fake.plugin).open();
    expect([second.getBool("seen"), second.getInt("count"), second.getString("name")]).toEqual([
      true,
      3,
      "42",
    ]);
    expect(fake.calls.filter((c) => c.method === "set").map((c) => c.options)).toEqual([
      { key: "seen", value: "true" },
      { key: "count", value: "3" },
      { key: "name", value: '"42"' },
    ]);
  });

  it("ignores a value that is not JSON of a text, boolean or number", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const store = await capacitorPreferences(
      preferencesPlugin({ broken: "{not json", object: '{"a":1}', ok: '"yes"' }).plugin,
    ).open();
    expect(store.keys()).toEqual(["ok"]);
    // One warning for each rejected entry: "{not json" fails to parse, while {"a":1} parses but is
    // no text, boolean or number. Both decode to undefined.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it("reports a failed write as false and keeps the value in the snapshot", async () => {
    const fake = fakePlugin({
      keys: async () => ({ keys: [] }),
      get: async () => ({ value: null }),
      set: async () => {
        throw pluginError("disk full");
      },
      remove: async () => undefined,
    });
    const store = await capacitorPreferences(fake.plugin).open();
    // The backend's put lets the plugin's rejection through and the store answers false, so a
    // caller must check the result to learn that the value will not outlast this session.
    expect(await store.setString("k", "v")).toBe(false);
    expect(store.getString("k")).toBe("v");
  });
});

/**
 * The wording has to match the store's /does not exist/i, which is all that tells an absent key
 * from a value that cannot be opened.
 */
const MISSING = () => pluginError("Item with given key does not exist");

/**
 * A key listed in unreadable rejects only while it is stored, so once clear has run it counts as
 * missing.
 */
function securePlugin(initial: Record<string, string>, unreadable: string[] = []) {
  const stored = new Map(Object.entries(initial));
  return fakePlugin({
    get: async ({ key }: { key: string }) => {
      if (unreadable.includes(key) && stored.has(key)) throw pluginError("javax.crypto.AEADBadTagException");
      if (!stored.has(key)) throw MISSING();
      return { value: stored.get(key)! };
    },
    set: async ({ key, value }: { key: string; value: string }) => (stored.set(key, value), { value: true }),
    remove: async ({ key }: { key: string }) => {
      // Map.delete returns false for a key that was not there, which becomes the plugin's
      // rejection.
      if (!stored.delete(key)) throw MISSING();
      return { value: true };
    },
    keys: async () => ({ value: [...stored.keys()] }),
    clear: async () => (stored.clear(), { value: true }),
  });
}

describe("CapacitorSecureStore", () => {
  it("reads a missing key as null and deletes it without an error", async () => {
    const store = new CapacitorSecureStore(securePlugin({}).plugin);
    expect(await store.read("token")).toBeNull();
    await expect(store.delete("token")).resolves.toBeUndefined();
  });

  it("starts again empty when a value cannot be decrypted", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const fake = securePlugin({ token: "t", account: "a" }, ["token"]);
    const store = new CapacitorSecureStore(fake.plugin);
    expect(await store.read("token")).toBeNull();
    expect(fake.methods()).toContain("clear");
    // One unreadable value costs the whole store: account could still be read, yet it is gone too.
    expect(await store.readAll()).toEqual({});
  });

  it("hands back every value, and none when one of them is unreadable", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(await new CapacitorSecureStore(securePlugin({ a: "1", b: "2" }).plugin).readAll()).toEqual({
      a: "1",
      b: "2",
    });
    const broken = securePlugin({ a: "1", b: "2" }, ["b"]);
    // The value of a is read before b fails, but readAll drops what it has gathered and never
    // returns a partial set.
    expect(await new CapacitorSecureStore(broken.plugin).readAll()).toEqual({});
    expect(broken.methods()).toContain("clear");
  });

  it("fails a write or a removal that the device refuses", async () => {
    const fake = fakePlugin({
      set: async () => {
        throw pluginError("Keystore unavailable");
      },
      remove: async () => {
        throw pluginError("Keystore unavailable");
      },
    });
    const store = new CapacitorSecureStore(fake.plugin);
    await expect(store.write("k", "v")).rejects.toThrow("Keystore unavailable");
    // This message does not say "does not exist", so delete throws it again and does not take the
    // key as already gone.
    await expect(store.delete("k")).rejects.toThrow("Keystore unavailable");
  });
});
