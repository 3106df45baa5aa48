/**
 * The form a picture is shipped in: the smallest encoding that still draws the same picture.
 *
 * - A PNG becomes AVIF (every browser the app runs in decodes it) when the AVIF, decoded again,
 *   matches the PNG within what an eye can tell at twice a card's size, and is smaller.
 * - An SVG is minified (svgo) when the minified file, drawn again, matches the original pixel
 *   for pixel within a rounding step.
 * - An SVG (minified or not) is then stored deflated when that makes its encrypted row
 *   smaller: the column is encrypted, so nothing on the way to the device can compress it.
 *
 * Either falls back to the bytes as they came whenever the check fails: a picture is never
 * shipped worse than its source.
 */
import { createHash } from "node:crypto";
import { constants as zlib, deflateRawSync, inflateRawSync } from "node:zlib";
import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";
import { optimize } from "svgo";
import { looksLikePng, looksLikeSvg } from "./pictures";

export type ShippedMimeType = "image/png" | "image/svg+xml" | "image/avif" | "svg+deflate-raw";

/** The MIME text of an SVG stored as raw DEFLATE (the app's `MimeType.deflatedSvg`). */
export const DEFLATED_SVG = "svg+deflate-raw";

export interface ShippedPicture {
  readonly bytes: Uint8Array;
  readonly mimeType: ShippedMimeType;
}

/** AVIF's quality setting: at 256 pixels and below, artefacts are not seen at this level. */
const AVIF_QUALITY = 60;
/**
 * The largest mean difference per channel (0-255, over the picture on white) that an AVIF may
 * have from its PNG, and the largest difference of any 8 × 8 cell's mean: the second catches a
 * small detail (a thin line, a dot) smeared away while the whole stays close.
 */
const AVIF_MEAN_LIMIT = 2.5;
const AVIF_CELL_LIMIT = 12;
/**
 * How far an SVG's minified drawing may stray from the original's: rounded coordinates move an
 * edge's anti-aliasing by a fraction of a pixel, which nobody sees, but a lost shape, gradient
 * or filter changes whole cells.
 */
const SVG_MEAN_LIMIT = 0.5;
const SVG_CELL_LIMIT = 4;
const SVG_CHECK_SIZE = 128;

/** The ISO-BMFF brand that starts an AVIF file ("....ftypavif"). */
export function looksLikeAvif(bytes: Uint8Array): boolean {
  if (bytes.length < 12) return false;
  const text = new TextDecoder("latin1").decode(bytes.subarray(4, 12));
  return text === "ftypavif" || text === "ftypavis";
}

/** RGB over white, one byte per channel, of a picture decoded to RGBA of width × height. */
function overWhite(rgba: Uint8Array | Buffer, premultiplied: boolean): Float64Array {
  const out = new Float64Array((rgba.length / 4) * 3);
  for (let i = 0, o = 0; i < rgba.length; i += 4, o += 3) {
    const alpha = rgba[i + 3]! / 255;
    for (let k = 0; k < 3; k++) {
      const colour = premultiplied ? rgba[i + k]! : rgba[i + k]! * alpha;
      out[o + k] = colour + 255 * (1 - alpha);
    }
  }
  return out;
}

interface Difference {
  readonly mean: number;
  readonly worstCell: number;
  readonly worstPixel: number;
}

function difference(a: Float64Array, b: Float64Array, width: number, height: number): Difference {
  let total = 0;
  let worstPixel = 0;
  const cell = 8;
  const columns = Math.ceil(width / cell);
  const rows = Math.ceil(height / cell);
  const sums = new Float64Array(columns * rows);
  const counts = new Float64Array(columns * rows);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 3;
      const index = Math.floor(y / cell) * columns + Math.floor(x / cell);
      for (let k = 0; k < 3; k++) {
        const d = Math.abs(a[at + k]! - b[at + k]!);
        total += d;
        if (d > worstPixel) worstPixel = d;
        sums[index]! += d;
      }
      counts[index]! += 3;
    }
  }
  let worstCell = 0;
  for (let i = 0; i < sums.length; i++) worstCell = Math.max(worstCell, sums[i]! / counts[i]!);
  return { mean: total / (width * height * 3), worstCell, worstPixel };
}

