// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { logger } from "../logging";
import { SVGAssetHandler } from "./svg-asset-handler";
import { SVG_ASSET_KEYS } from "./svg-asset-keys";
import { bundledSvgLoader, svgCacheKey } from "./svg-cache";
import { sizedSvgMarkup } from "./svg-markup";

/**
 * Three levels up from src/core/svg is the project root, which the "assets/svg/..." paths are
 * relative to.
 */
const ROOT = resolve(import.meta.dirname, "../../..");
const readAsset = (path: string) => readFileSync(resolve(ROOT, path), "utf8");

let lines: string[];
let restoreLog: () => void;
beforeEach(() => {
  lines = [];
  // `capture` hands back the function that ends the capturing, which `afterEach` calls.
  restoreLog = logger.capture((line) => lines.push(line));
});
afterEach(() => {
  restoreLog();
  // The cache is static and shared by all tests here. `setLoader` also empties it, so neither
  // loaded markup nor a request still held carries over to the next test.
  SVGAssetHandler.cache.setLoader(bundledSvgLoader);
});

/** A loader that answers from disk and keeps every request, resolving only when told to. */
function holdingLoader() {
  const requests: Array<{ path: string; release: () => void; fail: (e: Error) => void }> = [];
  // A promise's executor runs at once, so a request is recorded as soon as the loader is called;
  // the file is read only on release.
  const loader = (path: string) =>
    new Promise<string>((res, rej) =>
      requests.push({ path, release: () => res(readAsset(path)), fail: rej }),
    );
  return { loader, requests };
}

describe("SVGAssetHandler table", () => {
  it("maps the 44 keys to assets/svg/<key>.svg", () => {
    expect(SVG_ASSET_KEYS).toHaveLength(44);
    // Catches a repeated key that the length alone would miss: 44 entries with one duplicate give
    // a set of 43.
    expect(new Set(SVG_ASSET_KEYS).size).toBe(44);
    for (const key of SVG_ASSET_KEYS) expect(SVGAssetHandler.assets[key]).toBe(`assets/svg/${key}.svg`);
  });

  it.each(SVG_ASSET_KEYS)("%s has a well-formed SVG file with a viewBox", (key) => {
    const doc = new DOMParser().parseFromString(readAsset(SVGAssetHandler.assets[key]), "image/svg+xml");
    // `DOMParser` does not throw on malformed XML; it returns a document containing a
    // `parsererror` element.
    expect(doc.getElementsByTagName("parsererror")).toHaveLength(0);
    const svg = doc.documentElement;
    expect(svg.nodeName).toBe("svg");
    expect(svg.getAttribute("xmlns")).toBe("http://www.w3.org/2000/svg");
    // The box must start at 0 0 and have whole-number sides: "0 0 24 24" passes, "0 0 24.5 24"
    // does not.
    expect(svg.getAttribute("viewBox")).toMatch(/^0 0 \d+ \d+$/);
  });
});

describe("SVGAssetHandler.load", () => {
  it("gives the path of a known key without logging", () => {
    expect(SVGAssetHandler.load("ukFlag")).toBe("assets/svg/ukFlag.svg");
    expect(lines).toEqual([]);
  });

  // "toString" and "__proto__" exist on every ordinary object, so they are unknown only because
  // `load` asks for own properties. "UKFLAG" shows that case matters.
  it.each(["nope", "", "toString", "__proto__", "UKFLAG"])(
    "logs an unknown key %j and yields an empty path",
    (key) => {
      expect(SVGAssetHandler.load(key)).toBe("");
      expect(lines).toEqual(["SVG asset with key " + key + " was not found."]);
    },
  );
});

