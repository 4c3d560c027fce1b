/*
 * Shows a currency's transactions under three tabs. The page reads the currency code from the
 * route and hands it to the view, which owns the selected index and the set of tabs opened so far.
 * The bar keeps no state: clicks and arrow keys report an index back through `onSelect`, and the
 * view then changes which panel is hidden.
 */
import { useId, useState, type KeyboardEvent } from "react";
import { useTranslate } from "../../../core/i18n";
import { useRouteState } from "../../../core/routing";
import { AppBar, BackButton } from "../../../core/widgets";
import { AllTransactionsTab, RecievedTransactionsTab, SentTransactionsTab } from "./transactions-tab";
import styles from "./transactions.module.css";

/**
 * A tab's position here is its index everywhere else: in the selection, the shown set and the
 * element ids.
 */
const TABS = [
  { key: "transactionsAllTabTitle", Tab: AllTransactionsTab },
  { key: "transactionsSendTabTitle", Tab: SentTransactionsTab },
  { key: "transactionsRecieveTabTitle", Tab: RecievedTransactionsTab },
] as const;

/** The route "/transactions/:currencyCode". */
export function TransactionsPage() {
  const { params } = useRouteState();
  return <TransactionsView currencyCode={params.currencyCode ?? ""} />;
}

/** The title and the three tab titles, above the tabs' lists. */
export function TransactionsAppBar({
  selected,
  onSelect,
  ids,
}: {
  selected: number;
  onSelect: (index: number) => void;
  ids: (index: number) => { tab: string; panel: string };
}) {
  const t = useTranslate();
  const keys = (e: KeyboardEvent) => {
    const step = e.key === "ArrowRight" ? 1 : e.key === "ArrowLeft" ? -1 : 0;
    if (step === 0) return;
    // In a right-to-left layout the next tab lies to the left, so the arrows swap their meaning.
    const rtl = getComputedStyleDirection(e.currentTarget) === "rtl";
    // Adding the length before the remainder keeps the result from going negative: from tab 0 a
    // step of -1 gives (0 - 1 + 3) % 3 = 2, the last tab. From tab 2 a step of 1 wraps to 0.
    onSelect((selected + (rtl ? -step : step) + TABS.length) % TABS.length);
  };
  return (
    <div className={styles.appBar}>
      <AppBar title={t("transactionsPageTitle")} leading={<BackButton />} />
      <div role="tablist" className={styles.tabs} onKeyDown={keys}>
        {TABS.map(({ key }, i) => (
          <button
            key={key}
            type="button"
            role="tab"
            id={ids(i).tab}
            aria-controls={ids(i).panel}
            aria-selected={selected === i}
            tabIndex={selected === i ? 0 : -1}
            className={styles.tab}
            onClick={() => onSelect(i)}
          >
            {t(key)}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Reads the nearest `dir` attribute, starting at the element itself, and falls back to "ltr" when
 * there is none.
 */
const getComputedStyleDirection = (el: Element) => el.closest("[dir]")?.getAttribute("dir") ?? "ltr";

/** Three tabs, first selected; each is kept once shown, so it loads its first page only once. */
export function TransactionsView({ currencyCode }: { currencyCode: string }) {
  // The prefix keeps the ids unique in the document; tab and panel name each other by them.
  const base = useId();
  const [selected, setSelected] = useState(0);
  // Indexes are added and never removed, so an opened tab stays mounted, merely hidden, with its
  // state and list.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const ids = (i: number) => ({ tab: `${base}-tab-${i}`, panel: `${base}-panel-${i}` });
  const select = (i: number) => {
    setSelected(i);
    // Returning the same set for a tab already shown tells React that this state did not change.
    setShown((s) => (s.has(i) ? s : new Set([...s, i])));
  };
  return (
    <main className={styles.page} data-testid="transactions-page">
      <TransactionsAppBar selected={selected} onSelect={select} ids={ids} />
      <div className={styles.body}>
        {TABS.map(({ key, Tab }, i) => (
          <section
            key={key}
            role="tabpanel"
            id={ids(i).panel}
            aria-labelledby={ids(i).tab}
            hidden={selected !== i}
            className={styles.panel}
          >
            {shown.has(i) ? <Tab currencyCode={currencyCode} /> : null}
          </section>
        ))}
      </div>
    </main>
  );
}
