export { CurrencyCodeEnum } from "./currency-code-enum";
export { LocalizedString } from "./localized-string";