async function rgbaOf(bytes: Uint8Array): Promise<{ data: Buffer; width: number; height: number }> {
  const { data, info } = await sharp(bytes)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** The AVIF form of a PNG, or undefined when it would not look the same or save nothing. */
export async function avifIfSame(png: Uint8Array): Promise<Uint8Array | undefined> {
  const avif = new Uint8Array(
    await sharp(png)
      .avif({ quality: AVIF_QUALITY, effort: 6, chromaSubsampling: "4:4:4" })
      .toBuffer(),
  );
  if (avif.length >= png.length) return undefined;
  const [before, after] = await Promise.all([rgbaOf(png), rgbaOf(avif)]);
  if (before.width !== after.width || before.height !== after.height) return undefined;
  const d = difference(
    overWhite(before.data, false),
    overWhite(after.data, false),
    before.width,
    before.height,
  );
  return d.mean <= AVIF_MEAN_LIMIT && d.worstCell <= AVIF_CELL_LIMIT ? avif : undefined;
}

function drawSvg(svg: Uint8Array): { pixels: Float64Array; width: number; height: number } {
  const image = new Resvg(Buffer.from(svg), {
    fitTo: { mode: "width", value: SVG_CHECK_SIZE },
    font: { loadSystemFonts: false },
  }).render();
  return {
    pixels: overWhite(image.pixels, true),
    width: image.width,
    height: image.height,
  };
}

/** The minified form of an SVG, or undefined when it would draw anything else. */
export function minifiedSvgIfSame(svg: Uint8Array): Uint8Array | undefined {
  let minified: Uint8Array;
  try {
    const { data } = optimize(new TextDecoder().decode(svg), {
      multipass: true,
      // Dimensions and viewBox stay as they are: the card sizes the picture by them.
      plugins: [{ name: "preset-default" }],
    });
    minified = new TextEncoder().encode(data);
  } catch {
    return undefined;
  }
  if (minified.length >= svg.length || !looksLikeSvg(minified)) return undefined;
  const before = drawSvg(svg);
  const after = drawSvg(minified);
  if (before.width !== after.width || before.height !== after.height) return undefined;
  const d = difference(before.pixels, after.pixels, before.width, before.height);
  return d.mean <= SVG_MEAN_LIMIT && d.worstCell <= SVG_CELL_LIMIT ? minified : undefined;
}

/** The bytes an encrypted value of `length` bytes takes: CBC with PKCS#7 padding. */
export function encryptedLength(length: number): number {
  return (Math.floor(length / 16) + 1) * 16;
}

/** The raw DEFLATE form of an SVG, or undefined when its encrypted row would not be smaller. */
export function deflatedSvgIfSmaller(svg: Uint8Array): Uint8Array | undefined {
  const deflated = new Uint8Array(
    deflateRawSync(svg, { level: zlib.Z_BEST_COMPRESSION, memLevel: 9 }),
  );
  return encryptedLength(deflated.length) < encryptedLength(svg.length) ? deflated : undefined;
}

/**
 * The bytes a shipped picture is drawn from (its stored form opened), with Node's own
 * inflater: written apart from the app's reader, so the checker tests it.
 */
export function drawnBytes(bytes: Uint8Array, mimeType: string): Uint8Array {
  return mimeType === DEFLATED_SVG ? new Uint8Array(inflateRawSync(bytes)) : bytes;
}

/** Finds each distinct picture's shipped form once, however many rows carry it. */
export class ShippedPictures {
  private readonly forms = new Map<string, Promise<ShippedPicture>>();

  shipped(bytes: Uint8Array, mimeType: string): Promise<ShippedPicture> {
    const key = `${mimeType} ${createHash("sha256").update(bytes).digest("hex")}`;
    let form = this.forms.get(key);
    if (form === undefined) {
      form = shippedForm(bytes, mimeType);
      this.forms.set(key, form);
    }
    return form;
  }
}

async function shippedForm(bytes: Uint8Array, mimeType: string): Promise<ShippedPicture> {
  if (mimeType === "image/png" && looksLikePng(bytes)) {
    const avif = await avifIfSame(bytes);
    return avif === undefined ? { bytes, mimeType } : { bytes: avif, mimeType: "image/avif" };
  }
  if (mimeType === "image/svg+xml") {
    const svg = minifiedSvgIfSame(bytes) ?? bytes;
    const deflated = deflatedSvgIfSmaller(svg);
    return deflated === undefined
      ? { bytes: svg, mimeType }
      : { bytes: deflated, mimeType: DEFLATED_SVG };
  }
  return { bytes, mimeType: mimeType as ShippedMimeType };
}

/** PNG bytes of any raster picture the content ships (for tools that draw only PNG). */
export async function asPng(bytes: Uint8Array): Promise<Uint8Array> {
  if (!looksLikeAvif(bytes)) return bytes;
  return new Uint8Array(await sharp(bytes).png().toBuffer());
}
