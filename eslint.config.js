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

export default defineConfig([
  globalIgnores([
    "dist",
    "dist-e2e",
    "dist-bench",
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
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks, "jsx-a11y": jsxA11y, "import-x": importX },
    settings: {
      "import-x/resolver-next": [createTypeScriptImportResolver({ project: "./tsconfig.json" })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
      "import-x/no-cycle": "error",
      "import-x/no-restricted-paths": [
        "error",
        {
          zones: [
            // The platform layer is the bottom: it knows nothing of the app.
            {
              target: "./src/platform",
              from: ["./src/core", "./src/common", "./src/module"],
              message: "src/platform is the lowest layer.",
            },
            // Shared code never reaches into a feature.
            {
              target: "./src/common",
              from: "./src/module",
              except: [],
              message: "src/common must not depend on a feature.",
            },
            // A feature never imports another feature; the detail screens reuse the cellular views
            // from within the cellular feature itself, so they need no exception.
            ...features.map((name) => ({
              target: feature(name),
              from: features.filter((other) => other !== name).map(feature),
              message: "A feature must not import another feature.",
            })),
          ],
        },
      ],
    },
  },
  {
    // The route table and the shell are where features are wired in.
    files: ["src/core/**/*.{ts,tsx}"],
    rules: {},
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
]);
