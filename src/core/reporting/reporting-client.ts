import * as Sentry from "@sentry/browser";
import type { UncaughtErrorKind } from "../../platform";
import type { ErrorReportingOptions } from "./error-reporting";
import { beforeBreadcrumb, beforeSend } from "./report-filters";

// Loaded after the first screen: the reporting client is a large part of the bundle.

/** Starts the reporting client with its fixed options; every other option keeps its default. */
export function init(options: ErrorReportingOptions): void {
  Sentry.init({
    dsn: options.dsn,
    tracesSampleRate: 1.0,
    debug: false,
    beforeSend,
    beforeBreadcrumb,
  });
}

/** Sends an error that nobody caught before the client started, marked as the client's own handlers would. */
export function captureUncaught(error: unknown, kind: UncaughtErrorKind): void {
  Sentry.captureException(error, {
    mechanism: { type: kind === "error" ? "onerror" : "onunhandledrejection", handled: false },
  });
}

/** Sends an error the app caught and handled. */
export function captureHandled(error: unknown): void {
  Sentry.captureException(error, { mechanism: { type: "generic", handled: true } });
}
