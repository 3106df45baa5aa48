/*
 * Checks how pictures are encoded for shipping, by running the encoders on pictures made up in
 * code. The raster tests draw PNG bytes from a per-pixel function and follow them into AVIF and
 * back. The SVG tests build markup as text and follow it through minifying, deflating and, for a
 * batch, a shared dictionary. The deflate tests compare lengths as stored after encryption, since
 * padding can swallow a small saving. The noise generator keeps its seed at module level, so its
 * pixels depend on the calls made before.
 */
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { looksLikePng, looksLikeSvg } from "./pictures";
import { MimeType } from "../../src/content/enums/mime-type-enum";
import {
  asPng,
  avifIfSame,
  DEFLATED_SVG,
  deflatedSvgIfSmaller,
  drawnBytes,
  encryptedLength,
  storedPictureLength,
  looksLikeAvif,
  minifiedSvgIfSame,
  SHARED_DICT_SVG,
  ShippedPictures,
  svgsWithSharedDictionary,
} from "./shipped-pictures";

/** A width × height RGBA picture drawn by `pixel`, as PNG bytes. */
async function png(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number, number],
): Promise<Uint8Array> {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Rows follow one another without gaps, four bytes a pixel: at width 256, pixel (3, 2) starts
    // at (2 * 256 + 3) * 4 = 2060.
    for (let x = 0; x < width; x++) data.set(pixel(x, y), (y * width + x) * 4);
  }
  return new Uint8Array(
    await sharp(data, { raw: { width, height, channels: 4 } })
      .png()
      .toBuffer(),
  );
}

/** A soft disc with a gradient, like a rendered emoji: what AVIF keeps well. */
const disc = (x: number, y: number): [number, number, number, number] => {
  const r = Math.hypot(x - 128, y - 128);
  // Opaque up to a radius of about 93.6, where (100 - r) * 40 reaches 255, and clear from 100 on,
  // so the edge fades over some six pixels.
  const alpha = Math.max(0, Math.min(255, (100 - r) * 40));
  // The colours must stay below 256, because a Buffer wraps larger values: red peaks at 249, and
  // green at 103.75, stored as 103.
  return [200 + (x % 50), 40 + y / 4, 60, alpha];
};

/** Noise in every pixel: what lossy coding cannot keep (and PNG holds no smaller). */
let seed = 7;
const noise = (): [number, number, number, number] => {
  // A fixed starting seed gives the same noise on every run: 7 becomes 1282168116, whose first
  // pixel is [52, 85, 108, 255]. The modulus keeps the seed under 2 ** 31, so the shifts below
  // never see a negative number.
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  return [seed % 256, (seed >> 8) % 256, (seed >> 16) % 256, 255];
};

const encoder = new TextEncoder();

