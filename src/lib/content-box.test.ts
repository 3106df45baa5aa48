/*
 * Checks the search for the ink's bounding box on tiny pictures drawn as text, which `picture`
 * expands into flat RGBA numbers.
 */
import { describe, expect, it } from "vitest";
import { findContentBox } from "./content-box";

/** A picture from rows of characters: "." transparent, "w" white, "#" ink, "f" faint ink. */
function picture(rows: string[]): { rgba: number[]; width: number; height: number } {
  // `f` has alpha 3, under the limit of 8, so it is skipped as empty before its colour is looked
  // at.
  const colours: Record<string, number[]> = {
    ".": [0, 0, 0, 0],
    w: [255, 255, 255, 255],
    "#": [200, 30, 30, 255],
    f: [255, 255, 255, 3],
  };
  // Rows must be equally long, since the width is taken from the first one.
  return {
    rgba: rows.flatMap((row) => [...row].flatMap((c) => colours[c]!)),
    width: rows[0]!.length,
    height: rows.length,
  };
}

describe("findContentBox", () => {
  // In the first picture the ink spans columns 2 to 3; both ends count, so the width is 3 - 2 + 1
  // = 2.
  it.each([
    [
      "ink framed by transparent and white margins",
      ["......", ".w##w.", "..#...", "wwwwww"],
      { x: 2, y: 1, width: 2, height: 2 },
    ],
    ["ink touching every edge", ["#..", "...", "..#"], { x: 0, y: 0, width: 3, height: 3 }],
    [
      "a single ink pixel among almost transparent ones",
      ["ff", "f#"],
      { x: 1, y: 1, width: 1, height: 1 },
    ],
  ])("finds %s", (_, rows, box) => {
    const { rgba, width, height } = picture(rows);
    expect(findContentBox(rgba, width, height)).toEqual(box);
  });

  it("finds nothing in a picture of white space only", () => {
    const { rgba, width, height } = picture(["w.", ".w"]);
    // With no ink, `right` keeps its starting value of -1, which gives undefined.
    expect(findContentBox(rgba, width, height)).toBeUndefined();
  });
});
