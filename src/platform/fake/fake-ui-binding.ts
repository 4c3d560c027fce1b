/*
 * Plays the host's side of the user interface in memory. Code under test registers callbacks and
 * sets the title, locale or root properties; the test then fires host events by calling the driver
 * methods, which run the registered handlers synchronously. Nothing fires by itself, so a
 * post-frame callback waits until the test draws a frame.
 */
import type { AppLifecycleState, UiBindingPort, UncaughtErrorKind } from "../ports/ui-binding";

export class FakeUiBinding implements UiBindingPort {
  initialized = false;
  exited = 0;
  title = "";
  locale: { languageCode: string; direction: "rtl" | "ltr" } | null = null;
  private postFrame: Array<() => void> = [];
  /**
   * Handlers are held in sets, so registering the same function twice still runs it once, and one
   * unsubscribe removes it.
   */
  private backHandlers = new Set<() => void>();
  private lifecycleHandlers = new Set<(s: AppLifecycleState) => void>();

  async ensureInitialized() {
    this.initialized = true;
  }
  addPostFrameCallback(callback: () => void) {
    this.postFrame.push(callback);
  }
  /** Runs what waits for the first frame, as the host does after painting. */
  drawFrame() {
    // The list is swapped out before anything runs, so a callback that queues another one leaves
    // it for the next frame. With two waiting and one of them queueing a third, this call runs two
    // and the pending count is then 1.
    const callbacks = this.postFrame;
    this.postFrame = [];
    callbacks.forEach((c) => c());
  }
  get pendingPostFrameCallbacks() {
    return this.postFrame.length;
  }
  private uncaughtHandlers = new Set<(error: unknown, kind: UncaughtErrorKind) => void>();
  onUncaughtError(handler: (error: unknown, kind: UncaughtErrorKind) => void) {
    this.uncaughtHandlers.add(handler);
    return () => void this.uncaughtHandlers.delete(handler);
  }
  /** An error nobody caught, as the host reports it. */
  raiseUncaught(error: unknown, kind: UncaughtErrorKind = "error") {
    this.uncaughtHandlers.forEach((h) => h(error, kind));
  }
  onBackButton(handler: () => void) {
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }
  pressBack() {
    this.backHandlers.forEach((h) => h());
  }
  onLifecycleChange(handler: (s: AppLifecycleState) => void) {
    this.lifecycleHandlers.add(handler);
    return () => this.lifecycleHandlers.delete(handler);
  }
  changeLifecycle(state: AppLifecycleState) {
    this.lifecycleHandlers.forEach((h) => h(state));
  }
  exitApp() {
    this.exited += 1;
  }
  setDocumentLocale(languageCode: string, direction: "rtl" | "ltr") {
    this.locale = { languageCode, direction };
  }
  setTitle(title: string) {
    this.title = title;
  }
  /** Custom properties written on the document root, by name. */
  readonly rootProperties = new Map<string, string>();
  rootStyle() {
    // Only `setProperty` is offered; writing the same name again replaces the earlier value in the
    // map.
    return { setProperty: (name: string, value: string) => void this.rootProperties.set(name, value) };
  }
  rootElement(): HTMLElement {
    throw new Error("The fake host has no document");
  }
}
