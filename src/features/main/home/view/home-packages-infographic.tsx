/*
 * Lays out two charts from the customer's ready-made totals, incoming first and outgoing second,
 * without adding up the packages itself.
 */
import { useTranslate } from "../../../../core/i18n";
import type { HomeCustomer } from "./home-shapes";
import { RemainingTimeChart } from "./remaining-time-chart";
import styles from "./home.module.css";

/** The incoming and outgoing rings side by side; both unlimited when any package is. */
export function HomePackagesInfographic({ customer }: { customer: HomeCustomer }) {
  const t = useTranslate();
  // One flag for the whole customer goes to both charts, so this component cannot show one
  // direction as unlimited and the other as limited.
  const unlimited = customer.hasAnUnlimitedPackage;
  return (
    <div className={styles.infographic} data-testid="packages-infographic">
      <RemainingTimeChart
        label={t("incomingCall")}
        color="#43ADB4"
        remaining={customer.totalRemainingIncomingTime}
        total={customer.totalIncomingTime}
        unlimited={unlimited}
      />
      <RemainingTimeChart
        label={t("outgoingCall")}
        color="#E6A333"
        remaining={customer.totalRemainingOutgoingTime}
        total={customer.totalOutgoingTime}
        unlimited={unlimited}
      />
    </div>
  );
}
