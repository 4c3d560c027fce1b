// How the page build groups its lazily loaded modules into files (vite.config.ts).
//
// Left to itself the bundler gives every import() target, and every set of modules shared by a
// different set of them, a file of its own: 44 icons, screens of a few hundred bytes, one-class
// common files. Here the modules that load together go into one file:
//   - "index": exactly what the entry chunk holds without any grouping (the first screen is
//     unchanged; see `entryModules`),
//   - "icons": every vector image (all are fetched together after the first frame),
//   - "start": the screens and services every start loads after the first screen (the sign-in
//     page, the shell and home, the signed-in call wiring, push and local notifications),
//   - "home": what the signed-in home loads on top (its repositories, the permission checks),
//   - any other import() target keeps a file of its own with the modules only it uses; a module
//     two of them share (and neither "start" nor "home" holds) stays where the bundler puts it.
import type { ChunkingContext, CodeSplittingGroup } from "rolldown";
import { dirname, resolve } from "node:path";

/** import() targets every start loads once the first screen shows, by path inside src/. */
const START = [
  "features/auth/view/auth-page.tsx",
  "features/onboarding/view/onboarding-page.tsx",
  "features/main/main_page/view/main-page.tsx",
  "features/main/home/view/home-view.tsx",
  "features/account/view/support-link-registration.tsx",
  "platform/web/web-background-adapters.ts",
  "brivel_linphone/wiring/call-wiring-signed-in.ts",
  "brivel_linphone/wiring/call-wiring-incoming.ts",
  "core/firebase/index.ts",
  "core/local_notification/local-notification-service.ts",
  "core/local_notification/notification-tap.ts",
];
/** import() targets the signed-in home loads as it shows. */
const HOME = [
  "features/main/home/data/customer-repository-impl.ts",
  "features/notifications/data/notification-repository-impl.ts",
  "features/backup_incoming_call/data/backup-incoming-call-repository-impl.ts",
  "features/tutorial/view/driver-coach-mark-engine.ts",
  "platform/web/web-permissions.ts",
];

interface Statement {
  spec: string;
  /** Names taken from the module; "*" for all of it (namespace or bare import, `export *`). */
  names: string[];
  /** Re-exports: exported name → the imported one. */
  reexports?: Map<string, string>;
}

const FROM = String.raw`\s*from\s*["']([^"']+)["']`;
const IMPORT = new RegExp(
  String.raw`\bimport\s*([\w$*{}\s,]*?)` + FROM + "|" + String.raw`\bimport\s*["']([^"']+)["']`,
  "g",
);
const REEXPORT = new RegExp(String.raw`\bexport\s*(\*(?:\s*as\s+[\w$]+)?|\{[^}]*\})` + FROM, "g");

function bindings(list: string): Array<[string, string]> {
  return list
    .replace(/[{}]/g, "")
    .split(",")
    .map((s) => s.trim())
    .filter(Boolean)
    .map((s) => {
      const [a, b] = s.split(/\s+as\s+/);
      return [a.trim(), (b ?? a).trim()];
    });
}

function statements(code: string): { imports: Statement[]; reexports: Statement[] } {
  const imports: Statement[] = [];
  for (const m of code.matchAll(IMPORT)) {
    if (m[3] !== undefined) {
      imports.push({ spec: m[3], names: ["*"] });
      continue;
    }
    const clause = m[1].trim();
    const names: string[] = [];
    const named = clause.match(/\{[^}]*\}/);
    if (named) names.push(...bindings(named[0]).map(([imported]) => imported));
    const rest = clause
      .replace(/\{[^}]*\}/, "")
      .replace(/,/g, " ")
      .trim();
    if (rest.includes("*")) names.push("*");
    else if (rest) names.push("default");
    imports.push({ spec: m[2], names: names.length ? names : ["*"] });
  }
  const reexports: Statement[] = [];
  for (const m of code.matchAll(REEXPORT)) {
    if (m[1].startsWith("*")) reexports.push({ spec: m[2], names: ["*"] });
    else {
      const map = new Map(bindings(m[1]).map(([imported, exported]) => [exported, imported]));
      reexports.push({ spec: m[2], names: [...map.values()], reexports: map });
    }
  }
  return { imports, reexports };
}

/** The id among `ids` that `spec`, written in `importer`, names. */
function resolveSpec(importer: string, spec: string, ids: readonly string[]): string | undefined {
  if (!spec.startsWith(".")) return undefined;
  const base = resolve(dirname(importer), spec);
  const candidates = ["", ".ts", ".tsx", ".js", ".mjs", "/index.ts", "/index.tsx", "/index.js"].map(
    (e) => base + e,
  );
  return ids.find((id) => candidates.includes(id.split("?")[0]));
}

