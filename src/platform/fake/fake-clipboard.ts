import type { ClipboardPort } from "../ports/device-facilities";

/** Keeps every copied text; `failNext` makes the next copy fail. */
export class FakeClipboard implements ClipboardPort {
  readonly copied: string[] = [];
  failNext = false;

  async copy(text: string): Promise<void> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error("clipboard refused");
    }
    this.copied.push(text);
  }
}
