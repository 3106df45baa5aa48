import { GameSourceQuery } from "../database/query/game-source-query";
import { TextColorType } from "../models/enums/text-color-type";
import type { GameLevelModel } from "../models/game-levels-model";
import type { MatchingQuestionModel } from "../models/puzzle/matching-question-model";
import { PreparePuzzle } from "../models/puzzle/prepare-puzzle";
import { errorLog } from "../utils/app-logger";
import { showErrorMessage } from "../utils/utils";
import { Preferences, readPreference } from "../utils/preferences";

/** How a screen's controller reports an error it caught: to the log and to the player. */
export interface ErrorReporter {
  log(error: unknown): void;
  show(message: string): void;
}

/** The app's own reporter: the developer log and an error banner. */
export const appErrorReporter: ErrorReporter = {
  log: (error) => errorLog(error),
  show: (message) => showErrorMessage(message),
};

/** The permanent controller that prepares boards for the levels and playground screens. */
export class CommonController {
  constructor(private readonly reporter: ErrorReporter = appErrorReporter) {}

  /**
   * A freshly drawn board for `level`, or [] when none can be made. Never throws: a failure
   * is logged and shown with the error's text, and the playground shows its error view.
   */
  async getGameLevelDetails(level: GameLevelModel): Promise<MatchingQuestionModel[]> {
    try {
      const details = await GameSourceQuery.getGameLevelDetails(level.id);
      const preparePuzzle = new PreparePuzzle();
      preparePuzzle.textColorTypes = [TextColorType.color, TextColorType.gradient];
      preparePuzzle.preferHighContrast = readPreference(Preferences._clearerColours);
      return await preparePuzzle.prepare(details, level.gameTypeModel.id, level.isMixed);
    } catch (error) {
      this.reporter.log(error);
      this.reporter.show(String(error));
      return [];
    }
  }
}
