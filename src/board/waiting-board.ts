import type { GameLevelModel } from "../content/game-levels-model";
import type { BreakArgs } from "../family/family-routes";
import { AppNavigator } from "../shell/navigator";
import type { ServiceLocator } from "../shell/service-locator";
import { CommonController } from "./common-controller";
import "./board-routes";

/**
 * What the break screen is handed to play on once a grown-up gives more time: the board of
 * `level`, prepared and opened in the break's place.
 */
export function breakBeforeBoard(locator: ServiceLocator, level: GameLevelModel): BreakArgs {
  return {
    openWaitingBoard: async () => {
      const board = await locator.find(CommonController).getGameLevelDetails(level);
      void locator.find(AppNavigator).replaceNamed("/GamePlaygroundPage", { level, board });
    },
  };
}
