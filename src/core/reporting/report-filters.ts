import type { Breadcrumb, BreadcrumbHint, ErrorEvent, EventHint } from "@sentry/browser";
import { devLog, LogTags } from "../logging";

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

/** Drops informational events and known harmless errors before they leave the device. */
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
  return event;
}

/** Network breadcrumbs stay on the device. */
export function beforeBreadcrumb(breadcrumb: Breadcrumb, _hint?: BreadcrumbHint): Breadcrumb | null {
  return breadcrumb.category === "http" ? null : breadcrumb;
}
