import type { FileStore } from "../platform/file-store";
import type { Platform } from "../platform/platform";
import type { SqliteDatabase } from "../platform/sqlite";
import { errorLog, textForm } from "../lib/app-logger";
import { SOURCE_LANGUAGE, type Language } from "../i18n/languages";

/**
 * What the content's files are (where they ship, what their version file says, which tables
 * each part holds) and how a file is opened as a content database: every part of the content
 * client's provisioning reads them from here.
 */

export const ASSET_FOLDER = "assets/data";
export const DATABASE_NAME = "pairvo_source.db";
/** The pictures part: shipped and installed beside the database when its version file names it. */
export const PICTURES_NAME = "pairvo_pictures.db";
export const VERSION_NAME = "source_version.json";

/**
 * The file a language's part (its types, levels, sources and spoken names) ships and is
 * installed under. English keeps the name installs made before there were other languages
 * hold it under, so their copy stays theirs.
 */
export function languagePartName(language: Language): string {
  return language === SOURCE_LANGUAGE ? DATABASE_NAME : `pairvo_source_${language}.db`;
}

/**
 * A preference kept once content has been installed on this device. Read without touching
 * the file store (whose first use can take a while on a phone), it only says what to start
 * on early: a wrong guess costs one download, or one wait, never a wrong result.
 */
export const CONTENT_INSTALLED_HINT = "contentInstalled";

/** Bytes read ahead of `init()`, with their SHA-256 (undefined where it cannot be made). */
export interface EarlyBytes {
  readonly bytes: Uint8Array;
  readonly hash: string | undefined;
}

/** Held by the window that provisions, so a second window waits instead of racing it. */
export const PROVISIONING_LOCK = "pairvo-content-provisioning";

/**
 * The tables of the content: those of the database (the first part, which the main menu
 * needs) and those of the pictures part. Content shipped in one file holds all of them; a
 * file that lacks one it should hold cannot serve a query.
 */
export const FIRST_PART_TABLES = ["GAME_TYPES", "GAME_LEVELS", "GAME_LEVEL_DETAILS", "GAME_SOURCE"];
export const PICTURES_TABLES = ["MEDIA"];
export const CONTENT_TABLES = [...FIRST_PART_TABLES, ...PICTURES_TABLES];

/**
 * What a version file says: the content version, the SHA-256 of its database if given, and,
 * when the content comes in two parts, the SHA-256 of its pictures part.
 */
export interface VersionFile {
  readonly sourceVersion: number;
  readonly contentHash?: string;
  readonly picturesHash?: string;
  /** Every part of the content by file name, with its SHA-256 (each language's and the pictures'). */
  readonly parts?: Readonly<Record<string, string>>;
}

/** The SHA-256 a version file names for the part shipped as `name`, if it names one. */
export function partHash(version: VersionFile, name: string): string | undefined {
  const listed = version.parts?.[name];
  if (listed !== undefined) return listed;
  if (name === DATABASE_NAME) return version.contentHash;
  if (name === PICTURES_NAME) return version.picturesHash;
  return undefined;
}

/**
 * The language whose part is opened for `wanted`: itself where the content has a part for it,
 * else the source language, whose part every content has.
 */
export function contentLanguageFor(version: VersionFile, wanted: Language): Language {
  if (wanted === SOURCE_LANGUAGE) return wanted;
  return partHash(version, languagePartName(wanted)) === undefined ? SOURCE_LANGUAGE : wanted;
}

/**
 * The pictures part could not be made ready (not downloaded, not the one its version names,
 * not kept): boards wait for it, and the next ask tries again.
 */
export class PicturesUnavailableError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "PicturesUnavailableError";
  }
}

/** Reads "sourceVersion" from a version file's text; anything but a whole number is an error. */
export function parseSourceVersion(text: string, where: string): number {
  return parseVersionFile(text, where).sourceVersion;
}

/** What a part's file name may be: a plain name of the content's own, never a path. */
const PART_NAME = /^pairvo_[a-z0-9_]+\.db$/;

/**
 * The whole version file: "sourceVersion" as `parseSourceVersion` reads it, and the hashes of
 * its parts.
 */
export function parseVersionFile(text: string, where: string): VersionFile {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new Error(`FormatException: ${where} is not valid JSON (${String(error)})`, {
      cause: error,
    });
  }
  const members =
    typeof decoded === "object" && decoded !== null && !Array.isArray(decoded)
      ? (decoded as Record<string, unknown>)
      : {};
  const version = members["sourceVersion"];
  if (typeof version !== "number" || !Number.isSafeInteger(version)) {
    throw new Error(`FormatException: ${where} has no whole-number "sourceVersion"`);
  }
  const hash = (name: string): string | undefined => {
    const value = members[name];
    return typeof value === "string" && /^[0-9a-fA-F]{64}$/.test(value)
      ? value.toLowerCase()
      : undefined;
  };
  const contentHash = hash("contentHash");
  const picturesHash = hash("picturesHash");
  // Only well-formed names and hashes count: a name becomes a file path on the device.
  const listed = members["parts"];
  const parts: Record<string, string> = {};
  if (typeof listed === "object" && listed !== null && !Array.isArray(listed)) {
    for (const [name, value] of Object.entries(listed as Record<string, unknown>)) {
      if (!PART_NAME.test(name) || typeof value !== "string") continue;
      if (/^[0-9a-fA-F]{64}$/.test(value)) parts[name] = value.toLowerCase();
    }
  }
  return {
    sourceVersion: version,
    ...(contentHash === undefined ? {} : { contentHash }),
    ...(picturesHash === undefined ? {} : { picturesHash }),
    ...(Object.keys(parts).length === 0 ? {} : { parts }),
  };
}

