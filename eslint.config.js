import js from "@eslint/js";
import globals from "globals";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";

// The app's layers, lowest first. A file may import its own layer and those below it, never one above:
// utils, models and common are below everything; then platform, services, view models and the UI.
const layers = [
  { folders: ["utils", "models", "common"], rank: 0 },
  { folders: ["platform"], rank: 1 },
  { folders: ["services"], rank: 2 },
  { folders: ["viewmodels"], rank: 3 },
  { folders: ["ui"], rank: 4 },
];

// Imports a layer may make upward all the same, each with its reason.
const allowedUpward = [
  // Every layer writes the log lines; the logger imports nothing of the app.
  { from: ["utils", "models", "common"], path: "services/logging/logger" },
  // The one place links leave the app checks them in utils and hands them to the platform's launcher.
  { from: ["utils"], path: "platform/url_launcher" },
  // The platform builds the facilities the services declare they are built over (a type only).
  { from: ["platform"], path: "services/service_locator/service_platform" },
  // The view models' handle on their stack, given back to the navigation service (a type only).
  { from: ["services"], path: "viewmodels/common/build_context" },
];

const capacitor = { regex: "^@capacitor(-firebase)?/", message: "Only src/platform/ talks to Capacitor." };
const react = {
  regex: "^react(-dom)?(/|$)",
  message: "View models and services hold logic and never import React.",
};

/** A relative import from `folder` into a higher layer's folder, the allowed upward imports excepted. */
function upward(folder, above) {
  const allowed = allowedUpward.filter((rule) => rule.from.includes(folder)).map((rule) => `${rule.path}$`);
  const except = allowed.length > 0 ? `(?!(${allowed.join("|")}))` : "";
  return {
    regex: `^(\\.\\./)+${except}(${above.join("|")})/`,
    message: `src/${folder}/ is below src/{${above.join(",")}}/: those may import it, not the other way round.`,
  };
}

/** The same patterns for `import()`, which no-restricted-imports does not see (page code is loaded so). */
const dynamicImports = (patterns) =>
  patterns.map(({ regex, message }) => ({
    // The selector's regular expression ends at the first slash, so slashes are written as \x2F.
    selector: `ImportExpression[source.value=/${regex.replaceAll("/", "\\x2F")}/]`,
    message,
  }));

function layerRules() {
  return layers.flatMap(({ folders, rank }) => {
    const above = layers.filter((layer) => layer.rank > rank).flatMap((layer) => layer.folders);
    return folders.map((folder) => {
      const patterns = [
        ...(above.length > 0 ? [upward(folder, above)] : []),
        ...(folder === "platform" ? [] : [capacitor]),
        ...(folder === "services" || folder === "viewmodels" ? [react] : []),
      ];
      return {
        // Tests too: they reach other layers only through src/test_support/, which is not a layer.
        files: [`src/${folder}/**/*.{ts,tsx}`],
        rules: {
          "no-restricted-imports": ["error", { patterns }],
          "no-restricted-syntax": ["error", ...dynamicImports(patterns)],
        },
      };
    });
  });
}

export default tseslint.config(
  {
    ignores: [
      "dist",
      "dist-native",
      "android",
      "ios",
      "node_modules",
      "coverage",
      "test-results",
      "playwright-report",
    ],
  },
  {
    files: ["**/*.{ts,tsx}"],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    // The rest of src/ (the entry point, test support) keeps Capacitor to the platform too.
    files: ["src/**/*.{ts,tsx}"],
    rules: { "no-restricted-imports": ["error", { patterns: [capacitor] }] },
  },
  ...layerRules(),
);
