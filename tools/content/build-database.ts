import { createHash } from "node:crypto";
import type { Database } from "sql.js";
import { DICTIONARY_ROW } from "../../src/content/picture-bytes";
import { loadNodeSqlJs } from "../../src/platform/sqljs-node";
import { checkCipherSettings, type ContentCipherSettings } from "../build-env";
import { ContentEncrypter } from "./encrypt";
import {
  ContentError,
  parseContent,
  typeFileLabel,
  type ContentInput,
  type ParsedContent,
} from "./load-content";
import { planContent, type ContentPlan, type MediaRow } from "./plan";
import { SOURCE_LANGUAGE, type Language } from "../../src/i18n/languages";
import {
  DEFLATED_SVG,
  drawnBytes,
  ShippedPictures,
  svgsWithSharedDictionary,
  type ShippedPicture,
} from "./shipped-pictures";
import { deflateRaw } from "./picture-dictionary";

const SCHEMA = `
CREATE TABLE GAME_TYPES (
  id INTEGER PRIMARY KEY,
  gameType TEXT NOT NULL,
  sequence INTEGER NOT NULL,
  assetImagePath TEXT NOT NULL,
  imgType TEXT NOT NULL,
  bgColor TEXT NOT NULL,
  btnColor TEXT NOT NULL
);
CREATE TABLE GAME_LEVELS (
  id INTEGER PRIMARY KEY,
  gameTypeId INTEGER NOT NULL REFERENCES GAME_TYPES (id),
  sequence INTEGER NOT NULL,
  gameLevel TEXT NOT NULL,
  description TEXT,
  bgColor TEXT NOT NULL,
  coinValue INTEGER NOT NULL,
  isMixed INTEGER NOT NULL
);
CREATE TABLE GAME_LEVEL_DETAILS (
  id INTEGER PRIMARY KEY,
  gameLevelId INTEGER NOT NULL REFERENCES GAME_LEVELS (id),
  questionModelType TEXT NOT NULL,
  questionBucketType TEXT NOT NULL,
  answerModelType TEXT NOT NULL,
  answerBucketType TEXT NOT NULL,
  sourceGroup TEXT NOT NULL,
  start INTEGER,
  "end" INTEGER
);
CREATE TABLE GAME_SOURCE (
  id INTEGER PRIMARY KEY,
  gameTypeId INTEGER NOT NULL REFERENCES GAME_TYPES (id),
  sourceGroup TEXT NOT NULL,
  sequence INTEGER NOT NULL,
  tts TEXT NOT NULL,
  spelling TEXT,
  text1 TEXT,
  text2 TEXT
);
CREATE TABLE MEDIA (
  id INTEGER PRIMARY KEY,
  gameSourceId INTEGER NOT NULL REFERENCES GAME_SOURCE (id),
  mimeType TEXT NOT NULL,
  bucket TEXT NOT NULL,
  fileName TEXT,
  content BLOB NOT NULL
);
CREATE TABLE MEDIA_NAMES (
  mediaId INTEGER PRIMARY KEY,
  gameSourceId INTEGER NOT NULL REFERENCES GAME_SOURCE (id),
  tts TEXT NOT NULL
);
CREATE TABLE MEDIA_DICTIONARY (
  id INTEGER PRIMARY KEY,
  content BLOB NOT NULL
);
CREATE INDEX GAME_LEVELS_BY_TYPE ON GAME_LEVELS (gameTypeId);
CREATE INDEX GAME_LEVEL_DETAILS_BY_LEVEL ON GAME_LEVEL_DETAILS (gameLevelId);
CREATE INDEX GAME_SOURCE_BY_TYPE_GROUP ON GAME_SOURCE (gameTypeId, sourceGroup);
CREATE INDEX MEDIA_BY_SOURCE ON MEDIA (gameSourceId);
CREATE INDEX MEDIA_NAMES_BY_SOURCE ON MEDIA_NAMES (gameSourceId);
`;

/**
 * In a language's part, the pictures each of its sources shows, by their ids in the shared
 * pictures part, in the order of the rows (`id`), with each picture's type and its own spoken
 * name where it has one: a language's part says which pictures its boards show, and the
 * pictures part holds only the pictures, so a family downloads no other language's rows.
 */
