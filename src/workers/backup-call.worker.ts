/// <reference lib="webworker" />
// The backup-call worker: the browser's stand-in for the foreground service's task context.
// It builds its registry through its own root and shares only the stores with the page.
import { backupIncomingCallForegroundService } from "../app/contexts/backup-call-worker";
import { Locator } from "../core/di/locator";
import { debugPrint } from "../core/logging";
import type { MqttTaskHandler } from "../core/mqtt";
import { installPlatform, type LocalNotificationsPort } from "../platform";
import type { FromTaskFrame, ToTaskFrame } from "../platform/web/web-foreground-service";
import { mqttJsTransport } from "../platform/web/mqtt-js-transport";
import { relayedStores } from "../platform/web/relayed-stores";
import { createWorkerAdapters, webSocketBrokerUrl } from "../platform/web/worker-adapters";

declare const self: DedicatedWorkerGlobalScope;

const post = (frame: FromTaskFrame) => self.postMessage(frame);

/** Notifications of the task are posted by the page, which owns the service worker's registration. */
const relayedNotifications: LocalNotificationsPort = {
  initialize: async () => undefined,
  show: async (n) => post({ type: "notify", id: n.id, title: n.title, body: n.body }),
  cancel: async () => undefined,
  cancelAll: async () => post({ type: "cancelAll" }),
  onTap: () => () => undefined,
  getLaunchPayload: async () => undefined,
};

let handler: MqttTaskHandler | null = null;
// In the Android shell the stores are the page's plugins: the worker reaches them through the page.
const pageStores = relayedStores((id, request) => post({ type: "store", id, request }));
let repeat: ReturnType<typeof setInterval> | null = null;

self.addEventListener("message", (event: MessageEvent<ToTaskFrame>) => {
  const frame = event.data;
  switch (frame?.type) {
    case "start": {
      if (handler) return;
      installPlatform(
        createWorkerAdapters(frame.config, {
          localNotifications: relayedNotifications,
          ...(frame.storesFromPage ? { stores: pageStores } : {}),
          // MQTT over the deployment's WebSocket address: a browser opens no TLS socket.
          mqttTransport: (config) =>
            mqttJsTransport({
              urlFor: (host, port) => webSocketBrokerUrl(config.mqttWebSocketUrl, host, port),
            }),
        }),
      );
      const task = backupIncomingCallForegroundService(new Locator(), {
        updateNotificationText: (text, title) => post({ type: "text", text, title }),
        stopService: async () => post({ type: "stopService" }),
        sendToMain: (data) => post({ type: "data", data }),
      });
      handler = task;
      void task.onStart("developer").catch((error: unknown) => debugPrint(`error: ${String(error)}`));
      repeat = setInterval(() => task.onRepeatEvent(), frame.options.repeatIntervalMs);
      return;
    }
    case "stop":
      if (repeat) clearInterval(repeat);
      handler?.onDestroy(false);
      handler = null;
      // onDestroy disconnects after its pause; the page waits for this frame before it ends the worker.
      setTimeout(() => post({ type: "stopped" }), 2200);
      return;
    case "data":
      handler?.onReceiveData(frame.data);
      return;
    case "storeAnswer":
      pageStores.answer(frame.id, frame.answer);
      return;
    case "button":
      handler?.onNotificationButtonPressed(frame.id);
      return;
  }
});
