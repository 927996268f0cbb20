import { defineConfig, globalIgnores } from "eslint/config";
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import jsxA11y from "eslint-plugin-jsx-a11y";
import { importX } from "eslint-plugin-import-x";
import { createTypeScriptImportResolver } from "eslint-import-resolver-typescript";
import globals from "globals";

const feature = (name) => `./src/module/${name}`;
const features = ["splashscreen", "login", "home", "celullar", "stubbackbone"];

// The layers, lowest first (README "Layout"): platform <- common <- core <- features. A layer
// imports only the layers below it, and a feature never imports another feature.
const ROUTE_TABLE = ["src/core/route/app_route.tsx", "src/core/route/screen_loaders.ts"];
const platformZone = {
  target: "./src/platform",
  from: ["./src/core", "./src/common", "./src/module"],
  message: "src/platform is the lowest layer: it imports nothing of the app.",
};
const commonZone = {
  target: "./src/common",
  from: ["./src/core", "./src/module"],
  message: "src/common imports only src/platform.",
};
// The route table, which loads the screens, is the one part of core that imports features.
const coreZone = {
  target: "./src/core",
  from: "./src/module",
  message: "Only the route table (core/route/app_route.tsx, screen_loaders.ts) imports features.",
};
const routeTableZone = {
  target: "./src/module",
  from: ROUTE_TABLE.map((file) => `./${file}`),
  message: "Take route names from core/route/route_name and pushed pages from core/route/app_pages.",
};
const featureZones = features.map((name) => ({
  target: feature(name),
  from: features.filter((other) => other !== name).map(feature),
  message: "A feature must not import another feature.",
}));
const restrictTo = (...zones) => ({ "import-x/no-restricted-paths": ["error", { zones }] });

export default defineConfig([
  globalIgnores([
    "dist",
    "dist-e2e",
    "dist-bench",
    "dist-bench-one-origin",
    "node_modules",
    "coverage",
    "test-results",
    "playwright-report",
    "android",
    "ios",
  ]),
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: {
      // Type-aware: the promise rules need to know what returns a promise.
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      // A promise nobody awaits is written `void`, so a forgotten await stands out.
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks, "jsx-a11y": jsxA11y, "import-x": importX },
    settings: {
      // Without the parser and extensions import-x cannot read a TypeScript dependency, and its
      // rules then see no edges at all.
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
      "import-x/extensions": [".ts", ".tsx", ".js", ".mjs"],
      "import-x/resolver-next": [createTypeScriptImportResolver({ project: "./tsconfig.json" })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
      // No import-x/no-cycle: `npm run check:cycles` (scripts/import_cycles.mjs) is the one cycle
      // check. Both see a lazy import() of a screen, but only the script also counts type-only
      // imports and covers the demo server, and it reads the whole graph in well under a second.
      // Packages first, then the app's own modules by the @/ alias, then the module's neighbours.
      "import-x/order": [
        "error",
        {
          groups: ["builtin", "external", "internal", "parent", "sibling", "index"],
          pathGroups: [{ pattern: "@/**", group: "internal" }],
          pathGroupsExcludedImportTypes: ["builtin"],
          "newlines-between": "never",
          alphabetize: { order: "asc", caseInsensitive: true },
        },
      ],
      // The app's own modules by the @/ alias, never by climbing; only the demo server lies outside.
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { regex: "^\\.\\./(?!\\.\\./server/)", message: "Import the app's own modules by the @/ alias." },
          ],
        },
      ],
      // Tests may set up a higher layer (the shell, the app-wide range) around what they test.
      ...restrictTo(platformZone, ...featureZones),
    },
  },
  // The app runs in the browser and the web view: no Node there. Its tests run in Node under Vitest.
  {
    files: ["src/**/*.{ts,tsx}"],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ["src/**/*.test.{ts,tsx}", "src/testing/**"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  // The Node side; the browser's globals for the functions the browser tests hand to the page.
  {
    files: ["server/**", "scripts/**", "bench/**", "e2e/**", "*.config.ts"],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}"],
    rules: restrictTo(platformZone, commonZone, coreZone, routeTableZone, ...featureZones),
  },
  {
    files: ROUTE_TABLE,
    rules: restrictTo(platformZone, commonZone, routeTableZone, ...featureZones),
  },
  {
    files: ["**/*.test.{ts,tsx}", "src/testing/**", "e2e/**", "bench/**", "server/**", "scripts/**"],
    rules: {
      "@typescript-eslint/no-non-null-assertion": "off",
    },
  },
  {
    files: ["**/*.{js,mjs}"],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  // A browser test that took Playwright's own `test` would run on the machine's clock.
  {
    files: ["e2e/**"],
    ignores: ["e2e/fixtures.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: [
            {
              name: "@playwright/test",
              importNames: ["test", "expect"],
              message: "Take `test` and `expect` from ./fixtures, which pins the page's clock.",
            },
          ],
        },
      ],
    },
  },
]);