describe("SVGAssetHandler.preload", () => {
  it("starts one load per asset without waiting, each cached under its path and the default theme", async () => {
    const { loader, requests } = holdingLoader();
    SVGAssetHandler.cache.setLoader(loader);
    expect(SVGAssetHandler.preload()).toBeUndefined();
    // The cache calls its loader from a `then` callback, so one microtask has to pass before any
    // request shows up.
    await Promise.resolve();
    expect(requests.map((r) => r.path).sort()).toEqual(Object.values(SVGAssetHandler.assets).sort());
    expect(SVGAssetHandler.cache.peek("assets/svg/share.svg")).toBeUndefined();

    // Every path still has a pending promise, which `load` returns again, so the count stays at 44
    // instead of reaching 88.
    SVGAssetHandler.preload();
    await Promise.resolve();
    expect(requests).toHaveLength(44);

    requests.forEach((r) => r.release());
    // Released markup passes through several promise steps before it is cached; a zero timeout
    // runs after all of them.
    await new Promise((r) => setTimeout(r, 0));
    expect(SVGAssetHandler.cache.peek("assets/svg/share.svg")).toContain("<svg");
    expect(svgCacheKey("assets/svg/share.svg")).toBe(
      "assets/svg/share.svg|color=#000000|fontSize=14|xHeight=7",
    );
  });

  it("logs a failed load, yields nothing for it and tries again on the next request", async () => {
    const { loader, requests } = holdingLoader();
    SVGAssetHandler.cache.setLoader(loader);
    const first = SVGAssetHandler.cache.load("assets/svg/copy.svg");
    await Promise.resolve();
    requests[0].fail(new Error("offline"));
    // A failed load resolves to "" rather than rejecting, so callers that ignore the promise cause
    // no unhandled rejection.
    expect(await first).toBe("");
    expect(lines).toEqual(["SVG asset assets/svg/copy.svg could not be loaded: offline"]);
    // The failure removed the pending entry, so this call reaches the loader again and makes the
    // second request.
    void SVGAssetHandler.cache.load("assets/svg/copy.svg");
    await Promise.resolve();
    expect(requests).toHaveLength(2);
  });

  it("bundles every asset of the table", async () => {
    for (const path of Object.values(SVGAssetHandler.assets)) {
      expect(await bundledSvgLoader(path)).toBe(readAsset(path));
    }
    // A path with no bundled file rejects, and `toThrow` with a string only needs the message to
    // contain it.
    await expect(bundledSvgLoader("assets/svg/missing.svg")).rejects.toThrow("missing.svg");
  });
});

describe("SVGAssetHandler.render", () => {
  it("inlines the asset at the given size, tinted with the given colour", async () => {
    const { loader, requests } = holdingLoader();
    SVGAssetHandler.cache.setLoader(loader);
    // The colour is ARGB: after the opaque ff, 25, a0 and a8 are 37, 160 and 168 in decimal.
    const { container } = render(SVGAssetHandler.render("share", 32, 0xff25a0a8));
    const wrapper = container.querySelector<HTMLElement>("[data-svg-asset]")!;
    expect(wrapper.style.color).toBe("rgb(37, 160, 168)");
    // The request is still held, so the wrapper is on the page, already tinted, with no image
    // inside.
    expect(wrapper.querySelector("svg")).toBeNull();

    await act(async () => {
      // Without this step `requests` would still be empty and the loop below would release
      // nothing. The timeout after it lets the markup reach the cache and its subscribers, while
      // `act` applies the resulting redraw.
      await Promise.resolve();
      requests.forEach((r) => r.release());
      await new Promise((r) => setTimeout(r, 0));
    });
    const svg = wrapper.querySelector("svg")!;
    expect(svg.getAttribute("width")).toBe("32");
    expect(svg.getAttribute("height")).toBe("32");
    expect(svg.getAttribute("stroke")).toBe("currentColor");
    expect(svg.getAttribute("aria-hidden")).toBe("true");
  });

  it("tints a multicoloured asset as a whole when a colour is given", async () => {
    SVGAssetHandler.cache.setLoader(async (path) => readAsset(path));
    // Loading beforehand lets the very first render find the markup in the cache, so there is
    // nothing to wait for.
    await SVGAssetHandler.cache.load("assets/svg/success.svg");
    const { container } = render(SVGAssetHandler.render("success", 24, 0xff7c7b7c));
    // Gathers each fill and stroke inside the root, leaving out absent attributes and "none",
    // which tinting keeps.
    const painted = [...container.querySelectorAll("svg *")].flatMap((node) =>
      ["fill", "stroke"].map((name) => node.getAttribute(name)).filter((v) => v !== null && v !== "none"),
    );
    expect(painted.length).toBeGreaterThan(0);
    expect(new Set(painted)).toEqual(new Set(["currentColor"]));
  });

  it("keeps the asset's own size and colours when none are given, and draws nothing for an unknown key", async () => {
    SVGAssetHandler.cache.setLoader(async (path) => readAsset(path));
    await SVGAssetHandler.cache.load("assets/svg/iranFlag.svg");
    const { container } = render(
      <>
        {SVGAssetHandler.render("iranFlag")}
        {SVGAssetHandler.render("missing_icon", 24)}
      </>,
    );
    // The unknown key still draws a wrapper, whose `data-svg-asset` is empty; the selector matches
    // on the attribute's presence, so both are found in page order.
    const [flag, missing] = container.querySelectorAll<HTMLElement>("[data-svg-asset]");
    expect(flag.style.color).toBe("");
    expect(flag.querySelector("svg")!.getAttribute("width")).toBe("24");
    expect(missing.innerHTML).toBe("");
    expect(lines).toContain("SVG asset with key missing_icon was not found.");
  });
});

