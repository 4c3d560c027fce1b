import { useTranslate } from "../../core/i18n";
import { Routes, useRouter, type RouteState } from "../../core/routing";
import { FilledButton } from "../../core/widgets";
import styles from "./app-pages.module.css";

/** Shown for a path that names no screen, or whose screen cannot be built from it. */
export function RouteErrorPage({ state, error }: { state: RouteState; error: Error | null }) {
  const t = useTranslate();
  const router = useRouter();
  return (
    <main className={styles.error} data-testid="route-error-page">
      <p className={styles.errorText} role="alert">
        {t(error ? "routeBuildErrorMessage" : "routeNotFoundMessage")}
      </p>
      <p className={styles.path} dir="ltr">
        {state.path}
      </p>
      <FilledButton onClick={() => void (router.canPop() ? router.pop() : router.go(Routes.splash))}>
        {t("routeErrorBackButton")}
      </FilledButton>
    </main>
  );
}
