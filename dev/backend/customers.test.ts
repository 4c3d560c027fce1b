/*
 * Drives the customer, wallet, device, settings and control routes over HTTP against one backend,
 * and at times looks into its world state directly. The session is opened once for all tests, and
 * the data is reset before each, so a test may change customers freely. Sign-in tokens are kept
 * across those resets. Most checks pair a control call, which changes the data, with a client call
 * that must then show the change.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { expectShape, openSession, plain, S, SHAPES, type Session } from "./test-kit";

let s: Session;
/**
 * Maps the short names used in the tests to sign-in tokens; filled before the first test and
 * reused by the later ones.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  s = await openSession({ serverCount: 1 });
});
afterAll(() => s.backend.close());
beforeEach(async () => {
  await s.control("/dev/api/reset", {});
  for (const [name, email] of [
    ["sara", "sara.ahmadi@example.com"],
    ["reza", "reza.karimi@example.com"],
    ["mina", "mina.rahimi@example.com"],
    ["ali", "ali.mohammadi@example.com"],
    ["leyla", "leyla.demir@example.com"],
  ]) {
    // The right side runs only while the name has no token yet, so each customer signs in once.
    // The tests therefore rely on a token staying valid through the reset above.
    tokens[name] ??= await s.signIn(email);
  }
});

/**
 * Holds just the fields these tests read; the full record is checked against SHAPES.customer
 * instead.
 */
type CustomerBody = {
  id: number;
  customerSimCard: { state: string } | null;
  customerPackages: Array<{
    internalOutgoingCallTime: number;
    incomingCallTime: number;
    externalOutgoingCallTime: number;
  }>;
  sipAccount: unknown;
  isMqttEnabled: boolean;
  /**
   * The port is text here, although the server side holds it as a number.
   */
  mqttAccount: { port: string; username: string } | null;
  /**
   * Optional because the server leaves the key out when it has no value for it, rather than
   * sending null.
   */
  isEmergency?: boolean;
};

describe("customer record", () => {
  it.each(["sara", "reza", "mina", "ali", "leyla"])("has the client's shape for %s", async (name) => {
    const answer = await s.get("/restricted/core/apiv1/customers", tokens[name]);
    expect(answer.status).toBe(200);
    expectShape(answer.body, SHAPES.customer);
  });

  it("covers the cases the screens distinguish", async () => {
    const get = async (name: string) =>
      plain<CustomerBody>((await s.get("/restricted/core/apiv1/customers", tokens[name])).body);
    const sara = await get("sara");
    expect(sara.customerSimCard?.state).toBe("verified");
    expect(sara.sipAccount).not.toBeNull();
    // One allowance above 2000 is enough to count a package as unlimited. The two checks below
    // need at least one package on each side of that limit.
    const unlimited = (p: CustomerBody["customerPackages"][number]) =>
      p.internalOutgoingCallTime > 2000 || p.incomingCallTime > 2000 || p.externalOutgoingCallTime > 2000;
    expect(sara.customerPackages.some(unlimited)).toBe(true);
    expect(sara.customerPackages.some((p) => !unlimited(p))).toBe(true);

    const reza = await get("reza");
    // A customer without a line still gets a complete record: the line and the SIP account are
    // null, but the packages are an empty list, never null.
    expect(reza.customerSimCard).toBeNull();
    expect(reza.customerPackages).toEqual([]);
    expect(reza.sipAccount).toBeNull();

    expect((await get("mina")).customerSimCard?.state).toBe("frozen");

    const ali = await get("ali");
    expect(ali.isMqttEnabled).toBe(true);
    // The MQTT username is the customer id written as text.
    expect(ali.mqttAccount).toMatchObject({ username: String(ali.id) });
    expect(ali.mqttAccount!.port).toMatch(/^\d+$/);
    // Tests for the key itself, since a null value would also have to fail here.
    expect("isEmergency" in ali).toBe(false); // absent reads as an emergency customer
    expect(ali.customerPackages.length).toBeGreaterThan(0);
  });

  it("freezes and unfreezes a line from the console", async () => {
    // Customer 1001 is the one behind tokens.sara, so the change made by id must show up in her
    // own record.
    await s.control("/dev/api/customers/1001/line", { state: "frozen" });
    const frozen = plain<CustomerBody>((await s.get("/restricted/core/apiv1/customers", tokens.sara)).body);
    expect(frozen.customerSimCard?.state).toBe("frozen");
    await s.control("/dev/api/customers/1001/line", { state: "verified" });
    const back = plain<CustomerBody>((await s.get("/restricted/core/apiv1/customers", tokens.sara)).body);
    expect(back.customerSimCard?.state).toBe("verified");
    // Customer 1002 has no line to freeze, so even a valid state is refused; the next call has a
    // line but an unknown state.
    expect((await s.control("/dev/api/customers/1002/line", { state: "frozen" })).status).toBe(400);
    expect((await s.control("/dev/api/customers/1001/line", { state: "melted" })).status).toBe(400);
  });
});

