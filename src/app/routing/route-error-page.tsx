import { useTranslate } from "../../core/i18n";
import { Routes, ScreenLoadError, useRouter, type RouteState } from "../../core/routing";
import { FilledButton } from "../../core/widgets";
import styles from "./app-pages.module.css";

/**
 * Shown for a path that names no screen, or whose screen cannot be built from it. A screen whose
 * code did not arrive (no connection) says so and offers to load it again.
 */
export function RouteErrorPage({
  state,
  error,
  retry,
}: {
  state: RouteState;
  error: Error | null;
  retry?: () => void;
}) {
  const t = useTranslate();
  const router = useRouter();
  const back = () => void (router.canPop() ? router.pop() : router.go(Routes.splash));
  if (error instanceof ScreenLoadError && retry)
    return (
      <main className={styles.error} data-testid="screen-load-failed">
        <p className={styles.errorText} role="alert">
          {t("screenLoadFailedMessage")}
        </p>
        <FilledButton onClick={retry}>{t("retry")}</FilledButton>
      </main>
    );
  return (
    <main className={styles.error} data-testid="route-error-page">
      <p className={styles.errorText} role="alert">
        {t(error ? "routeBuildErrorMessage" : "routeNotFoundMessage")}
      </p>
      <p className={styles.path} dir="ltr">
        {state.path}
      </p>
      <FilledButton onClick={back}>{t("routeErrorBackButton")}</FilledButton>
    </main>
  );
}
