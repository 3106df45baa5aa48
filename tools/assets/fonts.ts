// Fonts for the text inside our generated pictures.
//
// resvg reads only TrueType/OpenType files, while the fontsource packages ship WOFF and WOFF2.
// WOFF 1 is just the sfnt tables, each one zlib-compressed, so we unpack it ourselves into a
// plain .ttf in a temporary folder. This keeps the generator free of system fonts: the same
// glyphs are used on every machine that runs it.

import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { inflateSync } from "node:zlib";

const require = createRequire(import.meta.url);

/** A font face we draw text with; `family` is the name the font file itself declares. */
export interface FontFace {
  pkg: string;
  file: string;
  family: string;
}

export const FREDOKA_BOLD: FontFace = {
  pkg: "@fontsource/fredoka",
  file: "fredoka-latin-700-normal.woff",
  family: "Fredoka",
};
export const FREDOKA_SEMIBOLD: FontFace = {
  pkg: "@fontsource/fredoka",
  file: "fredoka-latin-600-normal.woff",
  family: "Fredoka",
};
export const LUCKIEST_GUY: FontFace = {
  pkg: "@fontsource/luckiest-guy",
  file: "luckiest-guy-latin-400-normal.woff",
  family: "Luckiest Guy",
};

export function packageDir(pkg: string): string {
  return dirname(require.resolve(`${pkg}/package.json`));
}

export function readFontFile(face: FontFace): Buffer {
  return readFileSync(join(packageDir(face.pkg), "files", face.file));
}

/** Turns a WOFF 1.0 file into the equivalent sfnt (TTF/OTF) bytes. */
export function woffToSfnt(woff: Buffer): Buffer {
  if (woff.length < 44 || woff.toString("latin1", 0, 4) !== "wOFF") {
    throw new Error("not a WOFF 1.0 file (expected the 'wOFF' signature)");
  }
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const dirEnd = 44 + numTables * 20;
  if (woff.length < dirEnd) throw new Error("WOFF table directory is cut short");

  interface Table {
    tag: string;
    checksum: number;
    data: Buffer;
  }
  const tables: Table[] = [];
  for (let i = 0; i < numTables; i++) {
    const at = 44 + i * 20;
    const tag = woff.toString("latin1", at, at + 4);
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const checksum = woff.readUInt32BE(at + 16);
    if (offset + compLength > woff.length) throw new Error(`WOFF table ${tag} runs past the file`);
    const raw = woff.subarray(offset, offset + compLength);
    const data = compLength < origLength ? inflateSync(raw) : Buffer.from(raw);
    if (data.length !== origLength) throw new Error(`WOFF table ${tag} has the wrong length`);
    tables.push({ tag, checksum, data });
  }
  // sfnt readers binary-search the directory, so it must be sorted by tag.
  tables.sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));

  const entrySelector = Math.floor(Math.log2(numTables));
  const searchRange = 2 ** entrySelector * 16;
  const headerSize = 12 + numTables * 16;
  const padded = (n: number) => (n + 3) & ~3;
  const total = tables.reduce((sum, t) => sum + padded(t.data.length), headerSize);
  const out = Buffer.alloc(total);
  out.writeUInt32BE(flavor, 0);
  out.writeUInt16BE(numTables, 4);
  out.writeUInt16BE(searchRange, 6);
  out.writeUInt16BE(entrySelector, 8);
  out.writeUInt16BE(numTables * 16 - searchRange, 10);
  let dataAt = headerSize;
  tables.forEach((t, i) => {
    const rec = 12 + i * 16;
    out.write(t.tag, rec, "latin1");
    out.writeUInt32BE(t.checksum, rec + 4);
    out.writeUInt32BE(dataAt, rec + 8);
    out.writeUInt32BE(t.data.length, rec + 12);
    t.data.copy(out, dataAt);
    dataAt += padded(t.data.length);
  });
  return out;
}

/** Reads the English strings of an sfnt's `name` table, by name id. */
export function readNameTable(sfnt: Buffer): Map<number, string> {
  const numTables = sfnt.readUInt16BE(4);
  let nameAt = -1;
  for (let i = 0; i < numTables; i++) {
    const rec = 12 + i * 16;
    if (sfnt.toString("latin1", rec, rec + 4) === "name") nameAt = sfnt.readUInt32BE(rec + 8);
  }
  const names = new Map<number, string>();
  if (nameAt < 0) return names;
  const count = sfnt.readUInt16BE(nameAt + 2);
  const strings = nameAt + sfnt.readUInt16BE(nameAt + 4);
  for (let i = 0; i < count; i++) {
    const rec = nameAt + 6 + i * 12;
    const platform = sfnt.readUInt16BE(rec);
    const language = sfnt.readUInt16BE(rec + 4);
    const nameId = sfnt.readUInt16BE(rec + 6);
    const length = sfnt.readUInt16BE(rec + 8);
    const offset = sfnt.readUInt16BE(rec + 10);
    const bytes = sfnt.subarray(strings + offset, strings + offset + length);
    // Windows/Unicode, US English: UTF-16BE. The Mac Roman records are a fallback only.
    if (platform === 3 && language === 0x409) {
      const swapped = Buffer.from(bytes);
      swapped.swap16();
      names.set(nameId, swapped.toString("utf16le"));
    } else if (platform === 1 && language === 0 && !names.has(nameId)) {
      names.set(nameId, bytes.toString("latin1"));
    }
  }
  return names;
}

/** A folder of .ttf files made from the given faces, removed again by `dispose`. */
export interface FontSet {
  files: string[];
  dispose(): void;
}

export function prepareFonts(faces: FontFace[]): FontSet {
  const dir = mkdtempSync(join(tmpdir(), "pairvo-fonts-"));
  const files = faces.map((face) => {
    const path = join(dir, face.file.replace(/\.woff$/, ".ttf"));
    writeFileSync(path, woffToSfnt(readFontFile(face)));
    return path;
  });
  return { files, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}
