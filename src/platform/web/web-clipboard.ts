import type { ClipboardPort } from "../ports/device-facilities";

/** The asynchronous clipboard; fails when the browser refuses (no focus, no permission). */
export function webClipboard(nav: Navigator) {
  return {
    async copy(text: string) {
      if (!nav.clipboard) throw new Error("The clipboard is not available here");
      await nav.clipboard.writeText(text);
    },
  } satisfies ClipboardPort;
}
