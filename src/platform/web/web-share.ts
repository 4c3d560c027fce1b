import type { SharePort } from "../ports/device-facilities";

/** The Web Share API; fails where the browser has none, so callers can copy instead. */
export function webShare(nav: Navigator) {
  return {
    async shareText(text: string, subject?: string) {
      if (typeof nav.share !== "function") throw new Error("The share sheet is not available here");
      await nav.share(subject ? { text, title: subject } : { text });
    },
    async shareImage(png: Blob, fileName: string, text?: string) {
      const file = new File([png], fileName, { type: png.type || "image/png" });
      const data: ShareData = text ? { files: [file], text } : { files: [file] };
      if (typeof nav.share !== "function" || (nav.canShare && !nav.canShare(data)))
        throw new Error("Sharing images is not available here");
      await nav.share(data);
    },
  } satisfies SharePort;
}
