/*
 * Lists a customer's wallets and lets an operator charge one or set its balance. The lookup and
 * currency helpers are shared with the transfer routes. Both operator routes pass the new balance
 * through the same limit check before storing it, but only a charge leaves a receipt and a
 * notification.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { signedIn } from "./auth";
import {
  badRequest,
  bodyObject,
  idFromText,
  localized,
  notFound,
  optString,
  real,
  reqNumber,
  reqString,
} from "./http";
import { roundAmount, type Notifier } from "./notify";
import { CURRENCY_INFO } from "./seed";
import { CURRENCIES, type CurrencyCode, type Customer, type Wallet, type World } from "./world";

/**
 * A balance of 2,500,000 IRT is passed on as a plain number, while 10 USD is wrapped by real(). A
 * toman balance with a fraction would be wrapped too.
 */
export function walletJson(w: Wallet) {
  return {
    currencyCode: w.currencyCode,
    name: w.name,
    currencySymbol: w.currencySymbol,
    // Toman balances are whole numbers; the others go out as reals.
    balance: w.currencyCode === "IRT" && Number.isInteger(w.balance) ? w.balance : real(w.balance),
    type: w.type,
  };
}

/**
 * The match is exact, so "usd" is refused. The list is widened to strings because its own type
 * would not accept arbitrary text in includes; after the check the cast is sound.
 */
export function parseCurrency(text: string): CurrencyCode {
  if (!(CURRENCIES as readonly string[]).includes(text)) throw badRequest(`unknown currency "${text}"`);
  return text as CurrencyCode;
}

/**
 * Returns the customer's own wallet object, not a copy, so callers change the stored balance by
 * assigning to it. A missing wallet throws instead of returning undefined.
 */
export function walletOf(customer: Customer, currency: CurrencyCode): Wallet {
  const wallet = customer.wallets.find((w) => w.currencyCode === currency);
  if (!wallet) throw badRequest(`no ${currency} wallet`);
  return wallet;
}

/** The largest balance whose cents are still exact; beyond it sums and roundings go wrong. */
export const MAX_BALANCE = Math.floor(Number.MAX_SAFE_INTEGER / 100);

/**
 * Returns the balance unchanged so it can sit inside an assignment, where a throw leaves the old
 * value in place. The limit itself, 90,071,992,547,409, is allowed. Negative values are not
 * checked here and are left to the callers. Without a request there is no language to choose by,
 * so the English text is used.
 */
function checkedBalance(request: FastifyRequest | null, balance: number): number {
  if (!Number.isFinite(balance) || balance > MAX_BALANCE)
    throw badRequest(
      request
        ? localized(
            request,
            "موجودی از سقف مجاز بیشتر می‌شود.",
            "the balance would exceed the largest allowed",
          )
        : "the balance would exceed the largest allowed",
    );
  return balance;
}

/**
 * Charges a wallet (the operator's top-up) and writes the receipt. A charge that would take the
 * balance past `MAX_BALANCE` fails before anything changes.
 */
export function chargeWallet(
  world: World,
  notify: Notifier,
  customer: Customer,
  currency: CurrencyCode,
  amount: number,
  description: string | null,
  request: FastifyRequest | null = null,
) {
  // The sign of the amount is not checked in this function; the charge route rejects zero and
  // negative amounts before calling it.
  const wallet = walletOf(customer, currency);
  wallet.balance = checkedBalance(request, roundAmount(wallet.balance + amount));
  // Marked as received, which places the top-up in the received tab next to incoming transfers.
  const tx = world.addTransaction({
    ownerId: customer.id,
    type: "charge",
    status: "succeed",
    baseAmount: amount,
    quoteAmount: amount,
    currencyCode: currency,
    baseCurrencyCode: currency,
    quoteCurrencySymbol: CURRENCY_INFO[currency].symbol,
    isReceiver: true,
    isSender: false,
    recipientWalletName: null,
    createdAt: world.nowIso(),
    description,
  });
  notify.push(customer.id, "charge", {
    title: "شارژ کیف پول",
    message: `کیف پول ${CURRENCY_INFO[currency].name} به مبلغ ${amount} ${CURRENCY_INFO[currency].symbol} شارژ شد.`,
  });
  return { wallet: walletJson(wallet), transactionId: tx.id };
}

export function registerWallets(app: FastifyInstance, world: World, notify: Notifier): void {
  app.get("/restricted/payment/apiv1/wallets", async (request) =>
    signedIn(world, request).wallets.map(walletJson),
  );

  app.post<{ Params: { id: string } }>("/dev/api/customers/:id/charge", async (request) => {
    const customer = world.customer(idFromText(request.params.id, "the customer id"));
    if (!customer) throw notFound("no such customer");
    const body = bodyObject(request);
    const currency = parseCurrency(reqString(body, "currencyCode"));
    const amount = reqNumber(body, "amount");
    if (amount <= 0)
      throw badRequest(localized(request, "مبلغ باید مثبت باشد.", "the amount must be positive"));
    // The request is passed along so that an error about the limit can be worded in the caller's
    // language.
    return chargeWallet(world, notify, customer, currency, amount, optString(body, "description"), request);
  });

  // Overwrites the balance instead of adding to it: a wallet at 500 that is sent 200 ends at 200.
  // No transaction is written, so the receipts need not add up to the balance afterwards.
  app.post<{ Params: { id: string } }>("/dev/api/customers/:id/balance", async (request) => {
    const customer = world.customer(idFromText(request.params.id, "the customer id"));
    if (!customer) throw notFound("no such customer");
    const body = bodyObject(request);
    const wallet = walletOf(customer, parseCurrency(reqString(body, "currencyCode")));
    const balance = reqNumber(body, "balance");
    // Zero is accepted, unlike in a charge, so a wallet can be emptied.
    if (balance < 0) throw badRequest("a balance cannot be negative");
    wallet.balance = checkedBalance(request, balance);
    return { wallet: walletJson(wallet) };
  });
}
