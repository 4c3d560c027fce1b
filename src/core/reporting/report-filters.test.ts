// @vitest-environment jsdom
import * as Sentry from "@sentry/browser";
import { originalConsoleMethods } from "@sentry/core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startBackend, type DevBackend } from "../../../dev/backend/server";
import { Cubit, DialvoraBlocObserver, type BlocBase } from "../bloc";
import { LINE_LIMIT, logger } from "../logging";
import { beforeBreadcrumb, beforeSend } from "./report-filters";
import { FakeUiBinding } from "../../platform/fake/fake-ui-binding";
import { startErrorReporting } from "./error-reporting";

/**
 * Runs on past the text the filter looks for. That still matches, because beforeSend uses
 * includes, but only on the first exception's value.
 */
const PASHTO =
  "Warning: This application's locale, ps, is not supported by all of its localization delegates. A Material localization delegate…";

describe("error reporting filters against the local report sink", () => {
  let backend: DevBackend;
  // Filled from beforeAll on and not emptied between the tests, so the tests look for single lines
  // with toContain instead of comparing the whole list.
  const lines: string[] = [];
  let restore: () => void;

  beforeAll(async () => {
    backend = await startBackend({ port: 0 });
    // Capturing begins before reporting starts, so lines logged during the start are collected
    // too.
    restore = logger.capture((l) => lines.push(l));
    const dsn = `http://0123456789abcdef0123456789abcdef@${new URL(backend.url).host}/7`;
    const binding = new FakeUiBinding();
    let ran = false;
    const reporting = await startErrorReporting(
      { dsn },
      () => {
        ran = true;
        // Raised while the runner is still being awaited. The holding handler is registered before
        // the runner is called, so this error goes into the held list.
        binding.raiseUncaught(new Error("raised before the client loaded"));
      },
      {
        onUncaughtError: binding.onUncaughtError.bind(binding),
        afterFirstFrame: binding.addPostFrameCallback.bind(binding),
        loadClient: () => import("./reporting-client"),
      },
    );
    expect(ran).toBe(true);
    binding.drawFrame();
    await reporting.started;
  });

  afterAll(async () => {
    restore();
    // Waits up to two seconds for queued events, so it has to come before the backend they are
    // sent to is closed.
    await Sentry.close(2000);
    await backend.close();
  });

  it("sends an error raised before the client loaded, through the same filter", async () => {
    const early = await backend.reports.waitFor((r) =>
      r.exceptionValues.includes("raised before the client loaded"),
    );
    expect(early.type).toBe("event");
    // The level and the first exception's value make up this line; beforeSend logs it just before
    // it masks the event.
    expect(lines).toContain("☣️ Got a error, sent it. message: raised before the client loaded");
  });

  it("sends errors, drops informational and known harmless ones, and never attaches http breadcrumbs", async () => {
    // Dropped on its level alone, before any exception is looked at, so the logged text comes from
    // event.message.
    Sentry.captureMessage("just so you know", "warning");
    Sentry.captureException(new Error(PASHTO));
    // The harmless text sits in the second exception on purpose: the closed-holder check goes
    // through all of them, unlike the locale check.
    Sentry.captureEvent({
      level: "error",
      exception: {
        values: [
          { type: "Error", value: "something first" },
          { type: "StateError", value: "Bad state: Cannot emit new states after calling close" },
        ],
      },
    });
    // Breadcrumbs travel with events captured after them, so both are added before the sentinel
    // error that is expected to carry one and lack the other.
    Sentry.addBreadcrumb({ category: "http", message: "GET http://127.0.0.1/secret" });
    Sentry.addBreadcrumb({ category: "navigation", message: "/home" });
    Sentry.captureException(new Error("sentinel failure"));

    const sentinel = await backend.reports.waitFor((r) => r.exceptionValues.includes("sentinel failure"));
    // The sentinel's arrival does not rule out another event still on its way. Flushing first
    // means a wrongly sent one would show up in the list below.
    await Sentry.flush(2000);
    const events = backend.reports.received.filter((r) => r.type === "event");
    // The first entry was sent by the previous test, so this exact list depends on both tests
    // running in order. Falling back to the message makes a leaked captureMessage visible too.
    expect(events.map((e) => e.exceptionValues[0] ?? e.message)).toEqual([
      "raised before the client loaded",
      "sentinel failure",
    ]);
    const categories = sentinel.breadcrumbs.map((b) => b.category);
    expect(categories).toContain("navigation");
    expect(categories).not.toContain("http");

    expect(lines).toContain("⚠️ Got a warning, didn't send. message: just so you know");
    expect(lines).toContain("Got pashto locale error, did not send it.");
    expect(lines).toContain("Got bad state error, did not send it.");
    expect(lines).toContain("☣️ Got a error, sent it. message: sentinel failure");
  });
});

