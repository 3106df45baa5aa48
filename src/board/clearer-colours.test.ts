/*
 * Checks `clearerTextColor` with a contrast formula written out here, so a mistake in the module's
 * own luminance sums cannot hide itself. The inputs are colours drawn by `GameRandom`, fixed light
 * colours that must darken, and dark ones that must come back unchanged.
 */
import { describe, expect, it } from "vitest";
import { clearerTextColor } from "./clearer-colours";
import { GameRandom } from "../lib/random";

/** WCAG 2 contrast ratio of two opaque ARGB colours, computed from the standard's formula. */
function contrast(a: number, b: number): number {
  const luminance = (argb: number) => {
    const channel = (shift: number) => {
      const c = ((argb >>> shift) & 0xff) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  };
  // Sorted lighter first, so the order of the arguments does not matter; black and white give 1.05
  // / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const WHITE = 0xffffffff;

describe("clearer colours", () => {
  it("every colour the board can draw reaches 4.5:1 on the white card", () => {
    const drawn = new Set<number>();
    const draws = new GameRandom();
    for (let i = 0; i < 2000; i++) drawn.add(draws.getRandomColor());
    // Guards the loop below, which would prove little if the draws kept giving the same few
    // colours.
    expect(drawn.size).toBeGreaterThan(5);
    for (const colour of drawn) {
      expect(contrast(clearerTextColor(colour), WHITE), colour.toString(16)).toBeGreaterThanOrEqual(
        4.5,
      );
    }
  });

  it.each([
    { name: "yellow", argb: 0xffffeb3b },
    { name: "pale cyan", argb: 0xffb2ebf2 },
    { name: "white", argb: 0xffffffff },
    { name: "light green", argb: 0xff8bc34a },
  ])("$name becomes a dark shade of at least 4.5:1, of the same hue", ({ argb }) => {
    const clearer = clearerTextColor(argb);
    expect(contrast(argb, WHITE)).toBeLessThan(4.5);
    expect(contrast(clearer, WHITE)).toBeGreaterThanOrEqual(4.5);
    // The same hue: the channels keep their order (darker, not shifted towards another colour).
    const order = (c: number) => {
      const channels = [16, 8, 0].map((shift) => (c >>> shift) & 0xff);
      // Lists channel indexes from strongest to weakest: pale cyan (b2, eb, f2) gives 2, 1, 0.
      // Equal channels stay in index order, so white gives 0, 1, 2 before and after.
      return [0, 1, 2].sort((a, b) => channels[b]! - channels[a]!);
    };
    expect(order(clearer)).toEqual(order(argb));
    expect(clearer >>> 24).toBe(0xff);
  });

  it("a colour already dark is kept as it is", () => {
    expect(clearerTextColor(0xff000000)).toBe(0xff000000);
    // Its luminance is about 0.03, well under the 0.15 limit, so it takes the early return.
    expect(clearerTextColor(0xff1a237e)).toBe(0xff1a237e);
  });
});
