/**
 * The client's one way to write console lines: `debugPrint` for short lines, `log` for the
 * developer log. Before a line is written, the value of every secret the logger has been told
 * about, and any JSON/header field named like a secret, is masked.
 */
import { maskSecretFields } from "./secret-fields";

const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi;
// A cheap test first: most lines carry no credentials.
const MAY_HOLD_CREDENTIALS = /bearer|basic/i;
const MASK = "***";
const MIN_SECRET_LENGTH = 4;
/**
 * What one console line carries at most: a state holder's state can hold thousands of rows, and
 * the reporting client keeps every console line as a breadcrumb of its report.
 */
export const LINE_LIMIT = 2048;
const cutMarker = (cut: number) => ` …[${cut} characters cut]`;
// Room kept for the marker, so that a line already cut is not cut again.
const MARKER_ROOM = 40;

type Sink = (line: string) => void;

class Logger {
  private secrets = new Set<string>();
  /** Console writes kept back while held, in the order they were asked for. */
  private held: Array<() => void> | null = null;
  private sink: Sink = (line) => this.write(() => console.log(line));
  private devSink: Sink = (line) => this.write(() => console.debug(line));

  private write(out: () => void): void {
    if (this.held) this.held.push(out);
    else out();
  }

  /**
   * Keeps console lines back (already masked, in order) until the returned function is called,
   * which writes them and goes back to writing at once. The start-up holds them until its first
   * screen is drawn: a console write is slow while the page is busy drawing it.
   */
  hold(): () => void {
    this.held ??= [];
    return () => {
      const held = this.held ?? [];
      this.held = null;
      held.forEach((out) => out());
    };
  }

  /** Masks this value wherever it appears in later lines (tokens, passwords once known). */
  addSecret(value: string | null | undefined): void {
    if (value && value.length >= MIN_SECRET_LENGTH) this.secrets.add(value);
  }

  forgetSecrets(): void {
    this.secrets.clear();
  }

  redact(line: string): string {
    let out = maskSecretFields(line, MASK);
    if (MAY_HOLD_CREDENTIALS.test(out))
      out = out.replace(BEARER, (_m, scheme: string) => `${scheme} ${MASK}`);
    for (const secret of this.secrets) out = out.split(secret).join(MASK);
    return out;
  }

  /**
   * The line as it is written, at most `limit` characters: its start, masked, and a marker saying
   * how much was cut. Cut before it is masked, so the mask only reads what is kept; a cut never
   * falls inside a known secret (a field's value cut short is masked to the end).
   */
  redactLine(text: string, limit = LINE_LIMIT): string {
    if (text.length <= limit) return this.redact(text);
    const keep = this.cutPoint(text, Math.max(0, limit - MARKER_ROOM));
    return this.redact(text.slice(0, keep)) + cutMarker(text.length - keep);
  }

  private cutPoint(text: string, limit: number): number {
    let cut = limit;
    if (/[\uD800-\uDBFF]/.test(text[cut - 1])) cut -= 1;
    for (let moved = true; moved;) {
      moved = false;
      for (const secret of this.secrets) {
        const from = Math.max(0, cut - secret.length + 1);
        const at = text.slice(from, cut + secret.length - 1).indexOf(secret);
        if (at !== -1 && from + at < cut) {
          cut = from + at;
          moved = true;
        }
      }
    }
    return cut;
  }

  debugPrint(message: unknown): void {
    this.sink(this.redactLine(String(message)));
  }

  log(message: unknown): void {
    this.devSink(this.redactLine(String(message)));
  }

  /** Redirects output, for tests that read what was written. Returns a restore function. */
  capture(sink: Sink): () => void {
    const previous = [this.sink, this.devSink] as const;
    this.sink = sink;
    this.devSink = sink;
    return () => {
      [this.sink, this.devSink] = previous;
    };
  }
}

export const logger = new Logger();
export const debugPrint = (message: unknown) => logger.debugPrint(message);
export const devLog = (message: unknown) => logger.log(message);
