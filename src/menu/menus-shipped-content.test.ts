/*
 * Opens each shipped level through the real menu controllers on a fake app and gathers those whose
 * board lacks five questions with five different answers. The type list drives a levels controller
 * per type, and the board is read from the props of the route on top. Each push inside the loops
 * is undone by a back, so only the first screen remains.
 */
import { describe, expect, it } from "vitest";
import { shippedBuildAssets } from "../../tools/content/test-support";
import { installFakeApp } from "../testing/fake-app";
import { GameLevelsController } from "./game-levels-controller";
import { GameTypeController } from "./game-type-controller";
import type { GamePlaygroundArgs } from "../board/board-routes";

describe("the shipped content, through the menus", () => {
  it("every level of every game type opens the playground with a full board of five pairs", async () => {
    const app = installFakeApp({
      platform: { assets: shippedBuildAssets() },
    });
    await app.database.init();
    const menu = new GameTypeController({ locator: app.locator });
    await menu.getGameTypes();
    const types = menu.gameTypeItemList.value;
    expect(types.length).toBeGreaterThan(0);

    void app.navigator.pushNamed("/GameTypePage");
    const empty: string[] = [];
    let opened = 0;
    for (const type of types) {
      void app.navigator.pushNamed("/GameLevelsPage", { gameTypeModel: type.copyWith() });
      const levels = new GameLevelsController(type.copyWith(), app.locator);
      await levels.getGameLevels(levels.gameTypeModel!);
      // The counts on the tiles are the rows the levels screen lists.
      expect(levels.gameLevelItemList.value).toHaveLength(type.totalLevels);
      for (const level of levels.gameLevelItemList.value) {
        await levels.openLevel(level);
        const args = app.top()!.props as GamePlaygroundArgs;
        expect(args.level).toBe(level);
        const board = args.board;
        opened++;
        const answers = new Set(board.map((question) => question.answer));
        // Length alone misses repeats: answers 4, 4, 6, 7, 8 fill five places but make a set of
        // four.
        if (board.length !== 5 || answers.size !== 5)
          empty.push(`${type.gameType} / ${level.gameLevel}`);
        app.navigator.back();
      }
      app.navigator.back();
    }
    // Comparing the gathered names makes one failure list every bad level.
    expect(empty).toEqual([]);
    // With no levels opened, the list above would be empty too and the sum below would match at 0.
    expect(opened).toBeGreaterThan(types.length);
    expect(opened).toBe(types.reduce((sum, type) => sum + type.totalLevels, 0));
    expect(app.navigator.names).toEqual(["/GameTypePage"]);
    expect(app.reported.shown).toEqual([]);
  });
});
