import {
  BrowserClient,
  breadcrumbsIntegration,
  browserApiErrorsIntegration,
  browserSessionIntegration,
  captureException,
  consoleIntegration,
  cultureContextIntegration,
  dedupeIntegration,
  defaultStackParser,
  eventFiltersIntegration,
  functionToStringIntegration,
  globalHandlersIntegration,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
  normalizeStringifyValue,
  setCurrentClient,
} from "@sentry/browser";
import { setNormalizeStringifier, type Integration } from "@sentry/core";
import type { UncaughtErrorKind } from "../../platform";
import type { ErrorReportingOptions } from "./error-reporting";
import { beforeBreadcrumb, beforeSend } from "./report-filters";

// Loaded after the first screen: the reporting client is a large part of the bundle.

/**
 * The library's default integrations, in its order, less the one that only labels AI spans (this
 * client records no spans). Built here rather than through the library's `init`, which also
 * carries tunnel and browser-extension handling this app never needs.
 */
export function reportingIntegrations(): Integration[] {
  return [
    eventFiltersIntegration(),
    functionToStringIntegration(),
    browserApiErrorsIntegration(),
    breadcrumbsIntegration(),
    consoleIntegration(),
    globalHandlersIntegration(),
    linkedErrorsIntegration(),
    dedupeIntegration(),
    httpContextIntegration(),
    cultureContextIntegration(),
    browserSessionIntegration(),
  ];
}

/** Starts the reporting client with its fixed options; every other option keeps its default. */
export function init(options: ErrorReportingOptions): void {
  const client = new BrowserClient({
    dsn: options.dsn,
    tracesSampleRate: 1.0,
    debug: false,
    beforeSend,
    beforeBreadcrumb,
    // what the library's start-up fills in when they are not given
    stackParser: defaultStackParser,
    transport: makeFetchTransport,
    integrations: reportingIntegrations(),
  });
  // DOM values in event data are written as the browser start-up writes them
  setNormalizeStringifier(normalizeStringifyValue);
  setCurrentClient(client);
  // the integrations (the global error handlers among them) are in place once this returns
  client.init();
}

/** Sends an error that nobody caught before the client started, marked as the client's own handlers would. */
export function captureUncaught(error: unknown, kind: UncaughtErrorKind): void {
  captureException(error, {
    mechanism: { type: kind === "error" ? "onerror" : "onunhandledrejection", handled: false },
  });
}

/** Sends an error the app caught and handled. */
export function captureHandled(error: unknown): void {
  captureException(error, { mechanism: { type: "generic", handled: true } });
}
