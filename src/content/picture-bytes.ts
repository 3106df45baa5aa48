import { inflateSync } from "fflate";
import { Crypto } from "./crypto";
import {
  drawnPicturesOf,
  errorText,
  type ContentConnections,
  type ContentReader,
} from "./content-reader";
import type { MediaModel } from "./media-model";
import type { SqliteDatabase } from "../platform/sqlite";

/** The table holding the pictures' shared DEFLATE dictionary, beside MEDIA. */
export const DICTIONARY_TABLE = "MEDIA_DICTIONARY";
/**
 * The row ids the dictionary is kept under: encrypted as it is, or deflated and then encrypted
 * (a third of its bytes: encrypted, nothing on the way compresses it). A database holds one of
 * the two; the deflated one is read first.
 */
export const DICTIONARY_ROW = { plain: 1, deflated: 2 } as const;
const DICTIONARY_SQL =
  `SELECT id, content FROM ${DICTIONARY_TABLE} ` +
  `WHERE id IN (${DICTIONARY_ROW.plain}, ${DICTIONARY_ROW.deflated}) ORDER BY id DESC LIMIT 1;`;

/**
 * The bytes a picture of the database is drawn from, as its record's `mimeType.drawnAs` says:
 * fetched and decrypted, then inflated when it is stored deflated (against the pictures'
 * shared dictionary when its type says so). Errors reach the caller, naming the picture.
 * A picture inflated once is kept inflated (within the kept pictures' budget), so a board
 * drawn again, or another board showing the same picture, does not inflate it again.
 *
 * Inflating is synchronous, as decrypting is: a board whose rows and pictures are already
 * read is prepared without giving the event loop a turn, so a replay or the next level
 * replaces the finished board in the same frame.
 */
export async function downloadPicture(
  content: { readonly reader: ContentReader } & ContentConnections,
  media: MediaModel,
): Promise<Uint8Array> {
  if (!media.mimeType.deflated) return content.reader.downloadMedia(media.id);
  const database = await content.pictures();
  const kept = drawnPicturesOf(database);
  const known = kept.get(media.id);
  if (known !== undefined) return known.slice();
  const stored = await content.reader.downloadMedia(media.id);
  let drawn: Uint8Array;
  try {
    const dictionary = media.mimeType.usesDictionary
      ? await pictureDictionary(database)
      : undefined;
    drawn = inflate(stored, dictionary);
  } catch (error) {
    throw failure(`Picture ${media.id} could not be inflated`, error);
  }
  kept.set(media.id, drawn);
  return drawn.slice();
}

/**
 * How many times its stored bytes a picture is sized for before it is inflated: the shipped
 * SVGs inflate to 2 to 4 times theirs (the smallest, against the dictionary, to 50 times, which
 * the floor below covers). One buffer of about the right size is written once, where an
 * inflation that grows its own buffer copies the picture again each time it runs out.
 */
const INFLATED_PER_STORED = 8;
const INFLATED_AT_LEAST = 16 * 1024;

function inflate(stored: Uint8Array, dictionary: Uint8Array | undefined): Uint8Array {
  const out = new Uint8Array(Math.max(INFLATED_AT_LEAST, stored.length * INFLATED_PER_STORED));
  let inflated: Uint8Array | undefined;
  try {
    inflated = inflateSync(stored, dictionary === undefined ? { out } : { out, dictionary });
  } catch {
    // A picture larger than its buffer may fail to fit; inflated again below.
  }
  // A picture that filled its buffer may have been cut at its end: inflated again, in a
  // buffer that grows as it needs to (and fails here if the bytes are damaged).
  if (inflated === undefined || inflated.length === out.length) {
    return inflateSync(stored, dictionary === undefined ? undefined : { dictionary });
  }
  return inflated.slice();
}

/** `what` went wrong because of `error`, which it keeps as its cause. */
function failure(what: string, error: unknown): Error {
  return new Error(`${what}: ${errorText(error)}`, { cause: error });
}

/**
 * The shared dictionary, per open pictures connection: read and decrypted once, on the first
 * picture that needs it, and kept while the connection is (it is the same for every picture
 * of it). A failed read keeps nothing, so the next picture tries again.
 */
const dictionaries = new WeakMap<SqliteDatabase, Promise<Uint8Array>>();

function pictureDictionary(database: SqliteDatabase): Promise<Uint8Array> {
  let dictionary = dictionaries.get(database);
  if (dictionary === undefined) {
    dictionary = readDictionary(database);
    dictionaries.set(database, dictionary);
    dictionary.catch(() => {
      if (dictionaries.get(database) === dictionary) dictionaries.delete(database);
    });
  }
  return dictionary;
}

async function readDictionary(database: SqliteDatabase): Promise<Uint8Array> {
  let rows;
  try {
    rows = await database.rawQuery(DICTIONARY_SQL);
  } catch (error) {
    throw failure("the pictures' shared dictionary could not be read", error);
  }
  const content = rows[0]?.["content"];
  if (!(content instanceof Uint8Array)) {
    throw new Error(`the pictures' shared dictionary is missing from ${DICTIONARY_TABLE}`);
  }
  let plain: Uint8Array;
  try {
    plain = Crypto.decryptBytes(content);
  } catch (error) {
    throw failure("the pictures' shared dictionary could not be decrypted", error);
  }
  // Integers come back as bigint.
  if (Number(rows[0]?.["id"]) !== DICTIONARY_ROW.deflated) return plain;
  try {
    return inflateSync(plain);
  } catch (error) {
    throw failure("the pictures' shared dictionary could not be inflated", error);
  }
}
