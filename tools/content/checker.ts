import { createHash } from "node:crypto";
import { existsSync, statSync } from "node:fs";
import { join } from "node:path";
import { inflateRawSync } from "node:zlib";
import type { ErrorReporter } from "../../src/board/common-controller";
import { MediaModelType } from "../../src/content/enums/media-model-type-enum";
import { MimeType } from "../../src/content/enums/mime-type-enum";
import { ModelType } from "../../src/content/enums/model-type-enum";
import { SourceGroup } from "../../src/content/enums/source-group-enum";
import type { GameLevelModel } from "../../src/content/game-levels-model";
import type { MediaModel } from "../../src/content/media-model";
import type { MatchingAnswerModel } from "../../src/board/matching-answer-model";
import type { MatchingQuestionModel } from "../../src/board/matching-question-model";
import { drawBoard, getText } from "../../src/board/draw-board";
import { BOARD_SIZE } from "../../src/score/coins";
import { appDrawOptions, boardRandom, loadResourcePattern } from "../../src/board/prepare-board";
import { itemName, spokenName } from "../../src/board/item-names";
import { MatchingAnswerModel as AnswerItem } from "../../src/board/matching-answer-model";
import { MatchingQuestionModel as QuestionItem } from "../../src/board/matching-question-model";
import type { GameLevelDetailsModel } from "../../src/content/game-level-details-model";
import type { GameSourceModel } from "../../src/content/game-source-model";
import { readLevelContent, type LevelContent } from "../../src/content/level-content";
import type { AssetBundle } from "../../src/platform/asset-bundle";
import { installFakePlatform } from "../../src/platform/fake-platform";
import { boardSources, buildApp, type App } from "../../src/app";
import { NodeAssetBundle } from "../../src/platform/node-asset-bundle";
import { Crypto } from "../../src/content/crypto";
import { DICTIONARY_ROW } from "../../src/content/picture-bytes";
import {
  applyToAppConfig,
  loadContentCipherSettings,
  REPO_ROOT,
  type ContentCipherSettings,
} from "../build-env";
import {
  loadReviewed,
  LOOK_ALIKE_DISTANCE,
  REVIEWED_PATH,
  pairKey,
  reviewedKeys,
  thumbnail,
  thumbnailDistance,
  type ReviewedLookAlikes,
  type Thumbnail,
} from "./look-alike";
import { poolClashes, type FitsDeclared } from "./also-fits";
import { languageFolder, loadContentFolder, parseContent, type ContentInput } from "./load-content";
import { signal } from "@preact/signals-core";
import { DatabaseClient } from "../../src/content/database-client";
import {
  contentLanguageFor,
  DATABASE_NAME,
  languagePartName,
  parseVersionFile,
  PICTURES_NAME,
  VERSION_NAME,
} from "../../src/content/content-files";
import { LANGUAGES, SOURCE_LANGUAGE, type Language } from "../../src/i18n/languages";
import { looksLikePng, looksLikeSvg } from "./pictures";
import { downloadPicture } from "../../src/content/picture-bytes";
import { asPng, drawnBytes, looksLikeAvif } from "./shipped-pictures";

/**
 * Opens the shipped database with the app's own code (provisioning included) and prepares
 * every level many times the way the game does, so content that can give a bad board is found
 * before a child meets it.
 */
export interface CheckOptions {
  /** Boards prepared per level. */
  readonly rounds?: number;
  /** The asset bundle holding assets/data (public/ by default). */
  readonly assets?: AssetBundle;
  readonly settings?: ContentCipherSettings;
  /** Compare the pictures that can meet on one board by eye (default on). */
  readonly perceptual?: boolean;
  /** Look-alike pairs a person has reviewed and kept (content/reviewed-look-alikes.json). */
  readonly reviewed?: ReviewedLookAlikes;
  /**
   * The content the database was built from, for what each source also fits (content/ by
   * default, each language's own folder for it); one for English, or one per language. A
   * level whose pool holds two sources that fit one answer fails.
   */
  readonly declared?: ContentInput | ((language: Language) => ContentInput);
}

/** Two pictures of different answers that look alike and can meet on one board. */
export interface LookAlike {
  readonly gameType: string;
  readonly level: string;
  readonly side: "question" | "answer";
  readonly pair: readonly [string, string];
  /** 0 the same picture, 1 black against white. */
  readonly distance: number;
  readonly reviewed: boolean;
}

