/*
 * Checks the content pack from three sides with Vitest. One pack, built as the module loads, is
 * compared with the files in the repository and measured for size, picture variety, spelling,
 * coins, colours and credits. The rules behind it are then tried on tiny made-up types, each
 * broken in one way, to see that `packProblems` reports that fault. Last, the pack is rebuilt with
 * an altered copy of English under the code `fr`, to see that a second language gets its own
 * folder and is refused when its shape departs from English.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { REPO_ROOT } from "../build-env";
import type { LicenseEntry } from "../assets/licenses";
import { BLACK, buttonColour, contrastRatio, fromHex, WHITE } from "./colours";
import { buildEarlyYearsTypes } from "./early-years-types";
import { buildGameTypes, coinsFor } from "./game-types";
import { packProblems, row, type PackLevel, type PackSource, type PackType } from "./model";
import {
  buildPack,
  CONTENT_PICTURES_DIR,
  CONTENT_SOURCES_DIR,
  languageDirs,
  PackError,
  TILE_PICTURES_DIR,
  typeColours,
} from "./pack";
import { buildEnglishTypes, type TypesBuilder } from "./languages";
import { LANGUAGES, type Language } from "../../src/i18n/languages";
import { EMOJI_TILES, PictureFiles, tilePicturePath } from "./pictures";
import { buildMatchingTypes } from "./matching-types";
import { buildThinkingTypes } from "./thinking-types";

/**
 * Built once and shared, so tests must only read it: a change to one of its types would leak into
 * later tests. If the build rejects, this await fails the whole module and no test here runs.
 */
const pack = await buildPack();

/**
 * Returned paths are relative to the repository root with forward slashes on every platform,
 * because they are looked up as keys of `pack.files`; a Windows backslash would make each file
 * look like a stray. A folder that does not exist counts as empty.
 */
function filesUnder(dir: string): string[] {
  const root = join(REPO_ROOT, dir);
  if (!existsSync(root)) return [];
  return readdirSync(root, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && !entry.name.startsWith("."))
    .map((entry) => relative(REPO_ROOT, join(entry.parentPath, entry.name)).split("\\").join("/"));
}

