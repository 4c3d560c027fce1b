/*
 * Drives a language change through the real Localization, AuthStorageImpl and
 * SecureStorageService, replacing just the two stores and the text loader. setUp builds that stack
 * afresh for a case, and the case then compares what the interface shows with what both stores
 * hold. The last group skips the cubit and reads a stored code back through AuthStorageImpl.
 */
import { describe, expect, it } from "vitest";
import { FakePreferenceDisk, FakeSecureStore } from "../../platform/fake";
import { blocTest } from "../../test-support/bloc-test";
import { AuthStorageImpl, SecureStorageService } from "../storage";
import { LanguageChangerCubit } from "./language-changer-cubit";
import { Localization } from "./localization";
import { SupportedLanguage } from "./supported-language";
import type { LanguageCode } from "./supported-languages";

/**
 * `failing` must not be "fa": the disk starts empty, so Localization.init loads "fa" and would
 * reject before the case begins.
 */
async function setUp(options: { failing?: LanguageCode; storedCode?: string } = {}) {
  const secure = new FakeSecureStore(options.storedCode ? { languageCode: options.storedCode } : {});
  const disk = new FakePreferenceDisk();
  const localization = await Localization.init({
    preferences: await disk.open(),
    load: async (code) => {
      if (code === options.failing) throw new Error(`no texts for ${code}`);
      // The text carries its own code, so t("hello") reveals which language's table answered.
      return { hello: `hello-${code}` };
    },
  });
  const authStorage = new AuthStorageImpl(new SecureStorageService(secure));
  return { secure, disk, localization, authStorage };
}

/**
 * "de" is not in the list, so an entry is built with a cast that gets it past the type and lets
 * changeLanguage's runtime check decide.
 */
const language = (code: string) =>
  SupportedLanguage.supportedLanguages().find((l) => l.locale === code) ??
  new SupportedLanguage("Deutsch", "deFlag", code as LanguageCode);

describe("LanguageChangerCubit.changeLanguage", () => {
  it.each([
    { pick: "ps", shows: "ps", direction: "rtl" },
    { pick: "en", shows: "en", direction: "ltr" },
    { pick: "tr", shows: "tr", direction: "ltr" },
    // a code the client does not speak falls back to Persian
    { pick: "de", shows: "fa", direction: "rtl" },
  ])("choosing $pick shows $shows and stores it for the requests", async ({ pick, shows, direction }) => {
    const { secure, disk, localization, authStorage } = await setUp();
    await blocTest({
      build: () => new LanguageChangerCubit(authStorage, () => localization),
      act: (cubit) => cubit.changeLanguage(language(pick)),
      expect: [language(shows)],
    });
    expect(localization.languageCode).toBe(shows);
    expect(localization.direction).toBe(direction);
    expect(localization.t("hello")).toBe(`hello-${shows}`);
    // "languageCode" is what the next request sends as "locale"
    expect(secure.data.get("languageCode")).toBe(shows);
    expect(await authStorage.getLanguageCode()).toBe(shows);
    // and the localization layer remembers it for the next start
    expect((await disk.open()).getString("locale")).toBe(shows);
  });

  it("changes nothing when the language's texts cannot be loaded", async () => {
    // Init succeeds with "fa"; the later load of "tr" throws inside setLocale before the current
    // language is reassigned.
    const { secure, localization, authStorage } = await setUp({ failing: "tr" });
    await blocTest({
      build: () => new LanguageChangerCubit(authStorage, () => localization),
      act: (cubit) => cubit.changeLanguage(language("tr")),
      expect: [],
    });
    expect(localization.languageCode).toBe("fa");
    // changeLanguage returns on that failure ahead of both setLanguageCode and emit, hence no key
    // and no state.
    expect(secure.data.has("languageCode")).toBe(false);
  });
});

describe("AuthStorage.getLanguageCode", () => {
  // Codes match exactly, case included: "EN" is not "en" and gives "fa".
  it.each([
    [undefined, "fa"],
    ["ps", "ps"],
    ["de", "fa"],
    ["", "fa"],
    ["EN", "fa"],
  ])("stored %s is sent as %s", async (stored, sent) => {
    const { authStorage } = await setUp({ storedCode: stored });
    expect(await authStorage.getLanguageCode()).toBe(sent);
  });
});
