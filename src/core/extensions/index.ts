export { NumberFormatError, canonicalNumberText, parseReal, removeCommaFromText } from "./comma-ext";
export { getHour, getHourFromUtc, getLocalizedDate, getLocalizedDateFromUtc } from "./date-time-modifier";
export { toPriceFormat } from "./price-ext";
export { addCallPackageVat, calculateCallPackageVat } from "./vat-extension";
