/*
 * Pins down the sums and the wording behind the grown-ups' progress figures. Hand-built board
 * results go through progressFigures with a fixed clock and a small level map, so boards, play
 * time, game types and wrong tries can be worked out by hand. One test takes the longer path, from
 * a store in memory through FamilyProgressController to its view, to cover levels made from the
 * family's own pictures. The rest check the time and level texts in several languages and the sums
 * of coins.
 */
import { describe, expect, it } from "vitest";
import { signal } from "@preact/signals-core";
import type { ContentReader } from "../content/content-reader";
import type { GameTypeModel } from "../content/game-type-model";
import { MemoryFamilyStore, type ChildRecord } from "../platform/family-store";
import type { PictureRecord } from "../platform/picture-store";
import { Family } from "./family";
import { FamilyProgressController } from "./progress-controller";
import {
  coinsByChild,
  levelsPlayedText,
  playTimeText,
  progressFigures,
  type LevelInfo,
} from "./progress-figures";
import { speaking } from "../testing/speaking";

/**
 * Noon on 10 June 2026, as months count from 0. It is built from local parts, like the boards
 * below, so the local midnights that bound "today" fall the same way in whatever time zone the
 * tests run.
 */
const NOW = new Date(2026, 5, 10, 12, 0);
const child = (id: string): ChildRecord => ({ id, name: id, picture: "cat", addedAt: id });
/**
 * Two types with two levels each, so a count of distinct levels can differ from a count of boards.
 * An id left out of this map, such as 99, stands for a level the content no longer has.
 */
const LEVELS = new Map<number, LevelInfo>([
  [1, { name: "Farm friends", gameTypeId: 4, gameTypeName: "Animals" }],
  [2, { name: "Farm outlines", gameTypeId: 4, gameTypeName: "Animals" }],
  [3, { name: "Count to 5", gameTypeId: 7, gameTypeName: "Numbers" }],
  [4, { name: "Count to 10", gameTypeId: 7, gameTypeName: "Numbers" }],
]);

/**
 * Builds a result whose end is its start plus `minutes`. For a level missing from LEVELS the game
 * type falls back to 0, which progressFigures does not notice: it takes the type from the level
 * map, not from the result.
 */
function played(
  childId: string | null,
  levelId: number,
  wrongTries: number,
  start: Date,
  minutes = 2,
) {
  return {
    levelId,
    gameTypeId: LEVELS.get(levelId)?.gameTypeId ?? 0,
    wrongTries,
    startedAt: start.toISOString(),
    endedAt: new Date(start.getTime() + minutes * 60_000).toISOString(),
    childId,
  };
}

