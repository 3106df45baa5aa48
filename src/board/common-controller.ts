import type { GameLevelModel } from "../content/game-levels-model";
import type { MatchingQuestionModel } from "./matching-question-model";
import { errorLog } from "../lib/app-logger";
import { showErrorMessage } from "../shell/utils";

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

/**
 * The permanent controller that prepares boards for the levels and playground screens. It is
 * made at start-up, but the code that prepares a board (the queries, the decryption) is read
 * only when a board is first asked for, off the path to the first frame.
 */
export class CommonController {
  /** The preparation's module, asked for once: a second board waits for no import. */
  private preparation: Promise<typeof import("./prepare-board")> | undefined;

  constructor(private readonly reporter: ErrorReporter = appErrorReporter) {}

  /**
   * A freshly drawn board for `level`, or [] when none can be made. Never throws: a failure
   * is logged and shown with the error's text, and the playground shows its error view.
   */
  async getGameLevelDetails(level: GameLevelModel): Promise<MatchingQuestionModel[]> {
    try {
      // A failed load is asked for again at the next board (a chunk lost to a bad line).
      this.preparation ??= import("./prepare-board").catch((error: unknown) => {
        this.preparation = undefined;
        throw error;
      });
      const { prepareBoard } = await this.preparation;
      return await prepareBoard(level);
    } catch (error) {
      this.reporter.log(error);
      this.reporter.show(String(error));
      return [];
    }
  }
}
