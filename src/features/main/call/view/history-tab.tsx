import { useVirtualizer } from "@tanstack/react-virtual";
import { useCallback, useEffect, useState } from "react";
import { useBloc, useBlocState } from "../../../../core/bloc";
import { GeneralErrorMessage } from "../../../../core/exceptions/widgets/general-error-message";
import { useTranslate } from "../../../../core/i18n";
import { usePaginationScrollController } from "../../../../core/pagination";
import { imageAsset } from "../../../../core/theme";
import { OutlinedButton, PullToRefresh, Shimmer } from "../../../../core/widgets";
import { CallHistoryCubit, type CallHistoryState } from "../logic/call-history-cubit";
import styles from "./call-tabs.module.css";
import { HistoryListItem } from "./history-list-item";

/** Every row is this tall (CSS keeps it so), which spares the list measuring rows while scrolling. */
export const HISTORY_ROW_PX = 68;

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
  const { scrollRef } = usePaginationScrollController(async () => {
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
  const virtualizer = useVirtualizer({
    count: state.items.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => HISTORY_ROW_PX,
    overscan: 6,
    getItemKey: (index) => state.items[index].id,
    // Scrolling moves the rows through the DOM; the list renders again only when rows come or go.
    directDomUpdates: true,
  });
  return (
    <PullToRefresh
      onRefresh={onRefresh}
      label={t("callViewDHistoryTitle")}
      scrollRef={setScroll}
      className={styles.scrollArea}
    >
      <ul ref={virtualizer.containerRef} className={styles.virtualList} data-testid="history-list">
        {virtualizer.getVirtualItems().map((row) => (
          <li
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            aria-posinset={row.index + 1}
            aria-setsize={Math.max(state.totalItems, state.items.length)}
            className={styles.virtualRow}
          >
            <HistoryListItem item={state.items[row.index]} onCall={onCall} />
          </li>
        ))}
      </ul>
    </PullToRefresh>
  );
}
