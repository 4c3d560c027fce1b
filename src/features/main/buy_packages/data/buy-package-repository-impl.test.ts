/*
 * Checks what BuyPackageRepositoryImpl sends and how strictly it reads the answers.
 * AnsweringNetwork takes the place of the REST client: it records each request and answers with
 * one fixed JSON text. The repo helper pairs such a network with a repository, so a test makes a
 * call and then looks at the result, the failure or the recorded requests. The refusal cases take
 * a valid text and damage one part of it, so the failure can be put down to that part.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { SimpleException } from "../../../../core/exceptions";
import { CurrencyCodeEnum } from "../../../../core/general_data_models";
import { decodeJson, encodeJson, JsonFormatError } from "../../../../core/json";
import {
  DioNetworkResponse,
  NetworkService,
  ResponseHeaders,
  type NetworkResponse,
} from "../../../../core/network";
import { initTestI18n } from "../../../../test-support/test-localization";
import { PackageType } from "../models/buy-package-models";
import { BuyPackageRepositoryImpl } from "./buy-package-repository-impl";

/** Answers every request with one body (a JSON text, decoded as the REST client decodes it). */
class AnsweringNetwork extends NetworkService {
  /**
   * Holds the requests in call order, so requests[0] is the first one and an empty list proves
   * that nothing was sent.
   */
  readonly requests: Array<{ method: string; path: string; query?: Record<string, string>; body?: unknown }> =
    [];
  constructor(private readonly answer: string) {
    super();
  }
  get baseUrl() {
    return "http://127.0.0.1:1/";
  }
  /**
   * Decodes the text anew for each request. decodeJson matters here: it keeps 1 and 1.0 apart,
   * which JSON.parse would not, and several cases below depend on that difference.
   */
  private reply(): NetworkResponse {
    return new DioNetworkResponse(decodeJson(this.answer), new ResponseHeaders());
  }
  async get(path: string, query?: Record<string, string>) {
    this.requests.push({ method: "GET", path, query });
    return this.reply();
  }
  async post(path: string, body: Record<string, unknown>) {
    // the wire text, as the REST client writes it
    this.requests.push({ method: "POST", path, body: encodeJson(body) });
    return this.reply();
  }
  /**
   * Makes a test fail if the repository ever sends a PUT.
   */
  async put(): Promise<NetworkResponse> {
    throw new Error("not used");
  }
  updateBaseUrl() {}
}

/**
 * The country given here is the IR in the operator paths expected below.
 */
const repo = (answer: string) => {
  const network = new AnsweringNetwork(answer);
  return { network, repository: new BuyPackageRepositoryImpl(network, "IR") };
};

const OPERATOR = '{"id": 1, "name": {"FA": "همراه اول", "EN": "Hamrah Aval"}, "logo": "http://h/1.svg"}';
/**
 * By default the price is 120000 against a base of 150000, which makes a discount. The key named
 * extra stands for a field the model does not know and has to pass over.
 */
const packageJson = (price = '{"id": 701, "currencyCode": "IRT", "amount": 120000, "baseAmount": 150000}') =>
  `{"id": 11, "title": {"FA": "برنزی", "EN": "Bronze"}, "description": {"FA": "d", "EN": "d"},
    "duration": 30, "type": "two_way", "externalOutgoingCallTime": 20, "incomingCallTime": 100,
    "internalOutgoingCallTime": 100, "price": ${price}, "allowDiscount": true, "extra": "ignored"}`;
/**
 * A complete purchase answer; the failure cases below each change one piece of it.
 */
const PURCHASE = `{"id": 5, "activeUntil": "2027-01-20T10:00:00Z",
  "package": {"title": {"FA": "ب", "EN": "B"}, "mobileOperator": {"logo": "http://h/1.svg"}},
  "internalOutgoingCallTime": 100, "remainingInternalOutgoingCallTime": 100,
  "remainingExternalOutgoingCallTime": 20, "incomingCallTime": 100, "remainingIncomingCallTime": 100}`;

// The refusal of a code made of dots takes its message from tr, so the texts are loaded first.
beforeAll(() => initTestI18n("en"));