describe("what a sent report carries", () => {
  let backend: DevBackend;
  beforeAll(async () => {
    backend = await startBackend({ port: 0 });
    const dsn = `http://0123456789abcdef0123456789abcdef@${new URL(backend.url).host}/8`;
    // The real client, started at once instead of after a first frame.
    const reporting = await startErrorReporting({ dsn }, () => {}, {
      onUncaughtError: () => () => {},
      afterFirstFrame: (callback) => callback(),
      loadClient: () => import("./reporting-client"),
    });
    await reporting.started;
  });
  afterAll(async () => {
    await Sentry.close(2000);
    await backend.close();
  });

  it("no network breadcrumb of any kind, and console lines and texts masked like the logger's", async () => {
    const restore = logger.capture(() => {});
    try {
      // the reporting client records these itself, under its own category names
      await fetch(`${backend.url}/dev/api/reports?token=fetched-token-1`).then((r) => r.text());
      // Covers both argument kinds: a string is masked as it stands, while an object is turned
      // into JSON text first and then masked.
      console.log('{"password":"hunter22","user":"u1"}', { sipPwd: "pw-in-object" });
      // The address is only in data here, and only in the message of the next one; the filter
      // decides by category, so neither place matters.
      Sentry.addBreadcrumb({ category: "xhr", data: { url: "http://127.0.0.1/?token=x" } });
      Sentry.addBreadcrumb({ category: "fetch", message: "GET http://127.0.0.1/restricted" });
      Sentry.captureException(
        new Error('refused: Authorization: Bearer abcdef123456 {"token":"t0k3n-value"}'),
      );
    } finally {
      restore();
    }
    const report = await backend.reports.waitFor((r) =>
      r.exceptionValues.some((v) => v.startsWith("refused")),
    );
    // arrayContaining with one matcher holds as soon as one category fits, so its negation
    // requires that none does.
    expect(report.breadcrumbs.map((b) => b.category)).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/^(http|fetch|xhr)$/)]),
    );
    const console_ = report.breadcrumbs.filter((b) => b.category === "console");
    // Without a console breadcrumb in the report, the search for secrets below would pass without
    // having tested the masking of console lines.
    expect(console_.length).toBeGreaterThan(0);
    // Searching the whole report as text catches a secret in whatever field it ended up.
    const everything = JSON.stringify(report);
    for (const secret of ["hunter22", "pw-in-object", "fetched-token-1", "abcdef123456", "t0k3n-value"])
      expect(everything).not.toContain(secret);
    expect(report.exceptionValues[0]).toBe('refused: Authorization: *** {"token":"***"}');
  });
});

/** A call history as long as a customer's after years of calls: each row as the list holds it. */
class LongHistoryState {
  constructor(readonly items: ReadonlyArray<Record<string, unknown>>) {}
}
/**
 * The class name is part of the console line expected below, so renaming it breaks that pattern.
 */
class CallHistoryCubit extends Cubit<LongHistoryState> {
  constructor() {
    super(new LongHistoryState([]));
  }
}
/**
 * Row 5 gets id 900005 and number 09351000005. The duration agrees with the two times: 6 minutes
 * 21 seconds is 381 seconds.
 */
const historyRows = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: 900_000 + i,
    calleeNumber: `0935${String(1_000_000 + i)}`,
    type: "out_going_customer_call_history",
    state: "finished",
    startedAt: "2026-12-01T10:00:00Z",
    finishedAt: "2026-12-01T10:06:21Z",
    callDuration: 381,
  }));

