// The shapes the pack is written in, a little shorter than the content files they become, and
// the rules a pack must keep before any file is written: every board of every level must be
// full, readable and free of two items a child could not tell apart.

import { declarationProblems, poolClashes } from "../content/also-fits";
import type { PictureRef } from "../content/schema";
import { BOARD_SIZE } from "../../src/score/coins";

export type Bucket = "S1" | "S2" | "S3" | "S4" | "S5";
export type Group = "G1" | "G2" | "G3" | "G4" | "G5";

/** What an item shows; "pic:S2" is a picture of bucket S2. */
export type Shown = "word" | "num" | "roman" | "upper" | "lower" | `pic:${Bucket}`;

export interface PackSource {
  /** What the child hears, and what tells two answers apart. */
  tts: string;
  spelling?: string;
  /** Number, Roman numeral or capital letter. */
  text1?: string;
  /** Small letter. */
  text2?: string;
  pictures?: Partial<Record<Bucket, PictureRef[]>>;
  /** Other answers of the type (their tts) this one also fits or could be taken for. */
  alsoFits?: string[];
  /** Groups whose members all fit one answer ("hot things"): two of a kind never meet. */
  kinds?: string[];
}

export interface PackRow {
  question: Shown;
  answer: Shown;
  group: Group;
  /** First and last source of the group (1-based, as the sources are listed); all by default. */
  range?: readonly [number, number];
  /** Whether the two cards show two different things; the type's `partners` by default. */
  partners?: boolean;
}

export interface PackLevel {
  name: string;
  description: string;
  mixed?: boolean;
  rows: PackRow[];
}

export interface PackType {
  /** File name of the type and its sources; also the tile picture's name. */
  key: string;
  gameType: string;
  /** Hue (degrees) the type's colours are made from. */
  hue: number;
  /** How hard the type is, 0 to 2: harder types pay more coins per match. */
  tier?: 0 | 1 | 2;
  /**
   * Whether a match pairs two different things (a moon and a spoon, a cow and its calf) rather
   * than one thing shown twice (a cat and a cat, 3 and three dots). Then each card must say its
   * own name: a picture of a partner is named with `named`, and the content check refuses a
   * board whose two cards of a match say one name. A row may say otherwise for itself.
   */
  partners: boolean;
  groups: Partial<Record<Group, PackSource[]>>;
  levels: PackLevel[];
}

// A pack's boards are the game's: the size comes from the coins' rules.
export { BOARD_SIZE };

/** One shorthand row: `row("num", "pic:S1", "G1", 1, 5)`. */
export function row(
  question: Shown,
  answer: Shown,
  group: Group,
  start?: number,
  end?: number,
): PackRow {
  if ((start === undefined) !== (end === undefined)) {
    throw new Error("give both start and end of a row's range, or neither");
  }
  return start === undefined
    ? { question, answer, group }
    : { question, answer, group, range: [start, end!] };
}

const MODEL_TYPES: Record<Exclude<Shown, `pic:${string}`>, string> = {
  word: "spelling",
  num: "numText",
  roman: "romanNumText",
  upper: "uppercaseText",
  lower: "lowercaseText",
};

/** The model type and bucket of the content format. */
export function modelOf(shown: Shown): { modelType: string; bucket: Bucket | "NA" } {
  if (shown.startsWith("pic:")) return { modelType: "media", bucket: shown.slice(4) as Bucket };
  return { modelType: MODEL_TYPES[shown as keyof typeof MODEL_TYPES], bucket: "NA" };
}

/** The sources a row draws from, each with its 1-based position in the group. */
export function rowSources(type: PackType, r: PackRow): Array<{ at: number; source: PackSource }> {
  const all = (type.groups[r.group] ?? []).map((source, i) => ({ at: i + 1, source }));
  if (r.range === undefined) return all;
  const [start, end] = r.range;
  return all.filter(({ at }) => at >= start && at <= end);
}

function pictureKey(ref: PictureRef): string {
  if (typeof ref === "string") return JSON.stringify({ src: ref });
  // The spoken name is not part of what the picture looks like.
  const { say: _say, ...look } = ref;
  return JSON.stringify(look);
}

/** The pictures, each said aloud and named to a screen reader as `say`. */
export function named(say: string, refs: readonly PictureRef[]): PictureRef[] {
  return refs.map((ref) => (typeof ref === "string" ? { src: ref, say } : { ...ref, say }));
}

/** What an item of the source looks like, one key per picture it may show. */
export function looksOf(source: PackSource, shown: Shown): string[] {
  switch (shown) {
    case "word":
      return [`text ${source.spelling ?? ""}`];
    case "num":
    case "roman":
    case "upper":
      return [`text ${source.text1 ?? ""}`];
    case "lower":
      return [`text ${source.text2 ?? ""}`];
    default: {
      const refs = source.pictures?.[shown.slice(4) as Bucket] ?? [];
      return refs.map((ref) => `picture ${pictureKey(ref)}`);
    }
  }
}

/**
 * Texts that look the same in the board's font (a thin condensed face, where capital I and
 * small l are both one straight stroke): no board may show both, on either side.
 */
