import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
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
