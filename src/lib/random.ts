/**
 * The random helpers that board preparation draws from. One shared generator serves every
 * draw except shuffles and `randomOne`, which each take a generator of their own. Tests and
 * benchmarks may seed the lot to make boards reproducible.
 */

import { Random, RandomDraws, type Generator } from "../platform/random-draws";

export { Random };

/** Fisher–Yates, in place, with the generator given, or one of its own. */
export function shuffle<T>(list: T[], random: Generator = new Random()): T[] {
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

/**
 * The game's random draws over one set of generators (the App's, `app.random`): one shared
 * generator serves every draw except shuffles and `pick`, which each take a generator of
 * their own. Seeded, the lot is reproducible.
 */
export class GameRandom {
  constructor(readonly draws: RandomDraws = new RandomDraws()) {}

  /** The shared generator, made on first use without a fixed seed. */
  get shared(): Generator {
    return this.draws.shared;
  }

  /**
   * Makes every later draw reproducible: the shared generator and the generators that
   * shuffles and `pick` make. Without an argument, goes back to unseeded draws.
   */
  seed(seed?: number): void {
    this.draws.seed(seed);
  }

  /** A uniform integer in [0, n): 0 included, n excluded. */
  rndBetween(n: number): number {
    return this.shared.nextInt(n);
  }

  /** An index into a list of n elements; n itself when n < 1 (so 0 for an empty list). */
  rndInArray(n: number): number {
    if (n < 1) return n;
    return this.shared.nextInt(n);
  }

  /** `count` distinct integers in [0, n), in random order; n must be at least `count`. */
  uniqueRandomNum(n: number, count: number): number[] {
    if (!Number.isInteger(n) || n < count) {
      // Fewer values than asked for can never fill the list; refuse instead of looping for ever.
      throw new RangeError(`uniqueRandomNum needs at least ${count} values, not ${n}`);
    }
    const picked: number[] = [];
    while (picked.length < count) {
      const value = this.shared.nextInt(n);
      if (!picked.includes(value)) picked.push(value);
    }
    return this.shuffle(picked);
  }

  getRandomColor(): number {
    return TEXT_COLOR_PALETTE[this.rndBetween(TEXT_COLOR_PALETTE.length)]!;
  }

  /** The list shuffled in place (and returned), with a generator of its own. */
  shuffle<T>(list: T[]): T[] {
    return shuffle(list, this.draws.fresh());
  }

  /** One element of the list, as `randomOne` picks it, with a generator of its own. */
  pick<T>(list: readonly T[]): T {
    // A list of fewer than two takes no generator, so it draws nothing from the seeder.
    return list.length < 2 ? randomOne(list) : randomOne(list, this.draws.fresh());
  }
}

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

/** The first element of a list of fewer than two; otherwise one at random. */
export function randomOne<T>(list: readonly T[], random: Generator = new Random()): T {
  if (list.length === 0) throw new RangeError("No element");
  if (list.length < 2) return list[0]!;
  return list[random.nextInt(list.length)]!;
}
