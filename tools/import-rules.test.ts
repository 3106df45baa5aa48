/**
 * The import rules of eslint.config.js, each run on a line that breaks it: a rule whose zone
 * another block replaced would let its line through. Lines that keep the rules pass.
 */
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

/**
 * With no options, ESLint looks for its configuration from the working directory, and relative
 * paths given to it resolve from there too. All cases share this one instance.
 */
const eslint = new ESLint();

/** The rules that report `code`, linted as if it were the file `path`. */
async function rulesBroken(path: string, code: string): Promise<string[]> {
  // The path needs no file on disk: it decides which configuration blocks apply to the text. One
  // text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: path });
  // A parse failure has a null `ruleId`, so its message stands in and shows up in the failed
  // comparison.
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

// The example importers are made up, but the modules they import by relative path should exist:
// `import-x/no-restricted-paths` compares resolved files with its zones and skips an import it
// can't resolve.
describe("the import rules", () => {
  it.each([
    [
      "lib/ importing preact",
      "src/lib/example.ts",
      'import { h } from "preact";\nexport const made = h;\n',
      "@typescript-eslint/no-restricted-imports",
    ],
    [
      "a shell view importing the platform",
      "src/shell/example.tsx",
      'import { BrowserClock } from "../platform/clock";\nexport const made = BrowserClock;\n',
      "no-restricted-imports",
    ],
    [
      "a shell view importing @preact/signals",
      "src/shell/example.tsx",
      'import { signal } from "@preact/signals";\nexport const made = signal(0);\n',
      "no-restricted-imports",
    ],
    [
      "server/ importing the board",
      "server/example.ts",
      'import { drawBoard } from "../src/board/draw-board";\nexport const made = drawBoard;\n',
      "import-x/no-restricted-paths",
    ],
    [
      "the app importing the service beyond its wire types",
      "src/platform/example.ts",
      'import { readLevelBounds } from "../../server/levels";\nexport const made = readLevelBounds;\n',
      "import-x/no-restricted-paths",
    ],
    [
      "content/ importing the board, a room above it (a type alone too)",
      "src/content/example.ts",
      'import type { PlayBoard } from "../board/board-rules";\nexport type Made = PlayBoard;\n',
      "import-x/no-restricted-paths",
    ],
  ])("%s fails", async (_, path, code, rule) => {
    // The whole list is compared, so a second report, even from the same rule, fails the case as
    // surely as none.
    expect(await rulesBroken(path, code)).toEqual([rule]);
  });

  it.each([
    ["server/ taking the build's settings", "server/example.ts", "../src/config", "config"],
    ["the app taking the wire types", "src/platform/example.ts", "../../server/wire", "BOARD_SIZE"],
    ["the board taking the coins' rules", "src/board/example.ts", "../score/coins", "BOARD_SIZE"],
  ])("%s passes", async (_, path, from, name) => {
    // The name is exported again so that the import counts as used. The second row becomes `import
    // { BOARD_SIZE } from "../../server/wire"`, then `export const made = BOARD_SIZE`.
    const code = `import { ${name} } from "${from}";\nexport const made = ${name};\n`;
    expect(await rulesBroken(path, code)).toEqual([]);
  });
});
