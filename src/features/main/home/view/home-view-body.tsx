import { GeneralErrorMessage } from "../../../../core/exceptions/widgets/general-error-message";
import { useTranslate } from "../../../../core/i18n";
import { FilledButton } from "../../../../core/widgets";
import { HomeMainView, type HomeMainViewProps } from "./home-main-view";
import { HomeViewSkeleton } from "./home-view-skeleton";
import styles from "./home.module.css";

/** Where the two loads stand, as the home tab needs to know it. */
export interface HomeLoads {
  readonly loading: boolean;
  readonly failed: boolean;
}

/** The skeleton while either load runs, the error with retry when either failed, else the content. */
export function HomeViewBody({ loads, ...main }: { loads: HomeLoads } & HomeMainViewProps) {
  const t = useTranslate();
  if (loads.loading) return <HomeViewSkeleton />;
  if (loads.failed) {
    return (
      <main className={styles.errorPage} data-testid="home-error">
        <GeneralErrorMessage
          message={t("defaultErrorSentence")}
          extra={<FilledButton onClick={main.onReload}>{t("tryAgain")}</FilledButton>}
        />
      </main>
    );
  }
  return <HomeMainView {...main} />;
}
