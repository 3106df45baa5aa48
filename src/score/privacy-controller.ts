import { msg } from "@lingui/core/macro";
import { errorLog } from "../lib/app-logger";
import { PlayService } from "./play-service";
import { ScoreLedger } from "./score-ledger";
import { LoadingOverlayState } from "../shell/loading-overlay";
import { BannerService } from "../shell/banner-service";
import type { ServiceLocator } from "../shell/service-locator";

export const PLAYER_DELETED_MESSAGE = msg`Your player and all its results are deleted from Pairvo's games service. Pairvo makes a new player only when you tap the score or open the leaderboard.`;
export const PLAYER_NOT_DELETED_MESSAGE = msg`Your player could not be deleted: Pairvo's games service did not answer. Nothing was changed. Please try again when this device is online.`;

/** The privacy page's one action: deleting what the games service keeps about this device. */
export class PrivacyController {
  constructor(private readonly locator: ServiceLocator) {}

  /**
   * Deletes the player and their results at the service, then the player's ids on the
   * device; results still waiting are sent to no one. The page asks a grown-up first.
   */
  async deletePlayer(): Promise<void> {
    const overlay = this.locator.find(LoadingOverlayState);
    const banners = this.locator.find(BannerService);
    overlay.show();
    try {
      await this.locator.find(PlayService).client.deletePlayer();
    } catch (error) {
      errorLog(error, { tag: "deletePlayer" });
      banners.showError(PLAYER_NOT_DELETED_MESSAGE);
      return;
    } finally {
      overlay.dismiss();
    }
    await this.locator.find(ScoreLedger).forgetPlayer();
    banners.showSuccess(PLAYER_DELETED_MESSAGE);
  }
}
