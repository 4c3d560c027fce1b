import { devLog } from "../logging";

// Only addresses are bundled eagerly (a few bytes each); the files load when an image shows them.
const bundled = import.meta.glob<string>("/assets/images/**/*.{png,jpg}", {
  query: "?url",
  import: "default",
  eager: true,
});

/** The address of a raster image named the way screens name it ("assets/images/error.png"). */
export function imageAsset(path: string): string {
  const url = bundled[`/${path}`];
  if (url === undefined) {
    devLog("Image asset " + path + " was not found.");
    return "";
  }
  return url;
}
