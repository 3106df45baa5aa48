/*
 * Renders the composed SVGs to pixels and measures what a viewer would see: how many separate
 * blobs there are, whether the edge is clear, how much is covered and which colour lies at a
 * point. Text checks on the SVG cover what pixels can't show, such as size, reuse of one symbol
 * and references that stay inside the picture. The helpers at the top do the measuring and share
 * one pixel layout, four bytes per pixel with alpha last. Most counting tests use a plain disc,
 * because a drawing with gaps would break into several blobs and spoil the count.
 */
import { describe, expect, it } from "vitest";
import {
  clockPicture,
  COLOUR_STYLES,
  COLOURS,
  colorPicture,
  countingPicture,
  countLayout,
  dotsPicture,
  MAX_COUNT,
  PICTURE_SIZE,
  SHAPE_STYLES,
  SHAPES,
  shapePicture,
  sizedPicture,
  softOutline,
  sumPicture,
  takeAwayPicture,
} from "./compose";
import { readEmoji } from "./emoji";
import { renderPixels } from "./render";

const counts = Array.from({ length: MAX_COUNT }, (_, i) => i + 1);

// A thing with no gaps of its own, so that each copy shows as one blob.
const DISC = `<svg xmlns="http://www.w3.org/2000/svg" fill="none" viewBox="0 0 32 32"><circle cx="16" cy="16" r="15" fill="#e33"/></svg>`;

type Image = { width: number; height: number; pixels: Uint8Array };

/**
 * There is no bounds check: an x of -1 would read the last pixel of the row above, so callers must
 * stay inside the image.
 */
const alpha = (img: Image, x: number, y: number) => img.pixels[(y * img.width + x) * 4 + 3]!;

/** Separate blobs of clearly visible pixels (4-connected). */
function blobs(img: Image): number {
  // A flood fill from each unseen visible pixel; every fill that starts is one blob. Pixels that
  // touch only at a corner belong to different blobs.
  const seen = new Uint8Array(img.width * img.height);
  let found = 0;
  for (let start = 0; start < seen.length; start++) {
    if (seen[start] || alpha(img, start % img.width, Math.floor(start / img.width)) < 128) continue;
    found++;
    const stack = [start];
    // Pixels are marked when they are pushed, not when popped, so none is stacked twice by two
    // neighbours.
    seen[start] = 1;
    while (stack.length > 0) {
      const p = stack.pop()!;
      const x = p % img.width;
      const y = Math.floor(p / img.width);
      for (const [nx, ny] of [
        [x + 1, y],
        [x - 1, y],
        [x, y + 1],
        [x, y - 1],
      ] as const) {
        // Has to come before the index is computed, or a blob at the right edge would run on into
        // the start of the next row.
        if (nx < 0 || ny < 0 || nx >= img.width || ny >= img.height) continue;
        const q = ny * img.width + nx;
        if (!seen[q] && alpha(img, nx, ny) >= 128) {
          seen[q] = 1;
          stack.push(q);
        }
      }
    }
  }
  return found;
}

/** True when nothing is drawn on the outermost pixels: the picture is not cut off. */
function clearBorder(img: Image): boolean {
  // One index walks both the rows and the columns, so the image must be square. Even the faintest
  // alpha counts as drawn here, unlike the threshold of 128 in blobs.
  for (let i = 0; i < img.width; i++) {
    if (alpha(img, i, 0) || alpha(img, i, img.height - 1)) return false;
    if (alpha(img, 0, i) || alpha(img, img.width - 1, i)) return false;
  }
  return true;
}

function opaqueShare(img: Image): number {
  let n = 0;
  // Starts at 3 and steps by 4 to visit the alpha bytes alone; the result is a share from 0 to 1.
  for (let i = 3; i < img.pixels.length; i += 4) if (img.pixels[i]! >= 128) n++;
  return n / (img.width * img.height);
}