const MEDIA_SOURCES_SCHEMA = `
CREATE TABLE MEDIA_SOURCES (
  id INTEGER PRIMARY KEY,
  gameSourceId INTEGER NOT NULL REFERENCES GAME_SOURCE (id),
  mediaId INTEGER NOT NULL,
  bucket TEXT NOT NULL,
  mimeType TEXT NOT NULL,
  tts TEXT
);
CREATE INDEX MEDIA_SOURCES_BY_SOURCE ON MEDIA_SOURCES (gameSourceId);
`;

/** The database's page size in bytes; see writePlan. */
export const PAGE_SIZE = 512;

type Param = string | number | Uint8Array | null;

function insertAll<T>(db: Database, sql: string, rows: readonly T[], values: (row: T) => Param[]) {
  const statement = db.prepare(sql);
  try {
    for (const row of rows) statement.run(values(row));
  } finally {
    statement.free();
  }
}

/** Writes the planned rows, encrypting the seven text columns and the picture blobs. */
export async function writePlan(
  plan: ContentPlan,
  settings: ContentCipherSettings,
  options: {
    readonly withPictures?: boolean;
    /**
     * Each picture row's id in a shared pictures part: given, the rows say which picture each
     * source shows (MEDIA_SOURCES, with each picture's own spoken name) in place of MEDIA_NAMES.
     */
    readonly pictureIds?: ReadonlyMap<number, number>;
  } = {},
): Promise<Uint8Array> {
  const withPictures = options.withPictures ?? true;
  const pictureIds = options.pictureIds;
  const encrypt = new ContentEncrypter(checkCipherSettings(settings));
  const encryptedOrNull = (text: string | null) => (text === null ? null : encrypt.text(text));
  const SQL = await loadNodeSqlJs();
  const db = new SQL.Database();
  try {
    // Small pages: most rows are one picture of one to five kilobytes, and a 4 KB page holding
    // one of them leaves the rest of itself empty. At 512 bytes the slack per picture is a
    // few hundred bytes (the file shrinks by a fifth); the engine reads it all the same.
    db.exec(`PRAGMA page_size = ${PAGE_SIZE}`);
    db.exec(SCHEMA);
    db.exec("BEGIN");
    insertAll(
      db,
      "INSERT INTO GAME_TYPES (id, gameType, sequence, assetImagePath, imgType, bgColor, btnColor) VALUES (?, ?, ?, ?, ?, ?, ?)",
      plan.gameTypes,
      (t) => [t.id, t.gameType, t.sequence, t.assetImagePath, t.imgType, t.bgColor, t.btnColor],
    );
    insertAll(
      db,
      "INSERT INTO GAME_LEVELS (id, gameTypeId, sequence, gameLevel, description, bgColor, coinValue, isMixed) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
      plan.levels,
      (l) => [
        l.id,
        l.gameTypeId,
        l.sequence,
        l.gameLevel,
        l.description === "" ? null : encrypt.text(l.description),
        l.bgColor,
        l.coinValue,
        l.isMixed,
      ],
    );
    insertAll(
      db,
      'INSERT INTO GAME_LEVEL_DETAILS (id, gameLevelId, questionModelType, questionBucketType, answerModelType, answerBucketType, sourceGroup, start, "end") VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      plan.details,
      (d) => [
        d.id,
        d.gameLevelId,
        encrypt.text(d.questionModelType),
        d.questionBucketType,
        encrypt.text(d.answerModelType),
        d.answerBucketType,
        d.sourceGroup,
        d.start,
        d.end,
      ],
    );
    insertAll(
      db,
      "INSERT INTO GAME_SOURCE (id, gameTypeId, sourceGroup, sequence, tts, spelling, text1, text2) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
      plan.sources,
      (s) => [
        s.id,
        s.gameTypeId,
        s.sourceGroup,
        s.sequence,
        encrypt.text(s.tts),
        encryptedOrNull(s.spelling),
        s.text1,
        s.text2,
      ],
    );
    insertAll(
      db,
      "INSERT INTO MEDIA (id, gameSourceId, mimeType, bucket, fileName, content) VALUES (?, ?, ?, ?, ?, ?)",
      withPictures ? plan.media : [],
      (m) => [
        m.id,
        m.gameSourceId,
        encrypt.text(m.mimeType),
        m.bucket,
        m.fileName,
        // As long as the picture: its padding, encrypted, would reach the device as it is.
        encrypt.stolenBytes(m.content),
      ],
    );
    // A picture's own spoken name lives beside the texts, in the part a language has of its
    // own, not with the pictures every language shares.
    if (pictureIds === undefined) {
      insertAll(
        db,
        "INSERT INTO MEDIA_NAMES (mediaId, gameSourceId, tts) VALUES (?, ?, ?)",
        plan.media.filter((m) => m.tts !== null),
        (m) => [m.id, m.gameSourceId, encrypt.text(m.tts!)],
      );
    } else {
      db.exec("DROP TABLE MEDIA_NAMES");
      db.exec(MEDIA_SOURCES_SCHEMA);
      insertAll(
        db,
        "INSERT INTO MEDIA_SOURCES (id, gameSourceId, mediaId, bucket, mimeType, tts) VALUES (?, ?, ?, ?, ?, ?)",
        plan.media,
        (m) => [
          m.id,
          m.gameSourceId,
          pictureIds.get(m.id)!,
          m.bucket,
          encrypt.text(m.mimeType),
          encryptedOrNull(m.tts),
        ],
      );
    }
    // The one shared dictionary the SVGs stored against it are inflated with; deflated itself,
    // since once encrypted nothing on the wire compresses it.
    if (withPictures && plan.pictureDictionary !== undefined) {
      insertAll(
        db,
        "INSERT INTO MEDIA_DICTIONARY (id, content) VALUES (?, ?)",
        [plan.pictureDictionary],
        (dictionary) => [DICTIONARY_ROW.deflated, encrypt.stolenBytes(deflateRaw(dictionary))],
      );
    }
    db.exec("COMMIT");
    return db.export();
  } finally {
    db.close();
  }
}

