// The app's own PNGs (the word marks and the install icons) are downloaded by every first
// visit and cannot be compressed again on the way, so their pixel data is deflated with
// Zopfli, which finds a shorter deflate stream than zlib's best at the cost of build time.
// Pixels, filters, palette and every other chunk stay as they are.

import { zlibAsync } from "@gfx/zopfli";
import { joinPng, splitPng } from "../pictures/render";

/**
 * One pass and at most five block splits: more of either gains well under 1 % on these
 * pictures and takes several times as long (the shipped files are made again in a unit test).
 */
const OPTIONS = { numiterations: 1, blocksplittingmax: 5 };

export async function zopfliPng(png: Uint8Array): Promise<Buffer> {
  const parts = splitPng(png);
  return joinPng(parts, await zlibAsync(parts.pixels, OPTIONS));
}
