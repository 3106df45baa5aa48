import { BucketType } from "../../src/content/enums/bucket-type-enum";
import { SourceGroup } from "../../src/content/enums/source-group-enum";
import { MAX_SEQUENCE_RANGE } from "../../src/lib/random";
import {
  ContentError,
  entryPath,
  sourceFileLabel,
  type ParsedContent,
  type TypeEntry,
} from "./load-content";
import { PictureResolver, type ResolvedPicture } from "./pictures";
import type { PictureRef, Source } from "./schema";

/**
 * The rows of the five tables in plain form, with ids given in a fixed order (types by
 * sequence, then each type's levels, details, sources and pictures in file order), so the same
 * content always gives the same database. Ids are internal: nothing outside the database keeps
 * them, so inserting content may renumber freely.
 */
export interface GameTypeRow {
  id: number;
  gameType: string;
  sequence: number;
  assetImagePath: string;
  imgType: string;
  bgColor: string;
  btnColor: string;
}

export interface GameLevelRow {
  id: number;
  gameTypeId: number;
  /**
   * One-based position of the level in its type's file, unlike the sequence of a type or a source,
   * which is written in the content itself.
   */
  sequence: number;
  gameLevel: string;
  description: string;
  bgColor: string;
  coinValue: number;
  isMixed: number;
}

export interface DetailRowRow {
  id: number;
  gameLevelId: number;
  questionModelType: string;
  questionBucketType: string;
  answerModelType: string;
  answerBucketType: string;
  sourceGroup: string;
  /**
   * First source sequence of the row, with end as the last one, both included. Both are null when
   * the row uses its whole group.
   */
  start: number | null;
  end: number | null;
}

/**
 * A source is written once per type that lists its set, so a set shared by two types gives two
 * rows for each source, with separate ids and media rows.
 */
export interface SourceRow {
  id: number;
  gameTypeId: number;
  sourceGroup: string;
  sequence: number;
  tts: string;
  spelling: string | null;
  text1: string | null;
  text2: string | null;
}

export interface MediaRow {
  id: number;
  gameSourceId: number;
  mimeType: string;
  bucket: string;
  fileName: string;
  /** What the picture shows, said aloud, where that is not its source's tts. */
  tts: string | null;
  content: Uint8Array;
}

export interface ContentPlan {
  gameTypes: GameTypeRow[];
  levels: GameLevelRow[];
  details: DetailRowRow[];
  sources: SourceRow[];
  media: MediaRow[];
  /**
   * The pictures' shared DEFLATE dictionary, when some SVGs are stored against it (set once
   * the pictures' shipped forms are known).
   */
  pictureDictionary?: Uint8Array;
}

/** "#RRGGBB", "#AARRGGBB", "0xAARRGGBB" or decimal, stored as "0xAARRGGBB". */
export function storedColor(text: string): string {
  let value: number;
  if (text.startsWith("#")) {
    // "#FFC107" has 7 characters and no alpha, so FF (opaque) goes in front: FFFFC107. With 9
    // characters the alpha is already there.
    value = parseInt(text.length === 7 ? `FF${text.slice(1)}` : text.slice(1), 16);
  } else {
    // Decimal text goes through Number: "4294951175" is 0xFFFFC107, the same colour as "#FFC107".
    value = /^0[xX]/.test(text) ? parseInt(text.slice(2), 16) : Number(text);
  }
  // The shift by zero reads the value as an unsigned 32-bit integer, and the padding keeps eight
  // digits when the alpha is small or zero: decimal 255 becomes 0x000000FF.
  return `0x${(value >>> 0).toString(16).toUpperCase().padStart(8, "0")}`;
}

interface GroupedSource {
  readonly source: Source;
  /** Where it is written, for messages: file and entry. */
  readonly where: string;
}

interface BucketPictures {
  readonly bucket: string;
  readonly refs: PictureRef[];
  /** Written as a list, so entries are numbered in messages. */
  readonly isList: boolean;
}

