/*
 * Tests finding and installing chromium without touching the real machine. Each test gets a
 * temporary folder that serves as the entire PATH, with shell stubs for the package manager and
 * sudo that append their arguments to a log. The tests compare that log with what ensureChromium
 * returns, throws or prints. Most call the function directly through a host built on the stub
 * environment; the last one starts the script as a process of its own.
 */
import { spawnSync } from "node:child_process";
import {
  chmodSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { MANUAL_INSTALL, ensureChromium, type InstallHost } from "./ensure-chromium";

// A PATH holding only stubs hides the machine's own chromium; the stub apt-get "installs" one
// into the same folder and records every call.
const APT_GET = `#!/bin/sh
echo "apt-get $*" >> "$STUB_LOG"
[ -n "$APT_FAIL" ] && exit 100
case "$1" in install) printf '#!/bin/sh\\n' > "$STUB_BIN/chromium"; /bin/chmod +x "$STUB_BIN/chromium";; esac
exit 0
`;
/**
 * Logs the call, drops the -n flag, answers the "true" probe with success and executes anything
 * else. An install step run through it therefore leaves two log lines: one from sudo, one from the
 * apt-get stub.
 */
const SUDO = `#!/bin/sh
echo "sudo $*" >> "$STUB_LOG"
[ -n "$SUDO_NEEDS_PASSWORD" ] && exit 1
shift
[ "$1" = true ] && exit 0
exec "$@"
`;

const dirs: string[] = [];
// splice empties the list while handing over its folders, so each one is removed once.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * The env link is needed because installs run as "env DEBIAN_FRONTEND=… apt-get", and PATH has
 * nothing but this folder. The log is created empty so that calls() can read it even when no stub
 * has run.
 */
function stubMachine(extra: NodeJS.ProcessEnv = {}) {
  const bin = mkdtempSync(join(tmpdir(), "chromium-stub-"));
  dirs.push(bin);
  writeFileSync(join(bin, "apt-get"), APT_GET);
  writeFileSync(join(bin, "sudo"), SUDO);
  chmodSync(join(bin, "apt-get"), 0o755);
  chmodSync(join(bin, "sudo"), 0o755);
  symlinkSync("/usr/bin/env", join(bin, "env"));
  const log = join(bin, "calls.log");
  writeFileSync(log, "");
  const env = { PATH: bin, STUB_BIN: bin, STUB_LOG: log, ...extra };
  const calls = () => readFileSync(log, "utf8").split("\n").filter(Boolean);
  return { bin, env, calls };
}

/**
 * Commands get the stub environment, so they resolve to the stubs and know where to log. A command
 * that cannot be started has a null status, which is reported as 127.
 */
function hostOn(env: NodeJS.ProcessEnv, uid: number): InstallHost & { lines: string[] } {
  const lines: string[] = [];
  return {
    env,
    uid,
    lines,
    run: (command, args) => spawnSync(command, args, { env, stdio: "ignore" }).status ?? 127,
    log: (line) => lines.push(line),
  };
}

describe("ensureChromium", () => {
  it.each([
    {
      as: "root",
      uid: 0,
      calls: ["apt-get update -qq", "apt-get install -y -qq chromium"],
    },
    {
      as: "a user with password-free sudo",
      uid: 1000,
      calls: [
        "sudo -n true",
        "sudo -n env DEBIAN_FRONTEND=noninteractive apt-get update -qq",
        "apt-get update -qq",
      ],
    },
  ])("installs Debian's chromium as $as, saying what it does", ({ uid, calls }) => {
    const machine = stubMachine();
    const host = hostOn(machine.env, uid);

    expect(ensureChromium(host)).toBe(join(machine.bin, "chromium"));

    // Only the start of the log is compared here: for the ordinary user it has five lines, of
    // which three are listed. The next check covers both apt-get calls and their order.
    expect(machine.calls().slice(0, calls.length)).toEqual(calls);
    expect(machine.calls().filter((c) => c.startsWith("apt-get"))).toEqual([
      "apt-get update -qq",
      "apt-get install -y -qq chromium",
    ]);
    expect(host.lines[0]).toMatch(/^chromium was not found: installing Debian's chromium .*half a minute/);
    expect(host.lines.at(-1)).toBe(`chromium installed: ${join(machine.bin, "chromium")}`);
  });

  it("stops at once with the command to run when sudo wants a password", () => {
    const machine = stubMachine({ SUDO_NEEDS_PASSWORD: "1" });
    expect(() => ensureChromium(hostOn(machine.env, 1000))).toThrow(MANUAL_INSTALL);
    // The probe is the single call, so no install is attempted once sudo has refused.
    expect(machine.calls()).toEqual(["sudo -n true"]);
    expect(MANUAL_INSTALL).not.toContain("\n");
  });

  it("names the failing command when the package manager fails", () => {
    const machine = stubMachine({ APT_FAIL: "1" });
    expect(() => ensureChromium(hostOn(machine.env, 0))).toThrow(
      "installing chromium failed: `apt-get update -qq` exited with status 100",
    );
    // The update already exits with 100, so the install that would create the file is never
    // reached.
    expect(existsSync(join(machine.bin, "chromium"))).toBe(false);
  });

  it("uses a chromium already there and installs nothing", () => {
    const machine = stubMachine();
    writeFileSync(join(machine.bin, "chromium-browser"), "#!/bin/sh\n");
    chmodSync(join(machine.bin, "chromium-browser"), 0o755);
    expect(ensureChromium(hostOn(machine.env, 0))).toBe(join(machine.bin, "chromium-browser"));
    // CHROMIUM_PATH wins over the browser on PATH, and /bin/sh merely serves as an executable that
    // exists. A bad value throws and does not fall back to PATH.
    expect(ensureChromium(hostOn({ ...machine.env, CHROMIUM_PATH: "/bin/sh" }, 0))).toBe("/bin/sh");
    expect(() => ensureChromium(hostOn({ ...machine.env, CHROMIUM_PATH: "/nowhere/chromium" }, 0))).toThrow(
      "CHROMIUM_PATH is /nowhere/chromium, which is not an executable file",
    );
    expect(machine.calls()).toEqual([]);
  });
});

describe("the install command", () => {
  const script = resolve(import.meta.dirname, "ensure-chromium.ts");
  // Node is started by its full path because the stub PATH does not contain it, and from the
  // project root so that the tsx import resolves.
  const run = (env: NodeJS.ProcessEnv) =>
    spawnSync(process.execPath, ["--import", "tsx", script], {
      env,
      cwd: resolve(import.meta.dirname, ".."),
      encoding: "utf8",
    });

  // Works whether or not the tests run as root, since the stubs cover both the direct and the sudo
  // route.
  it("installs when chromium is hidden from PATH, and stops with one line when it cannot", () => {
    const machine = stubMachine();
    const ok = run(machine.env);
    expect(ok.status).toBe(0);
    expect(ok.stdout).toContain("installing Debian's chromium");
    expect(existsSync(join(machine.bin, "chromium"))).toBe(true);

    const failing = stubMachine({ APT_FAIL: "1" });
    const failed = run(failing.env);
    expect(failed.status).toBe(1);
    // Exactly one line on stderr also proves that no stack trace is printed.
    expect(failed.stderr.trim().split("\n")).toEqual([
      expect.stringMatching(/^installing chromium failed: /),
    ]);
  });
});
