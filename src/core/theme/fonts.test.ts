/*
 * Checks fonts.css as text, without a browser. The stylesheet is read and cut into faces once,
 * when the module loads, and the tests then compare those records with the expected weights, the
 * font packages and the files on disk.
 */
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";

const ROOT = resolve(import.meta.dirname, "../../..");
const css = readFileSync(resolve(import.meta.dirname, "fonts.css"), "utf8");
/**
 * Each match runs to the first closing brace. A missing descriptor gives undefined, or NaN for the
 * weight, which then fails the comparisons below.
 */
const faces = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
  family: /font-family:\s*"([^"]+)"/.exec(body)?.[1],
  weight: Number(/font-weight:\s*(\d+)/.exec(body)?.[1]),
  display: /font-display:\s*(\w+)/.exec(body)?.[1],
  urls: [...body.matchAll(/url\("([^"]+)"\)/g)].map((m) => m[1]),
  unicodeRange: /unicode-range:/.test(body),
}));

describe("self-hosted fonts", () => {
  it.each(["IranYekanX", "roboto"])("the family %s has weights 400, 500 and 600", (family) => {
    const weights = new Set(faces.filter((f) => f.family === family).map((f) => f.weight));
    // The set folds together faces that repeat a weight for different scripts.
    expect([...weights].sort()).toEqual([400, 500, 600]);
  });

  it("swaps, is split by script, and points at one installed woff2 per face", () => {
    // Without this, a pattern that matched nothing would let the loops pass with no face checked.
    expect(faces.length).toBeGreaterThan(0);
    for (const face of faces) {
      expect(face.display).toBe("swap");
      expect(face.unicodeRange).toBe(true);
      expect(face.urls).toHaveLength(1);
      expect(face.urls[0]).toMatch(/\.woff2$/);
      expect(existsSync(resolve(ROOT, "node_modules", face.urls[0])), face.urls[0]).toBe(true);
    }
  });

  it("draws Persian with Vazirmatn and Latin text with Roboto", () => {
    for (const face of faces) {
      expect(face.urls[0]).toContain(
        face.family === "IranYekanX" ? "@fontsource/vazirmatn/" : "@fontsource/roboto/",
      );
    }
  });
});
