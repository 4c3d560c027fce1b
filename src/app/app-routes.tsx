import { BootSplash } from "./boot-splash";

/** The routed application below the app-wide providers. */
export function AppRoutes() {
  return <BootSplash />;
}
