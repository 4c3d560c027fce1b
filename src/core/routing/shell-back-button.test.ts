/*
 * Drives a router through the Capacitor host's back button and checks where each press ends up.
 * Every test builds its own router and fake App plugin, emits one press, waits for the router to
 * go idle, then compares the location together with the plugin's recorded calls, so an unwanted
 * minimizeApp fails a test as surely as a wrong page.
 */
import { describe, expect, it } from "vitest";
import { capacitorUiBinding } from "../../platform/capacitor/capacitor-host";
import { FakeUiBinding } from "../../platform/fake";
import { fakePlugin } from "../../platform/fake/fake-capacitor-plugin";
import { DialvoraRouter } from "./dialvora-router";
import type { PageRoute } from "./route-types";

/**
 * A timer callback runs after the microtasks already queued, so promise steps in progress can
 * finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const page = (path: string, extra: Partial<PageRoute> = {}): PageRoute => ({
  path,
  build: () => null,
  ...extra,
});

/** The router over the shell's host: Android's back button arrives as the App plugin's event. */
async function shellRouter() {
  const app = fakePlugin({ minimizeApp: async () => undefined });
  const router = new DialvoraRouter({
    routes: [page("/home"), page("/faq"), page("/guarded", { onExit: () => false })],
    initialLocation: "/home",
    backButton: capacitorUiBinding(new FakeUiBinding(), app.plugin),
  });
  await settle();
  const back = async () => {
    // The flag is false on every press, yet the first test expects a pop: the outcome rests on the
    // router's own pages.
    app.emit("backButton", { canGoBack: false });
    await router.whenIdle();
  };
  return { router, app, back };
}

describe("Android's back button in the shell", () => {
  it("is the router's system back: it pops the top page", async () => {
    const { router, app, back } = await shellRouter();
    await router.push("/faq");
    await back();
    expect([router.location, app.methods()]).toEqual(["/home", ["addListener"]]);
  });

  it("leaves to the launcher from the last page", async () => {
    const { router, app, back } = await shellRouter();
    await back();
    expect([router.location, app.methods()]).toEqual(["/home", ["addListener", "minimizeApp"]]);
  });

  it("asks the page's exit guard first, which can keep it", async () => {
    const { router, app, back } = await shellRouter();
    await router.push("/guarded");
    await back();
    expect([router.location, app.methods()]).toEqual(["/guarded", ["addListener"]]);
  });

  it("lets an open sheet take the press", async () => {
    const { router, app, back } = await shellRouter();
    await router.push("/faq");
    // Returning true claims the press, so /faq stays although it could be popped.
    const stop = router.addBackInterceptor(null, () => true);
    await back();
    stop();
    expect([router.location, app.methods()]).toEqual(["/faq", ["addListener"]]);
  });
});
