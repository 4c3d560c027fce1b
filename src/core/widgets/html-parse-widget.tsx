import DOMPurify from "dompurify";
import { useMemo, type MouseEvent } from "react";
import { platform } from "../../platform";
import styles from "./html.module.css";

/** Addresses that open: web, mail and telephone. */
const SAFE_URI = /^(?:https?:|mailto:|tel:)/i;
/** Addresses kept in the HTML: those, or relative ones without a scheme. */
const KEPT_URI = /^(?:(?:https?|mailto|tel):|(?![a-z][a-z0-9+.-]*:))/i;

/** Server HTML made safe to render: no scripts, no event handlers, no script or data links, no forms or frames. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_URI_REGEXP: KEPT_URI,
    FORBID_TAGS: ["style", "form", "input", "button", "textarea", "select", "iframe", "object", "embed"],
    FORBID_ATTR: ["style"],
  });
}

/** Renders an HTML text from the server, sanitised; links open outside the app. */
export function HtmlParseWidget({ html }: { html: string }) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = (event.target as Element).closest?.("a[href]");
    if (!anchor) return;
    event.preventDefault();
    const href = anchor.getAttribute("href") ?? "";
    if (SAFE_URI.test(href)) void platform().launcher?.launch(href, "externalApplication");
  };
  return <div className={styles.html} onClick={onClick} dangerouslySetInnerHTML={{ __html: safe }} />;
}
