/// <reference lib="webworker" />
// A dedicated worker with nothing but the browser MQTT transport, built as the backup-call worker
// builds its MQTT client; it reports what the link does to the page that started it.
import { mqttJsTransport } from "../../src/platform/web/mqtt-js-transport";

declare const self: DedicatedWorkerGlobalScope;

const report = (line: string) => self.postMessage(line);
const url = new URL(self.location.href).searchParams.get("broker") ?? "";

void (async () => {
  const link = await mqttJsTransport({ urlFor: () => url }).connect({
    url,
    clientId: "brivel_1004",
    username: "",
    password: "",
    keepAliveSeconds: 60,
    cleanSession: false,
    reconnectPeriodMs: 300,
    connectTimeoutMs: 10_000,
  });
  const subscribe = async () => report(`granted ${await link.subscribe("user/1004", 2)}`);
  link.onMessage((m) => report(`message ${new TextDecoder().decode(m.payload)}`));
  link.onEvent((event) => {
    report(event.kind);
    // The transport leaves re-subscription to its user, as the MQTT service does it.
    if (event.kind === "connected") void subscribe();
  });
  await subscribe();
})().catch((error: unknown) => report(`failed ${String(error)}`));
