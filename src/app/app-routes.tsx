import { RouterView, type DialvoraRouter } from "../core/routing";
import { BottomSheetHost, SnackBarHost } from "../core/widgets";
import { RouteErrorPage } from "./routing/route-error-page";

/** The routed application below the app-wide providers, with the sheets and snack bars above it. */
export function AppRoutes({ router }: { router: DialvoraRouter }) {
  return (
    <>
      <RouterView router={router} errorPage={RouteErrorPage} />
      <BottomSheetHost router={router} />
      <SnackBarHost />
    </>
  );
}
