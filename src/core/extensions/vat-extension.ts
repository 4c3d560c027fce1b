import { Settings } from "../settings/settings";
import { parseReal } from "./comma-ext";

/** The call-package VAT rate in percent; a value that is not a number fails. */
function vatRate(settings: Settings): number {
  return parseReal(settings.callPackageVat.value);
}

/** rate ÷ 100 × amount. */
export function calculateCallPackageVat(amount: number, settings: Settings = Settings.current()): number {
  return (vatRate(settings) / 100) * amount;
}

/** (rate ÷ 100 + 1) × amount. */
export function addCallPackageVat(amount: number, settings: Settings = Settings.current()): number {
  return (vatRate(settings) / 100 + 1) * amount;
}
