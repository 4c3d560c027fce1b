const ROOT_TAG = /<svg\b[^>]*>/i;

/**
 * Prepares a bundled SVG file for inlining: drops the XML prologue and comments, and gives the
 * root element the requested size (or keeps its own), hidden from assistive technology.
 */
export function sizedSvgMarkup(markup: string, size?: number): string {
  const body = markup
    .replace(/<\?xml[\s\S]*?\?>/g, "")
    .replace(/<!--[\s\S]*?-->/g, "")
    .trim();
  const root = ROOT_TAG.exec(body);
  if (!root) return "";
  let tag = root[0];
  if (size !== undefined && Number.isFinite(size) && size >= 0) {
    tag = tag.replace(/\s(width|height)="[^"]*"/g, "");
    tag = tag.replace(/^<svg/i, `<svg width="${size}" height="${size}"`);
  }
  if (!/\saria-hidden=/.test(tag)) tag = tag.replace(/^<svg/i, '<svg aria-hidden="true" focusable="false"');
  return body.slice(0, root.index) + tag + body.slice(root.index + root[0].length);
}
