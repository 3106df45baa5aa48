/*
 * Tests the levels screen's controller against a fake app, from its list of levels to the
 * playground it opens. The tests of plain lookups and of the Next mark fill the list by hand and
 * run no `onInit`, while those of reading and preparing ahead put the controller in the locator,
 * which starts it. From there a level goes from the list to a board prepared ahead, perhaps to a
 * hidden playground, and at a tap to the top of the navigator. Records and boards are mostly
 * compared with `toBe`, as the controller must pass on the very objects it holds.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  gameType,
  level as levelFile,
  shippedAssets,
  sources,
} from "../../tools/content/test-support";
import { GameLevelModel } from "../content/game-levels-model";
import { GameTypeModel } from "../content/game-type-model";
import type { MatchingQuestionModel } from "../board/matching-question-model";
import { installFakeApp } from "../testing/fake-app";
import type { Grade } from "../family/learning-path";
import { MemoryFamilyStore } from "../platform/family-store";
import { GameLevelsController } from "./game-levels-controller";
import type { GamePlaygroundArgs } from "../board/board-routes";

afterEach(() => vi.restoreAllMocks());

const type = new GameTypeModel({
  id: 1,
  assetImagePath: "assets/images/game_types/numbers.svg",
  bgColor: 0xff112233,
  btnColor: 0xff445566,
  imgType: "svg",
  gameType: "Numbers",
});
/**
 * Each call makes a new object, so two calls with one id give equal records that are not the same
 * one.
 */
const level = (id: number) =>
  new GameLevelModel(id, 0xffeeeeee, `Level ${id}`, "", 10, false, type.copyWith());

describe("GameLevelsController.getNextLevel", () => {
  const [first, second, third] = [level(1), level(2), level(3)];
  // Without a game type there is nothing to read, so the list set on the next line stays as it is.
  const controller = new GameLevelsController(undefined, installFakeApp().locator);
  controller.gameLevelItemList.value = [first, second, third];

  it.each([
    ["the first level", first, second],
    ["a middle level", second, third],
    ["the last level", third, undefined],
  ])("after %s gives the level right after it", (_, current, next) => {
    // For the last level the index is 2, and `levels[3]` is undefined, which is the answer
    // expected.
    expect(controller.getNextLevel(current)).toBe(next);
  });

  // `indexOf` gives -1 for the copy, and the controller has to stop there: -1 + 1 is 0, the place
  // of the first level.
  it("looks the level up by identity: an equal copy is not in the list and has no next level", () => {
    // An equal record that the list does not hold must not send the child back to level 1.
    expect(controller.getNextLevel(level(1))).toBeUndefined();
  });

  it("gives nothing on an empty list", () => {
    expect(
      new GameLevelsController(undefined, installFakeApp().locator).getNextLevel(first),
    ).toBeUndefined();
  });
});

