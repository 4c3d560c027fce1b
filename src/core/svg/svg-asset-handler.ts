import { createElement, useEffect, useId, useMemo, type CSSProperties, type ReactElement } from "react";
import { devLog } from "../logging";
import { toCss, type Color } from "../theme/color";
import { SVG_ASSET_KEYS, type SvgAssetKey } from "./svg-asset-keys";
import { SvgCache } from "./svg-cache";
import { sizedSvgMarkup } from "./svg-markup";
import { useExternalValue } from "../bloc/use-external-value";

interface SvgAssetImageProps {
  path: string;
  size?: number;
  color?: Color;
  className?: string;
}

/** One inlined asset; its paths draw in `currentColor`, so the wrapper's colour tints it. */
function SvgAssetImage({ path, size, color, className }: SvgAssetImageProps) {
  const cache = SVGAssetHandler.cache;
  const idSuffix = useId();
  const markup = useExternalValue(
    cache,
    (c, onChange) => c.subscribe(onChange),
    (c) => (path ? c.peek(path) : ""),
  );
  useEffect(() => {
    if (path && markup === undefined) void cache.load(path);
  }, [cache, path, markup]);
  const style: CSSProperties = { display: "inline-flex", lineHeight: 0, flexShrink: 0 };
  if (color !== undefined) style.color = toCss(color);
  if (size !== undefined) {
    style.inlineSize = size;
    style.blockSize = size;
  }
  const html = useMemo(
    () => (markup ? sizedSvgMarkup(markup, size, idSuffix, color !== undefined) : ""),
    [markup, size, idSuffix, color],
  );
  return createElement("span", {
    className,
    style,
    "data-svg-asset": path,
    dangerouslySetInnerHTML: { __html: html },
  });
}

/** The table of vector images and the one way screens draw them. */
export class SVGAssetHandler {
  static readonly assets: Readonly<Record<SvgAssetKey, string>> = Object.freeze(
    Object.fromEntries(SVG_ASSET_KEYS.map((key) => [key, `assets/svg/${key}.svg`])) as Record<
      SvgAssetKey,
      string
    >,
  );

  /** Loaded markup, shared by every drawing; tests give it a loader of their own. */
  static readonly cache = new SvgCache();

  /** The asset path of a key, or "" (logged) when the table has no such key. */
  static load(key: string): string {
    const path = Object.hasOwn(SVGAssetHandler.assets, key)
      ? SVGAssetHandler.assets[key as SvgAssetKey]
      : undefined;
    if (path === undefined) {
      devLog("SVG asset with key " + key + " was not found.");
      return "";
    }
    return path;
  }

  /** The key's image, `size` wide and high when given, tinted with `color` when given. */
  static render(key: string, size?: number, color?: Color, className?: string): ReactElement {
    return createElement(SvgAssetImage, { path: SVGAssetHandler.load(key), size, color, className });
  }

  /** Starts loading every asset of the table into the cache; does not wait for them. */
  static preload(): void {
    for (const path of Object.values(SVGAssetHandler.assets)) void SVGAssetHandler.cache.load(path);
  }
}