export interface CheckReport {
  /** One line per game type: its levels and sources. */
  readonly typeLines: readonly string[];
  readonly failures: readonly string[];
  readonly levels: number;
  readonly boards: number;
  /** Every look-alike pair found, reviewed ones included (empty with the check off). */
  readonly lookAlikes: readonly LookAlike[];
  /** Sources of the content that declare what else they fit (alsoFits or kinds). */
  readonly declaredFits: number;
  /** Detail rows whose two cards show two things, each card's names checked. */
  readonly partnerRows: number;
}

export const PUBLIC_DIR = join(REPO_ROOT, "public");
export const DEFAULT_ROUNDS = 50;

const TEXT_TYPES = new Set([
  ModelType.spelling,
  ModelType.numText,
  ModelType.romanNumText,
  ModelType.uppercaseText,
  ModelType.lowercaseText,
]);

type Item = MatchingQuestionModel | MatchingAnswerModel;

function digest(bytes: Uint8Array): string {
  return createHash("sha1").update(bytes).digest("hex");
}

/** What a child sees of an item, as a key: equal keys look the same on the board. */
function looks(item: Item): string | undefined {
  if (item.modelType === ModelType.media) {
    return item.image !== undefined ? `picture ${digest(item.image)}` : undefined;
  }
  if (TEXT_TYPES.has(item.modelType)) return `text ${JSON.stringify(item.text)}`;
  return undefined;
}

function itemProblems(item: Item, side: "question" | "answer"): string[] {
  const problems: string[] = [];
  const a = side === "answer" ? "an" : "a";
  const tts = "tts" in item ? ` (answer "${item.tts}")` : ` (answer "${item.answer.tts}")`;
  if (item.modelType === ModelType.media) {
    if (item.mediaModel === undefined || item.mediaModel.mediaModelType === MediaModelType.assets) {
      problems.push(`${a} ${side} shows the placeholder picture${tts}: its source has no pictures`);
    } else if (item.mediaModel.mimeType === MimeType.unknown) {
      problems.push(`${a} ${side} picture has an unknown MIME type${tts}`);
    }
    if (item.image === undefined || item.image.length === 0) {
      problems.push(`${a} ${side} picture has no bytes${tts}`);
    }
  } else if (TEXT_TYPES.has(item.modelType)) {
    if (item.text === "N/A") {
      problems.push(
        `${a} ${side} shows "N/A"${tts}: its source lacks the text for ${item.modelType.name}`,
      );
    } else if (item.text.trim() === "") {
      problems.push(`${a} ${side} shows an empty text${tts} (${item.modelType.name})`);
    }
  } else if (item.modelType === ModelType.none) {
    problems.push(`${a} ${side} shows nothing (model type none)`);
  }
  return problems;
}

function sameLooks(items: readonly Item[], side: string): string[] {
  const seen = new Map<string, number>();
  for (const item of items) {
    const key = looks(item);
    if (key !== undefined) seen.set(key, (seen.get(key) ?? 0) + 1);
  }
  return [...seen]
    .filter(([, count]) => count > 1)
    .map(
      ([key]) => `two ${side}s look the same (${key.startsWith("picture") ? "same picture" : key})`,
    );
}

/** Everything wrong with one prepared board, as messages without board numbers. */
export function boardProblems(board: readonly MatchingQuestionModel[]): string[] {
  if (board.length === 0) return ["gave an empty board"];
  const problems: string[] = [];
  if (board.length < BOARD_SIZE) problems.push(`gave ${board.length} questions, not ${BOARD_SIZE}`);
  const answers = board.map((question) => question.answer);
  const tts = new Map<string, number>();
  for (const answer of answers) tts.set(answer.tts, (tts.get(answer.tts) ?? 0) + 1);
  for (const [text, count] of tts) {
    if (count > 1) problems.push(`two answers share the tts "${text}"`);
  }
  for (const question of board) problems.push(...itemProblems(question, "question"));
  for (const answer of answers) problems.push(...itemProblems(answer, "answer"));
  problems.push(...sameLooks(board, "question"), ...sameLooks(answers, "answer"));
  return problems;
}

/** Whether `bytes`, as drawn, are the picture kind `mimeType` is drawn as. */
function mediaMatches(mimeType: MimeType, bytes: Uint8Array): boolean {
  mimeType = mimeType.drawnAs;
  if (mimeType === MimeType.png) return looksLikePng(bytes);
  if (mimeType === MimeType.svg) return looksLikeSvg(bytes);
  if (mimeType === MimeType.avif) return looksLikeAvif(bytes);
  return false;
}

