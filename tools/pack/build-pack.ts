/**
 * Writes the content pack: content/types, content/sources and the composed pictures under
 * content/pictures, and the game types' tile pictures under public/assets/images/game_types.
 * Files of those folders that the pack no longer makes are removed, so a thing taken out of
 * the pack leaves nothing behind. Then `npm run content` builds the database from them.
 *
 *   npx tsx tools/pack/build-pack.ts
 */
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmdirSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { dirname, join, relative } from "node:path";
import { REPO_ROOT } from "../build-env";
import { LANGUAGES } from "../../src/i18n/languages";
import {
  buildPack,
  CONTENT_PICTURES_DIR,
  languageDirs,
  PackError,
  TILE_PICTURES_DIR,
} from "./pack";

/**
 * The folders the pack owns whole, and the kind of file it keeps in each: every language's,
 * so a language taken out of the pack leaves nothing behind either.
 */
const OWNED: ReadonlyArray<readonly [string, RegExp]> = [
  ...LANGUAGES.flatMap(({ code }) => {
    const dirs = languageDirs(code);
    return [
      [dirs.types, /\.json$/],
      [dirs.sources, /\.json$/],
    ] as const;
  }),
  [CONTENT_PICTURES_DIR, /\.(svg|png)$/],
  [TILE_PICTURES_DIR, /\.(svg|png)$/],
];

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

function removeEmptyFolders(dir: string, keep: string): void {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) removeEmptyFolders(join(dir, entry.name), keep);
  }
  if (dir !== keep && readdirSync(dir).length === 0) rmdirSync(dir);
}

async function main(): Promise<void> {
  const pack = await buildPack();
  let written = 0;
  let unchanged = 0;
  for (const [path, text] of pack.files) {
    const target = join(REPO_ROOT, path);
    if (existsSync(target) && readFileSync(target, "utf8") === text) {
      unchanged++;
      continue;
    }
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, text);
    written++;
  }
  let removed = 0;
  for (const [dir, kind] of OWNED) {
    const root = join(REPO_ROOT, dir);
    for (const file of filesUnder(root)) {
      const path = relative(REPO_ROOT, file).split("\\").join("/");
      if (kind.test(path) && !pack.files.has(path)) {
        rmSync(file);
        removed++;
      }
    }
    removeEmptyFolders(root, root);
  }
  const levels = pack.types.reduce((sum, type) => sum + type.levels.length, 0);
  console.log(
    `pack: ${[...pack.languages.keys()].join(", ")}: ${pack.types.length} game types, ` +
      `${levels} levels each; ${pack.files.size} files ` +
      `(${written} written, ${unchanged} unchanged, ${removed} removed)`,
  );
  console.log("pack: now run `npm run content` to build the database");
}

main().catch((error: unknown) => {
  console.error(error instanceof PackError ? error.message : `pack: ${String(error)}`);
  process.exit(1);
});
