/*
 * Connects the account screen to the app's state and draws it. AccountPage reads the profile and
 * auth cubits, the router and the support customer, and hands AccountView plain state and
 * callbacks. Signing out returns by another path: the sheet gets the auth cubit, and the listener
 * on that same cubit reacts to the resulting state.
 */
import { useBloc, useBlocListener, useBlocState } from "../../../core/bloc";
import { useTranslate } from "../../../core/i18n";
import { Routes, useRouter, useScreenContext } from "../../../core/routing";
import type { SupportCustomer } from "../../../core/utilities/support-address";
import { Utilities } from "../../../core/utilities/utilities";
import { AppBar, BackButton, VersionIndicator } from "../../../core/widgets";
import { AuthCubit, AuthFailed, NotAuthenticated } from "../../auth";
import { AccountCubit } from "../logic/account-cubit";
import type { AccountState } from "../logic/account-state";
import { AccountListTile } from "./account-list-tile";
import { AccountProfilePicture } from "./account-profile-picture";
import { showLogOutModal } from "./sign-out-sheet";
import { useSupportCustomer } from "./use-support-customer";
import styles from "./account.module.css";

export const SIGN_OUT_TILE_RED = "#D1413C";

/** The account route: the Google profile, the FAQ, contacting support and signing out. */
export function AccountPage() {
  // Nothing here starts the reading of the stored profile. While its fields are null, the view
  // shows the empty photo and leaves out the name and e-mail lines.
  const account = useBlocState(useBloc(AccountCubit));
  const auth = useBloc(AuthCubit);
  const router = useRouter();
  const screen = useScreenContext();
  const customer: SupportCustomer | null = useSupportCustomer();
  // Navigation and snack bars are side effects, so they hang on a state change rather than on
  // rendering. With a shell entry anywhere in the stack the listener returns early, which keeps
  // two places from handling one sign-out; with this page alone, NotAuthenticated leads to the
  // sign-in route and AuthFailed shows its message.
  useBlocListener(auth, (state) => {
    // Opened from home's bar, the shell beneath takes the signed-out customer to sign-in; opened
    // by its address (a reload, a link) this page is alone in the stack and does it itself.
    if (router.entries.some((entry) => entry.kind === "shell")) return;
    if (state instanceof NotAuthenticated) void router.go(Routes.auth);
    else if (state instanceof AuthFailed) Utilities.showSnackBar(screen, state.message);
  });
  return (
    <AccountView
      state={account}
      onFaq={() => void router.push(Routes.faq)}
      onContactSupport={() => Utilities.openSupportUri(screen, customer)}
      onSignOut={() => void showLogOutModal(screen, auth)}
    />
  );
}

/**
 * Looks up no cubit itself; the profile and all three actions come in as props. A null or empty
 * name or e-mail removes its whole paragraph, so no blank line is left.
 */
export function AccountView({
  state,
  onFaq,
  onContactSupport,
  onSignOut,
}: {
  state: AccountState;
  onFaq: () => void;
  onContactSupport: () => void;
  onSignOut: () => void;
}) {
  const t = useTranslate();
  return (
    <main className={styles.page} data-testid="account-page">
      <AppBar title={t("userProfilePageTitle")} leading={<BackButton />} />
      <div className={styles.body}>
        <div className={styles.profile}>
          <AccountProfilePicture size={88} photo={state.photo} alt={t("userProfilePhotoLabel")} />
          {state.name ? <p className={styles.name}>{state.name}</p> : null}
          {state.email ? (
            <p className={styles.email} dir="ltr">
              {state.email}
            </p>
          ) : null}
          <VersionIndicator color="var(--dv-muted-text)" />
        </div>
        <AccountListTile title={t("userProfileFaqButtonText")} icon="question" onTap={onFaq} />
        <hr className={styles.divider} />
        <AccountListTile
          title={t("userProfileContactSupportButtonText")}
          icon="telephone"
          onTap={onContactSupport}
        />
        <hr className={styles.divider} />
        <div className={styles.flex} />
        <AccountListTile
          title={t("userProfileSignOutButtonText")}
          icon="logout"
          onTap={onSignOut}
          hideChevron
          color={SIGN_OUT_TILE_RED}
        />
        <div className={styles.bottomGap} />
      </div>
    </main>
  );
}
