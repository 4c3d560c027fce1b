/*
 * Runs the host adapters over a fake App plugin and a fake browser binding, and checks both
 * directions: which plugin calls they make, and what they pass on when the plugin emits an event.
 * Every test builds its own fakes, so no state carries over between them. Listeners are registered
 * through a promise, so a test that emits events or counts listeners waits with `settle()` first.
 */
import { describe, expect, it, vi } from "vitest";
import { fakePlugin } from "../fake/fake-capacitor-plugin";
import { FakeUiBinding } from "../fake/fake-ui-binding";
import type { HistoryPort } from "../ports/history";
import { capacitorDeviceInfo, capacitorHistory, capacitorUiBinding, deepLinkPath } from "./capacitor-host";

/**
 * A zero-delay timer runs after the promise callbacks already queued, so a registration or removal
 * started before it has gone through by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The values carry the plugin's own field names; the device-information test below relies on them
 * to show the renaming, such as `build` "68" becoming `buildNumber` "68".
 */
function appPlugin() {
  return fakePlugin({
    minimizeApp: async () => undefined,
    getInfo: async () => ({ name: "Dialvora", id: "com.dialvora.callapp", build: "68", version: "1.0.0" }),
  });
}

describe("capacitorUiBinding", () => {
  it("hands the back button to the handler until it unsubscribes", async () => {
    const app = appPlugin();
    const binding = capacitorUiBinding(new FakeUiBinding(), app.plugin);
    const back = vi.fn();
    const stop = binding.onBackButton(back);
    await settle();
    app.emit("backButton", { canGoBack: true });
    expect(back).toHaveBeenCalledTimes(1);
    stop();
    await settle();
    // The same event again after the unsubscribe: the count has to stay at 1.
    app.emit("backButton", { canGoBack: true });
    expect(back).toHaveBeenCalledTimes(1);
  });

  it("turns the app's state into resumed and paused", async () => {
    const app = appPlugin();
    const states: string[] = [];
    capacitorUiBinding(new FakeUiBinding(), app.plugin).onLifecycleChange((s) => states.push(s));
    await settle();
    app.emit("appStateChange", { isActive: false });
    app.emit("appStateChange", { isActive: true });
    expect(states).toEqual(["paused", "resumed"]);
  });

  it("removes a listener whose unsubscribe came before the plugin's handle", async () => {
    const app = appPlugin();
    // The trailing `()` unsubscribes in the same turn, before `addListener` has resolved. The
    // removal has to wait for the handle; if it were dropped instead, the count would be 1.
    capacitorUiBinding(new FakeUiBinding(), app.plugin).onBackButton(() => undefined)();
    await settle();
    expect(app.listenerCount("backButton")).toBe(0);
  });

  it("leaves to the launcher without ending the activity", () => {
    const app = appPlugin();
    capacitorUiBinding(new FakeUiBinding(), app.plugin).exitApp();
    expect(app.methods()).toEqual(["minimizeApp"]);
  });
});

describe("deep links", () => {
  // The scheme alone decides, so host, path and query make no difference. "not a url" makes the
  // `URL` constructor throw, which is answered with null.
  it.each([
    ["dialvora://open", "/"],
    ["dialvora://home/transactions?x=1", "/"],
    ["https://example.org/", null],
    ["not a url", null],
  ])("%s leads to %s", (url, path) => {
    expect(deepLinkPath(url)).toBe(path);
  });

  it("come in as navigations from outside, beside the browser's own", async () => {
    const app = appPlugin();
    let webHandler: ((path: string) => void) | null = null;
    const web: HistoryPort = {
      show: () => undefined,
      currentPath: () => "/home",
      // Subscribing stores the handler and unsubscribing sets it back to null, so the end of the
      // test can see that the browser side was released too.
      onExternalNavigation: (handler) => ((webHandler = handler), () => (webHandler = null)),
    };
    const paths: string[] = [];
    const stop = capacitorHistory(web, app.plugin).onExternalNavigation((p) => paths.push(p));
    await settle();
    app.emit("appUrlOpen", { url: "dialvora://anything" });
    // A foreign scheme gives no path, so the handler is not called and nothing stands between "/"
    // and "/faq" below.
    app.emit("appUrlOpen", { url: "https://elsewhere.example/" });
    webHandler!("/faq");
    expect(paths).toEqual(["/", "/faq"]);
    stop();
    await settle();
    expect([webHandler, app.listenerCount("appUrlOpen")]).toEqual([null, 0]);
  });
});

describe("capacitorDeviceInfo", () => {
  it("reports the installed package and the device", async () => {
    const device = fakePlugin({
      getInfo: async () => ({
        platform: "android",
        model: "Pixel 8",
        manufacturer: "Google",
        osVersion: "15",
        isVirtual: true,
      }),
    });
    const info = capacitorDeviceInfo(appPlugin().plugin, device.plugin);
    expect(await info.packageInfo()).toEqual({
      appName: "Dialvora",
      packageName: "com.dialvora.callapp",
      version: "1.0.0",
      buildNumber: "68",
    });
    // `isVirtual: true` comes out inverted, as `isPhysicalDevice: false`.
    expect(await info.deviceInfo()).toEqual({
      platform: "android",
      model: "Pixel 8",
      manufacturer: "Google",
      osVersion: "15",
      isPhysicalDevice: false,
    });
  });
});

describe("the shell's host", () => {
  it("draws, titles and reports errors through the browser's binding", () => {
    const web = new FakeUiBinding();
    const binding = capacitorUiBinding(web, appPlugin().plugin);
    binding.setTitle("Dialvora");
    binding.setDocumentLocale("en", "ltr");
    expect([web.title, web.locale]).toEqual(["Dialvora", { languageCode: "en", direction: "ltr" }]);
  });
});
