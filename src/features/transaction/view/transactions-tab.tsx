import { useVirtualizer } from "@tanstack/react-virtual";
import { useCallback, useEffect, useState } from "react";
import { useBloc, useBlocState } from "../../../core/bloc";
import { GeneralErrorMessage } from "../../../core/exceptions";
import { useTranslate } from "../../../core/i18n";
import { usePaginationScrollController } from "../../../core/pagination";
import { useScreenContext } from "../../../core/routing";
import { OutlinedButton, PullToRefresh } from "../../../core/widgets";
import {
  AllTransactionsCubit,
  RecievedTransactionsCubit,
  SentTransactionsCubit,
} from "../logic/transactions-list-cubit";
import type { TransactionsListState } from "../logic/transactions-list-state";
import type { TransactionModel } from "../models/transaction-model";
import { EmptyTransactionsIndicator } from "./empty-transactions-indicator";
import { TransactionListViewItem } from "./transaction-list-view-item";
import { showTransactionModal } from "./transaction-modal";
import { TransactionsSkeleton } from "./transactions-skeleton";
import styles from "./transactions.module.css";

const ROW_HEIGHT = 64;

/** One tab over its list holder: first page when created, pull and retry reload, scroll loads more. */
export function TransactionsTabView({
  state,
  fetch,
  label,
}: {
  state: TransactionsListState;
  fetch: (fromStart: boolean) => Promise<void>;
  label: string;
}) {
  const t = useTranslate();
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const { scrollRef } = usePaginationScrollController(async () => {
    await fetch(false);
    // the server's total does not stop loading: a further scroll asks again
    return false;
  });
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      setScrollElement(element);
      scrollRef(element);
    },
    [scrollRef],
  );
  useEffect(() => {
    void fetch(true);
    // the first page loads once, when the tab is first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let body;
  if (state.isLoading) body = <TransactionsSkeleton />;
  else if (state.hasError)
    body = (
      <GeneralErrorMessage
        message={state.error}
        extra={<OutlinedButton onClick={() => void fetch(true)}>{t("retry")}</OutlinedButton>}
      />
    );
  else if (state.items.length === 0) body = <EmptyTransactionsIndicator />;
  else body = <VirtualTransactionList items={state.items} scrollElement={scrollElement} />;

  return (
    <PullToRefresh onRefresh={() => fetch(true)} scrollRef={attach} label={label}>
      {body}
    </PullToRefresh>
  );
}

function VirtualTransactionList({
  items,
  scrollElement,
}: {
  items: readonly TransactionModel[];
  scrollElement: HTMLDivElement | null;
}) {
  const context = useScreenContext();
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => ROW_HEIGHT,
    overscan: 4,
    useFlushSync: false,
  });
  const open = useCallback((t: TransactionModel) => void showTransactionModal(context, t), [context]);
  return (
    <div
      className={styles.virtual}
      style={{ blockSize: virtualizer.getTotalSize() }}
      role="list"
      data-count={items.length}
      data-testid="transactions-list"
    >
      {virtualizer.getVirtualItems().map((row) => (
        // the wrapper moves; the row inside keeps its props and is not drawn again while it shows
        <div
          key={items[row.index].id}
          role="listitem"
          className={styles.slot}
          style={{ transform: `translateY(${row.start}px)` }}
        >
          <TransactionListViewItem transaction={items[row.index]} onTap={open} />
        </div>
      ))}
    </div>
  );
}

export function AllTransactionsTab({ currencyCode }: { currencyCode: string }) {
  const cubit = useBloc(AllTransactionsCubit);
  const state = useBlocState(cubit);
  const t = useTranslate();
  const fetch = useCallback(
    (f: boolean) => cubit.fetchAllTransactions(f, { currencyCode }),
    [cubit, currencyCode],
  );
  return <TransactionsTabView state={state} fetch={fetch} label={t("transactionsAllTabTitle")} />;
}

export function SentTransactionsTab({ currencyCode }: { currencyCode: string }) {
  const cubit = useBloc(SentTransactionsCubit);
  const state = useBlocState(cubit);
  const t = useTranslate();
  const fetch = useCallback(
    (f: boolean) => cubit.fetchSentTransactions(f, { currencyCode }),
    [cubit, currencyCode],
  );
  return <TransactionsTabView state={state} fetch={fetch} label={t("transactionsSendTabTitle")} />;
}

export function RecievedTransactionsTab({ currencyCode }: { currencyCode: string }) {
  const cubit = useBloc(RecievedTransactionsCubit);
  const state = useBlocState(cubit);
  const t = useTranslate();
  const fetch = useCallback(
    (f: boolean) => cubit.fetchRecievedTransactions(f, { currencyCode }),
    [cubit, currencyCode],
  );
  return <TransactionsTabView state={state} fetch={fetch} label={t("transactionsRecieveTabTitle")} />;
}
