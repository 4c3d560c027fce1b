// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { logger } from "../../../core/logging";
import { installPlatform } from "../../../platform";
import { createFakePlatform } from "../../../platform/fake";
import { ProximitySensorScreenLockLayer } from "./proximity-sensor-screen-lock-layer";

afterEach(() => cleanup());

describe("ProximitySensorScreenLockLayer", () => {
  // Each row gives whether the lock is supported and the calls expected on it. Without support the
  // lock is never touched, yet both log lines appear, since the layer logs before it asks.
  it.each([
    [true, ["enable", "disable"]],
    [false, []],
  ])(
    "with a lock supported = %s, switches it on while shown and off after, logging both",
    async (supported, calls) => {
      const lines: string[] = [];
      const restore = logger.capture((l) => lines.push(l));
      // A fresh fake platform for each row keeps the lock's call log from carrying over.
      const host = installPlatform(createFakePlatform()) as ReturnType<typeof createFakePlatform>;
      const lock = host.proximityLock;
      lock.supported = supported;
      const view = render(
        <ProximitySensorScreenLockLayer>
          <p>in call</p>
        </ProximitySensorScreenLockLayer>,
      );
      expect(screen.getByText("in call")).toBeTruthy();
      // Support is checked asynchronously, so this turn lets `enable` be recorded before
      // unmounting. The wait after the unmount does the same for `disable`.
      await new Promise((r) => setTimeout(r, 0));
      view.unmount();
      await new Promise((r) => setTimeout(r, 0));
      restore();
      expect(lock.log).toEqual(calls);
      expect(lines.filter((l) => l.includes("PROXIMITY SCREEN LOCK"))).toEqual([
        "📱 PROXIMITY SCREEN LOCK ACTIVATED",
        "📱 PROXIMITY SCREEN LOCK DEACTIVATED",
      ]);
    },
  );
});
