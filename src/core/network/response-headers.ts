/** Response headers: each name with its list of values, looked up without regard to case. */
export class ResponseHeaders {
  private readonly byName: ReadonlyMap<string, readonly string[]>;

  constructor(entries: Iterable<readonly [string, string | readonly string[] | null | undefined]> = []) {
    const map = new Map<string, string[]>();
    for (const [name, value] of entries) {
      if (value === null || value === undefined) continue;
      const key = name.toLowerCase();
      const list = map.get(key) ?? [];
      list.push(...(typeof value === "string" ? [value] : value));
      map.set(key, list);
    }
    this.byName = map;
  }

  /** Builds from the HTTP client's header object, a fetch `Headers` or a plain record. */
  static from(headers: unknown): ResponseHeaders {
    if (typeof Headers !== "undefined" && headers instanceof Headers) {
      const pairs: Array<[string, string]> = [];
      headers.forEach((value, name) => pairs.push([name, value]));
      return new ResponseHeaders(pairs);
    }
    if (!isPlainRecord(headers)) return new ResponseHeaders();
    const record = typeof headers.toJSON === "function" ? (headers.toJSON as () => unknown)() : headers;
    if (!isPlainRecord(record)) return new ResponseHeaders();
    const pairs: Array<[string, string | string[]]> = [];
    for (const [name, value] of Object.entries(record)) {
      if (typeof value === "string") pairs.push([name, value]);
      else if (typeof value === "number" || typeof value === "boolean") pairs.push([name, String(value)]);
      else if (Array.isArray(value)) pairs.push([name, value.map(String)]);
    }
    return new ResponseHeaders(pairs);
  }

  /** Every value under `name`; empty when the header is absent. */
  values(name: string): readonly string[] {
    return this.byName.get(name.toLowerCase()) ?? [];
  }

  /** The first value under `name`, or null when the header is absent or has no value. */
  value(name: string): string | null {
    return this.values(name)[0] ?? null;
  }

  /**
   * The first value under `name`, for a header whose values never hold a comma (Base64 texts,
   * integers): fetch joins repeated header lines into one value with ", ", so the first value is
   * what comes before the first comma. Null when the header is absent or has no value.
   */
  firstListValue(name: string): string | null {
    const value = this.value(name);
    if (value === null) return null;
    const comma = value.indexOf(",");
    return comma < 0 ? value : value.slice(0, comma).trim();
  }

  has(name: string): boolean {
    return this.values(name).length > 0;
  }

  /** The header map, names in lower case. */
  toMap(): Record<string, string[]> {
    return Object.fromEntries([...this.byName].map(([name, values]) => [name, [...values]]));
  }
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
