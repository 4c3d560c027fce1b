/*
 * Exercises the package catalogue, discount codes and purchases over HTTP against one running
 * backend. A purchase test usually looks up a package's price id in the catalogue, posts the
 * purchase, then reads wallets, customers, receipts or the inbox to see what changed. The two
 * customers' tokens are fetched once and shared, while the backend's data is reset before each
 * test. The expected amounts therefore depend on the seeded balances and prices, not on the order
 * of the tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { call, expectShape, openSession, plain, S, SHAPES, type Session } from "./test-kit";

const OPERATORS = "/restricted/core/apiv1/countries/IR/mobile_operators";
const BUY = "/restricted/core/apiv1/customer_packages";

let s: Session;
let sara: string;
let reza: string;
// The sign-ins happen once, before the first reset, and the tokens are used after every reset. A
// reset therefore has to leave them valid, or the tests would fail at sign-in checks.
beforeAll(async () => {
  s = await openSession({ serverCount: 1 });
  sara = await s.signIn("sara.ahmadi@example.com");
  reza = await s.signIn("reza.karimi@example.com");
});
afterAll(() => s.backend.close());
// Several tests buy package 11 for the same payer and receiver well within the repeat window.
// Without the reset the later ones would be refused as double taps, and balances would carry over
// from test to test.
beforeEach(async () => {
  await s.control("/dev/api/reset", {});
});

/**
 * Holds just the fields the tests read; `price.id` is what a purchase sends, and it is not the
 * package's own `id`.
 */
type Pkg = {
  id: number;
  allowDiscount: boolean;
  price: { id: number; amount: number; baseAmount: number; currencyCode: string };
};

/**
 * Always asks with Sara's token, whatever `customerId` is: the route checks that this customer
 * exists but does not require it to be the caller. The status is asserted here so that a failed
 * lookup shows up before a price id is taken from it.
 */
async function packages(operatorId: number, currency: string, customerId = 1001): Promise<Pkg[]> {
  const answer = await s.get(
    `${OPERATORS}/${operatorId}/packages?customerId=${customerId}&currencyCode=${currency}`,
    sara,
  );
  expect(answer.status).toBe(200);
  return plain<Pkg[]>(answer.body);
}

/**
 * Reads the balance through the API, so a test sees what a client would see. A customer without a
 * wallet in `currency` makes this throw instead of returning zero.
 */
async function balance(token: string, currency: string): Promise<number> {
  const wallets = plain<Array<{ currencyCode: string; balance: number }>>(
    (await s.get("/restricted/payment/apiv1/wallets", token)).body,
  );
  return wallets.find((w) => w.currencyCode === currency)!.balance;
}

describe("catalogue", () => {
  it("lists operators with logos, only those with prices when asked", async () => {
    const all = await s.get(`${OPERATORS}?hasPrice=false`, sara);
    const priced = await s.get(`${OPERATORS}?hasPrice=true`, sara);
    expectShape(priced.body, S.arr(SHAPES.operator));
    // Needs at least one seeded operator without an active price; otherwise both lists would be
    // equally long.
    expect(plain<unknown[]>(all.body).length).toBeGreaterThan(plain<unknown[]>(priced.body).length);
    // The logo is an absolute URL, since the route puts the request's origin in front of the path,
    // so it can be fetched as it stands.
    const logo = plain<Array<{ logo: string }>>(priced.body)[0].logo;
    expect((await fetch(logo)).headers.get("content-type")).toMatch(/svg/);
    expect((await s.get(`${OPERATORS}?hasPrice=maybe`, sara)).status).toBe(400);
  });

  it("prices packages in the asked currency, with and without discounts", async () => {
    const answer = await s.get(`${OPERATORS}/1/packages?customerId=1001&currencyCode=IRT`, sara);
    expectShape(answer.body, S.arr(SHAPES.package));
    const list = plain<Pkg[]>(answer.body);
    expect(list.every((p) => p.price.currencyCode === "IRT")).toBe(true);
    // This and the next expectation need both kinds of package in the seed: one whose `amount`
    // differs from its `baseAmount` and one where the two are equal.
    expect(list.some((p) => p.price.amount !== p.price.baseAmount)).toBe(true);
    expect(list.some((p) => p.price.amount === p.price.baseAmount)).toBe(true);
    // a package without a lira price is left out of the lira list
    expect((await packages(1, "TRY")).length).toBeLessThan(list.length);
  });

  // The statuses separate two cases: a well-formed id that matches nothing gives 404, while a
  // missing or malformed value gives 400.
  it.each([
    ["an unknown operator", `${OPERATORS}/99/packages?customerId=1001&currencyCode=IRT`, 404],
    ["an unknown customer", `${OPERATORS}/1/packages?customerId=5&currencyCode=IRT`, 404],
    ["a missing customer id", `${OPERATORS}/1/packages?currencyCode=IRT`, 400],
    ["an unknown currency", `${OPERATORS}/1/packages?customerId=1001&currencyCode=EUR`, 400],
    ["a bad operator id", `${OPERATORS}/abc/packages?customerId=1001&currencyCode=IRT`, 400],
  ])("refuses %s", async (_name, path, status) => {
    const answer = await s.get(path, sara);
    expect(answer.status).toBe(status);
    expect(answer.reason).toBeTruthy();
  });
});

