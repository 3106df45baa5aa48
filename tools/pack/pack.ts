// Turns the pack (game-types.ts) into the files the content builder reads and the tile
// pictures the main menu shows. Nothing here is random: the same pack gives the same bytes.

import { format, resolveConfig } from "prettier";
import { join } from "node:path";
import { REPO_ROOT } from "../build-env";
import type { GameTypeFile, SourceSetFile } from "../content/schema";
import { minifiedSvgIfSame } from "../content/shipped-pictures";
import { buttonColour, pastel } from "./colours";
import { coinsFor } from "./game-types";
import { modelOf, packProblems, type Bucket, type PackType } from "./model";
import { PictureFiles, TILE_PICTURES, tilePicturePath } from "./pictures";
import { MATCHING_TILES } from "./matching-types";
import {
  drawLanguageTile,
  LANGUAGE_TILES,
  languageTilePath,
  type LanguageTiles,
  languageTileProblems,
} from "./language-tiles";
import { PACK_LANGUAGES, type TypesBuilder } from "./languages";
import { SOURCE_LANGUAGE, type Language } from "../../src/i18n/languages";

/** Where the pack's files go, relative to the repo. */
export const CONTENT_TYPES_DIR = "content/types";
export const CONTENT_SOURCES_DIR = "content/sources";

/** Where a language's types and sources go: English's in content/, another's in content/LANG/. */
export function languageDirs(language: Language): { types: string; sources: string } {
  if (language === SOURCE_LANGUAGE)
    return { types: CONTENT_TYPES_DIR, sources: CONTENT_SOURCES_DIR };
  return { types: `content/${language}/types`, sources: `content/${language}/sources` };
}
export const CONTENT_PICTURES_DIR = "content/pictures";
export const TILE_PICTURES_DIR = "public/assets/images/game_types";

export class PackError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(
      `The pack has ${problems.length} problem(s):\n${problems.map((p) => `  ${p}`).join("\n")}`,
    );
    this.name = "PackError";
  }
}

/**
 * A tile's picture minified by svgo, to numbers of two digits where that draws the same (the
 * look check of the pictures the content ships), else as it is: every tile of the menu is on
 * the first visit's wire.
 */
function minifiedTile(svg: string): string {
  const minified = minifiedSvgIfSame(new TextEncoder().encode(svg));
  return minified === undefined ? svg : new TextDecoder().decode(minified);
}

/** The colours of a type, its rows and its tile. */
export function typeColours(type: PackType): {
  bgColor: string;
  btnColor: string;
  levels: string[];
} {
  return {
    bgColor: pastel(type.hue, 0.92),
    btnColor: buttonColour(type.hue),
    // The rows walk round the colour wheel from the type's own hue: a cheerful rainbow of soft
    // colours, each row told apart from its neighbours.
    levels: type.levels.map((_, i) => pastel(type.hue + i * 32, 0.82, 0.8)),
  };
}

export function typeFile(
  type: PackType,
  sequence: number,
  assetImagePath = tilePicturePath(type.key),
): GameTypeFile {
  const colours = typeColours(type);
  return {
    gameType: type.gameType,
    sequence,
    assetImagePath,
    bgColor: colours.bgColor,
    btnColor: colours.btnColor,
    ...(type.partners ? { partners: true } : {}),
    sources: [type.key],
    levels: type.levels.map((level, i) => ({
      gameLevel: level.name,
      description: level.description,
      bgColor: colours.levels[i]!,
      coinValue: coinsFor(i, type.levels.length, type.tier ?? 0),
      isMixed: level.mixed === true,
      details: level.rows.map((r) => {
        const question = modelOf(r.question);
        const answer = modelOf(r.answer);
        return {
          questionModelType: question.modelType,
          questionBucketType: question.bucket,
          answerModelType: answer.modelType,
          answerBucketType: answer.bucket,
          sourceGroup: r.group,
          ...(r.range === undefined ? {} : { start: r.range[0], end: r.range[1] }),
          ...(r.partners === undefined || r.partners === type.partners
            ? {}
            : { partners: r.partners }),
        };
      }),
    })),
  } as GameTypeFile;
}

export function sourceFile(type: PackType): SourceSetFile {
  const groups: Record<string, unknown[]> = {};
  for (const [group, list] of Object.entries(type.groups)) {
    groups[group] = list.map((source, i) => {
      const pictures: Partial<Record<Bucket, unknown>> = {};
      for (const [bucket, refs] of Object.entries(source.pictures ?? {})) {
        pictures[bucket as Bucket] = refs.length === 1 ? refs[0] : refs;
      }
      return {
        sequence: i + 1,
        tts: source.tts,
        ...(source.spelling === undefined ? {} : { spelling: source.spelling }),
        ...(source.text1 === undefined ? {} : { text1: source.text1 }),
        ...(source.text2 === undefined ? {} : { text2: source.text2 }),
        ...(Object.keys(pictures).length === 0 ? {} : { pictures }),
        ...(source.alsoFits === undefined ? {} : { alsoFits: source.alsoFits }),
        ...(source.kinds === undefined ? {} : { kinds: source.kinds }),
      };
    });
  }
  return { groups } as SourceSetFile;
}

