import { useEffect } from "react";
import { MultiBlocProvider } from "../core/bloc";
import { useLocalization } from "../core/i18n";
import { ThemeProvider } from "../core/theme";
import { platform } from "../platform";
import { appProviders } from "./app-providers";
import { AppRoutes } from "./app-routes";

export const APP_TITLE = "Dialvora";

/** The application root: app-wide state holders above the routed application. */
export function MyApp() {
  const localization = useLocalization();
  const languageCode = localization.languageCode;

  useEffect(() => {
    platform().uiBinding.setTitle(APP_TITLE);
  }, []);

  return (
    <MultiBlocProvider providers={appProviders()}>
      <ThemeProvider languageCode={languageCode}>
        <div className="dv-app" lang={languageCode} dir={localization.direction}>
          <AppRoutes />
        </div>
      </ThemeProvider>
    </MultiBlocProvider>
  );
}
