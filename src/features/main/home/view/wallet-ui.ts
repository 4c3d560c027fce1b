import { CurrencyCodeEnum } from "../../../../core/general_data_models";
import type { Color } from "../../../../core/theme";

/** How a wallet of each currency is drawn: translation keys, symbol and colours. */
export interface WalletUi {
  readonly currencyTitle: string;
  readonly currencyCodeString: string;
  readonly currencySymbolLogo: string | null;
  readonly accentColor: Color;
  readonly backgroundColor: Color;
}

const UNKNOWN: WalletUi = {
  currencyTitle: "unknown",
  currencyCodeString: "unknown",
  currencySymbolLogo: null,
  accentColor: 0xff4a4a4a,
  backgroundColor: 0xff4a4a4a,
};

const BY_CURRENCY = new Map<CurrencyCodeEnum, WalletUi>([
  [
    CurrencyCodeEnum.iranianRial,
    {
      currencyTitle: "iranianTooman",
      currencyCodeString: "tooman",
      currencySymbolLogo: "tomanSymbol",
      accentColor: 0xff63bbc1,
      backgroundColor: 0xff80c8cc,
    },
  ],
  [
    CurrencyCodeEnum.turkishLira,
    {
      currencyTitle: "turkishLira",
      currencyCodeString: "lira",
      currencySymbolLogo: "liraSymbol",
      accentColor: 0xff9b1d19,
      backgroundColor: 0xffad332f,
    },
  ],
  [
    CurrencyCodeEnum.americanDollar,
    {
      currencyTitle: "americanDollar",
      currencyCodeString: "dollar",
      currencySymbolLogo: "dollarSymbol",
      accentColor: 0xff1463b4,
      backgroundColor: 0xff1a79da,
    },
  ],
]);

export function walletUi(currency: CurrencyCodeEnum): WalletUi {
  return BY_CURRENCY.get(currency) ?? UNKNOWN;
}

/**
 * The text colour that reads on a wallet's accent: white on the dark accents, a deep ink on the
 * light toman teal (white on it falls well short of a readable contrast).
 */
export function walletInk(accent: Color): Color {
  const channel = (shift: number) => {
    const c = ((accent >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  return 1.05 / (luminance + 0.05) >= 4.5 ? 0xffffffff : 0xff0b2e30;
}
