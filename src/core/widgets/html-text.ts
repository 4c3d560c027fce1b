import DOMPurify from "dompurify";

/** The readable text of a server HTML snippet (tags dropped, entities decoded); nothing in it runs. */
export function htmlToPlainText(html: string): string {
  if (!/[<&]/.test(html)) return html;
  const fragment = DOMPurify.sanitize(html, {
    ALLOWED_TAGS: [],
    KEEP_CONTENT: true,
    RETURN_DOM_FRAGMENT: true,
  });
  return (fragment?.textContent ?? "").trim();
}
