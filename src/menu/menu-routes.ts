import type { GameLevelModel } from "../content/game-levels-model";
import type { GameTypeModel } from "../content/game-type-model";

/** The props of the levels screen: (a copy of) the game type whose levels it lists. */
export interface GameLevelsArgs {
  readonly gameTypeModel: GameTypeModel;
  /** Its levels, when they were read ahead (under a press on its tile): none is read again. */
  readonly levels?: readonly GameLevelModel[];
}

type NoArgs = Record<string, never>;

// The menus' screens, opened by name like the board's.
declare module "../shell/routes" {
  interface RouteArgs {
    "/GameSplashPage": NoArgs;
    "/GameTypePage": NoArgs;
    "/GameLevelsPage": GameLevelsArgs;
  }
}