describe("a report after a long history", () => {
  let backend: DevBackend;
  beforeAll(async () => {
    backend = await startBackend({ port: 0 });
    const dsn = `http://0123456789abcdef0123456789abcdef@${new URL(backend.url).host}/9`;
    const reporting = await startErrorReporting({ dsn }, () => {}, {
      onUncaughtError: () => () => {},
      afterFirstFrame: (callback) => callback(),
      loadClient: () => import("./reporting-client"),
    });
    await reporting.started;
  });
  afterAll(async () => {
    await Sentry.close(2000);
    await backend.close();
  });

  it("is accepted by the sink and stays small when every state held 5,000 history rows", async () => {
    // the console lines still become breadcrumbs; only their printing is left out
    const print = originalConsoleMethods.log;
    // This object is shared by the whole module, so the saved function is put back in the finally
    // block even when the loop throws.
    originalConsoleMethods.log = () => {};
    try {
      const observer = new DialvoraBlocObserver();
      const holder = new CallHistoryCubit();
      let previous = new LongHistoryState(historyRows(4_880));
      // Row counts go from 4,881 on page 1 to 5,000 on page 120. With 120 changes and a hundred
      // breadcrumbs kept, the report is filled with these long lines.
      for (let page = 1; page <= 120; page++) {
        const next = new LongHistoryState(historyRows(4_880 + page));
        // The observer is called directly; the holder itself emits nothing and only supplies the
        // name in the line.
        observer.onChange(holder as BlocBase<unknown>, { currentState: previous, nextState: next });
        previous = next;
      }
      Sentry.captureException(new Error("failed after a long history"));
    } finally {
      originalConsoleMethods.log = print;
    }
    const report = await backend.reports.waitFor((r) =>
      r.exceptionValues.includes("failed after a long history"),
    );
    const lines = report.breadcrumbs.filter((b) => b.category === "console").map((b) => b.message ?? "");
    expect(lines.at(-1)).toMatch(/^onChange -- CallHistoryCubit, Change \{ currentState: LongHistoryState\(/);
    expect(lines.at(-1)).toMatch(/ …\[\d+ characters cut\]$/);
    // The limit includes the cut marker, since a breadcrumb's texts share LINE_LIMIT as their
    // room.
    expect(Math.max(...lines.map((l) => l.length))).toBeLessThanOrEqual(LINE_LIMIT);
    // For a hundred breadcrumbs this allows under 4,000 bytes each on average, with the rest of
    // the report included.
    expect(report.bytes).toBeLessThan(400_000);
  });
});

describe("filters on their own", () => {
  it("lets an event without a level and without exceptions through, naming both null", () => {
    const lines: string[] = [];
    const restore = logger.capture((l) => lines.push(l));
    const event = { message: "plain" } as Sentry.ErrorEvent;
    // Identity holds because redactEvent masks in place and returns the event it was given.
    expect(beforeSend(event)).toBe(event);
    restore();
    // The message is null although the event has one: this line reads the first exception's value,
    // and there is no exception.
    expect(lines).toEqual(["☣️ Got a null, sent it. message: null"]);
  });

  it.each([
    ["http", null],
    ["fetch", null],
    ["xhr", null],
    ["navigation", "kept"],
    ["ui.click", "kept"],
    ["console", "kept"],
  ])("breadcrumb of category %s", (category, outcome) => {
    const crumb = { category };
    // A kept breadcrumb comes back as a masked copy, so the result is reduced to null or "kept"
    // instead of being compared with the input.
    expect(beforeBreadcrumb(crumb) === null ? null : "kept").toBe(outcome);
  });

  it("masks a console breadcrumb's message and arguments", () => {
    const crumb = beforeBreadcrumb({
      category: "console",
      message: 'login {"password":"hunter22"}',
      data: { arguments: ['login {"password":"hunter22"}', { token: "abcd1234" }], logger: "console" },
    });
    // The object argument comes back as a JSON string, not as an object, while the logger name has
    // nothing to mask and passes unchanged.
    expect(crumb).toEqual({
      category: "console",
      message: 'login {"password":"***"}',
      data: { arguments: ['login {"password":"***"}', '{"token":"***"}'], logger: "console" },
    });
  });
});
