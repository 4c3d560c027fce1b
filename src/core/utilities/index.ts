export { AppNavigation, type AppNavigator } from "./app-navigation";
export { DIGIT_TABLE, PersianUnicode, toAsciiDigits } from "./digits";
export {
  ArabicIndicNumberFormatter,
  CommaSeparatorFormatter,
  CustomCurrencyFormatter,
  EmailInputFormatter,
  PersianNumberFormatter,
  RemoveLeadingZeroFormatter,
  groupWithCommas,
  textValue,
  type InputRule,
  type TextEditingValue,
} from "./input-formatters";
export {
  gregorianToJalali,
  isLeapJalaliYear,
  jalaliMonthLength,
  jalaliToGregorian,
  persianMonthMap,
  type JalaliDate,
} from "./jalali";
export { currentLanguageCode, tr } from "./translate";
export {
  DigitsOnlyFormatter,
  NoFractionFormatter,
  MaskTextInputFormatter,
  WALLET_NUMBER_MASK,
  tomanAmountInputRules,
} from "./input-formatters";
export { QRUtilities } from "./qr-utilities";
