import { signal } from "@preact/signals-core";
import type { GamesService } from "../platform/games-service";
import { debugLog, errorLog } from "./app-logger";
import { LoadingOverlay } from "./loading-overlay";
import { showErrorMessage, showSuccessMessage } from "./utils";

/**
 * The player's score: the coins of completed boards go to the games service's leaderboard
 * when the player is signed in and the send works, and otherwise wait in a pending amount on
 * the device until a later sync sends them. Nothing here ever drops a coin: whatever is not
 * acknowledged by the service stays pending.
 *
 * This is the whole algorithm over two small doors (the games service and the preferences),
 * so that `PlayService`, the main menu's controller and the playground's controller can all
 * lean on one tested piece.
 */

export const PreferenceKeys = {
  playerScore: "_playerScore",
  playerLastSyncScore: "_playerLastSyncScore",
  scoreSynced: "_scoreSynced",
  sound: "_sound",
} as const;

/** What the score needs of the preference store; reads of a missing key give undefined. */
export interface ScorePreferences {
  getInt(key: string): number | undefined | Promise<number | undefined>;
  getBool(key: string): boolean | undefined | Promise<boolean | undefined>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
}

export enum PlayerScoreStatus {
  fetchedSuccessfully = "fetchedSuccessfully",
  error = "error",
}

export enum ScoreSubmissionStatus {
  submitted = "submitted",
  error = "error",
}

export const NOT_AUTHENTICATED_MESSAGE =
  "Seems like you are not authenticated with google game play service, kindly check your google game play service account";
export const SYNC_FAILED_MESSAGE =
  "Score syncing fail with play games, please try again after sometime";
export const SYNC_SUCCEEDED_MESSAGE = "Score sync successfully with play games";

/** The answer a games platform gives for a player who has no score on a leaderboard. */
const NO_SCORE_ERROR = "failed_to_get_the_score";

export interface PlayServiceDeps {
  readonly games: GamesService;
  readonly prefs: ScorePreferences;
  readonly leaderboardId: string;
  /** Opens the leaderboard screen; completes once it is open. */
  readonly openLeaderboard: () => Promise<void>;
  readonly overlay?: { show(): void; dismiss(): void };
  readonly messages?: { error(text: string): void; success(text: string): void };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The games-service facade: sign-in, the leaderboard score, submission, the leaderboard. */
export class PlayServiceCore {
  readonly overlay: { show(): void; dismiss(): void };
  readonly messages: { error(text: string): void; success(text: string): void };

  constructor(readonly deps: PlayServiceDeps) {
    this.overlay = deps.overlay ?? LoadingOverlay;
    this.messages = deps.messages ?? { error: showErrorMessage, success: showSuccessMessage };
  }

  isSignedIn(): Promise<boolean> {
    return this.deps.games.isSignedIn();
  }

  /** Signs in when not signed in yet; a sign-in that fails leaves the player signed out. */
  async signIn(): Promise<void> {
    if (await this.deps.games.isSignedIn()) return;
    try {
      const player = await this.deps.games.signIn();
      debugLog(`signed in as ${player.displayName}`, { tag: "signIn" });
    } catch (error) {
      debugLog(`not signed in: ${messageOf(error)}`, { tag: "signIn" });
    }
  }

  /** The player's leaderboard score, kept as the last synced score when it was read. */
  async playerScore(): Promise<[PlayerScoreStatus, number]> {
    try {
      const score = (await this.deps.games.getPlayerScore(this.deps.leaderboardId)) ?? 0;
      await this.deps.prefs.setInt(PreferenceKeys.playerLastSyncScore, score);
      return [PlayerScoreStatus.fetchedSuccessfully, score];
    } catch (error) {
      if (messageOf(error).toLowerCase().replaceAll(" ", "_") === NO_SCORE_ERROR) {
        return [PlayerScoreStatus.fetchedSuccessfully, 0];
      }
      errorLog(error, { tag: "playerScore" });
      return [PlayerScoreStatus.error, 0];
    }
  }

  /**
   * Sends the freshly fetched leaderboard value plus `coins`. A failed fetch sends nothing,
   * so the caller keeps the coins pending.
   */
  async submitScore(coins: number): Promise<ScoreSubmissionStatus> {
    try {
      const [status, current] = await this.playerScore();
      if (status !== PlayerScoreStatus.fetchedSuccessfully) return ScoreSubmissionStatus.error;
      const answer = await this.deps.games.submitScore(this.deps.leaderboardId, current + coins);
      debugLog(`score ${answer.score}, new best: ${answer.newBest}`, { tag: "submitScore" });
      return ScoreSubmissionStatus.submitted;
    } catch (error) {
      errorLog(error, { tag: "submitScore" });
      return ScoreSubmissionStatus.error;
    }
  }

