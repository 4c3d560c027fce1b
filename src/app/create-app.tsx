import type { ReactElement } from "react";
import type { Locator } from "../core/di/locator";
import { Localization, LocalizationProvider } from "../core/i18n";
import type { DialvoraRouter } from "../core/routing";
import { AppNavigation } from "../core/utilities/app-navigation";
import { BottomSheetService } from "../core/widgets";
import type { PlatformAdapters } from "../platform";
import { MyApp } from "./my-app";
import { createAppRouter } from "./routing/app-router";

export interface App {
  readonly router: DialvoraRouter;
  /** The whole tree to render at the host's root. */
  readonly element: ReactElement;
}

/**
 * The page's composition root: the router over the host and the app's tree over a filled
 * registry (the start-up steps have run and the localization layer is registered). The entry
 * routine and the tests build the app through this one function.
 */
export function createApp({ platform, locator }: { platform: PlatformAdapters; locator: Locator }): App {
  const router = createAppRouter(platform);
  // Code outside the screens (the REST client on 401/403, server actions) navigates through this.
  AppNavigation.register({
    go: (path) => void router.go(path),
    push: (path) => void router.push(path),
    closeOverlay: () => BottomSheetService.closeTop(),
  });
  const localization = locator.get(Localization);
  const element = (
    <LocalizationProvider localization={localization}>
      <MyApp router={router} registry={locator} host={platform.uiBinding} />
    </LocalizationProvider>
  );
  return { router, element };
}
