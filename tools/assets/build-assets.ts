// Makes every built-in asset of the app: pictures, icons, trophy animations, sound effects and
// the list of third-party licences. Same output on every run.
//
//   npx tsx tools/assets/build-assets.ts

import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { uiIcons } from "./icons";
import { buildLicenses } from "./licenses";
import { buildPictures, type AssetFile } from "./pictures";
import { buildSounds } from "./sounds";
import { buildTrophies } from "./trophies";

export const publicDir = join(import.meta.dirname, "..", "..", "public");

/** Everything the generators make, by path under public/. */
export function buildAll(): AssetFile[] {
  const files: AssetFile[] = [
    ...Object.entries(uiIcons).map(([name, svg]) => ({ path: `assets/images/${name}`, data: svg })),
    ...buildPictures(),
    ...buildTrophies(),
    ...buildSounds(),
  ];
  files.push(buildLicenses(files.map((f) => f.path)));
  return files;
}

function main(): void {
  const files = buildAll();
  let total = 0;
  for (const f of files) {
    const target = join(publicDir, f.path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, f.data);
    const size = typeof f.data === "string" ? Buffer.byteLength(f.data) : f.data.length;
    total += size;
    console.log(`${f.path.padEnd(40)} ${String(size).padStart(8)} bytes`);
  }
  console.log(`${files.length} files, ${total} bytes`);
}

if (process.argv[1] && import.meta.filename === process.argv[1]) main();