describe("discount codes", () => {
  it("confirms a code with a maximum as a real, one without as null, in the server's spelling", async () => {
    const capped = await s.get("/restricted/core/apiv1/discounts/nowruz20?currencyCode=IRT", sara);
    expectShape(capped.body, SHAPES.discount);
    // Checked on the raw text, because parsing turns 50000.0 into 50000 and the decimal point that
    // marks a real would be lost.
    expect(capped.text).toContain('"maximumAmount":50000.0');
    // The request spelled the code in lower case; the answer carries the stored spelling.
    expect(plain(capped.body)).toMatchObject({ rate: 20, code: "NOWRUZ20" });
    const open = await s.get("/restricted/core/apiv1/discounts/WELCOME10?currencyCode=USD", sara);
    expect(plain(open.body)).toEqual({ rate: 10, maximumAmount: null, code: "WELCOME10" });
  });

  it("refuses unknown and expired codes, and a code with a slash stays one segment", async () => {
    expect((await s.get("/restricted/core/apiv1/discounts/NOPE?currencyCode=IRT", sara)).status).toBe(404);
    const expired = await s.get("/restricted/core/apiv1/discounts/OLD50?currencyCode=IRT", sara);
    // An expired code exists but may not be used, so it gets the refusal status 503 and not the
    // 404 of an unknown code.
    expect(expired.status).toBe(503);
    expect(expired.reason).toBeTruthy();
    // The encoded code travels as `A%2FB%3Fc`, so neither the slash nor the question mark splits
    // the path or starts the query.
    expect(
      (await s.get(`/restricted/core/apiv1/discounts/${encodeURIComponent("A/B?c")}?currencyCode=IRT`, sara))
        .status,
    ).toBe(404);
  });
});

