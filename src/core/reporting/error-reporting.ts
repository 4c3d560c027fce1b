import * as Sentry from "@sentry/browser";
import { beforeBreadcrumb, beforeSend } from "./report-filters";

export interface ErrorReportingOptions {
  /** Empty turns reporting off; the app still runs. */
  dsn: string;
}

/** Starts error reporting, then runs the app (the runner) under it. */
export async function startErrorReporting(
  options: ErrorReportingOptions,
  appRunner: () => void | Promise<void>,
): Promise<void> {
  if (options.dsn) {
    Sentry.init({
      dsn: options.dsn,
      tracesSampleRate: 1.0,
      debug: false,
      beforeSend,
      beforeBreadcrumb,
    });
  }
  await appRunner();
}

export { beforeSend, beforeBreadcrumb };