describe("the levels screen's controller", () => {
  // Ships a content of two types and reads them back as records of the database, as the controller
  // needs them. "Letters" has two levels over the same five sources, so a board of either has five
  // questions; "Empty" has no levels.
  async function openShipped() {
    const content = {
      types: {
        letters: gameType({
          gameType: "Letters",
          sequence: 1,
          levels: [
            levelFile([{ start: 1, end: 5 }], { gameLevel: "First" }),
            levelFile([{ start: 1, end: 5 }], { gameLevel: "Second" }),
          ],
        }),
        empty: gameType({ gameType: "Empty", sequence: 2, levels: [] }),
      },
      sources: { set: { groups: { G1: sources(5) } } },
    };
    const app = installFakeApp({ platform: { assets: await shippedAssets(content) } });
    await app.database.init();
    const types = await app.database.reader.getGameType();
    // Letters is expected first and Empty second, in line with their `sequence` of 1 and 2.
    return { app, letters: types[0]!, empty: types[1]! };
  }

  it("starts reading its type's levels when put in the locator; a type without levels lists none", async () => {
    const { app, letters, empty } = await openShipped();
    // Two controllers of the same class are in one locator here, so each gets a tag to be told
    // apart by.
    const withLevels = app.locator.put(new GameLevelsController(letters, app.locator), {
      tag: "letters",
    });
    const without = app.locator.put(new GameLevelsController(empty, app.locator), { tag: "empty" });
    await vi.waitFor(() => expect(withLevels.gameLevelItemList.value).toHaveLength(2));
    expect(withLevels.gameLevelItemList.value.map((row) => row.gameLevel)).toEqual([
      "First",
      "Second",
    ]);
    expect(without.gameLevelItemList.value).toEqual([]);
  });

  it("a list read ahead is there from the start, the very records, and is not read again", async () => {
    const { app, letters } = await openShipped();
    const ahead = await app.database.reader.getGameLevels(letters);
    const controller = app.locator.put(new GameLevelsController(letters, app.locator, ahead));
    // The constructor puts the given array itself in the list, and `onInit` then skips its read.
    expect(controller.gameLevelItemList.value).toBe(ahead);
    // A read would give new records of the same rows.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.gameLevelItemList.value).toBe(ahead);
  });

  it("a row tap prepares that very record's board and opens the playground with both", async () => {
    const { app, letters } = await openShipped();
    void app.navigator.pushNamed("/GameLevelsPage", { gameTypeModel: letters });
    // Not put in the locator, so `onInit` does not run: the levels are read by the awaited call
    // below, and no board is prepared ahead of the tap.
    const controller = new GameLevelsController(letters, app.locator);
    await controller.getGameLevels(letters);
    const tapped = controller.gameLevelItemList.value[1]!;

    await controller.openLevel(tapped);
    expect(app.navigator.names).toEqual(["/GameLevelsPage", "/GamePlaygroundPage"]);
    const args = app.top()!.props as GamePlaygroundArgs;
    expect(args.level).toBe(tapped);
    expect(args.board).toHaveLength(5);
    expect(args.board.every((question) => question.answer !== undefined)).toBe(true);
  });

  it("while its list is on top, prepares the next level's board ahead, which that row's tap opens", async () => {
    const { app, letters } = await openShipped();
    // The list's page has to be on the stack before the controller is put in the locator: `onInit`
    // notes the id of the top entry at that moment, and boards are prepared only while that entry
    // is on top.
    void app.navigator.pushNamed("/GameLevelsPage", { gameTypeModel: letters });
    const ahead = vi.spyOn(app.boardPreparer, "prepareAhead");
    const controller = app.locator.put(new GameLevelsController(letters, app.locator));
    // On the empty list no level is likely and nothing is prepared; the single call comes when the
    // levels have been read.
    await vi.waitFor(() => expect(ahead).toHaveBeenCalledTimes(1));
    // Nothing played yet: the first level is the next one.
    const first = controller.gameLevelItemList.value[0]!;
    expect(ahead).toHaveBeenLastCalledWith(first);
    // `waitFor` tries again as long as its callback throws, so a board that is not there yet is
    // turned into an error. The board is kept under the level's id.
    const prepared = await vi.waitFor(() => {
      const board = app.navigator.warmUps.peek<MatchingQuestionModel[]>(`board ${first.id}`);
      if (board === undefined) throw new Error("not prepared yet");
      return board;
    });
    await controller.openLevel(first);
    expect((app.top()!.props as GamePlaygroundArgs).board).toBe(prepared);
    // Covered by the playground, it prepares nothing; on top again, the next board.
    expect(ahead).toHaveBeenCalledTimes(1);
    // Going back makes the list's entry the top one again, which reruns the controller's effect at
    // once, so the second call needs no wait.
    app.navigator.back();
    expect(ahead).toHaveBeenCalledTimes(2);
  });

  it("a finger down on a row prepares that row's board at once, which its tap opens; a press let go prepares the next again", async () => {
    const { app, letters } = await openShipped();
    void app.navigator.pushNamed("/GameLevelsPage", { gameTypeModel: letters });
    const ahead = vi.spyOn(app.boardPreparer, "prepareAhead");
    const controller = app.locator.put(new GameLevelsController(letters, app.locator));
    await vi.waitFor(() => expect(ahead).toHaveBeenCalledTimes(1));
    const [first, second] = controller.gameLevelItemList.value;
    // The second row is pressed because the first is the likely one: the call checked next can
    // then only come from the press.
    controller.pressLevel(second!);
    expect(ahead).toHaveBeenLastCalledWith(second, { atOnce: true });
    // Once drawn, its playground is built ahead, hidden; a press let go lets it go.
    await vi.waitFor(() => expect(app.navigator.staged.value?.name).toBe("/GamePlaygroundPage"));
    // Ends the press before it unstages the playground, so a board that is still being drawn for
    // it is not staged afterwards. The first level, still the likely one, is prepared again.
    controller.releasePress();
    expect(app.navigator.staged.value).toBeUndefined();
    expect(ahead).toHaveBeenLastCalledWith(first);
    controller.pressLevel(second!);
    const prepared = await vi.waitFor(() => {
      const board = app.navigator.warmUps.peek<MatchingQuestionModel[]>(`board ${second!.id}`);
      if (board === undefined) throw new Error("not prepared yet");
      return board;
    });
    await vi.waitFor(() => expect(app.navigator.staged.value).toBeDefined());
    // Kept before the tap, since showing the staged playground empties `staged`.
    const built = app.navigator.staged.value;
    await controller.openLevel(second!);
    // The tap shows the very playground built ahead, with the board prepared for it.
    expect(app.top()).toBe(built);
    expect(app.navigator.staged.value).toBeUndefined();
    expect((app.top()!.props as GamePlaygroundArgs).board).toBe(prepared);
    // A press under the playground (the list covered) prepares nothing.
    const calls = ahead.mock.calls.length;
    // With the playground on top there is no likely level, so `pressLevel` returns before it
    // prepares anything, and `releasePress` finds no row to go back to.
    controller.pressLevel(first!);
    controller.releasePress();
    expect(ahead).toHaveBeenCalledTimes(calls);
  });

  it("opens nothing when the levels screen closed while the board was being prepared", async () => {
    const { app, letters } = await openShipped();
    // The main menu lies beneath the list, so that `back` has a page to return to and the final
    // stack shows whether a playground was pushed above it.
    void app.navigator.pushNamed("/GameTypePage");
    void app.navigator.pushNamed("/GameLevelsPage", { gameTypeModel: letters });
    const controller = app.locator.put(new GameLevelsController(letters, app.locator));
    await vi.waitFor(() => expect(controller.gameLevelItemList.value).toHaveLength(2));
    // Not awaited yet: `openLevel` pauses at its first wait, the page closes meanwhile, and the
    // controller, now closed, must return without a push.
    const opening = controller.openLevel(controller.gameLevelItemList.value[0]!);
    app.navigator.back();
    await opening;
    expect(app.navigator.names).toEqual(["/GameTypePage"]);
  });

  it("opens the playground with an empty board when none could be prepared", async () => {
    const { app, letters } = await openShipped();
    vi.spyOn(app.boardPreparer, "getGameLevelDetails").mockResolvedValue(
      [] as MatchingQuestionModel[],
    );
    const controller = new GameLevelsController(letters, app.locator);
    // This level is in no list, which does not matter here: `openLevel` works on the record it is
    // given and never looks it up.
    await controller.openLevel(level(7));
    expect((app.top()!.props as GamePlaygroundArgs).board).toEqual([]);
  });
});