describe("the content pack", () => {
  it("is exactly what tools/pack makes (run npx tsx tools/pack/build-pack.ts)", () => {
    // One direction of the comparison: a file the pack makes is stale if it is absent from disk or
    // differs by even one character, line endings included. Collecting paths rather than booleans
    // makes a failure list what to rebuild.
    const stale = [...pack.files]
      .filter(([path, text]) => {
        const target = join(REPO_ROOT, path);
        return !existsSync(target) || readFileSync(target, "utf8") !== text;
      })
      .map(([path]) => path);
    expect(stale).toEqual([]);
    // The other direction: a file left on disk after its type or picture was dropped from the pack
    // passes the stale check, so the output folders are also searched for paths the pack does not
    // make.
    const languageFolders = LANGUAGES.flatMap(({ code }) => Object.values(languageDirs(code)));
    const strays = [...languageFolders, CONTENT_PICTURES_DIR, TILE_PICTURES_DIR]
      .flatMap(filesUnder)
      .filter((path) => !pack.files.has(path));
    expect(strays).toEqual([]);
  });

  // The counts are floors, so adding types or levels needs no change here.
  it("has at least 28 game types and 280 levels, the Colors type, and every kind of item", () => {
    expect(pack.types.length).toBeGreaterThanOrEqual(28);
    expect(pack.types.reduce((sum, type) => sum + type.levels.length, 0)).toBeGreaterThanOrEqual(
      280,
    );
    expect(pack.types.map((type) => type.gameType)).toContain("Colors");
    const shown = new Set(
      pack.types.flatMap((type) =>
        type.levels.flatMap((level) => level.rows.flatMap((r) => [r.question, r.answer])),
      ),
    );
    for (const kind of ["num", "roman", "upper", "lower", "word"] as const) {
      expect(shown, kind).toContain(kind);
    }
    expect([...shown].some((s) => s.startsWith("pic:"))).toBe(true);
  });

  it("draws people in the skin tones of the picture set, and workers as women, men and persons", () => {
    // A picture reference is either a plain string or an object with `src`; both are reduced to
    // the source string, so the endings below can be tested on one form.
    const refs = pack.types.flatMap((type) =>
      Object.values(type.groups).flatMap((list) =>
        list.flatMap((source) =>
          Object.values(source.pictures ?? {}).flatMap((pics) =>
            pics.map((ref) => (typeof ref === "string" ? ref : ref.src)),
          ),
        ),
      ),
    );
    // "-default" is the emoji set's yellow figure, no one's skin.
    expect(refs.filter((ref) => ref.endsWith("-default"))).toEqual([]);
    // The match starts at the leftmost hyphen that fits, so a name ending in "-medium-light" gives
    // "medium-light", not "light". Pictures without a tone give undefined, which is filtered out
    // before the comparison.
    const tones = new Set(
      refs.map((ref) => /-(light|medium-light|medium|medium-dark|dark)$/.exec(ref)?.[1]),
    );
    expect([...tones].filter(Boolean).sort()).toEqual([
      "dark",
      "light",
      "medium",
      "medium-dark",
      "medium-light",
    ]);
    // Tied to the place of the workers in the pack: group G3 of the type with key "people". Moving
    // them to another group makes this check look at the wrong sources or throw.
    const workers = pack.types.find((type) => type.key === "people")!.groups.G3!;
    for (const worker of workers) {
      const forms = (worker.pictures!.S1 as string[]).map((ref) => ref.replace("emoji:flat/", ""));
      expect(
        forms.map((f) => f.split("-")[0]),
        worker.tts,
      ).toEqual(expect.arrayContaining(["woman", "man"]));
      // Counts distinct endings, not pictures: four forms in light, medium, dark and dark give 3.
      // A form without a tone would count as one more value, undefined.
      expect(
        new Set(forms.map((f) => /-(light|medium-light|medium|medium-dark|dark)$/.exec(f)?.[1]))
          .size,
      ).toBe(3);
    }
  });

  it("spells every text a child reads the US way (English's texts: other languages spell their own)", () => {
    const texts = pack.types.flatMap((type) => [
      type.gameType,
      ...type.levels.flatMap((level) => [level.name, level.description]),
      ...Object.values(type.groups).flatMap((list) => list.map((source) => source.spelling ?? "")),
    ]);
    // Matches inside words and in any case, so "metre" also catches "centimetre". The `\b` stops
    // "mum" from matching "mummy", though a word that ends in "mum", such as "maximum", is still
    // caught.
    const british = /colour|grey|centre|favourite|metre|theatre|aeroplane|mum\b|jumper|nappy/i;
    expect(texts.filter((text) => british.test(text))).toEqual([]);
  });

  it("pays more on harder levels and harder types, always in whole fives", () => {
    // Arguments are the level's index from 0, the number of levels and the tier. Over 11 levels
    // tier 0 climbs from 10 to 30 with 20 in the middle, tier 1 from 15 to 40 and tier 2 from 20
    // to 50, so a higher tier raises both the start and the slope.
    expect([0, 5, 10].map((i) => coinsFor(i, 11))).toEqual([10, 20, 30]);
    expect([0, 10].map((i) => coinsFor(i, 11, 1))).toEqual([15, 40]);
    expect([0, 10].map((i) => coinsFor(i, 11, 2))).toEqual([20, 50]);
    for (const type of pack.types) {
      const coins = type.levels.map((_, i) => coinsFor(i, type.levels.length, type.tier ?? 0));
      expect(coins.every((c) => c % 5 === 0)).toBe(true);
      // Compares with a sorted copy, since `sort` would reorder `coins` itself and the check would
      // always pass. Equal neighbours are allowed; only a drop from one level to the next fails.
      expect([...coins].sort((a, b) => a - b)).toEqual(coins);
    }
  });

  it("ships both picture formats the game reads", () => {
    const sources = [...pack.files]
      .filter(([path]) => path.startsWith(CONTENT_SOURCES_DIR))
      .map(([, text]) => text)
      .join("\n");
    // The space after the colon is part of the pattern, so it relies on the sources being written
    // as indented JSON.
    expect(sources).toMatch(/"as": "png"/);
    expect(sources).toMatch(/"emoji:flat\//);
  });

  // 4.5 is the WCAG minimum contrast for text of normal size. Tiles and levels need it against
  // black only; the button needs it against white too.
  it("keeps every tile, button and level colour readable with black text", () => {
    for (const type of pack.types) {
      const colours = typeColours(type);
      for (const colour of [colours.bgColor, colours.btnColor, ...colours.levels]) {
        expect(
          contrastRatio(fromHex(colour), BLACK),
          `${type.gameType} ${colour}`,
        ).toBeGreaterThanOrEqual(4.5);
      }
      // The tile's "Play" label is white on the button.
      expect(contrastRatio(fromHex(colours.btnColor), WHITE)).toBeGreaterThanOrEqual(4.5);
    }
  });

  // Covers hues 0 to 345 in steps of 15, whether or not a type uses them, so a new type's hue is
  // unlikely to surprise. The target is narrow: by the WCAG formula a colour's ratios to black and
  // to white multiply to 21, so both reach 4.5 only at a relative luminance between 0.175 and
  // about 0.183.
  it.each(Array.from({ length: 24 }, (_, i) => i * 15))(
    "finds a button colour at hue %i that reads with black and with white",
    (hue) => {
      const colour = fromHex(buttonColour(hue));
      expect(contrastRatio(colour, BLACK)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(colour, WHITE)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it("credits Microsoft for the emoji artwork of the database and the tiles", () => {
    const shipped = JSON.parse(
      readFileSync(join(REPO_ROOT, "public/assets/licenses.json"), "utf8"),
    ) as LicenseEntry[];
    // Matched by prefix, so a new version of the emoji package needs no change here. If no entry
    // is found, the optional chaining yields undefined and the expectations below fail.
    const emoji = shipped.find((entry) => entry.source.startsWith("fluentui-emoji@"));
    expect(emoji?.author).toMatch(/Microsoft/);
    expect(emoji?.licenseText).toContain("Copyright (c) Microsoft Corporation.");
    expect(emoji?.licenseText).toContain("Permission is hereby granted");
    expect(emoji?.files).toEqual(
      expect.arrayContaining([
        "assets/data/pairvo_pictures.db",
        ...EMOJI_TILES.map(tilePicturePath),
      ]),
    );
  });
});

describe("the pack's rules", () => {
  const pictures = new PictureFiles();
  it("hold for the real pack", () => {
    // All builders' types go in one call, because a game type name used twice is only noticed
    // among types checked together.
    expect(
      packProblems([
        ...buildGameTypes(pictures),
        ...buildThinkingTypes(pictures),
        ...buildEarlyYearsTypes(pictures),
        ...buildMatchingTypes(pictures),
      ]),
    ).toEqual([]);
  });

  // Every field carries the number, so no two sources look alike unless a case makes them. There
  // is no `text2`, which is what the "missing text" case relies on. `extra` replaces whole fields:
  // giving `pictures` drops the default S1 picture.
  const src = (i: number, extra: Partial<PackSource> = {}): PackSource => ({
    tts: `s${i}`,
    spelling: `word${i}`,
    text1: `T${i}`,
    pictures: { S1: [`p/${i}.svg`] },
    ...extra,
  });
  const plain = (rows: PackLevel["rows"]): PackLevel => ({ name: "Bad", description: "", rows });
  // Seven good levels, plus the bad one and the mixed one at the end, make 9, inside the 8 to 12 a
  // type must have.
  const filler = Array.from({ length: 7 }, () => plain([row("num", "word", "G1")]));
  // The closing mixed level shows S1, so the default pictures count as used. It draws on all of
  // G1, so `sources` needs at least six entries to keep that level valid.
  const typeWith = (bad: PackLevel, sources: PackSource[]): PackType => ({
    key: "t",
    gameType: "T",
    partners: false,
    hue: 0,
    groups: { G1: sources },
    levels: [bad, ...filler, { ...plain([row("num", "pic:S1", "G1")]), mixed: true }],
  });
  const six = Array.from({ length: 6 }, (_, i) => src(i + 1));

  // Each case is a name, the bad level, the sources and the expected message. In the mixed
  // look-alike case, s1 shows its `text1` "T1" as a question in the first row and s6 its spelling
  // "T1" in the second; both become the look "text T1" in the one map kept for the board's
  // questions.
  it.each<[string, PackLevel, PackSource[], RegExp]>([
    [
      "too few sources",
      plain([row("num", "word", "G1", 1, 4)]),
      six,
      /has 4 sources, fewer than the 5/,
    ],
    [
      "a mixed row of five",
      { ...plain([row("num", "word", "G1", 1, 5)]), mixed: true },
      six,
      /has 5 sources, fewer than the 6 a mixed board needs/,
    ],
    ["a missing bucket", plain([row("num", "pic:S2", "G1")]), six, /"s1" has no picture in S2/],
    [
      "a missing text",
      plain([row("lower", "word", "G1")]),
      six,
      /"s1" has no text to show as lower/,
    ],
    [
      "two questions with the same text",
      plain([row("num", "word", "G1")]),
      [...six.slice(0, 5), src(6, { text1: "T1" })],
      /the questions of "s1" and "s6" look the same \(text T1\)/,
    ],
    [
      "two answers with the same picture",
      plain([row("num", "pic:S1", "G1")]),
      [...six.slice(0, 5), src(6, { pictures: { S1: ["p/9.svg", "p/2.svg"] } })],
      /the answers of "s2" and "s6" look the same/,
    ],
    [
      "capital I and small l on one board, even on two sides",
      plain([row("upper", "lower", "G1")]),
      [...six.slice(0, 4), src(5, { text1: "I" }), src(6, { text2: "l" })],
      /"I" and "l" can meet on one board/,
    ],
    [
      "look-alikes from two rows of a mixed level",
      {
        ...plain([row("num", "word", "G1", 1, 6), row("word", "num", "G1", 1, 6)]),
        mixed: true,
      },
      [...six.slice(0, 5), src(6, { spelling: "T1" })],
      /the questions of "s1" and "s6" look the same \(text T1\)/,
    ],
    [
      "a question that also fits another answer",
      plain([row("pic:S1", "word", "G1")]),
      [...six.slice(0, 5), src(6, { alsoFits: ["s2"] })],
      /"s6" also fits "s2", and both can stand on one board/,
    ],
    [
      "two of one kind, drawn from two rows of a mixed level",
      {
        ...plain([row("num", "word", "G1", 1, 6), row("word", "num", "G1", 2, 7)]),
        mixed: true,
      },
      [...six.slice(0, 5), src(6, { kinds: ["hot things"] }), src(7, { kinds: ["hot things"] })],
      /"s6" and "s7" are both hot things, and both can stand on one board/,
    ],
    [
      "a declared fit that names no source",
      plain([row("num", "word", "G1")]),
      [...six.slice(0, 5), src(6, { alsoFits: ["bunny"] })],
      /"s6" also fits "bunny", which no source of the type is/,
    ],
  ])("find %s", (_, bad, sources, message) => {
    // Looks for one message among several, since a fault in the sources can also surface in the
    // filler and mixed levels, and a missing bucket is reported for each source.
    expect(packProblems([typeWith(bad, sources)])).toContainEqual(expect.stringMatching(message));
  });

  it("let two sources that fit each other stand in levels of their own", () => {
    const apart = [...six, src(7, { alsoFits: ["s1"] })];
    const type = typeWith(plain([row("num", "word", "G1", 2, 7)]), apart);
    // Every level is narrowed, not just the first: a filler level drawing on the whole group would
    // bring s1 and s7 together. Sources 2 to 7 are still six, enough for the mixed level.
    type.levels = type.levels.map((l) => ({
      ...l,
      rows: l.rows.map((r) => ({ ...r, range: [2, 7] as const })),
    }));
    // Only messages about fits are compared, because s1 is now in no level and its S1 picture is
    // rightly reported as unshown.
    expect(packProblems([type]).filter((p) => /fits/.test(p))).toEqual([]);
  });

  it("find a picture no level shows, and a type whose last level is not mixed", () => {
    const unused = [...six.slice(0, 5), src(6, { pictures: { S1: ["p/6.svg"], S3: ["p/x.svg"] } })];
    const type = typeWith(plain([row("num", "word", "G1")]), unused);
    // Drops the mixed level and leaves 8, still an allowed number, so the level count adds no
    // message of its own.
    type.levels = type.levels.slice(0, -1);
    const problems = packProblems([type]);
    expect(problems).toContainEqual(
      expect.stringMatching(/"s6" has pictures in S3, which no level/),
    );
    expect(problems).toContainEqual(expect.stringMatching(/its last level is not mixed/));
  });
});

describe("a pack in more than one language", () => {
  /** A stand-in for another language's pack: English's types, renamed, `change` applied. */
  const renamed =
    (change: (types: PackType[]) => PackType[] = (types) => types): TypesBuilder =>
    (pictures) =>
      change(
        buildEnglishTypes(pictures).map((type) => ({
          ...type,
          gameType: `${type.gameType} (test)`,
          levels: type.levels.map((level) => ({ ...level, name: `${level.name} (test)` })),
        })),
      );
  const withTest = (builder: TypesBuilder) =>
    new Map<Language, TypesBuilder>([
      ["en", buildEnglishTypes],
      ["fr", builder],
    ]);

  it("writes each language's types and sources in a folder of its own, on the shared pictures", async () => {
    const both = await buildPack(withTest(renamed()));
    const colors = JSON.parse(both.files.get("content/fr/types/colors.json")!) as {
      gameType: string;
      levels: { coinValue: number }[];
    };
    expect(colors.gameType).toBe("Colors (test)");
    // The renaming touches game type and level names but not the groups, so the sources must come
    // out character for character as English's.
    expect(both.files.get("content/fr/sources/colors.json")).toBe(
      pack.files.get("content/sources/colors.json"),
    );
    // English's files, the tiles and the pictures are as the English pack alone makes them;
    // each other language's folder (content/es/, content/fr/) is its own.
    const englishOnly = (files: Map<string, string>) =>
      new Map([...files].filter(([path]) => !/^content\/[a-z]{2}\//.test(path)));
    // Both sides are filtered, since `pack` may hold language folders too. The pattern takes
    // exactly two letters between slashes, so "content/fr/" goes while "content/sources/" stays.
    expect(englishOnly(both.files)).toEqual(englishOnly(pack.files));
  });

  // Each change runs after the renaming, which leaves `key` alone, so types are still picked by
  // key. Swapping the first two types, for example, puts English's first type second, reported as
  // "is type 2, not 1".
  it.each<[string, (types: PackType[]) => PackType[], RegExp]>([
    [
      "lacks a level",
      (types) =>
        types.map((t) => (t.key === "colors" ? { ...t, levels: t.levels.slice(0, -1) } : t)),
      /^fr: colors lacks level \d+ \(".+" in English\)$/,
    ],
    [
      "lacks a game type",
      (types) => types.filter((t) => t.key !== "rhymes"),
      /^fr: lacks the game type rhymes/,
    ],
    [
      "moves a game type",
      (types) => [types[1]!, types[0]!, ...types.slice(2)],
      /^fr: \S+ is type 2, not 1$/,
    ],
    [
      "pays at another tier",
      (types) => types.map((t) => (t.key === "colors" ? { ...t, tier: 2 } : t)),
      /^fr: colors is of tier 2, not 0$/,
    ],
  ])("is refused when a language %s", async (_, change, problem) => {
    // The rejection is turned into a value so its `problems` can be read. A build that wrongly
    // succeeds yields a pack instead, which fails the `PackError` check rather than passing
    // unnoticed.
    const refused = await buildPack(withTest(renamed(change))).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(PackError);
    expect((refused as PackError).problems).toContainEqual(expect.stringMatching(problem));
  });
});