export interface Pack {
  /** English's types. */
  types: PackType[];
  /** Every language's types, English first. */
  languages: Map<Language, PackType[]>;
  /** Every file the pack makes, by path from the repo root. */
  files: Map<string, string>;
}

/**
 * What keeps a language's types from standing in for English's: each of English's game
 * types (by key, in the same place on the menu) with as many levels at the same tier, so a
 * level is the same level in every language and pays the same coins; and no type English
 * lacks.
 */
export function languageProblems(
  language: Language,
  english: readonly PackType[],
  types: readonly PackType[],
): string[] {
  const problems: string[] = [];
  const theirs = new Map(types.map((type, i) => [type.key, { type, at: i }]));
  english.forEach((type, i) => {
    const own = theirs.get(type.key);
    if (own === undefined) {
      problems.push(`${language}: lacks the game type ${type.key} ("${type.gameType}")`);
      return;
    }
    if (own.at !== i) problems.push(`${language}: ${type.key} is type ${own.at + 1}, not ${i + 1}`);
    if (own.type.levels.length < type.levels.length) {
      const missing = type.levels.slice(own.type.levels.length).map((level) => `"${level.name}"`);
      problems.push(
        `${language}: ${type.key} lacks level${missing.length > 1 ? "s" : ""} ` +
          `${own.type.levels.length + 1}${missing.length > 1 ? ` to ${type.levels.length}` : ""} ` +
          `(${missing.join(", ")} in English)`,
      );
    } else if (own.type.levels.length > type.levels.length) {
      problems.push(
        `${language}: ${type.key} has ${own.type.levels.length} levels, English ${type.levels.length}`,
      );
    }
    if ((own.type.tier ?? 0) !== (type.tier ?? 0)) {
      problems.push(
        `${language}: ${type.key} is of tier ${own.type.tier ?? 0}, not ${type.tier ?? 0}`,
      );
    }
  });
  for (const type of types) {
    if (!english.some((ours) => ours.key === type.key)) {
      problems.push(`${language}: English has no game type ${type.key}`);
    }
  }
  return problems;
}

/**
 * Builds the pack in every language of `languages` (English's first); a pack that could give a
 * bad board, or a language that lacks a game type or a level English has, is refused with
 * every problem named. `tiles` are the languages' own menu tiles, each checked against its
 * language's types: the real languages' by default, none for a pack of other builders.
 */
export async function buildPack(
  languages: ReadonlyMap<Language, TypesBuilder> = PACK_LANGUAGES,
  tiles: LanguageTiles = languages === PACK_LANGUAGES ? LANGUAGE_TILES : {},
): Promise<Pack> {
  const pictures = new PictureFiles();
  const english = languages.get(SOURCE_LANGUAGE);
  if (english === undefined) throw new PackError(["the pack has no English types"]);
  const built = new Map<Language, PackType[]>([[SOURCE_LANGUAGE, english(pictures)]]);
  for (const [language, build] of languages) {
    if (language !== SOURCE_LANGUAGE) built.set(language, build(pictures));
  }
  const types = built.get(SOURCE_LANGUAGE)!;
  const shared = { ...TILE_PICTURES, ...MATCHING_TILES };
  const problems = packProblems(types);
  for (const type of types) {
    if (shared[type.key] === undefined) problems.push(`${type.gameType}: no tile picture`);
  }
  for (const [language, own] of built) {
    if (language === SOURCE_LANGUAGE) continue;
    problems.push(...packProblems(own).map((problem) => `${language}: ${problem}`));
    problems.push(...languageProblems(language, types, own));
    problems.push(...languageTileProblems(language, own, tiles[language] ?? {}));
  }
  if (problems.length > 0) throw new PackError(problems);

  const prettier = { ...(await resolveConfig(join(REPO_ROOT, "package.json"))), parser: "json" };
  const json = (data: unknown) => format(JSON.stringify(data), prettier);
  const files = new Map<string, string>();
  for (const [language, own] of built) {
    const dirs = languageDirs(language);
    const ownTiles = tiles[language] ?? {};
    for (const [i, type] of own.entries()) {
      const subject = ownTiles[type.key];
      const tilePath =
        subject === undefined ? tilePicturePath(type.key) : languageTilePath(type.key, language);
      if (subject !== undefined) {
        files.set(`public/${tilePath}`, minifiedTile(drawLanguageTile(subject)));
      }
      files.set(`${dirs.types}/${type.key}.json`, await json(typeFile(type, i + 1, tilePath)));
      files.set(`${dirs.sources}/${type.key}.json`, await json(sourceFile(type)));
    }
  }
  // The shared tiles are English's: every language's types have its keys.
  for (const type of types) {
    files.set(`public/${tilePicturePath(type.key)}`, minifiedTile(shared[type.key]!()));
  }
  for (const [path, svg] of pictures.files) {
    files.set(`${CONTENT_PICTURES_DIR}/${path}`, svg.endsWith("\n") ? svg : `${svg}\n`);
  }
  return { types, languages: built, files };
}
