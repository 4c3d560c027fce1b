/*
 * Draws the first step of buying a package: for whom it is bought, through which app a receiver is
 * reached, and which wallet pays. The receiver toggle, the app and the wallet go straight to the
 * packages cubit and come back through its state, while the typed email and wallet number stay
 * local until the proceed button submits them. The wallet list comes from a second cubit and is
 * cut down to the rial wallet when somebody else receives through brivel. An error state replaces
 * the whole step.
 */
import { useState } from "react";
import { useBlocState } from "../../../../core/bloc";
import { GeneralErrorMessage } from "../../../../core/exceptions";
import { toPriceFormat } from "../../../../core/extensions";
import { CurrencyCodeEnum } from "../../../../core/general_data_models";
import { useTranslate } from "../../../../core/i18n";
import { SVGAssetHandler } from "../../../../core/svg";
import { imageAsset } from "../../../../core/theme";
import {
  EmailScannerTextField,
  FilledButton,
  Form,
  LoadingFilledButton,
  Shimmer,
  WalletTextFormField,
  snackBars,
  useFormController,
} from "../../../../core/widgets";
import { WalletLoaded, type WalletCubit, type WalletModel } from "../../../customer";
import type { BuyPackagesCubit } from "../logic/buy-packages-cubit";
import { BuyPackageDestinationApp } from "../models/buy-package-models";
import { currencyLook, longCurrencyTitle, shortCurrencyTitle } from "./currency-titles";
import styles from "./buy-package.module.css";

/** Stage 0: who receives the package and which wallet pays. */
export function BuyPackageStage0({
  cubit,
  walletCubit,
}: {
  cubit: BuyPackagesCubit;
  walletCubit: WalletCubit;
}) {
  const t = useTranslate();
  const state = useBlocState(cubit);
  const walletState = useBlocState(walletCubit);
  const form = useFormController();
  // The cubit's values only seed the two fields on the first render, so a freshly mounted step
  // shows what the cubit holds, and later state changes don't overwrite what the user is typing.
  const [email, setEmail] = useState(state.someoneElsesEmail ?? "");
  const [walletNumber, setWalletNumber] = useState(state.someoneElsesWalletNumber ?? "");

  // This return has to stay below the hook calls: React needs the same hooks in the same order on
  // every render, whether or not there is an error.
  if (state.hasError) return <GeneralErrorMessage message={state.error.message} />;

  const forOther = state.isBuyingForSomebodyElse;
  const brivel = state.destinationApp === BuyPackageDestinationApp.brivel;
  const proceed = () => {
    if (forOther) {
      // Only the field of the chosen app is mounted, so validation covers the email or the wallet
      // number, not both. An invalid form stops here and nothing reaches the cubit.
      if (!form.validate()) return;
      // Both texts are passed whichever app is chosen, so one typed before switching apps goes
      // along as well, and an untouched one goes as its starting value.
      void cubit.submitUser({ somebodyElsesEmail: email, someoneElsesWalletNumber: walletNumber });
    } else {
      void cubit.submitUser();
    }
  };

  // Null and an empty list mean different things below: null stands for any state other than
  // WalletLoaded and draws the skeleton, while an empty list means the wallets are known but none
  // fits and draws a message.
  let wallets: readonly WalletModel[] | null = null;
  if (walletState instanceof WalletLoaded) {
    wallets = walletState.wallets;
    if (forOther && brivel) {
      // Leaves at most one card: with a rial wallet and two others the list becomes just the rial
      // one, and with no rial wallet it becomes empty. The new array leaves the cubit's own list
      // untouched.
      const toman = wallets.find((w) => w.currency === CurrencyCodeEnum.iranianRial);
      wallets = toman ? [toman] : [];
    }
  }

  return (
    <>
      <div className={styles.scroll}>
        <p className={styles.title}>{t("buyPackagePageButForSomeoneElseTitle")}</p>
        <BuyPackageBuyForOthersToggle
          forOther={forOther}
          onChange={(other) => cubit.setIsBuyingForSomeoneElse(other)}
        />
        {forOther ? (
          <Form controller={form}>
            <div className={styles.scroll} style={{ padding: 0 }} data-testid="receiver-form">
              <p className={styles.muted}>{t("buyPackageReceiverUserChecker")}</p>
              <BuyPackageAppSelectorToggle cubit={cubit} walletCubit={walletCubit} />
              {brivel ? (
                <WalletTextFormField
                  text={walletNumber}
                  onTextChange={setWalletNumber}
                  enabled={state.stage === 0}
                />
              ) : (
                <EmailScannerTextField
                  text={email}
                  onTextChange={setEmail}
                  onScanError={(message) => snackBars.show(message)}
                  enabled={state.stage === 0}
                />
              )}
            </div>
          </Form>
        ) : null}
        <hr className={styles.divider} />
        <p className={styles.title}>{t("buyPackageChooseWalletTitle")}</p>
        {wallets === null ? (
          <BuyPackageWalletSkeleton />
        ) : wallets.length === 0 ? (
          <p className={styles.muted}>{t("buyPackageNoWalletForApp")}</p>
        ) : (
          <BuyPackageWalletSelector
            wallets={wallets}
            selected={state.selectedWallet}
            onSelect={(w) => cubit.selectWallet(w)}
          />
        )}
      </div>
      <div className={styles.bottomBar}>
        {state.isLoadingStage0 ? (
          <LoadingFilledButton block className={styles.one} />
        ) : (
          <FilledButton block className={styles.one} onClick={proceed} data-testid="proceed-button">
            {t("buyPackagePageProceedButton")}
          </FilledButton>
        )}
      </div>
    </>
  );
}

