// Renders every SVG asset at 24 and 48 px (tinted grey and teal), then the raster images of
// assets/images at 100 px on a grey and a white tile, into one PNG for a visual check:
//   npx tsx scripts/icon-contact-sheet.ts [out.png]
import { readFileSync, readdirSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { launchChromium } from "./chromium";
import { SVG_ASSET_KEYS } from "../src/core/svg/svg-asset-keys";
import { sizedSvgMarkup } from "../src/core/svg/svg-markup";

/**
 * Asset and output paths start from the project root, wherever the command is run; an absolute
 * output argument is used as given.
 */
const root = resolve(import.meta.dirname, "..");
const out = resolve(root, process.argv[2] ?? "e2e/artifacts/icon-contact-sheet.png");

const cells = SVG_ASSET_KEYS.map((key) => {
  const svg = readFileSync(resolve(root, "assets/svg", `${key}.svg`), "utf8");
  // The colour is set on the wrapper, so it tints only shapes that take the inherited text colour;
  // fixed colours stay as drawn.
  const at = (size: number, color: string) =>
    `<span style="color:${color};display:inline-flex">${sizedSvgMarkup(svg, size)}</span>`;
  return `<figure>
    <div class="row">${at(24, "#7c7b7c")}${at(24, "#25a0a8")}${at(48, "#25a0a8")}</div>
    <figcaption>${key}</figcaption></figure>`;
}).join("");

/**
 * Walks the folders recursively, passing over those named src. The extension test is
 * case-sensitive, so "a.PNG" and "a.jpeg" are left out.
 */
function rasters(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === "src" ? [] : rasters(path);
    return /\.(png|jpg)$/.test(e.name) ? [path] : [];
  });
}
const imageDir = resolve(root, "assets/images");
const images = rasters(imageDir)
  .map((path) => {
    const type = path.endsWith(".jpg") ? "jpeg" : "png";
    // The picture is embedded as a data URL, so the page needs no file access or server to show
    // it.
    const src = `data:image/${type};base64,${readFileSync(path).toString("base64")}`;
    const img = `<img src="${src}" style="height:100px">`;
    return `<figure><div class="row"><span class="tile dark">${img}</span><span class="tile">${img}</span></div>
    <figcaption>${relative(imageDir, path)}</figcaption></figure>`;
  })
  .join("");

/**
 * The column widths fit the 1240 px viewport: six of 190 with five 10 px gaps make 1190, as do
 * four of 290 with three gaps, and the body margins bring either to 1222.
 */
const html = `<!doctype html><html><head><style>
  body { margin: 16px; font: 11px system-ui, sans-serif; background: #fbfbfb; color: #373737; }
  main { display: grid; grid-template-columns: repeat(6, 190px); gap: 10px; }
  figure { margin: 0; padding: 8px; background: #fff; border: 1px solid #e7e7e7; border-radius: 8px; }
  .row { display: flex; align-items: center; gap: 12px; min-height: 52px; }
  figcaption { margin-top: 6px; word-break: break-all; }
  .tile { display: inline-flex; padding: 4px; border-radius: 6px; background: #fff; }
  .tile.dark { background: #63bbc1; }
  .images { grid-template-columns: repeat(4, 290px); margin-top: 16px; }
</style></head><body><main>${cells}</main><main class="images">${images}</main></body></html>`;

const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 1240, height: 800 }, deviceScaleFactor: 1 });
  // Waits for the load event, so the embedded pictures are in place before the screenshot.
  await page.setContent(html);
  // fullPage extends the picture past the 800 px viewport height to the end of the sheet.
  await page.screenshot({ path: out, fullPage: true });
  console.log(`contact sheet: ${out}`);
} finally {
  await browser.close();
}
