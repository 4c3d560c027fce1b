/*
 * Pins down how the customer and wallet models read server JSON and write it back. Most customer
 * cases sit in one table: each takes a fresh valid body, applies its changes in order, sends it
 * through JSON text and the lossless decoder, and checks either the parsed record or that the
 * whole parse throws. Small helpers address a place in the body by a dotted path. The wallet tests
 * and the writer tests follow the same route from kit body to model, then look at key order,
 * number literals and hidden passwords.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CurrencyCodeEnum } from "../../../core/general_data_models";
import { DateTime, JsonFormatError, LosslessNumber, decodeJson } from "../../../core/json";
import { bodyText, customerBody, packageBody, walletsBody } from "../../../test-support/customer-kit";
import { CustomerModel, CustomerPackage, MqttAccount, SipAccount, SimCard } from "./customer-model";
import { WalletModel } from "./wallet-model";

type Body = Record<string, unknown>;

/** Decoded the way the REST client decodes a body: numbers as their literal text. */
const parse = (body: unknown) => CustomerModel.fromMap(decodeJson(bodyText(body)));
/**
 * Finds the parent object and the last key of a dotted path: "customerPackages.0.finishedAt" gives
 * the first package and "finishedAt". Array positions work because JavaScript indexes arrays by
 * text keys too. The steps before the last must exist in the body.
 */
const at = (body: Body, path: string): [Body, string] => {
  const keys = path.split(".");
  const last = keys.pop()!;
  let target: Body = body;
  for (const key of keys) target = target[key] as Body;
  return [target, last];
};
/**
 * Returns a function instead of changing a body at once, so that the table can be written before
 * any body exists and each case gets its own.
 */
const set =
  (path: string, value: unknown) =>
  (body: Body): void => {
    const [target, key] = at(body, path);
    target[key] = value;
  };
/**
 * Removes the key altogether, which is a different input from setting it to null; several fields
 * are tested both ways.
 */
const drop =
  (path: string) =>
  (body: Body): void => {
    const [target, key] = at(body, path);
    delete target[key];
  };
/**
 * Keeps the exact spelling of a number. A plain 1001.0 in JavaScript is just 1001 and would be
 * sent as a valid integer, so the literal could not be tested.
 */
const real = (text: string) => new LosslessNumber(text);
/**
 * Uses the same three counts (internal, external, incoming) for the allowance and for what remains
 * of it.
 */
const limitedPackage = (minutes: [number, number, number]) => packageBody(9, minutes, minutes);

interface Case {
  name: string;
  change: Array<(body: Body) => void>;
  /** What the parsed record shows; absent: the parse fails as a whole with a JsonFormatError. */
  then?: (customer: CustomerModel) => void;
}

/**
 * To add a case, list its changes and give a then function if the body should parse; leaving then
 * out turns the case into an expected failure.
 */
