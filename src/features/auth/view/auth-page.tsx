/*
 * Shows the sign-in screen and turns its two buttons into one sign-in call that differs only in a
 * flag. `AuthPage` connects to the holder, while `AuthView` takes the state and a callback as
 * props, so it can be rendered without that holder. The flag travels with the attempt:
 * `onSignIn(true)` becomes `authenticate(true)`, comes back as `Authenticated(true)` and leads to
 * `Routes.onboarding`, whereas false leads to `Routes.updateOnboarding`.
 */
import { useBloc, useBlocListener, useBlocState } from "../../../core/bloc";
import { useTranslate } from "../../../core/i18n";
import { Routes, useRouter, useScreenContext } from "../../../core/routing";
import { SVGAssetHandler } from "../../../core/svg";
import { imageAsset } from "../../../core/theme";
import { Utilities } from "../../../core/utilities/utilities";
import {
  ChangeLanguageButton,
  FilledButton,
  ModalLoadingWidget,
  OutlinedButton,
} from "../../../core/widgets";
import { UpdateModalListener } from "../../update";
import { AuthCubit } from "../logic/auth-cubit";
import { AuthFailed, Authenticated, Authenticating, type AuthState } from "../logic/auth-state";
import { DialvoraAuthLogo } from "./dialvora-auth-logo";
import styles from "./auth.module.css";

/** Sign-in with Google: the register button leads to the walkthrough, the log-in button to the changes. */
export function AuthPage() {
  const cubit = useBloc(AuthCubit);
  const state = useBlocState(cubit);
  const router = useRouter();
  const screen = useScreenContext();

  // Navigation and the snack bar sit in a listener because they are one-time effects of a state
  // change; done while rendering, they could repeat with each render.
  useBlocListener(cubit, (next) => {
    if (next instanceof Authenticated)
      void router.go(next.isRegistering ? Routes.onboarding : Routes.updateOnboarding);
    else if (next instanceof AuthFailed) Utilities.showSnackBar(screen, next.message);
  });

  // The sign-in is handed over as a callback, so whether it starts is up to the VPN check. The
  // promise is dropped because the outcome arrives as a state.
  const signIn = (isRegistering: boolean) =>
    void Utilities.doSomethingIfVpnIsDisabled(screen, () => cubit.authenticate(isRegistering));

  return (
    <UpdateModalListener>
      <AuthView state={state} onSignIn={signIn} />
    </UpdateModalListener>
  );
}

/** The sign-in screen for one sign-in state: the language and the two buttons, or the progress veil. */
export function AuthView({
  state,
  onSignIn,
}: {
  state: AuthState;
  onSignIn: (isRegistering: boolean) => void;
}) {
  const t = useTranslate();
  // The progress widget replaces the buttons only in `Authenticating`, which keeps a second
  // attempt from being started here meanwhile; every other state, `Authenticated` included, shows
  // them.
  return (
    <main className={styles.page} data-testid="auth-page">
      <div className={styles.logoArea}>
        <DialvoraAuthLogo />
      </div>
      <div className={styles.flex} />
      <div className={styles.controls}>
        {state instanceof Authenticating ? (
          <ModalLoadingWidget />
        ) : (
          <>
            <ChangeLanguageButton color="var(--dv-primary-text)" />
            <OutlinedButton block onClick={() => onSignIn(true)}>
              <img className={styles.googleLogo} src={imageAsset("assets/images/google_logo.png")} alt="" />
              <span>{t("authGoogleButton")}</span>
            </OutlinedButton>
            <div className={styles.divider}>{t("authLoginInfo")}</div>
            <FilledButton block onClick={() => onSignIn(false)}>
              {SVGAssetHandler.render("login_icon", 20)}
              <span>{t("authLoginButtonText")}</span>
            </FilledButton>
          </>
        )}
      </div>
    </main>
  );
}
