/*
 * Checks how keys and values persist: one suite pins the key names and the store each belongs to,
 * one runs the preference service over a fake disk, and one writes through the secure service and
 * the auth wrapper into a fake encrypted store. Tests that need a store build their own, so no
 * data passes between them. A restart is imitated by opening the same fake disk again and putting
 * a new service on it.
 */
import { describe, expect, it } from "vitest";
import { FakePreferenceDisk, FakeSecureStore } from "../../platform/fake";
import { AuthStorageImpl } from "./auth-storage";
import { SharedPreferencesServiceImpl } from "./preferences-service";
import { SecureStorageService } from "./secure-storage-service";
import { PlainKeys, SecureKeys, SIGN_OUT_DELETED_KEYS, SIGNED_IN_CUSTOMER_KEYS } from "./storage-keys";

describe("persisted keys", () => {
  // The names are stored on devices; credentials never go to the plain store.
  it.each([
    ["base-url", "plain"],
    ["country", "plain"],
    ["iran-config-url", "plain"],
    ["global-config-url", "plain"],
    ["image-disclosure-consent", "plain"],
    ["sipKey", "secure"],
    ["lastCalledNumberKey", "plain"],
    ["mqtt_account", "secure"],
    ["mqtt_user_id", "plain"],
    ["notifKey", "plain"],
    ["DialvoraCallCacheBool", "plain"],
    ["DialvoraCallCacheCallId", "plain"],
    ["token", "secure"],
    ["languageCode", "secure"],
    ["googleAuthEmailKey", "secure"],
    ["googleAuthIdKey", "secure"],
    ["googleAuthPhotoKey", "secure"],
    ["googleAuthUserNameKey", "secure"],
    ["tutorial", "secure"],
  ])("%s lives in the %s store only", (key, store) => {
    // The casts widen the literal unions to plain strings; without them `includes` would not
    // accept an arbitrary `key`.
    const plain = Object.values(PlainKeys) as string[];
    const secure = Object.values(SecureKeys) as string[];
    // Both directions are checked: "token" has to be missing from the plain names and present in
    // the secure ones, so a key listed in both stores fails.
    expect(plain.includes(key)).toBe(store === "plain");
    expect(secure.includes(key)).toBe(store === "secure");
  });

  it("names no key beyond the table, and sign-out deletes its five keys in order", () => {
    // The table above cannot notice a key it does not list. Its 19 rows split into 10 plain and 9
    // secure, so a newly added key fails here.
    expect(Object.values(PlainKeys)).toHaveLength(10);
    expect(Object.values(SecureKeys)).toHaveLength(9);
    expect([...SIGN_OUT_DELETED_KEYS]).toEqual([
      "googleAuthEmailKey",
      "googleAuthIdKey",
      "googleAuthPhotoKey",
      "googleAuthUserNameKey",
      "token",
    ]);
    // every credential and account detail of the customer, none of the device's own keys
    expect([...SIGNED_IN_CUSTOMER_KEYS]).toEqual([...SIGN_OUT_DELETED_KEYS, "sipKey", "mqtt_account"]);
  });
});

describe("PreferencesService", () => {
  it("gives the default on a fresh install and keeps a flag across a restart", async () => {
    const disk = new FakePreferenceDisk();
    const prefs = new SharedPreferencesServiceImpl(await disk.open());
    expect(prefs.getString(PlainKeys.country, "")).toBe("");
    expect(prefs.getBool(PlainKeys.imageDisclosureConsent, false)).toBe(false);
    expect(await prefs.setBool(PlainKeys.imageDisclosureConsent, true)).toBe(true);
    expect(prefs.getBool(PlainKeys.imageDisclosureConsent, false)).toBe(true);
    // Reads through a second service, because the first could answer from memory without anything
    // having reached the disk.
    const afterRestart = new SharedPreferencesServiceImpl(await disk.open());
    expect(afterRestart.getBool(PlainKeys.imageDisclosureConsent, false)).toBe(true);
  });

  it("reports a failed write without losing the in-memory value", async () => {
    const disk = new FakePreferenceDisk();
    const prefs = new SharedPreferencesServiceImpl(await disk.open());
    // Set after the disk is opened, so only the write fails. The failure arrives as `false`, not
    // as a rejection.
    disk.failWrites = true;
    expect(await prefs.setString(PlainKeys.baseUrl, "http://x")).toBe(false);
    expect(prefs.getString(PlainKeys.baseUrl, "")).toBe("http://x");
  });
});

describe("SecureStorageService and AuthStorage", () => {
  it.each([
    ["a text", "abc", "abc"],
    ["true", true, "true"],
    ["false", false, "false"],
  ])("writes %s as its text form", async (_name, value, stored) => {
    const store = new FakeSecureStore();
    await new SecureStorageService(store).write(SecureKeys.tutorial, value);
    expect(store.data.get(SecureKeys.tutorial)).toBe(stored);
  });

  it("removes the key when the value is absent (no photo leaves the photo key absent)", async () => {
    const store = new FakeSecureStore({ [SecureKeys.googleAuthPhoto]: "http://old" });
    const service = new SecureStorageService(store);
    await service.write(SecureKeys.googleAuthPhoto, null);
    expect(await service.read(SecureKeys.googleAuthPhoto)).toBeNull();
    // Deleting a key that is already gone must complete quietly; a rejection here would fail the
    // test.
    await service.delete(SecureKeys.googleAuthPhoto);
  });

  it("is logged in for any stored token and falls back to the built-in language", async () => {
    const store = new FakeSecureStore();
    const auth = new AuthStorageImpl(new SecureStorageService(store));
    expect(await auth.isLoggedIn()).toBe(false);
    expect(await auth.getLanguageCode()).toBe("fa");
    // Written straight to the store: only the token's presence counts, not whether a server would
    // still accept it.
    await store.write(SecureKeys.token, "no-longer-accepted");
    expect(await auth.isLoggedIn()).toBe(true);
    await auth.setLanguageCode("en");
    expect(await auth.getLanguageCode()).toBe("en");
    await auth.deleteToken();
    expect(await auth.getToken()).toBeNull();
  });
});
