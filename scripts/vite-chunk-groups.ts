// How the page build groups its lazily loaded modules into files (vite.config.ts).
//
// Left to itself the bundler gives every import() target, and every set of modules shared by a
// different set of them, a file of its own: 44 icons, screens of a few hundred bytes, one-class
// common files. Here the modules that load together go into one file:
//   - "index": exactly what the entry chunk holds without any grouping (the first screen is
//     unchanged; see `entryModules`),
//   - "icons": every vector image (all are fetched together after the first frame),
//   - "services": what the start-up awaits before the first screen (the background adapters,
//     push and local notifications),
//   - "start": the screens every start loads after the first screen (the sign-in page, the shell
//     and home) and the signed-in call wiring,
//   - "home": what the signed-in home loads on top (its repositories, the permission checks),
//   - `FEATURES`: a screen with what opens with it (the transactions page and its records; the
//     account page and the two pages only it opens),
//   - any other import() target keeps a file of its own with the modules only it uses; a module
//     two of them share (and neither "start" nor "home" holds) stays where the bundler puts it.
// Big libraries loaded on their own (the HTTP client, the reporting client, the translations) are
// import() targets of their own and keep their files: nothing waits for them to come in a bundle.
import type { ChunkingContext, CodeSplittingGroup } from "rolldown";
import { basename, dirname, resolve } from "node:path";

/** import() targets every start loads once the first screen shows, by path inside src/. */
const START = [
  "features/auth/view/auth-page.tsx",
  "features/onboarding/view/onboarding-page.tsx",
  "features/main/main_page/view/main-page.tsx",
  "features/main/home/view/home-view.tsx",
  "features/account/view/support-link-registration.tsx",
  "brivel_linphone/wiring/call-wiring-signed-in.ts",
  "brivel_linphone/wiring/call-wiring-every-context-signed-in.ts",
];
/**
 * import() targets the start-up awaits before the first screen (the set-up's services): a file
 * of their own, so the first screen waits for nothing the screens after it use.
 */
const SERVICES = [
  "platform/web/web-background-adapters.ts",
  "core/firebase/index.ts",
  "core/local_notification/local-notification-service.ts",
  "core/local_notification/notification-tap.ts",
];
/** import() targets the signed-in home loads as it shows. */
const HOME = [
  "features/customer/data/customer-repository-impl.ts",
  "features/notifications/data/notification-repository-impl.ts",
  "features/backup_incoming_call/data/backup-incoming-call-repository-impl.ts",
  "features/tutorial/view/driver-coach-mark-engine.ts",
  "platform/web/web-permissions.ts",
];
/** Screens whose import() targets open together: a page with the records it shows at once. */
const FEATURES: Record<string, string[]> = {
  transactions: [
    "features/transaction/view/transactions-page.tsx",
    "features/transaction/data/transaction-repository-impl.ts",
  ],
  // The account page and the two pages only it opens.
  account: [
    "features/account/view/account-page.tsx",
    "features/account/view/faq-page.tsx",
    "features/reciept/view/reciept-page.tsx",
  ],
};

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
        } else if (r.names[0] === "*" && target) {
          // Behind `export *`, only a module that exports the name (when the bundler says).
          const exports = ctx.getModuleInfo(target)?.exports;
          if (!exports?.length || exports.includes(name)) queue.push([target, name]);
        }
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

/** The modules outside `entry` that import from `index` a name it re-exports from `target`. */
function reexportUsers(ctx: ChunkingContext, index: string, target: string, entry: Set<string>): string[] {
  const info = ctx.getModuleInfo(index);
  if (!info?.code) return [];
  const names = new Set<string>();
  for (const r of statements(info.code).reexports) {
    if (resolveSpec(index, r.spec, info.importedIds) !== target) continue;
    if (r.reexports) r.reexports.forEach((_, exported) => names.add(exported));
    else names.add("*");
  }
  if (names.size === 0) return [];
  return info.importers.filter((user) => {
    if (entry.has(user)) return false;
    const code = ctx.getModuleInfo(user)?.code;
    if (!code) return true;
    const ids = ctx.getModuleInfo(user)?.importedIds ?? [];
    return statements(code).imports.some(
      (s) =>
        resolveSpec(user, s.spec, ids) === index &&
        (names.has("*") || s.names.some((n) => n === "*" || names.has(n))),
    );
  });
}

