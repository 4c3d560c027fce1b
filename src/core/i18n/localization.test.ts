/*
 * Exercises Localization over an in-memory preference disk and a small text table, following a
 * locale from the stored preference through init, lookup and setLocale. Opening the same disk
 * twice plays the part of a restart. The last group checks the prefetch, which calls the module's
 * own loader, so there the module is replaced instead of passing `load`.
 */
import { describe, expect, it, vi } from "vitest";
import { FakePreferenceDisk } from "../../platform/fake";
import { logger } from "../logging";
import { Localization } from "./localization";
import type { LanguageCode } from "./supported-languages";

/**
 * `onlyFa` exists in Persian alone, so a lookup under another language exposes any borrowing
 * between files.
 */
const files: Record<LanguageCode, Record<string, string>> = {
  fa: { hello: "سلام", onlyFa: "فقط فارسی" },
  en: { hello: "Hello" },
  ps: { hello: "سلام ورور" },
  tr: { hello: "Merhaba" },
};
const load = async (code: LanguageCode) => files[code];

describe("Localization", () => {
  it("starts in Persian, right to left, and remembers a chosen language for the next start", async () => {
    const disk = new FakePreferenceDisk();
    const applied: string[] = [];
    const first = await Localization.init({
      preferences: await disk.open(),
      load,
      applyLocale: (c, d) => applied.push(`${c}/${d}`),
    });
    expect(first.t("hello")).toBe("سلام");
    expect(first.t("onlyFa")).toBe("فقط فارسی");
    await first.setLocale("en");
    expect(first.t("hello")).toBe("Hello");

    const second = await Localization.init({
      preferences: await disk.open(),
      load,
      applyLocale: (c, d) => applied.push(`${c}/${d}`),
    });
    expect(second.languageCode).toBe("en");
    // One entry per applied locale: "fa" from the first init, "en" from setLocale, and "en" again
    // from the second init, which read it from the disk.
    expect(applied).toEqual(["fa/rtl", "en/ltr", "en/ltr"]);
  });

  it("shows the key and logs it when a text is missing, and ignores a remembered unknown locale", async () => {
    // "xx" is not a supported code, so startLocale discards it and uses "fa".
    const disk = new FakePreferenceDisk({ locale: "xx" });
    const lines: string[] = [];
    const restore = logger.capture((l) => lines.push(l));
    const localization = await Localization.init({ preferences: await disk.open(), load });
    const text = localization.t("noSuchKey");
    // Capturing ends before the expectations, so a failing one cannot leave the logger captured
    // for later tests.
    restore();
    expect(localization.languageCode).toBe("fa");
    expect(text).toBe("noSuchKey");
    expect(lines.some((l) => l.includes('"noSuchKey" is missing'))).toBe(true);
  });

  it("never shows another language's text for a key missing from the current file", async () => {
    const disk = new FakePreferenceDisk({ locale: "en" });
    const loaded: string[] = [];
    const lines: string[] = [];
    const restore = logger.capture((l) => lines.push(l));
    const localization = await Localization.init({
      preferences: await disk.open(),
      load: (code) => {
        loaded.push(code);
        return load(code);
      },
    });
    const text = localization.t("onlyFa");
    restore();
    expect(text).toBe("onlyFa");
    // The missing key triggered no load of "fa" either; init's single load is all there is.
    expect(loaded).toEqual(["en"]);
    expect(lines.some((l) => l.includes('"onlyFa" is missing for en'))).toBe(true);
  });

  it("uses right to left for Pashto", async () => {
    const disk = new FakePreferenceDisk({ locale: "ps" });
    const localization = await Localization.init({ preferences: await disk.open(), load });
    expect(localization.direction).toBe("rtl");
    await localization.setLocale("tr");
    expect(localization.direction).toBe("ltr");
  });
});

describe("prefetchStartTranslations", () => {
  it.each([
    [{}, "fa"],
    [{ locale: "tr" }, "tr"],
    [{ locale: "xx" }, "fa"],
  ] as const)("with stored %o fetches only the file the start will show (%s)", async (stored, expected) => {
    const requested: string[] = [];
    // Clearing the module cache makes the import below evaluate localization.ts again, this time
    // against the mocked loader; the copy imported at the top is already bound to the real one.
    // doMock is not hoisted, so its factory can use `requested`.
    vi.resetModules();
    vi.doMock("./translation-loader", () => ({
      loadTranslations: (code: string) => {
        requested.push(code);
        return Promise.resolve({});
      },
    }));
    const fresh = await import("./localization");
    // The prefetch returns nothing to await, but it calls the loader synchronously, so `requested`
    // is filled by the time it returns.
    fresh.prefetchStartTranslations(await new FakePreferenceDisk({ ...stored }).open());
    vi.doUnmock("./translation-loader");
    expect(requested).toEqual([expected]);
  });
});