describe("sizedSvgMarkup", () => {
  it.each([
    [
      '<?xml version="1.0"?><!-- x --><svg width="10" height="10" viewBox="0 0 10 10"><path/></svg>',
      20,
      '<svg aria-hidden="true" focusable="false" width="20" height="20" viewBox="0 0 10 10"><path/></svg>',
    ],
    [
      '<svg viewBox="0 0 10 10"><rect width="5" height="5"/></svg>',
      12,
      '<svg aria-hidden="true" focusable="false" width="12" height="12" viewBox="0 0 10 10"><rect width="5" height="5"/></svg>',
    ],
    [
      '<svg width="10" height="10"></svg>',
      undefined,
      '<svg aria-hidden="true" focusable="false" width="10" height="10"></svg>',
    ],
    ["not an svg", 10, ""],
  ])("prepares %j at size %s", (markup, size, expected) => {
    // Only the root tag is resized: in the second row the inner rect keeps its width of 5. An
    // undefined size keeps the root's own 10, and text without an svg root gives "".
    expect(sizedSvgMarkup(markup, size)).toBe(expected);
  });

  it.each([
    [
      '<svg viewBox="0 0 24 24"><circle fill="#26bf8c"/><path fill="none" stroke="#fff"/></svg>',
      '<svg aria-hidden="true" focusable="false" fill="currentColor" viewBox="0 0 24 24"><circle fill="currentColor"/><path fill="none" stroke="currentColor"/></svg>',
    ],
    [
      '<svg fill="none" viewBox="0 0 24 24"><path stroke="currentColor"/></svg>',
      '<svg aria-hidden="true" focusable="false" fill="none" viewBox="0 0 24 24"><path stroke="currentColor"/></svg>',
    ],
  ])("tints every painted part of %j", (markup, expected) => {
    // In the first row the root has no fill and gains `currentColor`, since shapes inherit it. In
    // the second its "none" is kept, or a line drawing would be filled in.
    expect(sizedSvgMarkup(markup, undefined, undefined, true)).toBe(expected);
  });

  it("gives each copy its own internal ids", () => {
    const markup = readAsset("assets/svg/ukFlag.svg");
    // The suffix is shaped like a React `useId` value; characters other than letters, digits, "_"
    // and "-" are stripped, so "fuk" becomes "fuk-r1".
    const a = sizedSvgMarkup(markup, 24, "«r1»");
    const b = sizedSvgMarkup(markup, 24, "«r2»");
    expect(a).toContain('id="fuk-r1"');
    expect(a).toContain("url(#fuk-r1)");
    // No reference may keep the bare id, or it would point at an id that this copy no longer has.
    expect(a).not.toMatch(/#fuk\)/);
    expect(b).toContain('id="fuk-r2"');
  });
});