/**
 * What is wrong with one picture of the database, if anything: its stored form opened here,
 * apart from the app (Node's inflater), must be the kind its record claims, and the app's own
 * reader must give the very same bytes.
 */
async function pictureProblem(
  app: App,
  media: MediaModel,
  dictionary: Uint8Array | undefined,
): Promise<string | undefined> {
  let drawn: Uint8Array;
  try {
    drawn = drawnBytes(
      await app.database.reader.downloadMedia(media.id),
      media.mimeType.mimeText,
      dictionary,
    );
  } catch (error) {
    return `does not open: ${String(error)}`;
  }
  if (!mediaMatches(media.mimeType, drawn)) {
    return `is not the ${media.mimeType.mimeText} it claims to be`;
  }
  let read: Uint8Array;
  try {
    read = await downloadPicture(app.database, media);
  } catch (error) {
    return `does not read in the app: ${String(error)}`;
  }
  if (digest(read) !== digest(drawn)) return "reads in the app as other bytes than it holds";
  return undefined;
}

/**
 * The pictures' shared dictionary as stored (read here with a statement of its own, apart from
 * the app's reader), or undefined when the content has none.
 */
async function storedDictionary(app: App): Promise<Uint8Array | undefined> {
  const pictures = await app.database.pictures();
  const tables = await pictures.rawQuery(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'MEDIA_DICTIONARY';",
  );
  if (tables.length === 0) return undefined;
  const [row] = await pictures.rawQuery(
    `SELECT id, content FROM MEDIA_DICTIONARY WHERE id IN (${DICTIONARY_ROW.plain}, ${DICTIONARY_ROW.deflated}) ORDER BY id DESC LIMIT 1;`,
  );
  const content = row?.["content"];
  if (!(content instanceof Uint8Array)) return undefined;
  const plain = Crypto.decryptBytes(content);
  return Number(row?.["id"]) === DICTIONARY_ROW.deflated
    ? new Uint8Array(inflateRawSync(plain))
    : plain;
}

/**
 * Checks the content in every language it ships a part of, each opened as the app opens it
 * for a family of that language, and fails where a language lacks a game type or a level
 * English has (by the type's picture, its key, and the level's place), or gives one another id:
 * a result names its level by id, whichever language played it.
 */
export async function checkShippedContent(options: CheckOptions = {}): Promise<CheckReport> {
  const assets = options.assets ?? new NodeAssetBundle(PUBLIC_DIR);
  const version = parseVersionFile(
    await assets.loadText(`assets/data/${VERSION_NAME}`),
    VERSION_NAME,
  );
  const languages = LANGUAGES.map(({ code }) => code).filter(
    (code) => code === SOURCE_LANGUAGE || contentLanguageFor(version, code) === code,
  );
  const checked = new Map<Language, { report: CheckReport; layout: TypeLayout[] }>();
  for (const language of languages) {
    checked.set(language, await checkLanguage(language, { ...options, assets }));
  }
  const english = checked.get(SOURCE_LANGUAGE)!;
  const failures = [...english.report.failures];
  const typeLines = [...english.report.typeLines];
  for (const [language, { report, layout }] of checked) {
    if (language === SOURCE_LANGUAGE) continue;
    const shared = layout.map((type) => ({ ...type, picture: sharedTile(type.picture, language) }));
    failures.push(...layoutProblems(english.layout, shared).map((text) => `${language}: ${text}`));
    failures.push(...report.failures.map((text) => `${language}: ${text}`));
    typeLines.push(...report.typeLines.map((text) => `${language}: ${text}`));
  }
  const reports = [...checked.values()].map(({ report }) => report);
  const sum = (of: (report: CheckReport) => number) =>
    reports.reduce((total, report) => total + of(report), 0);
  return {
    typeLines,
    failures,
    levels: sum((report) => report.levels),
    boards: sum((report) => report.boards),
    lookAlikes: reports.flatMap((report) => report.lookAlikes),
    declaredFits: sum((report) => report.declaredFits),
    partnerRows: sum((report) => report.partnerRows),
  };
}

/**
 * The shared tile a language's own tile stands for: a type whose picture only makes sense in
 * English ("rhymes.svg") has one drawn for the language beside it ("rhymes.es.svg").
 */
