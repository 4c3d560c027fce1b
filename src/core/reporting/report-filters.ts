import type { Breadcrumb, BreadcrumbHint, ErrorEvent, EventHint } from "@sentry/browser";
import { devLog, LINE_LIMIT, LogTags, logger } from "../logging";

const UNSENT_LEVELS: ReadonlySet<string> = new Set(["info", "warning", "debug"]);
const PASHTO_LOCALE_WARNING =
  "Warning: This application's locale, ps, is not supported by all of its localization delegates";
const CLOSED_STATE_HOLDER = [
  "Cannot add new events after calling close",
  "Cannot emit new states after calling close",
];

function levelName(event: ErrorEvent): string {
  return event.level ?? "null";
}

/** The reporting client names its network breadcrumbs after the browser API that made them. */
const NETWORK_CATEGORIES: ReadonlySet<string> = new Set(["http", "fetch", "xhr", "beacon"]);

function isNetworkBreadcrumb(breadcrumb: Breadcrumb): boolean {
  return NETWORK_CATEGORIES.has(breadcrumb.category ?? "") || breadcrumb.type === "http";
}

const redact = (text: string) => logger.redact(text);

/** Texts of one breadcrumb share this much room; a report keeps its last hundred breadcrumbs. */
const BREADCRUMB_ROOM = LINE_LIMIT;
/** What a text cut to nothing still shows: that it was there, and how long it was. */
const LEAST_ROOM = 64;

/** Hands out a breadcrumb's room to its texts in order, each masked and cut to what is left. */
function roomFor(total: number): (text: string) => string {
  let left = total;
  return (text) => {
    const out = logger.redactLine(text, Math.max(left, LEAST_ROOM));
    left -= out.length;
    return out;
  };
}

function redactValue(value: unknown, fit: (text: string) => string): unknown {
  if (typeof value === "string") return fit(value);
  if (value === null || typeof value !== "object") return value;
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return "[unprintable]";
  }
  return fit(text);
}

function redactBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  const out: Breadcrumb = { ...breadcrumb };
  const fit = roomFor(BREADCRUMB_ROOM);
  if (out.message !== undefined) out.message = fit(out.message);
  if (out.data) {
    out.data = Object.fromEntries(
      Object.entries(out.data).map(([key, value]) => [
        key,
        Array.isArray(value) ? value.map((v) => redactValue(v, fit)) : redactValue(value, fit),
      ]),
    );
  }
  return out;
}

/** Masks secrets in every text an event carries, as the console lines are masked (in place). */
function redactEvent(event: ErrorEvent): ErrorEvent {
  if (event.message !== undefined) event.message = redact(event.message);
  for (const exception of event.exception?.values ?? []) {
    if (exception.value !== undefined) exception.value = redact(exception.value);
  }
  if (event.breadcrumbs)
    event.breadcrumbs = event.breadcrumbs.filter((b) => !isNetworkBreadcrumb(b)).map(redactBreadcrumb);
  if (event.request?.url !== undefined) event.request.url = redact(event.request.url);
  if (event.extra)
    event.extra = Object.fromEntries(
      Object.entries(event.extra).map(([k, v]) => [k, redactValue(v, roomFor(BREADCRUMB_ROOM))]),
    );
  return event;
}

/**
 * Drops informational events and known harmless errors before they leave the device, and
 * masks secrets in what is sent.
 */
export function beforeSend(event: ErrorEvent, _hint?: EventHint): ErrorEvent | null {
  if (event.level && UNSENT_LEVELS.has(event.level)) {
    devLog(`${LogTags.reportDropped}${levelName(event)}, didn't send. message: ${event.message ?? "null"}`);
    return null;
  }
  const exceptions = event.exception?.values ?? [];
  if (exceptions.length > 0) {
    if (exceptions[0].value?.includes(PASHTO_LOCALE_WARNING)) {
      devLog(LogTags.reportPashtoDropped);
      return null;
    }
    if (exceptions.some((e) => CLOSED_STATE_HOLDER.some((text) => e.value?.includes(text)))) {
      devLog(LogTags.reportBadStateDropped);
      return null;
    }
  }
  devLog(`${LogTags.reportSent}${levelName(event)}, sent it. message: ${exceptions[0]?.value ?? "null"}`);
  return redactEvent(event);
}

/**
 * Network breadcrumbs (full request addresses) stay on the device; the others are masked like
 * console lines.
 */
export function beforeBreadcrumb(breadcrumb: Breadcrumb, _hint?: BreadcrumbHint): Breadcrumb | null {
  return isNetworkBreadcrumb(breadcrumb) ? null : redactBreadcrumb(breadcrumb);
}
