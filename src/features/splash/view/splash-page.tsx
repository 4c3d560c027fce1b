import { useEffect } from "react";
import { useBloc, useBlocListener, useBlocState } from "../../../core/bloc";
import { useTranslate } from "../../../core/i18n";
import { Routes, useRouter } from "../../../core/routing";
import { CircularProgress, FilledButton, VersionIndicator } from "../../../core/widgets";
import { NavigationState, type InitialNavigatorState } from "../models/initial-navigator-state";
import { InitialNavigatorCubit } from "../logic/initial-navigator-cubit";
import styles from "./splash.module.css";
// By address, not through the image table: the first screen carries only the images it shows.
import appIcon from "../../../../assets/images/app_icon.png?url";
import errorImage from "../../../../assets/images/error.png?url";

const ROUTE_OF: Partial<Record<NavigationState, string>> = {
  [NavigationState.auth]: Routes.auth,
  [NavigationState.home]: Routes.home,
  [NavigationState.update]: Routes.update,
  [NavigationState.incomingCall]: Routes.incoming,
  [NavigationState.vpnCheck]: Routes.vpnCheck,
};

/** The root route: fires the start-up decision and goes where it leads, replacing the stack. */
export function SplashPage() {
  const cubit = useBloc(InitialNavigatorCubit);
  const state = useBlocState(cubit);
  const router = useRouter();

  useEffect(() => {
    void cubit.decideRoute();
  }, [cubit]);

  useBlocListener(cubit, (next) => {
    const route = ROUTE_OF[next.status];
    if (route) void router.go(route);
  });

  return <SplashView state={state} onRetry={() => void cubit.decideRoute()} />;
}

/** The splash screen for one state of the start-up decision: the logo and a spinner, or the failure. */
export function SplashView({ state, onRetry }: { state: InitialNavigatorState; onRetry: () => void }) {
  const t = useTranslate();
  if (state.status === NavigationState.failed) {
    return (
      <main className={styles.failed} data-testid="splash-page">
        <img className={styles.image} src={errorImage} alt="" />
        <p className={styles.errorText} role="alert">
          {t("defaultErrorMessage")}
          <bdi>{state.error}</bdi>
        </p>
        <FilledButton onClick={onRetry}>{t("retry")}</FilledButton>
      </main>
    );
  }
  return (
    <main className={styles.page} data-testid="splash-page">
      <div className={styles.flex} />
      <img className={styles.image} src={appIcon} alt="Dialvora" />
      <div style={{ blockSize: 50 }} />
      <CircularProgress />
      <div style={{ blockSize: 20 }} />
      <div className={styles.flex} />
      <VersionIndicator color="var(--dv-primary-text)" />
    </main>
  );
}
