import { memo, useCallback, useEffect, useState } from "react";
import { useBloc, useBlocState } from "../../../core/bloc";
import { ExceptionHandler, GeneralErrorMessage } from "../../../core/exceptions";
import { useTranslate } from "../../../core/i18n";
import { usePaginationScrollController } from "../../../core/pagination";
import { useScreenContext } from "../../../core/routing";
import {
  OutlinedButton,
  PullToRefresh,
  clickedData,
  rowsInDocumentOrder,
  rowSlotStyle,
  useFixedRowPx,
  useFixedRowRange,
  FixedRowBox,
  ROW_OVERSCAN,
} from "../../../core/widgets";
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

/** A row's height, as the style sheet has it (64 px at the usual text size). */
const ROW_REM = 4;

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
  const { scrollRef, loadFailure, clearLoadFailure } = usePaginationScrollController(async () => {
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
  else if (state.hasError || loadFailure)
    body = (
      <GeneralErrorMessage
        message={state.hasError ? state.error : ExceptionHandler.message(loadFailure!.error)}
        extra={
          <OutlinedButton
            onClick={() => {
              clearLoadFailure();
              void fetch(true);
            }}
          >
            {t("retry")}
          </OutlinedButton>
        }
      />
    );
  else if (state.items.length === 0) body = <EmptyTransactionsIndicator />;
  else body = <VirtualTransactionList items={state.items} scrollElement={scrollElement} />;

  return (
    <PullToRefresh
      onRefresh={() => fetch(true)}
      scrollRef={attach}
      label={label}
      className={styles.scrollArea}
    >
      {body}
    </PullToRefresh>
  );
}

/**
 * A slot shows one row after another (see rowsInDocumentOrder): it is drawn again only when it
 * takes another row, so the list's other slots cost a props comparison each as it scrolls. Each
 * slot is a layer of its own, so a row coming in paints only itself, not the whole list.
 */
const TransactionSlot = memo(function TransactionSlot({
  index,
  transaction,
  translate,
  rowPx,
}: {
  index: number;
  transaction: TransactionModel;
  translate: (key: string) => string;
  rowPx: number;
}) {
  return (
    <div role="listitem" className={styles.slot} style={rowSlotStyle(index, rowPx)} data-row={index}>
      <TransactionListViewItem transaction={transaction} translate={translate} />
    </div>
  );
});

/**
 * Only the rows in view are in the document, each in a slot at its place. Rows have one height,
 * so the range follows from the scroll offset; the list draws again only when the range changes.
 */
function VirtualTransactionList({
  items,
  scrollElement,
}: {
  items: readonly TransactionModel[];
  scrollElement: HTMLDivElement | null;
}) {
  const context = useScreenContext();
  const rowPx = useFixedRowPx(ROW_REM, scrollElement);
  const range = useFixedRowRange(scrollElement, items.length, rowPx, ROW_OVERSCAN);
  const translate = useTranslate();
  const onClick = useCallback(
    (event: { target: EventTarget | null }) => {
      const index = clickedData(event, "row");
      const item = index === null ? undefined : items[Number(index)];
      if (item) void showTransactionModal(context, item);
    },
    [context, items],
  );
  const rows = [];
  for (const { index, key } of rowsInDocumentOrder(range))
    rows.push(
      <TransactionSlot
        key={key}
        index={index}
        transaction={items[index]}
        translate={translate}
        rowPx={rowPx}
      />,
    );
  return (
    <FixedRowBox count={items.length} rowPx={rowPx}>
      <div
        className={styles.virtual}
        role="list"
        onClick={onClick}
        data-count={items.length}
        data-testid="transactions-list"
      >
        {rows}
      </div>
    </FixedRowBox>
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
