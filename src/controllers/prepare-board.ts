import { GameSourceQuery } from "../database/query/game-source-query";
import { TextColorType } from "../models/enums/text-color-type";
import type { GameLevelModel } from "../models/game-levels-model";
import type { MatchingQuestionModel } from "../models/puzzle/matching-question-model";
import { PreparePuzzle } from "../models/puzzle/prepare-puzzle";
import { Preferences, readPreference } from "../utils/preferences";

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