function picturesOf(source: Source): BucketPictures[] {
  const out: BucketPictures[] = [];
  // Buckets come in the enum's order, not the order written in the file, so media ids don't depend
  // on how the keys of an entry are arranged.
  for (const bucket of BucketType.values) {
    const given = source.pictures?.[bucket.name as keyof NonNullable<Source["pictures"]>];
    if (given === undefined) continue;
    out.push({
      bucket: bucket.name,
      refs: Array.isArray(given) ? given : [given],
      isList: Array.isArray(given),
    });
  }
  return out;
}

/**
 * Where a plan's source and picture-row ids start counting from (after these): each language's
 * follow the one before it, so a source is one language's own (a child's learning path keeps
 * each language's pairs apart) and every row is told apart when the languages' pictures are
 * gathered into the one pictures part. Game type, level and detail ids start at 1 in every
 * language, so a level is the same level (and its results the same) whichever language
 * played it.
 */
export interface IdsAfter {
  readonly sourceId?: number;
  readonly mediaId?: number;
}

/** Cross-checks the parsed content and lays out every row; all problems are gathered. */
export function planContent(content: ParsedContent, after: IdsAfter = {}): ContentPlan {
  const problems: string[] = [];
  const plan: ContentPlan = { gameTypes: [], levels: [], details: [], sources: [], media: [] };
  const pictures = new PictureResolver({ picturesDir: content.picturesDir });
  const resolved = new Map<string, ResolvedPicture | undefined>();

  const types = [...content.types].sort((a, b) => a.data.sequence - b.data.sequence);
  const seenSequence = new Map<number, string>();
  const seenName = new Map<string, string>();
  for (const type of types) {
    const other = seenSequence.get(type.data.sequence);
    if (other !== undefined) {
      problems.push(
        `${type.file}: sequence: ${type.data.sequence} is also the sequence of ${other}`,
      );
    }
    seenSequence.set(type.data.sequence, type.file);
    // Level counts are matched to types by name, so two types of one name would share a count.
    const sameName = seenName.get(type.data.gameType);
    if (sameName !== undefined) {
      problems.push(
        `${type.file}: gameType: "${type.data.gameType}" is also the name in ${sameName}`,
      );
    }
    seenName.set(type.data.gameType, type.file);
  }

  // Pictures are resolved once per source set entry, whichever types use the set.
  const pictureOf = (ref: PictureRef, where: string): ResolvedPicture | undefined => {
    if (resolved.has(where)) return resolved.get(where);
    let picture: ResolvedPicture | undefined;
    try {
      picture = pictures.resolve(ref);
    } catch (error) {
      problems.push(`${where}: ${(error as Error).message}`);
    }
    resolved.set(where, picture);
    return picture;
  };

  let levelId = 0;
  let detailId = 0;
  let sourceId = after.sourceId ?? 0;
  let mediaId = after.mediaId ?? 0;
  types.forEach((type, typeIndex) => {
    const gameTypeId = typeIndex + 1;
    const data = type.data;
    plan.gameTypes.push({
      id: gameTypeId,
      gameType: data.gameType,
      sequence: data.sequence,
      assetImagePath: data.assetImagePath,
      imgType: data.imgType ?? defaultImgType(data.assetImagePath),
      bgColor: storedColor(data.bgColor),
      btnColor: storedColor(data.btnColor),
    });

    const groups = groupSources(type, content, problems);

    data.levels.forEach((level, levelIndex) => {
      levelId++;
      plan.levels.push({
        id: levelId,
        gameTypeId,
        sequence: levelIndex + 1,
        gameLevel: level.gameLevel,
        description: level.description,
        bgColor: storedColor(level.bgColor),
        coinValue: level.coinValue,
        isMixed: level.isMixed ? 1 : 0,
      });
      level.details.forEach((row, rowIndex) => {
        const where = `${type.file}: ${entryPath(["levels", levelIndex, "details", rowIndex])}`;
        if ((row.start === undefined) !== (row.end === undefined)) {
          problems.push(`${where}: give both start and end, or neither (to use the whole group)`);
        }
        if (row.start !== undefined && row.end !== undefined && row.end < row.start) {
          problems.push(`${where}: end ${row.end} is below start ${row.start}`);
        }
        if (
          row.start !== undefined &&
          row.end !== undefined &&
          row.end - row.start + 1 > MAX_SEQUENCE_RANGE
        ) {
          problems.push(
            `${where}: start ${row.start} to end ${row.end} spans ${row.end - row.start + 1} sequence numbers, more than ${MAX_SEQUENCE_RANGE}`,
          );
        }
        const group = groups.get(row.sourceGroup);
        if (group === undefined) {
          problems.push(
            `${where}.sourceGroup: ${row.sourceGroup} has no sources in ${data.sources
              .map((key) => sourceFileLabel(key, content.folder))
              .join(", ")}`,
          );
        }
        detailId++;
        plan.details.push({
          id: detailId,
          gameLevelId: levelId,
          questionModelType: row.questionModelType,
          questionBucketType: row.questionBucketType,
          answerModelType: row.answerModelType,
          answerBucketType: row.answerBucketType,
          sourceGroup: row.sourceGroup,
          start: row.start ?? null,
          end: row.end ?? null,
        });
      });
    });

    for (const group of SourceGroup.values) {
      for (const { source, where } of groups.get(group.name) ?? []) {
        sourceId++;
        plan.sources.push({
          id: sourceId,
          gameTypeId,
          sourceGroup: group.name,
          sequence: source.sequence,
          tts: source.tts,
          spelling: source.spelling ?? null,
          text1: source.text1 ?? null,
          text2: source.text2 ?? null,
        });
        for (const { bucket, refs, isList } of picturesOf(source)) {
          refs.forEach((ref, refIndex) => {
            const entry = `${where}.pictures.${bucket}${isList ? `[${refIndex}]` : ""}`;
            const picture = pictureOf(ref, entry);
            if (picture === undefined) return;
            mediaId++;
            plan.media.push({
              id: mediaId,
              gameSourceId: sourceId,
              mimeType: picture.mimeType,
              bucket,
              fileName: picture.fileName,
              tts: typeof ref === "string" ? null : (ref.say ?? null),
              content: picture.bytes,
            });
          });
        }
      }
    }
  });

  if (problems.length > 0) throw new ContentError(problems);
  return plan;
}

