// Module hooks for scripts run outside Vite (`tsx --import ./tools/lingui-macro-register.mjs
// ...`): a module that writes the message macros gets them compiled on loading, as the app's
// build and its unit tests do (tools/lingui-macro.ts), so a tool that builds the App (the
// content check, the fuzzer) reads the same plain catalogue lookups.

import { fileURLToPath } from "node:url";
import { transformAsync } from "@babel/core";
import linguiMacro from "@lingui/babel-plugin-lingui-macro";

const MACRO_IMPORT = /from\s*["']@lingui\/core\/macro["']/;

export async function load(url, context, nextLoad) {
  const loaded = await nextLoad(url, context);
  if (!url.startsWith("file:") || !/\.(ts|tsx)$/.test(new URL(url).pathname)) return loaded;
  const source =
    typeof loaded.source === "string"
      ? loaded.source
      : new TextDecoder().decode(loaded.source ?? new Uint8Array());
  if (!MACRO_IMPORT.test(source)) return loaded;
  const result = await transformAsync(source, {
    filename: fileURLToPath(url),
    babelrc: false,
    configFile: false,
    sourceMaps: "inline",
    parserOpts: { plugins: ["typescript", "jsx"] },
    plugins: [linguiMacro],
  });
  return result?.code == null ? loaded : { ...loaded, source: result.code };
}
