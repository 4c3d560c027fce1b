import { useMemo, type MouseEvent } from "react";
import { platform } from "../../platform";
import { SAFE_URI, sanitizeHtml } from "./html-sanitizer";
import styles from "./html.module.css";

/** The sanitised HTML itself; links open outside the app. */
export default function HtmlContent({ html }: { html: string }) {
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