export interface BuiltContent {
  readonly bytes: Uint8Array;
  readonly plan: ContentPlan;
  /** SHA-256 of the database bytes, in hex: what the content version follows. */
  readonly contentHash: string;
}

/** Checks the content, lays out its rows and writes the database, all in memory. */
export async function buildContent(
  input: ContentInput,
  settings: ContentCipherSettings,
): Promise<BuiltContent> {
  const plan = await withShippedPictures(planContent(parseContent(input)));
  const bytes = await writePlan(plan, settings);
  return { bytes, plan, contentHash: sha256Hex(bytes) };
}

/**
 * The plan with every picture in the form it ships in (AVIF for PNGs, minified SVGs, where
 * each draws the same picture), encoded once per distinct picture; the SVGs then deflated,
 * against a dictionary trained on them all where that pays (the dictionary goes in the plan).
 */
export async function withShippedPictures(plan: ContentPlan): Promise<ContentPlan> {
  const pictures = new ShippedPictures();
  const shipped = await Promise.all(
    plan.media.map((row) => pictures.shipped(row.content, row.mimeType)),
  );
  // Each distinct SVG once, in the order of the rows, as it is drawn.
  const svgIndex = new Map<string, number>();
  const svgs: Uint8Array[] = [];
  const svgOfRow = shipped.map((form) => {
    if (form.mimeType !== "image/svg+xml" && form.mimeType !== DEFLATED_SVG) return undefined;
    const svg = drawnBytes(form.bytes, form.mimeType);
    const key = sha256Hex(svg);
    let index = svgIndex.get(key);
    if (index === undefined) {
      index = svgs.length;
      svgIndex.set(key, index);
      svgs.push(svg);
    }
    return index;
  });
  const packed = svgsWithSharedDictionary(svgs);
  const media = plan.media.map((row, i) => {
    const at = svgOfRow[i];
    const form: ShippedPicture = at === undefined ? shipped[i]! : packed.forms[at]!;
    const fileName =
      form.mimeType === "image/avif" ? row.fileName.replace(/\.png$/i, ".avif") : row.fileName;
    return { ...row, mimeType: form.mimeType, fileName, content: form.bytes };
  });
  return {
    ...plan,
    media,
    ...(packed.dictionary === undefined ? {} : { pictureDictionary: packed.dictionary }),
  };
}

/** The database bytes for the given content (tests build small ones from a few lines). */
export async function buildContentDatabase(
  input: ContentInput,
  settings: ContentCipherSettings,
): Promise<Uint8Array> {
  return (await buildContent(input, settings)).bytes;
}

/**
 * The content as the app ships it, in two files: the small tables the main menu and the
 * boards' drawing read (a few tens of kilobytes on the wire), and the pictures (the MEDIA
 * table, nearly all of the bytes). A first visit shows the menu once the first has arrived,
 * while the second is still on its way.
 */