// The long timeout leaves room for avifIfSame, which may encode one picture at nine qualities,
// each at the slow effort 9.
describe("the shipped form of a picture", { timeout: 60_000 }, () => {
  it("a rendered PNG ships as AVIF that decodes to the same size and look", async () => {
    const source = await png(256, 256, disc);
    const avif = await avifIfSame(source);
    expect(avif).toBeDefined();
    expect(looksLikeAvif(avif!)).toBe(true);
    expect(avif!.length).toBeLessThan(source.length);
    const back = await sharp(await asPng(avif!)).metadata();
    expect([back.format, back.width, back.height]).toEqual(["png", 256, 256]);
  });

  it("takes the lowest AVIF quality whose decode still looks the same", async () => {
    const source = await png(256, 256, disc);
    const atSixty = await sharp(source)
      .avif({ quality: 60, effort: 9, chromaSubsampling: "4:4:4" })
      .toBuffer();
    // These options must match avifIfSame's own, and 20 must be the first entry of AVIF_QUALITIES,
    // because the result is compared byte for byte.
    const atLowest = await sharp(source)
      .avif({ quality: 20, effort: 9, chromaSubsampling: "4:4:4" })
      .toBuffer();
    // So soft a picture looks the same at the lowest quality tried.
    expect(Buffer.from((await avifIfSame(source))!).equals(atLowest)).toBe(true);
    expect(atLowest.length).toBeLessThan(atSixty.length);
  });

  it("a PNG that AVIF would blur, or could not make smaller, stays a PNG", async () => {
    const shipped = new ShippedPictures();
    for (const source of [await png(64, 64, noise), await png(4, 4, () => [9, 9, 9, 255])]) {
      const form = await shipped.shipped(source, "image/png");
      expect(form.mimeType).toBe("image/png");
      // toBe asks for the very same array: the fallback hands back its input, not a re-encoded
      // copy.
      expect(form.bytes).toBe(source);
    }
  });

  it("an SVG is minified when that draws the same, and kept as it came otherwise", () => {
    const wordy = encoder.encode(
      `<?xml version="1.0" encoding="UTF-8"?>\n<!-- drawn by hand -->\n` +
        `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">\n` +
        `  <g>\n    <rect x="4.000000" y="4.000000" width="24.000000" height="24.000000" ` +
        `fill="#ff0000" />\n  </g>\n</svg>\n`,
    );
    const minified = minifiedSvgIfSame(wordy);
    expect(minified).toBeDefined();
    expect(minified!.length).toBeLessThan(wordy.length);
    expect(looksLikeSvg(minified!)).toBe(true);
    // Checked on its own because the drawing comparison would miss its loss: width and height are
    // also 32, so the picture draws alike without a viewBox.
    expect(new TextDecoder().decode(minified)).toContain('viewBox="0 0 32 32"');

    const tight = encoder.encode(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2 2"><path d="M0 0h1v1H0z"/></svg>',
    );
    expect(minifiedSvgIfSame(tight)).toBeUndefined();
  });

  it.each([
    // Two digits move nothing that can be seen in 256 units.
    ["a picture of 256 units keeps two digits", "0 0 256 256", "10.123", ["10.12"], ["10.123"]],
    // In 12 units, two digits move an edge by a fifth of a pixel at a phone card's size (at
    // half that size it would pass).
    ["a picture of 12 units keeps three", "0 0 12 12", "1.125", ["1.125"], ["1.13"]],
  ])("%s", (_name, viewBox, x, kept, gone) => {
    // The second rectangle's right edge is at twice x, which doubles the rounding. In 12 units
    // 2.25 would become 2.26, and 0.01 * 256 / 12 is about 0.21 pixels at the check size. In 256
    // units 20.246 becomes 20.24, only 0.006 pixels.
    const svg = encoder.encode(
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">\n` +
        `  <rect x="${x}" y="${x}" width="${x}" height="${x}" fill="#000000" />\n` +
        `  <rect x="${x}" y="0" width="${x}" height="${x}" fill="#ff0000" />\n</svg>\n`,
    );
    // An undefined result decodes to empty text, so the kept digits below also prove that a
    // minified form was found.
    const text = new TextDecoder().decode(minifiedSvgIfSame(svg));
    for (const digits of kept) expect(text).toContain(digits);
    for (const digits of gone) expect(text).not.toContain(digits);
  });

  it("tells AVIF bytes from others, and leaves other pictures as they are for PNG-only tools", async () => {
    const source = await png(8, 8, () => [1, 2, 3, 255]);
    // looksLikeAvif reads bytes 4 to 11, which in a PNG hold the end of its signature and the
    // first chunk's length.
    expect(looksLikeAvif(source)).toBe(false);
    expect(looksLikePng(await asPng(source))).toBe(true);
    expect(await asPng(source)).toBe(source);
  });
});

describe("an SVG's stored form", () => {
  it("is deflated when that makes its encrypted row smaller, and inflates to the very SVG", async () => {
    const svg = encoder.encode(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">' +
        Array.from({ length: 40 }, (_, i) => `<circle cx="${i}" cy="32" r="3" fill="#0a0"/>`).join(
          "",
        ) +
        "</svg>",
    );
    const form = await new ShippedPictures().shipped(svg, "image/svg+xml");
    expect(form.mimeType).toBe(DEFLATED_SVG);
    expect(storedPictureLength(form.bytes.length)).toBeLessThan(storedPictureLength(svg.length));
    // shipped minifies before it deflates, so inflating gives back the minified text, or the
    // source where minifying was refused.
    expect(drawnBytes(form.bytes, form.mimeType)).toEqual(minifiedSvgIfSame(svg) ?? svg);
  });

  it("stays as it is when deflating saves no cipher block", () => {
    // Forty-odd bytes: DEFLATE's own overhead leaves it in the same three blocks.
    const tiny = encoder.encode('<svg xmlns="http://www.w3.org/2000/svg"/>');
    // The text is 41 bytes and is stored as 41, being longer than one block and no multiple of 16.
    // A deflated form of 32 bytes would not win either, as it pads to 48.
    expect(deflatedSvgIfSmaller(tiny)).toBeUndefined();
  });

  it.each([
    [DEFLATED_SVG, MimeType.deflatedSvg, false],
    [SHARED_DICT_SVG, MimeType.sharedDictSvg, true],
  ])(
    "takes the MIME text the app reads (%s), within one cipher block",
    (text, member, usesDictionary) => {
      expect(MimeType.fromString(text)).toBe(member);
      expect([member.drawnAs, member.deflated, member.usesDictionary]).toEqual([
        MimeType.svg,
        true,
        usesDictionary,
      ]);
      // Both texts are 15 characters, and padding adds at least one byte, so they fill exactly 16;
      // one more character would take 32.
      expect(encryptedLength(encoder.encode(text).length)).toBe(16);
    },
  );
});

