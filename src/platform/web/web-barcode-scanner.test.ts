/*
 * Checks the JavaScript QR decoder without a camera: texts are encoded, drawn into RGBA pixel
 * arrays and passed to decodeQrFrame, which must give back the same text, or null for a blank
 * frame.
 */
import { describe, expect, it } from "vitest";
import encodeQR from "qr";
import { decodeQrFrame } from "./web-barcode-scanner";

/** An RGBA camera-like frame: the code's modules drawn `scale` pixels wide on a white field. */
function frameOf(text: string | null, size = 240, scale = 6) {
  const data = new Uint8ClampedArray(size * size * 4).fill(255);
  if (text !== null) {
    const modules = encodeQR(text, "raw", { ecc: "medium", border: 2 });
    // Centres the code: 25 modules at scale 6 take 150 of 240 pixels, so the offset is 45.
    const offset = Math.floor((size - modules.length * scale) / 2);
    modules.forEach((row, y) =>
      row.forEach((dark, x) => {
        if (!dark) return;
        for (let dy = 0; dy < scale; dy++)
          for (let dx = 0; dx < scale; dx++) {
            const i = ((offset + y * scale + dy) * size + offset + x * scale + dx) * 4;
            // Clears red, green and blue only; alpha keeps the 255 of the first fill, so the pixel
            // is opaque black.
            data.fill(0, i, i + 3);
          }
      }),
    );
  }
  return { width: size, height: size, data };
}

describe("the JavaScript QR fallback of the camera scanner", () => {
  it.each(["+989121234567", "reza.karimi@example.com", "7710-0171-1234-567"])(
    "reads %s from a frame",
    async (text) => {
      expect(await decodeQrFrame(frameOf(text))).toBe(text);
    },
  );

  it("answers null for a frame without a code, so the scan goes on", async () => {
    expect(await decodeQrFrame(frameOf(null))).toBeNull();
  });
});
