import { beforeAll, describe, expect, it } from "vitest";
import { initTestI18n } from "../../test-support/test-localization";
import { tr } from "../utilities/translate";
import {
  emailValidator,
  moneyValidator,
  notEmptyValidator,
  qrEmailValidator,
  walletNumberValidator,
} from ".";

beforeAll(async () => {
  await initTestI18n("en");
});

const msg = (key: string) => tr(key);

describe("emailValidator", () => {
  it.each([
    ["sara.ahmadi@example.com", null],
    ["a+b@example.com", null],
    ["a,b@example.com", null],
    ["a/b@example.com", null],
    ["sara@example.com!!", null],
    ["sara@exa-mple.com", "validatorEmailWarning"],
    ["@example.com", "validatorEmailWarning"],
    ["sara@example", "validatorEmailWarning"],
    ["09121234567", "validatorEmailWarning"],
    [" sara@example.com", "validatorEmailWarning"],
    ["", "validatorEmptyWarning"],
    [null, "validatorEmptyWarning"],
  ])("%j gives %j", (text, key) => {
    expect(emailValidator(text)).toBe(key === null ? null : msg(key));
  });

  it("a scanned code holding a phone number, or nothing, fails the scan rule", () => {
    expect(qrEmailValidator("+989121234567")).toBe(msg("validatorEmailWarning"));
    expect(qrEmailValidator(null)).toBe(msg("validatorEmailScanFailure"));
    expect(qrEmailValidator("")).toBe(msg("validatorEmailScanFailure"));
    expect(qrEmailValidator("reza.karimi@example.com")).toBeNull();
  });
});

describe("walletNumberValidator", () => {
  it.each([
    ["7710017112345678", null],
    ["7710-0171-1234-5678", null],
    ["77100171123456", "validatorWalletNumberLengthWarning"],
    ["771001711234567", "validatorWalletNumberLengthWarning"],
    // the length is all the rule counts: letters are the server's to refuse
    ["abcdabcdabcdabcd", null],
    ["", "validatorEmptyWarning"],
    [undefined, "validatorEmptyWarning"],
  ])("%j gives %j", (text, key) => {
    expect(walletNumberValidator(text)).toBe(key === null ? null : msg(key));
  });
});

describe("moneyValidator", () => {
  it.each([
    ["1000", null],
    ["999.99", null],
    ["0", null],
    ["1000.5", "validatorMoreThanMaximum"],
    ["1001", "validatorMoreThanMaximum"],
    ["12a", "validatorEnterValidNumber"],
    ["1,000", "validatorEnterValidNumber"],
    ["", "validatorEmptyWarning"],
    [null, "validatorEmptyWarning"],
  ])("%j against 1000 gives %j", (text, key) => {
    expect(moneyValidator(text, 1000)).toBe(key === null ? null : msg(key));
  });

  it("notEmptyValidator only looks at emptiness", () => {
    expect(notEmptyValidator("x")).toBeNull();
    expect(notEmptyValidator("")).toBe(msg("validatorEmptyWarning"));
  });
});
