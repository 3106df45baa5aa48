/**
 * The form a picture is shipped in: the smallest encoding that still draws the same picture.
 *
 * - A PNG becomes AVIF (every browser the app runs in decodes it) when the AVIF, decoded again,
 *   matches the PNG within what an eye can tell at twice a card's size, and is smaller.
 * - An SVG is minified (svgo) when the minified file, drawn again, matches the original pixel
 *   for pixel within a rounding step.
 * - An SVG (minified or not) is then stored deflated when that makes its encrypted row
 *   smaller: the column is encrypted, so nothing on the way to the device can compress it.
 *   Once every picture is known, the SVGs are deflated against a dictionary trained on them
 *   all, where that makes a row smaller still and the rows together save more than the
 *   dictionary's own bytes.
 *
 * Either falls back to the bytes as they came whenever the check fails: a picture is never
 * shipped worse than its source.
 */
import { createHash } from "node:crypto";
import { inflateRawSync } from "node:zlib";
import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";
import { optimize } from "svgo";
import { looksLikePng, looksLikeSvg } from "./pictures";
import { deflateRaw, MAX_DICTIONARY_BYTES, trainDictionary } from "./picture-dictionary";

export type ShippedMimeType =
  "image/png" | "image/svg+xml" | "image/avif" | "svg+deflate-raw" | "svg+shared-dict";

/** The MIME text of an SVG stored as raw DEFLATE (the app's `MimeType.deflatedSvg`). */
export const DEFLATED_SVG = "svg+deflate-raw";
/**
 * The MIME text of an SVG stored as raw DEFLATE against the pictures' shared dictionary (the
 * app's `MimeType.sharedDictSvg`).
 */
export const SHARED_DICT_SVG = "svg+shared-dict";

export interface ShippedPicture {
  readonly bytes: Uint8Array;
  readonly mimeType: ShippedMimeType;
}

/**
 * AVIF's quality settings tried, lowest first: the first whose decode passes the look check is
 * kept. The renderings are smooth stickers on white, so most pass at 20-35, a sixth fewer
 * bytes than at 40 and half those at 60, where every one of them passes. Colour at half
 * resolution fails the check on most of them and saves the rest a few bytes. Effort 9 saves
 * about a twentieth over 6 for three times the encoding, which only the build pays.
 */
const AVIF_QUALITIES = [20, 25, 30, 35, 40, 45, 50, 55, 60];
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
/**
 * The size the two drawings are compared at, in pixels: about what a phone's card draws a
 * picture at on its screen (a tablet's is larger still), so a coordinate rounded too far (an
 * edge moved by a fifth of a pixel there) shows as a cell's change. At 128 such a rounding
 * passed.
 */
const SVG_CHECK_SIZE = 256;
/**
 * The number precisions svgo is run with, coarsest first: the first whose drawing passes the
 * check is kept; the last is svgo's own (three digits). Two digits pass for nearly every
 * picture and cut a tenth of the text. One digit passes for most of the 256-unit pictures,
 * but measured over the whole set it made the rows larger once deflated against the shared
 * dictionary (290,592 bytes against 293,264), and it costs another round of minifying.
 */
const SVG_PRECISIONS: readonly (number | undefined)[] = [2, undefined];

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
  const source = await rgbaOf(png);
  const before = overWhite(source.data, false);
  for (const quality of AVIF_QUALITIES) {
    const avif = new Uint8Array(
      await sharp(png).avif({ quality, effort: 9, chromaSubsampling: "4:4:4" }).toBuffer(),
    );
    // A higher quality only grows it.
    if (avif.length >= png.length) return undefined;
    const decoded = await rgbaOf(avif);
    if (source.width !== decoded.width || source.height !== decoded.height) return undefined;
    const d = difference(before, overWhite(decoded.data, false), source.width, source.height);
    if (d.mean <= AVIF_MEAN_LIMIT && d.worstCell <= AVIF_CELL_LIMIT) return avif;
  }
  return undefined;
}

/**
 * How far apart two drawings of the same size (resvg's premultiplied RGBA) are over white: the
 * mean difference of a channel, and that of the worst 8 × 8 cell, from 0 to 255.
 */
export function drawingDifference(
  a: Uint8Array,
  b: Uint8Array,
  width: number,
  height: number,
): { mean: number; worstCell: number } {
  if (a.length !== b.length || a.length !== width * height * 4) {
    throw new Error("the two drawings are not of the same size");
  }
  return difference(overWhite(a, true), overWhite(b, true), width, height);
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
  const text = new TextDecoder().decode(svg);
  let before: ReturnType<typeof drawSvg> | undefined;
  for (const floatPrecision of SVG_PRECISIONS) {
    let minified: Uint8Array;
    try {
      const { data } = optimize(text, {
        multipass: true,
        ...(floatPrecision === undefined ? {} : { floatPrecision }),
        // Dimensions and viewBox stay as they are: the card sizes the picture by them.
        plugins: [{ name: "preset-default" }],
      });
      minified = new TextEncoder().encode(data);
    } catch {
      continue;
    }
    if (minified.length >= svg.length || !looksLikeSvg(minified)) continue;
    before ??= drawSvg(svg);
    const after = drawSvg(minified);
    if (before.width !== after.width || before.height !== after.height) continue;
    const d = difference(before.pixels, after.pixels, before.width, before.height);
    if (d.mean <= SVG_MEAN_LIMIT && d.worstCell <= SVG_CELL_LIMIT) return minified;
  }
  return undefined;
}