const cases: Case[] = [
  {
    name: "the valid body",
    change: [],
    // The kit body has one limited package and one with 99999 minutes. The totals are sums over
    // both, 300 + 99999, and the large allowance is what makes the customer count as unlimited.
    then: (c) => {
      expect(c.id).toBe(1001);
      expect(c.email).toBe("sara@example.com");
      expect(c.loginCountry).toBe("iran");
      expect(c.customerSimCard?.simCardId).toBe(10011);
      expect(c.customerSimCard?.simCard.mobileOperator.logo).toContain("/operators/1.svg");
      expect(c.customerSimCard?.modifiedAt?.equals(DateTime.parse("2026-11-01T08:30:00.000Z"))).toBe(true);
      expect(c.customerPackages.map((p) => p.id)).toEqual([1, 2]);
      expect(c.customerPackages[0].packageModel?.title.en).toBe("Silver");
      expect(c.device.fcmToken).toBe("stored-token");
      expect(c.sipAccount?.password).toBe("sip-secret");
      expect(c.mqttAccount?.port).toBe("8883");
      expect([c.canRegisterSip, c.isMqttEnabled, c.isEmergency, c.navigateToMqttEmergencyPage]).toEqual([
        true,
        true,
        false,
        false,
      ]);
      expect([c.totalOutgoingTime, c.totalRemainingOutgoingTime]).toEqual([300 + 99999, 180 + 90000]);
      expect([c.totalIncomingTime, c.totalRemainingIncomingTime]).toEqual([300 + 99999, 180 + 90000]);
      expect(c.hasAnUnlimitedPackage).toBe(true);
    },
  },
  {
    name: "isMqttEnabled true with mqttAccount null",
    change: [set("mqttAccount", null)],
    // The server's flag alone is not enough: without a broker account the model reports MQTT as
    // disabled even though the body says true.
    then: (c) => expect([c.isMqttEnabled, c.mqttAccount]).toEqual([false, null]),
  },
  {
    name: "isMqttEnabled true with mqttAccount missing",
    change: [drop("mqttAccount")],
    then: (c) => expect(c.isMqttEnabled).toBe(false),
  },
  {
    name: "isEmergency missing: an MQTT customer with a package goes to the emergency page",
    change: [drop("isEmergency")],
    // A missing flag reads as true, so the absence of the key sends the customer to the emergency
    // page, provided MQTT is enabled and there is a package.
    then: (c) => expect([c.isEmergency, c.navigateToMqttEmergencyPage]).toEqual([true, true]),
  },
  {
    name: "isEmergency null counts as missing",
    change: [set("isEmergency", null)],
    then: (c) => expect(c.isEmergency).toBe(true),
  },
  {
    name: "isEmergency missing but no packages",
    change: [drop("isEmergency"), set("customerPackages", [])],
    // isEmergency still defaults to true here; the empty package list is what keeps the customer
    // off the emergency page. Sums over no packages are 0, not an error.
    then: (c) => {
      expect(c.navigateToMqttEmergencyPage).toBe(false);
      expect([c.totalOutgoingTime, c.totalRemainingOutgoingTime]).toEqual([0, 0]);
      expect([c.totalIncomingTime, c.totalRemainingIncomingTime, c.hasAnUnlimitedPackage]).toEqual([
        0,
        0,
        false,
      ]);
    },
  },
  {
    name: "isEmergency missing but MQTT switched off",
    change: [drop("isEmergency"), set("isMqttEnabled", false)],
    // Same default for the emergency flag, but with MQTT off there is nothing to navigate to.
    then: (c) => expect([c.isMqttEnabled, c.navigateToMqttEmergencyPage]).toEqual([false, false]),
  },
  {
    name: "a SIP account but no line",
    change: [set("customerSimCard", null)],
    // Registering needs both the account and a line that can call; this case takes away the line,
    // and a later one takes away the account.
    then: (c) => expect([c.customerSimCard, c.canRegisterSip]).toEqual([null, false]),
  },
  {
    name: "a frozen line",
    change: [set("customerSimCard.state", "frozen")],
    // A frozen line can neither call nor register, although its SIP account is still in the body.
    then: (c) => {
      expect([c.customerSimCard?.isFrozen, c.customerSimCard?.canCall, c.canRegisterSip]).toEqual([
        true,
        false,
        false,
      ]);
      // The freeze lasts two days from modifiedAt: 1 November 08:30 becomes 3 November 08:30.
      expect(c.customerSimCard?.frozenRemainingTime.equals(DateTime.parse("2026-11-03T08:30:00.000Z"))).toBe(
        true,
      );
    },
  },
  {
    name: "a line in another state is neither verified nor frozen",
    change: [set("customerSimCard.state", "pending")],
    // isFrozen and canCall are not opposites, so code must not derive one by negating the other.
    then: (c) => expect([c.customerSimCard?.isFrozen, c.customerSimCard?.canCall]).toEqual([false, false]),
  },
  {
    name: "a verified line without a SIP account",
    change: [set("sipAccount", null)],
    then: (c) => expect(c.canRegisterSip).toBe(false),
  },
  {
    name: "2000 minutes in every allowance is still limited",
    change: [set("customerPackages", [limitedPackage([2000, 2000, 2000])])],
    // The limit is exclusive: exactly 2000 still counts as limited, and the next three cases show
    // that 2001 in a single allowance is enough to cross it.
    then: (c) => expect(c.hasAnUnlimitedPackage).toBe(false),
  },
  ...(
    [
      ["internal", [2001, 2000, 2000]],
      ["external", [2000, 2001, 2000]],
      ["incoming", [2000, 2000, 2001]],
    ] as const
  ).map(([which, minutes]): Case => ({
    name: `2001 ${which} minutes is unlimited`,
    change: [set("customerPackages", [limitedPackage([...minutes])])],
    // External minutes matter for this check, even though they are left out of the outgoing totals
    // in the next case.
    then: (c) => expect(c.hasAnUnlimitedPackage).toBe(true),
  })),
  {
    name: "external minutes do not count as outgoing time",
    change: [set("customerPackages", [packageBody(5, [10, 700, 20], [5, 600, 15])])],
    // The package allows 10 internal, 700 external and 20 incoming minutes, with 5, 600 and 15
    // left. Outgoing time is 10 and 5, not 710 and 605.
    then: (c) =>
      expect([
        c.totalOutgoingTime,
        c.totalRemainingOutgoingTime,
        c.totalIncomingTime,
        c.totalRemainingIncomingTime,
      ]).toEqual([10, 5, 20, 15]),
  },
  {
    name: "a malformed modifiedAt is no date, and the freeze counts from now",
    change: [set("customerSimCard.modifiedAt", "yesterday"), set("customerSimCard.state", "frozen")],
    // With no date to start from, the two days (172,800,000 ms) are added to the current time. The
    // exact comparison works because the clock is frozen for each case.
    then: (c) => {
      expect(c.customerSimCard?.modifiedAt).toBeNull();
      expect(c.customerSimCard?.frozenRemainingTime.millisecondsSinceEpoch).toBe(Date.now() + 172_800_000);
    },
  },
  {
    name: "a modifiedAt that is a number is no date either",
    change: [set("customerSimCard.modifiedAt", 5)],
    // This date is the one lenient field: a wrong type gives null here, while a number in
    // terminatedAt fails the record further down.
    then: (c) => expect(c.customerSimCard?.modifiedAt).toBeNull(),
  },
  {
    name: "finishedAt and terminatedAt present are read",
    change: [
      set("customerPackages.0.finishedAt", "2026-12-01T00:00:00Z"),
      set("customerPackages.0.terminatedAt", "2026-12-02T00:00:00+03:30"),
    ],
    // The offset is applied: midnight on 2 December at +03:30 is 20:30 on 1 December in UTC.
    then: (c) => {
      expect(c.customerPackages[0].finishedAt?.equals(DateTime.utc(2026, 12, 1))).toBe(true);
      expect(c.customerPackages[0].terminatedAt?.equals(DateTime.utc(2026, 12, 1, 20, 30))).toBe(true);
    },
  },
  {
    name: "optional texts and a missing package entry",
    change: [
      drop("firstName"),
      set("lastName", null),
      drop("phoneNumber"),
      drop("fcmToken"),
      drop("currentSimCard"),
      set("customerSimCard.simCard.note", null),
      drop("customerPackages.0.package"),
      drop("device.fcmToken"),
      drop("device.model"),
      drop("device.brand"),
      drop("sipAccount"),
    ],
    // Missing and null are treated alike for optional values, and the absent ones come out as
    // null, not undefined.
    then: (c) => {
      expect(c.customerSimCard?.simCard.note).toBeNull();
      expect(c.customerPackages[0].packageModel).toBeNull();
      expect([c.device.fcmToken, c.sipAccount]).toEqual([null, null]);
    },
  },
  {
    name: "keys the client does not know are ignored",
    change: [set("nickname", 5), set("device.os", true)],
    // New keys on the server must not break the client; this is the opposite of a known key with a
    // wrong type.
    then: (c) => expect(c.id).toBe(1001),
  },
  // every failure below fails the whole record
  { name: "a port sent as a number", change: [set("mqttAccount.port", 8883)] },
  { name: "an id written as a floating-point literal", change: [set("id", real("1001.0"))] },
  { name: "an id written with an exponent", change: [set("id", real("1e3"))] },
  { name: "an id beyond the safe integers", change: [set("id", real("9007199254740993"))] },
  {
    name: "a minute count written as a fraction",
    change: [set("customerPackages.1.incomingCallTime", real("5.5"))],
  },
  {
    name: "a minute count sent as text",
    change: [set("customerPackages.0.remainingIncomingCallTime", "180")],
  },
  {
    name: "a package that is not an object",
    change: [set("customerPackages", [packageBody(1, [1, 1, 1], [1, 1, 1]), 7])],
  },
  { name: "a package that is null", change: [set("customerPackages", [null])] },
  { name: "customerPackages that is an object", change: [set("customerPackages", {})] },
  { name: "customerPackages missing", change: [drop("customerPackages")] },
  {
    name: "a malformed activeUntil",
    change: [set("customerPackages.0.activeUntil", "2026-02-30T00:00:00Z")],
  },
  { name: "a malformed createdAt", change: [set("customerPackages.1.createdAt", "soon")] },
  { name: "a malformed finishedAt", change: [set("customerPackages.0.finishedAt", "2026-13-01")] },
  { name: "a terminatedAt that is a number", change: [set("customerPackages.0.terminatedAt", 5)] },
  { name: "email missing", change: [drop("email")] },
  { name: "email null", change: [set("email", null)] },
  { name: "loginCountry a number", change: [set("loginCountry", 1)] },
  { name: "isMqttEnabled missing", change: [drop("isMqttEnabled")] },
  { name: "isMqttEnabled as text", change: [set("isMqttEnabled", "true")] },
  { name: "isEmergency as text", change: [set("isEmergency", "false")] },
  { name: "device missing", change: [drop("device")] },
  { name: "the SIP account's id as text", change: [set("sipAccount.id", "6001")] },
  { name: "the SIP account without its password", change: [drop("sipAccount.password")] },
  { name: "the broker account without a user name", change: [drop("mqttAccount.username")] },
  { name: "the line's SIM card missing", change: [drop("customerSimCard.simCard")] },
  { name: "the operator's logo missing", change: [drop("customerSimCard.simCard.mobileOperator.logo")] },
  { name: "a line that is an array", change: [set("customerSimCard", [])] },
  { name: "a package title without its English text", change: [drop("customerPackages.0.package.title.EN")] },
  // "parsed only" keys are still type-checked
  { name: "parsed only: firstName a number", change: [set("firstName", 5)] },
  { name: "parsed only: fcmToken an object", change: [set("fcmToken", {})] },
  { name: "parsed only: isActive missing", change: [drop("isActive")] },
  {
    name: "parsed only: numberOfBoughtPackages a fraction",
    change: [set("numberOfBoughtPackages", real("2.0"))],
  },
  {
    name: "parsed only: a balance total as text",
    change: [set("customerPackageBalance.incomingCallTime", "1")],
  },
  { name: "parsed only: customerPackageBalance missing", change: [drop("customerPackageBalance")] },
  { name: "parsed only: the line's own id missing", change: [drop("customerSimCard.id")] },
  { name: "parsed only: the line's customerId as text", change: [set("customerSimCard.customerId", "1001")] },
  { name: "parsed only: the device id missing", change: [drop("device.deviceId")] },
  { name: "parsed only: the device brand a number", change: [set("device.brand", 1)] },
];

