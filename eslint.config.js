import { readdirSync } from "node:fs";
import js from "@eslint/js";
import globals from "globals";
import { createNodeResolver, importX } from "eslint-plugin-import-x";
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
      "src/app.ts",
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
      {
        group: ["@preact/signals", "@preact/signals/*"],
        message: "Views read a signal one way: useWatch (shell/observe.ts).",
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

// The rooms of src/, from the bottom up: a room imports only from the rooms below it (and
// from itself), so no loop between rooms can form. The files at the top of src/ other than
// config.ts wire every room together and sit above them all, beside the test helpers.
const layers = [
  ["platform"],
  ["config.ts", "lib"],
  ["shell"],
  ["content"],
  ["family"],
  ["grown-ups"],
  ["score"],
  ["board"],
  ["menu"],
];
const roomPath = (room) => `./src/${room}`;
const layerZones = layers.flatMap((rooms, level) => {
  const above = layers.slice(level + 1).flat();
  const top = ["main.tsx", "app.ts", "all-pages.ts", "testing"];
  return rooms.map((room) => ({
    target: roomPath(room),
    from: [...above, ...top].map(roomPath),
    except: [],
    message: `${room} sits below ${above.join(", ")} and the wiring at the top of src/: move the shared part down, or let the room above hand it in.`,
  }));
});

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
  {
    // No circle of files anywhere (type-only imports included: a circle of types is still a
    // knot for the reader), and no loop between the rooms of src/.
    files: ["**/*.{js,ts,tsx}"],
    plugins: { "import-x": importX },
    settings: {
      "import-x/extensions": [".ts", ".tsx", ".js"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
      "import-x/resolver-next": [createNodeResolver({ extensions: [".ts", ".tsx", ".js"] })],
    },
    rules: {
      "import-x/no-cycle": ["error", { ignoreExternal: true, includeTypes: true }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}"],
    plugins: { "import-x": importX },
    rules: {
      "import-x/no-restricted-paths": ["error", { zones: layerZones }],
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
