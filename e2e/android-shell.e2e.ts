/*
 * Checks that one and the same build picks its adapters by where it runs: inside the Android shell
 * or in a plain browser. A fake Capacitor bridge is installed as an init script, so it is in place
 * before the page's own scripts look for it. The fake records what the client calls and keeps the
 * listeners it adds; the tests read that record and fire native events through window.__shell. The
 * last test leaves the fake out and expects the opposite result.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { signInAs } from "./session";

/**
 * The Android shell's bridge as the page sees it, with a small native side in memory: the
 * plugins the start-up uses answer as their documentation says; every other plugin is missing
 * from this "app", as a plugin without its native half is. Each call is recorded.
 */
function fakeShell() {
  // Playwright sends this function to the page as source text, so whatever it uses at run time has
  // to be declared inside it. It runs again for each document, so the stores and the call record
  // start empty after a reload.
  type Call = { plugin: string; method: string; options: unknown };
  const calls: Call[] = [];
  const listeners = new Map<string, Array<(event: unknown) => void>>();
  const prefs = new Map<string, string>();
  const secrets = new Map<string, string>();
  // The secure store rejects for an absent key, while Preferences below answers with a null value,
  // so a client reading both has to handle both forms.
  const missingKey = () => Promise.reject({ message: "Item with given key does not exist" });
  const native: Record<string, Record<string, (o: Record<string, unknown>) => unknown>> = {
    App: {
      getInfo: () => ({ name: "Dialvora", id: "com.dialvora.callapp", build: "68", version: "1.0.0" }),
      minimizeApp: () => undefined,
    },
    Device: {
      getInfo: () => ({
        platform: "android",
        model: "Fake",
        manufacturer: "Test",
        osVersion: "15",
        isVirtual: true,
      }),
    },
    Preferences: {
      keys: () => ({ keys: [...prefs.keys()] }),
      get: (o) => ({ value: prefs.get(o.key as string) ?? null }),
      // void discards the Map that set returns, so the plugin answers with nothing.
      set: (o) => void prefs.set(o.key as string, o.value as string),
      remove: (o) => void prefs.delete(o.key as string),
    },
    SecureStoragePlugin: {
      get: (o) => (secrets.has(o.key as string) ? { value: secrets.get(o.key as string) } : missingKey()),
      set: (o) => (secrets.set(o.key as string, o.value as string), { value: true }),
      // delete returns false when the key was not there, and the removal is then rejected just as
      // a read would be.
      remove: (o) => (secrets.delete(o.key as string) ? { value: true } : missingKey()),
      keys: () => ({ value: [...secrets.keys()] }),
      clear: () => (secrets.clear(), { value: true }),
    },
    PushNotifications: {
      // The permission starts as not yet asked and a request is refused, so the client's start-up
      // has to get by without push.
      checkPermissions: () => ({ receive: "prompt" }),
      requestPermissions: () => ({ receive: "denied" }),
      register: () => undefined,
    },
    LocalNotifications: {
      createChannel: () => undefined,
      schedule: () => ({ notifications: [] }),
      cancel: () => undefined,
      getDeliveredNotifications: () => ({ notifications: [] }),
      getPending: () => ({ notifications: [] }),
    },
    ForegroundService: {
      checkPermissions: () => ({ display: "prompt" }),
      checkManageOverlayPermission: () => ({ granted: false }),
      createNotificationChannel: () => undefined,
      startForegroundService: () => undefined,
      stopForegroundService: () => undefined,
      updateForegroundService: () => undefined,
    },
  };
  // The headers tell Capacitor which plugins and methods exist and how to call them: "promise"
  // methods go through nativePromise, "callback" ones through nativeCallback. They are derived
  // from the table above, so a method added there is announced too. Device, for example, gets
  // getInfo, addListener and removeListener.
  const headers = Object.entries(native).map(([name, methods]) => ({
    name,
    methods: [
      ...Object.keys(methods).map((m) => ({ name: m, rtype: "promise" })),
      { name: "addListener", rtype: "callback" },
      { name: "removeListener", rtype: "callback" },
    ],
  }));
  let nextId = 1;
  const w = window as unknown as Record<string, unknown>;
  // Capacitor takes the presence of this object as the sign of the Android platform. It can stay
  // inert because the calls are answered by the functions below.
  w.androidBridge = { postMessage: () => undefined };
  // what the shell's injected bridge script defines before any of the page's scripts runs
  w.Capacitor = {
    getPlatform: () => "android",
    isNativePlatform: () => true,
    Plugins: {},
    PluginHeaders: headers,
    // The call is recorded before it is answered, so one that ends in a rejection is still in the
    // record. Being async, the function turns plain return values into promises.
    nativePromise: async (plugin: string, method: string, options: Record<string, unknown>) => {
      calls.push({ plugin, method, options });
      return native[plugin][method](options ?? {});
    },
    nativeCallback: (
      plugin: string,
      method: string,
      options: Record<string, unknown>,
      callback: (e: unknown) => void,
    ) => {
      const id = String(nextId++);
      // For addListener just the event name is recorded in place of the options, which lets a test
      // compare plain strings such as "backButton".
      calls.push({ plugin, method, options: method === "addListener" ? options.eventName : options });
      if (method === "addListener") {
        const key = `${plugin}.${String(options.eventName)}`;
        // A new array is stored each time, so an emit already running over the old one is not
        // disturbed by a listener that adds another.
        listeners.set(key, [...(listeners.get(key) ?? []), callback]);
      }
      return id;
    },
  };
  w.__shell = {
    calls,
    // Calls the listeners of that plugin and event in the order they were added; with none
    // registered it does nothing.
    emit: (plugin: string, eventName: string, event: unknown) =>
      (listeners.get(`${plugin}.${eventName}`) ?? []).forEach((listener) => listener(event)),
  };
}

