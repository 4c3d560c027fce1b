import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../core/di/locator";
import { AuthStorage, PreferencesService, SecureStorageService } from "../../core/storage";
import { PreferenceStore, installPlatform } from "../../platform";
import { createFakePlatform } from "../../platform/fake";
import { ServiceLocator } from "./service-locator";

describe("ServiceLocator.setup", () => {
  const fetchSpy = vi.fn(() => Promise.reject(new Error("no network during set-up")));
  beforeEach(() => {
    locator.reset();
    vi.stubGlobal("fetch", fetchSpy);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    ServiceLocator.onStep = null;
  });

  it("runs the eleven steps in their order on a first start, without any network request", async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    const steps: string[] = [];
    ServiceLocator.onStep = (name) => steps.push(name);

    await ServiceLocator.setup();

    expect(steps).toEqual([...ServiceLocator.stepNames]);
    expect(steps).toHaveLength(11);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(locator.get(PreferenceStore)).toBeDefined();
    expect(locator.get(SecureStorageService)).toBe(locator.get(SecureStorageService));
    expect(locator.get(PreferencesService).getString("country", "")).toBe("");
    expect(await locator.get(AuthStorage).isLoggedIn()).toBe(false);
    expect(fake.preferences.opened).toBe(1);
  });

  it("keeps a preference handle that is already registered", async () => {
    installPlatform(createFakePlatform());
    await ServiceLocator.setupSharedPrefrences();
    const handle = locator.get(PreferenceStore);
    await ServiceLocator.setupSharedPrefrences();
    expect(locator.get(PreferenceStore)).toBe(handle);
  });
});
