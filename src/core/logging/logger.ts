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

  debugPrint(message: unknown): void {
    this.sink(this.redact(String(message)));
  }

  log(message: unknown): void {
    this.devSink(this.redact(String(message)));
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
