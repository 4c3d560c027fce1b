import { defineConfig, type Plugin } from "vite";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import react from "@vitejs/plugin-react";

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

export default defineConfig({
  plugins: [react(), compileEntryEagerly()],
  // Served under any path prefix (Capacitor's WebView, a sub-folder deployment).
  base: "./",
  publicDir: "public",
  build: {
    outDir: "dist",
    target: "es2022",
    sourcemap: false,
    assetsInlineLimit: 0,
    // Every browser the client supports (Chromium WebView, current Chrome, Safari, Firefox) has modulepreload.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // Importing one of our modules configures nothing (the app is put together by its roots),
      // so a module none of whose exports is used can go, even though kept class names make
      // every class look like it has effects. Style sheets and the early database open do run.
      treeshake: {
        moduleSideEffects: (id: string) =>
          !/[/\\]src[/\\]/.test(id) ||
          /\.css$|early-start\.ts$|main\.tsx$|[/\\]src[/\\]workers[/\\]/.test(id),
      },
      // State holders and registry errors print class names; minified names would make
      // the console lines and error texts meaningless.
      // Only class names are kept: functions may be renamed freely.
      output: {
        minify: {
          mangle: { keepNames: { function: false, class: true } },
          compress: { keepNames: { function: false, class: true } },
        },
      },
    },
  },
});
