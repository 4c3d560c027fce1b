// Masking time of one console line over texts built to make a pattern-based mask backtrack: long
// names holding a secret word with no separator, quotes that never close, runs of spaces. The
// figure is the worst text's median, scaled to 10 KB of text.
import { logger } from "../src/core/logging";
import type { Figure } from "./startup";

const TEN_KB = 10 * 1024;
const ROUNDS = 15;

const HOSTILE_TEXTS: Record<string, string> = {
  "name run": "token.".repeat(1_600),
  "dashed name run": "x-api-key-".repeat(1_000),
  "open quotes": 'token="'.repeat(1_400),
  "open escaped quotes": '{\\"token\\":\\"'.repeat(700),
  "open single quotes": "password:'".repeat(1_000),
  "separators with no value": "token = ,".repeat(1_100),
  "spaces inside a value": `authorization: a${" ".repeat(10_000)}b`,
  "spaces after a scheme": "Bearer      ".repeat(850),
  "announcement body": JSON.stringify({ title: "t", text_message: { text: "token.".repeat(1_600) } }),
};

function medianMs(text: string): number {
  const samples: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    logger.redact(text);
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(ROUNDS / 2)];
}

export async function run(): Promise<Figure[]> {
  const perTenKb = Object.entries(HOSTILE_TEXTS).map(([name, text]) => {
    const ms = (medianMs(text) * TEN_KB) / text.length;
    if (process.env.LOG_MASK_DETAIL === "1") console.log(`log mask ${name}: ${ms.toFixed(3)} ms/10KB`);
    return ms;
  });
  return [{ name: "log_mask_ms_per_10kb", value: Number(Math.max(...perTenKb).toFixed(3)), unit: "ms" }];
}
