/*
 * Starts the development backend with settings from environment variables, prints its addresses
 * and closes it on SIGINT or SIGTERM.
 */
import { startBackend } from "./server";

const backend = await startBackend({
  port: Number(process.env.BACKEND_PORT ?? 8080),
  mqttTlsPort: Number(process.env.BACKEND_MQTT_PORT ?? 0),
  verbose: process.env.BACKEND_VERBOSE === "1",
  sip: process.env.BACKEND_SIP !== "0",
});
console.log(`backend: ${backend.url}`);
backend.serverUrls.slice(1).forEach((url, i) => console.log(`server ${i + 1}: ${url}`));
console.log(`mqtt: ${backend.mqttWsUrl} ${backend.mqttTlsUrl}`);
if (backend.sip) console.log(`sip: ${backend.sip.sipWebSocketUrl} (domain ${backend.sip.domain})`);
console.log(`console: ${backend.url}/dev`);

/**
 * Because of `finally`, the process exits with code 0 even when closing fails.
 */
const stop = () => void backend.close().finally(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