function defaultImgType(path: string): string {
  // "menu/Cat.PNG" gives "png"; a path without a dot gives an empty text.
  const dot = path.lastIndexOf(".");
  return dot < 0 ? "" : path.slice(dot + 1).toLowerCase();
}

/** The type's sources by group, from all of its sets, each group ordered by sequence. */
function groupSources(
  type: TypeEntry,
  content: ParsedContent,
  problems: string[],
): Map<string, GroupedSource[]> {
  const groups = new Map<string, GroupedSource[]>();
  type.data.sources.forEach((key, index) => {
    const set = content.sourceSets.get(key);
    if (set === undefined) {
      problems.push(
        `${type.file}: sources[${index}]: there is no ${sourceFileLabel(key, content.folder)}`,
      );
      return;
    }
    for (const group of SourceGroup.values) {
      const list = set.data.groups[group.name as keyof typeof set.data.groups];
      if (list === undefined) continue;
      const grouped = groups.get(group.name) ?? [];
      list.forEach((source, i) =>
        grouped.push({ source, where: `${set.file}: ${entryPath(["groups", group.name, i])}` }),
      );
      groups.set(group.name, grouped);
    }
  });
  for (const [group, list] of groups) {
    list.sort((a, b) => a.source.sequence - b.source.sequence);
    const bySequence = new Map<number, string>();
    const byTts = new Map<string, string>();
    for (const { source, where } of list) {
      const sameSequence = bySequence.get(source.sequence);
      if (sameSequence !== undefined) {
        problems.push(
          `${where}.sequence: ${source.sequence} is used twice in ${group} of ${type.file} (also ${sameSequence})`,
        );
      }
      bySequence.set(source.sequence, where);
      // A board tells its answers apart by tts; two equal ones in a group could meet on a board.
      const sameTts = byTts.get(source.tts);
      if (sameTts !== undefined) {
        problems.push(
          `${where}.tts: "${source.tts}" is used twice in ${group} of ${type.file} (also ${sameTts})`,
        );
      }
      byTts.set(source.tts, where);
    }
  }
  return groups;
}
