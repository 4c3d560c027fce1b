/*
 * Forks the far-end process and mirrors its state in the backend. Commands go out as IPC messages;
 * what comes back updates the registration flag and the call records, or asks for a number's
 * script, which is answered from the constructor's callback. `start` has to come first, since
 * messages without a connected child are dropped. Call records outlive the child, so they can
 * still be read after it has stopped.
 */
import { fork, type ChildProcess } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { OutgoingScript } from "../world";
import type { FarEndAccount, FarEndCall, FromFarEnd, PlaceCall, ToFarEnd } from "./far-end-protocol";

const PROCESS_ENTRY = join(dirname(fileURLToPath(import.meta.url)), "far-end-process.ts");
const KEPT_CALLS = 200;

/**
 * The backend's handle on the far-end process: starts it, answers its script questions, keeps the
 * record of its calls (states, DTMF digits) and hands it calls to place.
 */
export class FarEnd {
  private child: ChildProcess | null = null;
  private readonly records: FarEndCall[] = [];
  private registeredNow = false;
  /**
   * Callers waiting for the next registration; emptied when it arrives.
   */
  private readonly registrationWaiters: (() => void)[] = [];
  private readonly changeListeners = new Set<() => void>();

  constructor(
    private readonly scriptFor: (number: string) => OutgoingScript,
    private readonly log: (line: string) => void = () => {},
  ) {}

  get registered(): boolean {
    return this.registeredNow;
  }

  /** The far end's calls, oldest first. */
  get calls(): readonly FarEndCall[] {
    return this.records;
  }

  start(account: FarEndAccount): void {
    const child = fork(PROCESS_ENTRY, [], {
      execArgv: ["--import", "tsx"],
      cwd: join(dirname(fileURLToPath(import.meta.url)), "..", "..", ".."),
      stdio: ["ignore", "inherit", "inherit", "ipc"],
    });
    this.child = child;
    child.on("message", (message: FromFarEnd) => this.receive(message));
    child.on("exit", () => {
      // The exit of an earlier child must not clear the handle of one started since.
      if (this.child === child) this.child = null;
      this.registeredNow = false;
    });
    this.sendToChild({ type: "start", account });
  }

  /** Resolves once the far end is registered (at once when it is). */
  whenRegistered(timeoutMs = 10_000): Promise<void> {
    if (this.registeredNow) return Promise.resolve();
    return new Promise((resolve, reject) => {
      // After a timeout the waiter stays in the list; waking it later does nothing, as its promise
      // is settled.
      const timer = setTimeout(() => reject(new Error("the far end did not register")), timeoutMs);
      this.registrationWaiters.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  place(call: PlaceCall): void {
    this.sendToChild({ type: "place", call });
  }

  reconnect(): void {
    this.sendToChild({ type: "reconnect" });
  }

  /** Has the far-end process end this Kamailio process if the backend dies without stopping it. */
  guard(pid: number | null): void {
    this.sendToChild({ type: "guard", pid });
  }

  /** Calls `listener` whenever a call record changes; returns the unsubscribe. */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  clearCalls(): void {
    // Empties the array in place, so a holder of `calls` sees it too. A call still running comes
    // back with its next report.
    this.records.length = 0;
  }

  /**
   * Asks the child to stop and waits for its exit, killing it after 2 seconds if it hangs. The
   * exit listener is added before the message goes out so that the exit cannot be missed.
   */
  async stop(): Promise<void> {
    const child = this.child;
    if (!child) return;
    const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
    this.sendToChild({ type: "stop" });
    const kill = setTimeout(() => child.kill("SIGKILL"), 2000);
    await exited;
    clearTimeout(kill);
  }

  private sendToChild(message: ToFarEnd): void {
    if (this.child?.connected) this.child.send(message);
  }

  private receive(message: FromFarEnd): void {
    switch (message.type) {
      case "registered":
        this.registeredNow = true;
        // `splice(0)` takes the waiters out before waking them, so a later registration does not
        // call them again.
        this.registrationWaiters.splice(0).forEach((wake) => wake());
        return;
      case "unregistered":
        this.registeredNow = false;
        return;
      case "script-request":
        this.sendToChild({
          type: "script",
          requestId: message.requestId,
          script: this.scriptFor(message.number),
        });
        return;
      case "call": {
        // A report carries the whole record, so a known key is replaced and a new one appended.
        // The 201st call pushes out the oldest.
        const index = this.records.findIndex((r) => r.key === message.call.key);
        if (index >= 0) this.records[index] = message.call;
        else {
          this.records.push(message.call);
          if (this.records.length > KEPT_CALLS) this.records.shift();
        }
        this.changeListeners.forEach((listener) => listener());
        return;
      }
      case "log":
        this.log(message.text);
        return;
    }
  }
}
