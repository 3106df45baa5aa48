/**
 * The coins' rules of a board, each in one place: what a match earns, what a miss costs, the
 * floor at 0, and the most a board can pay (which the games service holds results to, so it
 * lives with the wire types the two sides share).
 */
export { BOARD_SIZE, mostCoinsOf } from "../../server/wire";

/** Coins never go below this: a miss at 0 costs nothing, and no result keeps fewer. */
export const COIN_FLOOR = 0;

/** `coins` held to the floor. */
export function floorCoins(coins: number): number {
  return Math.max(COIN_FLOOR, coins);
}

/** The coins after a right match: the level's coin value more. */
export function coinsAfterMatch(coins: number, coinValue: number): number {
  return coins + coinValue;
}

/**
 * The coins after a wrong match: the coin value less, down to the floor; with "Gentle play"
 * a miss costs nothing.
 */
export function coinsAfterMiss(coins: number, coinValue: number, gentlePlay: boolean): number {
  if (gentlePlay || coins <= COIN_FLOOR) return coins;
  return floorCoins(coins - coinValue);
}
