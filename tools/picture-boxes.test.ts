/*
 * Feeds small SVGs of known geometry to svgContentBox and compares the boxes with fractions worked
 * out by hand, then runs pictureBoxes over the real public directory and matches its keys against
 * the picture paths in the parsed content. That last check reads from disk by a relative path, so
 * it depends on the tests running from the project root.
 */
import { describe, expect, it } from "vitest";
import { loadContentFolder, parseContent } from "./content/load-content";
import { planContent } from "./content/plan";
import { pictureBoxes, svgContentBox } from "./picture-boxes";

const svg = (body: string, viewBox = "0 0 100 50") =>
  new TextEncoder().encode(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`,
  );

describe("the content boxes found at build time", () => {
  it.each([
    [
      "a shape in a wide picture",
      svg('<rect x="25" y="10" width="50" height="20" fill="#e53935"/>'),
      { x: 0.25, y: 0.2, width: 0.5, height: 0.4, aspect: 2 },
    ],
    [
      "white and nearly transparent paint are not content",
      svg(
        '<rect width="100" height="50" fill="#fff"/><rect width="10" height="10" fill="#000" fill-opacity="0.01"/>' +
          '<circle cx="50" cy="25" r="10" fill="#1e88e5"/>',
      ),
      { x: 0.4, y: 0.3, width: 0.2, height: 0.4, aspect: 2 },
    ],
    [
      "a tall picture",
      svg('<rect x="0" y="50" width="50" height="50" fill="#000"/>', "0 0 50 100"),
      { x: 0, y: 0.5, width: 1, height: 0.5, aspect: 0.5 },
    ],
  ])("%s", (_name, picture, expected) => {
    const box = svgContentBox(picture)!;
    // The tolerance is about 0.0094 of a side. A 2:1 picture is scanned at 160 by 80, so that is
    // 1.5 pixels across but only 0.75 of a pixel down.
    for (const key of ["x", "y", "width", "height", "aspect"] as const) {
      // Within a pixel of the 160-pixel scan.
      expect(Math.abs(box[key] - expected[key]), key).toBeLessThan(1.5 / 160);
    }
  });

  it("a picture of nothing but white space has no box (the page then shows it whole)", () => {
    expect(svgContentBox(svg('<rect width="100" height="50" fill="#ffffff"/>'))).toBeUndefined();
  });

  it("knows the picture of every game type the content ships, so the menu scans none", () => {
    const boxes = pictureBoxes("public");
    const types = planContent(parseContent(loadContentFolder())).gameTypes;
    // Without this, an empty list of types would pass the next check having compared nothing.
    expect(types.length).toBeGreaterThan(0);
    expect(types.map((type) => type.assetImagePath).filter((path) => !(path in boxes))).toEqual([]);
  });
});
