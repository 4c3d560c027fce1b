import { createServer, type Server } from "node:http";
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, resolve, sep } from "node:path";
import type { DeploymentConfig } from "../src/platform/ports/deployment-config";
import { contentSecurityPolicy } from "./content-security-policy";
import { inlineScriptSource, inlineScripts } from "./script-hash";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".webmanifest": "application/manifest+json",
  ".ico": "image/x-icon",
};

/** The policy for a page: the inline scripts the build wrote into it are allowed by their hashes. */
export function policyFor(html: string, settings: Partial<DeploymentConfig> = {}): string {
  return contentSecurityPolicy(settings, inlineScripts(html).map(inlineScriptSource));
}

export interface ServedClient {
  url: string;
  close(): Promise<void>;
}

/**
 * The deployment settings that point a build at a development backend. With its SIP server the
 * page runs the WebRTC engine against it, media on loopback only; without one, the emulated engine.
 */
export function developmentConfig(
  backendUrl: string,
  sip?: { sipWebSocketUrl: string } | null,
): Partial<DeploymentConfig> {
  return {
    ...(sip
      ? {
          callEngine: "webrtc",
          sipWebSocketUrl: sip.sipWebSocketUrl,
          loopbackMediaOnly: true,
          iceServers: [],
        }
      : { callEngine: "emulated" }),
    mode: "development",
    devBackendUrl: backendUrl,
    iranDefaultBaseUrl: backendUrl,
    globalDefaultBaseUrl: backendUrl,
    iranConfigUrl: `${backendUrl}/configs/iran_configs.json`,
    globalConfigUrl: `${backendUrl}/configs/other_configs.json`,
    ipCountryUrl: `${backendUrl}/dev/ip-country`,
    mqttWebSocketUrl: `${backendUrl.replace(/^http/, "ws")}/mqtt`,
    sentryDsn: `http://0123456789abcdef0123456789abcdef@${new URL(backendUrl).host}/1`,
  };
}

/**
 * Serves a built client from 127.0.0.1 with its deployment settings in "/deployment-config.js".
 * Unknown paths without a file extension get index.html, so deep links work.
 */
export async function serveClient(options: {
  distDir: string;
  port?: number;
  config?: Partial<DeploymentConfig>;
}): Promise<ServedClient> {
  const root = resolve(options.distDir);
  const config = options.config ?? {};
  const configScript = `window.__DIALVORA_CONFIG__ = ${JSON.stringify(config)};\n`;
  // every file carries the policy: a worker runs under the one its script arrived with
  const securityHeaders = {
    "content-security-policy": contentSecurityPolicy(config),
    "x-content-type-options": "nosniff",
  };
  const server: Server = createServer((req, res) => {
    void (async () => {
      for (const [name, value] of Object.entries(securityHeaders)) res.setHeader(name, value);
      let path: string;
      try {
        path = decodeURIComponent((req.url ?? "/").split("?")[0]);
      } catch {
        res.writeHead(400).end();
        return;
      }
      if (path === "/deployment-config.js") {
        res.writeHead(200, { "content-type": TYPES[".js"], "cache-control": "no-store" });
        res.end(configScript);
        return;
      }
      let file = normalize(join(root, path));
      if (file !== root && !file.startsWith(root + sep)) {
        res.writeHead(403).end();
        return;
      }
      const isFile = await stat(file).then(
        (s) => s.isFile(),
        () => false,
      );
      if (!isFile) {
        if (extname(path)) {
          res.writeHead(404).end();
          return;
        }
        file = join(root, "index.html");
      }
      const body = await readFile(file);
      if (extname(file) === ".html")
        res.setHeader("content-security-policy", policyFor(body.toString("utf8"), config));
      const immutable = file.includes(`${sep}assets${sep}`);
      res.writeHead(200, {
        "content-type": TYPES[extname(file)] ?? "application/octet-stream",
        "cache-control": immutable ? "public, max-age=31536000, immutable" : "no-cache",
      });
      res.end(body);
    })().catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((ok, fail) => {
    server.once("error", fail);
    server.listen(options.port ?? 0, "127.0.0.1", () => ok());
  });
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : options.port;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}
