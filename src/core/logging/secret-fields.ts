/**
 * Masks the value of every field named like a secret: a JSON member, a header line, a query or
 * form pair. The name may sit in plain, single, double or escaped double quotes (JSON inside a
 * JSON text); the value is a quoted string or a bare value up to the next delimiter.
 *
 * Scanned by hand in one pass, each character looked at a bounded number of times. Written as one
 * regular expression, the name part backtracks over runs of name characters ("token.token.…"), at
 * a cost that grows with the cube of the text's length: a 10 KB server text froze the thread.
 */
const SECRET_WORD = /pass|pwd|token|secret|key|authorization|cookie/i;
const NAME = /[\w.-]+/g;
const SPACES = /\s*/y;
const WHITESPACE = /\s/;
// A bare value may not start with these, and ends at any of them but the spaces.
const NOT_FIRST_IN_BARE_VALUE = /[\s,;&{}[\]"']/;
const ENDS_BARE_VALUE = /[\r\n,;&{}[\]"']/;
const LINE_BREAK = /[\r\n\u2028\u2029]/;

interface MaskedValue {
  end: number;
  text: string;
}

export function maskSecretFields(text: string, mask: string): string {
  if (!SECRET_WORD.test(text)) return text;
  let out = "";
  let copied = 0;
  NAME.lastIndex = 0;
  for (let name = NAME.exec(text); name; name = NAME.exec(text)) {
    if (!SECRET_WORD.test(name[0])) continue;
    const valueStart = afterSeparator(text, name.index + name[0].length);
    const value = valueStart < 0 ? null : maskedValue(text, valueStart, mask);
    if (!value) continue;
    out += text.slice(copied, valueStart) + value.text;
    copied = value.end;
    NAME.lastIndex = value.end;
  }
  return out + text.slice(copied);
}

function skipSpaces(text: string, at: number): number {
  SPACES.lastIndex = at;
  SPACES.test(text);
  return SPACES.lastIndex;
}

/** Where the value starts after a name ending at `at` (a closing quote, ":" or "="), or -1. */
function afterSeparator(text: string, at: number): number {
  let i = at;
  if (text[i] === "\\" && (text[i + 1] === '"' || text[i + 1] === "'")) i += 2;
  else if (text[i] === '"' || text[i] === "'") i += 1;
  i = skipSpaces(text, i);
  if (text[i] !== ":" && text[i] !== "=") return -1;
  return skipSpaces(text, i + 1);
}

function maskedValue(text: string, start: number, mask: string): MaskedValue | null {
  const first = text[start];
  if (first === "\\" && text[start + 1] === '"') return escapedString(text, start, mask);
  if (first === '"' || first === "'") return quotedString(text, start, first, mask);
  if (first === undefined || NOT_FIRST_IN_BARE_VALUE.test(first)) return null;
  let end = start + 1;
  while (end < text.length && !ENDS_BARE_VALUE.test(text[end])) end++;
  // A header's value runs to the line's end: keep the spaces it ends with.
  let kept = end;
  while (kept > start && WHITESPACE.test(text[kept - 1])) kept--;
  return { end, text: mask + text.slice(kept, end) };
}

/** A string inside a JSON text (\"…\"), on one line; cut off, it is masked to the line's end. */
function escapedString(text: string, start: number, mask: string): MaskedValue {
  let i = start + 2;
  while (i < text.length && !LINE_BREAK.test(text[i])) {
    if (text[i] === "\\" && text[i + 1] === '"') return { end: i + 2, text: `\\"${mask}\\"` };
    i++;
  }
  return { end: i, text: `\\"${mask}` };
}

/** A quoted string with backslash escapes; cut off (a shortened line), it is masked to the end. */
function quotedString(text: string, start: number, quote: string, mask: string): MaskedValue {
  let i = start + 1;
  while (i < text.length) {
    if (text[i] === "\\") i += 2;
    else if (text[i] === quote) return { end: i + 1, text: `${quote}${mask}${quote}` };
    else i++;
  }
  return { end: text.length, text: `${quote}${mask}` };
}