type ShellCall = { plugin: string; method: string; options: unknown };
/**
 * The result is a copy made at the moment of the call, so it has to be fetched again to see later
 * calls.
 */
const shellCalls = (app: Page) =>
  app.evaluate(() => (window as unknown as { __shell: { calls: ShellCall[] } }).__shell.calls);
const loadedScripts = (app: Page) =>
  app.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith(".js")),
  );

test("inside the Android shell the build takes the Capacitor adapters, and the back button is the router's", async ({
  app,
  stack,
}) => {
  const consoleLines: string[] = [];
  // Attached before the page is opened, so the lines written during start-up are caught as well.
  app.on("console", (m) => consoleLines.push(m.text()));
  await app.addInitScript(fakeShell);
  await app.goto(stack.client.url);
  await expect(app.getByTestId("auth-page")).toBeVisible();

  const calls = await shellCalls(app);
  const names = calls.map((c) => `${c.plugin}.${c.method}`);
  // the stores and the host are the plugins'
  expect(names).toEqual(
    expect.arrayContaining(["Preferences.keys", "App.addListener", "LocalNotifications.createChannel"]),
  );
  expect(calls.filter((c) => c.method === "addListener" && c.plugin === "App").map((c) => c.options)).toEqual(
    expect.arrayContaining(["backButton", "appUrlOpen"]),
  );
  // the notification channel the client posts on
  expect(calls.find((c) => c.method === "createChannel")?.options).toMatchObject({
    id: "dialvora_notification_channel_id",
  });
  // the browser's background delivery (service worker push) never loads in the shell
  expect(await app.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
  // Looks for a script whose name starts with capacitor-, for instance /assets/capacitor-a1_b.js.
  // The browser test uses the same pattern to show that no such script is loaded there.
  expect((await loadedScripts(app)).some((p) => /\/capacitor-[\w-]+\.js$/.test(p))).toBe(true);
  expect(consoleLines.some((l) => l.startsWith("Start-up failed"))).toBe(false);

  // Android's back button on the first page leaves to the launcher.
  await app.evaluate(() =>
    (window as unknown as { __shell: { emit(p: string, e: string, x: unknown): void } }).__shell.emit(
      "App",
      "backButton",
      { canGoBack: false },
    ),
  );
  // The client's handler may finish after emit has returned, so the record is polled and not read
  // once.
  await expect.poll(async () => (await shellCalls(app)).some((c) => c.method === "minimizeApp")).toBe(true);
});

test("signed in inside the shell: the token in the Keystore store, the permissions read again on return", async ({
  app,
  stack,
}) => {
  await app.addInitScript(fakeShell);
  await signInAs(app, stack, "sara.ahmadi@example.com");
  // The page function cannot see the test's variables, so the three values travel as an argument
  // and are unpacked on the other side.
  const emit = (plugin: string, eventName: string, event: unknown) =>
    app.evaluate(
      ([p, e, x]) =>
        (window as unknown as { __shell: { emit(p: string, e: string, x: unknown): void } }).__shell.emit(
          p,
          e,
          x,
        ),
      [plugin, eventName, event] as const,
    );
  const count = async (name: string) =>
    (await shellCalls(app)).filter((c) => `${c.plugin}.${c.method}` === name).length;

  const calls = await shellCalls(app);
  const secretsWritten = calls
    .filter((c) => c.plugin === "SecureStoragePlugin" && c.method === "set")
    .map((c) => (c.options as { key: string }).key);
  expect(secretsWritten).toContain("token");
  await expect.poll(() => count("ForegroundService.checkManageOverlayPermission")).toBeGreaterThan(0);
  // Start-up reads this permission too, so its calls are counted first. If that count is 1, a
  // second call after the return is what makes the final check pass.
  const before = await count("ForegroundService.checkManageOverlayPermission");
  // The app is put in the background first, so that the second event is a real return to the
  // foreground.
  await emit("App", "appStateChange", { isActive: false });
  await emit("App", "appStateChange", { isActive: true });
  await expect.poll(() => count("ForegroundService.checkManageOverlayPermission")).toBeGreaterThan(before);
});

test("in a browser the same build takes the web adapters and loads no plugin code", async ({
  app,
  stack,
}) => {
  await app.goto(stack.client.url);
  await expect(app.getByTestId("auth-page")).toBeVisible();
  expect((await loadedScripts(app)).some((p) => /\/capacitor-[\w-]+\.js$/.test(p))).toBe(false);
  expect(await app.evaluate(() => "Capacitor" in window)).toBe(false);
});
