/** A colour as a 32-bit 0xAARRGGBB number, the way the palettes are written down. */
export type Color = number;

export const WHITE: Color = 0xffffffff;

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

const channel = (value: number) => {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** Relative luminance of an opaque colour (alpha ignored), as contrast rules define it. */
export function luminance(color: Color): number {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

const ratioOf = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  return ratioOf(luminance(a), luminance(b));
}

/**
 * The colour darkened towards black just enough to reach `ratio` against `other`: brand colours
 * keep their hue where they carry text (4.5 is the ratio for normal-size text).
 */
export function darkenedFor(color: Color, other: Color, ratio = 4.5): Color {
  const against = luminance(other);
  let shade = color;
  for (let step = 1; step <= 100 && ratioOf(luminance(shade), against) < ratio; step++) {
    const keep = 1 - step / 100;
    const mix = (shift: number) => Math.round(((color >>> shift) & 0xff) * keep) << shift;
    shade = (0xff000000 | mix(16) | mix(8) | mix(0)) >>> 0;
  }
  return shade;
}
