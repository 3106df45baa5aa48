// The message macros (`msg`, `plural` from "@lingui/core/macro") written in the app's code
// turn into plain catalogue lookups here, at build time, for the app's build and its tests
// alike: no message parser ships, and a module without a macro is not touched.

import { transformAsync } from "@babel/core";
import linguiMacro from "@lingui/babel-plugin-lingui-macro";
import type { Plugin } from "vite";

const MACRO_IMPORT = /from\s+["']@lingui\/core\/macro["']/;

export function linguiMacroPlugin(): Plugin {
  return {
    name: "pairvo-lingui-macro",
    enforce: "pre",
    async transform(code, id) {
      const file = id.split("?")[0]!;
      if (!/\.(ts|tsx)$/.test(file) || !MACRO_IMPORT.test(code)) return undefined;
      const result = await transformAsync(code, {
        filename: file,
        babelrc: false,
        configFile: false,
        sourceMaps: true,
        parserOpts: { plugins: ["typescript", "jsx"] },
        plugins: [linguiMacro],
      });
      if (result?.code == null) return undefined;
      return { code: result.code, map: result.map };
    },
  };
}
