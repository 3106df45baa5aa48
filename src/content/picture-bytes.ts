import { inflateSync } from "fflate";
import { Crypto } from "./crypto";
import { errorText, type ContentConnections, type ContentReader } from "./content-reader";
import type { MediaModel } from "./media-model";
import type { SqliteDatabase } from "../platform/sqlite";

/** The table holding the pictures' shared DEFLATE dictionary, beside MEDIA. */
export const DICTIONARY_TABLE = "MEDIA_DICTIONARY";
const DICTIONARY_SQL = `SELECT content FROM ${DICTIONARY_TABLE} WHERE id = 1;`;

/**
 * The bytes a picture of the database is drawn from, as its record's `mimeType.drawnAs` says:
 * fetched and decrypted, then inflated when it is stored deflated (against the pictures'
 * shared dictionary when its type says so). Errors reach the caller, naming the picture.
 *
 * Inflating is synchronous, as decrypting is: a board whose rows and pictures are already
 * read is prepared without giving the event loop a turn, so a replay or the next level
 * replaces the finished board in the same frame.
 */
export async function downloadPicture(
  content: { readonly reader: ContentReader } & ContentConnections,
  media: MediaModel,
): Promise<Uint8Array> {
  const stored = await content.reader.downloadMedia(media.id);
  if (!media.mimeType.deflated) return stored;
  try {
    const dictionary = media.mimeType.usesDictionary
      ? await pictureDictionary(await content.pictures())
      : undefined;
    return inflateSync(stored, dictionary === undefined ? undefined : { dictionary });
  } catch (error) {
    throw failure(`Picture ${media.id} could not be inflated`, error);
  }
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
  try {
    return Crypto.decryptBytes(content);
  } catch (error) {
    throw failure("the pictures' shared dictionary could not be decrypted", error);
  }
}
