/*
 * Lists the exported definitions of src/ that nothing uses: no file imports them and their own
 * file names them only where they are defined (part of `npm run lint`). An export used inside
 * its own file, or a barrel's entry, is left alone.
 *
 * Every file the project type-checks counts as a user, tests included. A re-export passes the use
 * on to the module it names (`export *` for the names the barrel does not define itself); an
 * `import * as`, and an `import()` of a module, use all of it. Only production files of src/ are
 * reported.
 */
import { readFileSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import ts from "typescript";

interface Module {
  /** Names this file defines and exports itself (with `export` or `export { local }`). */
  own: Set<string>;
  /** Names re-exported from another module: exported name -> [module, name there]. */
  forwarded: Map<string, [string, string]>;
  /** Modules re-exported whole (`export * from`). */
  starFrom: string[];
  /** How often each identifier appears in the file. */
  mentions: Map<string, number>;
}

const DEFAULT = "default";

function projectFiles(root: string): { files: string[]; options: ts.CompilerOptions } {
  const configPath = resolve(root, "tsconfig.json");
  const config = ts.readConfigFile(configPath, ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, dirname(configPath));
  return { files: parsed.fileNames.map((file) => resolve(file)), options: parsed.options };
}

const hasExport = (node: ts.Node) =>
  ts.canHaveModifiers(node) &&
  (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
const isDefault = (node: ts.Node) =>
  ts.canHaveModifiers(node) &&
  (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.DefaultKeyword);

/** The exported definitions of `root`'s src/ files that nothing uses, as "path: name" lines. */
export function unusedExports(root: string): string[] {
  const { files, options } = projectFiles(root);
  const known = new Set(files);
  const modules = new Map<string, Module>();
  const uses: Array<[string, string | "*"]> = [];
  const target = (specifier: string, from: string): string | null => {
    const resolved = ts.resolveModuleName(specifier, from, options, ts.sys).resolvedModule?.resolvedFileName;
    return resolved && known.has(resolve(resolved)) ? resolve(resolved) : null;
  };

  for (const file of files) {
    const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, true);
    const module: Module = { own: new Set(), forwarded: new Map(), starFrom: [], mentions: new Map() };
    modules.set(file, module);
    const visit = (node: ts.Node): void => {
      if (ts.isIdentifier(node)) module.mentions.set(node.text, (module.mentions.get(node.text) ?? 0) + 1);
      if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
        const [argument] = node.arguments;
        const to = argument && ts.isStringLiteralLike(argument) ? target(argument.text, file) : null;
        if (to) uses.push([to, "*"]);
      }
      if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
        const literal = node.argument.literal;
        const to = ts.isStringLiteral(literal) ? target(literal.text, file) : null;
        if (to) uses.push([to, node.qualifier ? node.qualifier.getText().split(".")[0] : "*"]);
      }
      ts.forEachChild(node, visit);
    };
    for (const statement of source.statements) {
      if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
        const to = target(statement.moduleSpecifier.text, file);
        const clause = statement.importClause;
        if (!to || !clause) continue;
        if (clause.name) uses.push([to, DEFAULT]);
        const bindings = clause.namedBindings;
        if (bindings && ts.isNamespaceImport(bindings)) uses.push([to, "*"]);
        if (bindings && ts.isNamedImports(bindings))
          for (const element of bindings.elements)
            uses.push([to, (element.propertyName ?? element.name).text]);
      } else if (ts.isExportDeclaration(statement)) {
        const from =
          statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)
            ? target(statement.moduleSpecifier.text, file)
            : null;
        const clause = statement.exportClause;
        if (statement.moduleSpecifier && !from) continue;
        if (!clause) module.starFrom.push(from!);
        else if (ts.isNamespaceExport(clause)) {
          module.own.add(clause.name.text);
          uses.push([from!, "*"]);
        } else
          for (const element of clause.elements) {
            const name = element.name.text;
            const original = (element.propertyName ?? element.name).text;
            if (from) module.forwarded.set(name, [from, original]);
            else module.own.add(name);
          }
      } else if (ts.isExportAssignment(statement)) {
        module.own.add(DEFAULT);
      } else if (hasExport(statement)) {
        if (isDefault(statement)) module.own.add(DEFAULT);
        else if (ts.isVariableStatement(statement))
          for (const declaration of statement.declarationList.declarations)
            if (ts.isIdentifier(declaration.name)) module.own.add(declaration.name.text);
            else {
              const name = (statement as { name?: ts.Node }).name;
              if (name && ts.isIdentifier(name)) module.own.add(name.text);
            }
      }
    }
    visit(source);
  }

  const used = new Map<string, Set<string>>();
  const markUsed = (file: string, name: string, seen = new Set<string>()): void => {
    const key = `${file}\n${name}`;
    if (seen.has(key)) return;
    seen.add(key);
    const module = modules.get(file);
    if (!module) return;
    if (name === "*") {
      for (const own of module.own) markUsed(file, own, seen);
      for (const forwarded of module.forwarded.keys()) markUsed(file, forwarded, seen);
      for (const star of module.starFrom) markUsed(star, "*", seen);
      return;
    }
    if (!used.has(file)) used.set(file, new Set());
    used.get(file)!.add(name);
    const forwarded = module.forwarded.get(name);
    if (forwarded) markUsed(forwarded[0], forwarded[1], seen);
    else if (!module.own.has(name)) for (const star of module.starFrom) markUsed(star, name, seen);
  };
  for (const [file, name] of uses) markUsed(file, name);

  const src = resolve(root, "src");
  return [...modules]
    .filter(([file]) => file.startsWith(src) && !/\.test\.tsx?$/.test(file))
    .flatMap(([file, module]) =>
      [...module.own]
        .filter(
          (name) => name !== DEFAULT && !used.get(file)?.has(name) && (module.mentions.get(name) ?? 0) <= 1,
        )
        .map((name) => `${relative(root, file)}: ${name}`),
    )
    .sort();
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const unused = unusedExports(resolve(process.argv[2] ?? "."));
  if (unused.length > 0) {
    console.error(`Exported but used nowhere (remove them):\n${unused.join("\n")}`);
    process.exit(1);
  }
}
