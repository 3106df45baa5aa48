import { inflateSync } from "fflate";
import { GameSourceQuery } from "./game-source-query";
import type { MediaModel } from "./media-model";

/**
 * The bytes a picture of the database is drawn from, as its record's `mimeType.drawnAs` says:
 * fetched and decrypted, then inflated when it is stored deflated. Errors reach the caller,
 * naming the picture.
 *
 * Inflating is synchronous, as decrypting is: a board whose rows and pictures are already
 * read is prepared without giving the event loop a turn, so a replay or the next level
 * replaces the finished board in the same frame.
 */
export async function downloadPicture(media: MediaModel): Promise<Uint8Array> {
  const stored = await GameSourceQuery.downloadMedia(media.id);
  if (!media.mimeType.deflated) return stored;
  try {
    return inflateSync(stored);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Picture ${media.id} could not be inflated: ${reason}`, { cause: error });
  }
}
