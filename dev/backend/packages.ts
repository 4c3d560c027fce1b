/*
 * Serves the operator and package catalogue, discount lookups and package purchases as Fastify
 * routes over the shared in-memory `World`. The catalogue and discount routes only read that
 * state; the purchase route changes wallets, transactions, lines and packages. It first resolves
 * price, wallet and receiver, then applies its refusals, and only then debits the wallet and hands
 * over the package. Its handler never awaits, so two purchases cannot interleave between the
 * balance check and the debit. Discount lookups and purchases share one code search, so they
 * accept the same codes.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { announce } from "./announcements";
import { signedIn } from "./auth";
import {
  badRequest,
  bodyObject,
  idFromText,
  localized,
  notFound,
  optString,
  originOf,
  queryOf,
  queryText,
  real,
  refused,
  reqString,
} from "./http";
import { roundAmount, type Notifier } from "./notify";
import { CURRENCY_INFO, seededSipAccount } from "./seed";
import { parseCurrency } from "./wallets";
import type { CatalogPackage, Customer, CustomerPackage, PackagePrice, World } from "./world";

/**
 * Checks the form only: letters, digits, `_` and `-`, up to 32 characters. The country does not
 * filter the operators or packages returned.
 */
const COUNTRY = /^[A-Za-z0-9_-]{1,32}$/;
/**
 * Milliseconds in a day, for turning a package's duration into an end date.
 */
const DAY = 86_400_000;
/** The same purchase (payer, price, receiver) sent again within this time is refused as a double tap. */
export const REPEAT_WINDOW_MS = 5_000;

/** Any positive amount keeps its point; a whole toman amount stays an integer. */
function amountJson(value: number) {
  return Number.isInteger(value) ? value : real(value);
}

function priceJson(p: PackagePrice) {
  return {
    id: p.id,
    currencyCode: p.currencyCode,
    amount: amountJson(p.amount),
    baseAmount: amountJson(p.baseAmount),
    isActive: p.isActive,
  };
}

/**
 * The rate is a percentage, so "10" means a factor of 1.10. It is read from the settings at each
 * call, so a changed setting applies to the next purchase. A missing setting or a value that is
 * not a finite number counts as 0.
 */
function vatRate(world: World): number {
  const setting = world.state.settings.find((s) => s.key === "call_package_vat");
  const rate = Number(setting?.value ?? "0");
  return Number.isFinite(rate) ? rate : 0;
}

function checkCountry(request: FastifyRequest<{ Params: { country: string } }>): void {
  if (!COUNTRY.test(request.params.country)) throw badRequest("unknown country");
}

/** Gives a customer without a line one on the operator of the first package bought for him. */
function ensureLine(world: World, customer: Customer, operatorId: number): void {
  // An existing line is kept whatever its operator, so a package of another operator does not
  // replace it.
  if (customer.simCard) return;
  // This is the id of the inner SIM card, the one a bought package refers to; the enclosing record
  // gets an id of its own.
  const simCardId = world.nextId();
  // The number is the prefix plus seven digits of the customer id: 1002 gives 09120001002. A
  // longer id keeps its last seven digits.
  const phoneNumber = `0912${String(customer.id).padStart(7, "0").slice(-7)}`;
  customer.simCard = {
    id: world.nextId(),
    state: "verified",
    modifiedAt: world.nowIso(),
    simCard: { id: simCardId, mobileOperatorId: operatorId, phoneNumber, priority: 1, note: null },
  };
  customer.phoneNumber = phoneNumber;
  // Fills in a SIP account only when there is none, so existing credentials survive.
  customer.sip ??= seededSipAccount(customer.id);
}

