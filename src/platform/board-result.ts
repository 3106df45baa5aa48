/** One finished board: written on the device first, then counted once by the server. */
export interface BoardResult {
  /** A random UUID made on the device when the board ended: the server counts each id once. */
  readonly id: string;
  readonly levelId: number;
  readonly gameTypeId: number;
  /** Coins the board ended with (what the player won), never negative. */
  readonly coins: number;
  /**
   * The level's coin value (coins won per right match, lost per wrong one while the board has
   * coins), from which the board's stars are read again (`starsOf`: coins ÷ coin value).
   */
  readonly coinValue: number;
  /** Wrong tries on the board (kept on the device, never sent). */
  readonly wrongTries: number;
  /** ISO-8601 times the board was opened and ended (the end is sent; both stay local). */
  readonly startedAt: string;
  readonly endedAt: string;
  /** The child who played (a local profile id), or null with no children set up. */
  readonly childId: string | null;
}