export function sharedTile(picture: string, language: Language): string {
  return picture.replace(new RegExp(`\\.${language}(\\.[a-z]+)$`), "$1");
}

/** A game type as the menu lists it: its id, the picture that names it, its levels' ids. */
interface TypeLayout {
  readonly id: number;
  readonly picture: string;
  readonly name: string;
  readonly levels: readonly { readonly id: number; readonly name: string }[];
}

/** Where a language's game types and levels are not English's, in English's words. */
export function layoutProblems(
  english: readonly TypeLayout[],
  other: readonly TypeLayout[],
): string[] {
  const problems: string[] = [];
  for (const type of english) {
    const own = other.find((candidate) => candidate.picture === type.picture);
    if (own === undefined) {
      problems.push(`lacks the game type "${type.name}" (${type.picture})`);
      continue;
    }
    if (own.id !== type.id) {
      problems.push(`"${own.name}" is game type ${own.id}, English's "${type.name}" ${type.id}`);
    }
    type.levels.forEach((level, index) => {
      const mine = own.levels[index];
      if (mine === undefined) {
        problems.push(`"${own.name}" lacks level ${index + 1} ("${level.name}" in English)`);
      } else if (mine.id !== level.id) {
        problems.push(
          `"${own.name}" / "${mine.name}" is level ${mine.id}, English's "${level.name}" ${level.id}`,
        );
      }
    });
    if (own.levels.length > type.levels.length) {
      problems.push(
        `"${own.name}" has ${own.levels.length} levels, English's "${type.name}" ${type.levels.length}`,
      );
    }
  }
  for (const type of other) {
    if (!english.some((ours) => ours.picture === type.picture)) {
      problems.push(`"${type.name}" is a game type English does not have (${type.picture})`);
    }
  }
  return problems;
}

