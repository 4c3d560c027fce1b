/// <reference lib="webworker" />
// The client's service worker: the background context of push messages and notification taps, and
// the keeper of the client's files for use without a connection.
// It builds its registry through its own root and shares only the stores with the page.
import { buildPushWorkerRegistry, pushBackgroundContext } from "../app/contexts/push-service-worker";
import { Locator } from "../core/di/locator";
import { firebaseBackgroundHandler } from "../core/firebase";
import { onNotificationTapBackground } from "../core/local_notification/notification-tap";
import { debugPrint } from "../core/logging";
import { installPlatform, type PushMessage } from "../platform";
import { DevRelayPushBackground, toPushMessage } from "../platform/web/dev-relay-push";
import { CALL_PROMPT_BROADCAST, callPromptAction } from "../platform/web/call-prompt-relay";
import { SW_MESSAGES } from "../platform/web/service-worker-push";
import { NOTIFICATION_TAP_MESSAGE, WebLocalNotifications } from "../platform/web/web-local-notifications";
import { createWorkerAdapters } from "../platform/web/worker-adapters";
import {
  answer,
  dropOtherShells,
  keepShell,
  shellStrategy,
  type ShellFiles,
} from "../platform/web/shell-cache";

declare const self: ServiceWorkerGlobalScope;
/** Written in by the build: the client's files and their version. */
declare const __APP_SHELL__: ShellFiles;
const SHELL: ShellFiles = __APP_SHELL__;

const relay = new DevRelayPushBackground();
installPlatform(
  createWorkerAdapters(undefined, {
    localNotifications: new WebLocalNotifications(async () => self.registration),
    pushBackground: relay,
  }),
);

let registry: Promise<Locator> | null = null;
const ownRegistry = () => (registry ??= buildPushWorkerRegistry(new Locator()));

async function visibleClient(): Promise<WindowClient | null> {
  const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  return windows.find((client) => client.visibilityState === "visible") ?? null;
}

/** A visible page takes the message (the foreground path); otherwise the background handler runs here. */
async function deliver(message: PushMessage): Promise<void> {
  const client = await visibleClient();
  if (client) {
    client.postMessage({ type: SW_MESSAGES.foregroundPush, message });
    return;
  }
  try {
    await firebaseBackgroundHandler(message, pushBackgroundContext(await ownRegistry()));
  } catch (error) {
    debugPrint(
      `Dropped a background push message: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

relay.onBackgroundMessage(deliver);

// A newer worker waits until no page of the old client is open (the page tells the user once), so
// that no page is switched to other files under a call or a purchase.
self.addEventListener("install", (event) =>
  event.waitUntil(
    keepShell(self.caches, self.registration.scope, SHELL).then((missed) => {
      if (missed.length > 0) debugPrint(`Not kept for use offline: ${missed.join(", ")}`);
    }),
  ),
);
self.addEventListener("activate", (event) =>
  event.waitUntil(Promise.all([self.clients.claim(), dropOtherShells(self.caches, SHELL)])),
);

self.addEventListener("fetch", (event) => {
  const scope = self.registration.scope;
  const strategy = shellStrategy(event.request, scope, SHELL);
  if (strategy) event.respondWith(answer(strategy, event.request, self.caches, scope, SHELL));
});

self.addEventListener("message", (event) => {
  const data = event.data as { type?: unknown; relayUrl?: unknown; token?: unknown } | null;
  if (
    data?.type === SW_MESSAGES.takeOver &&
    typeof data.relayUrl === "string" &&
    typeof data.token === "string"
  ) {
    event.waitUntil(relay.follow(data.relayUrl, data.token).catch(() => undefined));
  } else if (data?.type === SW_MESSAGES.giveBack) {
    relay.stop();
  }
});

// Web Push of a real deployment: the payload is the data message as JSON.
self.addEventListener("push", (event) => {
  const text = event.data?.text();
  const message = text ? toPushMessage(text) : null;
  if (message) event.waitUntil(deliver(message));
});

self.addEventListener("notificationclick", (event) => {
  const data = event.notification.data as { payload?: unknown; ongoing?: unknown } | null;
  event.notification.close();
  // The call engine's ringing notification: the page that rings takes the answer or decline.
  const promptAction = callPromptAction(data, event.action);
  if (promptAction) {
    event.waitUntil(
      (async () => {
        const channel = new BroadcastChannel(CALL_PROMPT_BROADCAST);
        channel.postMessage(promptAction);
        channel.close();
        const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
        if (promptAction.action !== "decline") await windows[0]?.focus().catch(() => undefined);
      })(),
    );
    return;
  }
  event.waitUntil(
    (async () => {
      const client = await visibleClient();
      if (client) {
        client.postMessage({ type: NOTIFICATION_TAP_MESSAGE, payload: data?.payload ?? undefined });
        await client.focus();
        return;
      }
      // The service notification opens the client at "/" and marks no tap.
      if (!data?.ongoing) await onNotificationTapBackground(await ownRegistry());
      await self.clients.openWindow("./");
    })(),
  );
});
