import { useCallback, useEffect, useMemo, useState } from "react";
import { useBloc, useBlocState } from "../../../../core/bloc";
import { ExceptionHandler } from "../../../../core/exceptions/exception-handler";
import { GeneralErrorMessage } from "../../../../core/exceptions/widgets/general-error-message";
import { useTranslate } from "../../../../core/i18n";
import { usePaginationScrollController } from "../../../../core/pagination";
import { imageAsset } from "../../../../core/theme";
import {
  FixedRowBox,
  OutlinedButton,
  PullToRefresh,
  ROW_OVERSCAN,
  Shimmer,
  rowsInDocumentOrder,
  useFixedRowPx,
  useFixedRowRange,
} from "../../../../core/widgets";
import { CallHistoryCubit, type CallHistoryState } from "../logic/call-history-cubit";
import styles from "./call-tabs.module.css";
import {
  HISTORY_ROW_REM,
  HistoryListItem,
  callClickHandler,
  type HistoryRowTexts,
} from "./history-list-item";
import { useNumberPresentation } from "./use-contact-name";

/** Reads the shell's history holder and starts the first fetch when the tab is first built. */
export function HistoryTab({ onCall }: { onCall: (number: string) => void }) {
  const cubit = useBloc(CallHistoryCubit);
  const state = useBlocState(cubit);
  useEffect(() => {
    void cubit.fetchHistory(true);
  }, [cubit]);
  return (
    <HistoryTabView
      state={state}
      onRefresh={() => cubit.fetchHistory(true)}
      onLoadMore={() => cubit.fetchHistory(false)}
      onCall={onCall}
    />
  );
}

function HistorySkeleton() {
  return (
    <div data-testid="history-skeleton" aria-hidden="true">
      {Array.from({ length: 20 }, (_, i) => (
        <div key={i} className={styles.row}>
          <Shimmer width={40} height={40} circle />
          <span className={styles.rowText}>
            <Shimmer width="40vw" height={14} />
            <Shimmer width="60vw" height={10} />
          </span>
        </div>
      ))}
    </div>
  );
}

/** The history for one state: placeholder rows, the failure with retry, the empty note or the list. */
export function HistoryTabView({
  state,
  onRefresh,
  onLoadMore,
  onCall,
}: {
  state: CallHistoryState;
  onRefresh: () => Promise<void>;
  onLoadMore: () => Promise<void>;
  onCall: (number: string) => void;
}) {
  const t = useTranslate();
  if (state.isLoading) return <HistorySkeleton />;
  if (state.hasError) {
    return (
      <GeneralErrorMessage
        message={state.error}
        extra={<OutlinedButton onClick={() => void onRefresh()}>{t("retry")}</OutlinedButton>}
      />
    );
  }
  if (state.items.length === 0) {
    return (
      <div className={styles.empty} data-testid="history-empty">
        <img className={styles.emptyImage} src={imageAsset("assets/images/empty.png")} alt="" />
        <p>{t("callViewHistoryEmptyText")}</p>
      </div>
    );
  }
  return <HistoryList state={state} onRefresh={onRefresh} onLoadMore={onLoadMore} onCall={onCall} />;
}

function HistoryList({
  state,
  onRefresh,
  onLoadMore,
  onCall,
}: {
  state: CallHistoryState;
  onRefresh: () => Promise<void>;
  onLoadMore: () => Promise<void>;
  onCall: (number: string) => void;
}) {
  const t = useTranslate();
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  // The load never answers "finished": the holder's own stopPaginating ends further requests.
  const { scrollRef, loadFailure, clearLoadFailure } = usePaginationScrollController(async () => {
    await onLoadMore();
    return false;
  });
  const setScroll = useCallback(
    (element: HTMLDivElement | null) => {
      setScrollElement(element);
      scrollRef(element);
    },
    [scrollRef],
  );
  if (loadFailure) {
    return (
      <GeneralErrorMessage
        message={ExceptionHandler.message(loadFailure.error)}
        extra={
          <OutlinedButton
            onClick={() => {
              clearLoadFailure();
              void onRefresh();
            }}
          >
            {t("retry")}
          </OutlinedButton>
        }
      />
    );
  }
  return (
    <PullToRefresh
      onRefresh={onRefresh}
      label={t("callViewDHistoryTitle")}
      scrollRef={setScroll}
      className={styles.scrollArea}
    >
      <HistoryRows state={state} scrollElement={scrollElement} onCall={onCall} />
    </PullToRefresh>
  );
}

/**
 * The rows in view, each at its place. Every row has one height, so the rows in view follow
 * from the scroll offset: scrolling measures nothing, and only this list (not the scrolling area
 * around it) renders again, when rows come or go. A row coming in takes the element of the one
 * going out (see rowsInDocumentOrder). Each row moves by a transform, which gives it a layer of
 * its own: a row coming in paints only itself.
 */
function HistoryRows({
  state,
  scrollElement,
  onCall,
}: {
  state: CallHistoryState;
  scrollElement: HTMLDivElement | null;
  onCall: (number: string) => void;
}) {
  const count = state.items.length;
  const rowPx = useFixedRowPx(HISTORY_ROW_REM, scrollElement);
  const range = useFixedRowRange(scrollElement, count, rowPx, ROW_OVERSCAN);
  const t = useTranslate();
  const texts = useMemo<HistoryRowTexts>(
    () => ({ incoming: t("callHistoryIncoming"), outgoing: t("callHistoryOutgoing"), second: t("second") }),
    [t],
  );
  const present = useNumberPresentation();
  const onClick = useMemo(() => callClickHandler(onCall), [onCall]);
  const setSize = Math.max(state.totalItems, count);
  const rows = [];
  for (const { index, key } of rowsInDocumentOrder(range)) {
    const item = state.items[index];
    rows.push(
      <HistoryListItem
        key={key}
        item={item}
        index={index}
        setSize={setSize}
        who={present(item.displayNumber)}
        texts={texts}
        rowPx={rowPx}
      />,
    );
  }
  return (
    <FixedRowBox count={count} rowPx={rowPx}>
      <ul className={styles.virtualList} onClick={onClick} data-testid="history-list">
        {rows}
      </ul>
    </FixedRowBox>
  );
}
