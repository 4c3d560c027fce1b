/*
 * Checks the settings from parsing a single entry up to the registered instance. The repository
 * tests run the real auth storage over a fake secure store and replace only the network, so the
 * choice of path follows from a stored token. Failures are checked through their visible result,
 * an empty list and default values, because the repository does not reject. The last group uses
 * the shared locator and has to reset it around itself.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeSecureStore } from "../../platform/fake";
import { locator } from "../di/locator";
import { decodeJson } from "../json";
import { DioNetworkResponse, NetworkService, ResponseHeaders, type NetworkResponse } from "../network";
import { AuthStorageImpl, SecureStorageService } from "../storage";
import { SETTING_DEFAULTS, Setting, Settings, SettingsRepositoryImpl } from ".";

/** Answers every GET with one body (JSON text) or fails; records the paths asked for. */
class ScriptedNetwork extends NetworkService {
  /**
   * Kept in request order, so one instance can serve several fetches and show which path each of
   * them took.
   */
  paths: string[] = [];
  constructor(public answer: string | Error) {
    super();
  }
  get baseUrl() {
    return "http://127.0.0.1:1";
  }
  async get(path: string): Promise<NetworkResponse> {
    this.paths.push(path);
    // Thrown inside an async method, so the caller sees a rejected promise, as with a request that
    // fails.
    if (this.answer instanceof Error) throw this.answer;
    // The text is decoded anew for each request, so the repository gets parsed data and not the
    // raw string.
    return new DioNetworkResponse(decodeJson(this.answer), new ResponseHeaders());
  }
  post(): Promise<NetworkResponse> {
    // Fetching settings only reads; a post or put would fail loudly here instead of passing
    // unnoticed.
    throw new Error("not used");
  }
  put(): Promise<NetworkResponse> {
    throw new Error("not used");
  }
  updateBaseUrl(): void {}
}

describe("Setting.fromMap", () => {
  // An absent, text or null grant is accepted, and all three give the same setting because the
  // grant is not kept.
  it.each([
    ['{"key": "k", "value": "v"}', new Setting("k", "v")],
    ['{"key": "k", "value": "v", "grant": "public"}', new Setting("k", "v")],
    ['{"key": "k", "value": "v", "grant": null}', new Setting("k", "v")],
  ])("reads %s", (json, expected) => expect(Setting.fromMap(decodeJson(json)).equals(expected)).toBe(true));

  // Values are not converted: the number 20 is refused where the text "20" would pass. A bad grant
  // is refused although its value is never used.
  it.each([
    ['{"key": "k"}', /"value"/],
    ['{"key": 1, "value": "v"}', /"key" must be a string/],
    ['{"key": "k", "value": 20}', /"value" must be a string/],
    ['{"key": "k", "value": "v", "grant": 3}', /"grant" must be a string/],
    ['["k", "v"]', /JSON object/],
  ])("refuses %s", (json, message) => expect(() => Setting.fromMap(decodeJson(json))).toThrow(message));
});

describe("Settings accessors", () => {
  it("give the built-in defaults for an empty list", () => {
    const s = new Settings();
    expect(s.callPackageVat.value).toBe("0");
    expect(s.isGoftinoActive.value).toBe("false");
    // This accessor and supportPhoneNumber read different keys: the one here has no "_office"
    // ending.
    expect(s.supportWhatsappNumber.value).toBe(SETTING_DEFAULTS.support_phone_number_dialvora);
    expect(s.supportUri.key).toBe("support_uri_dialvora");
    expect(s.goftinoUri.key).toBe("goftino_uri");
    expect(s.supportPhoneNumber.key).toBe("support_phone_number_dialvora_office");
    expect(s.backupIncomingCallHelpLink.key).toBe("backup_incoming_call_help_link_dialvora");
  });

  it("take the first of two settings with the same key and match keys exactly", () => {
    const s = new Settings([
      new Setting("call_package_vat", "9"),
      new Setting("call_package_vat", "20"),
      new Setting("IS_GOFTINO_ACTIVE", "true"),
    ]);
    // The lookup stops at the first match, so "9" wins over the later "20". The upper-case key
    // matches nothing, which leaves the flag at its default.
    expect(s.callPackageVat.value).toBe("9");
    expect(s.isGoftinoActive.value).toBe("false");
  });
});

describe("SettingsRepositoryImpl", () => {
  let secure: FakeSecureStore;
  beforeEach(() => {
    secure = new FakeSecureStore();
  });
  // Each call builds new storage objects over the same fake store, so a token written between two
  // calls is seen by the second.
  const repo = (network: NetworkService) =>
    new SettingsRepositoryImpl(network, new AuthStorageImpl(new SecureStorageService(secure)));

  it("asks the public path signed out and the restricted one signed in", async () => {
    const network = new ScriptedNetwork("[]");
    await repo(network).fetchSettings();
    // Any stored token counts as signed in; its content is not examined.
    await secure.write("token", "t0ken");
    await repo(network).fetchSettings();
    expect(network.paths).toEqual(["public/core/apiv1/settings", "restricted/core/apiv1/settings"]);
  });

  // In the second and third cases the VAT entry itself reads "9", yet "0" is expected: one bad
  // part rejects the whole answer.
  it.each([
    ["a body that is not an array", '{"key": "call_package_vat", "value": "9"}'],
    [
      "an element without a text value",
      '[{"key": "call_package_vat", "value": "9"}, {"key": "x", "value": 1}]',
    ],
    ["a grant that is a number", '[{"key": "call_package_vat", "value": "9", "grant": 1}]'],
    ["a failed request", new Error("offline")],
  ])("falls back to every default on %s", async (_name, answer) => {
    const settings = await repo(new ScriptedNetwork(answer)).fetchSettings();
    // An empty list shows that nothing was kept from the answer; the VAT value alone could also
    // come from a server that sent "0".
    expect(settings.settings).toEqual([]);
    expect(settings.callPackageVat.value).toBe("0");
  });

  it("keeps the server order", async () => {
    const settings = await repo(
      new ScriptedNetwork('[{"key": "a", "value": "1"}, {"key": "call_package_vat", "value": "20"}]'),
    ).fetchSettings();
    // Order matters because the first of several equal keys is the one used.
    expect(settings.settings.map((s) => s.key)).toEqual(["a", "call_package_vat"]);
    expect(settings.callPackageVat.value).toBe("20");
  });
});

describe("Settings.current", () => {
  it("reads the registered settings, and defaults before the first fetch", () => {
    // The locator is shared, so a registration left by other code would hide the default case
    // tested next.
    locator.reset();
    expect(Settings.current().callPackageVat.value).toBe("0");
    locator.registerSingleton(Settings, new Settings([new Setting("call_package_vat", "20")]));
    expect(Settings.current().callPackageVat.value).toBe("20");
    // Leaves no registered settings behind for whatever uses the locator afterwards.
    locator.reset();
  });
});
