import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";

/*
 * The backup-call worker's MQTT client, built from the library's own modules instead of its
 * prebuilt browser file. That file bundles its stream and buffer polyfills once per dependency
 * (three copies of the buffer polyfill) and the Node-only SOCKS proxy support; built here, the
 * polyfills come once and the Node transports are left out: about 25 KB gzip less per worker.
 * Its `debug` loggers, which can never be switched on in a worker, and its LRU cache come as small
 * stand-ins (about 6 KB gzip less).
 * The Node build of the client (tests, the Android task's TLS link) is untouched.
 */

/** What the library's modules expect of Node in a browser: `process` as a global. */
export const MQTT_WORKER_GLOBALS = { process: "process/browser.js" };

const NODE_ONLY = "\0mqtt-node-only";
const BROWSER_URL = fileURLToPath(new URL("./mqtt-browser-url.ts", import.meta.url));
/** Stand-ins for two helper packages, each doing in the worker what the package would do there. */
const STAND_INS: Record<string, string> = {
  debug: fileURLToPath(new URL("./mqtt-worker-debug-off.cjs", import.meta.url)),
  "lru-cache": fileURLToPath(new URL("./mqtt-worker-lru-cache.ts", import.meta.url)),
};

export function mqttFromSources(): Plugin {
  return {
    name: "dialvora-mqtt-from-sources",
    enforce: "pre",
    async resolveId(id, importer) {
      if (id === "mqtt") return this.resolve("mqtt/mqtt", importer, { skipSelf: true });
      // The npm polyfills of the Node core modules the library's modules require.
      if (id === "buffer" || id === "events") return this.resolve(`${id}/`, importer, { skipSelf: true });
      // The connect step parses the broker address with `url.parse`; the TCP, TLS and SOCKS
      // transports are only reached under Node, so their modules are empty here.
      if (id === "url") return BROWSER_URL;
      if (id in STAND_INS) return STAND_INS[id];
      if (id === "net" || id === "tls" || id === "socks") return NODE_ONLY;
      // The library's SOCKS proxy step (reached from those transports only) needs Node's stream,
      // util, assert and dns: empty here too, rather than Vite's warning stand-ins for them.
      if (id === "./socks" && importer && /[/\\]mqtt[/\\]build[/\\]lib[/\\]connect[/\\]/.test(importer))
        return NODE_ONLY;
      return null;
    },
    load(id) {
      return id === NODE_ONLY ? "export default {};" : null;
    },
  };
}
