import { describe, expect, it, vi } from "vitest";
import { lazyAsyncPort } from "./lazy-port";

interface Echo {
  echo(text: string): Promise<string>;
}

describe("lazyAsyncPort", () => {
  it("loads the adapter once, on the first call, and forwards arguments", async () => {
    const load = vi.fn(async () => ({ echo: async (t: string) => `<${t}>` }) satisfies Echo);
    const port = lazyAsyncPort<Echo>(load);
    expect(load).not.toHaveBeenCalled();
    expect(await Promise.all([port.echo("a"), port.echo("b")])).toEqual(["<a>", "<b>"]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("tries the load again after it failed", async () => {
    let attempts = 0;
    const port = lazyAsyncPort<Echo>(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error("chunk failed to load");
      return { echo: async (t: string) => t };
    });
    await expect(port.echo("x")).rejects.toThrow("chunk failed to load");
    expect(await port.echo("y")).toBe("y");
  });
});
