/*
 * Finds or installs Kamailio and runs it as a child process on loopback ports. `ensureKamailio`
 * yields the binary and module folder that `KamailioServer` takes as options, and `freePort` finds
 * ports to give it. The server writes its configuration at each start, counts as started once its
 * WebSocket and RPC ports accept connections, and is then reached over JSON-RPC. The database
 * folder exists from construction on, so tables can be put there before the first start.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { accessSync, constants, existsSync, mkdirSync, writeFileSync } from "node:fs";
import { createServer, connect } from "node:net";
import { createSocket } from "node:dgram";
import { delimiter, join } from "node:path";
import type { InstallHost } from "../../../scripts/ensure-chromium";
import { kamailioConfig, type KamailioPorts } from "./kamailio-config";

export const KAMAILIO_MANUAL_INSTALL =
  "kamailio is missing and cannot be installed here without a password: run `sudo apt-get update && sudo apt-get install -y kamailio kamailio-websocket-modules` (or set KAMAILIO_PATH), then try again";

const MODULE_DIRS = [
  "/usr/lib/x86_64-linux-gnu/kamailio/modules",
  "/usr/lib/aarch64-linux-gnu/kamailio/modules",
  "/usr/lib64/kamailio/modules",
  "/usr/lib/kamailio/modules",
  "/usr/local/lib64/kamailio/modules",
  "/usr/local/lib/kamailio/modules",
];

/**
 * A missing file and one without execute permission both give false, so a search can go on to the
 * next folder.
 */
function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Where Debian puts kamailio, which a user's PATH may lack. */
export const SBIN_DIRS = ["/usr/sbin", "/usr/local/sbin"];

/** KAMAILIO_PATH first, then kamailio on PATH and in the sbin folders. */
export function findKamailio(env: NodeJS.ProcessEnv, sbinDirs = SBIN_DIRS): string | null {
  // An explicit path wins without being checked; a wrong one shows up when the process is spawned.
  if (env.KAMAILIO_PATH) return env.KAMAILIO_PATH;
  // Empty PATH entries are dropped, since joining one would give a bare "kamailio" relative to the
  // working directory.
  const dirs = [...(env.PATH ?? "").split(delimiter).filter(Boolean), ...sbinDirs];
  for (const dir of dirs) {
    const path = join(dir, "kamailio");
    if (executable(path)) return path;
  }
  return null;
}

/** KAMAILIO_MODULES first, then the usual places of the packaged modules (with the websocket one). */
export function findModulesDir(env: NodeJS.ProcessEnv): string | null {
  // KAMAILIO_MODULES replaces the usual places; if tm.so is not in that folder, the result is null
  // and no other is tried.
  const dirs = env.KAMAILIO_MODULES ? [env.KAMAILIO_MODULES] : MODULE_DIRS;
  return dirs.find((dir) => existsSync(join(dir, "tm.so"))) ?? null;
}

/**
 * Kamailio's path, installing Debian's packages first when it or its websocket module is missing:
 * as root or with password-free sudo; otherwise one line saying what to run.
 */
