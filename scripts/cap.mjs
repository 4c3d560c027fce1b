// Runs the Capacitor CLI as a non-interactive run: no questions, and no usage report sent
// anywhere (the CLI reports usage only from an interactive terminal). `npm run android:sync`.
import { spawnSync } from "node:child_process";

const result = spawnSync("npx", ["--no-install", "cap", ...process.argv.slice(2)], {
  stdio: "inherit",
  env: { ...process.env, CI: "1" },
});
process.exit(result.status ?? 1);
