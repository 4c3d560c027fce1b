/*
 * Checks where call data ends up: the SIP account in the secure store, the last called number in
 * plain preferences, and neither value in the log. The real storage classes run over fake stores,
 * so the tests can look at the raw entries.
 */
import { describe, expect, it } from "vitest";
import { SecureStorageService } from "../../../core/storage";
import { logger } from "../../../core/logging";
import { FakePreferenceDisk, FakeSecureStore } from "../../../platform/fake";
import { CallSipModel } from "../models/call-sip-model";
import { CallStorageServiceImpl } from "./call-storage-service";

/**
 * A caller may pass a secure store that already holds entries, to start from an existing or
 * damaged account.
 */
async function setUp(secure = new FakeSecureStore()) {
  const disk = new FakePreferenceDisk();
  const storage = new CallStorageServiceImpl(new SecureStorageService(secure), await disk.open());
  return { storage, secure, disk };
}

describe("CallStorageServiceImpl", () => {
  it("keeps the account in the encrypted store and nowhere else", async () => {
    const { storage, secure, disk } = await setUp();
    const lines: string[] = [];
    const restore = logger.capture((l) => lines.push(l));
    try {
      expect(await storage.fetchCacheSipAccount()).toBeNull();
      await storage.setSipAccount(new CallSipModel("u", 7, "secret-pw", "s", "x"));
      // Compares the raw entry, which pins the stored field names; renaming one would leave
      // accounts already saved unreadable under the new name.
      expect(JSON.parse(secure.data.get("sipKey")!)).toEqual({
        username: "u",
        id: 7,
        password: "secret-pw",
        serverUrl: "s",
        proxyServerUrl: "x",
      });
      // Checked before the number is saved, since that call does write to the plain disk.
      expect([...disk.data.keys()]).toEqual([]);
      expect((await storage.fetchCacheSipAccount())?.password).toBe("secret-pw");
      await storage.flushSipAccount();
      expect(secure.data.has("sipKey")).toBe(false);
      expect(await storage.setLastCalledNumber("0912")).toBe(true);
      expect(disk.data.get("lastCalledNumberKey")).toBe("0912");
    } finally {
      // In `finally`, so a failed expectation does not leave the log capture running for later
      // tests.
      restore();
    }
    // An exact list: a log line holding the password or the number would fail it.
    expect(lines).toEqual([
      "📞💾 CallStorageService.fetchCacheSipAccount called.",
      "📞💾 CallStorageService.setSipAccount called.",
      "📞💾 CallStorageService.fetchCacheSipAccount called.",
      "📞💾 CallStorageService.flushSipAccount called.",
      "📞💾 CallStorageService.setLastCalledNumber called.",
    ]);
  });

  it("reads a damaged stored account as no account", async () => {
    // The JSON lacks its closing brace, so it cannot be parsed.
    const { storage } = await setUp(new FakeSecureStore({ sipKey: '{"username":"u"' }));
    expect(await storage.fetchCacheSipAccount()).toBeNull();
  });
});
