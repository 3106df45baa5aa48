// The French pack's tools: French typography, the numbers as French says them, and the
// rewording of a type whose pictures and boards serve French children as they are (colours,
// fruits, sums, clocks…), so that it keeps every board, picture and rule of the type and says
// all it says in French. Any text without its French stops the build, so nothing English
// slips through.

import type { PictureRef } from "../../content/schema";
import { NUMBER_WORDS } from "../game-types";
import type { PackLevel, PackSource, PackType } from "../model";

/** The no-break space French sets before a colon. */
export const NBSP = "\u00a0";
/** The narrow no-break space French sets before ; ! ? and inside « guillemets ». */
export const NNBSP = "\u202f";

/**
 * French typography: a no-break space before ":", a narrow one before ; ! ? and inside « »,
 * so that no line starts with the sign. A "?" that stands for a missing number ("4, ?, 6",
 * "7 + ? = 10") is no question mark and keeps its spaces.
 */
export function typo(text: string): string {
  return text
    .replace(/ :/g, `${NBSP}:`)
    .replace(/ ([;!?»])/g, (sign: string, mark: string, at: number) =>
      mark === "?" && isGap(text, at) ? sign : `${NNBSP}${mark}`,
    )
    .replace(/« /g, `«${NNBSP}`);
}

/** Whether the "?" after the space at `at` is a gap in a sum or a row of numbers. */
export function isGap(text: string, at: number): boolean {
  const after = text.slice(at + 2);
  return /[+,]$/.test(text.slice(0, at)) || after.startsWith(",") || after.startsWith(" =");
}

/** The text broken at its spaces into lines, the longest as short as it can be. */
function balanced(text: string, lines: 2 | 3): string {
  const spaces = [...text.matchAll(/ /g)].map((m) => m.index);
  let best = text;
  let longest = text.length;
  const consider = (cuts: number[]) => {
    const parts = [...cuts, text.length].map((end, k) =>
      text.slice(k === 0 ? 0 : cuts[k - 1]! + 1, end),
    );
    const widest = Math.max(...parts.map((part) => part.length));
    if (widest < longest) {
      best = parts.join("\n");
      longest = widest;
    }
  };
  for (const [i, a] of spaces.entries()) {
    if (lines === 2) consider([a]);
    else for (const b of spaces.slice(i + 1)) consider([a, b]);
  }
  return best;
}

/**
 * A card text laid out for its French length, as the board's card draws it on a phone: a text
 * of two words or more and nine characters or more on two lines ("une\npomme"), and on three
 * where a line of two would still hold nine characters or more ("une\npomme\nde terre",
 * "10 heures\nmoins\nle quart"); a long word of two joined by a hyphen breaks after it
 * ("demi-\ncercle"). French words run longer than English ones and most names carry an
 * article: on fewer lines they would shrink below the size a child reads.
 */
export function cardLines(text: string): string {
  if (!text.includes(" ")) {
    const hyphen = text.indexOf("-");
    return text.length >= 10 && hyphen > 0 && hyphen === text.lastIndexOf("-")
      ? `${text.slice(0, hyphen + 1)}\n${text.slice(hyphen + 1)}`
      : text;
  }
  if (text.length < 9) return text;
  const two = balanced(text, 2);
  if (two.split("\n").every((line) => line.length < 9)) return two;
  const three = balanced(text, 3);
  return three === text ? two : three;
}

/** The numbers as words, from zero; the tens past twenty as a count in steps reaches them. */
export const FRENCH_NUMBERS = [
  "zéro",
  "un",
  "deux",
  "trois",
  "quatre",
  "cinq",
  "six",
  "sept",
  "huit",
  "neuf",
  "dix",
  "onze",
  "douze",
  "treize",
  "quatorze",
  "quinze",
  "seize",
  "dix-sept",
  "dix-huit",
  "dix-neuf",
  "vingt",
];

const TENS: Record<number, string> = { 30: "trente", 40: "quarante", 50: "cinquante" };

export function frenchNumber(n: number): string {
  const word = FRENCH_NUMBERS[n] ?? TENS[n];
  if (word === undefined) throw new Error(`no French word for the number ${n}`);
  return word;
}

const ENGLISH_NUMBERS = ["zero", ...NUMBER_WORDS];

/** The value of an English number word or numeral ("seven", "40"), or undefined. */
export function valueOf(english: string): number | undefined {
  const at = ENGLISH_NUMBERS.indexOf(english);
  if (at >= 0) return at;
  return /^\d+$/.test(english) ? Number(english) : undefined;
}

