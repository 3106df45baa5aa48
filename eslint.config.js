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

// The ways code once reached the running App through globals (see the last block).
const AMBIENT_NAMES = "^(Get|platform|platformIfSet|runningApp|setRunningApp|runningLocator)$";
const INSTANCE_STATICS = "^(_mInstance|_instance|instance)$";
const ambientAccess = [
  [`ImportSpecifier[imported.name=/${AMBIENT_NAMES}/]`, "An import of an ambient accessor"],
  [`CallExpression[callee.name=/${AMBIENT_NAMES}/]`, "A call of an ambient accessor"],
  [`MemberExpression[object.name="Get"]`, "The locator proxy"],
  [
    `MemberExpression[object.type="Identifier"][object.name=/^[A-Z]/][property.name=/${INSTANCE_STATICS}/]`,
    "A static instance",
  ],
  [
    `:matches(MethodDefinition, PropertyDefinition)[static=true][key.name=/${INSTANCE_STATICS}/]`,
    "A static instance",
  ],
];

// The import rules of the house, one family of rules per ESLint rule and each rule set in one
// config block (in flat config a later block for the same files replaces an earlier block's
// setting of the same rule, so two blocks of one rule would leave holes where they overlap):
//
// - the rooms (`import-x/no-restricted-paths`): each room of src/ imports only the rooms below
//   it, server/ takes only the settings it shares with src/, and src/ only the wire types of
//   server/;
// - logic imports no view code (`@typescript-eslint/no-restricted-imports`): logic runs in
//   Node, so it imports no Preact, no theme and no .tsx module;
// - views reach the outside through their controller (`no-restricted-imports`): no platform,
//   no database, and a signal read one way.
const viewModules = readdirSync("src", { recursive: true, encoding: "utf8" })
  .filter((file) => file.endsWith(".tsx"))
  .map((file) => file.replaceAll("\\", "/").replace(/\.tsx$/, ""));
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
const logicFiles = [
  "src/platform/**/*.ts",
  "src/config.ts",
  "src/content/**/*.ts",
  "src/board/**/*.ts",
  "src/menu/**/*.ts",
  "src/score/**/*.ts",
  "src/grown-ups/**/*.ts",
  "src/family/**/*.ts",
  "src/lib/**/*.ts",
  "src/app.ts",
];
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
].map((pattern) => ({ ...pattern, allowTypeImports: false }));
const viewsThroughControllers = [
  {
    regex:
      "(^|/)platform(/|$)|(^|/)content/(database-client|game-source-query|sql-values|asset-bytes)$",
    message: "Views reach the database and the platform through their controller.",
  },
  {
    group: ["@preact/signals", "@preact/signals/*"],
    message: "Views read a signal one way: useWatch (shell/observe.ts).",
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
// The service and the app share the wire types and the build's settings, nothing else: the
// service must not run the app's code, nor the app the service's.
const serverZones = [
  {
    target: "./server",
    from: "./src",
    except: ["./config.ts"],
    message: "The service takes only the build's settings (src/config.ts) from the app.",
  },
  {
    target: "./src",
    from: "./server",
    except: ["./wire.ts"],
    message: "The app takes only the wire types (server/wire.ts) from the service.",
  },
];

// Rules that hold a family of import rules: each may be set by one config block only.
const importRuleFamilies = [
  "import-x/no-restricted-paths",
  "@typescript-eslint/no-restricted-imports",
  "no-restricted-imports",
];

/** Refuses a config in which one block's import rule would replace another's. */
function eachImportRuleOnce(blocks) {
  for (const rule of importRuleFamilies) {
    const setting = blocks.filter((block) => block.rules?.[rule] !== undefined);
    if (setting.length > 1) {
      throw new Error(
        `eslint.config.js: "${rule}" is set in ${setting.length} blocks; a later one replaces an earlier one's zones for the files they share. Add the zone to its family's one block.`,
      );
    }
  }
  return blocks;
}

const config = tseslint.config(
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
    // The rooms.
    files: ["src/**/*.{ts,tsx}", "server/**/*.ts"],
    ignores: ["src/**/*.test.{ts,tsx}"],
    plugins: { "import-x": importX },
    rules: {
      "import-x/no-restricted-paths": ["error", { zones: [...layerZones, ...serverZones] }],
    },
  },
  {
    // Logic imports no view code.
    files: logicFiles,
    ignores: ["src/**/*.test.{ts,tsx}"],
    rules: {
      "@typescript-eslint/no-restricted-imports": ["error", { patterns: noViewCode }],
    },
  },
  {
    // Views reach the outside through their controller.
    files: ["src/**/*.tsx"],
    ignores: ["src/**/*.test.{ts,tsx}", "src/main.tsx"],
    rules: {
      "no-restricted-imports": ["error", { patterns: viewsThroughControllers }],
    },
  },
  {
    // No service is reached through a global: code is handed the App, or the parts of it it
    // needs, in its constructor. Only the composition root and the test wiring build Apps.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/main.tsx", "src/testing/**"],
    rules: {
      "no-restricted-syntax": [
        "error",
        ...ambientAccess.map(([selector, what]) => ({
          selector,
          message: `${what}: hand the App, or the part of it that is needed, to the constructor instead.`,
        })),
      ],
    },
  },
);

export default eachImportRuleOnce(config);
