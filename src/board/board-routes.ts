import type { GameLevelModel } from "../content/game-levels-model";
import type { MatchingQuestionModel } from "./matching-question-model";

/** The props of the playground screen: the level and the board prepared for it. */
export interface GamePlaygroundArgs {
  readonly level: GameLevelModel;
  readonly board: MatchingQuestionModel[];
}

/** The props of the level-completed dialog. */
export interface GameCompletedArgs {
  readonly level: GameLevelModel;
  readonly nextLevel: GameLevelModel | undefined;
  readonly coins: number;
}

// The board's screen and dialogs, opened by name: a page types its props from here, and a
// controller opens it by name without importing it.
declare module "../shell/routes" {
  interface RouteArgs {
    "/GamePlaygroundPage": GamePlaygroundArgs;
    "/GameCompletedDialog": GameCompletedArgs;
    "/GameCoinInfoDialog": { readonly level: GameLevelModel };
  }
}