/** For me / for someone else, side by side; the receiver form shows for someone else. */
export function BuyPackageBuyForOthersToggle({
  forOther,
  onChange,
}: {
  forOther: boolean;
  onChange: (forOther: boolean) => void;
}) {
  const t = useTranslate();
  const side = (other: boolean, label: string) => (
    <button
      type="button"
      role="radio"
      aria-checked={forOther === other}
      className={styles.switch}
      onClick={() => {
        // Tapping the side that is already on does nothing: with forOther false, a tap on the
        // first side compares false with false and onChange isn't called.
        if (forOther !== other) onChange(other);
      }}
    >
      <span>{label}</span>
      <span className={styles.knob} aria-hidden="true" />
    </button>
  );
  return (
    <div className={styles.row} role="radiogroup" aria-label={t("buyPackagePageButForSomeoneElseTitle")}>
      {side(false, t("buyPackagePageForMeToggleText"))}
      {side(true, t("buyPackagePageForOtherToggleText"))}
    </div>
  );
}

/** This app or the other app as the receiver's; the other app selects the toman wallet first. */
export function BuyPackageAppSelectorToggle({
  cubit,
  walletCubit,
}: {
  cubit: BuyPackagesCubit;
  walletCubit: WalletCubit;
}) {
  const t = useTranslate();
  const app = useBlocState(cubit).destinationApp;
  const tile = (value: BuyPackageDestinationApp, image: string, label: string, onPick: () => void) => (
    <button
      type="button"
      role="radio"
      aria-checked={app === value}
      className={styles.selectable}
      data-testid={`app-${value.name}`}
      onClick={() => {
        if (app !== value) onPick();
      }}
    >
      <img className={styles.appImage} src={imageAsset(image)} alt="" />
      <span>{label}</span>
    </button>
  );
  return (
    <div className={styles.row} role="radiogroup" aria-label={t("buyPackageReceiverUserChecker")}>
      {tile(
        BuyPackageDestinationApp.dialvora,
        "assets/images/dialvora.png",
        t("buyPackageDialvoraApplication"),
        () => cubit.setDestinationApp(BuyPackageDestinationApp.dialvora),
      )}
      {tile(
        BuyPackageDestinationApp.brivel,
        "assets/images/brivel.png",
        t("buyPackageBrivelApplication"),
        () => {
          // Reads the wallet state at the moment of the tap instead of subscribing, as nothing
          // drawn here depends on it. If the wallets aren't loaded or none is in rial, the
          // selection stays as it was and only the destination changes.
          const wallets = walletCubit.state;
          if (wallets instanceof WalletLoaded) {
            const toman = wallets.wallets.find((w) => w.currency === CurrencyCodeEnum.iranianRial);
            if (toman) cubit.selectWallet(toman);
          }
          cubit.setDestinationApp(BuyPackageDestinationApp.brivel);
        },
      )}
    </div>
  );
}

/** One card per wallet; the selected one carries the check mark. */
export function BuyPackageWalletSelector({
  wallets,
  selected,
  onSelect,
}: {
  wallets: readonly WalletModel[];
  /**
   * Null while no wallet is chosen, in which case no card is marked. Otherwise cards are compared
   * with equals rather than by reference, so the mark doesn't depend on both sides holding the
   * same object.
   */
  selected: WalletModel | null;
  onSelect: (wallet: WalletModel) => void;
}) {
  const t = useTranslate();
  return (
    <div className={styles.wallets} role="radiogroup" aria-label={t("buyPackageChooseWalletTitle")}>
      {wallets.map((w) => (
        <WalletSelectorItem
          key={w.currencyCode}
          wallet={w}
          selected={selected !== null && selected.equals(w)}
          onTap={() => onSelect(w)}
        />
      ))}
    </div>
  );
}

/**
 * One radio card: it holds no selection of its own and only reports taps, so the mark appears once
 * the parent passes selected as true. The currency supplies the accent colour, the symbol and both
 * titles; without a symbol the circle stays plain.
 */
export function WalletSelectorItem({
  wallet,
  selected,
  onTap,
}: {
  wallet: WalletModel;
  selected: boolean;
  onTap: () => void;
}) {
  const look = currencyLook(wallet.currency);
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={styles.wallet}
      data-testid={`wallet-${wallet.currencyCode}`}
      onClick={onTap}
    >
      <span className={styles.circle} style={{ background: look.accent }} aria-hidden="true">
        {look.symbol ? SVGAssetHandler.render(look.symbol, 22) : null}
      </span>
      <span className={styles.walletText}>
        <span>{longCurrencyTitle(wallet.currency)}</span>
        <span className={styles.walletBalance} data-testid={`wallet-balance-${wallet.currencyCode}`}>
          {toPriceFormat(wallet.balanceLiteral, wallet.currency)} {shortCurrencyTitle(wallet.currency)}
        </span>
      </span>
      {selected ? SVGAssetHandler.render("selected_icon", 24) : null}
    </button>
  );
}

/** Three shimmering bars while the wallets load (and after they failed to). */
export function BuyPackageWalletSkeleton() {
  const t = useTranslate();
  return (
    <div className={styles.skeleton} role="status" aria-label={t("buyPackageWalletsLoadingLabel")}>
      {[0, 1, 2].map((i) => (
        <Shimmer key={i} width="100%" height={75} />
      ))}
    </div>
  );
}