describe("wallets", () => {
  it("lists three wallets with zero and non-zero balances, reals with a point", async () => {
    const answer = await s.get("/restricted/payment/apiv1/wallets", tokens.sara);
    expectShape(answer.body, S.arr(SHAPES.wallet));
    expect(plain<Array<{ currencyCode: string }>>(answer.body).map((w) => w.currencyCode)).toEqual([
      "IRT",
      "TRY",
      "USD",
    ]);
    // These checks read the raw text because parsing turns 0.0 and 0 into the same number. The
    // comma after each value pins its end, so 0.05 could not pass for 0.0.
    expect(answer.text).toContain('"balance":2500000,');
    expect(answer.text).toContain('"balance":0.0,');
    expect(answer.text).toContain('"balance":35.75,');
  });

  it("charges a wallet from the console and writes a charge receipt", async () => {
    const charged = await s.control("/dev/api/customers/1002/charge", { currencyCode: "USD", amount: 12.5 });
    expect(charged.status).toBe(200);
    const wallets = plain<Array<{ currencyCode: string; balance: number }>>(
      (await s.get("/restricted/payment/apiv1/wallets", tokens.reza)).body,
    );
    // The balance equals the charge exactly, which holds because the reset leaves this wallet at
    // zero.
    expect(wallets.find((w) => w.currencyCode === "USD")?.balance).toBe(12.5);
    // Read from the world state rather than over HTTP. Exactly one receipt is expected, so the
    // reset data must hold no charge for this customer.
    const receipts = s.backend.world.state.transactions.filter(
      (t) => t.ownerId === 1002 && t.type === "charge",
    );
    expect(receipts).toHaveLength(1);
    // The refusals differ by cause: a currency without a wallet and a negative amount give 400, an
    // unknown customer gives 404.
    expect(
      (await s.control("/dev/api/customers/1002/charge", { currencyCode: "EUR", amount: 1 })).status,
    ).toBe(400);
    expect(
      (await s.control("/dev/api/customers/1002/charge", { currencyCode: "USD", amount: -1 })).status,
    ).toBe(400);
    expect((await s.control("/dev/api/customers/99/charge", { currencyCode: "USD", amount: 1 })).status).toBe(
      404,
    );
  });
});

describe("a charge or balance too large to hold", () => {
  // Each row lists the requests to send in order, and only the last one must be refused. Two
  // charges of 1.7e308 add up to Infinity, as a double ends near 1.8e308. In hundredths, 9.1e13 is
  // 9.1e15, just above 2^53 (about 9.007e15), beyond which doubles skip whole numbers.
  it.each([
    ["one charge of 1e308", "charge", [{ amount: 1e308 }]],
    ["two charges that overflow together", "charge", [{ amount: 1.7e308 }, { amount: 1.7e308 }]],
    ["a charge past the largest exact balance", "charge", [{ amount: 9.1e13 }]],
    ["a balance of 1e308", "balance", [{ balance: 1e308 }]],
  ] as const)("%s is refused and the wallet keeps answering", async (_case, action, steps) => {
    await s.control("/dev/api/reset", {});
    const token = await s.signIn("reza.karimi@example.com");
    const before = (await s.get("/restricted/payment/apiv1/wallets", token)).text;
    const receipts = () => s.backend.world.state.transactions.filter((t) => t.type === "charge").length;
    const receiptsBefore = receipts();
    const answers: number[] = [];
    // The steps run one after another, so a second charge meets the balance the first one left.
    // Each step brings the key its action reads, "amount" or "balance".
    for (const step of steps)
      answers.push(
        (await s.control(`/dev/api/customers/1002/${action}`, { currencyCode: "USD", ...step })).status,
      );
    expect(answers.at(-1)).toBe(400);
    const after = await s.get("/restricted/payment/apiv1/wallets", token);
    // The wallet list must still be served after the refusal; an infinite balance has no JSON
    // form.
    expect(after.status).toBe(200);
    // If an earlier step was accepted, the wallet has rightly changed, so the comparison with the
    // starting text holds only when every step was refused.
    if (answers.every((a) => a === 400)) {
      expect(after.text).toBe(before);
      expect(receipts()).toBe(receiptsBefore);
    }
  });
});