export interface ContentParts {
  readonly tables: Uint8Array;
  readonly pictures: Uint8Array;
}

/**
 * Each shipped part's page size. What counts is the part on the wire, compressed: the
 * pictures' rows are ciphertext, which nothing compresses, so the bytes around them are what a
 * page size changes. At 16 KB pictures of one to five kilobytes share pages rather than each
 * spanning a chain of overflow pages with their headers and pointers (a fifth less overhead on
 * the wire than at 512 bytes, and the file a tenth smaller). The first part's rows are short texts: at 1 KB they fill
 * their pages closely, smaller than 512 bytes or 4 KB, raw and compressed.
 */
export const PART_PAGE_SIZES: Readonly<Record<keyof ContentParts, number>> = {
  tables: 1024,
  pictures: 16384,
};

/** The tables that go in the pictures part; every other table goes in the first. */
export const PICTURE_TABLES = ["MEDIA", "MEDIA_DICTIONARY"] as const;

/**
 * Splits a whole content database into its two shipped parts. Each part is the whole database
 * with the other part's tables (and their indexes) dropped, vacuumed into its own page size
 * (`PART_PAGE_SIZES`), so it keeps the rows' encryption as written; the same input always
 * gives the same bytes.
 */
export async function splitContentDatabase(whole: Uint8Array): Promise<ContentParts> {
  return {
    tables: await tablesPart(whole),
    pictures: await partKeeping(whole, isPictureTable, PART_PAGE_SIZES.pictures),
  };
}

function isPictureTable(table: string): boolean {
  return (PICTURE_TABLES as readonly string[]).includes(table);
}

/** A whole database's first part: every table but the pictures'. */
function tablesPart(whole: Uint8Array): Promise<Uint8Array> {
  return partKeeping(whole, (table) => !isPictureTable(table), PART_PAGE_SIZES.tables);
}

/** The database with only the tables `wanted` keeps (and their indexes), vacuumed. */
async function partKeeping(
  whole: Uint8Array,
  wanted: (table: string) => boolean,
  pageSize: number,
): Promise<Uint8Array> {
  const SQL = await loadNodeSqlJs();
  const db = new SQL.Database(whole);
  try {
    const tables = (db.exec("SELECT name FROM sqlite_master WHERE type = 'table'")[0]?.values ??
      []) as [string][];
    for (const [table] of tables) if (!wanted(table)) db.exec(`DROP TABLE "${table}"`);
    db.exec(`PRAGMA page_size = ${pageSize}`);
    db.exec("VACUUM");
    return db.export();
  } finally {
    db.close();
  }
}

/**
 * The content as the app ships it in every language: a part per language holding that
 * language's tables (the main menu's and the boards' rows and the pictures' spoken names),
 * and one pictures part shared by them all.
 */
export interface ShippedContent {
  /** Each language's part, English first. */
  readonly languages: ReadonlyMap<Language, Uint8Array>;
  readonly pictures: Uint8Array;
}

export interface BuiltLanguages {
  readonly parts: ShippedContent;
  /** Each language's rows, as planned (pictures in their shipped forms). */
  readonly plans: ReadonlyMap<Language, ContentPlan>;
}

/**
 * Builds every language's part and the one pictures part from each language's content
 * (English's must be there: every other language is held to its game types and levels).
 * Each distinct picture is stored once in the pictures part, whichever languages and sources
 * show it; every SVG is packed against one dictionary trained on them all.
 */
