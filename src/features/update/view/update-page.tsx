import { useBloc, useBlocSelector } from "../../../core/bloc";
import { useTranslate } from "../../../core/i18n";
import { imageAsset } from "../../../core/theme";
import { useRouter } from "../../../core/routing";
import { AppBar, BackButton } from "../../../core/widgets";
import { InitialNavigatorCubit } from "../../splash";
import { DirectDownloadUpdateButton, GooglePlayUpdateButton } from "./update-buttons";
import styles from "./update.module.css";

/**
 * A newer version is available: how to get it. Reached by a forced update there is no way past this
 * page; pushed from the optional-update sheet, its back arrow returns to where the sheet was.
 */
export function UpdatePage() {
  const t = useTranslate();
  const router = useRouter();
  const canGoBack = router.canPop();
  const answer = useBlocSelector(useBloc(InitialNavigatorCubit), (s) => s.updateResponse);
  return (
    <div className={styles.page} data-testid="update-page">
      <AppBar title={t("updatePageTitle")} centerTitle leading={canGoBack ? <BackButton /> : undefined} />
      <main className={styles.body}>
        <img className={styles.image} src={imageAsset("assets/images/update.png")} alt="" />
        <p className={styles.description}>{t("updatePageDescription")}</p>
      </main>
      {answer ? (
        <div className={styles.bottom}>
          <GooglePlayUpdateButton isGooglePlayAvailable={answer.isGooglePlayAvailable} />
          <DirectDownloadUpdateButton link={answer.link} />
        </div>
      ) : null}
    </div>
  );
}