async function checkLanguage(
  language: Language,
  options: CheckOptions & { readonly assets: AssetBundle },
): Promise<{ report: CheckReport; layout: TypeLayout[] }> {
  const rounds = options.rounds ?? DEFAULT_ROUNDS;
  applyToAppConfig(options.settings ?? loadContentCipherSettings());
  Crypto.resetForTests();
  const fake = installFakePlatform();
  // The fakes, but with the real asset bundle: the database comes from public/ as shipped,
  // in the part a family of this language is given.
  const app = buildApp(
    { ...fake, assets: options.assets },
    { database: (platform) => new DatabaseClient(platform, signal(language)) },
  );
  const layout: TypeLayout[] = [];

  const failures: string[] = [];
  const typeLines: string[] = [];
  let levelCount = 0;
  let boards = 0;
  const lookAlikes: LookAlike[] = [];
  const perceptual = options.perceptual ?? true;
  const reviewedPath =
    language === SOURCE_LANGUAGE
      ? REVIEWED_PATH
      : join(REPO_ROOT, languageFolder(language), "reviewed-look-alikes.json");
  const reviewed = reviewedKeys(options.reviewed ?? (perceptual ? loadReviewed(reviewedPath) : []));
  const pictureCache = new Map<number, Thumbnail>();
  let declared: ReadonlyMap<string, DeclaredFits> = new Map();
  let partners: ReadonlyMap<string, PartnerRows> = new Map();
  let partnerRowCount = 0;

  // What board preparation would log and show is collected instead: nothing here is on
  // screen, and nothing may be reported.
  const banners: string[] = [];
  const reporter: ErrorReporter = {
    log: (error) => fake.devLog.log(String(error), "Error"),
    show: (message) => void banners.push(message),
  };

  /** Errors the app reports without throwing: the error log and the banners. */
  const drainReported = (): string[] => {
    const reported = [
      ...fake.devLog
        .named("Error")
        .map((record) => `logged an error: ${stripAnsi(record.message)}`),
      ...banners.map((message) => `showed the banner "${message}"`),
    ];
    fake.devLog.clear();
    banners.length = 0;
    return reported;
  };

  try {
    const input =
      typeof options.declared === "function"
        ? options.declared(language)
        : (options.declared ?? loadContentFolder(undefined, language));
    declared = declaredFits(input);
    partners = partnerRows(input);
  } catch (error) {
    failures.push(`the content folder does not read: ${String(error)}`);
  }

  try {
    await app.database.init();
    await app.database.checkWhole();
    fake.devLog.clear();
    if (app.database.language.value !== language) {
      failures.push(`the app opened the ${app.database.language.value} part for ${language}`);
    }
    const dictionary = await storedDictionary(app);
    const types = await app.database.reader.getGameType();
    const counts = await app.database.reader.getGameTypeWithTotalLevels();
    for (const type of types) {
      const name = type.gameType;
      const levels = await app.database.reader.getGameLevels(type);
      const counted = counts.find((count) => count.gameType === name)?.totalLevels ?? 0;
      if (counted !== levels.length) {
        failures.push(
          `${name}: the level count query says ${counted}, the type has ${levels.length}`,
        );
      }

      let sources = 0;
      for (const group of SourceGroup.values) {
        for (const source of await app.database.reader.getGameSourceDetails(type.id, group)) {
          sources++;
          for (const media of source.mediaItems) {
            const problem = await pictureProblem(app, media, dictionary);
            if (problem !== undefined) {
              failures.push(`${name}: picture ${media.id} of "${source.tts}" ${problem}`);
            }
          }
        }
      }
      failures.push(...drainReported().map((text) => `${name}: reading its sources ${text}`));
      typeLines.push(`${name}: ${levels.length} levels, ${sources} sources`);
      layout.push({
        id: type.id,
        picture: type.assetImagePath,
        name,
        levels: levels.map((level) => ({ id: level.id, name: level.gameLevel })),
      });

      for (const [index, level] of levels.entries()) {
        levelCount++;
        const rows = partners.get(name)?.[index];
        if (rows !== undefined) {
          partnerRowCount += rows.filter((partner) => partner).length;
          for (const problem of await partnerNameProblems(app, level, type.id, rows)) {
            failures.push(`${name} / ${level.gameLevel}: ${problem}`);
          }
        }
        failures.push(...(await checkLevel(app, name, level, rounds, reporter, drainReported)));
        boards += rounds;
        for (const clash of await levelClashes(app, level, type.id, declared.get(name))) {
          failures.push(
            `${name} / ${level.gameLevel}: ${clash}, and both can stand on one board; ` +
              `keep them in different levels or mend the pair`,
          );
        }
        if (perceptual) {
          const found = await levelLookAlikes(
            app,
            name,
            level,
            type.id,
            reviewed,
            pictureCache,
            dictionary,
          );
          lookAlikes.push(...found);
          for (const pair of found.filter((p) => !p.reviewed)) {
            failures.push(
              `${name} / ${level.gameLevel}: the ${pair.side}s of "${pair.pair[0]}" and "${pair.pair[1]}" ` +
                `look alike (distance ${pair.distance.toFixed(3)}); ` +
                `keep them apart, or list the pair in content/reviewed-look-alikes.json`,
            );
          }
        }
      }
    }
  } catch (error) {
    failures.push(`the content does not read: ${String(error)}`);
  }
  let declaredCount = 0;
  for (const groups of declared.values()) {
    for (const byTts of groups.values()) {
      for (const source of byTts.values()) {
        if ((source.alsoFits?.length ?? 0) + (source.kinds?.length ?? 0) > 0) declaredCount++;
      }
    }
  }
  return {
    report: {
      typeLines,
      failures,
      levels: levelCount,
      boards,
      lookAlikes,
      declaredFits: declaredCount,
      partnerRows: partnerRowCount,
    },
    layout,
  };
}

/** What each source of a game type also fits, by group and tts. */
type DeclaredFits = ReadonlyMap<string, ReadonlyMap<string, FitsDeclared>>;

function declaredFits(input: ContentInput): Map<string, DeclaredFits> {
  const content = parseContent(input);
  const byType = new Map<string, DeclaredFits>();
  for (const { data } of content.types) {
    const groups = new Map<string, Map<string, FitsDeclared>>();
    for (const key of data.sources) {
      const set = content.sourceSets.get(key)?.data.groups ?? {};
      for (const [group, list] of Object.entries(set)) {
        const byTts = groups.get(group) ?? new Map<string, FitsDeclared>();
        for (const source of list ?? []) byTts.set(source.tts, source);
        groups.set(group, byTts);
      }
    }
    byType.set(data.gameType, groups);
  }
  return byType;
}

/** For each level of each game type, in order, whether each detail row pairs two things. */
type PartnerRows = ReadonlyArray<readonly boolean[]>;

