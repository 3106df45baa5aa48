// Turns the pack (game-types.ts) into the files the content builder reads and the tile
// pictures the main menu shows. Nothing here is random: the same pack gives the same bytes.

import { format, resolveConfig } from "prettier";
import { join } from "node:path";
import { REPO_ROOT } from "../build-env";
import type { GameTypeFile, SourceSetFile } from "../content/schema";
import { buttonColour, pastel } from "./colours";
import { buildEarlyYearsTypes } from "./early-years-types";
import { buildGameTypes, coinsFor } from "./game-types";
import { modelOf, packProblems, type Bucket, type PackType } from "./model";
import { PictureFiles, TILE_PICTURES, tilePicturePath } from "./pictures";
import { buildMatchingTypes, MATCHING_TILES } from "./matching-types";
import { buildThinkingTypes } from "./thinking-types";

/** Where the pack's files go, relative to the repo. */
export const CONTENT_TYPES_DIR = "content/types";
export const CONTENT_SOURCES_DIR = "content/sources";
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

export function typeFile(type: PackType, sequence: number): GameTypeFile {
  const colours = typeColours(type);
  return {
    gameType: type.gameType,
    sequence,
    assetImagePath: tilePicturePath(type.key),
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
  types: PackType[];
  /** Every file the pack makes, by path from the repo root. */
  files: Map<string, string>;
}

/** Builds the pack; a pack that could give a bad board is refused with every problem named. */
export async function buildPack(): Promise<Pack> {
  const pictures = new PictureFiles();
  const types = [
    ...buildGameTypes(pictures),
    ...buildThinkingTypes(pictures),
    ...buildEarlyYearsTypes(pictures),
    ...buildMatchingTypes(pictures),
  ];
  const tiles = { ...TILE_PICTURES, ...MATCHING_TILES };
  const problems = packProblems(types);
  for (const type of types) {
    if (tiles[type.key] === undefined) problems.push(`${type.gameType}: no tile picture`);
  }
  if (problems.length > 0) throw new PackError(problems);

  const prettier = { ...(await resolveConfig(join(REPO_ROOT, "package.json"))), parser: "json" };
  const json = (data: unknown) => format(JSON.stringify(data), prettier);
  const files = new Map<string, string>();
  for (const [i, type] of types.entries()) {
    files.set(`${CONTENT_TYPES_DIR}/${type.key}.json`, await json(typeFile(type, i + 1)));
    files.set(`${CONTENT_SOURCES_DIR}/${type.key}.json`, await json(sourceFile(type)));
    files.set(`public/${tilePicturePath(type.key)}`, tiles[type.key]!());
  }
  for (const [path, svg] of pictures.files) {
    files.set(`${CONTENT_PICTURES_DIR}/${path}`, svg.endsWith("\n") ? svg : `${svg}\n`);
  }
  return { types, files };
}
