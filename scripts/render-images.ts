// Renders the drawn sources in assets/images/src/ to the raster files the screens name
// (assets/images/<name>.png, or .jpg where the name says so), at twice their drawn size:
//   npx tsx scripts/render-images.ts
import { mkdirSync, readFileSync, readdirSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { launchChromium } from "./chromium";

const SCALE = 2;
/** Sources whose file the screens name as a JPEG; everything else becomes a PNG with transparency. */
const JPEG = new Set(["changes/1"]);

const root = resolve(import.meta.dirname, "..");
const sourceDir = resolve(root, "assets/images/src");

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith(".svg") ? [path] : [];
  });
}

const browser = await launchChromium();
try {
  for (const source of sources(sourceDir)) {
    const name = relative(sourceDir, source).replace(/\.svg$/, "");
    const svg = readFileSync(source, "utf8");
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
    const width = Number(w);
    const height = Number(h);
    const jpeg = JPEG.has(name);
    const out = resolve(root, "assets/images", `${name}.${jpeg ? "jpg" : "png"}`);
    mkdirSync(dirname(out), { recursive: true });
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: SCALE });
    const background = jpeg ? "#ffffff" : "transparent";
    await page.setContent(`<!doctype html><body style="margin:0;background:${background}">${svg}</body>`);
    await page
      .locator("svg")
      .screenshot(jpeg ? { path: out, type: "jpeg", quality: 85 } : { path: out, omitBackground: true });
    await page.close();
    console.log(`${relative(root, out)} ${width * SCALE}x${height * SCALE}`);
  }
} finally {
  await browser.close();
}
