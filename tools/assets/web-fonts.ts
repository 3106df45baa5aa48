// The font files the app ships, cut down to the characters it can show, and the style sheet that
// names them (src/shell/theme/fonts.css). The offline copy takes every face a first visit
// could need, so each byte of a face is paid by every family, used or not.
//
// What a face must hold:
// - Every face: printable ASCII, every other character written in the app's own code and style
//   sheets (src/) and in its content (content/), and the characters a number format of the
//   device's language may put between digits.
// - The Poppins weights a child's first name is typed and shown in (the grown-ups' screens, the
//   family's pages): all of Latin-1 as well ("Zoë", "José"), and Latin Extended-A ("Łucja",
//   "Dvořák") in a file of its own that a browser asks for only when a name needs it, so
//   nobody else pays for it.
// - Every face, in a file of its own beside the main one: the accented letters and the
//   punctuation that Spanish and French write (á ñ ç œ, ¿ ¡ « »), and whatever else their texts
//   use that English does not. A browser asks for it only when a page shows one of those
//   characters, so an English visit never downloads it.
// - The narrow no-break space French writes before « ; ! ? » and inside « », and the thin space:
//   none of the faces has them, so a tiny face of blank glyphs of our own draws both, registered
//   under every family, so that no text falls back to another font for a space.
//
// The faces keep their outlines, kerning and every layout feature, and all but one their hinting
// (see `dropHinting`): only characters nobody can see are dropped.

import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import fontverter from "fontverter";
import { Blob, Face } from "harfbuzzjs";
import subsetFont from "subset-font";
import { REPO_ROOT } from "../build-env";
import { packageDir } from "./fonts";
import opentype from "opentype.js";
import PO from "pofile";
import { LANGUAGES, SOURCE_LANGUAGE } from "../../src/i18n/languages";
import { LANGUAGE_MARK, ON_DEMAND_MARK, OPTIONAL_FACE_MARK } from "./web-font-files";

export interface WebFace {
  /** The family name the screens ask for. */
  readonly family: string;
  /** The CSS weight the face is registered under. */
  readonly weight: number;
  /** The fontsource package and the stem of its files ("poppins-latin-400-normal"). */
  readonly pkg: string;
  readonly stem: string;
  /** Why the face is there, for the style sheet's reader. */
  readonly use: string;
  /** Whether a child's typed name is written in it. */
  readonly names: boolean;
  /**
   * Whether its TrueType hinting (instructions that snap outlines to a low-resolution pixel
   * grid) is left out. Android, Apple's systems and Chromium on Linux draw without it, pixel
   * for pixel the same; only a face whose hinting is a large share of its bytes drops it.
   */
  readonly dropHinting?: boolean;
  /** Whether only a grown-up's option draws with it, so the offline copy leaves it out. */
  readonly optional?: boolean;
}

export const WEB_FACES: readonly WebFace[] = [
  {
    family: "LTCrafted",
    weight: 300,
    pkg: "@fontsource/fredoka",
    stem: "fredoka-{subset}-300-normal",
    use: "weight 100, the titles, labels and counters, takes Fredoka's lightest face",
    names: false,
  },
  {
    family: "LTCrafted",
    weight: 400,
    pkg: "@fontsource/fredoka",
    stem: "fredoka-{subset}-400-normal",
    use: "text with no weight of its own",
    names: false,
  },
  ...(
    [
      [100, "level descriptions", false],
      [300, "the version line", false],
      [400, "titles and body text, and children's names", true],
      [500, "the app name and headings, and children's names", true],
      [600, "the splash's failure title and dialog titles, and children's names", true],
    ] as const
  ).map(([weight, use, names]): WebFace => ({
    family: "Poppins",
    weight,
    pkg: "@fontsource/poppins",
    stem: `poppins-{subset}-${weight}-normal`,
    use,
    names,
  })),
  {
    family: "WalibiHolland",
    weight: 400,
    pkg: "@fontsource/luckiest-guy",
    stem: "luckiest-guy-{subset}-400-normal",
    use: "Luckiest Guy's one face, the level names",
    names: false,
  },
  {
    family: "AsapCondensed",
    weight: 400,
    pkg: "@fontsource/asap-condensed",
    stem: "asap-condensed-{subset}-400-normal",
    use: "the board's texts, in Asap Condensed's regular face (a child reads a thin one badly)",
    names: false,
    // About two fifths of its bytes are hinting; the board draws it at 12 px and up.
    dropHinting: true,
  },
  {
    family: "SchoolLetters",
    weight: 400,
    pkg: "@fontsource/abeezee",
    stem: "abeezee-{subset}-400-normal",
    use: 'the board\'s texts with "School letters" on, in ABeeZee, whose a and g are written as children are taught',
    names: false,
    dropHinting: true,
    optional: true,
  },
];

