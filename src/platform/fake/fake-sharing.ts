/*
 * Test doubles for handing images and text to the device and for turning rendered content into an
 * image. Each one either records the call or, once its `failWith` is set, rejects with that error
 * and records nothing. The error stays set until the test clears it.
 */
import type { GalleryPort, SharePort } from "../ports/device-facilities";
import type { ImageCapturePort } from "../ports/image-capture";

/** Keeps what was shared. */
export class FakeShare implements SharePort {
  readonly texts: string[] = [];
  readonly images: Array<{ png: Blob; fileName: string }> = [];
  failWith: Error | null = null;

  async shareText(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.texts.push(text);
  }

  async shareImage(png: Blob, fileName: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.images.push({ png, fileName });
  }
}

/** Keeps what was saved. */
export class FakeGallery implements GalleryPort {
  readonly saved: Array<{ png: Blob; fileName: string }> = [];
  failWith: Error | null = null;

  async saveImage(png: Blob, fileName: string): Promise<boolean> {
    if (this.failWith) throw this.failWith;
    this.saved.push({ png, fileName });
    return true;
  }
}

/** Mounts the content into a detached element and keeps its text and the ratio asked for. */
export class FakeImageCapture implements ImageCapturePort {
  readonly captures: Array<{ text: string; pixelRatio: number }> = [];
  failWith: Error | null = null;

  async capture(mount: (container: HTMLElement) => Promise<() => void>, pixelRatio: number): Promise<Blob> {
    const container = document.createElement("div");
    document.body.append(container);
    const unmount = await mount(container);
    try {
      if (this.failWith) throw this.failWith;
      // The text must be read here, before the `finally` block unmounts the content and empties
      // the container. A `failWith` error is thrown inside the same `try`, so a failed capture
      // also takes its container out of the page.
      this.captures.push({ text: container.textContent ?? "", pixelRatio });
      return new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: "image/png" });
    } finally {
      unmount();
      container.remove();
    }
  }
}
