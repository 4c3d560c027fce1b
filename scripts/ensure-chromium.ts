// Brings Debian's chromium when it is missing, so that `npm test`, `npm run bench` and every
// browser script work on a fresh machine:   npx tsx scripts/ensure-chromium.ts
// No test tool downloads a browser build of its own.
import { spawnSync } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";

const NAMES = ["chromium", "chromium-browser"];

/** The one line shown when the browser cannot be installed without a person. */
export const MANUAL_INSTALL =
  "chromium is missing and cannot be installed here without a password: run `sudo apt-get update && sudo apt-get install -y chromium` (or set CHROMIUM_PATH), then try again";

export interface InstallHost {
  env: NodeJS.ProcessEnv;
  /** The user id; 0 is root. */
  uid: number;
  /** Runs a command with the host's environment; returns its exit status. */
  run: (command: string, args: string[]) => number;
  log: (line: string) => void;
}

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH first, then chromium (or chromium-browser) on PATH; null when there is none. */
export function findChromium(env: NodeJS.ProcessEnv): string | null {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const dir of (env.PATH ?? "").split(delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const path = join(dir, name);
      if (executable(path)) return path;
    }
  }
  return null;
}

/** Returns chromium's path, installing Debian's package first when it is missing; throws one line otherwise. */
export function ensureChromium(host: InstallHost): string {
  const found = findChromium(host.env);
  if (found) {
    if (host.env.CHROMIUM_PATH && !executable(found)) {
      throw new Error(`CHROMIUM_PATH is ${found}, which is not an executable file`);
    }
    return found;
  }
  const env = ["env", "DEBIAN_FRONTEND=noninteractive"];
  let prefix: string[];
  if (host.uid === 0) {
    prefix = env;
  } else if (host.run("sudo", ["-n", "true"]) === 0) {
    prefix = ["sudo", "-n", ...env];
  } else {
    throw new Error(MANUAL_INSTALL);
  }
  const sudo = prefix[0] === "sudo" ? "sudo " : "";
  host.log(
    `chromium was not found: installing Debian's chromium (${sudo}apt-get update, ${sudo}apt-get install -y chromium); this takes about half a minute…`,
  );
  for (const args of [
    ["apt-get", "update", "-qq"],
    ["apt-get", "install", "-y", "-qq", "chromium"],
  ]) {
    const [command, ...rest] = [...prefix, ...args];
    const status = host.run(command, rest);
    if (status !== 0) {
      throw new Error(
        `installing chromium failed: \`${sudo}${args.join(" ")}\` exited with status ${status}`,
      );
    }
  }
  const installed = findChromium(host.env);
  if (!installed) throw new Error("chromium was installed but is still not on PATH; set CHROMIUM_PATH");
  host.log(`chromium installed: ${installed}`);
  return installed;
}

/** This process's own host: the real environment, user and terminal. */
export function processHost(): InstallHost {
  return {
    env: process.env,
    uid: process.getuid?.() ?? -1,
    run: (command, args) => {
      const result = spawnSync(command, args, { stdio: ["ignore", "inherit", "inherit"], env: process.env });
      return result.error ? 127 : (result.status ?? 1);
    },
    log: (line) => console.log(line),
  };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    ensureChromium(processHost());
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
