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
    ignores: ["src/platform/**", "src/toolkit/**", "src/**/*.test.{ts,tsx}"],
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
);