describe("purchase", () => {
  it("debits the paying wallet (price less discount, no VAT) and adds the package to the buyer", async () => {
    // 12 is the package id; the purchase below sends the id of its toman price instead.
    const silver = (await packages(1, "IRT")).find((p) => p.id === 12)!;
    const before = await balance(sara, "IRT");
    const customerBefore = plain<{ customerPackages: unknown[] }>(
      (await s.get("/restricted/core/apiv1/customers", sara)).body,
    );
    const answer = await s.post(
      BUY,
      {
        packagePriceId: String(silver.price.id),
        destinationId: null,
        discountCode: "NOWRUZ20",
        walletType: "toman",
      },
      sara,
    );
    expect(answer.status).toBe(200);
    expectShape(answer.body, SHAPES.purchase);
    // 320000 less 20 % capped at 50000 = 270000
    expect(await balance(sara, "IRT")).toBe(before - 270000);
    const customerAfter = plain<{ customerPackages: Array<{ packageId: number }> }>(
      (await s.get("/restricted/core/apiv1/customers", sara)).body,
    );
    // Compared with the count before the purchase, so the test does not depend on how many
    // packages Sara is seeded with.
    expect(customerAfter.customerPackages).toHaveLength(customerBefore.customerPackages.length + 1);
    // New packages are appended, so the one just bought is the last.
    expect(customerAfter.customerPackages.at(-1)!.packageId).toBe(12);
    const receipts = plain<Array<{ type: string; quoteAmount: number }>>(
      (await s.get("/restricted/payment/apiv1/receipts?skip=0&take=1&sort=-createdAt", sara)).body,
    );
    // With newest first and one row taken, this is the receipt of the purchase above; its amount
    // is the total after the discount, not the list price.
    expect(receipts[0]).toMatchObject({ type: "purchase", quoteAmount: 270000 });
  });

  it("buys for another customer, who gets a line, the package and an announcement", async () => {
    // Reza (1002) receives while Sara pays, so the purchase uses her token and the checks on the
    // receiver use his.
    const bronze = (await packages(1, "USD", 1002)).find((p) => p.id === 11)!;
    const answer = await s.post(
      BUY,
      {
        packagePriceId: String(bronze.price.id),
        destinationId: "1002",
        discountCode: null,
        walletType: "dollar",
      },
      sara,
    );
    expect(answer.status).toBe(200);
    const receiver = plain<{
      customerSimCard: { state: string } | null;
      customerPackages: unknown[];
      sipAccount: unknown;
    }>((await s.get("/restricted/core/apiv1/customers", reza)).body);
    // Reza has no line at first. The purchase creates one, already verified, and a SIP account
    // with it.
    expect(receiver.customerSimCard?.state).toBe("verified");
    // An exact count: he starts with no packages.
    expect(receiver.customerPackages).toHaveLength(1);
    expect(receiver.sipAccount).not.toBeNull();
    const inbox = plain<{ items: Array<{ type_: string; is_read: boolean }> }>(
      (
        await s.get(
          "/restricted/communication/apiv1/announcements/inbox?order_by=-id&limit=50&offset=0",
          reza,
        )
      ).body,
    );
    // The inbox is sorted by descending id, so the announcement made by the purchase comes first.
    expect(inbox.items[0]).toMatchObject({ type_: "package_purchased", is_read: false });
    // Sara's seeded dollar balance is 35.75 and the package costs 2.5, which leaves 33.25.
    expect(await balance(sara, "USD")).toBeCloseTo(35.75 - 2.5, 2);
  });

  it("refuses a purchase the wallet cannot pay, with the increase-balance action", async () => {
    // Package 13 costs more than the 500000 toman in Reza's wallet.
    const unlimited = (await packages(1, "IRT", 1002)).find((p) => p.id === 13)!;
    const answer = await s.post(
      BUY,
      {
        packagePriceId: String(unlimited.price.id),
        destinationId: null,
        discountCode: null,
        walletType: "toman",
      },
      reza,
    );
    expect(answer.status).toBe(503);
    expect(answer.reason).toBeTruthy();
    // The action travels in the `x-action` header as base64 of a JSON text, so it is decoded
    // before comparing.
    expect(JSON.parse(Buffer.from(answer.headers.get("x-action")!, "base64").toString())).toEqual({
      type: "increase-wallet-balance",
    });
    expect(await balance(reza, "IRT")).toBe(500000);
    // This repeats the refused purchase at once and still gets the balance message, not the
    // double-tap one, because a purchase is remembered only after it has been paid. The `locale`
    // header selects the English text.
    const english = await call(s.backend.url, "POST", BUY, {
      token: reza,
      headers: { locale: "en" },
      body: {
        packagePriceId: String(unlimited.price.id),
        destinationId: null,
        discountCode: null,
        walletType: "toman",
      },
    });
    expect(english.reason).toBe("the wallet balance is not enough");
  });

  it("refuses a discount on a package that takes none", async () => {
    // Package 13 has `allowDiscount` off, so even a valid, active code is refused.
    const unlimited = (await packages(1, "IRT")).find((p) => p.id === 13)!;
    const answer = await s.post(
      BUY,
      {
        packagePriceId: String(unlimited.price.id),
        destinationId: null,
        discountCode: "WELCOME10",
        walletType: "toman",
      },
      sara,
    );
    expect(answer.status).toBe(503);
  });

  // Each row spoils one field of an otherwise acceptable purchase. Price 701 is a toman price,
  // which is why the dollar wallet is refused for it; `destinationId` must be present even when it
  // is null, and a price id must be a text.
  it.each([
    [
      "a numeric price id",
      { packagePriceId: 701, destinationId: null, discountCode: null, walletType: "toman" },
      400,
    ],
    ["a missing destinationId", { packagePriceId: "701", discountCode: null, walletType: "toman" }, 400],
    [
      "an unknown price",
      { packagePriceId: "99999", destinationId: null, discountCode: null, walletType: "toman" },
      404,
    ],
    [
      "an unknown wallet type",
      { packagePriceId: "701", destinationId: null, discountCode: null, walletType: "gold" },
      400,
    ],
    [
      "a wallet of another currency",
      { packagePriceId: "701", destinationId: null, discountCode: null, walletType: "dollar" },
      400,
    ],
    [
      "an unknown receiver",
      { packagePriceId: "701", destinationId: "42", discountCode: null, walletType: "toman" },
      404,
    ],
  ])("refuses %s", async (_name, body, status) => {
    const before = await balance(sara, "IRT");
    const answer = await s.post(BUY, body, sara);
    expect(answer.status).toBe(status);
    expect(answer.reason).toBeTruthy();
    // A refusal must come before the debit, so the balance is exactly what it was.
    expect(await balance(sara, "IRT")).toBe(before);
  });

  it("buys for a customer of the other app by wallet number from the toman wallet, with VAT", async () => {
    const found = await s.get(
      "/restricted/core/apiv1/customer_information?walletNumber=7710017112345678",
      sara,
    );
    // 9001 is found among the other app's customers, who are kept apart from this app's customers.
    expect(plain(found.body)).toMatchObject({ id: 9001, name: "Kaveh Tehrani" });
    const price = (await packages(1, "IRT", 9001)).find((p) => p.id === 11)!.price;
    const before = await balance(sara, "IRT");
    const answer = await s.post(
      BUY,
      { packagePriceId: String(price.id), destinationId: "9001", discountCode: null, walletType: "toman" },
      sara,
    );
    expect(answer.status).toBe(200);
    // 150000 plus 10 % VAT
    expect(await balance(sara, "IRT")).toBe(before - 165000);
    // The second half tries the dollar wallet for another such receiver. It is refused although
    // wallet and price share a currency, and the balance stays at the seeded 35.75.
    const dollarPrice = (await packages(1, "USD")).find((p) => p.id === 11)!.price;
    const fromDollar = await s.post(
      BUY,
      {
        packagePriceId: String(dollarPrice.id),
        destinationId: "9002",
        discountCode: null,
        walletType: "dollar",
      },
      sara,
    );
    expect(fromDollar.status).toBe(400);
    expect(await balance(sara, "USD")).toBe(35.75);
  });

  it("refuses the same purchase sent again at once, so a double tap pays once", async () => {
    const price = (await packages(1, "IRT")).find((p) => p.id === 11)!.price;
    const before = await balance(sara, "IRT");
    const body = {
      packagePriceId: String(price.id),
      destinationId: null,
      discountCode: null,
      walletType: "toman",
    };
    // Both requests are in flight together, and either may be handled first, so the statuses are
    // sorted before they are compared.
    const [first, second] = await Promise.all([s.post(BUY, body, sara), s.post(BUY, body, sara)]);
    expect([first.status, second.status].sort()).toEqual([200, 503]);
    expect(await balance(sara, "IRT")).toBe(before - 150000);
    // another receiver is another purchase
    expect((await s.post(BUY, { ...body, destinationId: "1002" }, sara)).status).toBe(200);
  });

  // A null receiver and the payer's own id name the same customer. Both orders are tried because
  // the second request must be recognised whichever spelling came first.
  it.each([
    ["no receiver, then the payer's own id", null, "1001"],
    ["the payer's own id, then no receiver", "1001", null],
  ])("charges once for the same purchase with %s", async (_name, first, second) => {
    const price = (await packages(1, "IRT")).find((p) => p.id === 11)!.price;
    const before = await balance(sara, "IRT");
    const body = { packagePriceId: String(price.id), discountCode: null, walletType: "toman" };
    expect((await s.post(BUY, { ...body, destinationId: first }, sara)).status).toBe(200);
    expect((await s.post(BUY, { ...body, destinationId: second }, sara)).status).toBe(503);
    // One debit of 150000, although two requests were sent.
    expect(await balance(sara, "IRT")).toBe(before - 150000);
  });
});
