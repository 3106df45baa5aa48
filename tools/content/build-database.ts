import { createHash } from "node:crypto";
import type { Database } from "sql.js";
import { DICTIONARY_ROW } from "../../src/content/picture-bytes";
import { loadNodeSqlJs } from "../../src/platform/sqljs-node";
import { checkCipherSettings, type ContentCipherSettings } from "../build-env";
import { ContentEncrypter } from "./encrypt";
import { parseContent, type ContentInput } from "./load-content";
import { planContent, type ContentPlan } from "./plan";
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
): Promise<Uint8Array> {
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
      plan.media,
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
    insertAll(
      db,
      "INSERT INTO MEDIA_NAMES (mediaId, gameSourceId, tts) VALUES (?, ?, ?)",
      plan.media.filter((m) => m.tts !== null),
      (m) => [m.id, m.gameSourceId, encrypt.text(m.tts!)],
    );
    // The one shared dictionary the SVGs stored against it are inflated with; deflated itself,
    // since once encrypted nothing on the wire compresses it.
    if (plan.pictureDictionary !== undefined) {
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
  const SQL = await loadNodeSqlJs();
  const keeping = (wanted: (table: string) => boolean, pageSize: number): Uint8Array => {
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
  };
  const isPictures = (table: string) => (PICTURE_TABLES as readonly string[]).includes(table);
  return {
    tables: keeping((table) => !isPictures(table), PART_PAGE_SIZES.tables),
    pictures: keeping(isPictures, PART_PAGE_SIZES.pictures),
  };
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
    return db.export();
  } finally {
    pictures.close();
    db.close();
  }
}

export function sha256Hex(bytes: Uint8Array): string {
  return createHash("sha256").update(bytes).digest("hex");
}
