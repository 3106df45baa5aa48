/**
 * The random helpers that board preparation draws from. One shared generator serves every
 * draw except shuffles and `randomOne`, which each take a generator of their own. Tests and
 * benchmarks may seed the lot to make boards reproducible.
 */

import { platform, platformIfSet } from "../platform/platform";
import type { Generator } from "../platform/random-draws";

/** xoshiro128**: small, fast, and good enough for picking puzzle content. */
export class Random implements Generator {
  private a: number;
  private b: number;
  private c: number;
  private d: number;

  constructor(seed?: number) {
    // splitmix32 spreads one seed over the four words, so nearby seeds give unrelated streams.
    let s = (seed ?? Random.freshSeed()) >>> 0;
    const next = (): number => {
      s = (s + 0x9e3779b9) >>> 0;
      let z = s;
      z = Math.imul(z ^ (z >>> 16), 0x85ebca6b) >>> 0;
      z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35) >>> 0;
      return (z ^ (z >>> 16)) >>> 0;
    };
    this.a = next();
    this.b = next();
    this.c = next();
    this.d = next();
    if ((this.a | this.b | this.c | this.d) === 0) this.d = 1;
  }

  /**
   * A generator seeded by nothing the tests seed, for draws that decide no board (the grown-up
   * check's sum): making one takes nothing from the draws that decide the boards.
   */
  static unseeded(): Random {
    return new Random(Math.floor(Math.random() * 0x100000000));
  }

  /** A seed for a generator made without one: from the seeder when tests set one. */
  private static freshSeed(): number {
    const seeder = platformIfSet()?.random.seeder;
    return seeder !== undefined ? seeder.nextUint32() : Math.floor(Math.random() * 0x100000000);
  }

  nextUint32(): number {
    const result = Math.imul(rotl(Math.imul(this.b, 5), 7), 9) >>> 0;
    const t = this.b << 9;
    this.c ^= this.a;
    this.d ^= this.b;
    this.b ^= this.c;
    this.a ^= this.d;
    this.c ^= t;
    this.d = rotl(this.d, 11);
    return result;
  }

  /** A uniform integer in [0, max); `max` is a whole number from 1 to 2^32. */
  nextInt(max: number): number {
    if (!Number.isInteger(max) || max < 1 || max > 0x100000000) {
      throw new RangeError(`max must be a whole number from 1 to 2^32, not ${max}`);
    }
    // Rejection keeps every value equally likely, whatever max is.
    const limit = 0x100000000 - (0x100000000 % max);
    for (;;) {
      const value = this.nextUint32();
      if (value < limit) return value % max;
    }
  }
}

function rotl(x: number, k: number): number {
  return ((x << k) | (x >>> (32 - k))) >>> 0;
}

/** Fisher–Yates, in place, with a generator of its own. */
export function shuffle<T>(list: T[]): T[] {
  const random = new Random();
  for (let i = list.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    const held = list[i]!;
    list[i] = list[j]!;
    list[j] = held;
  }
  return list;
}

/** Material Design shade 700 of the 15 hues that text items are coloured with, as ARGB. */
export const TEXT_COLOR_PALETTE: readonly number[] = [
  0xffd32f2f, // red
  0xffc2185b, // pink
  0xff7b1fa2, // purple
  0xff303f9f, // indigo
  0xff1976d2, // blue
  0xff0288d1, // light blue
  0xff0097a7, // cyan
  0xff00796b, // teal
  0xff388e3c, // green
  0xff689f38, // light green
  0xffafb42b, // lime
  0xfffbc02d, // yellow
  0xffffa000, // amber
  0xfff57c00, // orange
  0xffe64a19, // deep orange
];

export const Utils = {
  /** The shared generator (the platform's), made on first use without a fixed seed. */
  get _random(): Generator {
    const draws = platform().random;
    draws.shared ??= new Random();
    return draws.shared;
  },

  set _random(random: Generator) {
    platform().random.shared = random;
  },

  /**
   * Makes every later draw reproducible: the shared generator and the generators that
   * shuffles and `randomOne` make. Without an argument, goes back to unseeded draws.
   */
  seed(seed?: number): void {
    const draws = platform().random;
    if (seed === undefined) {
      draws.shared = undefined;
      draws.seeder = undefined;
      return;
    }
    draws.shared = new Random(seed);
    draws.seeder = new Random(seed ^ 0x5bd1e995);
  },

  /** A uniform integer in [0, n): 0 included, n excluded. */
  rndBetween(n: number): number {
    return Utils._random.nextInt(n);
  },

  /** An index into a list of n elements; n itself when n < 1 (so 0 for an empty list). */
  rndInArray(n: number): number {
    if (n < 1) return n;
    return Utils._random.nextInt(n);
  },

  /** `count` distinct integers in [0, n), in random order; n must be at least `count`. */
  uniqueRandomNum(n: number, count: number): number[] {
    if (!Number.isInteger(n) || n < count) {
      // Fewer values than asked for can never fill the list; refuse instead of looping for ever.
      throw new RangeError(`uniqueRandomNum needs at least ${count} values, not ${n}`);
    }
    const picked: number[] = [];
    while (picked.length < count) {
      const value = Utils._random.nextInt(n);
      if (!picked.includes(value)) picked.push(value);
    }
    return shuffle(picked);
  },

  getRandomColor(): number {
    return TEXT_COLOR_PALETTE[Utils.rndBetween(TEXT_COLOR_PALETTE.length)]!;
  },
};

/**
 * The most sequence numbers one detail row may span. Real levels use a few dozen; a range is
 * spelled out number by number in the source query, so a bound keeps a bad row from building
 * a statement of gigabytes.
 */
export const MAX_SEQUENCE_RANGE = 10_000;

/**
 * "start, start+1, …, end" joined by ", ". end = start - 1 gives ""; an end further below is an
 * error, since it can only come from a broken range.
 */
export function getNumArray(start: number, end: number): string {
  if (!Number.isSafeInteger(start) || !Number.isSafeInteger(end)) {
    throw new RangeError(`A sequence range needs whole numbers, not ${start} to ${end}`);
  }
  const count = end - start + 1;
  if (count < 0) {
    throw new RangeError(`Invalid sequence range: end ${end} is below start ${start}`);
  }
  if (count > MAX_SEQUENCE_RANGE) {
    // Refused before the list is built: one bad number must not exhaust the memory.
    throw new RangeError(
      `The sequence range ${start} to ${end} holds ${count} numbers, more than ${MAX_SEQUENCE_RANGE}`,
    );
  }
  return Array.from({ length: count }, (_, i) => String(start + i)).join(", ");
}

/** The first element of a list of fewer than two; otherwise one at random (own generator). */
export function randomOne<T>(list: readonly T[]): T {
  if (list.length === 0) throw new RangeError("No element");
  if (list.length < 2) return list[0]!;
  return list[new Random().nextInt(list.length)]!;
}
