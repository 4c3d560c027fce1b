/*
 * Checks how the page, the push worker and the backup-call task stay apart in memory yet meet in
 * storage. The first case builds a registry for each and compares the service instances they hold.
 * The other two give each side its own database handle over one shared `IDBFactory` and follow
 * values written by one side and read by the other. The platform and the network are faked
 * throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IDBFactory } from "fake-indexeddb";
import { Locator, locator, type TypeKey } from "../../core/di/locator";
import { logger } from "../../core/logging";
import { LocalNotificationService, onNotificationTapBackground } from "../../core/local_notification";
import { MqttAccount, MqttStorage, MqttStorageImpl } from "../../core/mqtt";
import { FirebaseMessageParser } from "../../core/firebase";
import { PreferencesService, SecureStorageService } from "../../core/storage";
import { IncomingCallService, StandardMessageCodec, toNativeChannel } from "../../brivel_linphone";
import { PreferenceStore, installPlatform } from "../../platform";
import { createFakePlatform } from "../../platform/fake";
import { EncryptedIndexedDbStore } from "../../platform/web/encrypted-store";
import { KeyValueDatabase } from "../../platform/web/idb";
import { indexedDbPreferences } from "../../platform/web/indexeddb-preferences";
import { backupIncomingCallForegroundService, buildPageRegistry, buildPushWorkerRegistry } from ".";

let restoreLog: () => void;
// The process-wide locator starts empty, which the first case's last check relies on. Log output
// is swallowed, and any `fetch` fails as if offline, so no case can depend on a server.
beforeEach(() => {
  locator.reset();
  restoreLog = logger.capture(() => {});
  vi.stubGlobal(
    "fetch",
    vi.fn(() => Promise.reject(new Error("offline"))),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  restoreLog();
});

/**
 * A function, so that each caller gets fresh mocks.
 */
const host = () => ({
  updateNotificationText: vi.fn(),
  stopService: vi.fn(async () => {}),
  sendToMain: vi.fn(),
});

describe("the background contexts", () => {
  it("share no service with the page and put nothing into the process-wide registry", async () => {
    const fake = installPlatform(createFakePlatform()) as ReturnType<typeof createFakePlatform>;
    fake.secureStore.data.set("token", "tok-1");
    fake.messageChannels.setHandler(toNativeChannel("setBaseUrl"), async () =>
      StandardMessageCodec.instance.encodeMessage([null]),
    );
    const page = await buildPageRegistry(new Locator());
    const push = await buildPushWorkerRegistry(new Locator());
    // This registry starts empty and is handed to the task's handler, which shares nothing with
    // the page's unless it registers a shared instance.
    const task = new Locator();
    const handler = backupIncomingCallForegroundService(task, host());
    await handler.onStart("developer");
    // The status is polled, as it may settle only after `onStart` has resolved. No MQTT account
    // was stored, so the task ends in `noAccount`.
    await vi.waitFor(() => expect(handler.status.name).toBe("noAccount"));

    const kinds: TypeKey<unknown>[] = [
      PreferenceStore,
      SecureStorageService,
      PreferencesService,
      MqttStorage,
      LocalNotificationService,
      IncomingCallService,
    ];
    for (const kind of kinds) {
      // The kind's name is the failure message, which tells the loop's rounds apart.
      expect(task.isRegistered(kind), kind.name).toBe(true);
      expect(task.get(kind), kind.name).not.toBe(page.get(kind));
      // The push worker need not register each kind, so only those it has are compared.
      if (push.isRegistered(kind)) expect(push.get(kind), kind.name).not.toBe(page.get(kind));
      expect(locator.isRegistered(kind), kind.name).toBe(false);
    }
    // The page's push handling is the page's alone.
    expect([page, push, task].map((r) => r.isRegistered(FirebaseMessageParser))).toEqual([
      true,
      false,
      false,
    ]);
    // Ends the task that `onStart` began, so it does not run on into the next case.
    handler.onDestroy(false);
  });

  it("a worker's write to the encrypted store is read by the page", async () => {
    // One factory plays one device: separate `KeyValueDatabase` objects over it open the same
    // stored data, as a page and a worker would.
    const device = new IDBFactory();
    const pageStore = new EncryptedIndexedDbStore(new KeyValueDatabase(device));
    const workerStore = new EncryptedIndexedDbStore(new KeyValueDatabase(device));
    const pagePrefs = await indexedDbPreferences(new KeyValueDatabase(device)).open();
    const workerPrefs = await indexedDbPreferences(new KeyValueDatabase(device)).open();
    const worker = new MqttStorageImpl(workerPrefs, new SecureStorageService(workerStore));
    const page = new MqttStorageImpl(pagePrefs, new SecureStorageService(pageStore));
    // Only the worker writes. The page's storage was built beforehand over its own handles, so the
    // account can reach it only through the shared database.
    await worker.setMqttAccount(new MqttAccount("broker.example", "8883", "1004", "pw"));
    expect(await page.getMqttAccount()).toEqual(new MqttAccount("broker.example", "8883", "1004", "pw"));
  });

  it("a page and a worker writing the preferences in turn keep each other's values", async () => {
    const device = new IDBFactory();
    const pagePrefs = await indexedDbPreferences(new KeyValueDatabase(device)).open();
    const workerRegistry = new Locator();
    workerRegistry.registerSingleton(
      PreferenceStore,
      await indexedDbPreferences(new KeyValueDatabase(device)).open(),
    );
    // The secure store plays no part in this case, so a fake one serves; the preferences are the
    // real shared ones.
    const page = new MqttStorageImpl(pagePrefs, new SecureStorageService(createFakePlatform().secureStore));

    // The writes alternate: the page stores 1004, the worker handles a tap, the page stores 1005,
    // the worker handles another. A worker writing back what it held after the first tap would
    // return the id to 1004.
    await page.setUserId(1004);
    await onNotificationTapBackground(workerRegistry);
    await page.setUserId(1005);
    await onNotificationTapBackground(workerRegistry);

    // A third handle, opened after all the writes, shows what was really stored and not what
    // either side remembers.
    const fresh = await indexedDbPreferences(new KeyValueDatabase(device)).open();
    expect(fresh.getInt("mqtt_user_id")).toBe(1005);
    expect(fresh.getString("notifKey")).toMatch(/^\d{4}-\d\d-\d\dT/);
    // The worker's handle reloaded before writing, so it sees the page's last id too.
    expect(workerRegistry.get(PreferenceStore).getInt("mqtt_user_id")).toBe(1005);
  });
});
