/*
 * Checks both ends of the store relay. The first suite joins relayedStores and serveStoreRequest
 * directly: a worker call becomes a request with an id, runs against the page's stores and returns
 * through answer under that id. The second runs the page's end inside WebForegroundService, with
 * the test playing the worker: frames the runner posts collect in sent, and frames given to
 * fromWorker reach the listeners the runner registered.
 */
import { describe, expect, it } from "vitest";
import { FakeSecureStore } from "../fake";
import type { PreferenceValue } from "../ports/preference-store";
import { relayedStores, serveStoreRequest, type PageStores } from "./relayed-stores";
import type { FromTaskFrame, ToTaskFrame } from "./web-foreground-service";
import { WebForegroundService } from "./web-foreground-service";
import { FAKE_SERVICE_OPTIONS } from "../fake/fake-foreground-service";
import { DEFAULT_DEPLOYMENT_CONFIG } from "../default-deployment-config";

function pageStores(
  initial: Record<string, PreferenceValue> = {},
): PageStores & { values: Map<string, PreferenceValue> } {
  // Returned beside the ports so that a test can see what reached the page without reading it back
  // through the relay.
  const values = new Map(Object.entries(initial));
  return {
    values,
    preferences: {
      loadAll: async () => [...values.entries()],
      put: async (key, value) => void values.set(key, value),
      remove: async (key) => void values.delete(key),
    },
    secure: new FakeSecureStore({ token: "t-1" }),
  };
}

/** The worker's side wired straight to the page's, as the frames between them do. */
function relay(stores: PageStores) {
  // The callback names worker before the const is assigned. That works because it is read only
  // inside then, which runs after relayedStores has returned.
  const worker = relayedStores((id, request) => {
    void serveStoreRequest(stores, request).then((answer) => worker.answer(id, answer));
  });
  return worker;
}

describe("stores relayed from the page", () => {
  it("let the worker read and write the page's preferences and secrets", async () => {
    const stores = pageStores({ baseUrl: "https://a.example/", count: 2 });
    const worker = relay(stores);
    const prefs = await worker.preferences.open();
    expect([prefs.getString("baseUrl"), prefs.getInt("count")]).toEqual(["https://a.example/", 2]);
    await prefs.setBool("notifKey", true);
    await prefs.remove("count");
    expect(Object.fromEntries(stores.values)).toEqual({ baseUrl: "https://a.example/", notifKey: true });
    expect(await worker.secureStore.read("token")).toBe("t-1");
    await worker.secureStore.write("mqtt", "secret");
    expect(await worker.secureStore.readAll()).toEqual({ token: "t-1", mqtt: "secret" });
    await worker.secureStore.deleteAll();
    expect(await stores.secure.readAll()).toEqual({});
  });

  it("carry a failure of the page's store back as a failed call", async () => {
    const stores = pageStores();
    // Replaced on the page's side, so the error has to cross the relay and still carry its message
    // when the worker's call rejects.
    stores.secure.write = async () => Promise.reject(new Error("Keystore unavailable"));
    await expect(relay(stores).secureStore.write("k", "v")).rejects.toThrow("Keystore unavailable");
  });
});

describe("the runner with the page's stores", () => {
  it("tells the worker to use them and answers its requests", async () => {
    const sent: ToTaskFrame[] = [];
    const workerListeners: Array<(event: MessageEvent<FromTaskFrame>) => void> = [];
    const fromWorker = (event: MessageEvent<FromTaskFrame>) => [...workerListeners].forEach((l) => l(event));
    const stores = pageStores({ baseUrl: "https://a.example/" });
    const runner = new WebForegroundService({
      createWorker: () => ({
        postMessage: (frame) => void sent.push(frame),
        terminate: () => undefined,
        // Listeners for other event types are dropped, so this worker can deliver messages but
        // never an error event.
        addEventListener: (type: string, listener: unknown) => {
          if (type === "message")
            workerListeners.push(listener as (event: MessageEvent<FromTaskFrame>) => void);
        },
      }),
      notifications: {
        show: async () => undefined,
        cancelAll: async () => undefined,
        cancelService: async () => undefined,
      },
      config: () => DEFAULT_DEPLOYMENT_CONFIG,
      notificationPermission: () => "granted",
      requestNotificationPermission: async () => "granted",
      stores,
    });
    runner.init(FAKE_SERVICE_OPTIONS);
    await runner.start("task");
    expect(sent[0]).toMatchObject({ type: "start", storesFromPage: true });
    fromWorker({
      data: { type: "store", id: 4, request: { op: "preferences.loadAll" } },
    } as MessageEvent<FromTaskFrame>);
    // The answer is produced through promises; a zero timeout lets those settle before sent is
    // read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent[1]).toEqual({
      type: "storeAnswer",
      id: 4,
      answer: { ok: true, value: [["baseUrl", "https://a.example/"]] },
    });

    // a stopping task still writes what it must before it says it stopped
    const stopped = runner.stop();
    // stop() is not awaited yet, because the stopped frame is sent only further down. The put
    // arrives in between, while the runner is stopping.
    fromWorker({
      data: { type: "store", id: 5, request: { op: "preferences.put", key: "last", value: "x" } },
    } as MessageEvent<FromTaskFrame>);
    await new Promise((resolve) => setTimeout(resolve, 0));
    fromWorker({ data: { type: "stopped" } } as MessageEvent<FromTaskFrame>);
    await stopped;
    expect(stores.values.get("last")).toBe("x");
    // Searched for anywhere in sent, so frames posted by stop() do not matter. This matcher also
    // treats an undefined value like an absent one.
    expect(sent).toContainEqual({ type: "storeAnswer", id: 5, answer: { ok: true, value: undefined } });
  });
});
