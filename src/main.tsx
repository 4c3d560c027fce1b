import { createRoot } from "react-dom/client";
import { detectPlatform, installPlatform, platform } from "./platform";
import { ServiceLocator } from "./app/di/service-locator";

async function main(): Promise<void> {
  installPlatform(await detectPlatform());
  await platform().uiBinding.ensureInitialized();
  await ServiceLocator.setup();
  createRoot(platform().uiBinding.rootElement()).render(<div>Dialvora</div>);
}

void main();
