// The app's own PNGs (the word marks and the install icons) are downloaded by every first
// visit and cannot be compressed again on the way, so their pixel data is deflated with
// Zopfli, which finds a shorter deflate stream than zlib's best at the cost of build time.
// Pixels, filters, palette and every other chunk stay as they are.

import { inflateSync } from "node:zlib";
import { zlibAsync } from "@gfx/zopfli";
import { chunk } from "../pictures/render";

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * One pass and at most five block splits: more of either gains well under 1 % on these
 * pictures and takes several times as long (the shipped files are made again in a unit test).
 */
const OPTIONS = { numiterations: 1, blocksplittingmax: 5 };

export async function zopfliPng(png: Uint8Array): Promise<Buffer> {
  const b = Buffer.from(png);
  if (b.length < 8 || !b.subarray(0, 8).equals(PNG_SIGNATURE)) {
    throw new Error("Not a PNG file: the signature is missing");
  }
  const before: Buffer[] = [];
  const after: Buffer[] = [];
  const idat: Buffer[] = [];
  let off = 8;
  while (off + 12 <= b.length) {
    const len = b.readUInt32BE(off);
    const type = b.toString("ascii", off + 4, off + 8);
    if (off + 12 + len > b.length)
      throw new Error(`Truncated PNG: chunk ${type} runs past the end`);
    if (type === "IDAT") idat.push(b.subarray(off + 8, off + 8 + len));
    else (idat.length === 0 ? before : after).push(b.subarray(off, off + 12 + len));
    off += 12 + len;
  }
  if (idat.length === 0) throw new Error("PNG without image data (no IDAT chunk)");
  const packed = await zlibAsync(inflateSync(Buffer.concat(idat)), OPTIONS);
  const total = Buffer.concat([PNG_SIGNATURE, ...before, chunk("IDAT", packed), ...after]);
  return total.length < b.length ? total : b;
}