export async function buildLanguageParts(
  inputs: ReadonlyMap<Language, ContentInput>,
  settings: ContentCipherSettings,
): Promise<BuiltLanguages> {
  const english = inputs.get(SOURCE_LANGUAGE);
  if (english === undefined) throw new ContentError(["content/types: English content is missing"]);
  const parsed = new Map([...inputs].map(([language, input]) => [language, parseContent(input)]));
  const problems = [...parsed]
    .filter(([language]) => language !== SOURCE_LANGUAGE)
    .flatMap(([language, content]) =>
      languageAlignmentProblems(language, parsed.get(SOURCE_LANGUAGE)!, content),
    );
  if (problems.length > 0) throw new ContentError(problems);

  const planned = new Map<Language, ContentPlan>();
  let after = { sourceId: 0, mediaId: 0 };
  for (const [language, content] of parsed) {
    const plan = planContent(content, after);
    planned.set(language, plan);
    after = {
      sourceId: Math.max(after.sourceId, ...plan.sources.map((source) => source.id)),
      mediaId: Math.max(after.mediaId, ...plan.media.map((media) => media.id)),
    };
  }
  // Every language's pictures take their shipped forms together, against one dictionary.
  const allMedia = [...planned.values()].flatMap((plan) => plan.media);
  const shipped = await withShippedPictures({
    gameTypes: [],
    levels: [],
    details: [],
    sources: [],
    media: allMedia,
  });
  const shippedById = new Map(shipped.media.map((row) => [row.id, row]));
  const { pictureIds, pictures: distinct } = distinctPictures(shipped.media);
  const plans = new Map<Language, ContentPlan>();
  const languages = new Map<Language, Uint8Array>();
  for (const [language, plan] of planned) {
    const withShipped: ContentPlan = {
      ...plan,
      media: plan.media.map((row) => shippedById.get(row.id)!),
      ...(shipped.pictureDictionary === undefined
        ? {}
        : { pictureDictionary: shipped.pictureDictionary }),
    };
    plans.set(language, withShipped);
    const whole = await writePlan(withShipped, settings, { withPictures: false, pictureIds });
    languages.set(language, await tablesPart(whole));
  }
  const pictures = await writePicturesPart(distinct, shipped.pictureDictionary, settings);
  return { parts: { languages, pictures }, plans };
}

/**
 * What keeps a language's content from standing in for English's: every game type English
 * has (by its file's key, at the same menu position), each with as many levels, paying the
 * same coins at each (the games service bounds a result's coins by the level's), and no type
 * English lacks (the service knows no level of it).
 */
export function languageAlignmentProblems(
  language: Language,
  english: ParsedContent,
  other: ParsedContent,
): string[] {
  const problems: string[] = [];
  const theirs = new Map(other.types.map((type) => [type.key, type]));
  for (const type of english.types) {
    const own = theirs.get(type.key);
    const where = typeFileLabel(type.key, other.folder);
    if (own === undefined) {
      problems.push(
        `${where}: ${language} lacks the game type "${type.data.gameType}" (${type.key})`,
      );
      continue;
    }
    if (own.data.sequence !== type.data.sequence) {
      problems.push(
        `${where}: sequence: ${own.data.sequence}, but English has the type at ${type.data.sequence}`,
      );
    }
    type.data.levels.forEach((level, index) => {
      const mine = own.data.levels[index];
      if (mine === undefined) {
        problems.push(
          `${where}: ${language} lacks level ${index + 1} ("${level.gameLevel}" in English)`,
        );
      } else if (mine.coinValue !== level.coinValue) {
        problems.push(
          `${where}: levels[${index}].coinValue: ${mine.coinValue}, but English pays ${level.coinValue}`,
        );
      }
    });
    if (own.data.levels.length > type.data.levels.length) {
      problems.push(
        `${where}: ${own.data.levels.length} levels, but English has ${type.data.levels.length}`,
      );
    }
  }
  for (const type of other.types) {
    if (!english.types.some((ours) => ours.key === type.key)) {
      problems.push(`${type.file}: English has no game type ${type.key}`);
    }
  }
  return problems;
}

const PICTURES_PART_SCHEMA = `
CREATE TABLE MEDIA (
  id INTEGER PRIMARY KEY,
  mimeType TEXT NOT NULL,
  fileName TEXT,
  content BLOB NOT NULL
);
CREATE TABLE MEDIA_DICTIONARY (
  id INTEGER PRIMARY KEY,
  content BLOB NOT NULL
);
`;

/**
 * Each distinct picture once (the same bytes of the same type, under the file name of the first
 * row that shows them), numbered from 1 in the order of the rows, and each row's picture id.
 */
function distinctPictures(media: readonly MediaRow[]): {
  pictureIds: Map<number, number>;
  pictures: MediaRow[];
} {
  const byKey = new Map<string, number>();
  const pictures: MediaRow[] = [];
  const pictureIds = new Map<number, number>();
  for (const row of media) {
    const key = `${row.mimeType}\0${sha256Hex(row.content)}`;
    let id = byKey.get(key);
    if (id === undefined) {
      id = pictures.length + 1;
      byKey.set(key, id);
      pictures.push({ ...row, id });
    }
    pictureIds.set(row.id, id);
  }
  return { pictureIds, pictures };
}

