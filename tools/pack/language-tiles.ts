// The menu tiles a language draws for itself: a tile that shows a first letter, a rhyme or a
// last sound only makes sense in the language it was drawn for (an apple starts with M in
// Spanish, a cat and a hat rhyme only in English). Each language names, for such a type, what
// its own tile shows, taken from its own pack; the pack checks that it holds there and draws
// it in the English tile's style. Every other type keeps the tile all languages share.

import type { Language } from "../../src/i18n/languages";
import { readEmoji } from "../pictures/emoji";
import { composedPicture } from "../pictures/figures";
import { emojiRef } from "./game-types";
import type { PackSource, PackType } from "./model";
import { emoji, tile, tilePicturePath } from "./pictures";

/** A thing drawn on a tile: its emoji and the word the language says for it. */
export interface TileThing {
  readonly word: string;
  readonly emoji: string;
}

/** What a language's own tile shows. */
export type TileSubject =
  /** A capital letter beside a thing whose name starts with it. */
  | { readonly kind: "first-letter"; readonly letter: string; readonly thing: TileThing }
  /** Two things whose names rhyme. */
  | { readonly kind: "rhyme"; readonly things: readonly [TileThing, TileThing] }
  /** A thing and the last sound of its name, in small letters. */
  | { readonly kind: "last-sound"; readonly sound: string; readonly thing: TileThing };

/** The game types whose tile a language may draw for itself, and what each shows. */
const KIND_OF_TYPE: Readonly<Record<string, TileSubject["kind"]>> = {
  "first-letters": "first-letter",
  rhymes: "rhyme",
  "last-sounds": "last-sound",
};

/** Languages' own tiles: by language, then by game type key. */
export type LanguageTiles = Readonly<
  Partial<Record<Language, Readonly<Record<string, TileSubject>>>>
>;

/** Each language's own tiles, by game type key; English's are the shared ones. */
export const LANGUAGE_TILES: LanguageTiles = {
  es: {
    "first-letters": {
      kind: "first-letter",
      letter: "A",
      thing: { word: "avión", emoji: "airplane" },
    },
    rhymes: {
      kind: "rhyme",
      things: [
        { word: "gato", emoji: "cat-face" },
        { word: "pato", emoji: "duck" },
      ],
    },
    "last-sounds": { kind: "last-sound", sound: "o", thing: { word: "gato", emoji: "cat-face" } },
  },
  fr: {
    "first-letters": {
      kind: "first-letter",
      letter: "A",
      thing: { word: "ananas", emoji: "pineapple" },
    },
    rhymes: {
      kind: "rhyme",
      things: [
        { word: "chat", emoji: "cat-face" },
        { word: "rat", emoji: "rat" },
      ],
    },
    // French leaves the t of "chat" silent: the name ends with the sound "a".
    "last-sounds": { kind: "last-sound", sound: "a", thing: { word: "chat", emoji: "cat-face" } },
  },
};

/** Where a language's own tile of a type is written: beside the shared one. */
export function languageTilePath(key: string, language: Language): string {
  return tilePicturePath(`${key}.${language}`);
}

/** Every language's own tile, as the paths the app ships them at. */
export const LANGUAGE_TILE_PATHS: readonly string[] = Object.entries(LANGUAGE_TILES).flatMap(
  ([language, tiles]) =>
    Object.keys(tiles ?? {}).map((key) => languageTilePath(key, language as Language)),
);

// Small letters drawn in strokes on a 100-unit square, as a child is taught to write them: the
// tiles carry no fonts.
const GLYPHS: Readonly<Record<string, string>> = {
  a: "M66 40V80M66 60A17 19 0 1 1 66 59.9",
  o: "M50 38A20 21 0 1 1 49.9 38",
};

/** A blue card with a small-letter sound on it, as the English last sounds tile draws its t. */
function soundCard(sound: string): string {
  const glyph = GLYPHS[sound];
  if (glyph === undefined) throw new Error(`no strokes for the sound "${sound}"`);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">` +
    `<rect x="4" y="4" width="92" height="92" rx="18" fill="#00a6ed"/>` +
    `<path d="${glyph}" fill="none" stroke="#fff" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/></svg>`
  );
}

/** The capital letter buttons of the emoji set, by letter. */
const LETTER_BUTTONS: Readonly<Record<string, string>> = { A: "a-button-blood-type" };

/** Draws a language's own tile, laid out as the English tile of its type. */
export function drawLanguageTile(subject: TileSubject): string {
  switch (subject.kind) {
    case "first-letter": {
      const button = LETTER_BUTTONS[subject.letter];
      if (button === undefined) throw new Error(`no letter button for "${subject.letter}"`);
      return tile([
        { svg: emoji(button), x: 4, y: 4, size: 140, rotate: -8 },
        { svg: emoji(subject.thing.emoji), x: 86, y: 86, size: 166 },
      ]);
    }
    case "rhyme": {
      const [big, small] = subject.things;
      return tile([
        { svg: emoji(small.emoji), x: 120, y: 4, size: 128, rotate: 10 },
        { svg: emoji(big.emoji), x: 8, y: 72, size: 176 },
      ]);
    }
    case "last-sound":
      return composedPicture([
        { svg: readEmoji("flat", subject.thing.emoji), x: 4, y: 10, size: 150 },
        { svg: soundCard(subject.sound), x: 132, y: 118, size: 120 },
      ]);
  }
}

/** Whether `source` shows `thing` in its pictures `bucket`, saying its word. */
function shows(source: PackSource, bucket: "S1" | "S2", thing: TileThing): boolean {
  const src = emojiRef(thing.emoji, "flat");
  return (source.pictures?.[bucket] ?? []).some(
    (ref) => typeof ref !== "string" && ref.src === src && ref.say === thing.word,
  );
}

/**
 * Why a language's own tile would mislead its children: it shows a letter, a pair or a sound
 * that the language's own game type does not match (read from the type's sources), or it
 * stands for a type whose tile is not a language's to change.
 */
export function languageTileProblems(
  language: Language,
  types: readonly PackType[],
  tiles: Readonly<Record<string, TileSubject>> = LANGUAGE_TILES[language] ?? {},
): string[] {
  const problems: string[] = [];
  for (const [key, subject] of Object.entries(tiles)) {
    const where = `${language}: the tile of ${key}`;
    if (KIND_OF_TYPE[key] !== subject.kind) {
      problems.push(`${where} is a ${subject.kind} tile, which ${key} does not draw`);
      continue;
    }
    const sources = Object.values(types.find((type) => type.key === key)?.groups ?? {}).flat();
    const holds = sources.some((source) => {
      switch (subject.kind) {
        case "first-letter":
          return source.text1 === subject.letter && shows(source, "S1", subject.thing);
        case "rhyme":
          return shows(source, "S1", subject.things[0]) && shows(source, "S2", subject.things[1]);
        case "last-sound":
          return source.text2 === subject.sound && shows(source, "S1", subject.thing);
      }
    });
    if (!holds) problems.push(`${where} shows what its own ${key} does not match`);
  }
  return problems;
}
