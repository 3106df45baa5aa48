/*
 * Trains dictionaries on generated SVGs and checks that they are repeatable, bounded, made of
 * shared markup and useful for compression. The pictures depend only on their index, so a second
 * call gives equal bytes in new arrays. Compressed data is read back by two separate inflaters,
 * each given the dictionary it was written with.
 */
import { inflateRawSync } from "node:zlib";
import { inflateSync } from "fflate";
import { describe, expect, it } from "vitest";
import { deflateRaw, MAX_DICTIONARY_BYTES, trainDictionary } from "./picture-dictionary";

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Small SVGs alike in their markup, as the content's pictures are, each with its own shapes. */
function pictures(count: number): Uint8Array[] {
  return Array.from({ length: count }, (_, i) =>
    encoder.encode(
      '<svg xmlns="http://www.w3.org/2000/svg" fill="none" viewBox="0 0 32 32">' +
        `<path fill="url(#a${i})" d="M${i % 17} ${(i * 7) % 23}c${i}.5 3 ${i * 3} 1 4-${i % 5}z"/>` +
        `<circle cx="${(i * 5) % 31}" cy="${(i * 11) % 29}" r="${1 + (i % 6)}" fill="#${(i * 4099).toString(16).padStart(6, "0").slice(-6)}"/>` +
        `<defs><radialGradient id="a${i}" cx="0" cy="0" r="1" gradientTransform="matrix(0 ${i} -${i} 0 16 16)" gradientUnits="userSpaceOnUse">` +
        '<stop stop-color="#FFB02E"/><stop offset="1" stop-color="#F70A8D"/></radialGradient></defs></svg>',
    ),
  );
}

const total = (parts: readonly Uint8Array[]) => parts.reduce((sum, part) => sum + part.length, 0);

describe("the pictures' shared dictionary", () => {
  const samples = pictures(60);
  // With these numbers the input is split into 2048 / 128 / 4 = 4 stretches, and each segment
  // spans 128 - 8 + 1 = 121 string positions.
  const options = { size: 2048, segment: 128, dmer: 8 };

  it("is the same bytes for the same pictures, within its size", () => {
    const dictionary = trainDictionary(samples, options);
    expect(dictionary.length).toBeGreaterThan(0);
    expect(dictionary.length).toBeLessThanOrEqual(options.size);
    expect(trainDictionary(pictures(60), options)).toEqual(dictionary);
    // Never longer than DEFLATE can reach back.
    const large = trainDictionary(samples, { ...options, size: 1 << 20 });
    expect(large.length).toBeLessThanOrEqual(MAX_DICTIONARY_BYTES);
  });

  // A string scores only if at least 3 pictures hold it. Segments are trimmed of worthless strings
  // at their ends but not in the middle, so other samples or options could let a single picture's
  // text in.
  it("holds the markup many pictures share, not what only one of them holds", () => {
    const text = decoder.decode(trainDictionary(samples, options));
    expect(text).toContain("stop-color=");
    expect(text).toContain('gradientUnits="userSpaceOnUse"');
    // The one picture's own gradient transform is held by no other.
    expect(text).not.toContain("matrix(0 37 -37 0 16 16)");
  });

  it("makes each picture deflate smaller, and inflates back with Node's zlib and fflate alike", () => {
    const dictionary = trainDictionary(samples, options);
    const alone = samples.map((svg) => deflateRaw(svg));
    const shared = samples.map((svg) => deflateRaw(svg, dictionary));
    expect(total(shared)).toBeLessThan(total(alone) * 0.7);
    samples.forEach((svg, i) => {
      // Raw DEFLATE carries no mark of its dictionary, so the reader must be handed the very same
      // bytes.
      expect(new Uint8Array(inflateRawSync(shared[i]!, { dictionary }))).toEqual(svg);
      expect(inflateSync(shared[i]!, { dictionary })).toEqual(svg);
    });
  });

  // No pictures returns early on a total of 0. The two ten-byte texts hold three 8-byte strings
  // each, every one in a single picture, so all 4 stretches score 0 and training stops.
  it.each([
    ["no pictures", [] as Uint8Array[]],
    ["pictures that share nothing", [encoder.encode("abcdefghij"), encoder.encode("klmnopqrst")]],
  ])("is empty for %s", (_name, given) => {
    expect(trainDictionary(given, options)).toEqual(new Uint8Array(0));
  });
});
