/*
 * Starts real backends on loopback and checks which ports they take, that a taken first port stops
 * the start, that closing frees all listeners, and that the entry script works as its own process.
 * Small helpers take and release ports, so a case can choose a port in advance or block one.
 */
import { spawn } from "node:child_process";
import { createServer, type Server } from "node:net";
import { connect as tlsConnect } from "node:tls";
import { describe, expect, it } from "vitest";
import { startBackend } from "./server";

/**
 * Port 0 lets the system pick a free port. A port already in use rejects through the `error`
 * listener.
 */
function occupy(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve(server));
  });
}

const portOf = (server: Server) => (server.address() as { port: number }).port;
const closeServer = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()));

/**
 * The probe has to be closed before its port is returned, or the backend could not bind it.
 * Nothing reserves the port afterwards.
 */
async function freePort(): Promise<number> {
  const probe = await occupy();
  const port = portOf(probe);
  await closeServer(probe);
  return port;
}

/**
 * Any HTTP answer, even an error status, counts as not refused, because `fetch` rejects only when
 * the request itself fails.
 */
const refused = (url: string) =>
  fetch(`${url}/health`).then(
    () => false,
    () => true,
  );

describe("start and stop", () => {
  it("takes the given port for the first server and the next free ones for the others", async () => {
    const base = await freePort();
    // With a base of 5000 this holds 5001, so the second server has to land on 5002 or higher and
    // the third above that one. If something else already holds the port, the null lets the case
    // go on without the exact check.
    const blocker = await occupy(base + 1).catch(() => null);
    const backend = await startBackend({ port: base, serverCount: 3 });
    try {
      expect(backend.url).toBe(`http://127.0.0.1:${base}`);
      expect(backend.serverUrls[0]).toBe(backend.url);
      const ports = backend.serverUrls.map((u) => Number(new URL(u).port));
      expect(ports[1]).toBeGreaterThan(base);
      if (blocker) expect(ports[1]).not.toBe(base + 1);
      expect(ports[2]).toBeGreaterThan(ports[1]);
      for (const url of backend.serverUrls) expect((await fetch(`${url}/health`)).status).toBe(200);
    } finally {
      await backend.close();
      if (blocker) await closeServer(blocker);
    }
  });

  it("refuses to start when the first port is taken", async () => {
    const blocker = await occupy();
    // The first server gets no search for a next free port, so its bind error reaches the caller.
    await expect(startBackend({ port: portOf(blocker), serverCount: 1 })).rejects.toThrow(/EADDRINUSE/);
    await closeServer(blocker);
  });

  it("closes every server and the broker", async () => {
    const backend = await startBackend({ port: 0, serverCount: 2 });
    const tlsPort = Number(new URL(backend.mqttTlsUrl.replace("mqtts", "http")).port);
    await backend.close();
    for (const url of backend.serverUrls) expect(await refused(url)).toBe(true);
    const tlsRefused = await new Promise<boolean>((resolve) => {
      // The certificate comes from a test authority. With verification on, a certificate error
      // would also resolve to true and hide a broker that still listens.
      const socket = tlsConnect({ host: "127.0.0.1", port: tlsPort, rejectUnauthorized: false });
      socket.once("secureConnect", () => {
        socket.destroy();
        resolve(false);
      });
      socket.once("error", () => resolve(true));
    });
    expect(tlsRefused).toBe(true);
  });

  it("runs alone with BACKEND_PORT and prints its addresses once it answers", async () => {
    const port = await freePort();
    const child = spawn(process.execPath, ["--import", "tsx", "dev/backend/main.ts"], {
      env: { ...process.env, BACKEND_PORT: String(port) },
      stdio: ["ignore", "pipe", "pipe"],
    });
    try {
      // Output may arrive in pieces, so it is collected until the awaited text appears. An early
      // exit or the timeout rejects with what was printed so far.
      const output = await new Promise<string>((resolve, reject) => {
        let text = "";
        const timer = setTimeout(() => reject(new Error(`no console line; got: ${text}`)), 15000);
        child.stdout.on("data", (chunk) => {
          text += String(chunk);
          if (text.includes("console: ")) {
            clearTimeout(timer);
            resolve(text);
          }
        });
        child.once("exit", (code) => reject(new Error(`exited with ${code}: ${text}`)));
      });
      expect(output).toContain(`backend: http://127.0.0.1:${port}\n`);
      expect(output).toContain(`console: http://127.0.0.1:${port}/dev`);
      expect((await fetch(`http://127.0.0.1:${port}/health`)).status).toBe(200);
    } finally {
      child.kill("SIGTERM");
      // Waiting for the exit makes sure the child has let go of its port before the case ends.
      await new Promise((resolve) => child.once("exit", resolve));
    }
  });
});
