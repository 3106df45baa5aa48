// SVG to PNG with resvg, for the pictures the content pack ships as PNG.

import { Resvg, type RenderedImage } from "@resvg/resvg-js";
import { deflateSync, inflateSync } from "node:zlib";
import UPNG from "upng-js";

export const MAX_PNG_SIZE = 2048;

function render(svg: string, size: number): RenderedImage {
  if (!Number.isInteger(size) || size < 1 || size > MAX_PNG_SIZE) {
    throw new RangeError(`PNG size must be a whole number of pixels from 1 to ${MAX_PNG_SIZE}`);
  }
  try {
    // The pictures hold no text, so no fonts are loaded: the output is the same on every
    // machine, whatever fonts it has.
    return new Resvg(svg, {
      fitTo: { mode: "width", value: size },
      font: { loadSystemFonts: false },
    }).render();
  } catch (e) {
    throw new Error(`Cannot render SVG: ${e instanceof Error ? e.message : String(e)}`, {
      cause: e,
    });
  }
}

export interface RenderPngOptions {
  /** Re-compress the image data as tightly as zlib can (default true; about 15% smaller). */
  optimise?: boolean;
}

/**
 * Renders `svg` to a PNG `size` pixels wide (the height follows the picture's aspect ratio),
 * on a transparent background.
 */
export function renderPng(svg: string, size: number, options: RenderPngOptions = {}): Uint8Array {
  const png = new Uint8Array(render(svg, size).asPng());
  return options.optimise === false ? png : optimisePng(png);
}

/** Raw RGBA pixels of `svg` at `size` px wide, for comparing renderings. */
export function renderPixels(
  svg: string,
  size: number,
): { width: number; height: number; pixels: Uint8Array } {
  const img = render(svg, size);
  return { width: img.width, height: img.height, pixels: new Uint8Array(img.pixels) };
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "ascii");
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** A PNG taken apart around its image data: the chunks before it, its pixels, those after. */
export interface PngParts {
  readonly original: Buffer;
  readonly before: readonly Buffer[];
  /** The image data, inflated: filtered rows, as the IDAT chunks held them together. */
  readonly pixels: Buffer;
  readonly after: readonly Buffer[];
}

/** Takes a PNG apart around its image data, or throws for what is no whole PNG. */
export function splitPng(png: Uint8Array): PngParts {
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
    const whole = b.subarray(off, off + 12 + len);
    if (type === "IDAT") idat.push(b.subarray(off + 8, off + 8 + len));
    else (idat.length === 0 ? before : after).push(whole);
    off += 12 + len;
  }
  if (idat.length === 0) throw new Error("PNG without image data (no IDAT chunk)");
  return { original: b, before, pixels: inflateSync(Buffer.concat(idat)), after };
}

/**
 * The PNG put together again around its pixels deflated anew (`packed`, a zlib stream), or the
 * original when that is no smaller.
 */
export function joinPng(parts: PngParts, packed: Uint8Array): Buffer {
  const total = Buffer.concat([
    PNG_SIGNATURE,
    ...parts.before,
    chunk("IDAT", packed),
    ...parts.after,
  ]);
  return total.length < parts.original.length ? total : parts.original;
}

/**
 * The same image with its pixel data deflated again at zlib's highest level. Pixels, filters
 * and every other chunk stay as they are; only the compression changes.
 */
export function optimisePng(png: Uint8Array): Uint8Array {
  const parts = splitPng(png);
  return new Uint8Array(joinPng(parts, deflateSync(parts.pixels, { level: 9, memLevel: 9 })));
}

/**
 * How far a palette image may stray from the full-colour one, per channel on the 0–255 scale
 * with colour weighted by coverage (a half-transparent edge counts half): on average, and at
 * the worst pixel. Flat artwork with soft edges comes out well inside both; a picture that
 * needs more than 256 colours does not, and keeps its full colour.
 */
export const PALETTE_MEAN_ERROR = 1;
export const PALETTE_MAX_ERROR = 48;

function rgbaOf(png: Uint8Array): { width: number; height: number; rgba: Uint8Array } {
  const copy = png.slice();
  const image = UPNG.decode(copy.buffer);
  const [frame] = UPNG.toRGBA8(image);
  if (frame === undefined) throw new Error("PNG without image data");
  return { width: image.width, height: image.height, rgba: new Uint8Array(frame) };
}

/** Mean and worst difference of two RGBA images of one size, as `PALETTE_*_ERROR` measures. */
export function paletteError(a: Uint8Array, b: Uint8Array): { mean: number; max: number } {
  let sum = 0;
  let max = 0;
  for (let i = 0; i < a.length; i += 4) {
    const coverA = a[i + 3]! / 255;
    const coverB = b[i + 3]! / 255;
    for (let c = 0; c < 3; c++) {
      const d = Math.abs(a[i + c]! * coverA - b[i + c]! * coverB);
      sum += d;
      if (d > max) max = d;
    }
    const d = Math.abs(a[i + 3]! - b[i + 3]!);
    sum += d;
    if (d > max) max = d;
  }
  return { mean: a.length === 0 ? 0 : sum / a.length, max };
}

/**
 * The smallest faithful PNG of the same picture: in a palette of at most 256 colours when
 * that shows it within `PALETTE_*_ERROR` (typically a quarter of the bytes for drawn
 * artwork), else `optimisePng`'s full-colour file. The same input always gives the same file.
 */
export function shrinkPng(png: Uint8Array): Uint8Array {
  const full = optimisePng(png);
  const { width, height, rgba } = rgbaOf(png);
  const palette = new Uint8Array(UPNG.encode([rgba.slice().buffer], width, height, 256));
  if (palette.length >= full.length) return full;
  const error = paletteError(rgba, rgbaOf(palette).rgba);
  return error.mean <= PALETTE_MEAN_ERROR && error.max <= PALETTE_MAX_ERROR ? palette : full;
}
