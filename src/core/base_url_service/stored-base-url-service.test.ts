/*
 * Checks the stored-server service against a fake platform, with the global `fetch` replaced by
 * one that rejects. Each test seeds the raw preference store through one helper, then asks the
 * service which server applies, so both share the same store. The expected answers cover a stored
 * server, the fallback to the default, and a save that later reads must see.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../../platform";
import { createFakePlatform } from "../../platform/fake";
import { SharedPreferencesServiceImpl } from "../storage";
import { StoredBaseUrlService } from "./stored-base-url-service";

async function service(stored: string | null) {
  const fake = installPlatform(
    createFakePlatform(
      {},
      { globalDefaultBaseUrl: "https://default.example/", iranDefaultBaseUrl: "https://ir.example" },
    ),
  );
  const store = await fake.preferences.open();
  // Null leaves the key absent, while "" is really written, so the two ways to reach the default
  // stay separate cases.
  if (stored !== null) await store.setString("base-url", stored);
  return { store, service: new StoredBaseUrlService(new SharedPreferencesServiceImpl(store)) };
}

describe("StoredBaseUrlService, the server a background context uses", () => {
  beforeEach(() => {
    vi.stubGlobal(
      "fetch",
      vi.fn(() => Promise.reject(new Error("a background context sends no selection request"))),
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ["the server the page stored", "https://chosen.example", "https://chosen.example"],
    ["the built-in default without its trailing slash when none is stored", null, "https://default.example"],
    ["the default when the stored text is empty", "", "https://default.example"],
  ])("hands over %s, without a request", async (_, stored, expected) => {
    const { service: s } = await service(stored);
    expect(await s.fetchIncomingCallBaseUrl()).toBe(expected);
    expect(await s.fetchBaseUrl()).toBe(expected);
    // Checked apart from the results, because a request whose rejection was swallowed would leave
    // both answers correct.
    expect(fetch).not.toHaveBeenCalled();
  });

  it("reads what was stored after it was made and stores without the trailing slash", async () => {
    const { store, service: s } = await service(null);
    expect(s.baseUrl).toBe("https://default.example");
    await s.saveBaseUrl("https://next.example/");
    // Read from the raw store, so the trimming is proved to happen on saving.
    expect(store.getString("base-url")).toBe("https://next.example");
    expect(await s.fetchIncomingCallBaseUrl()).toBe("https://next.example");
  });
});
