import { GameLevelDetailsModel } from "./game-level-details-model";
import { GameLevelModel } from "./game-levels-model";
import { GameSourceModel } from "./game-source-model";
import { GameTypeModel } from "./game-type-model";
import { GameTypeWithTotalLevels } from "./game-type-total-levels";
import { MediaModel } from "./media-model";
import { SourceGroup } from "./enums/source-group-enum";
import { Crypto } from "./crypto";
import { getNumArray } from "../lib/random";
import { RowReader } from "./column-readers";
import type { Row, SqliteDatabase } from "../platform/sqlite";
import { BoundedCache } from "../lib/bounded-cache";
import { sqlEnumName, sqlInteger } from "./sql-values";

/** What went wrong, as a sentence's end: an error's own message, or the value as text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const GAME_TYPES_SQL = "SELECT * FROM GAME_TYPES ORDER BY sequence ASC;";
const GAME_TYPE_TOTALS_SQL =
  "SELECT gt.gameType, count(gl.gameLevel) AS totalLevels FROM GAME_TYPES gt LEFT JOIN GAME_LEVELS gl ON gt.id == gl.gameTypeId GROUP BY gt.gameType ORDER BY gt.id;";

/** One source list as read from the database, before its records are made. */
export interface SourceRows {
  readonly rows: readonly Row[];
  /** The pictures' rows by source id (in decimal), in id order. */
  readonly media: ReadonlyMap<string, readonly Row[]>;
  /** What reading the pictures' rows threw, if it did. */
  readonly mediaFailure?: unknown;
}

/** The connections a content reader reads from: the content client's. */
export interface ContentConnections {
  /** The open database; throws before it is open. */
  readonly database: SqliteDatabase;
  /** The pictures' connection, once it is ready (it may still be arriving). */
  pictures(): Promise<SqliteDatabase>;
  readonly picturesIfReady: SqliteDatabase | undefined;
}

/**
 * Every read of the content database, held by the App's content client (`app.database.reader`).
 * Each runs plain SQL text and maps the rows, in the order SQLite returns them, into records;
 * nothing is caught, so a broken row fails its whole query. The main menu's reads and those
 * that board preparation repeats for every board (the source and picture lists, the pictures)
 * keep what they read for the life of the connection; see below.
 */
export class ContentReader {
  constructor(private readonly connections: ContentConnections) {}

  async getGameType(): Promise<GameTypeModel[]> {
    const rows = await rowsOf(this.connections.database, GAME_TYPES_SQL);
    return rows.map((row) => GameTypeModel.fromMap(row));
  }

  async getGameTypeWithTotalLevels(): Promise<GameTypeWithTotalLevels[]> {
    const rows = await rowsOf(this.connections.database, GAME_TYPE_TOTALS_SQL);
    return rows.map((row) => GameTypeWithTotalLevels.fromMap(row));
  }

  /**
   * The ids of every game type's levels, by game type id, in each type's level order: what
   * the main menu counts a type's played levels against (a level no longer in the content is
   * no longer counted).
   */
  async getLevelIdsByGameType(): Promise<Map<number, number[]>> {
    const rows = await rowsOf(
      this.connections.database,
      "SELECT id, gameTypeId FROM GAME_LEVELS ORDER BY gameTypeId ASC, sequence ASC;",
    );
    const byType = new Map<number, number[]>();
    for (const row of rows) {
      const reader = new RowReader(row, "GAME_LEVELS");
      const type = reader.number("gameTypeId");
      const ids = byType.get(type) ?? [];
      ids.push(reader.number("id"));
      byType.set(type, ids);
    }
    return byType;
  }

  async getGameLevels(gameTypeModel: GameTypeModel): Promise<GameLevelModel[]> {
    const gameTypeId = sqlInteger(gameTypeModel.id, "a game type id");
    // Kept like the other lists' rows: a finger down on a tile reads them ahead of the tap,
    // and the levels screen it opens finds them read.
    const rows = await rowsOf(
      this.connections.database,
      "SELECT * FROM GAME_LEVELS WHERE gameTypeId = " + gameTypeId + " ORDER BY sequence ASC;",
    );
    decryptColumns(rows, ["description"]);
    return rows.map((row) => GameLevelModel.fromMapForDb(row, gameTypeModel));
  }

