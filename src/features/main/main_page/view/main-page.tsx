import type { ReactNode, RefObject } from "react";
import { useTranslate } from "../../../../core/i18n";
import type { ShellNavigation } from "../../../../core/routing";
import { buyPackageBNBKey, callBNBKey } from "../../../../core/utilities/global-keys";
import styles from "./main-page.module.css";

interface BarItem {
  readonly icon: string;
  readonly activeIcon: string;
  readonly label: string;
  readonly tutorialKey: RefObject<HTMLElement | null> | null;
}

const ITEMS: readonly BarItem[] = [
  { icon: "bnb_home_not_selected", activeIcon: "bnb_home_selected", label: "bnbHome", tutorialKey: null },
  { icon: "bnb_package_not_selected", activeIcon: "bnb_package_selected", label: "bnbBuyPackage", tutorialKey: buyPackageBNBKey },
  { icon: "bnb_call_not_selected", activeIcon: "bnb_call_selected", label: "bnbCall", tutorialKey: callBNBKey },
];

/** The shell of the three main areas: the current area above the bottom navigation bar. */
export function MainPage({ navigation, body }: { navigation: ShellNavigation; body: ReactNode }) {
  const t = useTranslate();
  return (
    <div className={styles.shell} data-testid="main-page">
      {body}
      <nav className={styles.bar}>
        {ITEMS.map((item, index) => {
          const selected = navigation.currentIndex === index;
          return (
            <button
              key={item.label}
              type="button"
              className={styles.item}
              aria-current={selected ? "page" : undefined}
              onClick={() => navigation.goBranch(index)}
            >
              <span
                ref={item.tutorialKey as RefObject<HTMLSpanElement | null> | undefined}
                className={selected ? `${styles.icon} ${styles.iconActive}` : styles.icon}
                data-icon={selected ? item.activeIcon : item.icon}
              />
              <span>{t(item.label)}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
