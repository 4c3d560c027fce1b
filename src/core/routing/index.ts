export { DialvoraRouter, type BackButtonSource, type RouterOptions } from "./dialvora-router";
export { PathPattern, joinRoutePaths, normalizePath, type PathParams } from "./path-pattern";
export {
  RouteBuildError,
  intParam,
  provide,
  isShellRoute,
  type PageEntry,
  type PageRoute,
  type ProvidedHolder,
  type RouteDefinition,
  type RouteState,
  type ShellBranch,
  type ShellEntry,
  type ShellNavigation,
  type ShellRoute,
  type StackEntry,
} from "./route-types";
export {
  PopScope,
  RouterScope,
  RouterView,
  useRouteState,
  useRouter,
  useOptionalRouter,
  useScreenContext,
  type RouteErrorPage,
  type ScreenContext,
} from "./router-view";
export { Routes, type WalletCurrency } from "./routes";
export { ScreenLoadError, lazyScreen, screenLoader, type ScreenLoader } from "./lazy-screen";
