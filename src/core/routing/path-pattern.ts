/** Parameter values of a matched path, by name (":name" segments), decoded. */
export type PathParams = Readonly<Record<string, string>>;

type Segment = { kind: "static"; text: string } | { kind: "param"; name: string };

/**
 * A route path: static segments and ":name" parameters, matched exactly against a whole path
 * (no wildcards, no optional segments). A trailing slash and a query or fragment are ignored.
 */
export class PathPattern {
  readonly pattern: string;
  private readonly segments: readonly Segment[];

  constructor(pattern: string) {
    if (!pattern.startsWith("/")) throw new Error(`A route path must start with "/": "${pattern}"`);
    this.pattern = pattern;
    const names = new Set<string>();
    this.segments = splitPath(pattern).map((text) => {
      if (!text.startsWith(":")) return { kind: "static", text };
      const name = text.slice(1);
      if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name))
        throw new Error(`Bad parameter name in route path "${pattern}"`);
      if (names.has(name)) throw new Error(`Parameter "${name}" appears twice in route path "${pattern}"`);
      names.add(name);
      return { kind: "param", name };
    });
  }

  /** The parameters when `path` matches, otherwise null. */
  match(path: string): PathParams | null {
    const parts = splitPath(stripQuery(path));
    if (parts.length !== this.segments.length) return null;
    const params: Record<string, string> = {};
    for (let i = 0; i < parts.length; i++) {
      const segment = this.segments[i];
      const decoded = safeDecode(parts[i]);
      if (decoded === null) return null;
      if (segment.kind === "static") {
        if (decoded !== segment.text) return null;
      } else {
        if (decoded === "") return null;
        params[segment.name] = decoded;
      }
    }
    return params;
  }
}

/** Joins a parent route path and a child's relative path ("/account" + "reciept"). */
export function joinRoutePaths(parent: string, child: string): string {
  if (child.startsWith("/")) return child;
  return `${parent.replace(/\/+$/, "")}/${child}`;
}

/** The path without its query and fragment, with one leading slash and no trailing slash. */
export function normalizePath(path: string): string {
  const parts = splitPath(stripQuery(path));
  return `/${parts.join("/")}`;
}

function stripQuery(path: string): string {
  const cut = path.search(/[?#]/);
  return cut === -1 ? path : path.slice(0, cut);
}

function splitPath(path: string): string[] {
  return path.split("/").filter((part) => part !== "");
}

function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}
