import { useMemo, type MouseEvent } from "react";
import { platform } from "../../platform";
import { SAFE_URI, sanitizeHtml } from "./html-sanitizer";
import styles from "./html.module.css";

const XLINK = "http://www.w3.org/1999/xlink";

/**
 * A click on anything with an address never navigates the app's own window: the address opens
 * outside the app when it is a web address, and nothing happens otherwise. Middle clicks
 * (auxclick) and modified clicks are caught the same way.
 */
function interceptAddress(event: MouseEvent<HTMLDivElement>): void {
  const target = event.target as Element;
  const link = target.closest?.("a, area");
  if (!link) return;
  event.preventDefault();
  const href = (link.getAttribute("href") ?? link.getAttributeNS(XLINK, "href") ?? "").trim();
  if (!SAFE_URI.test(href)) return;
  try {
    void platform().launcher?.launch(new URL(href).href, "externalApplication");
  } catch {
    // not a whole address: nothing to open
  }
}

/** The sanitised HTML itself; links open outside the app. */
export default function HtmlContent({ html }: { html: string }) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <div
      className={styles.html}
      data-testid="server-html"
      dir="auto"
      onClick={interceptAddress}
      onAuxClick={interceptAddress}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
