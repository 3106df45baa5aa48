/** A source of uniform random integers. */
export interface Generator {
  nextUint32(): number;
  /** A uniform integer in [0, max). */
  nextInt(max: number): number;
}

/** xoshiro128**: small, fast, and good enough for picking puzzle content. */
export class Random implements Generator {
  private a: number;
  private b: number;
  private c: number;
  private d: number;

  /** Without a seed, one from the engine's own `Math.random`. */
  constructor(seed: number = Math.floor(Math.random() * 0x100000000)) {
    // splitmix32 spreads one seed over the four words, so nearby seeds give unrelated streams.
    let s = seed >>> 0;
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
    return new Random();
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

/**
 * Where the game's random draws come from, one per platform: the shared generator (made on
 * first use) and, when tests seed the draws, the seeder of the generators that shuffles make.
 * A new platform starts unseeded, so no test inherits another's draws.
 */
export class RandomDraws {
  private sharedGenerator: Generator | undefined;
  private seeder: Generator | undefined;

  /** The generator most draws take from, made on first use without a fixed seed. */
  get shared(): Generator {
    this.sharedGenerator ??= new Random();
    return this.sharedGenerator;
  }

  /** A generator of its own (for a shuffle, say), from the seeder when the draws are seeded. */
  fresh(): Random {
    return this.seeder === undefined ? new Random() : new Random(this.seeder.nextUint32());
  }

  /**
   * Makes every later draw reproducible: the shared generator and the generators `fresh`
   * makes. Without an argument, goes back to unseeded draws.
   */
  seed(seed?: number): void {
    if (seed === undefined) {
      this.sharedGenerator = undefined;
      this.seeder = undefined;
      return;
    }
    this.sharedGenerator = new Random(seed);
    this.seeder = new Random(seed ^ 0x5bd1e995);
  }
}