function selfContained(svg: string): void {
  expect(svg).toMatch(new RegExp(`^<svg [^>]*viewBox="0 0 ${PICTURE_SIZE} ${PICTURE_SIZE}"`));
  // Collects the target of each href and url(...), quoted or not. A target starting with # points
  // within the same SVG; anything else would need a file that an embedded picture may not be able
  // to load.
  const refs = [...svg.matchAll(/(?:href|url\()\s*=?\s*["']?([^"')\s]+)/g)].map((m) => m[1]!);
  expect(refs.filter((r) => !r.startsWith("#"))).toEqual([]);
}

describe("countLayout", () => {
  it.each(counts)("puts %i items inside the picture with clear gaps between them", (count) => {
    const { centres, itemSize } = countLayout(count);
    expect(centres).toHaveLength(count);
    for (const [x, y] of centres) {
      // Centres are the middle of an item, so half its size has to fit on each side.
      expect(Math.min(x, y) - itemSize / 2).toBeGreaterThanOrEqual(0);
      expect(Math.max(x, y) + itemSize / 2).toBeLessThanOrEqual(PICTURE_SIZE);
    }
    // Items are squares; two squares keep a gap when their centres are further apart than one
    // side in at least one direction.
    for (let i = 0; i < count; i++) {
      for (let j = i + 1; j < count; j++) {
        const [a, b] = [centres[i]!, centres[j]!];
        // The larger of the two axis distances decides: neighbours in a row have the same y and
        // are kept apart by x alone. Adding the distances would wrongly pass diagonal items that
        // overlap.
        const apart = Math.max(Math.abs(a[0] - b[0]), Math.abs(a[1] - b[1]));
        expect(apart).toBeGreaterThanOrEqual(itemSize * 1.1);
      }
    }
  });

  it("draws small numbers bigger, so a single thing fills the box", () => {
    const sizes = [1, 4, 6, 10, 20].map((c) => countLayout(c).itemSize);
    // Sorting from large to small must change nothing, so sizes may stay equal from one count to
    // the next but never grow.
    expect([...sizes].sort((a, b) => b - a)).toEqual(sizes);
    expect(sizes[0]).toBeGreaterThan(PICTURE_SIZE * 0.8);
  });

  it("keeps the tens apart past ten, in two ten-frames, the first one full", () => {
    for (const count of [11, 16, 18, 20]) {
      const { centres, frames } = countLayout(count);
      expect(frames).toHaveLength(2);
      // Rounding merges centres of one row that differ by a floating-point remainder. The set
      // keeps the order of appearance, so rows[0] is the top row only because the centres come
      // from top to bottom.
      const rows = [...new Set(centres.map(([, y]) => Math.round(y)))];
      // Rows of five: the first ten fill two rows, the rest start the second frame.
      expect(centres.filter(([, y]) => Math.round(y) === rows[0]).length).toBe(5);
      expect(centres.filter(([, y]) => Math.round(y) <= rows[1]!).length).toBe(10);
      const step = rows[1]! - rows[0]!;
      // With 11 things the rows hold 5, 5 and 1, so rows[2] belongs to the second frame, and its
      // distance from the row above must exceed the normal row step by a fifth.
      expect(rows[2]! - rows[1]!).toBeGreaterThan(step * 1.2);
    }
    expect(countLayout(10).frames).toEqual([]);
  });

  it("fills the picture up to ten: three rows at most, things at least a quarter of it wide", () => {
    for (const count of [7, 8, 9]) {
      expect(countLayout(count).itemSize).toBeGreaterThan(PICTURE_SIZE * 0.25);
    }
    expect(countLayout(10).itemSize).toBeGreaterThan(PICTURE_SIZE * 0.2);
  });

  // NaN needs its own case because every comparison with it is false, so a check for too small or
  // too large would let it through.
  it.each([0, -1, 2.5, MAX_COUNT + 1, NaN])("refuses the count %s", (count) => {
    expect(() => countLayout(count)).toThrow(RangeError);
    expect(() => countingPicture(DISC, count)).toThrow(RangeError);
    expect(() => dotsPicture(count)).toThrow(RangeError);
  });
});

describe("countingPicture", () => {
  it.each(counts)("shows %i separate things, the thing stored once", (count) => {
    const svg = countingPicture(DISC, count);
    selfContained(svg);
    expect(svg.match(/<use /g)).toHaveLength(count);
    expect(svg.match(/<symbol /g)).toHaveLength(1);
    // The disc's only circle must appear once however many copies are shown; the copies are use
    // elements that point to the symbol.
    expect(svg.match(/<circle /g)).toHaveLength(1);
    const img = renderPixels(svg, 256);
    expect(blobs(img)).toBe(count);
    expect(clearBorder(img)).toBe(true);
  });

  it("keeps the root's fill=none, so unfilled parts of an emoji stay unpainted", () => {
    // The circle has no fill of its own, and SVG paints such a shape black by default. If the
    // root's fill were lost, the centre pixel read below would be opaque instead of empty.
    const ring = `<svg xmlns="http://www.w3.org/2000/svg" fill="none" viewBox="0 0 32 32"><circle cx="16" cy="16" r="12" stroke="#000" stroke-width="4"/></svg>`;
    const img = renderPixels(countingPicture(ring, 1), 256);
    expect(alpha(img, 128, 128)).toBe(0);
  });

  it("draws a modern emoji with its gradients, and a flat one, within the size aims", () => {
    const modern = readEmoji("modern", "red-apple");
    const svg = countingPicture(modern, 7);
    // The allowance comes on top of a single copy of the artwork, so the seven placements together
    // may add less than 1000 characters.
    expect(svg.length).toBeLessThan(modern.length + 1000);
    expect(countingPicture(readEmoji("flat", "red-apple"), 10).length).toBeLessThan(3000);
    // The apple's red comes from a gradient: with a broken reference it would not paint at all.
    const img = renderPixels(svg, 128);
    expect(opaqueShare(img)).toBeGreaterThan(0.1);
  });

  it("keeps a thing that is not square in its shape", () => {
    const wide = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 20"><rect width="40" height="20"/></svg>`;
    const svg = countingPicture(wide, 1);
    const [, w, h] = /width="([\d.]+)" height="([\d.]+)"\/>/.exec(svg)!;
    expect(Number(w) / Number(h)).toBeCloseTo(2, 1);
  });
});

describe("dotsPicture", () => {
  it.each(counts)("shows %i dots", (count) => {
    const svg = dotsPicture(count, "blue");
    selfContained(svg);
    const img = renderPixels(svg, 256);
    expect(blobs(img)).toBe(count);
    expect(clearBorder(img)).toBe(true);
    expect(svg.length).toBeLessThan(3000);
  });
});

describe("colorPicture", () => {
  // Every colour is paired with every style, so a new colour or style is tested without a change
  // here.
  const cases = COLOURS.flatMap((c) => COLOUR_STYLES.map((s) => [c.name, s] as const));

  it.each(cases)("draws %s as a %s, whole and small", (colour, style) => {
    const svg = colorPicture(colour, style);
    selfContained(svg);
    expect(svg.length).toBeLessThan(3000);
    const img = renderPixels(svg, 128);
    expect(clearBorder(img)).toBe(true);
    expect(opaqueShare(img)).toBeGreaterThan(0.15);
  });

  it.each(COLOUR_STYLES)("draws white as a %s that shows on a white board", (style) => {
    const img = renderPixels(colorPicture("white", style), 128);
    let dark = 0;
    for (let i = 0; i < img.pixels.length; i += 4) {
      const a = img.pixels[i + 3]! / 255;
      const grey = img.pixels[i]! * a + 255 * (1 - a); // composited over white
      if (grey < 200) dark++;
    }
    expect(dark).toBeGreaterThan(300);
  });

  it("uses the colour it names", () => {
    const hex = COLOURS.find((c) => c.name === "green")!.hex;
    expect(colorPicture("green")).toContain(`fill="${hex}"`);
  });

  it("names the colours and styles it knows when given another", () => {
    expect(() => colorPicture("magenta")).toThrow(/Unknown colour "magenta": use one of "red"/);
    // The cast gets an invalid style past the type checker, so that the check at run time is
    // reached.
    expect(() => colorPicture("red", "bucket" as never)).toThrow(/Unknown colour style "bucket"/);
  });
});

describe("shapePicture", () => {
  const cases = SHAPES.map((s) => s.name);

  it.each(cases)("draws a %s filled and as an outline that is hollow", (shape) => {
    const filled = shapePicture(shape, "orange", "filled");
    const outline = shapePicture(shape, "orange", "outline");
    for (const svg of [filled, outline]) {
      selfContained(svg);
      expect(svg.length).toBeLessThan(3000);
    }
    const a = renderPixels(filled, 128);
    const b = renderPixels(outline, 128);
    expect(clearBorder(a) && clearBorder(b)).toBe(true);
    expect(opaqueShare(a)).toBeGreaterThan(0.2);
    // A hollow shape must cover less than 70 percent of what the filled one covers, which a shape
    // with its inside painted could not meet.
    expect(opaqueShare(b)).toBeLessThan(opaqueShare(a) * 0.7);
    // The outline ignores the colour passed in: orange was asked for, yet its hex value must not
    // appear.
    expect(outline).not.toContain(COLOURS.find((c) => c.name === "orange")!.hex);
  });

  it.each([['"/><script>alert(1)</script>'], ["#12345"], ["rgb(0,0,0)"], ["url(#x)"]])(
    "refuses the colour %j, which would end up inside the SVG",
    (colour) => {
      // A valid CSS colour such as rgb(0,0,0) is refused too, since only known names and hex
      // values are accepted; five hex digits are not a valid length either.
      expect(() => shapePicture("circle", colour)).toThrow(/Invalid colour/);
      expect(() => dotsPicture(3, colour)).toThrow(/Invalid colour/);
    },
  );

  it("takes a colour by name or as hex", () => {
    // Hex is written in lower case, and the three-digit form below is kept short, not expanded to
    // six.
    expect(shapePicture("star", "#ABCDEF")).toContain('fill="#abcdef"');
    expect(shapePicture("star", "#abc")).toContain('fill="#abc"');
    expect(shapePicture("star", "pink")).toContain(
      `fill="${COLOURS.find((c) => c.name === "pink")!.hex}"`,
    );
  });

  it("names the shapes and styles it knows when given another", () => {
    expect(() => shapePicture("blob")).toThrow(/Unknown shape "blob": use one of "circle"/);
    expect(() => shapePicture("circle", "red", "dotted" as never)).toThrow(
      /Unknown shape style "dotted"/,
    );
    expect(SHAPE_STYLES).toEqual(["filled", "outline"]);
  });
});

describe("sums and take-aways", () => {
  it.each([
    [2, 1],
    [0, 3],
    [5, 5],
    [4, 0],
  ])("shows %i + %i as that many things and one sign", (a, b) => {
    const svg = sumPicture(DISC, a, b);
    selfContained(svg);
    const img = renderPixels(svg, 256);
    // The sign must be one connected piece standing clear of the things: 2 + 1 gives four blobs,
    // and 0 + 3 also gives four, since the sign is drawn beside an empty side.
    expect(blobs(img)).toBe(a + b + 1);
    expect(clearBorder(img)).toBe(true);
  });

  it.each([
    [5, 1],
    [10, 3],
    [3, 3],
  ])("shows %i take away %i as the things, the last ones crossed out", (total, gone) => {
    const svg = takeAwayPicture(DISC, total, gone);
    selfContained(svg);
    // The crossed-out things are faint; each cross is one stroke shape.
    expect(blobs(renderPixels(svg, 256))).toBe(total);
    // An opacity of .6 leaves an alpha of about 153, above the 128 that blobs asks for, so the
    // faded things still count in the total above. Fading them below one half could make them drop
    // out.
    expect(svg.match(/opacity="\.6"/g)).toHaveLength(gone);
  });

  it("refuses sums a tray cannot hold and take-aways past what is there", () => {
    // Five is the most one side may hold: 5 + 5 is drawn above, while 6 is refused even though the
    // sum is only 7.
    expect(() => sumPicture(DISC, 6, 1)).toThrow(RangeError);
    expect(() => sumPicture(DISC, 1, -1)).toThrow(RangeError);
    expect(() => takeAwayPicture(DISC, 3, 4)).toThrow(RangeError);
    // Taking away nothing is refused, although adding 0 in a sum is allowed.
    expect(() => takeAwayPicture(DISC, 3, 0)).toThrow(RangeError);
  });
});

describe("clockPicture", () => {
  /** The colour at a point `r` from the centre in the direction of `angle` degrees (0 up). */
  const at = (svg: string, angle: number, r: number) => {
    const img = renderPixels(svg, 256);
    const a = (angle * Math.PI) / 180;
    // Zero degrees points up and angles run clockwise, so x takes the sine. The cosine is
    // subtracted from y because pixel rows count downwards: 90 degrees at radius 40 reads the
    // point (168, 128).
    const x = Math.round(128 + r * Math.sin(a));
    const y = Math.round(128 - r * Math.cos(a));
    const i = (y * img.width + x) * 4;
    return [img.pixels[i]!, img.pixels[i + 1]!, img.pixels[i + 2]!];
  };
  const isRed = ([r, g, b]: number[]) => r! > 180 && g! < 90 && b! < 90;
  const isBlue = ([r, , b]: number[]) => b! > 180 && r! < 90;

  // Each row holds hour, minute and the two expected angles. The hour hand moves 30 degrees an
  // hour plus half a degree a minute, so 10:15 gives 300 + 7.5 = 307.5, and the minute hand 15 * 6
  // = 90.
  it.each([
    [3, 0, 90, 0],
    [9, 0, 270, 0],
    [6, 30, 195, 180],
    [10, 15, 307.5, 90],
    [4, 45, 142.5, 270],
  ])(
    "shows %i:%i with the short red hand and the long blue one",
    (hour, minute, hourAt, minuteAt) => {
      const svg = clockPicture(hour, minute, "green");
      selfContained(svg);
      expect(isRed(at(svg, hourAt, 40))).toBe(true);
      expect(isBlue(at(svg, minuteAt, 80))).toBe(true);
      // The hour hand is short: nothing red where only the minute hand reaches.
      expect(isRed(at(svg, hourAt, 80))).toBe(false);
    },
  );

  it("refuses a time it cannot show", () => {
    expect(() => clockPicture(0, 0)).toThrow(RangeError);
    expect(() => clockPicture(13, 0)).toThrow(RangeError);
    // Twenty is a real minute but not a quarter hour; the times drawn above use 0, 15, 30 and 45.
    expect(() => clockPicture(3, 20)).toThrow(RangeError);
  });
});

describe("sizedPicture and softOutline", () => {
  it("draws the same thing big or small, the small one far smaller", () => {
    const big = opaqueShare(renderPixels(sizedPicture(DISC, "big"), 128));
    const small = opaqueShare(renderPixels(sizedPicture(DISC, "small"), 128));
    // The disc covers about 69 percent of its own box, so a share above 60 percent means the big
    // version nearly fills the picture.
    expect(big).toBeGreaterThan(0.6);
    // A quarter of the area is half the width, so the small thing must be less than half as wide
    // as the big one.
    expect(small).toBeLessThan(big / 4);
  });

  it("gives a white thing a grey rim that shows on a white card", () => {
    const white = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><circle cx="16" cy="16" r="16" fill="#fff"/></svg>`;
    const darkOnWhite = (svg: string) => {
      const img = renderPixels(svg, 128);
      let dark = 0;
      for (let i = 0; i < img.pixels.length; i += 4) {
        // Premultiplied: what shows over white is the colour plus the white behind it.
        const over = img.pixels[i]! + 255 * (1 - img.pixels[i + 3]! / 255);
        if (over < 200) dark++;
      }
      return { dark, img };
    };
    // The bare disc gives no dark pixels on white, so those counted next can only come from the
    // added rim.
    expect(darkOnWhite(white).dark).toBe(0);
    const { dark, img } = darkOnWhite(softOutline(white));
    expect(dark).toBeGreaterThan(300);
    // The white disc touches all four edges of its own viewBox, so a clear border shows that room
    // was made for the rim.
    expect(clearBorder(img)).toBe(true);
  });
});
