/*
 * Checks that isColoursType accepts either sign alone: the shared tile picture, whatever language
 * the name is in, or the English name when the tile differs, and rejects a type with neither.
 */
import { describe, expect, it } from "vitest";
import { isColoursType } from "./colours-type";

describe("the game type of colours", () => {
  it.each([
    ["Colors", "assets/images/game_types/colors.svg", true],
    ["Colores", "assets/images/game_types/colors.svg", true],
    ["Couleurs", "assets/images/game_types/colors.svg", true],
    ["Colors", "assets/images/game_types/other.svg", true],
    ["Shapes", "assets/images/game_types/shapes.svg", false],
    ["Formas", "assets/images/game_types/shapes.svg", false],
  ])("%s with the tile %s: %s", (gameType, assetImagePath, expected) => {
    expect(isColoursType({ gameType, assetImagePath })).toBe(expected);
  });
});