describe("the Next mark of a child's learning path", () => {
  const levels = Array.from({ length: 8 }, (_, index) => level(index + 1));
  // Without an argument the `learningPath` field is left out altogether, rather than set to
  // undefined, so the row stands for a child whose switch was never touched.
  const child = (learningPath?: boolean) => ({
    id: "ann",
    name: "Ann",
    picture: "cat",
    addedAt: "2027-01-01T00:00:00.000Z",
    number: 1,
    ...(learningPath === undefined ? {} : { learningPath }),
  });

  /** The marked level's place, for a family of `children` whose child "ann" had `grades`. */
  async function marked(children: readonly object[], grades: readonly Grade[][]) {
    // The children are in the store before the app is made and `load` reads them; the grades come
    // after that, one board at a time, because their order matters to the path.
    const family = new MemoryFamilyStore();
    for (const each of children) family.childRows.set((each as { id: string }).id, each);
    const app = installFakeApp({ platform: { family } });
    await app.family.load();
    for (const board of grades)
      await app.learningPaths.grade(
        "ann",
        { gameTypeId: type.id, levelId: 1, levelIndex: 0 },
        board.map((grade, sourceId) => ({ sourceId, name: String(sourceId), grade })),
      );
    const controller = new GameLevelsController(undefined, app.locator);
    controller.gameLevelItemList.value = levels;
    // Until the path has been read the controller takes it as "reading" and marks no level, so it
    // is waited for before `nextLevel` is asked.
    await app.learningPaths.path("ann");
    const next = controller.nextLevel.value;
    return next === undefined ? undefined : levels.indexOf(next);
  }

  const right = Array<Grade>(5).fill("atOnce");
  const wrong = Array<Grade>(5).fill("missed");
  // Grades go to the learning path alone and leave no board result, so for the rows without a path
  // level 1 still counts as not played, which gives index 0. Six boards of five right answers are
  // 30 grades, all on level 1, and move the mark to index 2, level 3; ten misses after them bring
  // it back to index 0.
  it.each([
    ["a new child: the first level", [child()], [], 0],
    [
      "six boards of level 1 all right at once: level 2 passed over",
      [child()],
      Array(6).fill(right),
      2,
    ],
    ["then a run of misses: back down", [child()], [...Array(6).fill(right), wrong, wrong], 0],
    ["the path off: the first level not played", [child(false)], Array(6).fill(right), 0],
    ["no child: the first level not played", [], [], 0],
  ])("%s", async (_, children, grades, index) => {
    expect(await marked(children, grades as Grade[][])).toBe(index);
  });
});
