/*
 * Draws one wallet as a card with a coloured upper part and a row of three actions below. Colours,
 * titles and the currency logo are looked up from the wallet through CurrencyCodeUIData, and the
 * balance is formatted from its literal. Copying and the QR sheet are handled here and start from
 * the stored e-mail, not from the email prop, which only feeds the pill. Opening the transactions
 * goes through the router, while adding credit and transferring are handed to the parent through
 * callbacks.
 */
import type { CSSProperties } from "react";
import { toPriceFormat } from "../../../../core/extensions";
import { useTranslate } from "../../../../core/i18n";
import { Routes, useRouter, useScreenContext } from "../../../../core/routing";
import { SVGAssetHandler } from "../../../../core/svg";
import { imageAsset, toCss } from "../../../../core/theme";
import { QRUtilities } from "../../../../core/utilities/qr-utilities";
import type { HomeWallet } from "./home-shapes";
import { copyAndTell, readSignedInEmail, showWalletQrSheet } from "./home-sharing";
import { CurrencyCodeUIData } from "../../../customer";
import { walletInk } from "./wallet-ui";
import styles from "./home.module.css";

export interface HomeWalletCardProps {
  wallet: HomeWallet;
  /** The customer's e-mail for the pill; no pill while the customer is not loaded. */
  email: string | null;
  /**
   * Takes no wallet, unlike onTransfer, so the parent is not told which card was pressed.
   */
  onIncreaseCredit: () => void;
  onTransfer: (wallet: HomeWallet) => void;
}

/** One wallet: currency, balance, QR and copy on the coloured part; the three actions below. */
export function HomeWalletCard({ wallet, email, onIncreaseCredit, onTransfer }: HomeWalletCardProps) {
  // These hooks need the router and the translations around the card, so it cannot be rendered on
  // its own.
  const t = useTranslate();
  const router = useRouter();
  const context = useScreenContext();
  // Shared by the coloured area and the pill. It reads the store on each click, so the area works
  // even while the customer is not loaded and no pill is shown; with nothing stored it ends
  // without copying or telling.
  const copyEmail = async () => {
    const stored = await readSignedInEmail();
    if (stored !== null) await copyAndTell(context, stored);
  };
  // Derived from the accent colour, which is also the background, so the two change together for
  // each currency. The QR icon gets the same ink directly.
  const ink = walletInk(CurrencyCodeUIData.accentColor(wallet));
  // The cast is needed because the React style type does not know custom properties such as
  // --wallet-ink.
  const upper = {
    "--wallet-ink": toCss(ink),
    backgroundColor: toCss(CurrencyCodeUIData.accentColor(wallet)),
    backgroundImage: `url("${imageAsset("assets/images/wallet_bg_shade.png")}")`,
  } as CSSProperties;
  // Uses the literal and not a number, so the decimals follow what was received: 0.0 stays 0.0,
  // while 35.750 shows as 35.75.
  const balance = toPriceFormat(wallet.balanceLiteral, wallet.currency);
  // Each card has the same three actions: their names say which wallet they act on.
  const named = (action: string) =>
    t("homeWalletActionNamed", { action, wallet: t(CurrencyCodeUIData.currencyTitleKey(wallet)) });
  return (
    <article className={styles.walletCard} data-testid="wallet-card" data-currency={wallet.currencyCode}>
      <div className={styles.walletUpper} style={upper}>
        {/* The whole coloured part copies the e-mail; the buttons inside are separate targets. */}
        <button
          type="button"
          className={styles.walletCopyArea}
          aria-label={t("homeWalletCopyEmailLabel")}
          onClick={() => void copyEmail()}
          data-testid="wallet-copy-area"
        />
        <div className={styles.walletHead}>
          <span
            className={styles.currencyCircle}
            style={{ backgroundColor: toCss(CurrencyCodeUIData.backgroundColor(wallet)) }}
          >
            {CurrencyCodeUIData.currencySymbolLogo(wallet, 18, 0xffffffff)}
          </span>
          <h2 className={styles.currencyTitle}>{t(CurrencyCodeUIData.currencyTitleKey(wallet))}</h2>
          <button
            type="button"
            className={styles.qrButton}
            onClick={() =>
              void QRUtilities.showWalletQrCode(context, (email) => showWalletQrSheet(context, email))
            }
            data-testid="wallet-qr-button"
          >
            {SVGAssetHandler.render("qr_code_scanner_icon", 18, ink)}
            <span>{t("homeWalletBarcodeButton")}</span>
          </button>
        </div>
        {email !== null ? (
          <button
            type="button"
            className={styles.emailPill}
            onClick={() => void copyEmail()}
            aria-label={t("homeWalletCopyEmailNamed", { email })}
            data-testid="wallet-email-pill"
          >
            <span className={styles.emailText} dir="ltr">
              {email}
            </span>
            {SVGAssetHandler.render("copy", 16, 0xffffffff)}
          </button>
        ) : null}
        <p className={styles.balanceRow}>
          <span>{t("homeWalletBalanceLabel")}</span>
          <span className={styles.balance} data-testid="wallet-balance">
            {balance}
          </span>
          <span>{t(CurrencyCodeUIData.currencyCodeStringKey(wallet))}</span>
        </p>
      </div>
      <div className={styles.walletLower}>
        <WalletAction
          icon="addCreditIcon"
          label={t("homeWalletIncreaseCreditButtonText")}
          name={named(t("homeWalletIncreaseCreditButtonText"))}
          onClick={onIncreaseCredit}
        />
        <WalletAction
          icon="transactionsIcon"
          label={t("homeWalletTransactionsButtonText")}
          name={named(t("homeWalletTransactionsButtonText"))}
          onClick={() => void router.push(Routes.generateTransactionsPage(wallet))}
        />
        <WalletAction
          icon="transferIcon"
          label={t("homeWalletTransferButtonText")}
          name={named(t("homeWalletTransferButtonText"))}
          onClick={() => onTransfer(wallet)}
        />
      </div>
    </article>
  );
}

/**
 * One button of the lower row. The aria-label replaces the visible text for assistive technology,
 * so name has to contain the label as well as the wallet, as in "Transactions, Turkish lira
 * wallet".
 */
function WalletAction({
  icon,
  label,
  name,
  onClick,
}: {
  /**
   * The name of an SVG asset, drawn at size 24.
   */
  icon: string;
  /**
   * The short visible text, the same on every card.
   */
  label: string;
  /** The accessible name: the label and the wallet. */
  name: string;
  onClick: () => void;
}) {
  return (
    <button type="button" className={styles.walletAction} onClick={onClick} aria-label={name}>
      {SVGAssetHandler.render(icon, 24)}
      <span>{label}</span>
    </button>
  );
}
