import type { FastifyInstance } from "fastify";
import { signedIn } from "./auth";
import { queryOf, real } from "./http";
import { page, type ListSpec } from "./paging";
import type { Transaction, World } from "./world";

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
}
