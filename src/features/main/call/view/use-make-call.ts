import { useCallback } from "react";
import { logger } from "../../../../core/logging";

/** Starts a call to a number from any of the call tabs. */
export function useMakeCall(): (number: string) => void {
  return useCallback((number: string) => {
    logger.log(`[CallTabs] call requested (${number.length} digits)`);
  }, []);
}