/** Where the cut faces are kept; the style sheet beside the folder names them. */
export const WEB_FONTS_DIR = join(REPO_ROOT, "src", "shell", "theme", "fonts");
export const FONTS_CSS = join(REPO_ROOT, "src", "shell", "theme", "fonts.css");

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

export const PRINTABLE_ASCII = range(0x20, 0x7e);
/** Latin-1's printable half: the no-break space to ÿ. */
export const LATIN_1 = range(0xa0, 0xff);
export const LATIN_EXTENDED_A = range(0x100, 0x17f);
/**
 * What a device's number format may write between digits or before them: the no-break space,
 * the narrow no-break space (French), the thin space, the apostrophe (Swiss), the minus sign.
 */
export const NUMBER_SEPARATORS = [0xa0, 0x2009, 0x202f, 0x2019, 0x2212];

/** The spaces no face has, drawn by the face of blank glyphs (`buildSpacesFace`). */
export const NARROW_SPACES = [0x2009, 0x202f];

/**
 * What Spanish and French texts are written with beyond ASCII, whatever their catalogues and
 * packs hold so far: every accented letter of both in both cases (ÿ's capital, which no word a
 * child reads begins with, is left to the faces that have it), œ and æ, the opening ¿ and ¡,
 * the guillemets, the no-break spaces and the apostrophe.
 */
export const LANGUAGE_CHARACTERS = [
  ..."áéíóúüñÁÉÍÓÚÜÑ",
  ..."àâæçèéêëîïôœùûüÿÀÂÆÇÈÉÊËÎÏÔŒÙÛÜ",
  ..."¿¡«»’",
].map((ch) => ch.codePointAt(0)!);

/** Characters that go to a face's language file whoever writes them: letters and the marks above. */
const LANGUAGE_ONLY = new Set([
  ...range(0xc0, 0xff).filter((code) => code !== 0xd7 && code !== 0xf7),
  0x152,
  0x153,
  0x178,
  0xa1,
  0xab,
  0xbb,
  0xbf,
]);

const TEXT_FILE = /\.(ts|tsx|css|json|po)$/;

function textFiles(dir: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true, recursive: true });
  } catch {
    return [];
  }
  return entries
    .filter((entry) => entry.isFile() && TEXT_FILE.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => !/\.test\.tsx?$/.test(file) && file !== FONTS_CSS);
}

/**
 * Whether a file holds another language's texts: anything in a folder named after a language
 * other than English (src/locales/es, tools/pack/es, content/fr).
 */
function isLanguageText(file: string): boolean {
  const others = LANGUAGES.map((one) => one.code).filter((code) => code !== SOURCE_LANGUAGE);
  return file.split(/[\\/]/).some((part) => (others as string[]).includes(part));
}

export interface WrittenCharacters {
  /** Past ASCII, in the app's code, style sheets and English content: each with a file using it. */
  readonly source: Map<number, string>;
  /** Past ASCII, in the other languages' catalogues and content packs. */
  readonly languages: Map<number, string>;
}

/**
 * Every character past ASCII that the app's code, style sheets, catalogues and content (the
 * packs' sources too) are written with: a superset of what its screens and boards show
 * (comments count too, which costs a glyph or two and never misses a text).
 */
export function writtenCharacters(root = REPO_ROOT): WrittenCharacters {
  const written: WrittenCharacters = { source: new Map(), languages: new Map() };
  for (const dir of ["src", "content", join("tools", "pack")]) {
    for (const file of textFiles(join(root, dir))) {
      const text = readFileSync(file, "utf8");
      const add = (found: Map<number, string>, written: string) => {
        for (const ch of written) {
          const code = ch.codePointAt(0)!;
          if (code > 0x7e && !found.has(code)) found.set(code, relative(root, file));
        }
      };
      if (file.endsWith(".po")) {
        // A catalogue's ids are the English texts of the code; only its translations are
        // another language's (and English's own catalogue translates nothing).
        const translations = isLanguageText(file) ? written.languages : written.source;
        for (const item of PO.parse(text).items) {
          add(written.source, item.msgid + (item.msgid_plural ?? ""));
          add(translations, item.msgstr.join(""));
        }
      } else add(isLanguageText(file) ? written.languages : written.source, text);
    }
  }
  return written;
}

