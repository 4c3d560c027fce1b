import { webHistory } from "./web-history";
import type { AppLifecycleState, UiBindingPort, UncaughtErrorKind } from "../ports/ui-binding";

/** Runs `then` once index.html's launch screen is no longer what the root shows. */
function whenLaunchScreenGone(then: () => void): void {
  const root = document.getElementById("root");
  const showing = () => root?.querySelector(":scope > .dv-launch") != null;
  if (!root || !showing()) return then();
  const observer = new MutationObserver(() => {
    if (showing()) return;
    observer.disconnect();
    then();
  });
  observer.observe(root, { childList: true });
}

/** The browser as host: animation frames, the history-based back button, page visibility. */
export const webUiBinding = {
  async ensureInitialized() {
    if (document.readyState === "loading") {
      await new Promise<void>((resolve) =>
        document.addEventListener("DOMContentLoaded", () => resolve(), { once: true }),
      );
    }
  },
  addPostFrameCallback(callback: () => void) {
    // The launch screen is painted before any script runs; the app's first frame is the one
    // that replaces it. Then: once that frame has been painted.
    whenLaunchScreenGone(() => requestAnimationFrame(() => setTimeout(callback, 0)));
  },
  whenIdle(callback: () => void) {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => callback(), { timeout: 1000 });
    else setTimeout(callback, 0);
  },
  onUncaughtError(handler: (error: unknown, kind: UncaughtErrorKind) => void) {
    const onError = (event: ErrorEvent) => handler(event.error ?? new Error(event.message), "error");
    const onRejection = (event: PromiseRejectionEvent) => handler(event.reason, "rejection");
    window.addEventListener("error", onError);
    window.addEventListener("unhandledrejection", onRejection);
    return () => {
      window.removeEventListener("error", onError);
      window.removeEventListener("unhandledrejection", onRejection);
    };
  },
  onBackButton(handler: () => void) {
    // Browser back, through the history that the router keeps in step.
    return webHistory().onBack(handler);
  },
  onLifecycleChange(handler: (state: AppLifecycleState) => void) {
    const listener = () => handler(document.visibilityState === "visible" ? "resumed" : "paused");
    document.addEventListener("visibilitychange", listener);
    return () => document.removeEventListener("visibilitychange", listener);
  },
  exitApp() {
    webHistory().leave();
  },
  setDocumentLocale(languageCode: string, direction: "rtl" | "ltr") {
    // A write marks the whole page's style as changed even when the value is the same one
    // (index.html already names the default language).
    const html = document.documentElement;
    if (html.lang !== languageCode) html.lang = languageCode;
    if (html.dir !== direction) html.dir = direction;
  },
  setTitle(title: string) {
    document.title = title;
  },
  rootStyle() {
    return document.documentElement.style;
  },
  rootElement() {
    const root = document.getElementById("root");
    if (!root) throw new Error('The page has no element with id "root"');
    return root;
  },
} satisfies UiBindingPort;