/** The French of an English number word or numeral. */
export function numberWord(english: string): string | undefined {
  const n = valueOf(english);
  return n === undefined ? undefined : frenchNumber(n);
}

/** What a source's texts are, each said of the English text it stands in for. */
export type Field = "tts" | "spelling" | "text1" | "text2" | "say" | "kind";

/** The French of one English text of a type, or undefined where there is none. */
export type Translate = (english: string, field: Field) => string | undefined;

export interface Wording {
  gameType: string;
  /** Each level's name and description, in the English type's order. */
  levels: ReadonlyArray<readonly [string, string]>;
  text: Translate;
  /** Fields kept as they are (numerals, digital times, letters): by default text1. */
  keep?: readonly Field[];
  /** A last change to a source once reworded (a worker shown only in their name's gender). */
  adjust?: (source: PackSource, group: string) => PackSource;
}

/** A lookup from a table: the French of each English text. */
export function table(entries: Record<string, string>): Translate {
  return (english) => entries[english];
}

/** The first of several lookups that knows the text. */
export function either(...lookups: Translate[]): Translate {
  return (english, field) => {
    for (const lookup of lookups) {
      const found = lookup(english, field);
      if (found !== undefined) return found;
    }
    return undefined;
  };
}

/** Number words, as they are or inside a phrase made of them ("two and three"). */
export const numbers: Translate = (english) => numberWord(english);

/** Level texts in French typography, checked against the English type's levels. */
export function frenchLevels(
  type: PackType,
  levels: ReadonlyArray<readonly [string, string]>,
): PackLevel[] {
  if (levels.length !== type.levels.length) {
    throw new Error(
      `${type.key}: ${levels.length} French level texts for ${type.levels.length} levels`,
    );
  }
  return type.levels.map((level, i) => ({
    ...level,
    name: typo(levels[i]![0]),
    description: typo(levels[i]![1]),
  }));
}

/**
 * The type with every text in French: its name, its levels' names and descriptions, each
 * source's spoken and written texts, each picture's own name and the declared fits and kinds.
 * Its groups, ranges, pictures and rows stay the English type's.
 */
export function inFrench(type: PackType, wording: Wording): PackType {
  const keep = new Set<Field>(wording.keep ?? ["text1"]);
  const say = (english: string, field: Field): string => {
    if (keep.has(field)) return english;
    const french = wording.text(english, field);
    if (french === undefined) {
      throw new Error(`${type.key}: no French for the ${field} "${english}"`);
    }
    // A card's own text is left as written: its "?" stands for a gap, not a question.
    return field === "say" || field === "tts" ? typo(french) : french;
  };
  // A card text written anew is laid out for its French length; one kept as it is ("3 + 1",
  // "10 + ? = 20") keeps its layout.
  const card = (english: string, field: Field) => {
    const french = say(english.replace(/\n/g, " "), field);
    return french === english.replace(/\n/g, " ") ? english : cardLines(french);
  };
  const picture = (ref: PictureRef): PictureRef =>
    typeof ref === "string" || ref.say === undefined ? ref : { ...ref, say: say(ref.say, "say") };
  const groups: PackType["groups"] = {};
  for (const [group, list] of Object.entries(type.groups) as Array<[string, PackSource[]]>) {
    groups[group as keyof PackType["groups"]] = list.map((source) => {
      const pictures: PackSource["pictures"] = {};
      for (const [bucket, refs] of Object.entries(source.pictures ?? {})) {
        pictures[bucket as keyof typeof pictures] = refs.map(picture);
      }
      const french: PackSource = {
        tts: say(source.tts, "tts"),
        ...(source.spelling === undefined ? {} : { spelling: card(source.spelling, "spelling") }),
        ...(source.text1 === undefined ? {} : { text1: card(source.text1, "text1") }),
        ...(source.text2 === undefined ? {} : { text2: card(source.text2, "text2") }),
        ...(source.pictures === undefined ? {} : { pictures }),
        ...(source.alsoFits === undefined
          ? {}
          : { alsoFits: source.alsoFits.map((tts) => say(tts, "tts")) }),
        ...(source.kinds === undefined
          ? {}
          : { kinds: source.kinds.map((kind) => say(kind, "kind")) }),
      };
      return wording.adjust?.(french, group) ?? french;
    });
  }
  return {
    ...type,
    gameType: typo(wording.gameType),
    groups,
    levels: frenchLevels(type, wording.levels),
  };
}
