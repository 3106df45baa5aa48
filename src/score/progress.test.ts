/*
 * Checks the functions behind the progress view: results reduced to the best stars of each level,
 * the next level to play, and the texts for stars and played levels. The first group passes each
 * list of results through `progressOf` and hands the map to `nextLevelOf`. The texts are read in
 * English, Spanish and French through a fake app's messages.
 */
import { installFakeApp } from "../testing/fake-app";
import { describe, expect, it } from "vitest";
import {
  nextLevelOf,
  playedDescription,
  progressOf,
  starsDescription,
  type ResultForProgress,
} from "./progress";

/**
 * The order of this list decides which level comes next; the id 99 used below is left out of it.
 */
const LEVELS = [{ id: 11 }, { id: 12 }, { id: 13 }];

/** A result of level `levelId` worth `stars` at a coin value of 10. */
const won = (levelId: number, coins: number, coinValue = 10): ResultForProgress => ({
  levelId,
  coins,
  coinValue,
});

describe("progress read from the board results", () => {
  // 27 coins at 10 make 2.7 stars, and the part above 2 shows as a half: 2.5. 80 at 10 would be 8
  // and stops at 5. Dividing by a coin value of 0 gives no finite number, which counts as 0 stars.
  it.each<[string, ResultForProgress[], Record<number, number>, number | undefined]>([
    // what happened, the results, best stars by level, the next level's id
    ["nothing played", [], {}, 11],
    ["one result", [won(11, 40)], { 11: 4 }, 12],
    ["a better result after a worse one", [won(11, 20), won(11, 50)], { 11: 5 }, 12],
    ["a worse result after a better one", [won(11, 50), won(11, 10)], { 11: 5 }, 12],
    ["half stars kept, a third rounded down", [won(12, 45), won(13, 27)], { 12: 4.5, 13: 2.5 }, 11],
    ["a board won with no coins still counts as played", [won(11, 0)], { 11: 0 }, 12],
    ["a coin value of 0 gives 0 stars", [won(11, 0, 0), won(12, 10, 0)], { 11: 0, 12: 0 }, 13],
    ["more coins than five matches still give 5", [won(11, 80)], { 11: 5 }, 12],
    ["a level removed from the content", [won(99, 50), won(12, 30)], { 12: 3 }, 11],
    [
      "every level played",
      [won(11, 10), won(12, 10), won(13, 10)],
      { 11: 1, 12: 1, 13: 1 },
      undefined,
    ],
  ])("%s", (_, results, best, next) => {
    const progress = progressOf(results, LEVELS);
    // An unplayed level has to be absent, not 0: `nextLevelOf` skips a level that is in the map,
    // even with 0 stars.
    expect(Object.fromEntries(progress)).toEqual(best);
    expect(nextLevelOf(LEVELS, progress)?.id).toBe(next);
  });

  it("the next level follows the list's order, not the order of play", () => {
    // Levels 13 and 11 are played, in that order, which leaves 12 as the first gap.
    const progress = progressOf([won(13, 50), won(11, 50)], LEVELS);
    expect(nextLevelOf(LEVELS, progress)?.id).toBe(12);
  });
});

describe("progress read aloud", () => {
  // A half alone has a message of its own, so 0.5 does not read "0 and a half". French also tells
  // "1 étoile" from "4 étoiles".
  it.each([
    ["en", 4, "4 of 5 stars"],
    ["en", 4.5, "4 and a half of 5 stars"],
    ["en", 0.5, "a half of 5 stars"],
    ["en", 0, "0 of 5 stars"],
    ["en", 5, "5 of 5 stars"],
    ["es", 1, "1 de 5 estrellas"],
    ["es", 4.5, "4 y media de 5 estrellas"],
    ["es", 0.5, "media de 5 estrellas"],
    ["fr", 1, "1 étoile sur 5"],
    ["fr", 4, "4 étoiles sur 5"],
    ["fr", 1.5, "1 étoile et demie sur 5"],
    ["fr", 0.5, "une demi-étoile sur 5"],
  ] as const)("%s, %d stars: %s", async (language, stars, text) => {
    const { messages } = installFakeApp();
    // Awaited, because the text below is looked up in the language in use at that moment.
    await messages.use(language);
    expect(messages.i18n._(starsDescription(stars))).toBe(text);
  });

  // Spanish and French change the participle with the count, "jugado" to "jugados", where English
  // keeps "played".
  it.each([
    ["en", 3, "3 of 10 played"],
    ["en", 1, "1 of 10 played"],
    ["es", 3, "3 de 10 jugados"],
    ["es", 1, "1 de 10 jugado"],
    ["fr", 3, "3 sur 10 joués"],
    ["fr", 1, "1 sur 10 joué"],
  ] as const)("%s: %d played levels of 10 read %s", async (language, played, text) => {
    const { messages } = installFakeApp();
    await messages.use(language);
    expect(messages.i18n._(playedDescription(played, 10))).toBe(text);
  });
});