export function ensureKamailio(
  host: InstallHost,
  sbinDirs = SBIN_DIRS,
): { binary: string; modulesDir: string } {
  // Used before and after installing, so both checks ask for the same things. websocket.so is
  // looked for separately because Debian ships it in a package of its own.
  const present = () => {
    const binary = findKamailio(host.env, sbinDirs);
    const modulesDir = findModulesDir(host.env);
    return binary && modulesDir && existsSync(join(modulesDir, "websocket.so"))
      ? { binary, modulesDir }
      : null;
  };
  const found = present();
  if (found) return found;
  // `sudo -n` fails instead of asking for a password, so the check cannot hang on a prompt. `env`
  // comes after sudo because sudo by default resets the environment and would lose the variable.
  let prefix: string[];
  if (host.uid === 0) prefix = ["env", "DEBIAN_FRONTEND=noninteractive"];
  else if (host.run("sudo", ["-n", "true"]) === 0)
    prefix = ["sudo", "-n", "env", "DEBIAN_FRONTEND=noninteractive"];
  else throw new Error(KAMAILIO_MANUAL_INSTALL);
  const sudo = prefix[0] === "sudo" ? "sudo " : "";
  host.log(
    `kamailio was not found: installing Debian's kamailio (${sudo}apt-get install -y kamailio kamailio-websocket-modules)…`,
  );
  for (const args of [
    ["apt-get", "update", "-qq"],
    ["apt-get", "install", "-y", "-qq", "kamailio", "kamailio-websocket-modules"],
  ]) {
    // As root the first round runs `env` with the arguments DEBIAN_FRONTEND=noninteractive,
    // apt-get, update, -qq. A failed update stops here, before the install.
    const [command, ...rest] = [...prefix, ...args];
    const status = host.run(command, rest);
    if (status !== 0)
      throw new Error(
        `installing kamailio failed: \`${sudo}${args.join(" ")}\` exited with status ${status}`,
      );
  }
  // A successful apt-get does not prove the files are where the search looks, so the search runs
  // again.
  const installed = present();
  if (!installed)
    throw new Error(
      "kamailio was installed but its binary or modules are still not found; set KAMAILIO_PATH and KAMAILIO_MODULES",
    );
  return installed;
}

/** A loopback port nobody listens on now, of the given kind. */
export async function freePort(kind: "tcp" | "udp"): Promise<number> {
  // Binding to port 0 lets the system choose. The port is released before it is returned, so
  // nothing reserves it and the caller should use it soon.
  if (kind === "udp") {
    const socket = createSocket("udp4");
    await new Promise<void>((resolve, reject) => {
      socket.once("error", reject);
      socket.bind(0, "127.0.0.1", () => resolve());
    });
    const { port } = socket.address();
    await new Promise<void>((resolve) => socket.close(() => resolve()));
    return port;
  }
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => resolve());
  });
  // Read before closing, as a closed server no longer has an address.
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (address === null || typeof address === "string") throw new Error("no port");
  return address.port;
}

/**
 * Probes by connecting: a refused connection gives false instead of an error, which suits the
 * polling in `start`.
 */
function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: "127.0.0.1", port });
    socket.once("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface KamailioOptions {
  binary: string;
  modulesDir: string;
  runDir: string;
  domain: string;
  ports: KamailioPorts;
  trustedCallers: readonly string[];
  defaultDialTarget: string;
  /** Called with each line Kamailio logs. */
  onLog?: (line: string) => void;
}

/** One Kamailio process on fixed loopback ports; stop and start again keep the ports. */
export class KamailioServer {
  private child: ChildProcess | null = null;
  /**
   * Resolved until the first start; afterwards it settles when the current child exits, which is
   * what `stop` waits for.
   */
  private exited: Promise<void> = Promise.resolve();
  private readonly recentLog: string[] = [];
  /**
   * Kept as one function object because `process.off` removes a listener only by the same
   * reference.
   */
  private readonly killOnExit = () => this.child?.kill("SIGKILL");
  readonly dbDir: string;
  private rpcId = 0;

  constructor(private readonly options: KamailioOptions) {
    this.dbDir = join(options.runDir, "db");
    mkdirSync(this.dbDir, { recursive: true, mode: 0o700 });
  }

  get running(): boolean {
    return this.child !== null;
  }

  /** The main process's id while it runs. */
  get pid(): number | null {
    return this.child?.pid ?? null;
  }

  get ports(): KamailioPorts {
    return this.options.ports;
  }

  /** The last lines Kamailio logged, for a failure's message. */
  get log(): readonly string[] {
    return this.recentLog;
  }