/** The bytes an encrypted text of `length` bytes takes: CBC with PKCS#7 padding. */
export function encryptedLength(length: number): number {
  return (Math.floor(length / 16) + 1) * 16;
}

/**
 * The bytes an encrypted picture of `length` bytes takes (`ContentEncrypter.stolenBytes`): as
 * many, where it is longer than a block and does not end on a block's edge; else padded.
 */
export function storedPictureLength(length: number): number {
  return length > 16 && length % 16 !== 0 ? length : encryptedLength(length);
}

/** The raw DEFLATE form of an SVG, or undefined when its encrypted row would not be smaller. */
export function deflatedSvgIfSmaller(svg: Uint8Array): Uint8Array | undefined {
  const deflated = deflateRaw(svg);
  return storedPictureLength(deflated.length) < storedPictureLength(svg.length)
    ? deflated
    : undefined;
}

/**
 * The bytes a shipped picture is drawn from (its stored form opened), with Node's own
 * inflater: written apart from the app's reader, so the checker tests it. `dictionary` is the
 * pictures' shared dictionary, which a picture deflated against it cannot be opened without.
 */
export function drawnBytes(
  bytes: Uint8Array,
  mimeType: string,
  dictionary?: Uint8Array,
): Uint8Array {
  if (mimeType === DEFLATED_SVG) return new Uint8Array(inflateRawSync(bytes));
  if (mimeType === SHARED_DICT_SVG) {
    if (dictionary === undefined) throw new Error("no shared dictionary to inflate it with");
    return new Uint8Array(inflateRawSync(bytes, { dictionary }));
  }
  return bytes;
}

/** The SVGs' stored forms once the shared dictionary is weighed, and the dictionary if kept. */
export interface SharedDictionaryForms {
  readonly dictionary: Uint8Array | undefined;
  /** One per SVG given, in the same order. */
  readonly forms: readonly ShippedPicture[];
}

/**
 * The trainer's settings tried, as (string length, segment length): the best of them for the
 * pictures at hand is kept. A few rounds of training and deflating take well under a second
 * each for the content's hundreds of pictures.
 */
const TRAINING_TRIES: readonly (readonly [number, number])[] = [
  [8, 512],
  [8, 1024],
  [8, 256],
  [6, 512],
  [6, 1024],
  [6, 256],
];

/** The smallest stored form of one SVG: as it is, deflated, or against `dictionary`. */
function smallestSvgForm(svg: Uint8Array, dictionary?: Uint8Array): ShippedPicture {
  let best: ShippedPicture = { bytes: svg, mimeType: "image/svg+xml" };
  const deflated = deflateRaw(svg);
  if (storedPictureLength(deflated.length) < storedPictureLength(best.bytes.length)) {
    best = { bytes: deflated, mimeType: DEFLATED_SVG };
  }
  if (dictionary !== undefined) {
    const shared = deflateRaw(svg, dictionary);
    if (storedPictureLength(shared.length) < storedPictureLength(best.bytes.length)) {
      best = { bytes: shared, mimeType: SHARED_DICT_SVG };
    }
  }
  return best;
}

function encryptedTotal(forms: readonly ShippedPicture[]): number {
  return forms.reduce((sum, form) => sum + storedPictureLength(form.bytes.length), 0);
}

/**
 * The stored forms of the content's distinct SVGs (each as drawn, minified where it may be),
 * with a dictionary trained on them all when it pays: every row takes the dictionary only
 * where that makes its encrypted row smaller, and the dictionary is kept only when the rows
 * together save more than its own encrypted bytes. The same SVGs always give the same result.
 */
export function svgsWithSharedDictionary(svgs: readonly Uint8Array[]): SharedDictionaryForms {
  const alone = svgs.map((svg) => smallestSvgForm(svg));
  let best: SharedDictionaryForms = { dictionary: undefined, forms: alone };
  let bestTotal = encryptedTotal(alone);
  // The trained dictionary that came nearest, whether or not it paid.
  let nearest: { dictionary: Uint8Array; total: number } | undefined;
  const weigh = (dictionary: Uint8Array) => {
    if (dictionary.length === 0) return;
    const forms = svgs.map((svg) => smallestSvgForm(svg, dictionary));
    const total = encryptedTotal(forms) + storedPictureLength(dictionary.length);
    if (nearest === undefined || total < nearest.total) nearest = { dictionary, total };
    if (total < bestTotal) {
      best = { dictionary, forms };
      bestTotal = total;
    }
  };
  if (svgs.length < 2) return best;
  for (const [dmer, segment] of TRAINING_TRIES) {
    weigh(trainDictionary(svgs, { size: MAX_DICTIONARY_BYTES, segment, dmer }));
  }
  // The most useful part of a dictionary is at its end: for a few pictures, a shorter end of
  // the best one may save more than its whole.
  const whole = nearest?.dictionary;
  for (let size = MAX_DICTIONARY_BYTES / 2; whole !== undefined && size >= 512; size /= 2) {
    if (size < whole.length) weigh(whole.subarray(whole.length - size));
  }
  if (!best.forms.some((form) => form.mimeType === SHARED_DICT_SVG)) {
    return { dictionary: undefined, forms: alone };
  }
  return best;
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
