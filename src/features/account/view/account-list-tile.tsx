import { AccountIcon, type AccountIconName } from "./account-icons";
import styles from "./account.module.css";

/** A row of the account page: icon, title in `color` and, unless hidden, a chevron at the end. */
export function AccountListTile({
  title,
  icon,
  onTap,
  hideChevron = false,
  color = "var(--dv-on-surface)",
}: {
  title: string;
  icon: AccountIconName;
  onTap: () => void;
  hideChevron?: boolean;
  color?: string;
}) {
  return (
    <button type="button" className={styles.tile} style={{ color }} onClick={onTap}>
      <AccountIcon name={icon} />
      <span className={styles.tileTitle}>{title}</span>
      {hideChevron ? null : <AccountIcon name="chevron" className={styles.chevron} />}
    </button>
  );
}