describe("the SVGs deflated against a shared dictionary", () => {
  /** Emoji-like SVGs that share their markup, each with shapes of its own. */
  const alike = Array.from({ length: 40 }, (_, i) =>
    encoder.encode(
      '<svg xmlns="http://www.w3.org/2000/svg" fill="none" viewBox="0 0 32 32">' +
        `<path fill="url(#g${i})" d="M${i % 13} ${(i * 3) % 19}c${i}.25 2 ${i * 2} 1 3-${i % 7}z"/>` +
        `<defs><linearGradient id="g${i}" x1="${i % 9}" x2="${(i * 5) % 32}" y1="0" y2="32" gradientUnits="userSpaceOnUse">` +
        '<stop stop-color="#00A6ED"/><stop offset=".5" stop-color="#0084CE"/><stop offset="1" stop-color="#1C5CD7"/>' +
        "</linearGradient></defs></svg>",
    ),
  );

  it("keeps a dictionary that pays for itself, each row using it only where it is smaller", () => {
    const { dictionary, forms } = svgsWithSharedDictionary(alike);
    expect(dictionary).toBeDefined();
    expect(forms).toHaveLength(alike.length);
    // One picture alone has nobody to share with.
    const alone = svgsWithSharedDictionary([alike[0]!]);
    // Fewer than two SVGs return before any training, leaving the choice between the plain and the
    // deflated form.
    expect(alone.dictionary).toBeUndefined();
    expect(alone.forms.map((form) => form.mimeType)).toEqual([DEFLATED_SVG]);
    const sum = (list: readonly { bytes: Uint8Array }[]) =>
      list.reduce((total, form) => total + storedPictureLength(form.bytes.length), 0);
    const withoutAny = alike.map((svg) => ({ bytes: deflatedSvgIfSmaller(svg) ?? svg }));
    // The dictionary's own stored length is charged once to the sharing side, as the code under
    // test does when it weighs a candidate.
    expect(sum(forms) + storedPictureLength(dictionary!.length)).toBeLessThan(sum(withoutAny));
    forms.forEach((form, i) => {
      // Forms are matched to SVGs by position, and compared with the text as given, since this
      // step does not minify. The dictionary is passed for every row but used only for those
      // marked as needing it.
      expect(drawnBytes(form.bytes, form.mimeType, dictionary)).toEqual(alike[i]);
      const plain = deflatedSvgIfSmaller(alike[i]!) ?? alike[i]!;
      // Equality is allowed because a row the dictionary does not help keeps its plain form.
      expect(storedPictureLength(form.bytes.length)).toBeLessThanOrEqual(
        storedPictureLength(plain.length),
      );
    });
    expect(forms.some((form) => form.mimeType === SHARED_DICT_SVG)).toBe(true);
    // Training again must give the same bytes, or the same content would be stored differently
    // from one run to the next.
    expect(svgsWithSharedDictionary(alike).dictionary).toEqual(dictionary);
  });

  it("cannot be opened without the dictionary", () => {
    const { dictionary, forms } = svgsWithSharedDictionary(alike);
    const shared = forms.find((form) => form.mimeType === SHARED_DICT_SVG)!;
    // The message is matched so that only drawnBytes' own refusal passes; had no form used the
    // dictionary, reading shared.bytes would throw a different error and fail here.
    expect(() => drawnBytes(shared.bytes, shared.mimeType)).toThrow(/no shared dictionary/);
    expect(dictionary).toBeDefined();
  });
});
