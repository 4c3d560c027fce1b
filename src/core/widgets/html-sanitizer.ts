import DOMPurify from "dompurify";

/** Addresses that open: web, mail and telephone. */
export const SAFE_URI = /^(?:https?:|mailto:|tel:)/i;
/** Addresses kept in the HTML: those, or relative ones without a scheme. */
const KEPT_URI = /^(?:(?:https?|mailto|tel):|(?![a-z][a-z0-9+.-]*:))/i;

// An image the server sent without a text alternative is decoration to a screen reader.
DOMPurify.addHook("afterSanitizeAttributes", (node) => {
  if (node.nodeName === "IMG" && !node.hasAttribute("alt")) node.setAttribute("alt", "");
});

/** Server HTML made safe to render: no scripts, no event handlers, no script or data links, no forms or frames. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_URI_REGEXP: KEPT_URI,
    FORBID_TAGS: ["style", "form", "input", "button", "textarea", "select", "iframe", "object", "embed"],
    FORBID_ATTR: ["style"],
  });
}