  async getGameLevelDetails(gameLevelId: number): Promise<GameLevelDetailsModel[]> {
    const levelId = sqlInteger(gameLevelId, "a game level id");
    // Kept like the lists' rows: a board played again, or the next one drawn for the same
    // level, reads its details without a trip to the engine's thread.
    const rows = await rowsOf(
      this.connections.database,
      "SELECT * FROM GAME_LEVEL_DETAILS WHERE gameLevelId = " + levelId + " ORDER BY id ASC;",
    );
    decryptColumns(rows, ["questionModelType", "answerModelType"]);
    return rows.map((row) => GameLevelDetailsModel.fromMapForDb(row));
  }

  /**
   * The sources of a game type in one group, restricted to `sequence` start..end when both are
   * given, each with its media list.
   */
  async getGameSourceDetails(
    gameTypeId: number,
    sourceGroup: SourceGroup,
    end?: number,
    start?: number,
  ): Promise<GameSourceModel[]> {
    return sourcesFromRows(await this.readSourceRows(gameTypeId, sourceGroup, end, start));
  }

  /**
   * The rows of `getGameSourceDetails`, read but not yet made into records: the sources, and
   * (when there are any) their pictures' rows, or what reading those threw.
   */
  async readSourceRows(
    gameTypeId: number,
    sourceGroup: SourceGroup,
    end?: number,
    start?: number,
  ): Promise<SourceRows> {
    const database = this.connections.database;
    let sql = "SELECT * FROM GAME_SOURCE WHERE";
    sql += " gameTypeId = " + sqlInteger(gameTypeId, "a game type id");
    sql +=
      " AND sourceGroup = '" + sqlEnumName(sourceGroup, SourceGroup.values, "a source group") + "'";
    if (start !== undefined && start !== null && end !== undefined && end !== null) {
      sqlInteger(start, "a sequence start");
      sqlInteger(end, "a sequence end");
      sql += " AND sequence IN(" + getNumArray(start, end) + ")";
    }
    sql += " ORDER BY id ASC";
    const rows = await rowsOf(database, sql);
    if (rows.length === 0) return { rows, media: new Map() };
    // The pictures of all the sources come in one statement rather than one per source: the
    // same rows in the same order (by source, then by id), for a fraction of the cost.
    try {
      return {
        rows,
        media: await mediaRowsBySource(
          await this.connections.pictures(),
          this.connections.database,
          rows,
        ),
      };
    } catch (mediaFailure) {
      return { rows, media: new Map(), mediaFailure };
    }
  }

  /**
   * Forgets what the open connection kept (rows by statement, pictures decrypted and inflated) and the
   * texts decrypted, so that the next read is as the first after start: the benchmark's cold
   * boards. Nothing else is affected; every read still gives the same records.
   */
  forgetKept(): void {
    const client = this.connections;
    // The pictures may be kept by a connection of their own (the pictures part).
    for (const database of new Set([client.database, client.picturesIfReady])) {
      if (database === undefined) continue;
      listRows.get(database)?.clear();
      decryptedPictures.get(database)?.clear();
      drawnPictures.get(database)?.clear();
    }
    Crypto.forgetDecryptedTexts();
  }

  /**
   * Reads the pictures `mediaIds` not read yet in one statement, and decrypts them together,
   * ahead of a board fetching them one by one with `downloadMedia`, which then finds them
   * read. Nothing fails here: a picture that is missing or does not decrypt is not kept, and
   * its own `downloadMedia` fails as it would have.
   */
  async readPictures(mediaIds: Iterable<number>): Promise<void> {
    const database = await this.connections.pictures();
    const pictures = picturesOf(database);
    const wanted = new Set<string>();
    for (const mediaId of mediaIds) {
      const id = sqlInteger(mediaId, "a media id");
      if (pictures.get(id) === undefined) wanted.add(id);
    }
    if (wanted.size === 0) return;
    const rows = await database.rawQuery(
      "SELECT id, content FROM MEDIA WHERE id IN(" + [...wanted].join(", ") + ");",
    );
    const read: { id: string; content: Uint8Array }[] = [];
    for (const { id, content } of rows) {
      if (!(content instanceof Uint8Array) || (typeof id !== "bigint" && typeof id !== "number")) {
        continue;
      }
      read.push({ id: String(id), content });
    }
    const plain = Crypto.encrypter.decryptEach(read.map(({ content }) => content));
    read.forEach(({ id }, i) => {
      const bytes = plain[i];
      if (bytes !== undefined && wanted.has(id)) pictures.set(id, bytes);
    });
  }

