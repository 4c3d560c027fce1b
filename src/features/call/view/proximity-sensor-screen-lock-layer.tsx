import { useEffect, type ReactNode } from "react";
import { LogTags, debugPrint } from "../../../core/logging";
import { platform } from "../../../platform";

async function whenSupported(action: "enable" | "disable"): Promise<void> {
  const lock = platform().proximityLock;
  if (lock && (await lock.isSupported())) await lock[action]();
}

/** Darkens the screen while the phone is at the ear, for as long as its child is shown. */
export function ProximitySensorScreenLockLayer({ children }: { children?: ReactNode }) {
  useEffect(() => {
    debugPrint(LogTags.proximityOn);
    whenSupported("enable").catch((error: unknown) =>
      debugPrint(`Switching the proximity lock on failed: ${String(error)}`),
    );
    return () => {
      debugPrint(LogTags.proximityOff);
      whenSupported("disable").catch((error: unknown) =>
        debugPrint(`Switching the proximity lock off failed: ${String(error)}`),
      );
    };
  }, []);
  return <>{children}</>;
}
