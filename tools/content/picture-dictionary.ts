/**
 * A preset dictionary for DEFLATE, trained on the very pictures it serves.
 *
 * Each picture is compressed on its own (a board fetches only its own five), so on its own a
 * small SVG cannot point back at the markup every other picture repeats (the namespace, the
 * gradients' stops, the paths' commands and common numbers). A shared dictionary gives each of
 * them that history up front. It is chosen the way COVER does (a segment is worth the sum, over
 * the distinct d-byte strings it holds, of how many pictures hold them): the best segment of
 * each stretch of the input is taken in turn, the strings it covers stop counting, and the
 * first taken go at the end, nearest to the data, where a match costs the fewest bits.
 *
 * Deterministic: the same pictures in the same order always give the same dictionary, so an
 * unchanged content builds to the same bytes.
 */
import { constants as zlib, deflateRawSync } from "node:zlib";

/** DEFLATE's window: a dictionary can be no longer than this and still be reached. */
export const MAX_DICTIONARY_BYTES = 32 * 1024;

export interface TrainingOptions {
  /** The dictionary's length in bytes, at most `MAX_DICTIONARY_BYTES`. */
  readonly size: number;
  /** The length of each segment taken from the pictures. */
  readonly segment: number;
  /** The length of the strings whose sharing is counted. */
  readonly dmer: number;
}

/** The fewest pictures a string must be in to be worth a place in the dictionary. */
const MIN_SHARED_BY = 3;

/** How many times each stretch of the input is visited while the dictionary fills. */
const PASSES = 4;

/**
 * An id per distinct d-byte string at each position of `data` (-1 where fewer than d bytes of
 * the same picture follow), and how many of the pictures hold each string.
 */
function countStrings(
  data: Uint8Array,
  ends: Int32Array,
  dmer: number,
): { ids: Int32Array; pictures: Int32Array } {
  const ids = new Int32Array(data.length).fill(-1);
  let bits = 1;
  while (1 << bits < data.length * 2) bits++;
  const mask = (1 << bits) - 1;
  // Open addressing on the position of each string's first occurrence; compared byte by byte,
  // so two strings never share an id.
  const table = new Int32Array(1 << bits).fill(-1);
  const firstAt: number[] = [];
  const pictures: number[] = [];
  const lastPicture: number[] = [];
  let start = 0;
  for (let picture = 0; picture < ends.length; picture++) {
    const end = ends[picture]!;
    for (let i = start; i + dmer <= end; i++) {
      let hash = 0x811c9dc5;
      for (let k = 0; k < dmer; k++) hash = Math.imul(hash ^ data[i + k]!, 0x01000193);
      let slot = (hash >>> 0) & mask;
      for (;;) {
        const id = table[slot]!;
        if (id === -1) {
          const fresh = firstAt.length;
          firstAt.push(i);
          pictures.push(1);
          lastPicture.push(picture);
          table[slot] = fresh;
          ids[i] = fresh;
          break;
        }
        const at = firstAt[id]!;
        let same = true;
        for (let k = 0; k < dmer; k++) {
          if (data[at + k] !== data[i + k]) {
            same = false;
            break;
          }
        }
        if (same) {
          ids[i] = id;
          if (lastPicture[id] !== picture) {
            lastPicture[id] = picture;
            pictures[id]!++;
          }
          break;
        }
        slot = (slot + 1) & mask;
      }
    }
    start = end;
  }
  return { ids, pictures: Int32Array.from(pictures) };
}

/**
 * The best segment of `segment` bytes starting in [begin, end): the one whose distinct strings
 * are held by the most pictures in all. Returns its start and its score (0 when nothing in the
 * stretch is worth taking).
 */
function bestSegment(
  ids: Int32Array,
  worth: Int32Array,
  inWindow: Int32Array,
  begin: number,
  end: number,
  positions: number,
): { at: number; score: number } {
  let best = { at: begin, score: 0 };
  let score = 0;
  let head = begin;
  for (let tail = begin; tail < end; tail++) {
    const entering = ids[tail]!;
    if (entering >= 0 && inWindow[entering]!++ === 0) score += worth[entering]!;
    if (tail - head + 1 > positions) {
      const leaving = ids[head]!;
      if (leaving >= 0 && --inWindow[leaving]! === 0) score -= worth[leaving]!;
      head++;
    }
    if (score > best.score) best = { at: head, score };
  }
  // Leave the counts empty for the next stretch.
  for (let i = head; i < end; i++) if (ids[i]! >= 0) inWindow[ids[i]!] = 0;
  return best;
}

/** A dictionary of at most `options.size` bytes for the given pictures (see the top). */
export function trainDictionary(
  samples: readonly Uint8Array[],
  options: TrainingOptions,
): Uint8Array {
  const size = Math.min(options.size, MAX_DICTIONARY_BYTES);
  const { segment, dmer } = options;
  const total = samples.reduce((sum, sample) => sum + sample.length, 0);
  if (size <= 0 || total === 0 || segment < dmer) return new Uint8Array(0);
  const data = new Uint8Array(total);
  const ends = new Int32Array(samples.length);
  let offset = 0;
  samples.forEach((sample, i) => {
    data.set(sample, offset);
    offset += sample.length;
    ends[i] = offset;
  });
  const { ids, pictures } = countStrings(data, ends, dmer);
  // A string that only one or two pictures hold costs the dictionary about what it saves them:
  // it is worth nothing.
  const worth = pictures.map((count) => (count >= MIN_SHARED_BY ? count : 0));
  const inWindow = new Int32Array(worth.length);
  const positions = segment - dmer + 1;

  const dictionary = new Uint8Array(size);
  let free = size;
  const epochs = Math.max(1, Math.floor(size / segment / PASSES));
  const epochLength = Math.max(segment, Math.floor(total / epochs));
  let idle = 0;
  for (let epoch = 0; free > 0 && idle < epochs; epoch = (epoch + 1) % epochs) {
    const begin = epoch * epochLength;
    const end = Math.min(total, epoch === epochs - 1 ? total : begin + epochLength);
    const found = bestSegment(ids, worth, inWindow, begin, end, positions);
    if (found.score === 0) {
      idle++;
      continue;
    }
    idle = 0;
    // Trimmed to the strings that count, then those strings are spent.
    let first = found.at;
    let last = Math.min(end - 1, found.at + positions - 1);
    while (first < last && (ids[first]! < 0 || worth[ids[first]!] === 0)) first++;
    while (last > first && (ids[last]! < 0 || worth[ids[last]!] === 0)) last--;
    for (let i = first; i <= last; i++) if (ids[i]! >= 0) worth[ids[i]!] = 0;
    const bytes = data.subarray(first, Math.min(total, last + dmer));
    const taken = Math.min(free, bytes.length);
    dictionary.set(bytes.subarray(bytes.length - taken), free - taken);
    free -= taken;
  }
  return dictionary.slice(free);
}

/** Raw DEFLATE as the content ships it: zlib's tightest setting, with a dictionary if given. */
export function deflateRaw(bytes: Uint8Array, dictionary?: Uint8Array): Uint8Array {
  return new Uint8Array(
    deflateRawSync(bytes, {
      level: zlib.Z_BEST_COMPRESSION,
      memLevel: 9,
      ...(dictionary === undefined || dictionary.length === 0 ? {} : { dictionary }),
    }),
  );
}
