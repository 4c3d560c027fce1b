import type { Color } from "../../../../core/theme";

/**
 * The text colour that reads on a wallet's accent: white on the dark accents, a deep ink on the
 * light toman teal (white on it falls well short of a readable contrast).
 */
export function walletInk(accent: Color): Color {
  const channel = (shift: number) => {
    const c = ((accent >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  return 1.05 / (luminance + 0.05) >= 4.5 ? 0xffffffff : 0xff0b2e30;
}
