import type { BarcodeScannerPort, BarcodeScanOptions } from "../ports/device-facilities";

type Decode = (frame: HTMLCanvasElement | HTMLVideoElement) => Promise<string | null>;

interface NativeDetector {
  detect(source: CanvasImageSource): Promise<Array<{ rawValue: string }>>;
}
type NativeDetectorClass = new (options: { formats: string[] }) => NativeDetector;

/** The text of the QR code in an RGBA frame, or null when the frame shows none that reads. */
export async function decodeQrFrame(image: {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}): Promise<string | null> {
  const { default: decodeQR } = await import("qr/decode.js");
  try {
    return decodeQR({ width: image.width, height: image.height, data: image.data }, { format: "RGBA" });
  } catch {
    // The decoder throws for a frame without a readable code; the scan goes on with the next one.
    return null;
  }
}

/** The browser's own QR reader where it has one, otherwise the small JavaScript decoder. */
async function makeDecoder(win: Window): Promise<Decode> {
  const Native = (win as unknown as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (Native) {
    const detector = new Native({ formats: ["qr_code"] });
    return async (frame) => (await detector.detect(frame))[0]?.rawValue ?? null;
  }
  const canvas = win.document.createElement("canvas");
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  return async (frame) => {
    const video = frame as HTMLVideoElement;
    if (!ctx || !video.videoWidth) return null;
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    ctx.drawImage(video, 0, 0);
    return decodeQrFrame(ctx.getImageData(0, 0, canvas.width, canvas.height));
  };
}

const FRAME_GAP_MS = 150;

/**
 * A full-screen camera view that reads the first QR code it sees. Closing it, or a camera that
 * cannot be opened, ends the scan with null or a failure.
 */
export function webBarcodeScanner(win: Window): BarcodeScannerPort {
  return {
    async scan(options: BarcodeScanOptions = {}) {
      const media = win.navigator.mediaDevices;
      if (!media?.getUserMedia) throw new Error("There is no camera here");
      const stream = await media.getUserMedia({ video: { facingMode: "environment" }, audio: false });
      const doc = win.document;
      const overlay = doc.createElement("div");
      overlay.setAttribute("role", "dialog");
      overlay.setAttribute("aria-modal", "true");
      overlay.setAttribute("aria-label", options.cancelLabel ?? "Scanner");
      overlay.style.cssText =
        "position:fixed;inset:0;z-index:10000;background:#000;display:flex;align-items:center;justify-content:center";
      const video = doc.createElement("video");
      video.muted = true;
      video.playsInline = true;
      video.style.cssText = "max-inline-size:100%;max-block-size:100%";
      const close = doc.createElement("button");
      close.type = "button";
      close.textContent = "✕";
      close.setAttribute("aria-label", options.cancelLabel ?? "Close");
      close.style.cssText =
        "position:absolute;inset-block-start:16px;inset-inline-end:16px;inline-size:48px;block-size:48px;border-radius:24px;border:none;background:#fff;color:#000;font-size:20px";
      overlay.append(video, close);
      doc.body.append(overlay);

      let done = false;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const finish = () => {
        done = true;
        if (timer) clearTimeout(timer);
        stream.getTracks().forEach((t) => t.stop());
        overlay.remove();
      };
      try {
        video.srcObject = stream;
        await video.play();
        const decode = await makeDecoder(win);
        return await new Promise<string | null>((resolve, reject) => {
          close.onclick = () => resolve(null);
          const tick = () => {
            if (done) return;
            decode(video).then(
              (text) => (text !== null ? resolve(text) : (timer = setTimeout(tick, FRAME_GAP_MS))),
              reject,
            );
          };
          tick();
        });
      } finally {
        finish();
      }
    },
  };
}
