import type { BarcodeScannerPort } from "../ports/device-facilities";

/** Answers each scan with the next queued result (null: the user closed it; an Error: it failed). */
export class FakeBarcodeScanner implements BarcodeScannerPort {
  readonly results: Array<string | null | Error> = [];
  scans = 0;

  queue(...results: Array<string | null | Error>): this {
    this.results.push(...results);
    return this;
  }

  async scan(): Promise<string | null> {
    this.scans++;
    const next = this.results.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
