import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { resolve } from "node:path";

const EARLY_START = "early-start";

/**
 * Builds src/platform/web/early-start.ts as its own small entry and loads it ahead of the app's
 * entry, so that it runs while the large one still downloads and compiles. (Module scripts
 * written into index.html would be merged into one entry.)
 */
function earlyStart(): Plugin {
  return {
    name: "dialvora-early-start",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const chunk = Object.values(context.bundle ?? {}).find(
          (c) => c.type === "chunk" && c.isEntry && c.name === EARLY_START,
        );
        if (!chunk) return html;
        return html.replace(
          /<script type="module"/,
          `<script type="module" async crossorigin src="./${chunk.fileName}"></script>\n    <script type="module"`,
        );
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), earlyStart()],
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
      input: {
        index: resolve(import.meta.dirname, "index.html"),
        [EARLY_START]: resolve(import.meta.dirname, "src/platform/web/early-start.ts"),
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
