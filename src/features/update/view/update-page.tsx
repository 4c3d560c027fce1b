import { useBloc, useBlocSelector } from "../../../core/bloc";
import { useTranslate } from "../../../core/i18n";
import { imageAsset } from "../../../core/theme";
import { AppBar } from "../../../core/widgets";
import { InitialNavigatorCubit } from "../../splash";
import { DirectDownloadUpdateButton, GooglePlayUpdateButton } from "./update-buttons";
import styles from "./update.module.css";

/** A newer version is available: how to get it. There is no way past this page. */
export function UpdatePage() {
  const t = useTranslate();
  const answer = useBlocSelector(useBloc(InitialNavigatorCubit), (s) => s.updateResponse);
  return (
    <div className={styles.page} data-testid="update-page">
      <AppBar title={t("updatePageTitle")} centerTitle />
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
