import { GameSourceQuery } from "../database/query/game-source-query";
import { TextColorType } from "../models/enums/text-color-type";
import type { GameLevelModel } from "../models/game-levels-model";
import type { MatchingQuestionModel } from "../models/puzzle/matching-question-model";
import { PreparePuzzle, reportPreparationError } from "../models/puzzle/prepare-puzzle";

/** The permanent controller that prepares boards for the levels and playground screens. */
export class CommonController {
  /** A freshly drawn board for `level`, or [] when none can be made; never throws. */
  async getGameLevelDetails(level: GameLevelModel): Promise<MatchingQuestionModel[]> {
    try {
      const details = await GameSourceQuery.getGameLevelDetails(level.id);
      const preparePuzzle = new PreparePuzzle();
      preparePuzzle.textColorTypes = [TextColorType.color, TextColorType.gradient];
      return await preparePuzzle.prepare(details, level.gameTypeModel.id, level.isMixed);
    } catch (error) {
      reportPreparationError(error);
      return [];
    }
  }
}
