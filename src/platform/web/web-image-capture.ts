/*
 * Turns content mounted by a callback into an image blob. The content is mounted in a host outside
 * the view, its images and the page's fonts are awaited, and the loaded fonts are then inlined as
 * CSS for html-to-image. The order matters, since fonts still loading would be missing from that
 * CSS. The host is removed whether or not the drawing succeeds.
 */
import { toBlob } from "html-to-image";
import type { ImageCapturePort } from "../ports/image-capture";

/**
 * Group 1 is the optional quote, which must also close the address; group 2 is the address, so
 * url("a.woff2") gives a.woff2.
 */
const URL_IN_CSS = /url\(\s*(["']?)([^"')]+)\1\s*\)/g;

async function asDataUrl(win: Window, address: string): Promise<string> {
  const blob = await (await win.fetch(address)).blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error("The font could not be read"));
    reader.readAsDataURL(blob);
  });
}

/**
 * The page's loaded web fonts as @font-face rules with the files inlined. html-to-image would
 * resolve the rules' relative addresses through a base element, which the content security
 * policy (base-uri 'none') refuses, and the picture would fall back to other fonts.
 */
async function loadedFontsCss(win: Window): Promise<string> {
  const doc = win.document;
  // Keys have the form family|weight|range, for example Demo|400|U+0-10FFFF, with quotes removed
  // from the family because the two sources may quote it differently.
  const loaded = new Set<string>();
  doc.fonts.forEach((face) => {
    if (face.status === "loaded")
      loaded.add(`${face.family.replace(/["']/g, "")}|${face.weight}|${face.unicodeRange}`);
  });
  const rules: Promise<string>[] = [];
  for (const sheet of Array.from(doc.styleSheets)) {
    let list: CSSRuleList;
    try {
      // Reading the rules throws for a style sheet of another origin without CORS access; such a
      // sheet is passed over.
      list = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(list)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const style = rule.style;
      const family = style.getPropertyValue("font-family").replace(/["']/g, "").trim();
      const weight = style.getPropertyValue("font-weight").trim() || "normal";
      // The same default a FontFace reports, so a rule without a range can still match its loaded
      // face.
      const range = style.getPropertyValue("unicode-range").trim() || "U+0-10FFFF";
      // Rules with no matching loaded face are left out, so their files are not fetched.
      if (
        ![...loaded].some(
          (k) => k.startsWith(`${family}|`) && k.includes(`|${range}`) && k.includes(`|${weight}|`),
        )
      )
        continue;
      // Relative addresses in a rule count from its style sheet; an inline sheet has no address
      // and uses the document's base.
      const base = sheet.href ?? doc.baseURI;
      const text = rule.cssText;
      // Rules are inlined in parallel. One whose file cannot be fetched becomes an empty string,
      // so it does not fail the whole capture.
      rules.push(
        (async () => {
          let out = text;
          for (const match of text.matchAll(URL_IN_CSS)) {
            const address = new URL(match[2], base).href;
            out = out.replace(match[0], `url("${await asDataUrl(win, address)}")`);
          }
          return out;
        })().catch(() => ""),
      );
    }
  }
  return (await Promise.all(rules)).join("\n");
}

/** Draws the off-screen content with html-to-image once its images have loaded. */
export function webImageCapture(win: Window): ImageCapturePort {
  return {
    async capture(mount, pixelRatio) {
      const doc = win.document;
      const host = doc.createElement("div");
      host.setAttribute("aria-hidden", "true");
      // laid out at its own size but out of sight; a capture needs a rendered box
      host.style.cssText =
        "position:fixed;inset-block-start:0;inset-inline-start:-10000px;pointer-events:none";
      const container = doc.createElement("div");
      host.append(container);
      doc.body.append(host);
      let unmount: (() => void) | null = null;
      try {
        unmount = await mount(container);
        // An image that fails to decode is ignored, so it does not stop the capture.
        await Promise.all(
          Array.from(container.querySelectorAll("img"), (img) =>
            img.complete ? Promise.resolve() : img.decode().catch(() => undefined),
          ),
        );
        const target = (container.firstElementChild as HTMLElement | null) ?? container;
        await doc.fonts.ready;
        const fontEmbedCSS = await loadedFontsCss(win);
        const blob = await toBlob(target, { pixelRatio, cacheBust: false, fontEmbedCSS });
        if (!blob) throw new Error("The image could not be drawn");
        return blob;
      } finally {
        // Still null when mount itself failed; the host is removed in that case too.
        unmount?.();
        host.remove();
      }
    },
  };
}
