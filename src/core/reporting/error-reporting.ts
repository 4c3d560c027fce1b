import { platform, type UncaughtErrorKind } from "../../platform";
import { devLog } from "../logging";
import { untilStartSettled } from "./start-settled";

export interface ErrorReportingOptions {
  /** Empty turns reporting off; the app still runs. */
  dsn: string;
}

/** What runs as reporting starts. */
export interface ReportingStartHooks {
  /**
   * Once the client has started, before the errors held until then are sent: console lines
   * written here are the trail those reports carry.
   */
  beforeHeldErrors?(): void;
}

/** The reporting client, loaded on its own after the first screen. */
export interface ReportingClient {
  init(options: ErrorReportingOptions): void;
  captureUncaught(error: unknown, kind: UncaughtErrorKind): void;
  /** Sends an error the app caught and handled but wants to hear about. */
  captureHandled(error: unknown): void;
}

/** Where reporting gets the host's uncaught errors, its moment to start, and its client. */
export interface ReportingHost {
  onUncaughtError(handler: (error: unknown, kind: UncaughtErrorKind) => void): () => void;
  /** Runs `callback` when the client may load: after the first frame, once the start has settled. */
  whenStartSettled(callback: () => void): void;
  loadClient(): Promise<ReportingClient>;
}

export interface ErrorReporting {
  /** Settles once the client has started and sent what was held back (at once when reporting is off). */
  readonly started: Promise<void>;
}

const heldHandled: unknown[] = [];
let handledSink: ((error: unknown) => void) | null = null;

/**
 * Reports an error that was caught and handled (the app goes on) but should reach the reports:
 * sent once the reporting client has started, held until then; dropped when reporting is off.
 */
export function reportHandledError(error: unknown): void {
  if (handledSink) handledSink(error);
  else if (heldHandled.length < HELD_ERRORS_LIMIT) heldHandled.push(error);
}

/** More than this many errors before the client starts is a loop; the rest are counted, not kept. */
export const HELD_ERRORS_LIMIT = 100;

function browserHost(): ReportingHost {
  const host = platform().uiBinding;
  return {
    onUncaughtError: (handler) => host.onUncaughtError(handler),
    // Nothing the screen after the splash waits for competes with the client's loading and set-up.
    whenStartSettled: (callback) => host.addPostFrameCallback(() => void untilStartSettled().then(callback)),
    loadClient: () => import("./reporting-client"),
  };
}

/**
 * Starts error reporting, then runs the app (the runner) under it. The client itself loads once
 * the start has settled (the screen after the splash drawn with its data); errors nobody caught
 * until then are held and sent as soon as it has started.
 */
export async function startErrorReporting(
  options: ErrorReportingOptions,
  appRunner: () => void | Promise<void>,
  host: ReportingHost = browserHost(),
  hooks: ReportingStartHooks = {},
): Promise<ErrorReporting> {
  let started: Promise<void> = Promise.resolve();
  if (options.dsn) {
    const held: Array<[unknown, UncaughtErrorKind]> = [];
    let dropped = 0;
    const stopHolding = host.onUncaughtError((error, kind) => {
      if (held.length < HELD_ERRORS_LIMIT) held.push([error, kind]);
      else dropped += 1;
    });
    started = new Promise<void>((resolve) => {
      host.whenStartSettled(() => {
        host
          .loadClient()
          .then((client) => {
            // The client's own handlers are in place once init returns: nothing falls between.
            client.init(options);
            stopHolding();
            hooks.beforeHeldErrors?.();
            for (const [error, kind] of held.splice(0)) client.captureUncaught(error, kind);
            handledSink = (error) => client.captureHandled(error);
            for (const error of heldHandled.splice(0)) client.captureHandled(error);
            if (dropped > 0) devLog(`Error reporting: ${dropped} errors before its start were not kept`);
          })
          .catch((error: unknown) => {
            stopHolding();
            devLog(`Error reporting could not start: ${String(error)}`);
          })
          .finally(resolve);
      });
    });
  }
  await appRunner();
  return { started };
}