export const LOOK_ALIKE_TEXTS: ReadonlyArray<readonly [string, string]> = [["I", "l"]];

function textOf(source: PackSource, shown: Shown): string | undefined {
  switch (shown) {
    case "word":
      return source.spelling;
    case "num":
    case "roman":
    case "upper":
      return source.text1;
    case "lower":
      return source.text2;
    default:
      return undefined;
  }
}

/**
 * Everything that would make a bad board, found from the pack alone: for plain levels every
 * row, for mixed levels the pool of their rows. The content checker then plays the built
 * database; this finds the same faults for certain instead of by chance, and names the pack.
 */
export function packProblems(types: readonly PackType[]): string[] {
  const problems: string[] = [];
  const names = new Set<string>();
  for (const type of types) {
    const at = (what: string) => `${type.gameType}: ${what}`;
    if (names.has(type.gameType)) problems.push(at("the name is used twice"));
    names.add(type.gameType);
    if (type.levels.length < 8 || type.levels.length > 12) {
      problems.push(at(`has ${type.levels.length} levels, not 8 to 12`));
    }
    if (!type.levels.at(-1)?.mixed) problems.push(at("its last level is not mixed"));

    for (const [group, list] of Object.entries(type.groups)) {
      const tts = new Set<string>();
      for (const source of list) {
        if (source.tts.trim() === "") problems.push(at(`${group} has a source without tts`));
        if (tts.has(source.tts)) problems.push(at(`${group} has the tts "${source.tts}" twice`));
        tts.add(source.tts);
      }
    }

    const allSources = Object.values(type.groups).flat();
    for (const problem of declarationProblems(allSources)) problems.push(at(problem));

    const usedBuckets = new Map<PackSource, Set<Bucket>>();
    for (const level of type.levels) {
      const where = (what: string) => at(`level "${level.name}": ${what}`);
      if (level.description.length > 70) {
        problems.push(where("the description is longer than two lines of the level row"));
      }
      for (const r of level.rows) {
        const sources = rowSources(type, r);
        const rowName = `${r.question} to ${r.answer} in ${r.group}${r.range ? ` ${r.range[0]}-${r.range[1]}` : ""}`;
        const minimum = level.mixed ? BOARD_SIZE + 1 : BOARD_SIZE;
        if (sources.length < minimum) {
          problems.push(
            where(
              `the row ${rowName} has ${sources.length} sources, fewer than the ${minimum} a ${level.mixed ? "mixed" : "plain"} board needs`,
            ),
          );
        }
        for (const { source } of sources) {
          for (const shown of [r.question, r.answer]) {
            if (shown.startsWith("pic:")) {
              const bucket = shown.slice(4) as Bucket;
              if ((source.pictures?.[bucket] ?? []).length === 0) {
                problems.push(where(`"${source.tts}" has no picture in ${bucket} (${rowName})`));
              }
              const used = usedBuckets.get(source) ?? new Set<Bucket>();
              used.add(bucket);
              usedBuckets.set(source, used);
            } else {
              const text = textOf(source, shown);
              if (text === undefined || text.trim() === "") {
                problems.push(
                  where(`"${source.tts}" has no text to show as ${shown} (${rowName})`),
                );
              }
            }
          }
        }
      }
      // On one board: a plain level draws from one row, a mixed one from the pool of all.
      const boards = level.mixed ? [level.rows] : level.rows.map((r) => [r]);
      for (const rows of boards) {
        const texts = new Set<string>();
        for (const r of rows) {
          for (const { source } of rowSources(type, r)) {
            for (const shown of [r.question, r.answer]) {
              const text = textOf(source, shown);
              if (text !== undefined) texts.add(text);
            }
          }
        }
        // A question with two answers that fit it: the pool as a whole must be free of them.
        const pool = rows.flatMap((r) => rowSources(type, r).map(({ source }) => source));
        for (const clash of poolClashes(pool)) {
          problems.push(where(`${clash}, and both can stand on one board`));
        }
        for (const [a, b] of LOOK_ALIKE_TEXTS) {
          if (texts.has(a) && texts.has(b)) {
            problems.push(where(`"${a}" and "${b}" can meet on one board, and look alike`));
          }
        }
        for (const side of ["question", "answer"] as const) {
          const seen = new Map<string, string>();
          for (const r of rows) {
            for (const { source } of rowSources(type, r)) {
              for (const look of looksOf(source, r[side])) {
                const other = seen.get(look);
                if (other !== undefined && other !== source.tts) {
                  problems.push(
                    where(`the ${side}s of "${other}" and "${source.tts}" look the same (${look})`),
                  );
                }
                seen.set(look, source.tts);
              }
            }
          }
        }
      }
    }

    // A picture no level shows only makes the database bigger.
    for (const list of Object.values(type.groups)) {
      for (const source of list) {
        for (const bucket of Object.keys(source.pictures ?? {}) as Bucket[]) {
          if (!usedBuckets.get(source)?.has(bucket)) {
            problems.push(at(`"${source.tts}" has pictures in ${bucket}, which no level shows`));
          }
        }
      }
    }
  }
  return problems;
}