function partnerRows(input: ContentInput): Map<string, PartnerRows> {
  const byType = new Map<string, PartnerRows>();
  for (const { data } of parseContent(input).types) {
    byType.set(
      data.gameType,
      data.levels.map((level) =>
        level.details.map((row) => row.partners ?? data.partners ?? false),
      ),
    );
  }
  return byType;
}

/** Every card a row can show of one side of a source, built as the board builds it. */
function cardsOf(
  source: GameSourceModel,
  row: GameLevelDetailsModel,
  side: "question" | "answer",
): Array<{ modelType: ModelType; text?: string; mediaModel?: MediaModel }> {
  const modelType = side === "question" ? row.questionModelType : row.answerModelType;
  if (modelType === ModelType.media) {
    const bucket = side === "question" ? row.questionBucketType : row.answerBucketType;
    const inBucket = source.mediaItems.filter((media) => media.bucket === bucket);
    return (inBucket.length > 0 ? inBucket : source.mediaItems).map((mediaModel) => ({
      modelType,
      mediaModel,
    }));
  }
  if (TEXT_TYPES.has(modelType)) return [{ modelType, text: getText(source, modelType) }];
  return [{ modelType }];
}

/**
 * Where a row pairs two different things (a moon and a spoon, a cow and its calf), every
 * card says its own name, aloud with "Say the names" and to a screen reader: a match whose
 * two cards would say one name has a card that says its partner's. Every card of every
 * source of the row is tried, not a sample of boards.
 */
async function partnerNameProblems(
  app: App,
  level: GameLevelModel,
  typeId: number,
  partners: readonly boolean[],
): Promise<string[]> {
  const details = await app.database.reader.getGameLevelDetails(level.id);
  const found = new Set<string>();
  for (const [index, row] of details.entries()) {
    if (partners[index] !== true) continue;
    const sources = await app.database.reader.getGameSourceDetails(
      typeId,
      row.sourceGroup,
      row.end,
      row.start,
    );
    for (const source of sources) {
      for (const answerCard of cardsOf(source, row, "answer")) {
        const answer = new AnswerItem({ ...answerCard, tts: source.tts });
        for (const questionCard of cardsOf(source, row, "question")) {
          const question = new QuestionItem(answer, questionCard);
          const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();
          if (same(spokenName(question), spokenName(answer))) {
            found.add(
              `the question and answer of "${source.tts}" both say "${spokenName(answer)}"; ` +
                `give the picture its own name (its "say")`,
            );
          }
          if (same(itemName(question), itemName(answer))) {
            found.add(
              `the question and answer of "${source.tts}" are both named "${itemName(answer)}" ` +
                `to a screen reader; give the picture its own name (its "say")`,
            );
          }
        }
      }
    }
  }
  return [...found];
}

/** The clashes among the sources one board of the level can draw from. */
async function levelClashes(
  app: App,
  level: GameLevelModel,
  typeId: number,
  declared: DeclaredFits | undefined,
): Promise<string[]> {
  if (declared === undefined) return [];
  const details = await app.database.reader.getGameLevelDetails(level.id);
  const boards = level.isMixed ? [details] : details.map((row) => [row]);
  const found = new Set<string>();
  for (const rows of boards) {
    const pool: FitsDeclared[] = [];
    for (const row of rows) {
      const sources = await app.database.reader.getGameSourceDetails(
        typeId,
        row.sourceGroup,
        row.end,
        row.start,
      );
      if (level.isMixed && sources.length <= BOARD_SIZE) continue;
      const group = declared.get(row.sourceGroup.name);
      for (const source of sources) pool.push(group?.get(source.tts) ?? { tts: source.tts });
    }
    for (const clash of poolClashes(pool)) found.add(clash);
  }
  return [...found];
}

/**
 * The look-alike pairs of one level: for each board the level can give (one detail row of a
 * plain level, the pool of a mixed one) and each side, the pictures of every two different
 * answers that can stand in that column together.
 */
