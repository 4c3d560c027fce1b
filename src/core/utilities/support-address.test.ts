/*
 * Checks which address the support button and the support line lead to for given server settings
 * and a given customer. Each case builds a Settings object from plain key and value pairs, usually
 * SERVER with one entry changed, and compares the complete address or the error. The customer's
 * country and the live-chat flag decide which setting is read, so a case about a bad setting must
 * also choose the route that uses it.
 */
import { describe, expect, it } from "vitest";
import { Setting } from "../settings/setting";
import { Settings } from "../settings/settings";
import { supportAddress, supportPhoneAddress, UnusableSupportSetting } from "./support-address";

const settings = (values: Record<string, string>) =>
  new Settings(Object.entries(values).map(([k, v]) => new Setting(k, v)));

/**
 * The chat address carries its own query and fragment on purpose: the query must be replaced,
 * while "#top" must survive.
 */
const SERVER = {
  support_uri_dialvora: "https://help.example/support",
  goftino_uri: "https://chat.example/widget?lang=fa&token=old#top",
  is_goftino_active: "true",
  support_phone_number_dialvora: "+905550001122",
  support_phone_number_dialvora_office: "02191001234",
};
/**
 * The "+" in the e-mail tests the encoding, because an unescaped plus in a query is read back as a
 * space.
 */
const iran = { loginCountry: "iran", email: "sara+work@example.com" };

describe("supportAddress", () => {
  // Flag and country are compared exactly, so "TRUE" leads to the support page and "Iran" to
  // click-to-chat. A null customer gets the support page even though live chat is on.
  it.each([
    [
      "iran, live chat on",
      SERVER,
      iran,
      "https://chat.example/widget?name=E%3Asara%2Bwork%40example.com#top",
    ],
    ["iran, live chat off", { ...SERVER, is_goftino_active: "false" }, iran, "https://help.example/support"],
    [
      "iran, live chat flag not exactly true",
      { ...SERVER, is_goftino_active: "TRUE" },
      iran,
      "https://help.example/support",
    ],
    ["elsewhere", SERVER, { loginCountry: "other", email: "x@example.com" }, "https://wa.me/+905550001122"],
    [
      "country compared exactly",
      SERVER,
      { loginCountry: "Iran", email: "x@example.com" },
      "https://wa.me/+905550001122",
    ],
    ["record not loaded yet", SERVER, null, "https://help.example/support"],
  ])("%s", (_name, values, customer, expected) => {
    expect(supportAddress(settings(values), customer)).toBe(expected);
  });

  it("the live chat's only query parameter is name, whatever the setting carried", () => {
    // Parsing the result again decodes the value, which proves that the e-mail arrives whole and
    // that the old parameters are gone.
    const url = new URL(supportAddress(settings(SERVER), iran));
    expect([...url.searchParams.keys()]).toEqual(["name"]);
    expect(url.searchParams.get("name")).toBe("E:sara+work@example.com");
  });

  it("falls back to the built-in addresses when the server sent none", () => {
    // Only the form of the built-in addresses is checked, so their values can change without
    // breaking this test.
    expect(supportAddress(new Settings(), iran)).toMatch(/^https:\/\//);
    expect(supportAddress(new Settings(), { loginCountry: "other", email: "" })).toMatch(
      /^https:\/\/wa\.me\/\+?\d+$/,
    );
  });

  // Live chat is off in the first row because the support page setting is read only then. "chat"
  // fails as it has no scheme, while the data address parses but is neither http nor https.
  it.each([
    [
      "script address",
      { ...SERVER, is_goftino_active: "false", support_uri_dialvora: "javascript:alert(1)" },
      iran,
      "support_uri_dialvora",
    ],
    ["data address", { ...SERVER, goftino_uri: "data:text/html,<script>x</script>" }, iran, "goftino_uri"],
    ["no address at all", { ...SERVER, goftino_uri: "chat" }, iran, "goftino_uri"],
    [
      "number that changes the address",
      { ...SERVER, support_phone_number_dialvora: "1?text=pay@evil.example" },
      { loginCountry: "other", email: "" },
      "support_phone_number_dialvora",
    ],
  ])("refuses a %s from the server", (_name, values, customer, key) => {
    // The expected error's message contains the setting key, so an error about a different setting
    // would not pass.
    expect(() => supportAddress(settings(values), customer)).toThrow(new UnusableSupportSetting(key));
  });
});

describe("supportPhoneAddress", () => {
  it("dials the office number", () => {
    expect(supportPhoneAddress(settings(SERVER))).toBe("tel://02191001234");
  });
  // Separators must go before the number is checked, since the check accepts only an optional plus
  // and 3 to 20 digits. The last row uses no-break spaces and a trailing blank.
  it.each([
    ["+90 555 000 1122", "tel://+905550001122"],
    ["+90-555-000-11-22", "tel://+905550001122"],
    ["(021) 9100.1234", "tel://02191001234"],
    ["\u00a0+90\u00a0555 000 1122 ", "tel://+905550001122"],
  ])("drops the separators of %j", (number, address) => {
    expect(supportPhoneAddress(settings({ support_phone_number_dialvora_office: number }))).toBe(address);
  });
  it("gives the click-to-chat address without separators", () => {
    const values = { ...SERVER, support_phone_number_dialvora: "+90 555 000-1122" };
    expect(supportAddress(settings(values), { loginCountry: "other", email: "" })).toBe(
      "https://wa.me/+905550001122",
    );
  });
  it("refuses a number that is not one", () => {
    // The semicolon, letters and slashes are not separators, so they remain and the digit pattern
    // rejects the number.
    expect(() =>
      supportPhoneAddress(settings({ support_phone_number_dialvora_office: "123;ext=//evil" })),
    ).toThrow(UnusableSupportSetting);
  });
});
