import { GameSourceQuery } from "../content/game-source-query";
import { TextColorType } from "../content/enums/text-color-type";
import type { GameLevelModel } from "../content/game-levels-model";
import type { MatchingQuestionModel } from "./matching-question-model";
import { PreparePuzzle } from "./prepare-puzzle";
import { Preferences, readPreference } from "../lib/preferences";

/**
 * A freshly drawn board for `level`: its details read, then a puzzle prepared from them in
 * the app's text colours (or the clearer ones where the player chose them). Throws what the
 * reads or the preparation throw.
 */
export async function prepareBoard(level: GameLevelModel): Promise<MatchingQuestionModel[]> {
  const details = await GameSourceQuery.getGameLevelDetails(level.id);
  const preparePuzzle = new PreparePuzzle();
  preparePuzzle.textColorTypes = [TextColorType.color, TextColorType.gradient];
  preparePuzzle.preferHighContrast = readPreference(Preferences._clearerColours);
  return preparePuzzle.prepare(details, level.gameTypeModel.id, level.isMixed);
}
