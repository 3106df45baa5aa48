import { errorLog } from "../lib/app-logger";
import { AppNavigator } from "../shell/navigator";
import { LoadingOverlayState } from "../shell/loading-overlay";
import type { ServiceLocator } from "../shell/service-locator";
import { Family } from "./family";
import type { BreakArgs } from "./family-routes";

/** What the break screen does when a grown-up asks for more time. */
export class BreakController {
  constructor(private readonly locator: ServiceLocator) {}

  /**
   * Once a grown-up has passed the check, gives the child playing now more time today and
   * opens the board that was waiting; a board that cannot be opened leads to the menu.
   */
  async moreTime({ openWaitingBoard }: BreakArgs): Promise<void> {
    const navigator = this.locator.find(AppNavigator);
    // The check is a screen of the grown-ups' room, above this one: opened by its name.
    if ((await navigator.showDialogNamed<boolean>("/ParentalGateDialog", {})) !== true) return;
    try {
      await this.locator.find(Family).giveMoreTime();
    } catch (error) {
      errorLog(error, { tag: "giveMoreTime" });
    }
    this.locator.find(LoadingOverlayState).show();
    try {
      await openWaitingBoard();
    } catch (error) {
      errorLog(error, { tag: "giveMoreTime" });
      void navigator.replaceAllNamed("/GameTypePage");
    } finally {
      this.locator.find(LoadingOverlayState).dismiss();
    }
  }
}
