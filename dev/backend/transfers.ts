/*
 * Moves money between two customers' wallets in two requests: the first validates and stores a
 * transfer with status new, the second, from the same sender, settles it for good as succeed or
 * failed. Both work on the shared in-memory world, and settling also writes transaction rows and,
 * on success, notifies both sides. A control route can plant a failure cause, which the next
 * confirm that reaches an open transfer uses up.
 */
import type { FastifyInstance } from "fastify";
import { signedIn } from "./auth";
import {
  ApiError,
  badRequest,
  bodyObject,
  idFromText,
  localized,
  notFound,
  optString,
  refused,
  reqDecimal,
  reqString,
} from "./http";
import { roundAmount, type Notifier } from "./notify";
import { CURRENCY_INFO } from "./seed";
import { MAX_BALANCE, parseCurrency, walletOf } from "./wallets";
import type { Customer, Transfer, World } from "./world";

/** A created transfer that is not confirmed within this time can no longer be confirmed. */
export const TRANSFER_CONFIRM_WINDOW_MS = 10 * 60_000;

/**
 * Empty name parts are dropped, so a lone first name gets no trailing space, and a customer with
 * neither name is shown by email.
 */
const fullName = (c: Customer) => [c.firstName, c.lastName].filter(Boolean).join(" ") || c.google.email;

