/*
 * Builds a worker bundle with Vite, serves it from a loopback HTTP server and checks its MQTT link
 * against an Aedes broker reached over WebSocket. The page hands its query string on to the
 * worker, which takes the broker's address from it and posts back lines of text that the page
 * gathers in `window.lines`. The test polls those lines to follow the link. Bundle and page server
 * are set up before the test and removed after it, while the broker is started, stopped and
 * restarted by the test itself.
 */
import { expect, test } from "@playwright/test";
import { createServer, type Server } from "node:http";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { Aedes } from "aedes";
import { build } from "vite";
import { WebSocketServer, createWebSocketStream } from "ws";
import { MQTT_WORKER_GLOBALS, mqttFromSources } from "../scripts/vite-mqtt-from-sources";

// The backup-call worker's MQTT client is built from the library's modules with our polyfills
// (scripts/vite-mqtt-from-sources.ts). This builds a worker with only that client, the same way,
// and runs it in chromium against a broker that goes away and comes back.

let outDir: string;
let pageServer: Server;

test.beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), "mqtt-worker-"));
  // `configFile: false` keeps any project configuration out, so the plugin and the injected
  // globals given here are the whole setup. The IIFE format yields a classic script, which is what
  // `new Worker` loads when no type is given.
  await build({
    configFile: false,
    logLevel: "silent",
    publicDir: false,
    plugins: [mqttFromSources()],
    build: {
      outDir,
      target: "es2022",
      lib: {
        entry: fileURLToPath(new URL("./mqtt-worker/worker-entry.ts", import.meta.url)),
        formats: ["iife"],
        name: "mqttWorker",
        // Fixes the output name, which the server below and the page's script both rely on.
        fileName: () => "worker.js",
      },
      rolldownOptions: { transform: { inject: MQTT_WORKER_GLOBALS } },
    },
  });
  pageServer = createServer((req, res) => {
    // Only the path is compared, because the worker is requested with the broker's address in its
    // query. Other paths get the HTML page.
    if (new URL(req.url ?? "/", "http://127.0.0.1").pathname === "/worker.js") {
      res.writeHead(200, { "content-type": "text/javascript" });
      res.end(readFileSync(join(outDir, "worker.js")));
      return;
    }
    res.writeHead(200, { "content-type": "text/html" });
    res.end(
      "<!doctype html><title>MQTT worker</title><script>" +
        "window.lines=[];const w=new Worker('./worker.js'+location.search);" +
        "w.onmessage=(e)=>lines.push(e.data);w.onerror=(e)=>lines.push('worker error '+e.message);" +
        "</script>",
    );
  });
  // Port 0 lets the system choose a free port, which is known only once the server is listening.
  await new Promise<void>((resolve) => pageServer.listen(0, "127.0.0.1", resolve));
});

test.afterAll(async () => {
  await new Promise((resolve) => pageServer.close(resolve));
  rmSync(outDir, { recursive: true, force: true });
});

/** An MQTT broker over WebSocket on loopback that can be stopped and started on the same port. */
function webSocketBroker() {
  // Zero at first, so the first start takes a free port. That port is then kept, because the
  // running worker goes on dialling the address it was given.
  let port = 0;
  let broker: Aedes;
  let server: WebSocketServer;
  return {
    url: () => `ws://127.0.0.1:${port}/mqtt`,
    async start() {
      // Each start makes a new broker that knows no earlier subscriptions, so the worker has to
      // subscribe again after reconnecting.
      broker = await Aedes.createBroker();
      server = new WebSocketServer({ host: "127.0.0.1", port });
      await new Promise((resolve) => server.once("listening", resolve));
      port = (server.address() as { port: number }).port;
      server.on("connection", (socket) => broker.handle(createWebSocketStream(socket) as never));
    },
    async stop() {
      // Closing the WebSocket server does not end open connections, so they are cut first; the
      // worker sees this as a lost link.
      for (const client of server.clients) client.terminate();
      await new Promise((resolve) => server.close(resolve));
      await new Promise<void>((resolve) => broker.close(() => resolve()));
    },
    publish: (text: string) =>
      new Promise<void>((resolve, reject) =>
        broker.publish(
          {
            cmd: "publish",
            topic: "user/1004",
            payload: Buffer.from(text),
            qos: 2,
            retain: false,
            dup: false,
          },
          (error) => (error ? reject(error) : resolve()),
        ),
      ),
  };
}

test("the worker's MQTT client subscribes, receives, and reconnects after the broker comes back", async ({
  page,
}) => {
  const broker = webSocketBroker();
  // Must come before the page opens, since `url()` has no usable port until then.
  await broker.start();
  try {
    const { port } = pageServer.address() as { port: number };
    await page.goto(`http://127.0.0.1:${port}/?broker=${encodeURIComponent(broker.url())}`);
    const lines = () => page.evaluate(() => (window as unknown as { lines: string[] }).lines);
    const count = async (line: string) => (await lines()).filter((l) => l === line).length;

    // Wait for the granted subscription before publishing: the message is not retained, so a later
    // subscriber would miss it. More than one grant is allowed, as the worker subscribes at start
    // and on each connected event.
    await expect.poll(() => count("granted 2")).toBeGreaterThanOrEqual(1);
    await broker.publish("first");
    await expect.poll(() => count("message first")).toBe(1);

    await broker.stop();
    await expect.poll(() => count("reconnecting")).toBeGreaterThanOrEqual(1);
    // Counted while the broker is down, so any further grant must come from the restarted one.
    const grantedBefore = await count("granted 2");
    await broker.start();
    await expect.poll(() => count("granted 2"), { timeout: 15_000 }).toBeGreaterThan(grantedBefore);
    await broker.publish("second");
    await expect.poll(() => count("message second")).toBe(1);
    // Errors are posted as ordinary lines, so they would go unnoticed without this check.
    expect((await lines()).filter((l) => l.startsWith("failed") || l.startsWith("worker error"))).toEqual([]);
  } finally {
    await broker.stop();
  }
});
