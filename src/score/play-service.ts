import { msg } from "@lingui/core/macro";
import { config } from "../config";
import { PlayerScoreStatus } from "./player-score-status";
import { ScoreSubmissionStatus } from "./score-submission-status";
import { NoGamesService, type GamesService } from "../platform/games-service";
import { debugLog, errorLog } from "../lib/app-logger";
import type { LoadingOverlayState } from "../shell/loading-overlay";
import type { BannerService } from "../shell/banner-service";
import type { ScoreLedger } from "./score-ledger";

export const NOT_AUTHENTICATED_MESSAGE = msg`Seems like you are not authenticated with google game play service, kindly check your google game play service account`;

/** What the games-service facade works with, all of it the App's. */
export interface PlayServiceDeps {
  readonly games?: GamesService;
  readonly overlay: LoadingOverlayState;
  readonly banners: BannerService;
  /** The App's score ledger, which sends the board results (made after this facade). */
  readonly ledger: () => ScoreLedger;
}

/**
 * The games-service facade: signed-in state, the player's leaderboard score and its
 * submission. One is made with each App, holding the App's games client. Until a games
 * service is wired in, the player is never signed in, so every board's coins wait on the
 * device.
 */
export class PlayService {
  private games: GamesService;

  constructor(private readonly deps: PlayServiceDeps) {
    this.games = deps.games ?? new NoGamesService();
  }

  /** The games client this App talks to. */
  get client(): GamesService {
    return this.games;
  }

  /** Puts another games client in place (a test with a scripted one). */
  use(service: GamesService): void {
    this.games = service;
  }

  async isSignedIn(): Promise<boolean> {
    return this.games.isSignedIn();
  }

  async signIn(): Promise<void> {
    if (await this.games.isSignedIn()) return;
    debugLog(await this.games.signIn(), { tag: "signIn" });
  }

  /**
   * The player's leaderboard score; a player without one has 0. The ledger asks for it, and
   * keeps it for the badge, only while no result waits (see `ScoreLedger.fetchTotal`).
   */
  async playerScore(): Promise<[PlayerScoreStatus, number]> {
    return this.deps.ledger().fetchTotal();
  }

  /**
   * Sends the board results that wait on the device; `submitted` once none waits. The service
   * adds each result's coins itself, once, so no total is ever computed on the device.
   */
  async submitScore(): Promise<ScoreSubmissionStatus> {
    try {
      return await this.deps.ledger().sync();
    } catch (error) {
      errorLog(error, { tag: "submitScore" });
      return ScoreSubmissionStatus.error;
    }
  }

  async showLeaderboard(): Promise<void> {
    this.deps.overlay.show();
    try {
      await this.signIn();
      debugLog(await this.games.showLeaderboard(config.leaderboardId), {
        tag: "showLeaderboard",
      });
    } catch (error) {
      this.deps.banners.showError(NOT_AUTHENTICATED_MESSAGE);
      errorLog(error, { tag: "showLeaderboard" });
    } finally {
      this.deps.overlay.dismiss();
    }
  }
}
