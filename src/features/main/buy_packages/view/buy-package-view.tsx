/*
 * Shows the four-stage purchase on one screen, with the visible stage taken from the purchase
 * cubit's state. The stages share that cubit, and a listener on it turns new states into an error
 * snack bar or the receiver sheet. Buying opens the result sheet, which runs the purchase itself.
 * Only when that sheet closes after a response are the customer's data reloaded and the order
 * reset.
 */
import { useEffect, useState } from "react";
import { useBloc, useBlocListener, useBlocState } from "../../../../core/bloc";
import { useTranslate } from "../../../../core/i18n";
import { useScreenContext } from "../../../../core/routing";
import { Utilities } from "../../../../core/utilities/utilities";
import { snackBars } from "../../../../core/widgets";
import { SipRegisterIndicator } from "../../../call";
import { NotificationOverviewCubit } from "../../../notifications";
import { CustomerInformationCubit, WalletCubit, WalletLoaded } from "../../../customer";
import { BuyPackagesCubit } from "../logic/buy-packages-cubit";
import { confirmationModal, destinationConfirmationModal } from "./result-sheet";
import { BuyPackageStage0 } from "./stage0";
import { BuyPackageStage1 } from "./stage1";
import { BuyPackageStage2 } from "./stage2";
import { BuyPackageStage3 } from "./stage3";
import { BuyPackageStageIndicator } from "./stage-indicator";
import styles from "./buy-package.module.css";

/** The purchase screen: the step indicator over one page per stage of the app-wide purchase. */
export function BuyPackageView() {
  const t = useTranslate();
  const cubit = useBloc(BuyPackagesCubit);
  const walletCubit = useBloc(WalletCubit);
  const customerCubit = useBloc(CustomerInformationCubit);
  const notifications = useBloc(NotificationOverviewCubit);
  const screen = useScreenContext();
  const state = useBlocState(cubit);
  const [sheetOpen, setSheetOpen] = useState(false);

  // Preselects the first wallet on mount. The dependencies are the cubits and not their states, so
  // a later wallet reload does not replace the user's choice through this effect.
  useEffect(() => {
    const wallets = walletCubit.state;
    if (wallets instanceof WalletLoaded && wallets.wallets.length > 0) cubit.selectWallet(wallets.wallets[0]);
  }, [cubit, walletCubit]);

  useBlocListener(cubit, (next, previous) => {
    if (next.hasSnackBarError) snackBars.show(next.snackbarError);
    const receiver = next.buyPackageCustomerInformation;
    // Compares references, so the sheet opens when a new receiver record arrives and not again for
    // later states that carry the same one.
    if (next.isBuyingForSomebodyElse && receiver && receiver !== previous.buyPackageCustomerInformation)
      void destinationConfirmationModal(screen, receiver.name ?? t("buyPackageUnnamedReceiver"));
  });

  const buy = () => {
    // Each result sheet starts a purchase when it is created, so a second sheet beside an open one
    // would buy twice.
    if (sheetOpen) return;
    setSheetOpen(true);
    void confirmationModal(screen, cubit, (hadResponse) => {
      setSheetOpen(false);
      // Without a response the order stays untouched, and the user can try again from the same
      // stage.
      if (!hadResponse) return;
      Utilities.reloadCustomerInformation({ customer: customerCubit, wallets: walletCubit, notifications });
      cubit.resetEverything();
    });
  };

  // All four pages stay mounted and the inactive ones are only hidden, so what a page holds in its
  // own state survives a change of stage.
  const stages = [
    <BuyPackageStage0 key="0" cubit={cubit} walletCubit={walletCubit} />,
    <BuyPackageStage1 key="1" cubit={cubit} />,
    <BuyPackageStage2 key="2" cubit={cubit} />,
    <BuyPackageStage3 key="3" cubit={cubit} onBuy={buy} />,
  ];
  return (
    <main className={styles.page} data-testid="buy-package-page">
      <header className={styles.appBar}>
        <h1>{t("buyPackagePageTitle")}</h1>
        <span className={styles.appBarAction}>
          <SipRegisterIndicator />
        </span>
      </header>
      <BuyPackageStageIndicator stage={state.stage} />
      <div className={styles.pages}>
        {stages.map((page, i) => (
          <section
            key={i}
            className={styles.stage}
            hidden={state.stage !== i}
            aria-label={t(STAGE_TITLES[i])}
            data-testid={`stage-${i}`}
          >
            {page}
          </section>
        ))}
      </div>
    </main>
  );
}

/**
 * Indexed by stage number, so the order must match the `stages` array. It may stand below the
 * component because it is read only during rendering, after the module has loaded.
 */
const STAGE_TITLES = [
  "buyPackagePageChooseUserStageTitle",
  "buyPackagePageChooseOperatorStageTitle",
  "buyPackagePageChoosePackageStageTitle",
  "buyPackagePageConfirmStageTitle",
];
