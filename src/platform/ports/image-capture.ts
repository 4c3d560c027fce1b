export interface ImageCapturePort {
  /**
   * Puts content into a container away from the visible page (`mount` renders it there and
   * answers how to take it away again, once it is ready to be drawn), captures the container as
   * PNG bytes at `pixelRatio` device pixels per CSS pixel, then removes it.
   */
  capture(mount: (container: HTMLElement) => Promise<() => void>, pixelRatio: number): Promise<Blob>;
}
