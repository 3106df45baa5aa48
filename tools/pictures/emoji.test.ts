/*
 * Checks that emoji pictures can be read, shrunk, given new ids and split without changing how
 * they draw. The strictest cases render SVG text to pixels and compare the bytes, so a changed
 * drawing fails even if its markup looks right; the others compare strings or error messages. For
 * shared documents, two pictures are nested side by side, the rendering is cut in half, and each
 * half is held against the same picture drawn alone. The pictures come from the installed package,
 * so its files must be present.
 */
import { describe, expect, it } from "vitest";
import { allEntries } from "./catalogue";
import {
  emojiLicenceText,
  emojiPath,
  hasEmoji,
  minifySvg,
  prefixIds,
  readEmoji,
  readEmojiRaw,
  splitSvg,
  type EmojiStyle,
} from "./emoji";
import { renderPixels } from "./render";

/**
 * Largest difference in any single channel byte; 0 means identical images. The length check comes
 * first because a shorter second array would yield undefined and turn the result into NaN.
 */
function maxDiff(a: Uint8Array, b: Uint8Array): number {
  expect(a.length).toBe(b.length);
  let d = 0;
  for (let i = 0; i < a.length; i++) d = Math.max(d, Math.abs(a[i]! - b[i]!));
  return d;
}

/**
 * Keeps duplicates, which the uniqueness check below relies on.
 */
function ids(svg: string): string[] {
  return [...svg.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]!);
}

