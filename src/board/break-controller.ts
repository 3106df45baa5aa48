import type { GameLevelModel } from "../content/game-levels-model";
import { errorLog } from "../lib/app-logger";
import { AppNavigator } from "../shell/navigator";
import { LoadingOverlay } from "../shell/loading-overlay";
import type { ServiceLocator } from "../shell/service-locator";
import { Family } from "../family/family";
import { CommonController } from "./common-controller";
import "./board-routes";

/** What the break screen does once a grown-up has passed the check. */
export class BreakController {
  constructor(private readonly locator: ServiceLocator) {}

  /** Gives the child playing now more time today and opens the board that was waiting. */
  async giveMoreTime(level: GameLevelModel): Promise<void> {
    const navigator = this.locator.find(AppNavigator);
    try {
      await this.locator.find(Family).giveMoreTime();
    } catch (error) {
      errorLog(error, { tag: "giveMoreTime" });
    }
    LoadingOverlay.show();
    try {
      const board = await this.locator.find(CommonController).getGameLevelDetails(level);
      void navigator.replaceNamed("/GamePlaygroundPage", { level, board });
    } catch (error) {
      errorLog(error, { tag: "giveMoreTime" });
      void navigator.replaceAllNamed("/GameTypePage");
    } finally {
      LoadingOverlay.dismiss();
    }
  }
}
