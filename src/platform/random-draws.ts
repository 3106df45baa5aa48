/** A source of uniform random integers. */
export interface Generator {
  nextUint32(): number;
  /** A uniform integer in [0, max). */
  nextInt(max: number): number;
}

/**
 * Where the game's random draws come from, one per platform: the shared generator (made on
 * first use) and, when tests seed the draws, the seeder of the generators that shuffles make.
 * A new platform starts unseeded, so no test inherits another's draws.
 */
export class RandomDraws {
  shared: Generator | undefined;
  seeder: Generator | undefined;
}