describe("CustomerModel.fromMap", () => {
  // Each case installs a fake clock, which would otherwise stay in place for the tests that
  // follow.
  afterEach(() => vi.useRealTimers());

  it.each(cases)("$name", ({ change, then }) => {
    // Must come before the parse, and stays active during the checks, because the freeze of a line
    // without a date is computed from the current time.
    vi.useFakeTimers({ now: Date.parse("2026-12-21T04:00:00Z") });
    const body = customerBody();
    for (const step of change) step(body);
    // The parse happens inside the arrow function in the failing branch, so that the matcher can
    // catch the error.
    if (then) then(parse(body));
    else expect(() => parse(body)).toThrow(JsonFormatError);
  });

  it.each([
    ["an array", []],
    ["a text", "customer"],
    ["null", null],
    ["a number", 1],
  ])("fails for a body that is %s", (_, body) => {
    expect(() => parse(body)).toThrow(JsonFormatError);
  });

  it("names the failing key and package in its message", () => {
    const body = customerBody();
    set("customerPackages.1.incomingCallTime", "many")(body);
    // The package index is part of the message, so a bad entry can be found in a long list; here
    // it is the second package, index 1.
    expect(() => parse(body)).toThrow(/customerPackages\[1\].*"incomingCallTime"/);
  });
});

