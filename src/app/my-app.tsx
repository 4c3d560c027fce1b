import { Suspense, useEffect, useState } from "react";
import { MultiBlocProvider } from "../core/bloc";
import { useLocalization } from "../core/i18n";
import type { Locator } from "../core/di/locator";
import type { DialvoraRouter } from "../core/routing";
import { ThemeProvider } from "../core/theme";
import { ConnectionBanner } from "../core/widgets";
import type { UiBindingPort } from "../platform";
import { appProviders } from "./app-providers";
import { AppRoutes } from "./app-routes";
import { SupportLinkRegistration } from "./routing/lazy-pages";

export const APP_TITLE = "Dialvora";

/** The application root: app-wide state holders above the routed application. */
export function MyApp({
  router,
  registry,
  host,
}: {
  router: DialvoraRouter;
  registry: Locator;
  host: UiBindingPort;
}) {
  const localization = useLocalization();
  const languageCode = localization.languageCode;

  useEffect(() => {
    host.setTitle(APP_TITLE);
  }, [host]);

  // Nothing on the first screen opens the support link: its code loads once that screen is drawn.
  const [firstFrameDrawn, setFirstFrameDrawn] = useState(false);
  useEffect(() => host.addPostFrameCallback(() => setFirstFrameDrawn(true)), [host]);

  return (
    <MultiBlocProvider providers={appProviders(registry)}>
      {firstFrameDrawn && (
        <Suspense fallback={null}>
          <SupportLinkRegistration />
        </Suspense>
      )}
      <ThemeProvider languageCode={languageCode}>
        <div className="dv-app" lang={languageCode} dir={localization.direction}>
          {/* It installs the service worker: not before the first screen is drawn. */}
          {firstFrameDrawn && <ConnectionBanner />}
          <AppRoutes router={router} />
        </div>
      </ThemeProvider>
    </MultiBlocProvider>
  );
}
