import type { AppShellPort } from "../ports";
import { SERVICE_WORKER_SCRIPT } from "./service-worker-push";

/**
 * The service worker keeps the client's files; a newer client's worker waits until no page of
 * the old one is open, so a page is never switched to other code under a call or a purchase.
 * The page only hears that it is there, once.
 */
export function webAppShell(win: Window): AppShellPort {
  const nav = win.navigator;
  const updateListeners = new Set<() => void>();
  let started = false;
  let updateReady = false;

  const markUpdateReady = () => {
    // the first worker of a page that had none is no update
    if (updateReady || !nav.serviceWorker.controller) return;
    updateReady = true;
    for (const listener of [...updateListeners]) listener();
  };
  const watch = (registration: ServiceWorkerRegistration) => {
    if (registration.waiting) markUpdateReady();
    registration.addEventListener("updatefound", () => {
      const worker = registration.installing;
      worker?.addEventListener("statechange", () => {
        if (worker.state === "installed") markUpdateReady();
      });
    });
  };

  return {
    start() {
      if (started || !("serviceWorker" in nav)) return;
      started = true;
      nav.serviceWorker
        .register(SERVICE_WORKER_SCRIPT, { type: "module", scope: "./" })
        .then(watch, (error: unknown) =>
          console.warn(`The service worker did not install: ${String(error)}`),
        );
    },
    isOnline: () => nav.onLine,
    onOnlineChange(listener) {
      const online = () => listener(true);
      const offline = () => listener(false);
      win.addEventListener("online", online);
      win.addEventListener("offline", offline);
      return () => {
        win.removeEventListener("online", online);
        win.removeEventListener("offline", offline);
      };
    },
    onUpdateReady(listener) {
      if (updateReady) listener();
      updateListeners.add(listener);
      return () => updateListeners.delete(listener);
    },
  };
}
