import { DialvoraRouter, RouterView } from "../core/routing";
import { BottomSheetHost, SnackBarHost } from "../core/widgets";
import "./routing/app-router";
import { RouteErrorPage } from "./routing/route-error-page";

/** The routed application below the app-wide providers, with the sheets and snack bars above it. */
export function AppRoutes() {
  const router = DialvoraRouter.router;
  return (
    <>
      <RouterView router={router} errorPage={RouteErrorPage} />
      <BottomSheetHost router={router} />
      <SnackBarHost />
    </>
  );
}