export function registerPackages(app: FastifyInstance, world: World, notify: Notifier): void {
  // An offer with only inactive prices counts as having none, which matches the package list,
  // where such an offer is left out.
  const priced = (offer: CatalogPackage) => offer.prices.some((p) => p.isActive);

  app.get<{ Params: { country: string } }>(
    "/restricted/core/apiv1/countries/:country/mobile_operators",
    async (request) => {
      signedIn(world, request);
      checkCountry(request);
      const hasPrice = queryText(queryOf(request), "hasPrice");
      // Accepts either word in any letter case. Leaving the parameter out is allowed and filters
      // nothing, the same as false.
      if (hasPrice !== undefined && !/^(true|false)$/i.test(hasPrice))
        throw badRequest('"hasPrice" must be true or false');
      const origin = originOf(request);
      return world.state.operators
        .filter(
          (o) =>
            !/^true$/i.test(hasPrice ?? "") ||
            world.state.catalog.some((c) => c.operatorId === o.id && priced(c)),
        )
        .map((o) => ({ id: o.id, name: { ...o.name }, logo: origin + o.logoPath }));
    },
  );

  app.get<{ Params: { country: string; operatorId: string } }>(
    "/restricted/core/apiv1/countries/:country/mobile_operators/:operatorId/packages",
    async (request) => {
      signedIn(world, request);
      checkCountry(request);
      const operatorId = idFromText(request.params.operatorId, "the operator id");
      if (!world.state.operators.some((o) => o.id === operatorId)) throw notFound("no such operator");
      const query = queryOf(request);
      const customerId = idFromText(queryText(query, "customerId"), '"customerId"');
      // Packages can be bought for customers of either app, so the id may be in either list. It is
      // only checked for existence and does not change the prices.
      if (!world.customer(customerId) && !world.state.otherAppCustomers.some((c) => c.id === customerId))
        throw notFound("no such customer");
      const currency = parseCurrency(queryText(query, "currencyCode") ?? "");
      return world.state.catalog
        .filter((c) => c.operatorId === operatorId)
        .flatMap((c) => {
          // At most one price per package is returned. A package without an active price in this
          // currency yields an empty array, which `flatMap` drops from the list.
          const price = c.prices.find((p) => p.currencyCode === currency && p.isActive);
          if (!price) return [];
          return [
            {
              id: c.id,
              title: { ...c.title },
              description: { ...c.description },
              duration: c.duration,
              type: c.type,
              externalOutgoingCallTime: c.externalOutgoingCallTime,
              incomingCallTime: c.incomingCallTime,
              internalOutgoingCallTime: c.internalOutgoingCallTime,
              price: priceJson(price),
              allowDiscount: c.allowDiscount,
            },
          ];
        });
    },
  );

  // Ignores surrounding spaces and letter case, so " nowruz20 " finds NOWRUZ20. An unknown code is
  // a 404, while a known but inactive one is a refusal.
  const findDiscount = (request: FastifyRequest, code: string) => {
    const discount = world.state.discounts.find((d) => d.code.toLowerCase() === code.trim().toLowerCase());
    if (!discount)
      throw notFound(localized(request, "کد تخفیف معتبر نیست.", "this discount code does not exist"));
    if (!discount.active)
      throw refused(localized(request, "این کد تخفیف منقضی شده است.", "this discount code has expired"));
    return discount;
  };

  app.get<{ Params: { code: string } }>("/restricted/core/apiv1/discounts/:code", async (request) => {
    signedIn(world, request);
    const currency = parseCurrency(queryText(queryOf(request), "currencyCode") ?? "");
    const discount = findDiscount(request, request.params.code);
    // The maximum is kept per currency. Without one for the asked currency the answer holds null,
    // which tells the client that the discount is uncapped.
    const cap = discount.maximumAmount?.[currency];
    return { rate: discount.rate, maximumAmount: cap === undefined ? null : real(cap), code: discount.code };
  });

  app.post("/restricted/core/apiv1/customer_packages", async (request) => {
    const payer = signedIn(world, request);
    const body = bodyObject(request);
    // `in` tells a missing key from an explicit null: null means no receiver or no code, while
    // leaving the key out is an error.
    for (const key of ["destinationId", "discountCode"]) {
      if (!(key in body)) throw badRequest(`"${key}" is required (a text or null)`);
    }
    const priceId = idFromText(reqString(body, "packagePriceId"), '"packagePriceId"');
    const destinationText = optString(body, "destinationId");
    const discountCode = optString(body, "discountCode");
    const walletType = reqString(body, "walletType");

    // The request names only a price, so the offer is found through it. An inactive price is then
    // reported like an unknown one.
    const offer = world.state.catalog.find((c) => c.prices.some((p) => p.id === priceId));
    const price = offer?.prices.find((p) => p.id === priceId);
    if (!offer || !price || !price.isActive) throw notFound("no such package price");
    const wallet = payer.wallets.find((w) => w.type === walletType);
    if (!wallet) throw badRequest(`no wallet of type "${walletType}"`);
    if (wallet.currencyCode !== price.currencyCode)
      throw badRequest("the wallet's currency does not match the price");
    const destinationId = destinationText === null ? null : idFromText(destinationText, '"destinationId"');
    // No destination means the payer buys for himself, so `receiver` and `payer` are then the same
    // object.
    const receiver = destinationId === null ? payer : world.customer(destinationId);
    const otherApp =
      destinationId === null || receiver
        ? undefined
        : world.state.otherAppCustomers.find((c) => c.id === destinationId);
    // Past this check exactly one of `receiver` and `otherApp` is set, because the other app is
    // searched only when no own customer matched. The non-null assertions further down rely on
    // that.
    if (!receiver && !otherApp)
      throw notFound(localized(request, "گیرنده پیدا نشد.", "the receiving customer does not exist"));
    if (otherApp && wallet.currencyCode !== "IRT")
      throw badRequest(
        localized(
          request,
          "بسته برای بریول فقط از کیف پول تومانی خریده می‌شود.",
          "packages for the other app are paid from the toman wallet only",
        ),
      );
    // Also stops a payer with a frozen line from buying for himself. A receiver without a line
    // passes, since he gets one later.
    if (receiver?.simCard?.state === "frozen") {
      throw refused(
        localized(request, "خط گیرنده مسدود است.", "the receiving line is frozen"),
        "call-support",
      );
    }
    // the customer the purchase resolves to, however the request names him
    const receiverKey = receiver ? `customer ${receiver.id}` : `other app ${otherApp!.id}`;
    // One timestamp serves the repeat check, the purchase record and the package's dates, so they
    // agree.
    const now = Date.now();
    // Expired entries are dropped first, so whatever remains is recent enough to block a repeat
    // and the list does not grow without end. An entry exactly 5000 ms old is already gone.
    world.state.recentPurchases = world.state.recentPurchases.filter((p) => now - p.at < REPEAT_WINDOW_MS);
    if (
      world.state.recentPurchases.some(
        (p) => p.payerId === payer.id && p.priceId === priceId && p.receiver === receiverKey,
      )
    ) {
      throw refused(
        localized(
          request,
          "این خرید همین حالا انجام شد؛ برای خرید دوباره کمی صبر کنید.",
          "this purchase was just made; wait a moment before buying it again",
        ),
      );
    }

    let amount = price.amount;
    if (discountCode !== null) {
      if (!offer.allowDiscount)
        throw refused(localized(request, "این بسته تخفیف نمی‌پذیرد.", "this package takes no discount"));
      const discount = findDiscount(request, discountCode);
      const cap = discount.maximumAmount?.[price.currencyCode];
      // With a price of 320000, a rate of 20 and a cap of 50000, `off` is 64000, the cap wins and
      // 270000 remains.
      const off = (amount * discount.rate) / 100;
      amount -= cap === undefined ? off : Math.min(off, cap);
    }
    // VAT is charged on packages for the other app only, as the client's order summary shows it
    const total = roundAmount(otherApp ? amount * (1 + vatRate(world) / 100) : amount);
    // A balance equal to the total is enough and leaves zero.
    if (wallet.balance < total) {
      throw refused(
        localized(request, "موجودی کیف پول کافی نیست.", "the wallet balance is not enough"),
        "increase-wallet-balance",
      );
    }

    // The first lasting change of a purchase. The refusals above must stay before it, or a refused
    // request could still cost money.
    wallet.balance = roundAmount(wallet.balance - total);
    // Recorded only once paid, so a purchase refused for lack of balance can be tried again at
    // once after a top-up.
    world.state.recentPurchases.push({ payerId: payer.id, priceId, receiver: receiverKey, at: now });
    // Null when the payer buys for himself. Otherwise the name is joined from the parts that are
    // present, so a missing first or last name leaves no stray space.
    const receiverName = otherApp
      ? otherApp.name
      : receiver === payer
        ? null
        : [receiver!.firstName, receiver!.lastName].filter(Boolean).join(" ");
    // Base and quote are the same here, because the wallet's currency has to match the price and
    // nothing is converted.
    const tx = world.addTransaction({
      ownerId: payer.id,
      type: "purchase",
      status: "succeed",
      baseAmount: total,
      quoteAmount: total,
      currencyCode: price.currencyCode,
      baseCurrencyCode: price.currencyCode,
      quoteCurrencySymbol: CURRENCY_INFO[price.currencyCode].symbol,
      isReceiver: false,
      isSender: true,
      recipientWalletName: receiverName,
      createdAt: world.nowIso(),
      description: offer.title.FA,
    });
    // Must run before the package is built, which reads the receiver's SIM card id and would throw
    // for a customer without a line.
    if (receiver) ensureLine(world, receiver, offer.operatorId);
    // The remaining call times start at the full allowance. The end date is the duration in days
    // from `now`: 30 days add 2,592,000,000 ms. A customer of the other app has no line here, so
    // his package carries SIM card id 0.
    const bought: CustomerPackage = {
      id: world.nextId(),
      simCardId: receiver ? receiver.simCard!.simCard.id : 0,
      packageId: offer.id,
      state: "active",
      activeUntil: new Date(now + offer.duration * DAY).toISOString(),
      createdAt: new Date(now).toISOString(),
      finishedAt: null,
      terminatedAt: null,
      allowCountry: "IR",
      internalOutgoingCallTime: offer.internalOutgoingCallTime,
      remainingInternalOutgoingCallTime: offer.internalOutgoingCallTime,
      externalOutgoingCallTime: offer.externalOutgoingCallTime,
      remainingExternalOutgoingCallTime: offer.externalOutgoingCallTime,
      incomingCallTime: offer.incomingCallTime,
      remainingIncomingCallTime: offer.incomingCallTime,
      owlTransactionId: tx.id,
    };
    if (otherApp) otherApp.packages.push(bought);
    if (receiver) {
      receiver.packages.push(bought);
      receiver.numberOfBoughtPackages++;
    }
    // The announcement goes to the receiver, who is also the payer when he buys for himself.
    // Customers of the other app get none.
    if (receiver)
      announce(world, notify, receiver.id, {
        type: "package_purchased",
        title: "بسته شما فعال شد",
        text: `${offer.title.FA} برای خط شما فعال شد.`,
        actions: [{ actionType: "preview", actionText: "مشاهده", actionValue: null }],
      });
    // `paidAmount` is what left the wallet, after discount and VAT, so it can differ from the
    // listed price.
    return {
      id: bought.id,
      activeUntil: bought.activeUntil,
      package: {
        title: { ...offer.title },
        mobileOperator: { logo: originOf(request) + world.operatorLogo(offer.operatorId) },
      },
      internalOutgoingCallTime: bought.internalOutgoingCallTime,
      remainingInternalOutgoingCallTime: bought.remainingInternalOutgoingCallTime,
      externalOutgoingCallTime: bought.externalOutgoingCallTime,
      remainingExternalOutgoingCallTime: bought.remainingExternalOutgoingCallTime,
      incomingCallTime: bought.incomingCallTime,
      remainingIncomingCallTime: bought.remainingIncomingCallTime,
      paidAmount: amountJson(total),
      currencyCode: price.currencyCode,
    };
  });
}