describe("catalogue", () => {
  it("asks for the priced operators of the fixed country and keeps their order", async () => {
    // The second operator is the first with id 2 and two additional fields, which must not get in
    // the way of reading it.
    const { network, repository } = repo(
      `[${OPERATOR}, ${OPERATOR.replace('"id": 1', '"id": 2, "country": "IR", "rank": 3.5')}]`,
    );
    const operators = await repository.fetchOperators();
    expect(operators.map((o) => o.id)).toEqual([1, 2]);
    expect(operators[0].name.getLocalized("en")).toBe("Hamrah Aval");
    expect(network.requests).toEqual([
      {
        method: "GET",
        path: "restricted/core/apiv1/countries/IR/mobile_operators",
        query: { hasPrice: "true" },
      },
    ]);
    // An empty list is a valid answer and no failure.
    expect(await repo("[]").repository.fetchOperators()).toEqual([]);
  });

  it("reads packages with their amounts as written and asks with the three texts", async () => {
    const { network, repository } = repo(`[${packageJson()}]`);
    // The arguments are currency, customer and operator, in that order. The operator becomes part
    // of the path and the other two go into the query, so a mix-up of the three shows in the
    // request below.
    const [pkg] = await repository.fetchPackages("IRT", "1001", "1");
    expect(network.requests[0]).toEqual({
      method: "GET",
      path: "restricted/core/apiv1/countries/IR/mobile_operators/1/packages",
      query: { customerId: "1001", currencyCode: "IRT" },
    });
    expect(pkg.price.currencyCode).toBe(CurrencyCodeEnum.iranianRial);
    expect(pkg.price.amount.toString()).toBe("120000");
    expect(pkg.hasDiscount).toBe(true);
    expect(pkg.type).toBe(PackageType.twoWay);
  });

  it("takes an unknown type as one-way and an unknown currency as unknown; 5 and 5.0 are no discount", async () => {
    // The amounts are 5 and 5.0: written differently but equal in value, so hasDiscount must
    // compare numbers and not their texts.
    const odd = packageJson(
      '{"id": 1, "currencyCode": "EUR", "amount": 5, "baseAmount": 5.0, "isActive": null}',
    );
    const [pkg] = await repo(`[${odd.replace('"two_way"', '"weird"')}]`).repository.fetchPackages(
      "IRT",
      "1",
      "1",
    );
    expect(pkg.type).toBe(PackageType.oneWay);
    expect(pkg.price.currencyCode).toBe(CurrencyCodeEnum.unknown);
    expect(pkg.hasDiscount).toBe(false);
  });

  // Each body breaks one rule of the operator list. In the second row a good operator comes before
  // the 3, and the call still has to fail as a whole. The last row shows that an id written 1.0 is
  // not taken as an integer.
  it.each([
    ["an object instead of a list", `{"items": [${OPERATOR}]}`],
    ["an element that is not an object", `[${OPERATOR}, 3]`],
    ["a missing logo", '[{"id": 1, "name": {"FA": "a", "EN": "b"}}]'],
    ["a name without English", '[{"id": 1, "name": {"FA": "a"}, "logo": "x"}]'],
    ["an id as text", '[{"id": "1", "name": {"FA": "a", "EN": "b"}, "logo": "x"}]'],
    ["an id as a real", '[{"id": 1.0, "name": {"FA": "a", "EN": "b"}, "logo": "x"}]'],
  ])("refuses operators with %s, returning no partial list", async (_name, body) => {
    await expect(repo(body).repository.fetchOperators()).rejects.toBeInstanceOf(JsonFormatError);
  });

  // The same strictness for packages. Texts are not turned into numbers or booleans, and a
  // duration of 30.5 is not rounded. An isActive of null passes in the test above, while "yes" is
  // refused here.
  it.each([
    ["an amount as text", packageJson('{"id": 1, "currencyCode": "IRT", "amount": "5", "baseAmount": 5}')],
    ["a missing price id", packageJson('{"currencyCode": "IRT", "amount": 5, "baseAmount": 5}')],
    [
      "isActive as text",
      packageJson('{"id": 1, "currencyCode": "IRT", "amount": 5, "baseAmount": 5, "isActive": "yes"}'),
    ],
    ["a duration as a real", packageJson().replace('"duration": 30', '"duration": 30.5')],
    ["allowDiscount as text", packageJson().replace('"allowDiscount": true', '"allowDiscount": "true"')],
    ["no description", packageJson().replace('"description": {"FA": "d", "EN": "d"},', "")],
  ])("refuses a package with %s", async (_name, body) => {
    await expect(repo(`[${body}]`).repository.fetchPackages("IRT", "1", "1")).rejects.toBeInstanceOf(
      JsonFormatError,
    );
  });
});

describe("receiver", () => {
  // The id comes from "id" when that has a value and from "customerId" otherwise: 7 wins over 42
  // in the second row, and in the third the null falls back to 42. A missing name and a null name
  // both read as null.
  it.each([
    ['{"customerId": 42}', 42, null],
    ['{"id": 7, "customerId": 42, "name": "Reza"}', 7, "Reza"],
    ['{"id": null, "customerId": 42, "name": null}', 42, null],
  ])("%s gives id %s", async (body, id, name) => {
    const { network, repository } = repo(body);
    const info = await repository.getInformationByEmail("a@b.co");
    expect([info.id, info.name]).toEqual([id, name]);
    expect(network.requests[0]).toMatchObject({
      path: "restricted/core/apiv1/customer_information",
      query: { email: "a@b.co" },
    });
  });

  it("looks up by wallet number, and refuses a body without an id or of the wrong kind", async () => {
    const { network, repository } = repo('{"id": 9001}');
    expect((await repository.getInformationByWalletNumber("7710017112345678")).id).toBe(9001);
    expect(network.requests[0].query).toEqual({ walletNumber: "7710017112345678" });
    // The message has to name customerId, the key that is tried last.
    await expect(repo('{"name": "x"}').repository.getInformationByEmail("a@b.co")).rejects.toThrow(
      /customerId/,
    );
    await expect(repo('[{"id": 1}]').repository.getInformationByWalletNumber("1")).rejects.toThrow(
      JsonFormatError,
    );
  });
});

