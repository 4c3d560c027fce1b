import { devLog } from "../logging";

/** Fetches the markup of one asset path ("assets/svg/<key>.svg"). */
export type SvgLoader = (path: string) => Promise<string>;

// Bundled lazily: each file becomes its own small chunk, fetched on first use.
const bundled = import.meta.glob<string>("/assets/svg/*.svg", { query: "?raw", import: "default" });

export const bundledSvgLoader: SvgLoader = (path) => {
  const load = bundled[`/${path}`];
  return load ? load() : Promise.reject(new Error(`No bundled SVG file at ${path}`));
};

/** The theme values vector images are cached under, as the first paint draws them. */
export const DEFAULT_SVG_THEME = Object.freeze({ currentColor: "#000000", fontSize: 14, xHeight: 7 });

export function svgCacheKey(path: string, theme = DEFAULT_SVG_THEME): string {
  return `${path}|color=${theme.currentColor}|fontSize=${theme.fontSize}|xHeight=${theme.xHeight}`;
}

/** Loaded vector images, each loaded once; readers subscribe to learn when one arrives. */
export class SvgCache {
  private loader: SvgLoader;
  private readonly pending = new Map<string, Promise<string>>();
  private readonly ready = new Map<string, string>();
  private readonly listeners = new Set<() => void>();

  constructor(loader: SvgLoader = bundledSvgLoader) {
    this.loader = loader;
  }

  /** Replaces the loader and forgets everything loaded so far. */
  setLoader(loader: SvgLoader): void {
    this.loader = loader;
    this.pending.clear();
    this.ready.clear();
  }

  /** The markup when it has arrived, otherwise undefined. */
  peek(path: string): string | undefined {
    return this.ready.get(svgCacheKey(path));
  }

  /** Loads the path once; a failed load is logged, yields "" and may be tried again later. */
  load(path: string): Promise<string> {
    const key = svgCacheKey(path);
    const known = this.pending.get(key);
    if (known) return known;
    const loader = this.loader;
    const promise = Promise.resolve()
      .then(() => loader(path))
      .then(
        (markup) => {
          if (this.pending.get(key) === promise) {
            this.ready.set(key, markup);
            this.notify();
          }
          return markup;
        },
        (error: unknown) => {
          if (this.pending.get(key) === promise) this.pending.delete(key);
          devLog(
            `SVG asset ${path} could not be loaded: ${error instanceof Error ? error.message : String(error)}`,
          );
          return "";
        },
      );
    this.pending.set(key, promise);
    return promise;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify() {
    this.listeners.forEach((l) => l());
  }
}
