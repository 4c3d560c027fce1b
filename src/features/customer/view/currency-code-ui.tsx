import { createElement, type ReactElement } from "react";
import { CurrencyCodeEnum } from "../../../core/general_data_models";
import { SVGAssetHandler, type SvgAssetKey } from "../../../core/svg";
import type { Color } from "../../../core/theme";
import { tr } from "../../../core/utilities/translate";
import type { WalletModel } from "../models/wallet-model";

interface CurrencyLook {
  /** Translation key of the long title ("Iranian toman"). */
  titleKey: string;
  /** Translation key of the short name ("toman"). */
  codeKey: string;
  symbol: SvgAssetKey | null;
  accentColor: Color;
  backgroundColor: Color;
}

const LOOKS = new Map<CurrencyCodeEnum, CurrencyLook>([
  [
    CurrencyCodeEnum.iranianRial,
    {
      titleKey: "iranianTooman",
      codeKey: "tooman",
      symbol: "tomanSymbol",
      accentColor: 0xff63bbc1,
      backgroundColor: 0xff80c8cc,
    },
  ],
  [
    CurrencyCodeEnum.turkishLira,
    {
      titleKey: "turkishLira",
      codeKey: "lira",
      symbol: "liraSymbol",
      accentColor: 0xff9b1d19,
      backgroundColor: 0xffad332f,
    },
  ],
  [
    CurrencyCodeEnum.americanDollar,
    {
      titleKey: "americanDollar",
      codeKey: "dollar",
      symbol: "dollarSymbol",
      accentColor: 0xff1463b4,
      backgroundColor: 0xff1a79da,
    },
  ],
  [
    CurrencyCodeEnum.unknown,
    {
      titleKey: "unknown",
      codeKey: "unknown",
      symbol: null,
      accentColor: 0xff4a4a4a,
      backgroundColor: 0xff4a4a4a,
    },
  ],
]);

const look = (currency: CurrencyCodeEnum): CurrencyLook =>
  LOOKS.get(currency) ?? LOOKS.get(CurrencyCodeEnum.unknown)!;

/**
 * How a wallet's currency is drawn. The texts are translated in the current language; screens
 * that re-render on a language change may use the keys with their own translate function.
 */
export const CurrencyCodeUIData = {
  currencyTitleKey: (wallet: WalletModel): string => look(wallet.currency).titleKey,
  currencyCodeStringKey: (wallet: WalletModel): string => look(wallet.currency).codeKey,
  currencyTitle: (wallet: WalletModel): string => tr(look(wallet.currency).titleKey),
  currencyCodeString: (wallet: WalletModel): string => tr(look(wallet.currency).codeKey),
  /** The currency's symbol; an empty box of the same size for an unknown currency. */
  currencySymbolLogo: (wallet: WalletModel, size = 24, color?: Color): ReactElement => {
    const symbol = look(wallet.currency).symbol;
    if (symbol === null)
      return createElement("span", {
        "aria-hidden": true,
        "data-testid": "currency-symbol-empty",
        style: { display: "inline-block", inlineSize: size, blockSize: size },
      });
    return SVGAssetHandler.render(symbol, size, color);
  },
  currencySymbolKey: (wallet: WalletModel): SvgAssetKey | null => look(wallet.currency).symbol,
  accentColor: (wallet: WalletModel): Color => look(wallet.currency).accentColor,
  backgroundColor: (wallet: WalletModel): Color => look(wallet.currency).backgroundColor,
};

/** The short name of a currency ("toman", "lira", "dollar", "unknown"), translated. */
export const CurrencyCodeEnumUi = {
  currencyTitleKey: (currency: CurrencyCodeEnum): string => look(currency).codeKey,
  currencyTitle: (currency: CurrencyCodeEnum): string => tr(look(currency).codeKey),
};
