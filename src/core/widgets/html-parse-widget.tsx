import { Suspense } from "react";
import { lazyScreen, screenLoader } from "../routing/lazy-screen";
import { LoadFailedBoundary } from "./load-failed-boundary";

// The sanitiser loads with the first HTML shown, not with the first screen; a load that failed
// (no connection) offers a retry in its place, in a sheet as on a screen.
const HtmlContent = lazyScreen(
  screenLoader(() => import("./html-content")),
  (m) => m.default,
);

/** Renders an HTML text from the server, always sanitised first. */
export function HtmlParseWidget({ html }: { html: string }) {
  return (
    <LoadFailedBoundary>
      <Suspense fallback={null}>
        <HtmlContent html={html} />
      </Suspense>
    </LoadFailedBoundary>
  );
}
