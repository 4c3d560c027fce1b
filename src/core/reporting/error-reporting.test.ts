import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeUiBinding } from "../../platform/fake/fake-ui-binding";
import type { UncaughtErrorKind } from "../../platform";

/** What the reporting client's start did: clients made (with their options), bound and started. */
const started: Array<[string, unknown]> = [];
vi.mock("@sentry/browser", async (importOriginal) => {
  const library = await importOriginal<typeof import("@sentry/browser")>();
  class RecordingClient {
    constructor(readonly options: unknown) {
      started.push(["client", options]);
    }
    init() {
      started.push(["init", this]);
    }
  }
  return {
    ...library,
    BrowserClient: RecordingClient,
    setCurrentClient: (client: unknown) => started.push(["bind", client]),
    captureException: vi.fn(),
  };
});
const library = await vi.importActual<typeof import("@sentry/browser")>("@sentry/browser");

const { startErrorReporting, HELD_ERRORS_LIMIT, reportHandledError } = await import("./error-reporting");
const { beforeBreadcrumb, beforeSend } = await import("./report-filters");
const realClient = await import("./reporting-client");

/** A host whose frame and client load the test controls; the client logs what it is asked. */
function testHost(loadFails = false) {
  const binding = new FakeUiBinding();
  const log: string[] = [];
  const captured: Array<[unknown, UncaughtErrorKind]> = [];
  const host = {
    onUncaughtError: binding.onUncaughtError.bind(binding),
    whenStartSettled: binding.addPostFrameCallback.bind(binding),
    loadClient: async () => {
      log.push("load");
      if (loadFails) throw new Error("chunk missing");
      return {
        init: (options: { dsn: string }) => log.push(`init ${options.dsn}`),
        captureUncaught: (error: unknown, kind: UncaughtErrorKind) => {
          log.push("capture");
          captured.push([error, kind]);
        },
        captureHandled: (error: unknown) => {
          log.push("handled");
          captured.push([error, "handled" as UncaughtErrorKind]);
        },
      };
    },
  };
  return { binding, host, log, captured };
}

const DSN = "https://0123456789abcdef0123456789abcdef@127.0.0.1/7";

describe("startErrorReporting", () => {
  afterEach(() => void (started.length = 0));

  // First in the file: the handled-error route is the page's one reporting client, set by the first start.
  it("sends a handled error reported before the start once the client runs, and later ones at once", async () => {
    const { binding, host, log, captured } = testHost();
    const before = new Error("handled before the start");
    reportHandledError(before);
    const reporting = await startErrorReporting({ dsn: DSN }, () => undefined, host);
    expect(captured).toEqual([]);
    binding.drawFrame();
    await reporting.started;
    expect(captured).toEqual([[before, "handled"]]);
    const after = new Error("handled later");
    reportHandledError(after);
    expect(captured).toEqual([
      [before, "handled"],
      [after, "handled"],
    ]);
    expect(log.filter((l) => l === "handled")).toHaveLength(2);
  });

  it("runs the app first and starts the client once the start has settled, sending every error held until then after the start's hook", async () => {
    const { binding, host, log, captured } = testHost();
    const early = new Error("thrown while the first screen was built");
    const reporting = await startErrorReporting(
      { dsn: DSN },
      () => {
        log.push("app");
        binding.raiseUncaught(early);
      },
      host,
      { beforeHeldErrors: () => log.push("held console lines out") },
    );
    binding.raiseUncaught("rejected before the client", "rejection");
    expect(log).toEqual(["app"]);

    binding.drawFrame();
    await reporting.started;
    expect(log).toEqual(["app", "load", `init ${DSN}`, "held console lines out", "capture", "capture"]);
    expect(captured).toEqual([
      [early, "error"],
      ["rejected before the client", "rejection"],
    ]);

    // From now on the client's own handlers see errors: nothing is held or sent twice.
    binding.raiseUncaught(new Error("later"));
    expect(captured).toHaveLength(2);
  });

  it("keeps a bounded number of errors from an error loop before the start", async () => {
    const { binding, host, captured } = testHost();
    const reporting = await startErrorReporting(
      { dsn: DSN },
      () => {
        for (let i = 0; i < HELD_ERRORS_LIMIT + 5; i++) binding.raiseUncaught(new Error(`loop ${i}`));
      },
      host,
    );
    binding.drawFrame();
    await reporting.started;
    expect(captured).toHaveLength(HELD_ERRORS_LIMIT);
    expect((captured[0][0] as Error).message).toBe("loop 0");
  });

  it.each([
    ["no DSN is configured", "", false],
    ["the client cannot be loaded", DSN, true],
  ])("still runs the app when %s", async (_case, dsn, loadFails) => {
    const { binding, host, log } = testHost(loadFails);
    let ran = false;
    const reporting = await startErrorReporting(
      { dsn },
      () => {
        ran = true;
      },
      host,
    );
    binding.drawFrame();
    await reporting.started;
    expect(ran).toBe(true);
    expect(log).toEqual(dsn ? ["load"] : []);
    expect(binding.pendingPostFrameCallbacks).toBe(0);
  });

  it("starts the reporting client with exactly its fixed options", () => {
    realClient.init({ dsn: DSN });
    expect(started.map(([step]) => step)).toEqual(["client", "bind", "init"]);
    const [[, made], [, bound], [, initialised]] = started;
    // bound to the scope before its integrations (the global error handlers among them) start
    expect(bound).toBe(initialised);
    // Every other option keeps the reporting client's default: what its own start would fill in.
    const { integrations, ...options } = made as { integrations: Array<{ name: string }> };
    expect(options).toStrictEqual({
      dsn: DSN,
      tracesSampleRate: 1.0,
      debug: false,
      beforeSend,
      beforeBreadcrumb,
      stackParser: library.defaultStackParser,
      transport: library.makeFetchTransport,
    });
    // the default integrations in their order, less the one that only labels AI spans
    expect(integrations.map((integration) => integration.name)).toEqual(
      library
        .getDefaultIntegrations({})
        .map((integration) => integration.name)
        .filter((name) => name !== "ConversationId"),
    );
  });
});