  /**
   * Resolves once Kamailio accepts connections, or throws with its last log lines. While a child
   * exists the call does nothing and does not wait for that child to be ready.
   */
  async start(): Promise<void> {
    if (this.child) return;
    const { runDir, ports } = this.options;
    const configFile = join(runDir, "kamailio.cfg");
    writeFileSync(
      configFile,
      kamailioConfig({
        ports,
        domain: this.options.domain,
        dbDir: this.dbDir,
        modulesDir: this.options.modulesDir,
        // a fresh nonce secret at each start: nonces of a former run are not taken
        nonceSecret: randomBytes(16).toString("hex"),
        trustedCallers: this.options.trustedCallers,
        defaultDialTarget: this.options.defaultDialTarget,
      }),
      { mode: 0o600 },
    );
    // -DD keeps the main process in the foreground, so the child's pid and exit are Kamailio's
    // own. -E sends the log to stderr, the one stream that is piped.
    const child = spawn(
      this.options.binary,
      [
        "-f",
        configFile,
        "-DD",
        "-E",
        "-m",
        "64",
        "-M",
        "8",
        "-P",
        join(runDir, "kamailio.pid"),
        "-Y",
        runDir,
      ],
      { stdio: ["ignore", "ignore", "pipe"] },
    );
    this.child = child;
    let exitedEarly = false;
    this.exited = new Promise((resolve) => {
      child.once("exit", () => {
        exitedEarly = true;
        if (this.child === child) this.child = null;
        // Without this, each restart would leave another listener on the backend process.
        process.off("exit", this.killOnExit);
        resolve();
      });
    });
    // Exit handlers cannot wait for anything, hence an immediate SIGKILL instead of the orderly
    // `stop`.
    process.on("exit", this.killOnExit);
    let partial = "";
    child.stderr!.setEncoding("utf8").on("data", (chunk: string) => {
      const lines = (partial + chunk).split("\n");
      // A chunk may end in mid-line: "ab\ncd" logs "ab" and keeps "cd", and a following "ef\n"
      // then logs "cdef".
      partial = lines.pop() ?? "";
      for (const line of lines) {
        this.recentLog.push(line);
        if (this.recentLog.length > 80) this.recentLog.shift();
        this.options.onLog?.(line);
      }
    });
    const deadline = Date.now() + 10_000;
    while (!(await accepts(ports.ws)) || !(await accepts(ports.rpc))) {
      // An early exit ends the wait at once instead of using up the 10 seconds. `stop` runs before
      // the throw so that a child that is up but not answering does not stay behind.
      if (exitedEarly || Date.now() > deadline) {
        await this.stop();
        throw new Error(`kamailio did not start:\n${this.recentLog.slice(-15).join("\n")}`);
      }
      await sleep(20);
    }
  }

  async stop(): Promise<void> {
    const child = this.child;
    if (!child) return;
    child.kill("SIGTERM");
    // Kamailio gets 3 seconds to shut down after SIGTERM, then it is killed; either way the exit
    // handler clears `child` before `stop` returns.
    const killLater = setTimeout(() => child.kill("SIGKILL"), 3000);
    await this.exited;
    clearTimeout(killLater);
  }

  /**
   * Ports and database folder stay the same, but the configuration is written anew with another
   * nonce secret, so clients have to authenticate against new nonces.
   */
  async restart(): Promise<void> {
    await this.stop();
    await this.start();
  }

  /** One JSON-RPC call; throws with Kamailio's message when it answers an error. */
  async rpc<T = unknown>(method: string, ...params: (string | number)[]): Promise<T> {
    const response = await fetch(`http://127.0.0.1:${this.options.ports.rpc}/RPC`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ jsonrpc: "2.0", method, params, id: ++this.rpcId }),
    });
    // Success is judged by the body, not the HTTP status. With no server listening `fetch`
    // rejects, and a body that is not JSON rejects here; neither gives an `RpcError`.
    const answer = (await response.json()) as { result?: T; error?: { code: number; message: string } };
    if (answer.error) throw new RpcError(answer.error.code, answer.error.message);
    return answer.result as T;
  }
}

/**
 * Carries Kamailio's numeric code apart from the text, so a caller can tell errors apart without
 * parsing the message.
 */
export class RpcError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(`kamailio: ${code} ${message}`);
  }
}
