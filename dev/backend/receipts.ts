/*
 * Serves a signed-in customer their own transactions, and lets a test add many more rows to any
 * customer in the same shared world. A list request goes through the sign-in check, the owner
 * filter and `page`, and only the rows `page` returns are turned into JSON. The control route
 * writes to the very array the list reads, so added rows show up in the next request.
 */
import type { FastifyInstance } from "fastify";
import { signedIn } from "./auth";
import { badRequest, bodyObject, idFromText, notFound, queryOf, real, reqInt } from "./http";
import { page, type ListSpec } from "./paging";
import { historyRow } from "./seed";
import type { Transaction, World } from "./world";

/** The most rows one control call adds (a long list for the scrolling benchmark is 1,000). */
export const MAX_SEEDED_ROWS = 5000;

const spec: ListSpec<Transaction> = {
  fields: {
    id: "number",
    type: "text",
    status: "text",
    isReceiver: "boolean",
    isSender: "boolean",
    baseCurrencyCode: "text",
    currencyCode: "text",
    createdAt: "date",
    quoteAmount: "number",
  },
  get: (row, field) => row[field as keyof Transaction],
  defaultSort: "-createdAt",
  defaultTake: 15,
  maxTake: 100,
};

/**
 * Builds the client's view of a row: `ownerId` stays behind, and a null `recipientWalletName`
 * drops the key altogether instead of sending null.
 */
export function transactionJson(t: Transaction) {
  return {
    id: t.id,
    type: t.type,
    status: t.status,
    // The client's records require floating-point literals for both amounts.
    baseAmount: real(t.baseAmount),
    quoteAmount: real(t.quoteAmount),
    currencyCode: t.currencyCode,
    baseCurrencyCode: t.baseCurrencyCode,
    quoteCurrencySymbol: t.quoteCurrencySymbol,
    isReceiver: t.isReceiver,
    isSender: t.isSender,
    ...(t.recipientWalletName !== null ? { recipientWalletName: t.recipientWalletName } : {}),
    createdAt: t.createdAt,
    description: t.description,
  };
}

export function registerReceipts(app: FastifyInstance, world: World): void {
  app.get("/restricted/payment/apiv1/receipts", async (request, reply) => {
    const customer = signedIn(world, request);
    const own = world.state.transactions.filter((t) => t.ownerId === customer.id);
    return page(own, queryOf(request), spec, reply).map(transactionJson);
  });

  // Control: `count` more toman rows for a customer, newer than everything so far.
  app.post<{ Params: { id: string } }>("/dev/api/customers/:id/transactions", async (request) => {
    const customer = world.customer(idFromText(request.params.id, "the customer id"));
    if (!customer) throw notFound("no such customer");
    const count = reqInt(bodyObject(request), "count");
    if (count < 1 || count > MAX_SEEDED_ROWS) throw badRequest(`"count" must be 1 to ${MAX_SEEDED_ROWS}`);
    // The clock is read once, so the rows sit exactly one minute apart, oldest first. With a count
    // of 3 they fall 3, 2 and 1 minutes before this moment.
    const newest = Date.parse(world.nowIso());
    for (let i = 0; i < count; i++) {
      world.state.transactions.push(
        historyRow(customer.id, world.nextId(), i, newest - (count - i) * 60_000),
      );
    }
    // `total` counts this customer's rows only, the ones just added included.
    return { added: count, total: world.state.transactions.filter((t) => t.ownerId === customer.id).length };
  });
}
