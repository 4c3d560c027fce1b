/** The text form of a state or event for console lines: its own toString, or its class and fields. */
export function describe(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (typeof value !== "object") return String(value);
  const own = (value as { toString?: () => string }).toString;
  if (own && own !== Object.prototype.toString) return own.call(value);
  const name = value.constructor?.name ?? "Object";
  const fields = Object.entries(value as Record<string, unknown>)
    .map(([k, v]) => `${k}: ${typeof v === "object" && v !== null ? describe(v) : String(v)}`)
    .join(", ");
  return fields ? `${name}(${fields})` : `${name}()`;
}
