import { GameSourceQuery } from "./game-source-query";
import type { MediaModel } from "./media-model";

/**
 * The bytes a picture of the database is drawn from, as its record's `mimeType.drawnAs` says:
 * fetched and decrypted, then inflated when it is stored deflated. Errors reach the caller,
 * naming the picture.
 */
export async function downloadPicture(media: MediaModel): Promise<Uint8Array> {
  const stored = await GameSourceQuery.downloadMedia(media.id);
  if (!media.mimeType.deflated) return stored;
  try {
    return await inflateRaw(stored);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Picture ${media.id} could not be inflated: ${reason}`, { cause: error });
  }
}

/**
 * Raw DEFLATE opened by the engine's own decompressor (every browser the app runs in, and
 * Node, has one), so no inflater ships in the app's scripts.
 */
export async function inflateRaw(bytes: Uint8Array): Promise<Uint8Array> {
  const input = new Blob([bytes as Uint8Array<ArrayBuffer>]).stream();
  const reader = input.pipeThrough(new DecompressionStream("deflate-raw")).getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.length;
  }
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}
