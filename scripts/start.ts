// `npm start`: builds the client, starts the development backend and serves the client, both on 127.0.0.1.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { startBackend } from "../dev/backend/server";
import { developmentConfig, serveClient } from "./serve-client";

const clientPort = Number(process.env.PORT ?? 5173);
const backendPort = Number(process.env.BACKEND_PORT ?? 8080);

await build({ logLevel: "warn" });
const backend = await startBackend({ port: backendPort, sip: true });
const client = await serveClient({
  distDir: "dist",
  port: clientPort,
  config: developmentConfig(backend.url, backend.sip),
});

console.log(`backend: ${backend.url}`);
console.log(`sip: ${backend.sip!.sipWebSocketUrl} (domain ${backend.sip!.domain})`);
console.log(`console: ${backend.url}/dev`);
console.log(`client: ${client.url}`);
// Development media stays on 127.0.0.1: a browser offers no loopback candidate without the flag.
const profileDir = mkdtempSync(join(tmpdir(), "client-calls-"));
console.log(
  `calls: chromium --allow-loopback-in-peer-connection --user-data-dir=${profileDir} ${client.url}`,
);

const stop = () => {
  void Promise.allSettled([client.close(), backend.close()]).finally(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
