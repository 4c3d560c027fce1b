/*
 * Lays out the call screen: a title bar over three tabs whose panels are all in the page, with
 * just the current one visible. One state value holds the current index, another the set of
 * indexes opened so far, and both change through a single select function used by clicks and arrow
 * keys. A number called from any tab goes up through the same onCall.
 */
import { useId, useState, type ReactNode } from "react";
import { useTranslate } from "../../../../core/i18n";
import styles from "./call-view.module.css";
import { ContactsTab } from "./contacts-tab";
import { DialPad } from "./dial-pad";
import { HistoryTab } from "./history-tab";

/**
 * The order has to match the pages array further down, as the index alone ties a label to its
 * panel.
 */
const TABS = ["callViewDialerTitle", "callViewDHistoryTitle", "callViewContactsTitle"] as const;

/** The call area's top bar: its title and, at the end, the registration indicator. */
export function CallAppBar({ indicator }: { indicator?: ReactNode }) {
  const t = useTranslate();
  return (
    <header className={styles.appBar}>
      <h1 className={styles.appBarTitle}>{t("callPageTitle")}</h1>
      {indicator ?? null}
    </header>
  );
}

/**
 * Dial pad, history and contacts as three tabs, starting on the dial pad. A tab is built the
 * first time it is shown and then kept (its list and scroll position stay while switching).
 */
export function CallTabsView({
  onCall,
  indicator,
}: {
  onCall: (number: string) => void;
  indicator?: ReactNode;
}) {
  const t = useTranslate();
  const id = useId();
  const [current, setCurrent] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const select = (index: number) => {
    setCurrent(index);
    // Returns the same set when the tab was opened before, so React sees no change, and a new set
    // otherwise, because adding to the old one in place would go unnoticed.
    setBuilt((b) => (b.has(index) ? b : new Set([...b, index])));
  };
  const pages = [
    () => <DialPad onCall={onCall} />,
    () => <HistoryTab onCall={onCall} />,
    () => <ContactsTab onCall={onCall} />,
  ];
  return (
    <main className={styles.view} data-testid="call-view">
      <CallAppBar indicator={indicator} />
      <div className={styles.tabs} role="tablist">
        {TABS.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            id={`${id}-tab-${index}`}
            aria-selected={current === index}
            aria-controls={`${id}-panel-${index}`}
            tabIndex={current === index ? 0 : -1}
            className={styles.tab}
            data-testid={`call-tab-${index}`}
            onClick={() => select(index)}
            onKeyDown={(event) => {
              const step = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
              if (step === 0) return;
              // Arrow keys follow the reading direction of the page.
              const tab = event.currentTarget;
              const rtl = tab.closest("[dir]")?.getAttribute("dir") === "rtl";
              // Adding the length keeps the remainder from going negative: ArrowLeft on tab 0
              // gives (0 - 1 + 3) % 3 = 2, the last tab. In a right-to-left page the same key
              // gives (0 + 1 + 3) % 3 = 1.
              const next = (current + (rtl ? -step : step) + TABS.length) % TABS.length;
              select(next);
              // Focus has to move along, since the tab just left gets tabIndex -1 and drops out of
              // the Tab key's order.
              tab.parentElement?.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
            }}
          >
            {t(label)}
          </button>
        ))}
      </div>
      {pages.map((page, index) => (
        <div
          key={index}
          role="tabpanel"
          id={`${id}-panel-${index}`}
          aria-labelledby={`${id}-tab-${index}`}
          hidden={current !== index}
          className={styles.panel}
          data-testid={`call-panel-${index}`}
        >
          {built.has(index) ? page() : null}
        </div>
      ))}
    </main>
  );
}