/** The characters a face's main file holds, ascending: what an English visit can show. */
export function faceCharacters(face: WebFace, written: WrittenCharacters): number[] {
  const wanted = new Set([...PRINTABLE_ASCII, ...NUMBER_SEPARATORS]);
  for (const code of written.source.keys()) if (!LANGUAGE_ONLY.has(code)) wanted.add(code);
  if (face.names) for (const code of LATIN_1) wanted.add(code);
  for (const code of NARROW_SPACES) wanted.delete(code);
  return [...wanted].sort((a, b) => a - b);
}

/** The characters a face's language file holds, ascending: the rest of what any text writes. */
export function languageCharacters(face: WebFace, written: WrittenCharacters): number[] {
  const main = new Set(faceCharacters(face, written));
  const wanted = new Set([
    ...LANGUAGE_CHARACTERS,
    ...written.languages.keys(),
    ...[...written.source.keys()].filter((code) => LANGUAGE_ONLY.has(code)),
  ]);
  return [...wanted]
    .filter((code) => !main.has(code) && !NARROW_SPACES.includes(code))
    .sort((a, b) => a - b);
}

/** A CSS unicode-range for the given code points, as runs ("U+20-7E, U+A0"). */
export function unicodeRange(codes: readonly number[]): string {
  const sorted = [...new Set(codes)].sort((a, b) => a - b);
  const runs: string[] = [];
  const hex = (n: number) => n.toString(16).toUpperCase();
  for (let i = 0; i < sorted.length;) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j]! + 1) j++;
    runs.push(i === j ? `U+${hex(sorted[i]!)}` : `U+${hex(sorted[i]!)}-${hex(sorted[j]!)}`);
    i = j + 1;
  }
  return runs.join(", ");
}

/** The code points a font file has glyphs for (WOFF2, WOFF or plain sfnt). */
export async function fontCharacters(font: Uint8Array): Promise<Set<number>> {
  const sfnt = await fontverter.convert(Buffer.from(font), "sfnt");
  return new Set(new Face(new Blob(sfnt)).collectUnicodes());
}

function sourceFile(face: WebFace, subset: "latin" | "latin-ext"): Buffer {
  return readFileSync(
    join(packageDir(face.pkg), "files", `${face.stem.replace("{subset}", subset)}.woff2`),
  );
}

/** What a file of a face holds: its main characters, names' Latin Extended-A, or the languages'. */
export type FileKind = "main" | "names" | "language";

/** The file name a face is kept under (and the build names after its bytes). */
export function faceFileName(face: WebFace, kind: FileKind = "main"): string {
  const name = `${face.family.toLowerCase()}-${face.weight}`;
  const optional = face.optional === true ? OPTIONAL_FACE_MARK : "";
  const mark = { main: "", names: ON_DEMAND_MARK, language: LANGUAGE_MARK }[kind];
  return `${name}${kind === "names" ? "" : optional}${mark}.woff2`;
}

/** The face of blank glyphs for the spaces no face has, shared by every family. */
export const SPACES_FILE_NAME = `narrow-spaces${LANGUAGE_MARK}.woff2`;

export interface WebFontFile {
  readonly name: string;
  readonly data: Buffer;
  /** The faces it is registered under: one, or every face for the spaces' face. */
  readonly faces: readonly WebFace[];
  /** The characters the file is registered for. */
  readonly characters: number[];
  readonly kind: FileKind | "spaces";
}

async function cut(face: WebFace, source: Buffer, characters: readonly number[]): Promise<Buffer> {
  const text = String.fromCodePoint(...characters);
  return subsetFont(source, text, { targetFormat: "woff2", noHinting: face.dropHinting ?? false });
}

/**
 * A face of nothing but blank glyphs for the thin and the narrow no-break space, a fifth of an
 * em wide, as type setters set the space French puts before « ; ! ? ».
 */
export async function buildSpacesFace(): Promise<Buffer> {
  const unitsPerEm = 1000;
  const blank = (name: string, unicode: number | undefined, advanceWidth: number) =>
    new opentype.Glyph({ name, unicode, advanceWidth, path: new opentype.Path() });
  const font = new opentype.Font({
    familyName: "Pairvo Narrow Spaces",
    styleName: "Regular",
    unitsPerEm,
    ascender: 800,
    descender: -200,
    glyphs: [
      blank(".notdef", undefined, unitsPerEm / 2),
      ...NARROW_SPACES.map((code) => blank(`uni${code.toString(16).toUpperCase()}`, code, 200)),
    ],
  });
  return fontverter.convert(withoutDates(Buffer.from(font.toArrayBuffer())), "woff2");
}

