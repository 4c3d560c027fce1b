export { SVGAssetHandler } from "./svg-asset-handler";
export { SVG_ASSET_KEYS, type SvgAssetKey } from "./svg-asset-keys";
export { SvgCache, bundledSvgLoader, svgCacheKey, DEFAULT_SVG_THEME, type SvgLoader } from "./svg-cache";
export { sizedSvgMarkup } from "./svg-markup";
