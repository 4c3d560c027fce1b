import { afterEach, describe, expect, it } from "vitest";
import { installPlatform } from "../../platform";
import { createFakePlatform } from "../../platform/fake";
import { snackBars } from "../widgets";
import { Utilities } from "./utilities";

const screen = (mounted = true) => ({ entryKey: "p", isMounted: () => mounted, isShown: () => mounted });

afterEach(() => snackBars.hide());

describe("Utilities.doSomethingIfVpnIsDisabled", () => {
  it.each([
    { vpn: false, mounted: true, ran: 1, snack: null },
    { vpn: true, mounted: true, ran: 0, snack: "vpnErrorMessage" },
    { vpn: true, mounted: false, ran: 0, snack: null },
  ])("vpn=$vpn, screen there=$mounted", async ({ vpn, mounted, ran, snack }) => {
    installPlatform(createFakePlatform({ vpnDetector: { isVpnActive: async () => vpn } }));
    let runs = 0;
    await Utilities.doSomethingIfVpnIsDisabled(screen(mounted), () => runs++);
    expect(runs).toBe(ran);
    expect(snackBars.showing?.message ?? null).toBe(snack);
  });
});