/**
 * Where the pictures part comes from once the database is open, and what follows it. `version`
 * describes the open database; its `picturesHash` names the pictures part that belongs to it.
 */
export interface PicturesPlan {
  readonly directory: string;
  readonly version: VersionFile;
  /**
   * The version file to write once the pictures part is installed too (a copy under way), so
   * that a copy cut short anywhere leaves the old version in place and is made again.
   */
  readonly versionText?: string;
  /** Where the device keeps nothing, or another window installed newer content: not written. */
  readonly write: boolean;
}

/** The installed version file, or undefined when there is none or it cannot be read. */
export async function readInstalledVersion(
  files: FileStore,
  path: string,
): Promise<VersionFile | undefined> {
  try {
    if (!(await files.exists(path))) return undefined;
    return parseVersionFile(await files.readText(path), path);
  } catch (error) {
    // A version file cut short (a tab closed mid-write, a full disk) must not lock the app
    // out for good: it is as if nothing were installed, and the next copy replaces it.
    errorLog(`${textForm(error)}; installing the shipped content again`);
    return undefined;
  }
}

/** Whether this device keeps the content: false once a write was refused, for the visit. */
export interface Keeping {
  kept: boolean;
}

/** Sets the hint `prefetch` reads, once; a device that cannot keep it only loses the head start. */
export function noteContentInstalled(preferences: Platform["preferences"]): void {
  if (preferences.getBool(CONTENT_INSTALLED_HINT) === true) return;
  void preferences.setBool(CONTENT_INSTALLED_HINT, true).catch(() => undefined);
}

/**
 * `promise` itself, marked as handled: a download started early that nobody takes in the end
 * must not be reported as an unhandled failure. Whoever awaits it still gets its error.
 */
export function quietly<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/**
 * Opens `bytes` as a content database, or says what is wrong with it. The file must look like
 * an SQLite database of its own length (no SQL runs for that); with `probe`, it must also
 * pass the checks of `contentProblem`.
 */
export async function openContentDatabase(
  sqlite: Platform["sqlite"],
  bytes: Uint8Array,
  options: { probe: boolean; tables: readonly string[] },
): Promise<SqliteDatabase | string> {
  const shape = fileShapeProblem(bytes);
  if (shape !== undefined) return shape;
  // The engine's own failure (it did not download) is not the database's: it propagates.
  const database = await sqlite.openDatabaseBytes(bytes);
  const problem = options.probe ? await contentProblem(database, options.tables) : undefined;
  if (problem === undefined) return database;
  database.close();
  return problem;
}

const SQLITE_MAGIC = "SQLite format 3\0";

/** What the file's own header says is wrong with its length or kind, if anything. */
function fileShapeProblem(bytes: Uint8Array): string | undefined {
  if (bytes.length === 0) return "is empty";
  if (bytes.length < 100 || new TextDecoder().decode(bytes.subarray(0, 16)) !== SQLITE_MAGIC) {
    return "is not an SQLite database";
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const stored = view.getUint16(16);
  const pageSize = stored === 1 ? 65536 : stored;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0 || bytes.length % pageSize !== 0) {
    return "is cut short";
  }
  // The page count in the header is valid when its "valid for" counter matches the change
  // counter; a copy cut at a page boundary then shows as too short.
  const pages = view.getUint32(28);
  if (view.getUint32(92) === view.getUint32(24) && pages * pageSize !== bytes.length) {
    return "is cut short";
  }
  return undefined;
}

/**
 * SQL's view of a content database: it must hold the content tables and pass SQLite's own
 * check of its pages and indexes, since a damaged index answers queries with rows missing
 * rather than with an error. A few milliseconds, most of them the engine's first use.
 */
export async function contentProblem(
  database: SqliteDatabase,
  wanted: readonly string[],
): Promise<string | undefined> {
  try {
    const rows = await database.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table';");
    const tables = new Set(rows.map((row) => row["name"]));
    const missing = wanted.filter((table) => !tables.has(table));
    if (missing.length > 0) {
      return `lacks the table${missing.length > 1 ? "s" : ""} ${missing.join(", ")}`;
    }
    const [first] = await database.rawQuery("PRAGMA integrity_check(1);");
    const verdict = first === undefined ? undefined : Object.values(first)[0];
    return verdict === "ok" ? undefined : `is damaged (${String(verdict)})`;
  } catch (error) {
    return `does not open (${textForm(error)})`;
  }
}
