/*
 * Builds the page, push-worker and backup-worker registries in one process over one fake platform,
 * and checks that they share stored data but no service instances. Running them side by side is
 * what makes a leak visible: a service taken from the process-wide registry would turn up as the
 * same object in two of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Locator, locator, type TypeKey } from "../../core/di/locator";
import { logger } from "../../core/logging";
import { BaseUrlService } from "../../core/base_url_service";
import { NetworkService } from "../../core/network";
import { AuthStorage, PreferencesService, SecureStorageService } from "../../core/storage";
import { CallStorageService, IncomingCallService, StateChangeListener } from "../../brivel_linphone";
import { AuthCubit } from "../../features/auth";
import { InitialNavigatorCubit } from "../../features/splash";
import { EmulatedCallEngine } from "../../engine";
import { PreferenceStore, installPlatform } from "../../platform";
import { createFakePlatform } from "../../platform/fake";
import { buildBackupCallWorkerRegistry, buildPageRegistry, buildPushWorkerRegistry } from ".";

/**
 * The kinds that all three registries must hold, whether or not a token is stored.
 */
const SHARED_KINDS: TypeKey<unknown>[] = [
  PreferenceStore,
  SecureStorageService,
  AuthStorage,
  PreferencesService,
  BaseUrlService,
  CallStorageService,
  StateChangeListener,
];

let restoreLog: () => void;
beforeEach(() => {
  locator.reset();
  restoreLog = logger.capture(() => {});
  // Every request fails, so the registries have to be built from stored data alone.
  vi.stubGlobal(
    "fetch",
    vi.fn(() => Promise.reject(new Error("offline"))),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  restoreLog();
});

function platformWith(stored: Record<string, string>) {
  const fake = createFakePlatform();
  for (const [key, value] of Object.entries(stored)) fake.secureStore.data.set(key, value);
  installPlatform(fake);
  // The engine answers on the fake's channels, so wiring that sends it the server address gets a
  // reply.
  new EmulatedCallEngine({
    channels: fake.messageChannels,
    fetch: async () => Promise.reject(new Error("offline")),
  }).attach();
  return fake;
}

async function buildAll() {
  const page = await buildPageRegistry(new Locator());
  const push = await buildPushWorkerRegistry(new Locator());
  const backup = await buildBackupCallWorkerRegistry(new Locator());
  return { page, push, backup };
}

describe("execution contexts", () => {
  it.each([
    ["signed out", {}],
    ["signed in", { token: "tok-1" }],
  ])("each builds a registry of its own, %s", async (_name, stored) => {
    platformWith(stored);
    const { page, push, backup } = await buildAll();
    for (const kind of SHARED_KINDS) {
      const instances = [page, push, backup].map((registry) => registry.get(kind));
      // A set keeps one entry per distinct object: three separate instances give 3, while two
      // registries sharing one would give 2.
      expect(new Set(instances).size, kind.name).toBe(3);
    }
    // Only the page has the screens' services and holders; nothing landed in the process-wide registry.
    for (const kind of [NetworkService, AuthCubit, InitialNavigatorCubit] as TypeKey<unknown>[]) {
      expect(
        [page, push, backup].map((registry) => registry.isRegistered(kind)),
        kind.name,
      ).toEqual([true, false, false]);
    }
    expect(locator.isRegistered(PreferenceStore)).toBe(false);
  });

  it("a worker that starts with a token hands incoming calls over through services of its own", async () => {
    platformWith({ token: "tok-1" });
    const { page, push, backup } = await buildAll();
    // This service is registered only when a token is stored, hence the signed-in platform above.
    const services = [page, push, backup].map((registry) => registry.get(IncomingCallService));
    expect(new Set(services).size).toBe(3);
    // Index 1 is the push worker's service, following the order of the array above.
    expect(await services[1].isInIncomingCall()).toBe(false);
  });
});
