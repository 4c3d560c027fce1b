// @vitest-environment jsdom
import * as Sentry from "@sentry/browser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startBackend, type DevBackend } from "../../../dev/backend/server";
import { logger } from "../logging";
import { beforeBreadcrumb, beforeSend } from "./report-filters";
import { FakeUiBinding } from "../../platform/fake/fake-ui-binding";
import { startErrorReporting } from "./error-reporting";

const PASHTO =
  "Warning: This application's locale, ps, is not supported by all of its localization delegates. A Material localization delegate…";

describe("error reporting filters against the local report sink", () => {
  let backend: DevBackend;
  const lines: string[] = [];
  let restore: () => void;

  beforeAll(async () => {
    backend = await startBackend({ port: 0 });
    restore = logger.capture((l) => lines.push(l));
    const dsn = `http://0123456789abcdef0123456789abcdef@${new URL(backend.url).host}/7`;
    const binding = new FakeUiBinding();
    let ran = false;
    const reporting = await startErrorReporting(
      { dsn },
      () => {
        ran = true;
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
    await Sentry.close(2000);
    await backend.close();
  });

  it("sends an error raised before the client loaded, through the same filter", async () => {
    const early = await backend.reports.waitFor((r) =>
      r.exceptionValues.includes("raised before the client loaded"),
    );
    expect(early.type).toBe("event");
    expect(lines).toContain("☣️ Got a error, sent it. message: raised before the client loaded");
  });

  it("sends errors, drops informational and known harmless ones, and never attaches http breadcrumbs", async () => {
    Sentry.captureMessage("just so you know", "warning");
    Sentry.captureException(new Error(PASHTO));
    Sentry.captureEvent({
      level: "error",
      exception: {
        values: [
          { type: "Error", value: "something first" },
          { type: "StateError", value: "Bad state: Cannot emit new states after calling close" },
        ],
      },
    });
    Sentry.addBreadcrumb({ category: "http", message: "GET http://127.0.0.1/secret" });
    Sentry.addBreadcrumb({ category: "navigation", message: "/home" });
    Sentry.captureException(new Error("sentinel failure"));

    const sentinel = await backend.reports.waitFor((r) => r.exceptionValues.includes("sentinel failure"));
    await Sentry.flush(2000);
    const events = backend.reports.received.filter((r) => r.type === "event");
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

describe("filters on their own", () => {
  it("lets an event without a level and without exceptions through, naming both null", () => {
    const lines: string[] = [];
    const restore = logger.capture((l) => lines.push(l));
    const event = { message: "plain" } as Sentry.ErrorEvent;
    expect(beforeSend(event)).toBe(event);
    restore();
    expect(lines).toEqual(["☣️ Got a null, sent it. message: null"]);
  });

  it.each([
    ["http", null],
    ["navigation", "kept"],
    ["ui.click", "kept"],
  ])("breadcrumb of category %s", (category, outcome) => {
    const crumb = { category };
    expect(beforeBreadcrumb(crumb) === null ? null : "kept").toBe(outcome);
  });
});