  /** The decrypted bytes of one picture, the caller's own copy. */
  async downloadMedia(mediaId: number): Promise<Uint8Array> {
    const id = sqlInteger(mediaId, "a media id");
    // The pictures may come in a part of their own, still arriving: this waits for it.
    const database = await this.connections.pictures();
    const pictures = picturesOf(database);
    const known = pictures.get(id);
    if (known !== undefined) return known.slice();
    const rows = await database.rawQuery("SELECT content FROM MEDIA WHERE id = " + id + ";");
    const row = rows[0];
    if (row === undefined) throw new Error(`No picture with id ${id} in MEDIA`);
    const content = row["content"];
    if (!(content instanceof Uint8Array)) {
      throw new Error(`MEDIA.content of picture ${id} is not a blob`);
    }
    let plain: Uint8Array;
    try {
      plain = Crypto.decryptBytes(content);
    } catch (error) {
      // Named, so a damaged picture can be found in the content.
      throw new Error(`Picture ${id} could not be decrypted: ${errorText(error)}`, {
        cause: error,
      });
    }
    pictures.set(id, plain.slice());
    return plain;
  }
}

/**
 * The source records of rows read by `ContentReader.readSourceRows`, each with its pictures. Records are
 * built in row order, and a failed read of the pictures fails where the first source's own
 * statement for them would have (right after that source's record), so a broken row or
 * statement fails with the same error, in the same place, as one statement per source.
 */
export function sourcesFromRows(read: SourceRows): GameSourceModel[] {
  decryptColumns(read.rows, ["tts", "spelling"]);
  for (const mediaRows of read.media.values()) decryptColumns(mediaRows, ["mimeType", "tts"]);
  const sources: GameSourceModel[] = [];
  for (const row of read.rows) {
    const source = GameSourceModel.fromMapForDb(row);
    if (read.mediaFailure !== undefined) throw read.mediaFailure;
    const mediaRows = read.media.get(sqlInteger(source.id, "a source id")) ?? [];
    for (const mediaRow of mediaRows) source.mediaItems.push(MediaModel.fromMapForDb(mediaRow));
    sources.push(source);
  }
  return sources;
}

/**
 * Decrypts the encrypted text `columns` of a list's rows together, before its records read
 * them one by one: the records then find them decrypted, and one that does not decrypt is
 * logged by its record's own read.
 */
function decryptColumns(rows: readonly Row[], columns: readonly string[]): void {
  const texts: string[] = [];
  for (const row of rows) {
    for (const column of columns) {
      const value = row[column];
      if (typeof value === "string" && value !== "") texts.push(value);
    }
  }
  Crypto.decryptTexts(texts);
}

/**
 * The rows of the main menu's statements, of each level's details and of the source and
 * picture lists, per open connection, by statement. The app never
 * writes to the content database, so a statement gives the same rows for the life of a
 * connection. Only the rows are kept: every call still builds its own records from them, so
 * a row that breaks a reading rule, or a text that does not decrypt, fails (and is logged)
 * on every call. A statement that fails keeps nothing.
 */
const listRows = new WeakMap<SqliteDatabase, BoundedCache<string, readonly Row[]>>();

async function rowsOf(database: SqliteDatabase, sql: string): Promise<readonly Row[]> {
  let statements = listRows.get(database);
  if (statements === undefined) {
    statements = new BoundedCache(50_000, (_sql, rows) => rows.length + 1);
    listRows.set(database, statements);
  }
  const known = statements.get(sql);
  if (known !== undefined) return known;
  const rows = await database.rawQuery(sql);
  statements.set(sql, rows);
  return rows;
}

/**
 * Pictures already decrypted, per open connection, by media id. The app never writes to the
 * content database and the build has one key, so a picture's bytes never change for the life
 * of a connection; a new connection (a newer content version) starts empty. Only successes
 * are kept: a missing or undecryptable picture fails again on every fetch.
 */
const decryptedPictures = new WeakMap<SqliteDatabase, BoundedCache<string, Uint8Array>>();

function picturesOf(database: SqliteDatabase): BoundedCache<string, Uint8Array> {
  let pictures = decryptedPictures.get(database);
  if (pictures === undefined) {
    pictures = new BoundedCache(16 * 1024 * 1024, (_id, bytes) => bytes.length);
    decryptedPictures.set(database, pictures);
  }
  return pictures;
}

/**
 * The pictures' own spoken names (encrypted, as stored) by media id, for the sources of
 * `inSources`. They are kept with the texts, in the content's first part, since each language
 * names its pictures in its own words; a database made before pictures had names of their
 * own has no such table, and its pictures say their sources' names.
 */
