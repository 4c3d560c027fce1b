/**
 * The client's one way to write console lines: `debugPrint` for short lines, `log` for the
 * developer log. Before a line is written, the value of every secret the logger has been told
 * about, and any JSON/header field named like a secret, is masked.
 */
const SECRET_FIELD =
  /("?(?:token|password|authorization|idToken|id_token|secret)"?\s*[:=]\s*"?)([^",}\s]+)/gi;
const MASK = "***";
const MIN_SECRET_LENGTH = 4;

type Sink = (line: string) => void;

class Logger {
  private secrets = new Set<string>();
  private sink: Sink = (line) => console.log(line);
  private devSink: Sink = (line) => console.debug(line);

  /** Masks this value wherever it appears in later lines (tokens, passwords once known). */
  addSecret(value: string | null | undefined): void {
    if (value && value.length >= MIN_SECRET_LENGTH) this.secrets.add(value);
  }

  forgetSecrets(): void {
    this.secrets.clear();
  }

  redact(line: string): string {
    let out = line.replace(SECRET_FIELD, (_m, prefix: string) => `${prefix}${MASK}`);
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