export function registerTransfers(app: FastifyInstance, world: World, notify: Notifier): void {
  // Step one: the transfer is created and checked, nothing moves yet.
  app.post("/restricted/payment/apiv1/transfers", async (request) => {
    const sender = signedIn(world, request);
    const body = bodyObject(request);
    const walletNumber = reqString(body, "destinationClientAccountNumber");
    // The digit count has to come from the request's own text: once parsed, 0.290000000000000001
    // is the same number as 0.29.
    const { value: amount, fractionDigits } = reqDecimal(request, "amount");
    const currency = parseCurrency(reqString(body, "currencyCode"));
    if (amount <= 0)
      throw badRequest(
        localized(request, "مبلغ باید بیشتر از صفر باشد.", "the amount must be more than zero"),
      );
    if (amount > MAX_BALANCE)
      throw badRequest(
        localized(request, "مبلغ از سقف مجاز بیشتر است.", "the amount is more than a wallet can hold"),
      );
    if (currency === "IRT" && fractionDigits > 0) throw badRequest("toman amounts are whole numbers");
    if (currency !== "IRT" && fractionDigits > 2) throw badRequest("at most two fraction digits");
    const receiver = world.customerByWalletNumber(walletNumber);
    if (!receiver) throw notFound(localized(request, "کیف پول مقصد پیدا نشد.", "no wallet has this number"));
    if (receiver.id === sender.id)
      throw refused(localized(request, "انتقال به خودتان ممکن نیست.", "you cannot transfer to yourself"));
    walletOf(sender, currency);
    walletOf(receiver, currency);
    // The sender's balance is not checked at this point, because it can change before the confirm,
    // which makes that decision.
    const transfer: Transfer = {
      id: world.nextId(),
      senderId: sender.id,
      receiverId: receiver.id,
      amount,
      currencyCode: currency,
      status: "new",
      failureCause: null,
      createdAt: world.nowIso(),
      confirmedAt: null,
    };
    world.state.transfers.push(transfer);
    return { id: transfer.id, status: transfer.status, amount: transfer.amount, currencyCode: currency };
  });

  // Step two: the confirmation moves the money, or fails with a cause.
  app.put<{ Params: { id: string } }>("/restricted/payment/apiv1/transfers/:id", async (request) => {
    const sender = signedIn(world, request);
    const id = idFromText(request.params.id, "the transfer id");
    // Matching the sender as well makes another customer's transfer look the same as one that does
    // not exist.
    const transfer = world.state.transfers.find((t) => t.id === id && t.senderId === sender.id);
    if (!transfer) throw notFound("no such transfer");
    // A failed transfer stops here too, so trying again takes a new transfer.
    if (transfer.status !== "new") throw new ApiError(409, "this transfer was already confirmed");
    const receiver = world.customer(transfer.receiverId)!;
    const from = walletOf(sender, transfer.currencyCode);
    const to = walletOf(receiver, transfer.currencyCode);
    // One timestamp serves the time check, the rows and the answer, so they agree to the
    // millisecond.
    const now = world.nowIso();
    transfer.confirmedAt = now;

    // Taken and cleared before the other checks, so it counts for one confirm even if that would
    // have failed anyway. The 404 and 409 cases above throw earlier and leave it in place.
    const forced = world.state.controls.failNextTransfer;
    world.state.controls.failNextTransfer = null;
    let cause: string | null = forced;
    // The first cause found wins. The comparison is strict, so a confirm at exactly 600,000 ms
    // still passes.
    if (cause === null && Date.parse(now) - Date.parse(transfer.createdAt) > TRANSFER_CONFIRM_WINDOW_MS) {
      cause = localized(request, "مهلت تایید انتقال تمام شده است.", "the transfer was not confirmed in time");
    }
    // An amount equal to the balance is covered and leaves zero.
    if (cause === null && from.balance < transfer.amount) {
      cause = localized(request, "موجودی کیف پول کافی نیست.", "the wallet balance is not enough");
    }
    // A receiver may end exactly at the largest balance, but not above it.
    if (cause === null && roundAmount(to.balance + transfer.amount) > MAX_BALANCE) {
      cause = localized(
        request,
        "کیف پول گیرنده این مبلغ را نمی‌پذیرد.",
        "the receiving wallet cannot hold this amount",
      );
    }
    const symbol = CURRENCY_INFO[transfer.currencyCode].symbol;
    // Nothing is exchanged, so the base and quote sides carry the same amount and currency.
    const row = {
      type: "transfer" as const,
      baseAmount: transfer.amount,
      quoteAmount: transfer.amount,
      currencyCode: transfer.currencyCode,
      baseCurrencyCode: transfer.currencyCode,
      quoteCurrencySymbol: symbol,
      createdAt: now,
    };
    if (cause !== null) {
      transfer.status = "failed";
      transfer.failureCause = cause;
      // Only the sender gets a row for a failure; both balances stay as they were and nobody is
      // notified.
      world.addTransaction({
        ...row,
        ownerId: sender.id,
        status: "failed",
        isSender: true,
        isReceiver: false,
        recipientWalletName: fullName(receiver),
        description: cause,
      });
    } else {
      // Both balances change only after all checks have passed, and with no await in this handler
      // no other request can run in between. Results are rounded before storing, since in floating
      // point 0.3 - 0.1 gives 0.19999999999999998.
      from.balance = roundAmount(from.balance - transfer.amount);
      to.balance = roundAmount(to.balance + transfer.amount);
      transfer.status = "succeed";
      world.addTransaction({
        ...row,
        ownerId: sender.id,
        status: "succeed",
        isSender: true,
        isReceiver: false,
        recipientWalletName: fullName(receiver),
        description: null,
      });
      // The recipient name is the receiver's in this row too; the description is where the
      // receiver sees who sent the money.
      world.addTransaction({
        ...row,
        ownerId: receiver.id,
        status: "succeed",
        isSender: false,
        isReceiver: true,
        recipientWalletName: fullName(receiver),
        description: `${fullName(sender)}`,
      });
      notify.push(sender.id, "transfer", {
        title: "انتقال وجه",
        message: `${transfer.amount} ${symbol} به ${fullName(receiver)} منتقل شد.`,
      });
      notify.push(receiver.id, "transfer", {
        title: "دریافت وجه",
        message: `${transfer.amount} ${symbol} از ${fullName(sender)} دریافت شد.`,
      });
    }
    return {
      id: transfer.id,
      status: transfer.status,
      ...(transfer.failureCause !== null ? { failureCause: transfer.failureCause } : {}),
      actions: [{ createdAt: now }],
    };
  });

  // Control: the next confirmation fails with this cause (or, with null, no longer).
  app.post("/dev/api/transfers/fail-next", async (request) => {
    const body = bodyObject(request);
    // A missing key is refused rather than read as null, because null has a meaning of its own: it
    // cancels a planned failure.
    if (!("failureCause" in body)) throw badRequest('"failureCause" is required (a text or null)');
    world.state.controls.failNextTransfer = optString(body, "failureCause");
    return { ok: true, failNextTransfer: world.state.controls.failNextTransfer };
  });
}
