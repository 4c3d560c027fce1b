import { BaseUrlService } from "../../core/base_url_service";
import type { Locator } from "../../core/di/locator";
import { debugPrint } from "../../core/logging";
import { NetworkService } from "../../core/network";
import { startUpSettled } from "../../core/reporting";
import { RESTRICTED_SETTINGS_PATH } from "../../core/settings";
import { AuthStorage } from "../../core/storage";
import { CUSTOMER_PATH, WALLETS_PATH } from "../../features/customer";
import { UPDATE_CHECK_PATH } from "../../features/splash";
import { prefetchSignedInStart } from "../routing/lazy-pages";

/**
 * What a start begins while the splash checks run, once the stored sign-in and the server that
 * selection tries first are known, all to that server: the update check the decision sends after
 * the selection, and for a signed-in customer the code of the screens the decision leads to and,
 * together, the requests the shell sends as it opens (customer, wallets, settings). The REST
 * client hands each answer to its caller's own request when selection kept that server, and sends
 * again otherwise. Nothing waits for it and it never fails.
 */
export function warmUpStart(locator: Locator, effects: WarmUpEffects = START_EFFECTS): Promise<void> {
  return begin(locator, effects).catch((error: unknown) =>
    debugPrint(`Start-up warm-up failed: ${String(error)}`),
  );
}

/** What the warm-up does besides sending ahead: tests see it without loading any screen. */
export interface WarmUpEffects {
  prefetchSignedInScreens(): void;
}

const START_EFFECTS: WarmUpEffects = { prefetchSignedInScreens: prefetchSignedInStart };

/**
 * A start with nobody signed in has no dial pad to hurry: what waits for the start to settle (the
 * reporting client, the held console lines) goes ahead after the first frame, as the set-up has
 * nothing for the screens after it to wait for. Asked right after the set-up, without waiting.
 */
export function settleAtOnceWhenSignedOut(
  locator: Locator,
  settle: () => void = startUpSettled,
): Promise<void> {
  return locator
    .get(AuthStorage)
    .isLoggedIn()
    .then(
      (signedIn) => void (signedIn || settle()),
      () => settle(),
    );
}

async function begin(locator: Locator, effects: WarmUpEffects): Promise<void> {
  const server = locator.get(BaseUrlService).firstCandidate();
  if (server === null) return;
  const network = locator.get(NetworkService);
  network.getAhead(UPDATE_CHECK_PATH, server);
  if (!(await locator.get(AuthStorage).isLoggedIn())) return;
  for (const path of [CUSTOMER_PATH, WALLETS_PATH, RESTRICTED_SETTINGS_PATH]) network.getAhead(path, server);
  effects.prefetchSignedInScreens();
}
