// Pictures a child could take for each other, found by eye-like comparison rather than by
// bytes: two different drawings of similar things (a sheep's and a goat's outline) have
// different bytes but nearly the same look. Each picture is cropped to what it draws, centred
// in a square on a white card and shrunk to a thumbnail of THUMB × THUMB colour cells, about
// what a glance at a small card takes in; two thumbnails are as far apart as their cells'
// colours, on average. Position and size drop out, shape and colour stay.

import { Resvg } from "@resvg/resvg-js";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { z } from "zod";
import { REPO_ROOT } from "../build-env";
import { looksLikePng } from "./pictures";

const THUMB = 16;
const RENDER = 128;
/** The distance of black and white, which is 1. */
const FULL = Math.sqrt(3) * 255;

/** Pictures closer than this (0 the same, 1 black against white) look alike. */
export const LOOK_ALIKE_DISTANCE = 0.1;

function pngSize(bytes: Uint8Array): [number, number] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return [view.getUint32(16), view.getUint32(20)];
}

/** The picture as an SVG document resvg can draw; a PNG is wrapped as an image. */
function asSvg(bytes: Uint8Array): Buffer {
  if (!looksLikePng(bytes)) return Buffer.from(bytes);
  const [w, h] = pngSize(bytes);
  const data = Buffer.from(bytes).toString("base64");
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
      `<image width="${w}" height="${h}" href="data:image/png;base64,${data}"/></svg>`,
  );
}

/** THUMB × THUMB cells of red, green and blue (0-255), the picture over white. */
export type Thumbnail = Float64Array;

/** The thumbnail of a picture (SVG or PNG bytes), cropped to what it draws. */
export function thumbnail(bytes: Uint8Array): Thumbnail {
  const img = new Resvg(asSvg(bytes), {
    fitTo: { mode: "width", value: RENDER },
    font: { loadSystemFonts: false },
  }).render();
  const { width: w, height: h } = img;
  const px = img.pixels;
  let [left, top, right, bottom] = [w, h, -1, -1];
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (px[(y * w + x) * 4 + 3]! <= 40) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  const cells = new Float64Array(THUMB * THUMB * 3).fill(255);
  if (right < 0) return cells;
  const side = Math.max(right - left + 1, bottom - top + 1);
  const ox = left - Math.floor((side - (right - left + 1)) / 2);
  const oy = top - Math.floor((side - (bottom - top + 1)) / 2);
  const sums = new Float64Array(THUMB * THUMB * 3);
  const counts = new Float64Array(THUMB * THUMB);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const cell = Math.floor((y * THUMB) / side) * THUMB + Math.floor((x * THUMB) / side);
      const ix = ox + x;
      const iy = oy + y;
      const inside = ix >= 0 && iy >= 0 && ix < w && iy < h;
      const i = (iy * w + ix) * 4;
      const alpha = inside ? px[i + 3]! / 255 : 0;
      for (let k = 0; k < 3; k++) {
        // resvg's pixels are premultiplied: colour plus the white showing through.
        sums[cell * 3 + k]! += (inside ? px[i + k]! : 0) + 255 * (1 - alpha);
      }
      counts[cell]! += 1;
    }
  }
  for (let c = 0; c < THUMB * THUMB; c++) {
    for (let k = 0; k < 3; k++) cells[c * 3 + k] = sums[c * 3 + k]! / counts[c]!;
  }
  return cells;
}

/** How far apart two thumbnails are: 0 the same, 1 black against white everywhere. */
export function thumbnailDistance(a: Thumbnail, b: Thumbnail): number {
  let total = 0;
  for (let c = 0; c < THUMB * THUMB; c++) {
    let d = 0;
    for (let k = 0; k < 3; k++) d += (a[c * 3 + k]! - b[c * 3 + k]!) ** 2;
    total += Math.sqrt(d);
  }
  return total / (THUMB * THUMB) / FULL;
}

/**
 * Pairs a person has looked at on the boards and kept: the pictures are alike by design (a
 * counting picture of 16 things beside one of 18) or alike only to the hash. Each names the
 * game type, the two answers' tts and why it stays.
 */
export const reviewedFile = z.array(
  z.strictObject({
    gameType: z.string().min(1),
    why: z.string().min(1),
    pairs: z.array(z.tuple([z.string().min(1), z.string().min(1)])).min(1),
  }),
);
export type ReviewedLookAlikes = z.infer<typeof reviewedFile>;

export const REVIEWED_PATH = join(REPO_ROOT, "content", "reviewed-look-alikes.json");

export function loadReviewed(path = REVIEWED_PATH): ReviewedLookAlikes {
  if (!existsSync(path)) return [];
  return reviewedFile.parse(JSON.parse(readFileSync(path, "utf8")));
}

/** A key for a pair that does not depend on its order. */
export function pairKey(gameType: string, a: string, b: string): string {
  return JSON.stringify([gameType, ...[a, b].sort()]);
}

export function reviewedKeys(reviewed: ReviewedLookAlikes): Set<string> {
  return new Set(
    reviewed.flatMap((entry) => entry.pairs.map(([a, b]) => pairKey(entry.gameType, a, b))),
  );
}
