import type { GalleryPort, SharePort } from "../ports/device-facilities";

/** Offers the bytes as a download, the browser's way of keeping a picture. */
function download(win: Window, png: Blob, fileName: string): void {
  const url = URL.createObjectURL(png);
  const link = win.document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.rel = "noopener";
  link.style.display = "none";
  win.document.body.append(link);
  link.click();
  link.remove();
  // the download has taken its copy once the click has been handled
  win.setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

/** A saved picture is a download. */
export function webGallery(win: Window): GalleryPort {
  return {
    async saveImage(png, fileName) {
      download(win, png, fileName);
      return true;
    },
  };
}

/**
 * The Web Share API where the browser has it; a picture it cannot share as a file is offered as
 * a download instead.
 */
export function webShare(win: Window): SharePort {
  const nav = win.navigator;
  return {
    async shareText(text, subject) {
      // Without a share sheet this fails, and the caller copies the text instead.
      if (typeof nav.share !== "function") throw new Error("The share sheet is not available here");
      await nav.share(subject ? { text, title: subject } : { text });
    },
    async shareImage(png, fileName, text) {
      const file = new File([png], fileName, { type: png.type || "image/png" });
      const data: ShareData = { files: [file], ...(text ? { text } : {}) };
      if (typeof nav.share === "function" && typeof nav.canShare === "function" && nav.canShare(data)) {
        try {
          await nav.share(data);
        } catch (error) {
          // the user closing the share sheet is not a failure
          if (error instanceof DOMException && error.name === "AbortError") return;
          throw error;
        }
        return;
      }
      download(win, png, fileName);
    },
  };
}
