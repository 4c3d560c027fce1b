import type { SharePort } from "../ports/device-facilities";

/** Keeps every shared text and image; `fail` makes shares fail with that error (for example an AbortError). */
export class FakeShare implements SharePort {
  readonly texts: string[] = [];
  readonly images: string[] = [];
  fail: Error | null = null;

  async shareText(text: string): Promise<void> {
    if (this.fail) throw this.fail;
    this.texts.push(text);
  }

  async shareImage(_png: Blob, fileName: string): Promise<void> {
    if (this.fail) throw this.fail;
    this.images.push(fileName);
  }
}
