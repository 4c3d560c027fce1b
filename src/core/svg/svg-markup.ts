const ROOT_TAG = /<svg\b[^>]*>/i;

/**
 * Prepares a bundled SVG file for inlining: drops the XML prologue and comments, and gives the
 * root element the requested size (or keeps its own), hidden from assistive technology.
 * `idSuffix` makes internal ids (clip paths, gradients) unique, since several copies of one
 * image share the page and `url(#id)` would otherwise point into the first copy. With `tint`,
 * every painted part takes the current colour (see `tintedSvgMarkup`).
 */
export function sizedSvgMarkup(markup: string, size?: number, idSuffix?: string, tint = false): string {
  let body = markup
    .replace(/<\?xml[\s\S]*?\?>/g, "")
    .replace(/<!--[\s\S]*?-->/g, "")
    .trim();
  if (tint) body = tintedSvgMarkup(body);
  if (idSuffix) body = suffixIds(body, idSuffix);
  const root = ROOT_TAG.exec(body);
  if (!root) return "";
  let tag = root[0];
  if (size !== undefined && Number.isFinite(size) && size >= 0) {
    tag = tag.replace(/\s(width|height)="[^"]*"/g, "");
    tag = tag.replace(/^<svg/i, `<svg width="${size}" height="${size}"`);
  }
  // Shapes without a fill of their own inherit the root's, which would otherwise be black.
  if (tint && !/\sfill=/.test(tag)) tag = tag.replace(/^<svg/i, '<svg fill="currentColor"');
  if (!/\saria-hidden=/.test(tag)) tag = tag.replace(/^<svg/i, '<svg aria-hidden="true" focusable="false"');
  return body.slice(0, root.index) + tag + body.slice(root.index + root[0].length);
}

function suffixIds(markup: string, suffix: string): string {
  const safe = suffix.replace(/[^A-Za-z0-9_-]/g, "");
  const ids = new Set([...markup.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]));
  let out = markup;
  for (const id of ids) {
    out = out
      .split(`id="${id}"`)
      .join(`id="${id}-${safe}"`)
      .split(`url(#${id})`)
      .join(`url(#${id}-${safe})`)
      .split(`href="#${id}"`)
      .join(`href="#${id}-${safe}"`);
  }
  return out;
}

/**
 * The image as one silhouette in the current colour: every fill and stroke that paints (a colour,
 * anything but "none") is drawn in `currentColor`, so that a tint covers multicoloured assets
 * too, not only the parts already drawn in `currentColor`.
 */
export function tintedSvgMarkup(markup: string): string {
  return markup.replace(/\s(fill|stroke)="([^"]*)"/g, (attribute, name: string, value: string) =>
    value.trim().toLowerCase() === "none" ? attribute : ` ${name}="currentColor"`,
  );
}
