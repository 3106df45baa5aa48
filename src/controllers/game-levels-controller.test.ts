/*
 * Checks how getNextLevel walks the level list held in the controller's signal. One controller is
 * filled with three levels and shared by the table cases and the identity case. They only read the
 * list, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { GameLevelModel } from "../models/game-levels-model";
import { GameTypeModel } from "../models/game-type-model";
import { GameLevelsController } from "./game-levels-controller";

const type = new GameTypeModel({
  id: 1,
  assetImagePath: "assets/images/game_types/numbers.png",
  bgColor: 0xff112233,
  btnColor: 0xff445566,
  imgType: "png",
  gameType: "Numbers",
});
/**
 * Each call builds a new object, so two calls with the same id match in content but not in
 * identity.
 */
const level = (id: number) =>
  new GameLevelModel(id, 0xffeeeeee, `Level ${id}`, "", 10, false, type.copyWith());

describe("GameLevelsController.getNextLevel", () => {
  const [first, second, third] = [level(1), level(2), level(3)];
  const controller = new GameLevelsController();
  controller.gameLevelItemList.value = [first, second, third];

  it.each([
    ["the first level", first, second],
    ["a middle level", second, third],
    ["the last level", third, undefined],
  ])("after %s gives the level right after it", (_, current, next) => {
    expect(controller.getNextLevel(current)).toBe(next);
  });

  it("looks the level up by identity: an equal copy is not in the list and has no next level", () => {
    // An equal record that the list does not hold must not send the child back to level 1.
    expect(controller.getNextLevel(level(1))).toBeUndefined();
  });

  // A new controller starts with an empty array, so indexOf gives -1.
  it("gives nothing on an empty list", () => {
    expect(new GameLevelsController().getNextLevel(first)).toBeUndefined();
  });
});