describe("WalletModel", () => {
  // Changes the first kit wallet before it is turned into text, so the change goes through the
  // decoder like a server value.
  const wallet = (change: (w: Body) => void = () => {}) => {
    const body = walletsBody()[0];
    change(body);
    return WalletModel.fromMap(decodeJson(bodyText(body)));
  };

  it.each([
    ["IRT", CurrencyCodeEnum.iranianRial],
    ["TRY", CurrencyCodeEnum.turkishLira],
    ["USD", CurrencyCodeEnum.americanDollar],
    ["irt", CurrencyCodeEnum.unknown],
    ["EUR", CurrencyCodeEnum.unknown],
    ["", CurrencyCodeEnum.unknown],
  ])("currency code %j reads as %s", (code, currency) => {
    const w = wallet((b) => (b.currencyCode = code));
    // An unrecognised code is not a failure: the currency becomes unknown and the original text is
    // kept beside it. The lookup is exact, so lower case "irt" is unknown too.
    expect(w.currency).toBe(currency);
    expect(w.currencyCode).toBe(code);
  });

  it.each([
    ["a whole number", 12, 12],
    ["a fraction", real("12.5"), 12.5],
    ["a floating-point whole number", real("0.0"), 0],
    ["a negative balance", -3, -3],
  ])("takes a balance that is %s", (_, balance, expected) => {
    // Unlike ids and minute counts, a balance may be a fraction or be written with a decimal
    // point.
    expect(wallet((b) => (b.balance = balance)).balance).toBe(expected);
  });

  it.each([
    ["0.0", "0.0"],
    ["12", "12"],
    ["12.50", "12.5"],
  ])("keeps the balance literal %s, written back as %s", (literal, written) => {
    // The literal keeps whether a number was written as a real: "0.0" does not shrink to "0".
    // Trailing zeros are not kept beyond that, so "12.50" comes back as "12.5".
    const w = wallet((b) => (b.balance = real(literal)));
    expect(w.balanceLiteral.toString()).toBe(written);
    // The comma after the number makes this an exact match; without it, "12" would also be found
    // in "12.5".
    expect(w.toJson()).toContain(`"balance":${written},`);
  });

  it.each([
    ["balance as text", (b: Body) => (b.balance = "12")],
    ["balance missing", (b: Body) => delete b.balance],
    ["name null", (b: Body) => (b.name = null)],
    ["type a number", (b: Body) => (b.type = 1)],
    ["currencySymbol missing", (b: Body) => delete b.currencySymbol],
    ["currencyCode a number", (b: Body) => (b.currencyCode = 364)],
  ])("fails with %s", (_, change) => {
    expect(() => wallet(change)).toThrow(JsonFormatError);
  });

  it("is equal to another wallet of the same currency code only", () => {
    const a = new WalletModel("IRT", "a", "t", 1, "toman");
    expect(a.equals(new WalletModel("IRT", "b", "x", 99, "other"))).toBe(true);
    expect(a.equals(new WalletModel("USD", "a", "t", 1, "toman"))).toBe(false);
    // Both codes look up as the unknown currency, yet the wallets differ, because equality
    // compares the code text and not the looked-up currency.
    expect(new WalletModel("irt", "", "", 0, "").equals(new WalletModel("xyz", "", "", 0, ""))).toBe(false);
  });

  it("writes the code text, not the looked-up currency", () => {
    const w = new WalletModel("EUR", "Euro wallet", "€", 1.5, "euro");
    // Compares the key order as well, which toEqual on an object would ignore.
    expect(Object.keys(w.toMap())).toEqual(["currencyCode", "name", "currencySymbol", "balance", "type"]);
    // EUR reads as unknown, so writing the currency instead of the text would lose the code on the
    // way out.
    expect(JSON.parse(w.toJson())).toEqual({
      currencyCode: "EUR",
      name: "Euro wallet",
      currencySymbol: "€",
      balance: 1.5,
      type: "euro",
    });
  });
});

