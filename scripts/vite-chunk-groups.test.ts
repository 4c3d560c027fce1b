/*
 * Checks entryModules on small in-memory module graphs instead of a real bundle. Each case passes
 * source text keyed by absolute path to graph, which derives the imported ids from that text and
 * answers getModuleInfo, the bundler call entryModules makes. The assertions then compare the
 * returned set of ids with the modules the entry should hold.
 */
import type { ChunkingContext } from "rolldown";
import { describe, expect, it } from "vitest";
import { entryModules } from "./vite-chunk-groups";

/** A module graph as the bundler shows it: code per id; imported ids follow from the code. */
function graph(files: Record<string, string>, packages: string[] = []): ChunkingContext {
  const ids = Object.keys(files);
  const resolveSpec = (from: string, spec: string) => {
    // The file URL serves only to resolve the relative path: "./inbox" from /src/main.tsx gives
    // /src/inbox, which then matches /src/inbox/index.ts.
    const base = new URL(spec, `file://${from}`).pathname;
    return ids.find((id) => [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`].includes(id));
  };
  return {
    getModuleInfo(id: string) {
      const code = files[id];
      // A listed package is a leaf with no code or imports; any other unknown id gives null, which
      // entryModules skips, so a package must be listed to appear in the result.
      if (code === undefined)
        return packages.includes(id) ? ({ id, code: "", importedIds: [] } as never) : null;
      // Re-exports match the first alternative too, so their targets count as imported ids; only
      // double-quoted specifiers are seen.
      const specs = [...code.matchAll(/from\s*"([^"]+)"|import\s*"([^"]+)"/g)].map((m) => m[1] ?? m[2]);
      const importedIds = [
        ...new Set(
          specs.map((s) => (s.startsWith(".") ? resolveSpec(id, s) : `/node_modules/${s}/index.js`)),
        ),
      ].filter((x): x is string => x !== undefined);
      return { id, code, importedIds } as never;
    },
  };
}

describe("entryModules", () => {
  it("follows names through re-exporting index files and leaves out what the entry never uses", () => {
    const ctx = graph(
      {
        "/src/main.tsx":
          'import { registerInbox, Keys } from "./inbox";\nimport { createRoot } from "react-dom";',
        "/src/inbox/index.ts": [
          'import { Repository } from "./repository";',
          'export { InboxCubit } from "./inbox-cubit";',
          'export { Keys as Keys } from "./keys";',
          'export { InboxButton } from "./inbox-button";',
          "export function registerInbox() { return Repository; }",
        ].join("\n"),
        "/src/inbox/repository.ts": "export class Repository {}",
        "/src/inbox/inbox-cubit.ts": 'import { Repository } from "./repository";\nexport class InboxCubit {}',
        "/src/inbox/keys.ts": "export const Keys = {};",
        "/src/inbox/inbox-button.tsx":
          'import { InboxCubit } from "./inbox-cubit";\nexport function InboxButton() {}',
      },
      ["/node_modules/react-dom/index.js"],
    );
    // registerInbox is the index's own code, so the index counts and its Repository import is
    // followed. InboxCubit and InboxButton are only re-exported and never asked for, so they stay
    // out.
    expect([...entryModules(ctx, "/src/main.tsx")].sort()).toEqual([
      "/node_modules/react-dom/index.js",
      "/src/inbox/index.ts",
      "/src/inbox/keys.ts",
      "/src/inbox/repository.ts",
      "/src/main.tsx",
    ]);
  });

  it.each([
    ["a namespace import", 'import * as inbox from "./inbox";'],
    ["an import for effects", 'import "./inbox";'],
  ])("takes every re-exported module for %s", (_, line) => {
    const ctx = graph({
      "/src/main.tsx": line,
      "/src/inbox/index.ts": 'export { InboxCubit } from "./inbox-cubit";\nexport * from "./keys";',
      "/src/inbox/inbox-cubit.ts": "export class InboxCubit {}",
      "/src/inbox/keys.ts": "export const Keys = {};",
    });
    expect(entryModules(ctx, "/src/main.tsx")).toEqual(
      new Set(["/src/main.tsx", "/src/inbox/index.ts", "/src/inbox/inbox-cubit.ts", "/src/inbox/keys.ts"]),
    );
  });

  it("looks behind `export *` for a name the index does not name, keeping the index too", () => {
    const ctx = graph({
      "/src/main.tsx": 'import { Keys } from "./ports";',
      "/src/ports/index.ts": 'export * from "./keys";\nexport * from "./unused";',
      "/src/ports/keys.ts": "export const Keys = {};",
      "/src/ports/unused.ts": "export const Other = {};",
    });
    // This graph reports no exports, so entryModules follows both `export *` targets; the checks
    // below therefore name single modules rather than the whole set.
    const used = entryModules(ctx, "/src/main.tsx");
    expect(used.has("/src/ports/keys.ts")).toBe(true);
    expect(used.has("/src/ports/index.ts")).toBe(true);
  });
});
