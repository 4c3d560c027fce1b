/*
 * Turns the query string of a list request into one page of rows. A list describes its fields and
 * limits in a spec; the query is then checked against it, so a filter or sort on an undeclared
 * field is refused instead of ignored. Rows are filtered, sorted, counted and cut, in that order.
 */
import type { FastifyReply } from "fastify";
import { badRequest, queryInt, queryText, type Query } from "./http";

export type FieldKind = "text" | "boolean" | "number" | "date";

export interface ListSpec<T> {
  /** Fields that may be filtered and sorted on, with how their values read. */
  fields: Record<string, FieldKind>;
  /** Reads a field of a row. */
  get(row: T, field: string): unknown;
  defaultSort: string;
  maxTake: number;
  defaultTake: number;
}

/**
 * Converts the query text to the type the row holds. Dates stay plain text, so a date filter
 * matches only the identical spelling, not the same moment written differently.
 */
function parseFilterValue(kind: FieldKind, text: string, field: string): unknown {
  if (kind === "boolean") {
    if (/^true$/i.test(text)) return true;
    if (/^false$/i.test(text)) return false;
    throw badRequest(`filter "${field}" takes True or False`);
  }
  if (kind === "number") {
    if (!/^-?[0-9]+(\.[0-9]+)?$/.test(text)) throw badRequest(`filter "${field}" takes a number`);
    return Number(text);
  }
  return text;
}

/** Filters of the form key=value or key=IN(a,b,...), the form the client's list queries use. */
function matcher<T>(spec: ListSpec<T>, query: Query): (row: T) => boolean {
  const tests: Array<(row: T) => boolean> = [];
  for (const key of Object.keys(query)) {
    // These three steer the window and the order; every other key counts as a filter.
    if (key === "skip" || key === "take" || key === "sort") continue;
    const kind = spec.fields[key];
    if (!kind) throw badRequest(`unknown filter "${key}"`);
    const text = queryText(query, key) ?? "";
    // A single value becomes a list of one, so both forms share one test: "IN(1, 2)" on a number
    // field gives [1, 2].
    const inList = /^IN\((.*)\)$/.exec(text);
    const wanted = (inList ? inList[1].split(",") : [text]).map((t) => parseFilterValue(kind, t.trim(), key));
    // The match is strict, so get must return a real number or boolean for fields of those kinds.
    // Different keys must all match.
    tests.push((row) => wanted.includes(spec.get(row, key)));
  }
  return (row) => tests.every((t) => t(row));
}

function comparer<T>(spec: ListSpec<T>, sortText: string): (a: T, b: T) => number {
  // "-createdAt,id" puts the latest first and uses id only to break ties.
  const keys = sortText.split(",").map((part) => {
    const descending = part.startsWith("-");
    const field = descending ? part.slice(1) : part.replace(/^\+/, "");
    if (!spec.fields[field]) throw badRequest(`cannot sort by "${field}"`);
    return { field, sign: descending ? -1 : 1, kind: spec.fields[field] };
  });
  return (a, b) => {
    for (const { field, sign, kind } of keys) {
      const x = spec.get(a, field);
      const y = spec.get(b, field);
      let order = 0;
      if (kind === "date") order = Date.parse(String(x)) - Date.parse(String(y));
      else if (kind === "number") order = Number(x) - Number(y);
      else order = String(x ?? "").localeCompare(String(y ?? ""));
      if (order !== 0) return sign * Math.sign(order);
    }
    return 0;
  };
}

/** Applies filters, sort and the skip/take window, and sets "X-Pagination-Count" to the filtered total. */
export function page<T>(rows: readonly T[], query: Query, spec: ListSpec<T>, reply: FastifyReply): T[] {
  const skip = queryInt(query, "skip", 0, 0, 1_000_000_000);
  const take = queryInt(query, "take", spec.defaultTake, 0, spec.maxTake);
  const sort = queryText(query, "sort") ?? spec.defaultSort;
  // filter returns a new array, so sorting in place leaves the caller's rows in their order.
  const selected = rows.filter(matcher(spec, query)).sort(comparer(spec, sort));
  reply.header("X-Pagination-Count", String(selected.length));
  return selected.slice(skip, skip + take);
}
