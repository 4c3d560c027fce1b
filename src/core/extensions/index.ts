export {
  CommaExt,
  NumberFormatError,
  canonicalNumberText,
  parseReal,
  removeCommaFromText,
} from "./comma-ext";
export {
  DateTimeModifier,
  getHour,
  getHourFromUtc,
  getLocalizedDate,
  getLocalizedDateFromUtc,
} from "./date-time-modifier";
export { PriceExt, toPriceFormat } from "./price-ext";
export { VatExtension, addCallPackageVat, calculateCallPackageVat } from "./vat-extension";
