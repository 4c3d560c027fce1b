export { SplashRepository } from "./data/splash-repository";
export { UPDATE_CHECK_PATH } from "./data/splash-repository-impl";
export { InitialNavigatorCubit, type StartUpServices } from "./logic/initial-navigator-cubit";
export { InitialNavigatorState, NavigationState } from "./models/initial-navigator-state";
export { UpdateResponse } from "./models/update-response";
export { SplashPage } from "./view/splash-page";
export { registerSplash, startUpServices, type SplashWiring } from "./register";
export { InitialNavigatorCubitKey } from "./keys";
