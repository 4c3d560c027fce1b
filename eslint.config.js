import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import { readdirSync } from "node:fs";

// Every feature folder gets its own import zone, so a new feature is checked from its first file.
const features = readdirSync(new URL("./src/features", import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/*
 * Import zones. Imports point down only: platform <- core <- brivel_linphone <- features <- app.
 * Specifiers are relative, so a zone names the folders a layer must not reach; no folder below a
 * layer is named like a layer above it, which keeps these patterns exact (scoped packages such as
 * "@capacitor/app" or "@capacitor/core" are never ours). Production code never
 * reaches the emulated engine, the workers or the test kits (main.tsx attaches the engine); tests
 * may use the engine and src/test-support.
 */
const TESTS = ["**/*.test.{ts,tsx}"];
const upward = (message, layers) => ({
  group: [...layers.flatMap((layer) => [`**/${layer}`, `**/${layer}/**`]), "!@*/**"],
  message,
});
const OFF_LIMITS = ["engine", "workers", "test-support"];
const restrict = (patterns) => ({
  "no-restricted-imports": ["error", { patterns: patterns.filter((pattern) => pattern.group.length > 1) }],
});
/** One zone as two blocks: its production files, then its tests (which may also use the test kits). */
const zone = (files, message, above, extra = [], ignores = []) => [
  {
    files,
    ignores: [...TESTS, ...ignores],
    rules: restrict([upward(message, [...above, ...OFF_LIMITS]), ...extra]),
  },
  {
    files: files.map((glob) => glob.replace("*.{ts,tsx}", "*.test.{ts,tsx}")),
    rules: restrict([upward(message, above), ...extra]),
  },
];
const layerZone = (layer, ...above) =>
  zone([`src/${layer}/**/*.{ts,tsx}`], `src/${layer} imports only from the layers below it.`, above);
// A file `depth` folders below its feature folder reaches the other features through exactly
// depth + 1 `../`, so a sub-folder named like a feature (main/call) is not taken for that feature.
const FEATURE_DEPTHS = [0, 1, 2, 3, 4, 5];
const featureZone = (feature) =>
  FEATURE_DEPTHS.flatMap((depth) =>
    zone(
      [`src/features/${feature}/${"*/".repeat(depth)}*.{ts,tsx}`],
      "A feature imports only from core, brivel_linphone and platform.",
      ["app"],
      [
        {
          group: features
            .filter((other) => other !== feature)
            .map((other) => `${"../".repeat(depth + 1)}${other}/**`),
          message: "Use another feature only through its index.ts.",
        },
      ],
    ),
  );
const importZones = [
  ...layerZone("platform", "core", "brivel_linphone", "features", "app"),
  ...layerZone("core", "brivel_linphone", "features", "app"),
  ...layerZone("brivel_linphone", "features", "app"),
  ...features.flatMap(featureZone),
  // The app reaches a feature through its index.ts; only the lazy pages name a screen's own module.
  ...zone(
    ["src/app/**/*.{ts,tsx}"],
    "src/app is the top layer; main.tsx attaches the engine.",
    [],
    [{ group: ["**/features/*/**"], message: "Use a feature through its index.ts." }],
    ["src/app/routing/lazy-pages.tsx"],
  ),
  // The tools that the browser tests use live in scripts/; scripts never reach back into e2e/.
  {
    files: ["scripts/**/*.{ts,mjs}"],
    rules: restrict([{ group: ["**/e2e", "**/e2e/**"], message: "scripts/ stands below e2e/." }]),
  },
  // The emulated engine speaks to the call plugin over the byte channels only.
  ...zone(["src/engine/**/*.{ts,tsx}"], "The emulated engine stands beside the client.", ["features", "app"]),
];

export default tseslint.config(
  {
    ignores: [
      "dist/**",
      "dist-baseline/**",
      "dist-profile/**",
      "node_modules/**",
      "e2e/artifacts/**",
      "public/**",
      "android/**",
    ],
  },
  js.configs.recommended,
  {
    files: ["**/*.{js,mjs}"],
    languageOptions: {
      globals: { console: "readonly", process: "readonly", window: "readonly", URL: "readonly" },
    },
  },
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "error",
    },
  },
  {
    // Playwright fixtures take `use` and an empty first argument by design.
    files: ["e2e/**/*.ts"],
    rules: { "react-hooks/rules-of-hooks": "off", "no-empty-pattern": "off" },
  },
  ...importZones,
  {
    // The platform boundary: only src/platform may reach browser globals directly.
    files: [
      "src/core/**/*.{ts,tsx}",
      "src/features/**/*.{ts,tsx}",
      "src/app/**/*.{ts,tsx}",
      "src/brivel_linphone/**/*.{ts,tsx}",
      "src/engine/**/*.{ts,tsx}",
      "src/main.tsx",
    ],
    ignores: ["**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-globals": [
        "error",
        { name: "window", message: "Use a port from src/platform." },
        { name: "document", message: "Use a port from src/platform." },
        { name: "localStorage", message: "Use a store port from src/platform." },
        { name: "indexedDB", message: "Use a store port from src/platform." },
        { name: "navigator", message: "Use a port from src/platform." },
        { name: "Notification", message: "Use the local notification port." },
        { name: "Capacitor", message: "Use a port from src/platform." },
      ],
    },
  },
);
