import "./platform/web/early-start";
import "./core/theme/base.css";
import { createRoot } from "react-dom/client";
import { createApp } from "./app/create-app";
import { ServiceLocator } from "./app/di/service-locator";
import { TO_NATIVE_PREFIX } from "./brivel_linphone/core/bridge/channel-names";
import { Blocs, DialvoraBlocObserver } from "./core/bloc";
import { locator } from "./core/di/locator";
import { Localization, prefetchStartTranslations } from "./core/i18n";
import { debugPrint, logger } from "./core/logging";
import { startErrorReporting } from "./core/reporting";
import { PreferenceStore, detectPlatform, installPlatform, platform } from "./platform";

// Console lines of the start-up are written once the first screen is drawn (or start-up failed).
const releaseStartupLog = logger.hold();

/** The entry routine: every step awaited before the next, in this order. */
export async function main(): Promise<void> {
  const adapters = installPlatform(await detectPlatform());
  const host = adapters.uiBinding;
  await host.ensureInitialized();
  host.addPostFrameCallback(releaseStartupLog);
  // Only the remembered language's texts are fetched ahead, alongside the set-up (a handle of
  // its own, only read); the localization layer still starts after it, in its turn.
  adapters.preferences.open().then(prefetchStartTranslations, () => undefined);
  // Without a native call engine the host runs one in the page (WebRTC, or the emulated one where
  // the deployment asks for it), loaded with the first request to it.
  adapters.emulatedEngineHost?.host({
    handles: (channel) => channel.startsWith(TO_NATIVE_PREFIX),
    load: async () => (await import("./engine/attach-page-engine")).loadPageEngine(),
  });

  await ServiceLocator.setup();

  Blocs.observer = new DialvoraBlocObserver();

  // The image table and its loaders are not needed before this callback: they load with it.
  host.addPostFrameCallback(() => {
    void import("./core/svg").then(({ SVGAssetHandler }) => SVGAssetHandler.preload());
  });

  const localization = await Localization.init({
    preferences: locator.get(PreferenceStore),
    applyLocale: (code, direction) => host.setDocumentLocale(code, direction),
  });
  locator.registerSingleton(Localization, localization);

  const config = adapters.deploymentConfig.read();
  await startErrorReporting({ dsn: config.sentryDsn }, () => {
    createRoot(host.rootElement()).render(createApp({ platform: adapters, locator }).element);
  });
}

main().catch((error: unknown) => {
  // Start-up failed before the first screen: nothing is reported, but the user sees why.
  releaseStartupLog();
  debugPrint(`Start-up failed: ${String(error)}`);
  try {
    const root = platform().uiBinding.rootElement();
    root.textContent = "Dialvora could not start. Please restart the app.";
  } catch {
    // no host to show it on
  }
});
