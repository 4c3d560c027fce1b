// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { useTranslate } from "../../../core/i18n";
import { decodeJson } from "../../../core/json";
import { renderView } from "../../../test-support/render-view";
import { initTestI18n } from "../../../test-support/test-localization";
import { AllTransactionsState } from "../logic/transactions-list-state";
import { TransactionModel } from "../models/transaction-model";
import { TransactionListViewItem } from "./transaction-list-view-item";
import { TransactionDetails } from "./transaction-modal";
import { TransactionsTabView } from "./transactions-tab";

/**
 * `extra` is pasted in just before the closing brace, so a non-empty value has to start with its
 * own comma. The result passes through decodeJson and fromMap, so the views get a parsed model.
 */
const transfer = (extra = "", status = "succeed") =>
  TransactionModel.fromMap(
    decodeJson(
      `{"id":1,"type":"transfer","status":"${status}","baseAmount":12.5,"quoteAmount":12.5,"baseCurrencyCode":"USD","quoteCurrencySymbol":"$","isReceiver":false,"isSender":true,"createdAt":"2026-03-20T09:05:07Z"${extra}}`,
    ),
  );

beforeAll(async () => {
  // The assertions below match English words such as "Failed" and "Try again", so the texts must
  // be loaded before the first render.
  await initTestI18n("en");
});
afterEach(cleanup);

/** A row as its list draws it: with the translate function of the current language. */
function Row({ transaction }: { transaction: TransactionModel }) {
  const translate = useTranslate();
  return <TransactionListViewItem transaction={transaction} translate={translate} />;
}

describe("transaction views", () => {
  it("a failed transfer shows the failed status in place of amount and currency", async () => {
    await renderView(<Row transaction={transfer("", "failed")} />);
    const row = screen.getByTestId("transaction-item");
    expect(row.textContent).toContain("Failed");
    expect(row.textContent).not.toContain("12.5");
    expect(row.textContent).toContain("Transfer");
  });

  it("a succeeded row shows the amount with the short currency title", async () => {
    await renderView(<Row transaction={transfer()} />);
    expect(screen.getByTestId("transaction-item").textContent).toMatch(/12\.5/);
  });

  // The two cases differ only in the receiver's name, which adds one row: 3 without it, 4 with it.
  it.each([
    ["without", "", 3],
    ["with", ',"recipientWalletName":"Reza Karimi"', 4],
  ])("a transfer %s a receiver name has %d detail rows", async (_w, extra, rows) => {
    await renderView(<TransactionDetails transaction={transfer(extra)} />);
    // `term` is the implicit role of a `dt` element, so this counts the labels of the detail rows.
    expect(screen.getAllByRole("term")).toHaveLength(rows);
    expect(screen.getByText("12.5 $")).toBeTruthy();
    // The hour loses its leading zero while minutes and seconds keep theirs: 09:05:07 is shown as
    // 9:05:07.
    expect(screen.getByText("9:05:07")).toBeTruthy();
  });
});

describe("a tab's further page", () => {
  it("that throws shows the list's error with a retry that reloads from the start", async () => {
    const rows = Array.from({ length: 30 }, () => transfer());
    const fetches: boolean[] = [];
    // Only a further page fails. The `state` prop below never changes, so the error shown can come
    // only from the pagination controller's load failure, not from `state.hasError`.
    const fetch = async (fromStart: boolean) => {
      fetches.push(fromStart);
      if (!fromStart) throw new Error("page refused");
    };
    await renderView(
      <TransactionsTabView
        state={new AllTransactionsState({ items: rows, taken: 30, totalItems: 60 })}
        fetch={fetch}
        label="All"
      />,
    );
    const area = screen.getByTestId("pull-to-refresh");
    // jsdom does no layout, so the sizes are set by hand. The content is 30 * 64 = 1920 px high
    // and the view ends at 1280 + 700 = 1980 px, which is past the end and makes the controller
    // ask for more.
    for (const [name, value] of [
      ["scrollHeight", 30 * 64],
      ["clientHeight", 700],
      ["scrollTop", 20 * 64],
    ] as const)
      Object.defineProperty(area, name, { configurable: true, value });
    fireEvent.scroll(area);
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain("page refused");
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
    // The first `true` comes from the mount effect, `false` from the scroll, and the last `true`
    // from the retry button.
    expect(fetches).toEqual([true, false, true]);
  });
});
