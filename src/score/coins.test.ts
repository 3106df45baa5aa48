/*
 * Checks the coin rules at their edges: a miss stops at 0 and is free under gentle play, and a
 * full run of matches reaches the shared maximum.
 */
import { describe, expect, it } from "vitest";
import { coinsAfterMatch, coinsAfterMiss, mostCoinsOf } from "./coins";

describe("the coins of a board", () => {
  it.each([
    // what happens, coins before, coin value, gentle play, coins after
    ["a miss costs the coin value", 30, 10, false, 20],
    ["a miss at 0 costs nothing", 0, 10, false, 0],
    ["a miss never takes the coins below 0", 5, 10, false, 0],
    ["a miss with gentle play costs nothing", 30, 10, true, 30],
  ])("%s", (_, coins, coinValue, gentle, after) => {
    expect(coinsAfterMiss(coins, coinValue, gentle)).toBe(after);
  });

  it("five matches pay the most a board can pay", () => {
    let coins = 0;
    // Coins run 12, 24, 36, 48, 60, so `mostCoinsOf(12)` must be 60.
    for (let match = 0; match < 5; match++) coins = coinsAfterMatch(coins, 12);
    expect(coins).toBe(mostCoinsOf(12));
  });
});
