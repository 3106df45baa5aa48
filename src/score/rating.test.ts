import { describe, expect, it } from "vitest";
import {
  GOLD_TROPHY,
  SECOND_POSITION,
  starKinds,
  starsOf,
  THIRD_POSITION,
  trophyAnimationFor,
} from "./rating";

describe("trophy and stars for a board's coins", () => {
  it.each([
    // coins, coin value, trophy, stars (f full, h half, o outline)
    [50, 10, GOLD_TROPHY, "fffff"],
    [60, 10, GOLD_TROPHY, "fffff"],
    [40, 10, SECOND_POSITION, "ffffo"],
    [30, 10, SECOND_POSITION, "fffoo"],
    [20, 10, THIRD_POSITION, "ffooo"],
    [10, 10, THIRD_POSITION, "foooo"],
    [0, 10, THIRD_POSITION, "ooooo"],
    [25, 10, THIRD_POSITION, "ffhoo"],
    [45, 10, THIRD_POSITION, "ffffh"],
    [0, 0, THIRD_POSITION, "ooooo"],
    // Coins that are not whole matches (a coin value changed since): any part of a star
    // shows as a half, in the dialog and in the level rows alike.
    [23, 10, THIRD_POSITION, "ffhoo"],
    [32, 10, SECOND_POSITION, "fffho"],
    [-10, 10, THIRD_POSITION, "ooooo"],
  ])("%i coins at %i a match: %s, stars %s", (coins, coinValue, trophy, stars) => {
    const rating = starsOf(coins, coinValue);
    expect(trophyAnimationFor(rating)).toBe(trophy);
    expect(
      starKinds(rating)
        .map((kind) => kind[0])
        .join(""),
    ).toBe(stars);
  });
});