const srcPath = (id: string) => id.split("?")[0].replace(/\\/g, "/").split("/src/").pop() ?? "";
const isIcon = (id: string) => /[\\/]assets[\\/]svg[\\/][^\\/]+\.svg\?raw$/.test(id);

type ModuleInfo = NonNullable<ReturnType<ChunkingContext["getModuleInfo"]>>;

/**
 * Visits each module reachable from `start` once, depth first: `visit` returns the ids to go on
 * to, or "stop" to end the walk.
 */
function walk(
  ctx: ChunkingContext,
  start: string,
  visit: (id: string, info: ModuleInfo) => readonly string[] | "stop",
): void {
  const pending = [start];
  const seen = new Set<string>();
  while (pending.length) {
    const m = pending.pop()!;
    if (seen.has(m)) continue;
    seen.add(m);
    const info = ctx.getModuleInfo(m);
    if (!info) continue;
    const next = visit(m, info);
    if (next === "stop") return;
    pending.push(...next);
  }
}

/** The bundler's groups for the page build. */
export function pageChunkGroups(): CodeSplittingGroup[] {
  const plans = new WeakMap<
    ChunkingContext,
    { entry: Set<string>; initial: Map<string, string>; groups: Map<string, string | null> }
  >();
  const plan = (id: string, ctx: ChunkingContext) => {
    let known = plans.get(ctx);
    if (!known) {
      // The entry is the one module without importers of either kind.
      let entry = id;
      walk(ctx, id, (m, info) => {
        if (!info.isEntry || info.importers.length > 0 || info.dynamicImporters.length > 0)
          return [...info.importers, ...info.dynamicImporters];
        entry = m;
        return "stop";
      });
      // Further entries (a script index.html also loads on its own) keep their modules, shared
      // ones included, as the bundler places them without grouping.
      const others: string[] = [];
      walk(ctx, entry, (m, info) => {
        if (m !== entry && info.isEntry) others.push(m);
        return info.importedIds;
      });
      const initial = new Map<string, string>();
      for (const id of entryModules(ctx, entry)) initial.set(id, "index");
      for (const other of others) {
        const name = basename(other.split("?")[0]).replace(/\.[^.]+$/, "");
        for (const id of entryModules(ctx, other)) initial.set(id, name);
      }
      known = { entry: new Set(initial.keys()), initial, groups: new Map() };
      plans.set(ctx, known);
    }
    return known;
  };
  /** Loaded before any other screen can open, in this order. */
  const ORDER = ["services", "start", "home"];
  const groupOfTarget = (path: string) =>
    SERVICES.includes(path)
      ? "services"
      : START.includes(path)
        ? "start"
        : HOME.includes(path)
          ? "home"
          : (Object.keys(FEATURES).find((g) => FEATURES[g].includes(path)) ?? `own:${path}`);
  /** The import() targets whose static imports reach `id` (outside the entry), and their groups. */
  const groupOf = (id: string, ctx: ChunkingContext): string | null => {
    const { entry, groups } = plan(id, ctx);
    if (groups.has(id)) return groups.get(id)!;
    const targets = new Set<string>();
    walk(ctx, id, (m, info) => {
      if (info.dynamicImporters.length) targets.add(m);
      // Features reach each other through their index files, which the entry holds: the
      // screens that import, from such an index, a name it re-exports from `m` use `m`.
      return info.importers.flatMap((importer) =>
        entry.has(importer) ? reexportUsers(ctx, importer, m, entry) : [importer],
      );
    });
    const names = new Set(
      [...targets].map((t) => {
        const path = srcPath(t);
        return groupOfTarget(path);
      }),
    );
    // The earliest of "services", "start" and "home" (always loaded before the other screens), else the one
    // feature that uses it; what several other screens share stays where the bundler puts it.
    const only = names.size === 1 ? [...names][0] : null;
    const group = ORDER.find((g) => names.has(g)) ?? (only && !only.startsWith("own:") ? only : null);
    groups.set(id, group);
    return group;
  };
  return [
    {
      name: (id, ctx) => plan(id, ctx).initial.get(id) ?? null,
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
