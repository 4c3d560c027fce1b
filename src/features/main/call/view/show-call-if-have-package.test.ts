/*
 * Checks `callAccessOf` against a table of customer and wallet states, comparing the whole
 * returned object each time. The two builders turn the test kit's bodies into JSON text and back,
 * so the loaded states hold models built by `fromMap` rather than hand-made objects.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, LosslessNumber } from "../../../../core/json";
import { bodyText, customerBody, walletsBody } from "../../../../test-support/customer-kit";
import {
  CustomerInformationLoaded,
  CustomerInformationLoading,
  CustomerModel,
  WalletLoaded,
  WalletLoading,
  WalletModel,
} from "../../../customer";
import { callAccessOf } from "./show-call-if-have-package";

const customer = (withLine: boolean) => {
  const body = customerBody();
  if (!withLine) body.customerSimCard = null;
  return new CustomerInformationLoaded(CustomerModel.fromMap(decodeJson(bodyText(body))));
};
/**
 * Balances pair with the kit's wallets by position. Fractions are given as strings because a plain
 * `0.0` in TypeScript is just `0`.
 */
const wallets = (balances: Array<number | string>) =>
  new WalletLoaded(
    walletsBody().map((w, i) =>
      WalletModel.fromMap(
        decodeJson(
          bodyText({
            ...w,
            balance: typeof balances[i] === "string" ? new LosslessNumber(balances[i]) : balances[i],
          }),
        ),
      ),
    ),
  );

describe("what the call area shows", () => {
  // "wallets loading" uses a customer without a line, which proves that no barrier is chosen
  // before the wallets arrive.
  it.each([
    ["customer loading", new CustomerInformationLoading(), wallets([1, 0, 0]), { kind: "loading" }],
    ["wallets loading", customer(false), new WalletLoading(), { kind: "loading" }],
    ["a line", customer(true), wallets([0, "0.0", "0.0"]), { kind: "ready" }],
    [
      "no line, toman left",
      customer(false),
      wallets([500000, "0.0", "0.0"]),
      { kind: "noLine", hasMoney: true },
    ],
    [
      "no line, dollars left",
      customer(false),
      wallets([0, "0.0", "0.5"]),
      { kind: "noLine", hasMoney: true },
    ],
    [
      "no line, every wallet at zero",
      customer(false),
      wallets([0, "0.0", "0.0"]),
      { kind: "noLine", hasMoney: false },
    ],
  ])("%s", (_, c, w, access) => {
    expect(callAccessOf(c, w)).toEqual(access);
  });
});
