import { toBlob } from "html-to-image";
import type { ImageCapturePort } from "../ports/image-capture";

/** Draws the off-screen content with html-to-image once its images have loaded. */
export function webImageCapture(win: Window): ImageCapturePort {
  return {
    async capture(mount, pixelRatio) {
      const doc = win.document;
      const host = doc.createElement("div");
      host.setAttribute("aria-hidden", "true");
      // laid out at its own size but out of sight; a capture needs a rendered box
      host.style.cssText =
        "position:fixed;inset-block-start:0;inset-inline-start:-10000px;pointer-events:none";
      const container = doc.createElement("div");
      host.append(container);
      doc.body.append(host);
      let unmount: (() => void) | null = null;
      try {
        unmount = await mount(container);
        await Promise.all(
          Array.from(container.querySelectorAll("img"), (img) =>
            img.complete ? Promise.resolve() : img.decode().catch(() => undefined),
          ),
        );
        const target = (container.firstElementChild as HTMLElement | null) ?? container;
        const blob = await toBlob(target, { pixelRatio, cacheBust: false });
        if (!blob) throw new Error("The image could not be drawn");
        return blob;
      } finally {
        unmount?.();
        host.remove();
      }
    },
  };
}
