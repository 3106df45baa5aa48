/*
 * Checks the frame drawings by matching patterns in the returned SVG text, so they depend on the
 * exact tags and attributes written there.
 */
import { describe, expect, it } from "vitest";
import { framePicture } from "./frames";

describe("five- and ten-frames", () => {
  it.each([
    [0, 5, 0, 4],
    [3, 5, 3, 4],
    [7, 10, 7, 5],
    [10, 10, 10, 5],
  ] as const)("draw %i counters in a frame of %i", (filled, size, counters, lines) => {
    const svg = framePicture(filled, size);
    expect(svg.match(/<circle[^>]*fill="#e53935"/g) ?? []).toHaveLength(counters);
    // Every empty box is marked, so what is missing can be counted too.
    expect(svg.match(/<circle[^>]*stroke-dasharray/g) ?? []).toHaveLength(size - counters);
    // Only the dividers are paths: four vertical, plus one horizontal in a ten-frame, making 5.
    expect(svg.match(/<path/g) ?? []).toHaveLength(lines);
  });

  it("fills the top row before the bottom one", () => {
    const svg = framePicture(6, 10);
    // Circles are written in box order, so index 5 is the second row's first box.
    const ys = [...svg.matchAll(/cy="([\d.]+)"/g)].map((m) => Number(m[1]));
    expect(new Set(ys.slice(0, 5)).size).toBe(1);
    expect(ys[5]).toBeGreaterThan(ys[0]!);
  });

  it.each([-1, 6, 2.5])("refuses %d counters in a frame of five", (filled) => {
    expect(() => framePicture(filled, 5)).toThrow(RangeError);
  });
});