describe("discount", () => {
  // The cap is written as a real, 50000.0, and reads as 50000. A null cap and an absent one both
  // mean null.
  it.each([
    ['{"rate": 20, "maximumAmount": 50000.0, "code": "NOWRUZ20"}', 50000],
    ['{"rate": 10, "maximumAmount": null, "code": "W"}', null],
    ['{"rate": 10, "code": "W"}', null],
  ])("reads %s", async (body, cap) => {
    expect((await repo(body).repository.checkDiscount("IRT", "x")).maximumAmount).toBe(cap);
  });

  // The first row differs from the accepted one above in its cap, 50000 in place of 50000.0, and
  // that alone gets it refused. For the rate it is the other way round: 20 is read and 20.0 is
  // not.
  it.each([
    '{"rate": 20, "maximumAmount": 50000, "code": "X"}',
    '{"rate": 20.0, "code": "X"}',
    '{"rate": 20}',
  ])("refuses %s", async (body) => {
    await expect(repo(body).repository.checkDiscount("IRT", "x")).rejects.toBeInstanceOf(JsonFormatError);
  });

  // Each code holds characters that would change the meaning of a path. Left as it is,
  // "../customers" would leave the discounts folder and "a?b=c" would start a query. The last row
  // shows the UTF-8 bytes of a Persian code, each percent-encoded.
  it.each([
    ["A/B", "A%2FB"],
    ["a?b=c", "a%3Fb%3Dc"],
    ["x#y", "x%23y"],
    ["50%", "50%25"],
    ["../customers", "..%2Fcustomers"],
    ["کد", "%DA%A9%D8%AF"],
  ])("puts the code %j into exactly one path segment", async (code, segment) => {
    const { network, repository } = repo('{"rate": 1, "code": "X"}');
    await repository.checkDiscount("USD", code);
    const { path, query } = network.requests[0];
    expect(path).toBe(`restricted/core/apiv1/discounts/${segment}`);
    expect(query).toEqual({ currencyCode: "USD" });
    // resolved against the server it still names one segment under "discounts/"
    const url = new URL(path, "http://127.0.0.1:1/");
    // The path name starts with a slash, so the split gives an empty text, "restricted", "core"
    // and "apiv1" first. Dropping those four leaves "discounts" and the code; a slash in the code
    // that was not encoded would add a third part.
    expect(url.pathname.split("/").slice(4)).toEqual(["discounts", segment]);
    expect(url.search).toBe("");
  });

  // Percent-encoding leaves dots as they are, so these codes cannot be made harmless that way. The
  // empty request list shows that the refusal comes before the network is used.
  it.each([".", ".."])("refuses the code %j without a request", async (code) => {
    const { network, repository } = repo('{"rate": 1, "code": "X"}');
    await expect(repository.checkDiscount("IRT", code)).rejects.toBeInstanceOf(SimpleException);
    expect(network.requests).toEqual([]);
  });
});

describe("purchase", () => {
  // The body is compared as text because an object comparison would miss what counts here: it
  // ignores the order of keys and takes an undefined value for an absent one.
  it("always sends the four keys in order, an absent value as null", async () => {
    const { network, repository } = repo(PURCHASE);
    const response = await repository.buyPackage(null, null, "701", "toman");
    expect(network.requests).toEqual([
      {
        method: "POST",
        path: "restricted/core/apiv1/customer_packages",
        body: '{"packagePriceId":"701","destinationId":null,"discountCode":null,"walletType":"toman"}',
      },
    ]);
    expect(response.id).toBe(5);
    // The same network records both purchases, so the second one is found at index 1.
    await repository.buyPackage("1002", "NOWRUZ20", "702", "dollar");
    expect(network.requests[1].body).toBe(
      '{"packagePriceId":"702","destinationId":"1002","discountCode":"NOWRUZ20","walletType":"dollar"}',
    );
  });

  // A purchase answer is read in full before it is returned, so one bad field fails the call even
  // though the request has gone out. The last row wraps a valid purchase in a list, which is
  // refused as the wrong kind of body.
  it.each([
    ["a malformed activeUntil", PURCHASE.replace("2027-01-20T10:00:00Z", "next week")],
    ["a logo that is not a text", PURCHASE.replace('"logo": "http://h/1.svg"', '"logo": 1')],
    ["a missing remaining time", PURCHASE.replace('"remainingIncomingCallTime": 100', '"x": 1')],
    ["a list", `[${PURCHASE}]`],
  ])("fails on %s", async (_name, body) => {
    await expect(repo(body).repository.buyPackage(null, null, "1", "toman")).rejects.toBeInstanceOf(
      JsonFormatError,
    );
  });
});