describe("the grown-ups' progress figures", () => {
  it("gives each child its boards, time, game types and the most wrong tries", () => {
    // Mia's three known boards of 10 June give 3 × 2 = 6 minutes today, and the one of 8 June
    // makes 8 for the week. The board of 1 June lies before the window, which opens at midnight on
    // 4 June, yet still counts as a board played. Level 99 is dropped before any sum, so its 9
    // wrong tries and 2 minutes appear nowhere.
    const results = [
      played("mia", 1, 1, new Date(2026, 5, 10, 9)),
      played("mia", 1, 2, new Date(2026, 5, 10, 9, 5)),
      played("mia", 2, 0, new Date(2026, 5, 8, 9)),
      played("mia", 3, 4, new Date(2026, 5, 1, 9)),
      played("mia", 4, 1, new Date(2026, 5, 10, 10)),
      played("mia", 99, 9, new Date(2026, 5, 10, 10)), // a level no longer in the content
      played("leo", 3, 5, new Date(2026, 5, 10, 11), 3),
    ];
    // The figures come back in the order of the children passed in, which is what lets them be
    // unpacked by position.
    const [mia, leo] = progressFigures(results, [child("mia"), child("leo")], LEVELS, NOW);
    // Level 1 was played twice: its wrong tries add up to 1 + 2 = 3, but it is one level played.
    // Level 2 had no wrong try, so it is missing from mostWrongTries though it counts under
    // Animals. Game types follow the order of the results array, not their dates.
    expect(mia).toEqual({
      childId: "mia",
      boardsPlayed: 5,
      todayMs: 6 * 60_000,
      lastSevenDaysMs: 8 * 60_000,
      gameTypes: [
        { gameTypeId: 4, name: "Animals", levelsPlayed: 2 },
        { gameTypeId: 7, name: "Numbers", levelsPlayed: 2 },
      ],
      mostWrongTries: [
        { levelId: 3, name: "Count to 5", gameTypeName: "Numbers", wrongTries: 4 },
        { levelId: 1, name: "Farm friends", gameTypeName: "Animals", wrongTries: 3 },
        { levelId: 4, name: "Count to 10", gameTypeName: "Numbers", wrongTries: 1 },
      ],
    });
    expect(leo?.boardsPlayed).toBe(1);
    expect(leo?.todayMs).toBe(3 * 60_000);
    expect(leo?.mostWrongTries.map((level) => level.levelId)).toEqual([3]);
  });

  it("with no children, shows the device's one player", () => {
    // An empty list of children makes progressFigures look for the childId null, which is how this
    // board is stored.
    const figures = progressFigures(
      [played(null, 2, 0, new Date(2026, 5, 10, 9))],
      [],
      LEVELS,
      NOW,
    );
    expect(figures).toHaveLength(1);
    expect(figures[0]).toMatchObject({ childId: null, boardsPlayed: 1, mostWrongTries: [] });
  });

  it("counts the boards of the family's own pictures under their type and level names", async () => {
    const store = new MemoryFamilyStore();
    // gameTypeId has to come after the spread: `played` would set it to 0 for the negative level
    // ids, which LEVELS does not hold.
    const result = (levelId: number, gameTypeId: number, wrongTries: number, id: string) => ({
      id,
      coins: 30,
      coinValue: 10,
      ...played(null, levelId, wrongTries, new Date(2026, 5, 10, 9)),
      gameTypeId,
    });
    await store.addResult(result(1, 4, 1, "a"));
    await store.addResult(result(-101, -1, 3, "b"));
    await store.addResult(result(-102, -1, 0, "c"));
    const pictures = ["Grandma", "Rex", "Teddy", "Auntie Jo", "Blue bike"].map(
      (name) => ({ id: name, name, recording: null }) as unknown as PictureRecord,
    );
    // Stands in for the content with the two calls given here. It knows nothing of type -1 or its
    // levels, so their names in the view must come from elsewhere than the reader.
    const reader = {
      getGameType: async () => [{ id: 4, gameType: "Animals" }] as GameTypeModel[],
      getGameLevels: async () => [{ id: 1, gameLevel: "Farm friends" }],
    } as unknown as ContentReader;
    const controller = new FamilyProgressController(
      new Family({ store }),
      store,
      reader,
      () => NOW,
      undefined,
      { load: async () => {}, pictures: signal(pictures) },
      await speaking("en"),
    );
    // The view is read once the load has finished; before that it need not be in the "ready"
    // state.
    await controller.load();
    const view = controller.view.value;
    // Narrows the view's type so that `figures` can be read, and names the state reached if the
    // load ended otherwise.
    if (view.state !== "ready") throw new Error(view.state);
    expect(view.figures[0]).toMatchObject({
      boardsPlayed: 3,
      gameTypes: [
        { gameTypeId: 4, name: "Animals", levelsPlayed: 1 },
        { gameTypeId: -1, name: "Our pictures", levelsPlayed: 2 },
      ],
      mostWrongTries: [
        { levelId: -101, name: "Level 1", gameTypeName: "Our pictures", wrongTries: 3 },
        { levelId: 1, name: "Farm friends", gameTypeName: "Animals", wrongTries: 1 },
      ],
    });
    // The total comes from the pictures, not from play: three levels exist while two were played.
    expect(view.levelCounts.get(-1)).toBe(3);
  });

  // The cases sit on the branches of playTimeText: 30,000 ms is above 0 but rounds down to 0
  // minutes, 60 minutes leaves no rest and drops the "min" part, and 65 leaves 5.
  it.each([
    ["en", 0, "none"],
    ["en", 30_000, "under a minute"],
    ["en", 12 * 60_000, "12 min"],
    ["en", 60 * 60_000, "1 h"],
    ["en", 65 * 60_000, "1 h 5 min"],
    ["es", 0, "nada"],
    ["es", 30_000, "menos de un minuto"],
    ["es", 65 * 60_000, "1 h 5 min"],
    ["fr", 0, "aucun"],
    ["fr", 30_000, "moins d’une minute"],
    ["fr", 65 * 60_000, "1 h 5 min"],
  ] as const)("reads %s: %i ms as %s", async (language, ms, text) => {
    expect(playTimeText(ms, await speaking(language))).toBe(text);
  });

  // French puts a no-break space before the colon, written as an escape because it would look like
  // a plain space here. The type's name is passed through untranslated.
  it.each([
    ["en", "Animals: 2 of 4"],
    ["es", "Animals: 2 de 4"],
    ["fr", "Animals\u00a0: 2 sur 4"],
  ] as const)(
    "says a game type's levels played of all its levels in %s",
    async (language, text) => {
      expect(levelsPlayedText(await speaking(language), "Animals", 2, 4)).toBe(text);
    },
  );

  it("counts each child's coins and the family's, leaving out boards the service refused", () => {
    const row = (childId: string | null, coins: number, state: string) => ({
      result: { childId, coins },
      state,
    });
    // Mia's 50 and 20 add up to 70 and Leo's refused 99 is skipped, so the family has 70 + 30 + 10
    // = 110.
    const { byChild, family } = coinsByChild([
      row("mia", 50, "counted"),
      row("mia", 20, "pending"),
      row("leo", 30, "pending"),
      row("leo", 99, "refused"),
      row(null, 10, "kept"),
    ]);
    // A Map keeps the order of first insertion, so this also fixes the order in which the children
    // come out.
    expect([...byChild]).toEqual([
      ["mia", 70],
      ["leo", 30],
      [null, 10],
    ]);
    expect(family).toBe(110);
  });
});
