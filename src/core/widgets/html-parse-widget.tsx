import { Suspense, lazy } from "react";

// The sanitiser loads with the first HTML shown, not with the first screen.
const HtmlContent = lazy(() => import("./html-content"));

/** Renders an HTML text from the server, always sanitised first. */
export function HtmlParseWidget({ html }: { html: string }) {
  return (
    <Suspense fallback={null}>
      <HtmlContent html={html} />
    </Suspense>
  );
}
