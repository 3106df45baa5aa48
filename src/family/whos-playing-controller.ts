import type { AppNavigator } from "../shell/navigator";
import type { Family } from "./family";
import "./family-routes";

/** What "Who's playing?" does with a choice. */
export class WhosPlayingController {
  constructor(
    private readonly family: Family,
    private readonly navigator: AppNavigator,
  ) {}

  /**
   * Makes `id` the child playing, behind the grown-up check while another child's break is
   * on; then leads on to the menu (at start) or back (from the settings). A check not passed
   * leaves the choice as it was, on this screen.
   */
  async choose(id: string, atStart: boolean): Promise<void> {
    if (await this.family.choosingNeedsCheck(id)) {
      // The check is a screen of the grown-ups' room, above this one: opened by its name.
      const passed = await this.navigator.showDialogNamed<boolean>("/ParentalGateDialog", {});
      if (passed !== true) return;
    }
    this.family.choose(id);
    if (atStart) void this.navigator.replaceAllNamed("/GameTypePage");
    else this.navigator.back();
  }
}