/**
 * The modules the entry chunk holds: those whose own code the entry's code uses, reached name by
 * name through re-exporting index files. A module the entry only reaches through a re-export it
 * never uses (a state holder a feature's index re-exports for its screens) is not among them.
 */
export function entryModules(ctx: ChunkingContext, entry: string): Set<string> {
  const used = new Set<string>();
  const queue: Array<[string, string]> = [[entry, "*"]];
  const seen = new Set<string>();
  while (queue.length) {
    const [id, name] = queue.pop()!;
    const key = `${id}\0${name}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const info = ctx.getModuleInfo(id);
    if (!info) continue;
    const ids = info.importedIds;
    const { imports, reexports } = info.code ? statements(info.code) : { imports: [], reexports: [] };
    // Where a re-exported name comes from; a name not re-exported is the module's own.
    let own = true;
    if (name !== "*") {
      for (const r of reexports) {
        const target = resolveSpec(id, r.spec, ids);
        if (r.reexports?.has(name)) {
          own = false;
          if (target) queue.push([target, r.reexports.get(name)!]);
          else own = true;
        } else if (r.names[0] === "*" && target) queue.push([target, name]);
      }
    } else {
      for (const r of reexports) {
        const target = resolveSpec(id, r.spec, ids);
        if (target) queue.push([target, "*"]);
      }
    }
    if (!own || used.has(id)) continue;
    used.add(id);
    const matched = new Set<string>();
    for (const s of [...imports, ...reexports]) {
      const target = resolveSpec(id, s.spec, ids);
      if (target) matched.add(target);
    }
    for (const s of imports) {
      const target = resolveSpec(id, s.spec, ids);
      if (target) for (const n of s.names) queue.push([target, n]);
    }
    // Packages and anything not matched by a written path count as used whole.
    for (const dep of ids) if (!matched.has(dep)) queue.push([dep, "*"]);
  }
  return used;
}

const srcPath = (id: string) => id.split("?")[0].replace(/\\/g, "/").split("/src/").pop() ?? "";
const isIcon = (id: string) => /[\\/]assets[\\/]svg[\\/][^\\/]+\.svg\?raw$/.test(id);

/** The bundler's groups for the page build. */
export function pageChunkGroups(): CodeSplittingGroup[] {
  const plans = new WeakMap<ChunkingContext, { entry: Set<string>; groups: Map<string, string | null> }>();
  const plan = (id: string, ctx: ChunkingContext) => {
    let known = plans.get(ctx);
    if (!known) {
      // The entry is the one module without importers of either kind.
      let entry = id;
      const up = [id];
      const visited = new Set<string>();
      while (up.length) {
        const m = up.pop()!;
        if (visited.has(m)) continue;
        visited.add(m);
        const info = ctx.getModuleInfo(m);
        if (!info) continue;
        if (info.isEntry && info.importers.length === 0 && info.dynamicImporters.length === 0) {
          entry = m;
          break;
        }
        up.push(...info.importers, ...info.dynamicImporters);
      }
      known = { entry: entryModules(ctx, entry), groups: new Map() };
      plans.set(ctx, known);
    }
    return known;
  };
  const ORDER = ["start", "home"];
  /** The import() targets whose static imports reach `id` (outside the entry), and their groups. */
  const groupOf = (id: string, ctx: ChunkingContext): string | null => {
    const { entry, groups } = plan(id, ctx);
    if (groups.has(id)) return groups.get(id)!;
    const targets = new Set<string>();
    const up = [id];
    const visited = new Set<string>();
    while (up.length) {
      const m = up.pop()!;
      if (visited.has(m) || entry.has(m)) continue;
      visited.add(m);
      const info = ctx.getModuleInfo(m);
      if (!info) continue;
      if (info.dynamicImporters.length) targets.add(m);
      up.push(...info.importers);
    }
    const names = new Set(
      [...targets].map((t) => {
        const path = srcPath(t);
        return START.includes(path) ? "start" : HOME.includes(path) ? "home" : `own:${t}`;
      }),
    );
    // The earlier of "start" and "home" (always loaded before the other screens); otherwise the
    // bundler's own placement.
    const group = ORDER.find((g) => names.has(g)) ?? null;
    groups.set(id, group);
    return group;
  };
  return [
    {
      name: (id, ctx) => (plan(id, ctx).entry.has(id) ? "index" : null),
      debugName: "index",
      priority: 3,
      includeDependenciesRecursively: false,
    },
    { name: "icons", test: isIcon, priority: 2 },
    {
      name: (id, ctx) => (plan(id, ctx).entry.has(id) || isIcon(id) ? null : groupOf(id, ctx)),
      debugName: "screens",
      priority: 1,
      includeDependenciesRecursively: false,
    },
  ];
}
