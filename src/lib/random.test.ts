/*
 * Checks the sequence text and its limits, then the draws of one generator set, and last the two
 * helpers that work without that set. Tests of random draws repeat them often enough that a
 * missing value means a fault rather than bad luck. Those that need fixed draws seed the common
 * object themselves.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameRandom, getNumArray, Random, randomOne, TEXT_COLOR_PALETTE } from "./random";

/** Draws of their own, seeded where a test needs them. */
const draws = new GameRandom();

// Seeds 7 and 42 are set on the object all tests here use; this clears them so no later test
// depends on running after a seeded one.
afterEach(() => draws.seed());

describe("getNumArray", () => {
  it.each([
    [3, 7, "3, 4, 5, 6, 7"],
    [4, 4, "4"],
    [5, 4, ""],
    [-2, 1, "-2, -1, 0, 1"],
  ])("%i to %i gives %j", (start, end, text) => {
    expect(getNumArray(start, end)).toBe(text);
  });

  // 5 to 3 counts -1 numbers, 1.5 and NaN are not whole, and 0 to 10,000 holds 10,001, one over
  // the limit.
  it.each([
    [5, 3],
    [1, 1.5],
    [Number.NaN, 3],
    [0, 10_000],
    [1, 100_000_000],
  ])("refuses %d to %d", (start, end) => {
    expect(() => getNumArray(start, end)).toThrow(RangeError);
  });

  it("spells out a range of exactly 10,000 numbers", () => {
    expect(getNumArray(1, 10_000).split(", ")).toHaveLength(10_000);
  });
});

describe("GameRandom", () => {
  // Below 1 the argument comes back unchanged; for 1 the only index is 0.
  it.each([
    [0, 0],
    [-3, -3],
    [1, 0],
  ])("rndInArray(%i) is %i", (n, expected) => {
    for (let i = 0; i < 20; i++) expect(draws.rndInArray(n)).toBe(expected);
  });

  it("draws every index of [0, n) and nothing outside it", () => {
    draws.seed(7);
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i++) seen.add(draws.rndInArray(6));
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4, 5]);
    for (let i = 0; i < 200; i++) expect(draws.rndBetween(3)).toBeLessThan(3);
  });

  it("rndBetween refuses an empty range instead of inventing a value", () => {
    expect(() => draws.rndBetween(0)).toThrow(RangeError);
  });

  it("uniqueRandomNum gives the distinct indices asked for, and refuses too few values", () => {
    for (let i = 0; i < 50; i++) {
      // Asking for 5 of 5 must yield a full permutation, so sorting gives every index.
      expect([...draws.uniqueRandomNum(5, 5)].sort()).toEqual([0, 1, 2, 3, 4]);
      const drawn = draws.uniqueRandomNum(9, 5);
      expect(new Set(drawn).size).toBe(5);
      expect(drawn.every((value) => value >= 0 && value < 9)).toBe(true);
    }
    expect(() => draws.uniqueRandomNum(4, 5)).toThrow(RangeError);
  });

  it("getRandomColor draws from the 15 shade-700 hues", () => {
    expect(TEXT_COLOR_PALETTE).toHaveLength(15);
    expect(TEXT_COLOR_PALETTE[0]).toBe(0xffd32f2f);
    expect(TEXT_COLOR_PALETTE[14]).toBe(0xffe64a19);
    const seen = new Set<number>();
    for (let i = 0; i < 1000; i++) seen.add(draws.getRandomColor());
    expect(seen).toEqual(new Set(TEXT_COLOR_PALETTE));
  });

  it("a seed makes every draw, shuffles included, repeat", () => {
    const run = () => {
      // Seeding inside the function restarts the draws on both calls; seeded once outside, the
      // second call would carry on from the first.
      draws.seed(42);
      return [draws.rndBetween(100), draws.shuffle([1, 2, 3, 4, 5, 6]), draws.pick([1, 2, 3, 4])];
    };
    expect(run()).toEqual(run());
  });
});

describe("randomOne", () => {
  it("takes the only element, refuses an empty list, and reaches every element", () => {
    expect(randomOne(["only"])).toBe("only");
    expect(() => randomOne([])).toThrow("No element");
    const seen = new Set<string>();
    for (let i = 0; i < 300; i++) seen.add(randomOne(["a", "b", "c"]));
    expect(seen.size).toBe(3);
  });
});

describe("Random", () => {
  it("is uniform enough that no value of a small range is starved", () => {
    const random = new Random(1);
    const counts = [0, 0, 0];
    for (let i = 0; i < 30000; i++) counts[random.nextInt(3)]!++;
    // An even spread gives about 10,000 each, so 9,000 allows a tenth less.
    for (const count of counts) expect(count).toBeGreaterThan(9000);
  });
});
