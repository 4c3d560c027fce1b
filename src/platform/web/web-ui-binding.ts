import { webHistory } from "./web-history";
import type { AppLifecycleState, UiBindingPort } from "../ports/ui-binding";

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
    // The frame after the next one has been painted.
    requestAnimationFrame(() => setTimeout(callback, 0));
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
    document.documentElement.lang = languageCode;
    document.documentElement.dir = direction;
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
