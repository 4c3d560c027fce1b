import DOMPurify from "dompurify";

/** Addresses server HTML may open outside the app. */
export const SAFE_URI = /^https?:/i;
/** Addresses kept in the HTML: web, mail and telephone, or relative ones without a scheme. */
const KEPT_URI = /^(?:(?:https?|mailto|tel):|(?![a-z][a-z0-9+.-]*:))/i;

const XLINK = "http://www.w3.org/1999/xlink";
/** Stands in for the app's own origin when telling a relative address from a remote one. */
const OWN_ORIGIN = "https://app.invalid";
/** Attributes whose address the browser fetches as soon as the HTML is shown. */
const LOADING_ATTRIBUTES = ["src", "poster", "background", "href", "xlink:href"];
const LINK_TAGS = new Set(["a"]);

/** True for an address inside the app (relative, or an inline data image). */
function isOwnAddress(value: string, allowData: boolean): boolean {
  const trimmed = value.trim();
  if (allowData && /^data:image\//i.test(trimmed)) return true;
  try {
    return new URL(trimmed, OWN_ORIGIN + "/").origin === OWN_ORIGIN;
  } catch {
    return false;
  }
}

let hooked = false;
function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook("afterSanitizeAttributes", (node) => {
    const tag = node.nodeName.toLowerCase();
    for (const name of LOADING_ATTRIBUTES) {
      // a link's address loads nothing until it is followed, and following is intercepted
      if ((name === "href" || name === "xlink:href") && LINK_TAGS.has(tag)) continue;
      const value = name === "xlink:href" ? node.getAttributeNS(XLINK, "href") : node.getAttribute(name);
      if (value === null) continue;
      if (!isOwnAddress(value, tag === "img")) {
        if (name === "xlink:href") node.removeAttributeNS(XLINK, "href");
        else node.removeAttribute(name);
      }
    }
    // an image whose address was remote is dropped whole rather than left as a broken box
    if (tag === "img" && !node.hasAttribute("src")) node.remove();
    // an image the server sent without a text alternative is decoration to a screen reader
    else if (tag === "img" && !node.hasAttribute("alt")) node.setAttribute("alt", "");
  });
}

/**
 * Server HTML made safe to render: no scripts, event handlers, styles, forms, frames or image
 * maps; no script or data links; nothing that loads from another host when shown (remote
 * images, media, sets of image sources).
 */
export function sanitizeHtml(html: string): string {
  installHooks();
  return DOMPurify.sanitize(html, {
    ALLOWED_URI_REGEXP: KEPT_URI,
    FORBID_TAGS: [
      "style",
      "form",
      "input",
      "button",
      "textarea",
      "select",
      "iframe",
      "object",
      "embed",
      "area",
      "map",
      "video",
      "audio",
      "source",
      "track",
      "picture",
      "image",
      "use",
      "feimage",
    ],
    FORBID_ATTR: ["style", "srcset", "usemap", "ping", "formaction"],
  });
}