async function levelLookAlikes(
  app: App,
  typeName: string,
  level: GameLevelModel,
  typeId: number,
  reviewed: ReadonlySet<string>,
  cache: Map<number, Thumbnail>,
  dictionary: Uint8Array | undefined,
): Promise<LookAlike[]> {
  const details = await app.database.reader.getGameLevelDetails(level.id);
  const boards = level.isMixed ? [details] : details.map((row) => [row]);
  const found = new Map<string, LookAlike>();
  for (const rows of boards) {
    for (const side of ["question", "answer"] as const) {
      const byTts = new Map<string, Thumbnail[]>();
      for (const row of rows) {
        const modelType = side === "question" ? row.questionModelType : row.answerModelType;
        if (modelType !== ModelType.media) continue;
        const bucket = side === "question" ? row.questionBucketType : row.answerBucketType;
        const sources = await app.database.reader.getGameSourceDetails(
          typeId,
          row.sourceGroup,
          row.end,
          row.start,
        );
        // A mixed board takes only rows with more than a board's worth of sources.
        if (level.isMixed && sources.length <= BOARD_SIZE) continue;
        for (const source of sources) {
          const inBucket = source.mediaItems.filter((media) => media.bucket === bucket);
          const media = inBucket.length > 0 ? inBucket : source.mediaItems;
          const list = byTts.get(source.tts) ?? [];
          for (const item of media) {
            let thumb = cache.get(item.id);
            if (thumb === undefined) {
              const stored = await app.database.reader.downloadMedia(item.id);
              thumb = thumbnail(
                await asPng(drawnBytes(stored, item.mimeType.mimeText, dictionary)),
              );
              cache.set(item.id, thumb);
            }
            list.push(thumb);
          }
          byTts.set(source.tts, list);
        }
      }
      const entries = [...byTts];
      for (let i = 0; i < entries.length; i++) {
        for (let j = i + 1; j < entries.length; j++) {
          const [a, aLooks] = entries[i]!;
          const [b, bLooks] = entries[j]!;
          for (const x of aLooks) {
            for (const y of bLooks) {
              const distance = thumbnailDistance(x, y);
              if (distance >= LOOK_ALIKE_DISTANCE) continue;
              const key = `${side} ${pairKey(typeName, a, b)}`;
              const pair: readonly [string, string] = a < b ? [a, b] : [b, a];
              const known = found.get(key);
              if (known === undefined || known.distance > distance) {
                found.set(key, {
                  gameType: typeName,
                  level: level.gameLevel,
                  side,
                  pair,
                  distance,
                  reviewed: reviewed.has(pairKey(typeName, a, b)),
                });
              }
            }
          }
        }
      }
    }
  }
  return [...found.values()];
}

async function checkLevel(
  app: App,
  typeName: string,
  level: GameLevelModel,
  rounds: number,
  reporter: ErrorReporter,
  drainReported: () => string[],
): Promise<string[]> {
  // The level's content is read once; each round draws a new board from it and loads that
  // board's pictures, reporting what fails as the app's preparation does (logged and shown).
  let content: LevelContent | undefined;
  let readFailure: unknown;
  try {
    content = await readLevelContent(app.database.reader, level);
  } catch (error) {
    readFailure = error;
  }
  const seen = new Map<string, { first: number; count: number }>();
  for (let round = 1; round <= rounds; round++) {
    let board: MatchingQuestionModel[] = [];
    try {
      if (content === undefined) throw readFailure;
      board = await loadResourcePattern(
        boardSources(app),
        drawBoard(content, boardRandom(app.random), appDrawOptions(app.preferences)),
      );
    } catch (error) {
      reporter.log(error);
      reporter.show(String(error));
    }
    for (const problem of new Set([...drainReported(), ...boardProblems(board)])) {
      const entry = seen.get(problem) ?? { first: round, count: 0 };
      entry.count++;
      seen.set(problem, entry);
    }
  }
  return [...seen].map(
    ([problem, { first, count }]) =>
      `${typeName} / ${level.gameLevel}: ${problem} (${count} of ${rounds} boards, first in board ${first})`,
  );
}

function stripAnsi(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/\u001b\[[0-9;]*m/g, "");
}

/** The size of each shipped part: every language's, then the pictures'. */
export function databaseSizeText(publicDir = PUBLIC_DIR): string {
  const dir = join(publicDir, "assets", "data");
  const size = (name: string) => {
    try {
      return `${(statSync(join(dir, name)).size / 1024).toFixed(1)} KB`;
    } catch {
      return "missing";
    }
  };
  const names = LANGUAGES.map(({ code }) => languagePartName(code)).filter(
    (name) => name === DATABASE_NAME || existsSync(join(dir, name)),
  );
  return [...names, PICTURES_NAME].map((name) => `${name} ${size(name)}`).join(", ");
}
