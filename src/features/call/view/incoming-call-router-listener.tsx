import { useEffect, type ReactNode } from "react";
import { locator } from "../../../core/di/locator";
import { debugPrint } from "../../../core/logging";
import { Routes, useRouter } from "../../../core/routing";
import { IncomingCallService, StateChangeListener } from "../../../brivel_linphone";

function failure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Opens the incoming-call screen when the engine reports an answered incoming call, and once
 * at start when one is already in progress. The screen goes on top of the shell, which keeps its
 * tab stacks for the way back.
 */
export function IncomingCallRouterListener({ children }: { children?: ReactNode }) {
  const router = useRouter();
  useEffect(() => {
    let active = true;
    const open = () => {
      if (active && router.location !== Routes.incoming) void router.push(Routes.incoming);
    };
    const stop = locator.isRegistered(StateChangeListener)
      ? locator.get(StateChangeListener).sipCallStateStream.listen((state) => {
          if (state !== "connected" || !locator.isRegistered(IncomingCallService)) return;
          locator
            .get(IncomingCallService)
            .isInIncomingCall()
            .then((inCall) => inCall && open())
            .catch((error: unknown) => debugPrint(`Checking for an incoming call failed: ${failure(error)}`));
        })
      : () => {};
    if (locator.isRegistered(IncomingCallService)) {
      locator
        .get(IncomingCallService)
        .isInIncomingCall()
        .then((inCall) => inCall && open())
        .catch((error: unknown) => debugPrint(`Checking for an incoming call failed: ${failure(error)}`));
    }
    return () => {
      active = false;
      stop();
    };
  }, [router]);
  return <>{children}</>;
}
