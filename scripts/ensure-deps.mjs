// Installs the npm packages when they are missing or differ from the lock file, so that
// `npm start` and `npm test` work on a fresh clone. Compares contents, not file times: a fresh
// checkout (or a second work tree sharing node_modules) must not trigger a reinstall.
import { existsSync, readFileSync } from "node:fs";
import { execSync } from "node:child_process";

const LOCK = "package-lock.json";
const INSTALLED = "node_modules/.package-lock.json";

function packages(file) {
  try {
    return JSON.parse(readFileSync(file, "utf8")).packages ?? {};
  } catch {
    return null;
  }
}

function needsInstall() {
  if (!existsSync(INSTALLED)) return true;
  const wanted = packages(LOCK);
  const installed = packages(INSTALLED);
  if (!wanted || !installed) return true;
  for (const [path, entry] of Object.entries(wanted)) {
    if (path === "" || !path.startsWith("node_modules/")) continue;
    const have = installed[path];
    // Optional packages for other platforms are never installed here.
    if (!have) {
      if (entry.optional) continue;
      return true;
    }
    if (have.version !== entry.version) return true;
  }
  return false;
}

if (needsInstall()) {
  console.log("Installing npm packages…");
  execSync(existsSync(LOCK) ? "npm ci --no-audit --no-fund" : "npm install --no-audit --no-fund", {
    stdio: "inherit",
  });
}
