/** A colour as a 32-bit 0xAARRGGBB number, the way the palettes are written down. */
export type Color = number;

export const WHITE: Color = 0xffffffff;
export const BLACK: Color = 0xff000000;

const hex2 = (n: number) => n.toString(16).padStart(2, "0");

export const alphaOf = (color: Color) => (color >>> 24) & 0xff;

/** "rrggbb" in lower case, without the alpha: the shade's name in token names. */
export function rgbHex(color: Color): string {
  return (color >>> 0).toString(16).padStart(8, "0").slice(2);
}

/** A CSS colour: "#rrggbb" when opaque, "#rrggbbaa" otherwise. */
export function toCss(color: Color): string {
  const alpha = alphaOf(color);
  return alpha === 0xff ? `#${rgbHex(color)}` : `#${rgbHex(color)}${hex2(alpha)}`;
}

/** The same colour with its alpha set to `opacity` (0 to 1, clamped). */
export function withOpacityExt(color: Color, opacity: number): Color {
  const fraction = Number.isFinite(opacity) ? Math.min(1, Math.max(0, opacity)) : 1;
  const alpha = Math.round(fraction * 255);
  return ((alpha << 24) | (color & 0x00ffffff)) >>> 0;
}