/**
 * The pictures part: each picture once, with its type and file name (MEDIA, by the ids the
 * languages' MEDIA_SOURCES name), and the SVGs' shared dictionary. Nothing of any language.
 */
async function writePicturesPart(
  pictures: readonly MediaRow[],
  dictionary: Uint8Array | undefined,
  settings: ContentCipherSettings,
): Promise<Uint8Array> {
  const encrypt = new ContentEncrypter(checkCipherSettings(settings));
  const SQL = await loadNodeSqlJs();
  const db = new SQL.Database();
  try {
    db.exec(`PRAGMA page_size = ${PART_PAGE_SIZES.pictures}`);
    db.exec(PICTURES_PART_SCHEMA);
    db.exec("BEGIN");
    // As long as the picture: its padding, encrypted, would reach the device as it is. The app
    // reads no file name (it checks one only where a row has it): the shipped part has none.
    insertAll(
      db,
      "INSERT INTO MEDIA (id, mimeType, fileName, content) VALUES (?, ?, ?, ?)",
      pictures,
      (row) => [row.id, encrypt.text(row.mimeType), null, encrypt.stolenBytes(row.content)],
    );
    if (dictionary !== undefined) {
      insertAll(
        db,
        "INSERT INTO MEDIA_DICTIONARY (id, content) VALUES (?, ?)",
        [dictionary],
        (d) => [DICTIONARY_ROW.deflated, encrypt.stolenBytes(deflateRaw(d))],
      );
    }
    db.exec("COMMIT");
    db.exec("VACUUM");
    return db.export();
  } finally {
    db.close();
  }
}

/**
 * One database holding both parts again, for the tools and tests that read the shipped
 * content as a whole (the checker's digests, the service's coin bounds need only the first).
 */
export async function joinContentParts(parts: ContentParts): Promise<Uint8Array> {
  const SQL = await loadNodeSqlJs();
  const db = new SQL.Database(parts.tables);
  const pictures = new SQL.Database(parts.pictures);
  try {
    const schema = (pictures.exec(
      "SELECT type, name, sql FROM sqlite_master WHERE sql IS NOT NULL ORDER BY type DESC",
    )[0]?.values ?? []) as [string, string, string][];
    db.exec("BEGIN");
    for (const [type, name, sql] of schema) {
      db.exec(sql);
      if (type !== "table") continue;
      const read = pictures.prepare(`SELECT * FROM "${name}"`);
      try {
        const columns = read.getColumnNames();
        const write = db.prepare(
          `INSERT INTO "${name}" (${columns.map((c) => `"${c}"`).join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`,
        );
        try {
          while (read.step()) write.run(read.get() as Param[]);
        } finally {
          write.free();
        }
      } finally {
        read.free();
      }
    }
    db.exec("COMMIT");
    if (hasTable(db, "MEDIA_SOURCES")) asWholeMedia(db);
    return db.export();
  } finally {
    pictures.close();
    db.close();
  }
}

function hasTable(db: Database, name: string): boolean {
  const found = db.exec("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [name]);
  return found.length > 0;
}

/**
 * A language's part joined with the shared pictures, laid out as a whole database is: a row of
 * MEDIA per source and picture it shows, and MEDIA_NAMES for the pictures' own names.
 */
function asWholeMedia(db: Database): void {
  db.exec(`
    ALTER TABLE MEDIA RENAME TO PICTURES;
    ${SCHEMA.split(";")
      .filter((statement) =>
        /TABLE MEDIA \(|TABLE MEDIA_NAMES \(|ON MEDIA |ON MEDIA_NAMES /.test(statement),
      )
      .join(";")};
    INSERT INTO MEDIA (id, gameSourceId, mimeType, bucket, fileName, content)
      SELECT s.id, s.gameSourceId, s.mimeType, s.bucket, p.fileName, p.content
      FROM MEDIA_SOURCES s JOIN PICTURES p ON p.id = s.mediaId ORDER BY s.id;
    INSERT INTO MEDIA_NAMES (mediaId, gameSourceId, tts)
      SELECT id, gameSourceId, tts FROM MEDIA_SOURCES WHERE tts IS NOT NULL ORDER BY id;
    DROP TABLE PICTURES;
    DROP TABLE MEDIA_SOURCES;
  `);
}

export function sha256Hex(bytes: Uint8Array): string {
  return createHash("sha256").update(bytes).digest("hex");
}
