/*
 * Plays three boards in a row on one in-memory preference store and one family store, then reads
 * both and builds a menu controller on the same two. The total builds up in the preferences from
 * board to board, while the family store gains one record for each board. The boards must finish
 * in turn, as the checks after the loop count on all three.
 */
import { describe, expect, it } from "vitest";
import { MemoryFamilyStore } from "../platform/family-store";
import { MemoryPreferenceStore } from "../platform/preferences";
import { TestBoard } from "../testing/test-board";
import { installFakeApp } from "../testing/fake-app";
import { GameTypeController } from "../menu/game-type-controller";

/** Plays a whole board, with `wrongs` wrong matches each made right after a right one. */
function play(board: TestBoard, wrongs: number): TestBoard {
  const pairs = board.pairs;
  let driven = board;
  pairs.forEach(([question, answer], index) => {
    driven = driven.drag(question, answer);
    const next = pairs[index + 1];
    // The first answer is already matched by now, so the next question dragged onto it is a wrong
    // try. With 4 wrongs this follows pairs 0 to 3; the last pair has no next question, so a board
    // can take at most one wrong fewer than it has pairs.
    if (index < wrongs && next !== undefined) driven = driven.drag(next[0], pairs[0]![1]);
  });
  return driven;
}

describe("the score kept on the device", () => {
  it("boards of 10, 0 and 20 coins, never signed in: 30 waiting, not synced, shown as 0030", async () => {
    const preferences = new MemoryPreferenceStore();
    const family = new MemoryFamilyStore();
    for (const { coinValue, wrongs, coins } of [
      { coinValue: 10, wrongs: 4, coins: 10 },
      { coinValue: 0, wrongs: 0, coins: 0 },
      { coinValue: 10, wrongs: 3, coins: 20 },
    ]) {
      const board = new TestBoard(undefined, { coinValue, preferences, family });
      await play(board, wrongs).expectCompletedDialog({ coins, nextLevel: board.levels[1] });
    }
    expect(preferences.getInt("_playerScore")).toBe(30);
    expect(preferences.getBool("_scoreSynced")).toBe(false);
    // Each board is a result of its own, with what the device keeps about it.
    expect(
      [...family.records.values()].map(({ result, state }) => [
        result.coins,
        result.coinValue,
        result.wrongTries,
        state,
      ]),
    ).toEqual([
      [10, 10, 4, "pending"],
      [0, 0, 0, "pending"],
      [20, 10, 3, "pending"],
    ]);

    const menu = new GameTypeController({
      locator: installFakeApp({ platform: { preferences, family } }).locator,
      locale: "en",
    });
    await menu.loadPlayerScore();
    expect(menu.playerScore.value).toBe("0030");
    expect(menu.scoreSynced.value).toBe(false);
  });
});