/** The sum of an sfnt's 32-bit words, as its checksums count them. */
function checksum(bytes: Buffer): number {
  let sum = 0;
  for (let at = 0; at < bytes.length; at += 4) {
    const word = Buffer.alloc(4);
    bytes.copy(word, 0, at, Math.min(at + 4, bytes.length));
    sum = (sum + word.readUInt32BE(0)) >>> 0;
  }
  return sum;
}

/**
 * The font with its head table's creation and change dates at zero, its checksums made again,
 * so that the same build writes the same bytes (the writer stamps the time of the run).
 */
export function withoutDates(sfnt: Buffer): Buffer {
  const font = Buffer.from(sfnt);
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString("latin1", record, record + 4) !== "head") continue;
    const offset = font.readUInt32BE(record + 8);
    const length = font.readUInt32BE(record + 12);
    font.writeUInt32BE(0, offset + 8); // checkSumAdjustment, counted as zero
    font.fill(0, offset + 20, offset + 36); // created, modified
    font.writeUInt32BE(checksum(font.subarray(offset, offset + length)), record + 4);
    font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, offset + 8);
    return font;
  }
  throw new Error("the font has no head table");
}

/** Every face's files, cut from the fontsource packages, and the spaces' face. */
export async function buildWebFonts(written = writtenCharacters()): Promise<WebFontFile[]> {
  const files: WebFontFile[] = [];
  for (const face of WEB_FACES) {
    const source = sourceFile(face, "latin");
    const has = await fontCharacters(source);
    const file = async (kind: FileKind, from: Buffer, characters: number[]) => {
      files.push({
        name: faceFileName(face, kind),
        data: await cut(face, from, characters),
        faces: [face],
        characters,
        kind,
      });
    };
    await file(
      "main",
      source,
      faceCharacters(face, written).filter((code) => has.has(code)),
    );
    if (face.names) {
      const extended = sourceFile(face, "latin-ext");
      const hasExtended = await fontCharacters(extended);
      await file(
        "names",
        extended,
        LATIN_EXTENDED_A.filter((code) => hasExtended.has(code)),
      );
    }
    await file(
      "language",
      source,
      languageCharacters(face, written).filter((code) => has.has(code)),
    );
  }
  files.push({
    name: SPACES_FILE_NAME,
    data: await buildSpacesFace(),
    faces: WEB_FACES,
    characters: NARROW_SPACES,
    kind: "spaces",
  });
  return files;
}

/** The style sheet that registers every file under its family and weight. */
export function fontsCss(files: readonly WebFontFile[]): string {
  const uses = WEB_FACES.map((face) => ` * - "${face.family}" ${face.weight}: ${face.use}.`);
  const header = [
    "/*",
    " * The app's font families, self-hosted so they work offline. Written by",
    " * `npm run assets` (tools/assets/web-fonts.ts), which cuts each face down to the characters",
    " * the app can show; edit the list there, not here. Each family name is the one the screens",
    " * ask for; a weight asked for that is not here falls back to the nearest face listed.",
    " *",
    ...uses,
    " *",
    ` * The "${ON_DEMAND_MARK}" files hold Latin Extended-A for children's names; a browser`,
    " * asks for one only when a name on screen needs it, and keeps it once fetched. The",
    ` * "${OPTIONAL_FACE_MARK}" files are asked for only while "School letters" is on. The`,
    ` * "${LANGUAGE_MARK}" files hold what Spanish and French write beyond English (accented`,
    " * letters, ¿ ¡ « », the narrow no-break space): asked for only by a page that shows one.",
    " */",
  ];
  const rules = files.flatMap((file) =>
    file.faces.map((face) =>
      [
        "@font-face {",
        `  font-family: "${face.family}";`,
        "  font-style: normal;",
        `  font-weight: ${face.weight};`,
        "  font-display: swap;",
        `  src: url("./fonts/${file.name}") format("woff2");`,
        `  unicode-range: ${unicodeRange(file.characters)};`,
        "}",
      ].join("\n"),
    ),
  );
  return [...header, ...rules].join("\n") + "\n";
}
