import { useLayoutEffect, useRef, type ReactNode, type RefObject } from "react";
import { useBloc, useBlocListener } from "../../../../core/bloc";
import { useTranslate } from "../../../../core/i18n";
import { Routes, useRouter, useScreenContext, type ShellNavigation } from "../../../../core/routing";
import { SVGAssetHandler } from "../../../../core/svg";
import { buyPackageBNBKey, callBNBKey } from "../../../../core/utilities/global-keys";
import { Utilities } from "../../../../core/utilities/utilities";
import { AccountCubit } from "../../../account";
import { AuthCubit, AuthFailed, NotAuthenticated } from "../../../auth";
import { TutorialLayer, type TutorialTargetKey } from "../../../tutorial";
import { UpdateModalListener } from "../../../update";
import {
  IncomingCallRouterListener,
  OutgoingCallErrorModalHandler,
  SipRegistrationRule,
} from "../../../call";
import { BackupIncomingCallRules } from "../../../backup_incoming_call";
import { ContactsCubit, CustomerInformationCubit, WalletCubit } from "../../../customer";
import { locator } from "../../../../core/di/locator";
import { LocalNotificationListenerLayer } from "../../../../core/local_notification";
import { startUpSettledOnceDrawn } from "../../../../core/reporting";
import styles from "./main-page.module.css";

interface BarItem {
  /**
   * Both icon fields are asset names given to the SVG handler; which one is drawn depends on
   * whether the item is the current branch.
   */
  readonly icon: string;
  readonly activeIcon: string;
  /**
   * A translation key, also used as the React key of the button, so it has to be unique within the
   * list.
   */
  readonly label: string;
  /**
   * Attached to the icon's span when the bar renders, which lets code holding the same global key
   * reach that element. Null means that no outside reference is kept.
   */
  readonly tutorialKey: RefObject<HTMLElement | null> | null;
  /** The name the guided tour finds the icon by. */
  readonly tutorialTarget: TutorialTargetKey | null;
}

/**
 * The order is part of the behaviour: the index of an entry is what goBranch receives and what
 * currentIndex is compared with. Moving an entry without reordering the router's branches would
 * make its button open another area.
 */
const ITEMS: readonly BarItem[] = [
  {
    icon: "bnb_home_not_selected",
    activeIcon: "bnb_home_selected",
    label: "bnbHome",
    tutorialKey: null,
    tutorialTarget: null,
  },
  {
    icon: "bnb_package_not_selected",
    activeIcon: "bnb_package_selected",
    label: "bnbBuyPackage",
    tutorialKey: buyPackageBNBKey,
    tutorialTarget: "buyPackageBNBKey",
  },
  {
    icon: "bnb_call_not_selected",
    activeIcon: "bnb_call_selected",
    label: "bnbCall",
    tutorialKey: callBNBKey,
    tutorialTarget: "callBNBKey",
  },
];

/** Signing out (or a failed sign-out) seen from anywhere inside the shell. */
function AuthListener({ children }: { children: ReactNode }) {
  const cubit = useBloc(AuthCubit);
  const router = useRouter();
  const screen = useScreenContext();
  // Signing out replaces the location with the auth route, while a failure only shows its message
  // and leaves the user where they are. Other auth states are ignored.
  useBlocListener(cubit, (state) => {
    if (state instanceof NotAuthenticated) void router.go(Routes.auth);
    else if (state instanceof AuthFailed) Utilities.showSnackBar(screen, state.message);
  });
  return <>{children}</>;
}

/**
 * The shell of the three main areas: the current area above the bottom navigation bar, wrapped
 * in the listeners that act on the whole main screen (outermost first). Opening it starts the
 * customer and wallet loads (the account, contacts and backup-call loads join them here).
 */
export function MainPage({ navigation, body }: { navigation: ShellNavigation; body: ReactNode }) {
  // Created here because two separate descendants need it: MainView attaches it to the shell's div
  // and TutorialLayer receives it as its root. It is still null during the first render, before
  // that div is mounted.
  const root = useRef<HTMLDivElement | null>(null);
  return (
    <OutgoingCallErrorModalHandler>
      <IncomingCallRouterListener>
        <UpdateModalListener>
          <TutorialLayer root={root}>
            <AuthListener>
              <LocalNotificationListenerLayer registry={locator}>
                <BackupIncomingCallRules />
                <SipRegistrationRule>
                  <MainView navigation={navigation} body={body} root={root} />
                </SipRegistrationRule>
              </LocalNotificationListenerLayer>
            </AuthListener>
          </TutorialLayer>
        </UpdateModalListener>
      </IncomingCallRouterListener>
    </OutgoingCallErrorModalHandler>
  );
}

/** The loads the shell starts once when it is first shown; none is awaited. */
function useShellStartupLoads(): void {
  const customer = useBloc(CustomerInformationCubit);
  const wallets = useBloc(WalletCubit);
  const account = useBloc(AccountCubit);
  const contacts = useBloc(ContactsCubit);
  const started = useRef(false);
  // As the shell is put on screen, not a frame later: answers the start-up fetched ahead are
  // taken at once, and the first frame can already show them.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    // The frame after the customer and the wallets first arrive (or fail) ends the start.
    void Promise.allSettled([customer.fetchCustomerInformation(), wallets.getWallets()]).then(
      startUpSettledOnceDrawn,
    );
    void account.initializeAccountInfo();
    void contacts.fetchContacts();
  }, [customer, wallets, account, contacts]);
}

function MainView({
  navigation,
  body,
  root,
}: {
  navigation: ShellNavigation;
  body: ReactNode;
  root: RefObject<HTMLDivElement | null>;
}) {
  const t = useTranslate();
  useShellStartupLoads();
  return (
    <div className={styles.shell} data-testid="main-page" ref={root}>
      {/* First in the tab order, drawn at the bottom. */}
      <nav className={styles.bar} aria-label={t("bottomNavigationLabel")}>
        {ITEMS.map((item, index) => {
          const selected = navigation.currentIndex === index;
          return (
            <button
              key={item.label}
              type="button"
              className={styles.item}
              aria-current={selected ? "page" : undefined}
              onClick={() => navigation.goBranch(index)}
            >
              <span
                ref={item.tutorialKey as RefObject<HTMLSpanElement | null> | undefined}
                data-tutorial-target={item.tutorialTarget ?? undefined}
                className={selected ? `${styles.icon} ${styles.iconActive}` : styles.icon}
              >
                {SVGAssetHandler.render(selected ? item.activeIcon : item.icon, 24)}
              </span>
              <span>{t(item.label)}</span>
            </button>
          );
        })}
      </nav>
      {body}
    </div>
  );
}
