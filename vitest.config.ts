import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { REACT_ON_PREACT } from "./scripts/react-on-preact.ts";
import { testWorkers } from "./scripts/test-workers.ts";

export default defineConfig({
  plugins: [react()],
  // The tests run the UI on what the phone runs: React's API on Preact (see the alias list).
  resolve: {
    alias: [
      // Its module build, which imports React where the alias list can point it at Preact.
      {
        find: /^@testing-library\/react$/,
        replacement: "@testing-library/react/dist/@testing-library/react.esm.js",
      },
      { find: /^react-dom\/test-utils$/, replacement: "/src/test-support/act-returning-result.ts" },
      ...REACT_ON_PREACT,
    ],
  },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "dev/**/*.test.ts", "scripts/**/*.test.ts", "bench/**/*.test.ts"],
    environment: "node",
    setupFiles: ["./src/test-setup.ts"],
    // TEST_WORKERS (README) makes a run on a shared machine take fewer cores.
    maxWorkers: testWorkers(),
    testTimeout: 20000,
    hookTimeout: 30000,
    // Libraries that import React are run through the alias list too.
    server: { deps: { inline: [/@testing-library\/react/, /react-i18next/, /@tanstack\/react-virtual/] } },
  },
});
