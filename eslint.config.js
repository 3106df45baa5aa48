import { readdirSync } from "node:fs";
import js from "@eslint/js";
import globals from "globals";
import tseslint from "typescript-eslint";

// Browser capabilities are wrapped once, in src/platform and src/shell; everywhere else they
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
  message: `Use the wrapper in src/platform or src/shell instead of the global "${name}".`,
}));

// The import rules of the house: logic runs in Node, so it imports no view code; views reach
// the outside through controllers; the shell and the helpers in lib know nothing of the game.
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
    regex: "(^|/)theme(/|$)",
    message: "Logic imports no theme: open screens by name through the navigator.",
  },
  {
    // A .tsx module is view code, wherever it lives.
    regex: `(^|/)(${viewModules.map((file) => escape(file.split("/").slice(-2).join("/"))).join("|")})$`,
    message: "Logic imports no view code (.tsx modules).",
  },
];
const gameRooms = "content|board|menu|score|grown-ups|family";
const zones = [
  {
    files: [
      "src/content/**/*.ts",
      "src/board/**/*.ts",
      "src/menu/**/*.ts",
      "src/score/**/*.ts",
      "src/grown-ups/**/*.ts",
      "src/family/**/*.ts",
      "src/lib/**/*.ts",
      "src/app-services.ts",
    ],
    patterns: noViewCode,
  },
  {
    files: ["src/**/*.tsx"],
    ignores: ["src/main.tsx"],
    patterns: [
      {
        regex:
          "(^|/)platform(/|$)|(^|/)content/(database-client|game-source-query|sql-values|asset-bytes)$",
        message: "Views reach the database and the platform through their controller.",
      },
    ],
  },
  {
    files: ["src/shell/**/*.{ts,tsx}"],
    patterns: [
      { regex: `(^|/)(${gameRooms})(/|$)`, message: "The shell imports nothing of the game." },
    ],
  },
  {
    files: ["src/lib/**/*.ts"],
    patterns: [
      {
        regex: `(^|/)(${gameRooms}|shell)(/|$)`,
        message: "The helpers in lib import nothing of the game or the shell.",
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
    ignores: ["src/platform/**", "src/shell/**", "src/testing/**", "src/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-globals": ["error", ...wrappedGlobals],
      "no-restricted-properties": [
        "error",
        ...["window", "globalThis"].flatMap((object) =>
          wrappedGlobals.map(({ name }) => ({
            object,
            property: name,
            message: `Use the wrapper in src/platform or src/shell instead of "${name}".`,
          })),
        ),
      ],
    },
  },
  ...zones.map(({ files, ignores = [], patterns }) => ({
    files,
    ignores: ["src/**/*.test.{ts,tsx}", ...ignores],
    rules: {
      "no-restricted-imports": "off",
      "@typescript-eslint/no-restricted-imports": [
        "error",
        { patterns: patterns.map((pattern) => ({ ...pattern, allowTypeImports: false })) },
      ],
    },
  })),
);
