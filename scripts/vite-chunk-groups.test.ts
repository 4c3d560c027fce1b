import type { ChunkingContext } from "rolldown";
import { describe, expect, it } from "vitest";
import { entryModules, pageChunkGroups } from "./vite-chunk-groups";

/** A module graph as the bundler shows it: code per id; imported ids follow from the code. */
function graph(files: Record<string, string>, packages: string[] = []): ChunkingContext {
  const ids = Object.keys(files);
  const resolveSpec = (from: string, spec: string) => {
    const base = new URL(spec, `file://${from}`).pathname;
    return ids.find((id) => [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`].includes(id));
  };
  return {
    getModuleInfo(id: string) {
      const code = files[id];
      if (code === undefined)
        return packages.includes(id) ? ({ id, code: "", importedIds: [] } as never) : null;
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
    const used = entryModules(ctx, "/src/main.tsx");
    expect(used.has("/src/ports/keys.ts")).toBe(true);
    expect(used.has("/src/ports/index.ts")).toBe(true);
  });
});

describe("pageChunkGroups", () => {
  /** A graph with importers filled in: `dynamic` lists the import() edges as [importer, target]. */
  function linked(files: Record<string, string>, dynamic: Array<[string, string]>, entries: string[]) {
    const base = graph(files);
    const infos = new Map(
      Object.keys(files).map((id) => {
        const info = base.getModuleInfo(id) as unknown as { id: string; code: string; importedIds: string[] };
        return [
          id,
          {
            ...info,
            isEntry: entries.includes(id),
            importers: [] as string[],
            dynamicImporters: [] as string[],
          },
        ];
      }),
    );
    for (const info of infos.values())
      for (const dep of info.importedIds) infos.get(dep)?.importers.push(info.id);
    for (const [from, to] of dynamic) infos.get(to)!.dynamicImporters.push(from);
    return { getModuleInfo: (id: string) => infos.get(id) ?? null } as unknown as ChunkingContext;
  }

  it("keeps another entry's modules apart from the entry chunk and keeps step 6's code out of the start group", () => {
    const ctx = linked(
      {
        "/src/main.tsx": 'import "./platform/web/early-start";\nimport { setup } from "./setup";',
        "/src/platform/web/early-start.ts": 'import { open } from "./idb";',
        "/src/platform/web/idb.ts": "export function open() {}",
        "/src/setup.ts": 'import { open } from "./platform/web/idb";\nexport function setup() {}',
        "/src/features/auth/view/auth-page.tsx": 'import { shared } from "../../../shared";',
        "/src/core/firebase/index.ts": 'import { shared } from "../../shared";',
        "/src/shared.ts": "export const shared = 1;",
      },
      [
        ["/src/setup.ts", "/src/features/auth/view/auth-page.tsx"],
        ["/src/setup.ts", "/src/core/firebase/index.ts"],
      ],
      ["/src/main.tsx", "/src/platform/web/early-start.ts"],
    );
    const groups = pageChunkGroups(["/src/platform/web/early-start.ts"]);
    const groupOf = (id: string) =>
      groups.map((g) => (typeof g.name === "function" ? g.name(id, ctx) : null)).find((n) => n) ?? null;
    expect(
      Object.fromEntries(
        [
          "/src/main.tsx",
          "/src/setup.ts",
          "/src/platform/web/early-start.ts",
          "/src/platform/web/idb.ts",
        ].map((id) => [id, groupOf(id)]),
      ),
    ).toEqual({
      "/src/main.tsx": "index",
      "/src/setup.ts": "index",
      "/src/platform/web/early-start.ts": null,
      "/src/platform/web/idb.ts": null,
    });
    expect(groupOf("/src/features/auth/view/auth-page.tsx")).toBe("start");
    expect(groupOf("/src/shared.ts")).toBeNull();
    expect(groupOf("/src/core/firebase/index.ts")).toBeNull();
  });
});
