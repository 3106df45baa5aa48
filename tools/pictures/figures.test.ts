/*
 * Checks the drawn pictures by reading the SVG text they return, with no rendering: shapes are
 * counted or their boxes parsed by regular expression, then compared with the numbers or places
 * asked for. The patterns therefore rely on the attribute order and element choice in the drawing
 * code, and a harmless reordering there can fail a test here. Real emoji are read from the
 * installed package, some of them while the suites are being collected.
 */
import { describe, expect, it } from "vitest";
import { readEmoji } from "./emoji";
import {
  balancePicture,
  dicePicture,
  patternPicture,
  positionPicture,
  tallyPicture,
  tensPicture,
  twoTraysPicture,
} from "./figures";

/**
 * The pattern needs the `g` flag: without it `match` gives the first match and its groups, not
 * every occurrence.
 */
const count = (svg: string, pattern: RegExp) => (svg.match(pattern) ?? []).length;

/** The drawn things of a picture (its uses of a symbol), with their boxes. */
function uses(svg: string): Array<{ id: string; x: number; y: number; w: number; h: number }> {
  return [
    ...svg.matchAll(
      /<use href="#(\w+)" x="([\d.-]+)" y="([\d.-]+)" width="([\d.]+)" height="([\d.]+)"/g,
    ),
  ].map((m) => ({ id: m[1]!, x: +m[2]!, y: +m[3]!, w: +m[4]!, h: +m[5]! }));
}

describe("number forms", () => {
  it.each([
    [[1], 1],
    [[6], 6],
    [[4, 3], 7],
    [[6, 6], 12],
  ])("show dice %j with %i spots in all", (values, spots) => {
    expect(count(dicePicture(values, "#e53935"), /<circle/g)).toBe(spots);
  });

  it.each([1, 4, 5, 6, 9, 10])("draw %i tally marks, every fifth across the four before", (n) => {
    // Upright marks are written as M…V and only the crossing one as M…L, so M counts all marks and
    // L the crossings: 9 gives nine M and one L.
    const d = /<path d="([^"]+)"/.exec(tallyPicture(n))![1]!;
    const strokes = d.match(/M/g)!.length;
    const across = d.match(/L/g)?.length ?? 0;
    expect(strokes).toBe(n);
    expect(across).toBe(Math.floor(n / 5));
  });

  it.each([
    [10, 1, 0],
    [14, 1, 4],
    [19, 1, 9],
    [20, 2, 0],
  ])("draw %i as %i sticks of ten and %i ones", (value, tens, ones) => {
    // 14 gives 11 + 4 = 15 rects, and 20 gives 22.
    const svg = tensPicture(value);
    // Each stick is a backing and its ten parts; each one is a single block.
    expect(count(svg, /<rect/g)).toBe(tens * 11 + ones);
  });

  // Each picture is wrapped in a function so that the error is thrown inside `expect`, not while
  // the table is built.
  it.each<[string, () => string]>([
    ["a die of seven", () => dicePicture([7], "red")],
    ["three dice", () => dicePicture([1, 2, 3], "red")],
    ["no tally marks", () => tallyPicture(0)],
    ["eleven tally marks", () => tallyPicture(11)],
    ["nine as tens", () => tensPicture(9)],
    ["twenty-one as tens", () => tensPicture(21)],
    ["a pattern of four", () => patternPicture([{ shape: "circle", colour: "red" }])],
    ["an empty tray", () => twoTraysPicture(readEmoji("flat", "duck"), 0, 3)],
  ])("refuse %s", (_, draw) => {
    expect(draw).toThrow(RangeError);
  });
});

describe("comparing", () => {
  const elephant = readEmoji("flat", "elephant");
  const mouse = readEmoji("flat", "mouse");

  it.each([true, false])("puts the heavier thing lower, heavier on the left: %s", (left) => {
    const things = uses(balancePicture(elephant, mouse, left));
    const heavy = things.find((t) => t.id === "h")!;
    const light = things.find((t) => t.id === "l")!;
    // Each thing stands on its pan, so the bottoms differ by twice the beam's drop, about 43.6.
    expect(heavy.y + heavy.h).toBeGreaterThan(light.y + light.h + 20);
    expect(heavy.x < light.x).toBe(left);
  });

  it("draws the things of both trays one size, however full each is", () => {
    const things = uses(twoTraysPicture(readEmoji("flat", "duck"), 2, 7));
    expect(things).toHaveLength(9);
    // The fuller tray sets the size for both: seven is over six, so each thing fits a 42 square.
    expect(new Set(things.map((t) => `${t.w}x${t.h}`)).size).toBe(1);
    expect(things.filter((t) => t.x < 128)).toHaveLength(2);
  });
});

describe("position words", () => {
  const bear = readEmoji("flat", "teddy-bear");
  // Only the table top is 18 high; its legs are taller.
  const tableTop = (svg: string) => Number(/y="([\d.]+)" width="[\d.]+" height="18"/.exec(svg)![1]);

  it("sets the thing on the table for on, and clear above it for above", () => {
    const on = positionPicture(bear, "on");
    const above = positionPicture(bear, "above");
    const [sitting] = uses(on);
    const [flying] = uses(above);
    // The thing's bottom is at 142 and the table top at 140, a small overlap.
    expect(Math.abs(sitting!.y + sitting!.h - tableTop(on))).toBeLessThan(6);
    expect(tableTop(above) - (flying!.y + flying!.h)).toBeGreaterThan(30);
  });

  it("hides part of the thing in and behind a box, and none of it next to one", () => {
    // What comes later in the document is drawn over what comes before.
    const order = (svg: string) => svg.indexOf("<use") < svg.indexOf("<rect");
    expect(order(positionPicture(bear, "in"))).toBe(true);
    expect(order(positionPicture(bear, "behind"))).toBe(true);
    const beside = positionPicture(bear, "next to");
    const [thing] = uses(beside);
    // The first rect is the box's body, from 20 to 130; the thing is centred on 190 and at most 96
    // wide, so it starts at 142 or later.
    const [, x, width] = /<rect x="([\d.]+)" y="[\d.]+" width="([\d.]+)"/.exec(beside)!;
    expect(thing!.x).toBeGreaterThan(Number(x) + Number(width));
  });
});
