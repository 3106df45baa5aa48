import { config } from "../config";
import { PlayerScoreStatus } from "./player-score-status";
import { ScoreSubmissionStatus } from "./score-submission-status";
import { NoGamesService, type GamesService } from "../platform/games-service";
import { debugLog, errorLog } from "../lib/app-logger";
import { LoadingOverlay } from "../shell/loading-overlay";
import { Preferences, writePreference } from "../lib/preferences";
import { showErrorMessage } from "../shell/utils";
import { Get } from "../shell/service-locator";
import { ScoreLedger } from "./score-ledger";

export const NOT_AUTHENTICATED_MESSAGE =
  "Seems like you are not authenticated with google game play service, kindly check your google game play service account";

/**
 * The games-service facade: signed-in state, the player's leaderboard score and its
 * submission. One is made with each App, holding the App's games client; the static
 * operations act on the running App's. Until a games service is wired in, the player is never
 * signed in, so every board's coins wait on the device.
 */
export class PlayService {
  constructor(private games: GamesService = new NoGamesService()) {}

  /** The games client this App talks to. */
  get client(): GamesService {
    return this.games;
  }

  /** Puts another games client in place (a test with a scripted one). */
  use(service: GamesService): void {
    this.games = service;
  }

  /** Puts the games service in place in the running App (a test with a scripted one). */
  static useGamesService(service: GamesService): void {
    Get.find(PlayService).use(service);
  }

  static get gamesService(): GamesService {
    return Get.find(PlayService).client;
  }

  static async isSignedIn(): Promise<boolean> {
    return PlayService.gamesService.isSignedIn();
  }

  static async signIn(): Promise<void> {
    if (await PlayService.gamesService.isSignedIn()) return;
    debugLog(await PlayService.gamesService.signIn(), { tag: "signIn" });
  }

  /** The player's leaderboard score; a player without one has 0. */
  static async playerScore(): Promise<[PlayerScoreStatus, number]> {
    try {
      const score = (await PlayService.gamesService.getPlayerScore(config.leaderboardId)) ?? 0;
      await writePreference(Preferences._playerLastSyncScore, score);
      return [PlayerScoreStatus.fetchedSuccessfully, score];
    } catch (error) {
      if (isNoScoreYet(error)) return [PlayerScoreStatus.fetchedSuccessfully, 0];
      errorLog(error, { tag: "playerScore" });
      return [PlayerScoreStatus.error, 0];
    }
  }

  /**
   * Sends the board results that wait on the device; `submitted` once none waits. The service
   * adds each result's coins itself, once, so no total is ever computed on the device.
   */
  static async submitScore(): Promise<ScoreSubmissionStatus> {
    try {
      return await Get.find(ScoreLedger).sync();
    } catch (error) {
      errorLog(error, { tag: "submitScore" });
      return ScoreSubmissionStatus.error;
    }
  }

  static async showLeaderboard(): Promise<void> {
    LoadingOverlay.show();
    try {
      await PlayService.signIn();
      debugLog(await PlayService.gamesService.showLeaderboard(config.leaderboardId), {
        tag: "showLeaderboard",
      });
    } catch (error) {
      showErrorMessage(NOT_AUTHENTICATED_MESSAGE);
      errorLog(error, { tag: "showLeaderboard" });
    } finally {
      LoadingOverlay.dismiss();
    }
  }
}

/** The service's way of saying that the player has no score on the leaderboard yet. */
function isNoScoreYet(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return message.toLowerCase().replaceAll(" ", "_") === "failed_to_get_the_score";
}
