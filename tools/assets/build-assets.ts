// Makes every built-in asset of the app: pictures, icons, trophy animations, sound effects and
// the list of third-party licences. Same output on every run.
//
//   npx tsx tools/assets/build-assets.ts

import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { format, resolveConfig } from "prettier";
import { uiIcons } from "./icons";
import { buildLicenses } from "./licenses";
import { buildPictures, type AssetFile } from "./pictures";
import { buildSounds } from "./sounds";
import { buildTrophies } from "./trophies";
import { buildWebFonts, FONTS_CSS, fontsCss, WEB_FONTS_DIR } from "./web-fonts";
import { zopfliPng } from "./zopfli-png";

export const publicDir = join(import.meta.dirname, "..", "..", "public");

/** Everything the generators make, by path under public/. */
export async function buildAll(): Promise<AssetFile[]> {
  const pictures = await Promise.all(
    buildPictures().map(async (file) =>
      file.path.endsWith(".png") && typeof file.data !== "string"
        ? { ...file, data: await zopfliPng(file.data) }
        : file,
    ),
  );
  const files: AssetFile[] = [
    ...Object.entries(uiIcons).map(([name, svg]) => ({ path: `assets/images/${name}`, data: svg })),
    ...pictures,
    ...buildTrophies(),
    ...buildSounds(),
  ];
  files.push(buildLicenses(files.map((f) => f.path)));
  return files;
}

/** The cut font faces and the style sheet that names them, beside the app's theme. */
async function writeWebFonts(): Promise<void> {
  const fonts = await buildWebFonts();
  mkdirSync(WEB_FONTS_DIR, { recursive: true });
  for (const old of readdirSync(WEB_FONTS_DIR)) rmSync(join(WEB_FONTS_DIR, old));
  for (const font of fonts) {
    writeFileSync(join(WEB_FONTS_DIR, font.name), font.data);
    console.log(`${`fonts/${font.name}`.padEnd(40)} ${String(font.data.length).padStart(8)} bytes`);
  }
  const options = { ...(await resolveConfig(FONTS_CSS)), filepath: FONTS_CSS };
  writeFileSync(FONTS_CSS, await format(fontsCss(fonts), options));
}

async function main(): Promise<void> {
  const files = await buildAll();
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
  await writeWebFonts();
}

if (process.argv[1] && import.meta.filename === process.argv[1]) await main();
