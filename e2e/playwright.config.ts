import { defineConfig } from "@playwright/test";
import { QUIET_CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium";
import { testWorkers } from "../scripts/test-workers";

export default defineConfig({
  testDir: ".",
  testMatch: "**/*.e2e.ts",
  outputDir: "./artifacts/test-results",
  fullyParallel: true,
  // TEST_WORKERS (README) sets it on a shared machine; --workers on the command line still wins.
  workers: testWorkers() ?? 4,
  // A flow that fails once is run again and reported as flaky: timing on a loaded machine is not
  // what these flows check, and a real fault fails both runs.
  retries: 1,
  timeout: 60_000,
  // Screens load lazily; on a busy machine the first one can take more than the default 5 s.
  expect: { timeout: 10_000 },
  reporter: [["list"]],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    launchOptions: { executablePath: chromiumPath(), args: QUIET_CHROMIUM_ARGS },
    trace: "off",
    screenshot: "only-on-failure",
  },
});
