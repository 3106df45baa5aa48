/*
 * Checks the Spanish and French tiles against a real pack, built once and shared by all the tests.
 * The problem finder returns sentences, so an empty list means every tile holds. It is run on each
 * language's own tiles, then on tiles that must be refused, and last on English's subjects with
 * English's types, where the same subjects must pass. The written type files are read as well, to
 * check which picture each one names.
 */
import { describe, expect, it } from "vitest";
import type { Language } from "../../src/i18n/languages";
import { LANGUAGE_TILES, languageTileProblems, type TileSubject } from "./language-tiles";
import { buildPack } from "./pack";

const pack = await buildPack();
const typesOf = (language: Language) => pack.languages.get(language)!;
/**
 * English type files sit directly under content/types, the others under their language: "es" and
 * "rhymes" read content/es/types/rhymes.json. A path the pack lacks gives undefined, which
 * JSON.parse rejects, so the test fails there.
 */
const typeFile = (language: Language, key: string) =>
  JSON.parse(
    pack.files.get(`content/${language === "en" ? "" : `${language}/`}types/${key}.json`)!,
  ) as { assetImagePath: string };

/** The English tiles' subjects, which hold in English only. */
const ENGLISH: Readonly<Record<string, TileSubject>> = {
  "first-letters": {
    kind: "first-letter",
    letter: "A",
    thing: { word: "apple", emoji: "red-apple" },
  },
  rhymes: {
    kind: "rhyme",
    things: [
      { word: "cat", emoji: "cat-face" },
      { word: "hat", emoji: "top-hat" },
    ],
  },
  "last-sounds": { kind: "last-sound", sound: "t", thing: { word: "cat", emoji: "cat-face" } },
};

describe.each(["es", "fr"] as const)("the %s menu's own tiles", (language) => {
  it("show a letter, a pair and a sound that its own game types match", () => {
    expect(Object.keys(LANGUAGE_TILES[language]!).sort()).toEqual(
      ["first-letters", "last-sounds", "rhymes"].sort(),
    );
    expect(languageTileProblems(language, typesOf(language))).toEqual([]);
  });

  it("refuse English's letter, rhyme and sound, which do not hold in it", () => {
    // The order matters to toEqual: problems come out in the key order of ENGLISH.
    expect(languageTileProblems(language, typesOf(language), ENGLISH)).toEqual([
      `${language}: the tile of first-letters shows what its own first-letters does not match`,
      `${language}: the tile of rhymes shows what its own rhymes does not match`,
      `${language}: the tile of last-sounds shows what its own last-sounds does not match`,
    ]);
  });

  it("refuse a tile drawn for a type that does not show its kind", () => {
    // The kind is compared before any source is read, so a rhyme that does hold in the language is
    // still refused under animals.
    const misplaced = { animals: LANGUAGE_TILES[language]!.rhymes! };
    expect(languageTileProblems(language, typesOf(language), misplaced)).toEqual([
      `${language}: the tile of animals is a rhyme tile, which animals does not draw`,
    ]);
  });

  it("are named by its type files and written beside the shared tile", () => {
    for (const key of Object.keys(LANGUAGE_TILES[language]!)) {
      const path = typeFile(language, key).assetImagePath;
      expect(path).toBe(`assets/images/game_types/${key}.${language}.svg`);
      expect(pack.files.has(`public/${path}`)).toBe(true);
    }
    // The family's pictures find the Animals type by its tile, and the colours board is
    // known by its own: those stay the tiles every language shares.
    for (const key of ["animals", "colors"]) {
      expect(typeFile(language, key).assetImagePath).toBe(typeFile("en", key).assetImagePath);
    }
  });
});

it("English's subjects hold in English, so the check reads the real sources", () => {
  expect(languageTileProblems("en", typesOf("en"), ENGLISH)).toEqual([]);
});
