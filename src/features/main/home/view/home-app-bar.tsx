import { useEffect, useState, type ReactNode } from "react";
import { useTranslate } from "../../../../core/i18n";
import { Routes, useRouter } from "../../../../core/routing";
import { SVGAssetHandler } from "../../../../core/svg";
import { ChangeLanguageButton, IconButton } from "../../../../core/widgets";
import { locator } from "../../../../core/di/locator";
import { SecureKeys, SecureStorageService } from "../../../../core/storage";
import styles from "./home.module.css";

/** Reads the signed-in account's picture address from the secure store; null when there is none. */
async function readPhoto(): Promise<string | null> {
  if (!locator.isRegistered(SecureStorageService)) return null;
  return locator.get(SecureStorageService).read(SecureKeys.googleAuthPhoto);
}

/** The account picture at `size`, or the empty profile when there is none or it does not load. */
export function HomeAvatar({ photo, size = 28 }: { photo: string | null; size?: number }) {
  const [broken, setBroken] = useState<string | null>(null);
  const usable = photo !== null && /^https?:\/\//i.test(photo) && broken !== photo;
  return usable ? (
    <img
      className={styles.avatar}
      src={photo}
      width={size}
      height={size}
      alt=""
      onError={() => setBroken(photo)}
      data-testid="home-avatar-photo"
    />
  ) : (
    <span
      className={styles.avatarEmpty}
      style={{ inlineSize: size, blockSize: size }}
      data-testid="home-avatar-empty"
    >
      {SVGAssetHandler.render("empty_profile", size * 0.7)}
    </span>
  );
}

/**
 * The home tab's bar: the language button as its title; then the SIP indicator, the announcements
 * button and the account button.
 */
export function HomeAppBar({
  sipIndicator,
  notificationButton,
  photo: givenPhoto,
}: {
  sipIndicator?: ReactNode;
  notificationButton?: ReactNode;
  /** The account picture; read from the signed-in account when not given. */
  photo?: string | null;
}) {
  const t = useTranslate();
  const router = useRouter();
  const [storedPhoto, setStoredPhoto] = useState<string | null>(null);
  useEffect(() => {
    if (givenPhoto !== undefined) return;
    let live = true;
    void readPhoto()
      .then((p) => live && setStoredPhoto(p))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [givenPhoto]);
  const photo = givenPhoto !== undefined ? givenPhoto : storedPhoto;
  return (
    <header className={styles.appBar} data-testid="home-app-bar">
      <h1 className={styles.visuallyHidden}>{t("bnbHome")}</h1>
      <div className={styles.appBarTitle}>
        <ChangeLanguageButton color="var(--dv-surface)" />
      </div>
      <div className={styles.appBarActions}>
        {sipIndicator ?? null}
        {notificationButton ?? null}
        <IconButton
          aria-label={t("homeAccountButtonLabel")}
          onClick={() => void router.push(Routes.account)}
          data-testid="home-account-button"
        >
          <HomeAvatar photo={photo} />
        </IconButton>
      </div>
    </header>
  );
}