describe("the writers", () => {
  // Parsed once and shared by the tests below, which just read it; a test that needs another body
  // parses its own.
  const customer = parse(customerBody());

  it("write the broker account so that it reads back, keys in order", () => {
    const account = customer.mqttAccount!;
    expect(Object.keys(account.toMap())).toEqual(["serverUrl", "port", "username", "password"]);
    // Goes through the text form in both directions, so a key renamed in the writer alone would
    // fail here.
    expect(MqttAccount.fromJson(account.toJson())).toEqual(account);
    // The text form of an account may end up in logs, so it must not show the password; toJson
    // does contain it.
    expect(String(account)).not.toContain("mqtt-secret");
  });

  it("write the SIP account and the SIM card with their keys in order", () => {
    expect(Object.keys(customer.sipAccount!.toMap())).toEqual([
      "username",
      "id",
      "password",
      "serverUrl",
      "proxyServerUrl",
    ]);
    expect(String(customer.sipAccount)).not.toContain("sip-secret");
    const simCard: SimCard = customer.customerSimCard!.simCard;
    expect(simCard.toMap()).toEqual({
      id: 10011,
      mobileOperatorId: 1,
      phoneNumber: "09120001001",
      priority: 1,
      note: "main line",
      mobileOperator: { logo: "http://127.0.0.1/static/operators/1.svg" },
    });
    // JSON.parse yields plain numbers where the client's decoder yields lossless ones, so this
    // also shows that the reader accepts both for the id.
    expect(SipAccount.fromMap(JSON.parse(customer.sipAccount!.toJson()))).toEqual(customer.sipAccount);
  });

  it("write a package's date-times as epoch milliseconds, the package under packageModel, no createdAt", () => {
    // Starts from a fresh body because finishedAt is null in the kit, and one date that is set is
    // needed next to one that is not.
    const body = customerBody();
    set("customerPackages.0.finishedAt", "2026-12-01T00:00:00Z")(body);
    const map = parse(body).customerPackages[0].toMap();
    // The map is not a mirror of the server body: "package" becomes "packageModel" and createdAt
    // is left out, so it cannot be read back as a server record.
    expect(Object.keys(map)).toEqual([
      "id",
      "customerId",
      "simCardId",
      "packageId",
      "state",
      "activeUntil",
      "finishedAt",
      "terminatedAt",
      "allowCountry",
      "internalOutgoingCallTime",
      "remainingInternalOutgoingCallTime",
      "externalOutgoingCallTime",
      "remainingExternalOutgoingCallTime",
      "incomingCallTime",
      "remainingIncomingCallTime",
      "owlTransactionId",
      "packageModel",
    ]);
    expect(map.activeUntil).toBe(Date.parse("2026-12-30T08:30:00.000Z"));
    // An absent date is written as null with its key kept, rather than being left out or written
    // as 0.
    expect([map.finishedAt, map.terminatedAt]).toEqual([Date.parse("2026-12-01T00:00:00Z"), null]);
    expect(map.packageModel).toEqual({
      title: { FA: "بسته نقره‌ای", EN: "Silver" },
      mobileOperator: { logo: "http://127.0.0.1/static/operators/1.svg" },
    });
    // The opening brace shows that the nested package is written as an object and not as a quoted
    // JSON string inside the outer one.
    expect(CustomerPackage.prototype.toJson.call(parse(customerBody()).customerPackages[1])).toContain(
      '"packageModel":{',
    );
  });
});