describe("devices and customer lookup", () => {
  it("stores the device report and shows its token in the record", async () => {
    const put = await s.put(
      "/restricted/core/apiv1/devices",
      { fcmToken: "push-abc", brand: "Google", model: "Pixel 8" },
      tokens.sara,
    );
    expect(put.status).toBe(200);
    const customer = plain<{ device: { fcmToken: string; brand: string }; fcmToken: string }>(
      (await s.get("/restricted/core/apiv1/customers", tokens.sara)).body,
    );
    // The token appears twice in the record, inside the device and at the top level, and both must
    // follow the report.
    expect(customer.device).toMatchObject({ fcmToken: "push-abc", brand: "Google" });
    expect(customer.fcmToken).toBe("push-abc");
    // Null is a valid token value that clears the stored one, but the key has to be present.
    const cleared = await s.put(
      "/restricted/core/apiv1/devices",
      { fcmToken: null, brand: "Google", model: "Pixel 8" },
      tokens.sara,
    );
    expect(cleared.status).toBe(200);
  });

  // In turn: the token key is missing, the token is a number, the brand is a list.
  it.each([
    [{ brand: "x", model: "y" }],
    [{ fcmToken: 5, brand: "x", model: "y" }],
    [{ fcmToken: "t", brand: [], model: "y" }],
  ])("refuses the device body %j", async (body) => {
    const answer = await s.put("/restricted/core/apiv1/devices", body, tokens.sara);
    expect(answer.status).toBe(400);
    expect(answer.reason).toBeTruthy();
  });

  it("finds a customer by e-mail or wallet number", async () => {
    // The address is sent with capitals, so this also pins that the lookup ignores case.
    const byEmail = await s.get(
      "/restricted/core/apiv1/customer_information?email=Reza.Karimi%40example.com",
      tokens.sara,
    );
    expectShape(byEmail.body, SHAPES.customerInformation);
    expect(plain(byEmail.body)).toMatchObject({ id: 1002, name: "Reza Karimi", walletNumber: "62191002" });
    const byWallet = await s.get(
      "/restricted/core/apiv1/customer_information?walletNumber=62191002",
      tokens.sara,
    );
    expect(plain(byWallet.body)).toMatchObject({ id: 1002 });
    expect(
      (await s.get("/restricted/core/apiv1/customer_information?email=nobody%40example.com", tokens.sara))
        .status,
    ).toBe(404);
    // Giving neither key is a bad request, unlike a well-formed search that finds nobody, which is
    // a 404 above.
    expect((await s.get("/restricted/core/apiv1/customer_information", tokens.sara)).status).toBe(400);
  });
});

describe("settings", () => {
  it("serves the same key/value list on the public and the restricted path", async () => {
    const pub = await s.get("/public/core/apiv1/settings");
    const restricted = await s.get("/restricted/core/apiv1/settings", tokens.sara);
    expectShape(pub.body, S.arr(SHAPES.setting));
    expect(restricted.body).toEqual(pub.body);
    const keys = plain<Array<{ key: string }>>(pub.body).map((x) => x.key);
    for (const key of [
      "support_uri_dialvora",
      "support_phone_number_dialvora",
      "goftino_uri",
      "is_goftino_active",
      "support_phone_number_dialvora_office",
      "call_package_vat",
      "backup_incoming_call_help_link_dialvora",
    ]) {
      expect(keys).toContain(key);
    }
    // "{origin}" is a placeholder in setting values and must be filled in before the list is sent.
    expect(pub.text).not.toContain("{origin}");
    // The same list needs a token on the restricted path.
    expect((await s.get("/restricted/core/apiv1/settings")).status).toBe(401);
  });

  it("changes and removes a setting from the console", async () => {
    await s.control("/dev/api/settings", { key: "call_package_vat", value: "9" });
    expect(
      plain<Array<{ key: string; value: string }>>((await s.get("/public/core/apiv1/settings")).body),
    ).toContainEqual(expect.objectContaining({ key: "call_package_vat", value: "9" }));
    // A null value removes the setting altogether, so its key must vanish from the list instead of
    // staying with an empty value.
    await s.control("/dev/api/settings", { key: "call_package_vat", value: null });
    const keys = plain<Array<{ key: string }>>((await s.get("/public/core/apiv1/settings")).body).map(
      (x) => x.key,
    );
    expect(keys).not.toContain("call_package_vat");
  });
});

describe("control listing", () => {
  it("lists customers with their e-mails and no secrets", async () => {
    const answer = await s.control("/dev/api/customers");
    const list = plain<{ customers: Array<{ email: string }> }>(answer.body).customers;
    expect(list.map((c) => c.email)).toContain("sara.ahmadi@example.com");
    // Searches the raw text, so a secret is found at any depth. The quote after "token" makes that
    // part match keys or values ending in the word, in either case.
    expect(answer.text).not.toMatch(/token"|password|sip-dev-secret/i);
  });
});