async function pictureNames(
  database: SqliteDatabase,
  inSources: string,
): Promise<Map<string, Row[string]>> {
  let rows: readonly Row[];
  try {
    rows = await rowsOf(database, `SELECT mediaId, tts FROM MEDIA_NAMES WHERE ${inSources};`);
  } catch (error) {
    if (/no such table: MEDIA_NAMES/.test(String(error))) return new Map();
    throw error;
  }
  return new Map(rows.map((row) => [String(row["mediaId"]), row["tts"]]));
}

/**
 * Whether `database`, a part of its own beside `pictures`, lists the pictures its sources show
 * (MEDIA_SOURCES): a language's part does; a database in one file, or one whose pictures part
 * lists them, does not. Asked once per connection.
 */
const listingParts = new WeakMap<SqliteDatabase, Promise<boolean>>();

function listsItsPictures(database: SqliteDatabase, pictures: SqliteDatabase): Promise<boolean> {
  if (database === pictures) return Promise.resolve(false);
  let known = listingParts.get(database);
  if (known === undefined) {
    known = database
      .rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'MEDIA_SOURCES';")
      .then((rows) => rows.length > 0);
    listingParts.set(database, known);
    // A failed look is asked again next time.
    known.catch(() => listingParts.delete(database));
  }
  return known;
}

/**
 * Pictures stored deflated, kept inflated as they are drawn, per open connection, by media id:
 * inflating is most of what a board's pictures cost once they are read, and the bytes never
 * change for the life of a connection. Within a budget of their own, as the decrypted ones.
 */
const drawnPictures = new WeakMap<SqliteDatabase, BoundedCache<number, Uint8Array>>();

export function drawnPicturesOf(database: SqliteDatabase): BoundedCache<number, Uint8Array> {
  let pictures = drawnPictures.get(database);
  if (pictures === undefined) {
    pictures = new BoundedCache(16 * 1024 * 1024, (_id, bytes) => bytes.length);
    drawnPictures.set(database, pictures);
  }
  return pictures;
}

/**
 * "SELECT id, mimeType, bucket FROM MEDIA WHERE gameSourceId = <id> ORDER BY id ASC;" for every
 * source row at once, grouped by source id (in decimal, as the statement would have held it),
 * each with its picture's own spoken name ("tts", from `database`) where it has one.
 */
async function mediaRowsBySource(
  pictures: SqliteDatabase,
  database: SqliteDatabase,
  sourceRows: readonly Row[],
): Promise<Map<string, Row[]>> {
  const ids = new Set<string>();
  for (const row of sourceRows) {
    // The id as the record reads it; a row whose id does not read fails before its pictures
    // are wanted, so it needs none.
    try {
      ids.add(sqlInteger(new RowReader(row, "GAME_SOURCE").number("id"), "a source id"));
    } catch {
      continue;
    }
  }
  const inSources = `gameSourceId IN(${[...ids].join(", ")})`;
  if (await listsItsPictures(database, pictures)) {
    // A language's part says which of the shared pictures each of its sources shows, in the
    // order of its rows (a picture's id is the shared part's).
    const listed = await rowsOf(
      database,
      `SELECT gameSourceId, mediaId AS id, mimeType, bucket, tts FROM MEDIA_SOURCES WHERE ${inSources} ORDER BY gameSourceId ASC, MEDIA_SOURCES.id ASC;`,
    );
    const bySource = new Map<string, Row[]>();
    for (const { gameSourceId, tts, ...picture } of listed) {
      const media = tts === null || tts === undefined ? picture : { ...picture, tts };
      const key = sqlInteger(gameSourceId, "a source id");
      const list = bySource.get(key);
      if (list === undefined) bySource.set(key, [media]);
      else list.push(media);
    }
    return bySource;
  }
  const [rows, names] = await Promise.all([
    rowsOf(
      pictures,
      `SELECT gameSourceId, id, mimeType, bucket FROM MEDIA WHERE ${inSources} ORDER BY gameSourceId ASC, id ASC;`,
    ),
    pictureNames(database, inSources),
  ]);
  const bySource = new Map<string, Row[]>();
  for (const { gameSourceId, ...picture } of rows) {
    const tts = names.get(String(picture["id"]));
    const media = tts === undefined ? picture : { ...picture, tts };
    const key = sqlInteger(gameSourceId, "a source id");
    const list = bySource.get(key);
    if (list === undefined) bySource.set(key, [media]);
    else list.push(media);
  }
  return bySource;
}
