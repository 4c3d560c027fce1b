// Placeholder until the asset table lands.
export const SVGAssetHandler = { preload(): void {} };
