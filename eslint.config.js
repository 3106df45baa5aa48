import { readdirSync } from "node:fs";
import js from "@eslint/js";
import globals from "globals";
import tseslint from "typescript-eslint";

// Browser capabilities are wrapped once, in src/platform and src/toolkit; everywhere else they
// are reached through those wrappers, so the game's rules run in Node and time can be faked.
const wrappedGlobals = [
  "window",
  "document",
  "localStorage",
  "sessionStorage",
  "fetch",
  "navigator",
  "location",
  "history",
  "indexedDB",
  "AudioContext",
  "setTimeout",
  "setInterval",
  "clearTimeout",
  "clearInterval",
  "requestAnimationFrame",
  "cancelAnimationFrame",
].map((name) => ({
  name,
  message: `Use the wrapper in src/platform or src/toolkit instead of the global "${name}".`,
}));

// The import rules of the house: logic runs in Node, so it imports no view code; pages reach
// the outside through controllers; the toolkit knows nothing of the game.
const viewModules = readdirSync("src", { recursive: true, encoding: "utf8" })
  .filter((file) => file.endsWith(".tsx"))
  .map((file) => file.replaceAll("\\", "/").replace(/\.tsx$/, ""));
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
const noViewCode = [
  {
    group: ["preact", "preact/*", "@preact/signals", "@preact/signals/*"],
    message: "Logic imports no view code: use @preact/signals-core for observable values.",
  },
  {
    regex: "(^|/)(pages|theme)(/|$)",
    message: "Logic imports no pages or theme: open screens by name through the navigator.",
  },
  {
    // A .tsx module is view code, wherever it lives.
    regex: `(^|/)(${viewModules.map((file) => escape(file.split("/").slice(-2).join("/"))).join("|")})$`,
    message: "Logic imports no view code (.tsx modules).",
  },
];
const zones = [
  {
    files: [
      "src/models/**/*.{ts,tsx}",
      "src/database/**/*.{ts,tsx}",
      "src/controllers/**/*.{ts,tsx}",
      "src/ads/**/*.{ts,tsx}",
      "src/utils/**/*.ts",
      "src/app-services.ts",
    ],
    patterns: noViewCode,
  },
  {
    files: ["src/pages/**/*.{ts,tsx}"],
    patterns: [
      {
        regex: "(^|/)(database|platform)(/|$)",
        message: "Pages reach the database and the platform through their controller.",
      },
    ],
  },
  {
    files: ["src/toolkit/**/*.{ts,tsx}"],
    patterns: [
      {
        regex: "(^|/)(controllers|models|pages|database|ads)(/|$)",
        message: "The toolkit imports nothing of the game.",
      },
    ],
  },
];

export default tseslint.config(
  { ignores: ["dist/", "node_modules/", "coverage/", "public/", "dev-dist/"] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
      "@typescript-eslint/no-non-null-assertion": "off",
      "@typescript-eslint/no-extraneous-class": "off",
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/platform/**", "src/toolkit/**", "src/testing/**", "src/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-globals": ["error", ...wrappedGlobals],
      "no-restricted-properties": [
        "error",
        ...["window", "globalThis"].flatMap((object) =>
          wrappedGlobals.map(({ name }) => ({
            object,
            property: name,
            message: `Use the wrapper in src/platform or src/toolkit instead of "${name}".`,
          })),
        ),
      ],
    },
  },
  ...zones.map(({ files, patterns }) => ({
    files,
    ignores: ["src/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": "off",
      "@typescript-eslint/no-restricted-imports": [
        "error",
        { patterns: patterns.map((pattern) => ({ ...pattern, allowTypeImports: false })) },
      ],
    },
  })),
);
