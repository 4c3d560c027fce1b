import { afterEach, describe, expect, it, vi } from "vitest";

const init = vi.fn();
vi.mock("@sentry/browser", () => ({ init: (options: unknown) => init(options) }));

const { startErrorReporting } = await import("./error-reporting");
const { beforeBreadcrumb, beforeSend } = await import("./report-filters");

describe("startErrorReporting", () => {
  afterEach(() => init.mockReset());

  it("starts the reporting client with exactly its fixed options, then runs the app", async () => {
    const order: string[] = [];
    init.mockImplementation(() => order.push("init"));
    const dsn = "https://0123456789abcdef0123456789abcdef@127.0.0.1/7";

    await startErrorReporting({ dsn }, () => {
      order.push("app");
    });

    expect(order).toEqual(["init", "app"]);
    // Every other option keeps the reporting client's default: none is passed, not even unset.
    expect(init).toHaveBeenCalledTimes(1);
    expect(init.mock.calls[0][0]).toStrictEqual({
      dsn,
      tracesSampleRate: 1.0,
      debug: false,
      beforeSend,
      beforeBreadcrumb,
    });
  });

  it("still runs the app when no DSN is configured, without starting the client", async () => {
    let ran = false;
    await startErrorReporting({ dsn: "" }, () => {
      ran = true;
    });
    expect(ran).toBe(true);
    expect(init).not.toHaveBeenCalled();
  });
});
