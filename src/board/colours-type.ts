import type { GameTypeModel } from "../content/game-type-model";

/** The tile picture of the game type whose items are colours: every language shares it. */
const COLOURS_TILE = "assets/images/game_types/colors.svg";
/** Its name in the English content, for content that draws its tile otherwise. */
const COLOURS_NAME = "Colors";

/**
 * Whether `type` is the game type whose items are colours, which is drawn on white with its
 * words in black: known by its tile's picture, the same in every language ("Colores",
 * "Couleurs"), else by its English name.
 */
export function isColoursType(type: Pick<GameTypeModel, "assetImagePath" | "gameType">): boolean {
  return type.assetImagePath === COLOURS_TILE || type.gameType === COLOURS_NAME;
}
