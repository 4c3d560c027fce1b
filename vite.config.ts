import { build, defineConfig, type Plugin } from "vite";
import { existsSync, readFileSync, readdirSync, unlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { shellFiles } from "./scripts/shell-files.ts";
import react from "@vitejs/plugin-react";
import { MQTT_WORKER_GLOBALS, mqttFromSources } from "./scripts/vite-mqtt-from-sources.ts";
import { pageChunkGroups } from "./scripts/vite-chunk-groups.ts";
import { REACT_ON_PREACT } from "./scripts/react-on-preact.ts";
import { openDatabaseInline } from "./scripts/vite-open-database-inline.ts";

/**
 * Importing one of our modules configures nothing (the app is put together by its roots), so a
 * module none of whose exports is used can go, even though kept class names make every class look
 * like it has effects. Style sheets, the early database open and the worker entries do run. The
 * page, the backup-call worker and the service worker are all built with it.
 */
const treeshake = {
  moduleSideEffects: (id: string) =>
    !/[/\\]src[/\\]/.test(id) || /\.css$|early-start\.ts$|main\.tsx$|[/\\]src[/\\]workers[/\\]/.test(id),
};

/**
 * Nearly every function of the entry chunk runs before the first screen. This hint makes Chromium
 * (the Android WebView too) compile them all while the file streams in, off the main thread,
 * instead of one by one on first call. It must be the file's first line.
 */
function compileEntryEagerly(): Plugin {
  return {
    name: "dialvora-compile-entry-eagerly",
    apply: "build",
    enforce: "post",
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk" || !chunk.isEntry) continue;
        const file = join(options.dir ?? "dist", chunk.fileName);
        writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, "utf8")}`);
        // A source map (profiling builds) moves down by the added line.
        if (existsSync(`${file}.map`)) {
          const map = JSON.parse(readFileSync(`${file}.map`, "utf8")) as { mappings: string };
          writeFileSync(`${file}.map`, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
        }
      }
    },
  };
}

/**
 * The service worker is built on its own into one self-contained file beside index.html: a
 * service worker may not load code with import(), and it must not share chunks with the page.
 */
function buildServiceWorker(): Plugin {
  let outDir = "dist";
  let publicDir = "public";
  let sourcemap: boolean | "inline" | "hidden" = false;
  let pageFiles: string[] = [];
  return {
    name: "dialvora-service-worker",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir;
      publicDir = config.publicDir;
      sourcemap = config.build.sourcemap;
    },
    writeBundle(_options, bundle) {
      if (!process.env.DIALVORA_SW_BUILD) pageFiles = Object.keys(bundle);
    },
    async closeBundle() {
      if (process.env.DIALVORA_SW_BUILD) return;
      process.env.DIALVORA_SW_BUILD = "1";
      try {
        // The files the worker keeps for use without a connection, named in its code.
        const shell = shellFiles(pageFiles, publicDir, readFileSync(join(outDir, "index.html"), "utf8"));
        await build({
          configFile: false,
          logLevel: "warn",
          publicDir: false,
          define: { __APP_SHELL__: JSON.stringify(shell) },
          build: {
            outDir,
            emptyOutDir: false,
            target: "es2022",
            copyPublicDir: false,
            lib: { entry: "src/workers/push.sw.ts", formats: ["es"], fileName: () => "push-sw.js" },
            minify: true,
            sourcemap,
            rolldownOptions: { treeshake, output: { codeSplitting: false } },
          },
        });
        // Style sheets reached through shared modules mean nothing to a service worker.
        for (const name of readdirSync(outDir)) if (name.endsWith(".css")) unlinkSync(join(outDir, name));
      } finally {
        delete process.env.DIALVORA_SW_BUILD;
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), compileEntryEagerly(), openDatabaseInline(), buildServiceWorker()],
  // The reporting client runs with `debug: false`, so its debug-logging code never runs: the
  // SDK's documented build flag leaves it out of the bundle.
  define: { __SENTRY_DEBUG__: "false" },
  // Served under any path prefix (Capacitor's WebView, a sub-folder deployment).
  base: "./",
  resolve: { alias: REACT_ON_PREACT },
  publicDir: "public",
  worker: {
    rolldownOptions: { treeshake, transform: { inject: MQTT_WORKER_GLOBALS } },
    plugins: () => [mqttFromSources()],
  },
  build: {
    outDir: "dist",
    target: "es2022",
    sourcemap: false,
    assetsInlineLimit: 0,
    // Every browser the client supports (Chromium WebView, current Chrome, Safari, Firefox) has modulepreload.
    modulePreload: {
      polyfill: false,
      // The start-up's own services (the "services" group of scripts/vite-chunk-groups.ts, without
      // style sheets) are imported while the first screen is being built: there, inserting
      // preload links for the file and its one small dependency cost the page's thread more than
      // the import finding that dependency itself.
      resolveDependencies: (file, deps) => (/(^|\/)services-[\w-]+\.js$/.test(file) ? [] : deps),
    },
    rolldownOptions: {
      input: { index: "index.html" },
      treeshake,
      // State holders and registry errors print class names; minified names would make
      // the console lines and error texts meaningless.
      // Only class names are kept: functions may be renamed freely.
      output: {
        // Lazily loaded modules that load together share one file (icons, the start's screens,
        // home's repositories); the entry chunk holds what it holds without grouping. See
        // scripts/vite-chunk-groups.ts.
        codeSplitting: { groups: pageChunkGroups() },
        minify: {
          mangle: { keepNames: { function: false, class: true } },
          compress: { keepNames: { function: false, class: true } },
        },
      },
    },
  },
});
