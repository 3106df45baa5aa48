/**
 * The games service as the app sees it: signed-in state, sign-in, the player's score on a
 * leaderboard, score submission and the leaderboard itself. Every failure (no service, no
 * network, a timeout, a refusal) is a rejected promise with a `GamesServiceError`; no call
 * ever hangs.
 */

export interface GamesPlayer {
  readonly playerId: string;
  readonly displayName: string;
}

export interface LeaderboardEntry {
  /** 1 for the highest score. */
  readonly rank: number;
  readonly displayName: string;
  readonly score: number;
  /** Whether the entry is the signed-in player's own. */
  readonly isPlayer: boolean;
}

export interface Leaderboard {
  /** The top scores, highest first. */
  readonly entries: readonly LeaderboardEntry[];
  /** The player's own entry, wherever it ranks; undefined when the player has no score. */
  readonly player: LeaderboardEntry | undefined;
  /** How many players have a score. */
  readonly total: number;
}

export interface SubmitScoreAnswer {
  /** The player's score on the leaderboard after the submission (the best one sent). */
  readonly score: number;
  /** Whether the submitted score became the player's new best. */
  readonly newBest: boolean;
}

export type GamesServiceErrorKind =
  /** No answer: offline, the service is down or missing, or the request timed out. */
  | "unreachable"
  /** The service no longer knows the player; the next sign-in makes a new one. */
  | "notSignedIn"
  /** The service answered, but refused the request or failed (4xx, 5xx, an unreadable answer). */
  | "failed";

export class GamesServiceError extends Error {
  constructor(
    message: string,
    readonly kind: GamesServiceErrorKind,
  ) {
    super(message);
    this.name = "GamesServiceError";
  }
}

export interface GamesService {
  /** Whether a player is signed in; may sign in on its own, as a games platform does. */
  isSignedIn(): Promise<boolean>;
  /** Signs in (a no-op when signed in already) and gives the player. */
  signIn(): Promise<GamesPlayer>;
  /** The player's score on the leaderboard, undefined when the player has none. */
  getPlayerScore(leaderboardId: string): Promise<number | undefined>;
  submitScore(leaderboardId: string, score: number): Promise<SubmitScoreAnswer>;
  getLeaderboard(leaderboardId: string, limit?: number): Promise<Leaderboard>;
}
