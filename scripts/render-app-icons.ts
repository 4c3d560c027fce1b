// Renders the installed app's icons from assets/images/src/app_icon.svg into public/icons/:
// icon-<size>.png at the sizes browsers and Android ask for, and maskable-<size>.png, the glyph
// inside the safe zone on a full-bleed background (launchers cut it to their own shape).
//   npx tsx scripts/render-app-icons.ts
import { mkdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { launchChromium } from "./chromium";

export const ICON_SIZES = [48, 72, 96, 128, 144, 192, 256, 384, 512];
export const MASKABLE_SIZES = [192, 512];

const root = resolve(import.meta.dirname, "..");
const outDir = resolve(root, "public/icons");
const svg = readFileSync(resolve(root, "assets/images/src/app_icon.svg"), "utf8");
// The drawing without its rounded tile: the glyph, scaled into the middle 70 % on a full square.
const glyph = svg.replace(/<rect[^>]*\/>\s*/g, "").replace(/<svg[^>]*>|<\/svg>/g, "");
const maskable = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <rect width="200" height="200" fill="#25a0a8"/>
  <g transform="translate(100 100) scale(0.9) translate(-100 -100)">${glyph}</g></svg>`;

mkdirSync(outDir, { recursive: true });
const browser = await launchChromium();
try {
  const render = async (source: string, size: number, file: string) => {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const sized = source.replace(/width="200" height="200"/, `width="${size}" height="${size}"`);
    await page.setContent(`<!doctype html><body style="margin:0;background:transparent">${sized}</body>`);
    await page.locator("svg").screenshot({ path: resolve(outDir, file), omitBackground: true });
    await page.close();
  };
  for (const size of ICON_SIZES) await render(svg, size, `icon-${size}.png`);
  for (const size of MASKABLE_SIZES) await render(maskable, size, `maskable-${size}.png`);
} finally {
  await browser.close();
}
console.log(`icons: ${outDir}`);