/** Two pictures side by side in one document, each in its own nested <svg>. */
function sideBySide(left: string, right: string): string {
  // The root attributes go onto the nested element because the shapes inherit from them: a lost
  // fill="none" would paint unfilled paths black.
  const nest = (svg: string, x: number) => {
    const p = splitSvg(svg);
    return `<svg x="${x}" width="32" height="32" viewBox="${p.viewBox}" ${p.rootAttributes}>${p.body}</svg>`;
  };
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="32" viewBox="0 0 64 32">${nest(left, 0)}${nest(right, 32)}</svg>`;
}

/** The pixels of the left or right half of a 2:1 rendering. */
function half(img: { width: number; height: number; pixels: Uint8Array }, right: boolean) {
  const w = img.width / 2;
  const out = new Uint8Array(w * img.height * 4);
  for (let y = 0; y < img.height; y++) {
    // Four bytes per pixel. In a 64 wide image, row 1 of the right half starts at (64 + 32) * 4 =
    // 384 and is copied to 1 * 32 * 4 = 128.
    const from = (y * img.width + (right ? w : 0)) * 4;
    out.set(img.pixels.subarray(from, from + w * 4), y * w * 4);
  }
  return out;
}

describe("reading emoji", () => {
  it("reads each style of a picture", () => {
    for (const style of ["flat", "modern", "high-contrast"] as EmojiStyle[]) {
      expect(readEmoji(style, "red-apple")).toMatch(/^<svg [^>]*viewBox="0 0 32 32"/);
    }
  });

  it("names the style and the name of a picture that is missing", () => {
    // A well-formed name with no file in this style gives false, while reading such a name throws.
    expect(hasEmoji("high-contrast", "stuffed-flatbread")).toBe(false);
    expect(() => readEmoji("high-contrast", "no-such-thing")).toThrow(
      /No fluentui-emoji picture "no-such-thing" in style "high-contrast"/,
    );
  });

  it.each(["../flat/red-apple", "red-apple.svg", "Red-Apple", "", "a/b"])(
    "refuses the name %j rather than reading a path built from it",
    (name) => {
      // hasEmoji tests the name pattern before it builds a path, so it answers false where
      // emojiPath would throw.
      expect(hasEmoji("flat", name)).toBe(false);
      expect(() => readEmoji("flat", name)).toThrow(/Invalid emoji name/);
    },
  );

  it("ships the package's licence text for the licence list", () => {
    expect(emojiLicenceText()).toMatch(/^MIT License[\s\S]*Permission is hereby granted/);
  });

  it("refuses an unknown style", () => {
    expect(() => emojiPath("outline" as EmojiStyle, "red-apple")).toThrow(
      /Unknown emoji style "outline"/,
    );
  });
});

describe("minifySvg", () => {
  // Every catalogue picture in the style with gradients and filters: the minified text must
  // draw exactly what the package's file draws.
  it("draws every modern catalogue picture exactly as the original, in fewer bytes", () => {
    let raw = 0;
    let small = 0;
    // Collects every picture that differs, so one failure names them all instead of stopping at
    // the first.
    const changed: string[] = [];
    for (const { emoji } of allEntries()) {
      const original = readEmojiRaw("modern", emoji);
      const minified = minifySvg(original);
      raw += original.length;
      small += minified.length;
      const d = maxDiff(renderPixels(original, 48).pixels, renderPixels(minified, 48).pixels);
      if (d > 0) changed.push(`${emoji}: ${d}`);
    }
    expect(changed).toEqual([]);
    // Holds for the total, not for each picture: 1000 characters in must come out as fewer than
    // 850.
    expect(small).toBeLessThan(raw * 0.85);
    // Some 150 pictures drawn twice each: seconds on a busy machine, not a matter of speed.
  });

  it("strips prolog, comments and whitespace between tags, not text", () => {
    // The two spaces in the title survive because only whitespace with ">" before it and "<" after
    // it is removed.
    const svg = `<?xml version="1.0"?>\n<!-- made by hand -->\n<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8">\n  <title>a  b</title>\n  <rect width="8" height="8"/>\n</svg>\n`;
    expect(minifySvg(svg)).toBe(
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><title>a  b</title><rect width="8" height="8"/></svg>`,
    );
  });

  it("keeps a filter step whose flood is read again later", () => {
    // The opening flood and blend would normally be dropped as a pair, but the last step reads
    // "bg" again, so the flood and its result name must both stay.
    const filter = `<filter id="f"><feFlood flood-opacity="0" result="bg"/><feBlend in="SourceGraphic" in2="bg" result="shape"/><feOffset dy="1"/><feBlend in2="bg" result="x"/></filter>`;
    expect(minifySvg(`<svg>${filter}</svg>`)).toContain('<feFlood flood-opacity="0" result="bg"/>');
  });
});

describe("prefixIds", () => {
  it("renames ids and every kind of reference to them, and leaves other text alone", () => {
    // The id="g" inside the text element follows ">" and not whitespace, so it isn't taken for an
    // attribute. "elsewhere" is no id in this document, so its reference stays.
    const svg = `<svg><defs><linearGradient id="g"/><path id="p"/></defs><rect fill="url(#g)" stroke="url('#g')"/><use href="#p"/><use xlink:href="#p"/><rect fill="url(#elsewhere)"/><text>id="g"</text></svg>`;
    expect(prefixIds(svg, "x-")).toBe(
      `<svg><defs><linearGradient id="x-g"/><path id="x-p"/></defs><rect fill="url(#x-g)" stroke="url('#x-g')"/><use href="#x-p"/><use xlink:href="#x-p"/><rect fill="url(#elsewhere)"/><text>id="g"</text></svg>`,
    );
  });

  it.each(["", "1a", "a b", 'a"'])("refuses the prefix %j, which would make a bad id", (p) => {
    expect(() => prefixIds("<svg/>", p)).toThrow(/Invalid id prefix/);
  });

  it("lets two modern pictures share a document and still draw like each alone", () => {
    // Minified pictures all name their ids a, b, c…, so without prefixes they always collide.
    const apple = readEmoji("modern", "red-apple");
    const frog = readEmoji("modern", "frog");
    const appleAlone = renderPixels(apple, 32).pixels;
    const frogAlone = renderPixels(frog, 32).pixels;

    // Which of two equal ids wins differs between renderers; either way one picture is wrong.
    const clashing = renderPixels(sideBySide(apple, frog), 64);
    // Proves that the two pictures really clash; without that, the zero differences below would
    // show nothing about prefixes.
    expect(
      Math.max(
        maxDiff(half(clashing, false), appleAlone),
        maxDiff(half(clashing, true), frogAlone),
      ),
    ).toBeGreaterThan(32);

    // An id "a" found in both pictures becomes "a-a" in one and "f-a" in the other.
    const both = sideBySide(prefixIds(apple, "a-"), prefixIds(frog, "f-"));
    const idList = ids(both);
    expect(new Set(idList).size).toBe(idList.length);
    const img = renderPixels(both, 64);
    expect(maxDiff(half(img, false), appleAlone)).toBe(0);
    expect(maxDiff(half(img, true), frogAlone)).toBe(0);
  });
});

describe("splitSvg", () => {
  it("takes the viewBox and the inherited root attributes, and drops sizing ones", () => {
    // The viewBox disagrees with the width and height on purpose, to show that it wins over them.
    const p = splitSvg(
      `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" fill="none" viewBox="0 0 32 33"><path d="M0 0"/></svg>`,
    );
    expect(p).toEqual({
      viewBox: "0 0 32 33",
      rootAttributes: 'fill="none"',
      body: '<path d="M0 0"/>',
    });
  });

  it("falls back on width and height, and refuses what is not SVG", () => {
    expect(splitSvg(`<svg width="10" height="20"></svg>`).viewBox).toBe("0 0 10 20");
    expect(() => splitSvg(`<svg fill="none"></svg>`)).toThrow(/neither a viewBox nor/);
    expect(() => splitSvg(`<html></html>`)).toThrow(/Not an SVG document/);
  });
});