  async showLeaderboard(): Promise<void> {
    this.overlay.show();
    try {
      await this.signIn();
      if (!(await this.isSignedIn())) throw new Error("No player is signed in");
      await this.deps.openLeaderboard();
      debugLog("leaderboard shown", { tag: "showLeaderboard" });
    } catch (error) {
      this.messages.error(NOT_AUTHENTICATED_MESSAGE);
      errorLog(error, { tag: "showLeaderboard" });
    } finally {
      this.overlay.dismiss();
    }
  }
}

/** The score as the main menu shows it: four digits at least, digit groups from 1000 on. */
export function formatPlayerScore(total: number, locale?: string): string {
  if (total < 1000) return String(total).padStart(4, "0");
  return new Intl.NumberFormat(locale).format(total);
}

/**
 * The score functions of the main menu and the playground: saving a board's coins, the
 * pending amount and its flag, the shown score, and the automatic and manual syncs.
 */
export class PlayerScoreBook {
  /** The score as shown on the main menu. */
  readonly playerScore = signal("0000");
  /** False while coins wait to be sent; the badge shows a sync mark then. */
  readonly scoreSynced = signal(true);

  constructor(
    readonly play: PlayServiceCore,
    private readonly locale?: string,
  ) {}

  private get prefs(): ScorePreferences {
    return this.play.deps.prefs;
  }

  private async pending(): Promise<number> {
    return (await this.prefs.getInt(PreferenceKeys.playerScore)) ?? 0;
  }

  /** A completed board's coins: to the leaderboard if that works, else to the pending amount. */
  async savePlayerScore(coins: number): Promise<void> {
    this.play.overlay.show();
    try {
      if (await this.play.isSignedIn()) {
        const status = await this.play.submitScore(coins);
        if (status === ScoreSubmissionStatus.error) await this.savePlayerScoreOffline(coins);
      } else {
        await this.savePlayerScoreOffline(coins);
      }
    } catch (error) {
      errorLog(error, { tag: "savePlayerScore" });
    } finally {
      this.play.overlay.dismiss();
    }
  }

  async savePlayerScoreOffline(coins: number): Promise<void> {
    await this.prefs.setInt(PreferenceKeys.playerScore, (await this.pending()) + coins);
    await this.prefs.setBool(PreferenceKeys.scoreSynced, false);
  }

  async checkPlayerScoreSync(): Promise<void> {
    this.scoreSynced.value = (await this.prefs.getBool(PreferenceKeys.scoreSynced)) ?? true;
  }

  async loadPlayerScore(): Promise<void> {
    await this.checkPlayerScoreSync();
    if (await this.play.isSignedIn()) await this.play.playerScore();
    const lastSynced = (await this.prefs.getInt(PreferenceKeys.playerLastSyncScore)) ?? 0;
    this.playerScore.value = formatPlayerScore(lastSynced + (await this.pending()), this.locale);
  }

  async playerScoreSyncAutomatically(): Promise<void> {
    if (this.scoreSynced.value) return;
    if (!(await this.play.isSignedIn())) return;
    const status = await this.play.submitScore(await this.pending());
    if (status !== ScoreSubmissionStatus.submitted) return;
    await this.prefs.setInt(PreferenceKeys.playerScore, 0);
    await this.prefs.setBool(PreferenceKeys.scoreSynced, true);
    this.play.messages.success(SYNC_SUCCEEDED_MESSAGE);
    await this.checkPlayerScoreSync();
  }

  async playerScoreSyncManually(): Promise<void> {
    this.play.overlay.show();
    try {
      await this.play.signIn();
      if (await this.play.isSignedIn()) await this.playerScoreSyncAutomatically();
      else this.play.messages.error(NOT_AUTHENTICATED_MESSAGE);
    } catch (error) {
      this.play.messages.error(SYNC_FAILED_MESSAGE);
      errorLog(error, { tag: "playerScoreSyncManually" });
    } finally {
      this.play.overlay.dismiss();
    }
  }
}

/** Preferences in memory, for tests. */
export class MemoryScorePreferences implements ScorePreferences {
  readonly values = new Map<string, number | boolean>();

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === "number" ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === "boolean" ? value : undefined;
  }

  async setInt(key: string, value: number): Promise<void> {
    this.values.set(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }
}
