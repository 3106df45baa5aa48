import type { GameLevelModel } from "../models/game-levels-model";
import type { GameTypeModel } from "../models/game-type-model";
import type { MatchingQuestionModel } from "../models/puzzle/matching-question-model";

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

/** The props of the levels screen: (a copy of) the game type whose levels it lists. */
export interface GameLevelsArgs {
  readonly gameTypeModel: GameTypeModel;
}

type NoArgs = Record<string, never>;

// The route names the app opens by name, with the props each page takes. A page types its
// props from here, and a controller opens it by name without importing it.
declare module "../toolkit/routes" {
  interface RouteArgs {
    "/GameSplashPage": NoArgs;
    "/GameTypePage": NoArgs;
    "/GameLevelsPage": GameLevelsArgs;
    "/GamePlaygroundPage": GamePlaygroundArgs;
    "/GameCompletedDialog": GameCompletedArgs;
    "/GameCoinInfoDialog": { readonly level: GameLevelModel };
  }
}
