import { BaseUrlService } from "../../core/base_url_service";
import type { Locator } from "../../core/di/locator";
import { debugPrint } from "../../core/logging";
import { AuthStorage } from "../../core/storage";
import { prefetchSignedInStart } from "../routing/lazy-pages";

/**
 * What a start begins while the splash checks run, once the stored sign-in and the server that
 * selection tries first are known: for a signed-in customer, the code of the screens the decision
 * leads to. Nothing waits for it and it never fails.
 */
export function warmUpStart(locator: Locator): void {
  void begin(locator).catch((error: unknown) => debugPrint(`Start-up warm-up failed: ${String(error)}`));
}

async function begin(locator: Locator): Promise<void> {
  if (locator.get(BaseUrlService).firstCandidate() === null) return;
  if (!(await locator.get(AuthStorage).isLoggedIn())) return;
  prefetchSignedInStart();
}
