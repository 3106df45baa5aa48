import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  faceCharacters,
  LANGUAGE_CHARACTERS,
  NARROW_SPACES,
  faceFileName,
  fontCharacters,
  FONTS_CSS,
  LATIN_1,
  LATIN_EXTENDED_A,
  PRINTABLE_ASCII,
  unicodeRange,
  WEB_FACES,
  WEB_FONTS_DIR,
  writtenCharacters,
} from "./web-fonts";
import { packageDir } from "./fonts";

const REGENERATE = "run `npm run assets` to cut the fonts again";
/** The code points of a CSS unicode-range ("U+20-7E, U+A0"). */
function codesOf(range: string): Set<number> {
  const codes = new Set<number>();
  for (const run of range.split(",")) {
    // A run without a dash leaves `to` undefined, so "U+A0" yields the single code 0xA0.
    const [from, to] = run
      .trim()
      .replace(/^U\+/i, "")
      .split("-")
      .map((part) => parseInt(part, 16));
    // An empty range parses to NaN and is skipped, so a rule without a unicode-range gets an empty
    // set and matches no character.
    if (from === undefined || Number.isNaN(from)) continue;
    // Both ends belong to the run: "U+41-43" gives 0x41, 0x42 and 0x43.
    for (let code = from; code <= (to ?? from); code++) codes.add(code);
  }
  return codes;
}

const hex = (code: number) => `U+${code.toString(16).toUpperCase().padStart(4, "0")}`;

/** What the full (uncut) fontsource file of a face can draw: a cut face can hold no more. */
async function uncut(face: (typeof WEB_FACES)[number], subset: "latin" | "latin-ext") {
  const file = join(
    packageDir(face.pkg),
    "files",
    `${face.stem.replace("{subset}", subset)}.woff2`,
  );
  return fontCharacters(readFileSync(file));
}

describe("the shipped font faces", () => {
  // Read while the tests are being collected, because the rules and the language table below are
  // built from these values.
  const written = writtenCharacters();
  const css = readFileSync(FONTS_CSS, "utf8");

  it.each(WEB_FACES.map((face) => [`${face.family} ${face.weight}`, face] as const))(
    "%s draws every character the app's texts are written with",
    async (_, face) => {
      const shipped = await fontCharacters(readFileSync(join(WEB_FONTS_DIR, faceFileName(face))));
      const drawable = await uncut(face, "latin");
      // A character the package itself lacks is not counted as missing, since cutting again could
      // not add it.
      const missing = faceCharacters(face, written)
        .filter((code) => drawable.has(code) && !shipped.has(code))
        .map((code) => `${hex(code)} (${written.source.get(code) ?? "always kept"})`);
      expect(missing, REGENERATE).toEqual([]);
      // These must be present whether or not a text uses them, so the package's own set is not
      // consulted.
      expect(PRINTABLE_ASCII.filter((code) => !shipped.has(code))).toEqual([]);
      if (face.names) expect(LATIN_1.filter((code) => !shipped.has(code))).toEqual([]);
    },
  );

  it.each(WEB_FACES.filter((face) => face.names).map((face) => [face.weight, face] as const))(
    "Poppins %s has Latin Extended-A for names, registered for exactly those characters",
    async (_, face) => {
      const name = faceFileName(face, "names");
      const shipped = await fontCharacters(readFileSync(join(WEB_FONTS_DIR, name)));
      const drawable = await uncut(face, "latin-ext");
      const wanted = LATIN_EXTENDED_A.filter((code) => drawable.has(code));
      // "Ł" and "ř" of "Łucja" and "Dvořák" at least, whatever the package holds besides.
      expect(wanted).toEqual(expect.arrayContaining([0x141, 0x159]));
      expect(wanted.filter((code) => !shipped.has(code))).toEqual([]);
      // The closing quote in the search text ties the match to the end of the file name.
      const rule = css.split("@font-face").find((one) => one.includes(`./fonts/${name}"`));
      expect(rule, REGENERATE).toBeDefined();
      // Whitespace is collapsed so that a range wrapped over several lines still matches, and the
      // final semicolon rejects a range that goes on with further characters.
      expect(rule!.replace(/\s+/g, " ")).toContain(`unicode-range: ${unicodeRange(wanted)};`);
    },
  );

  /** Every rule of the style sheet: its family, weight, file and the characters it is for. */
  const rules = css
    .split("@font-face")
    .slice(1)
    .map((rule) => {
      const flat = rule.replace(/\s+/g, " ");
      return {
        family: /font-family: "([^"]+)"/.exec(flat)?.[1],
        weight: Number(/font-weight: (\d+)/.exec(flat)?.[1]),
        file: /url\("\.\/fonts\/([^"]+)"\)/.exec(flat)?.[1] ?? "",
        range: codesOf(/unicode-range: ([^;]+);/.exec(flat)?.[1] ?? ""),
      };
    });

  // What the Spanish and French texts write (their catalogues and packs as they stand, and the
  // letters and marks both languages need whatever those hold), each with where it is written.
  const languageTexts = new Map<number, string>([
    ...LANGUAGE_CHARACTERS.map((code) => [code, "either language"] as const),
    ...[0xa0, ...NARROW_SPACES].map((code) => [code, "French spacing"] as const),
    ...written.languages,
  ]);

  it.each(WEB_FACES.map((face) => [`${face.family} ${face.weight}`, face] as const))(
    "%s draws every character the Spanish and French texts use, from a file registered for it",
    async (_, face) => {
      const files = new Map<string, Set<number>>();
      const missing: string[] = [];
      for (const [code, where] of languageTexts) {
        // Only the first rule that covers the character counts, so that rule's own file must draw
        // it.
        const rule = rules.find(
          (one) => one.family === face.family && one.weight === face.weight && one.range.has(code),
        );
        // Each file is parsed once per face, however many characters lead to it.
        if (rule !== undefined && !files.has(rule.file)) {
          files.set(rule.file, await fontCharacters(readFileSync(join(WEB_FONTS_DIR, rule.file))));
        }
        // Unlike the first test, this one makes no allowance for characters the package lacks.
        if (rule === undefined || !files.get(rule.file)!.has(code)) {
          missing.push(`${String.fromCodePoint(code)} ${hex(code)} (${where})`);
        }
      }
      expect(missing, REGENERATE).toEqual([]);
    },
  );

  it("has a rule for every face, each under its family and weight", () => {
    for (const face of WEB_FACES) {
      const rule = css
        .split("@font-face")
        .find((one) => one.includes(`./fonts/${faceFileName(face)}"`));
      expect(rule, `${faceFileName(face)}: ${REGENERATE}`).toBeDefined();
      expect(rule).toContain(`font-family: "${face.family}";`);
      expect(rule).toContain(`font-weight: ${face.weight};`);
    }
  });
});

describe("unicodeRange", () => {
  // The cases cover unsorted and repeated codes, neighbours joined into a run, a lone code and an
  // empty list.
  it.each([
    [[0x41], "U+41"],
    [[0x43, 0x41, 0x42, 0x42], "U+41-43"],
    [[0x20, 0x21, 0xa0, 0x2019, 0x2013, 0x2014], "U+20-21, U+A0, U+2013-2014, U+2019"],
    [[], ""],
  ])("writes %j as %s", (codes, expected) => {
    expect(unicodeRange(codes)).toBe(expected);
  });
});
