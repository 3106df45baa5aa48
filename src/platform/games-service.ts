/**
 * The games service that keeps the player's leaderboard entry. Each call answers with what
 * the service said (logged by the caller) or throws the service's error. No call ever hangs:
 * the client of our own service (games-service-http.ts) turns no answer into an error.
 */

import type { ResultAnswer } from "../../server/wire";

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

/**
 * What the service answers for a board result: the player's total, this result's coins
 * included, and `counted` false when it had already counted this result's id (the retry of a
 * lost answer).
 */
export type SubmitResultAnswer = ResultAnswer;

/** What one finished board tells the service; everything else about it stays on the device. */
export interface SentResult {
  readonly id: string;
  readonly levelId: number;
  readonly coins: number;
  /** When the board ended (ISO-8601). */
  readonly endedAt: string;
}

export type GamesServiceErrorKind =
  /** No answer: offline, the service is down or missing, or the request timed out. */
  | "unreachable"
  /** The service no longer knows the player; the next sign-in makes a new one. */
  | "notSignedIn"
  /**
   * The service refused this very request and always will (a 4xx other than 401: a bad body,
   * an unknown level, coins over the level's bound, too many too soon).
   */
  | "refused"
  /** The service answered, but not in a way that can be read. */
  | "failed";

export class GamesServiceError extends Error {
  constructor(
    message: string,
    readonly kind: GamesServiceErrorKind,
    /** The service's HTTP status, when it answered. */
    readonly status?: number,
    /** How long the service asked to wait before the same request (its Retry-After). */
    readonly retryAfterMs?: number,
  ) {
    super(message);
    this.name = "GamesServiceError";
  }

  /** A refusal for now (429: too soon, too many today) that a later try may not get. */
  get isForNow(): boolean {
    return this.kind === "refused" && this.status === 429;
  }
}

export interface GamesService {
  isSignedIn(): Promise<boolean>;
  /** Signs the player in when not signed in yet; the answer is for the log. */
  signIn(): Promise<unknown>;
  /** The player's score on the leaderboard, or null when the player has none yet. */
  getPlayerScore(leaderboardId: string): Promise<number | null>;
  /**
   * Sends one finished board; the service adds its coins once per result id. Throws a
   * GamesServiceError: "refused" for a result it will never take, "unreachable" for no answer
   * (the result may or may not have been counted: sending it again is safe).
   */
  submitResult(leaderboardId: string, result: SentResult): Promise<SubmitResultAnswer>;
  /** Deletes the signed-in player and all their results at the service, and forgets them. */
  deletePlayer(): Promise<void>;
  showLeaderboard(leaderboardId: string): Promise<unknown>;
  /** The top scores and the player's own entry, for the leaderboard screen. */
  getLeaderboard(leaderboardId: string, limit?: number): Promise<Leaderboard>;
}

export class NotSignedInError extends Error {
  constructor() {
    super("The player is not signed in to the games service");
    this.name = "NotSignedInError";
  }
}

/**
 * No games service at all: the player is never signed in, so every coin waits on the device.
 * This is what the app runs with until a games service is wired in.
 */
export class NoGamesService implements GamesService {
  async isSignedIn(): Promise<boolean> {
    return false;
  }

  async signIn(): Promise<unknown> {
    return false;
  }

  async getPlayerScore(): Promise<number | null> {
    throw new NotSignedInError();
  }

  async submitResult(): Promise<SubmitResultAnswer> {
    throw new NotSignedInError();
  }

  async deletePlayer(): Promise<void> {
    // No service: nothing about the player is kept anywhere.
  }

  async showLeaderboard(): Promise<unknown> {
    throw new NotSignedInError();
  }

  async getLeaderboard(): Promise<Leaderboard> {
    throw new NotSignedInError();
  }
}

/**
 * A scripted games service for tests: a signed-in flag, a leaderboard value, and failures to
 * throw on the next calls. It counts each result id once, as the real service does, and
 * records every result it was sent (repeats included).
 */
export class FakeGamesService implements GamesService {
  signedIn = false;
  /** Whether `signIn()` succeeds. */
  signInSucceeds = true;
  score: number | null = null;
  /** Thrown by `getPlayerScore` while set. */
  scoreError: Error | undefined;
  /** Thrown by `submitResult` while set, before anything is counted. */
  submitError: Error | undefined;
  /** While set, `submitResult` answers only once it settles (a service slow to answer). */
  hold: Promise<void> | undefined;
  /** How many of the next results are counted but their answer lost (thrown as unreachable). */
  loseAnswers = 0;
  /** Result ids the service refuses (as a 422 would). */
  readonly refusedIds = new Set<string>();
  /** Result ids the service refuses for now (as a 429 would), until taken out of the set. */
  readonly tooSoonIds = new Set<string>();
  /** Every result sent, in order, repeats and refused ones included. */
  readonly submitted: { leaderboardId: string; result: SentResult }[] = [];
  /** The ids counted, once each. */
  readonly counted = new Set<string>();
  deleted = 0;
  leaderboardShown = 0;
  /** The other players on the leaderboard, for `getLeaderboard`. */
  others: { displayName: string; score: number }[] = [];
  displayName = "Player 1234";

  async isSignedIn(): Promise<boolean> {
    return this.signedIn;
  }

  async signIn(): Promise<unknown> {
    if (this.signInSucceeds) this.signedIn = true;
    return this.signedIn;
  }

  async getPlayerScore(): Promise<number | null> {
    if (this.scoreError !== undefined) throw this.scoreError;
    if (!this.signedIn) throw new NotSignedInError();
    return this.score;
  }

  async submitResult(leaderboardId: string, result: SentResult): Promise<SubmitResultAnswer> {
    if (this.hold !== undefined) await this.hold;
    if (this.submitError !== undefined) throw this.submitError;
    if (!this.signedIn) throw new GamesServiceError("No player is signed in", "notSignedIn");
    this.submitted.push({ leaderboardId, result });
    if (this.tooSoonIds.has(result.id)) {
      throw new GamesServiceError("The games service answered 429: too soon", "refused", 429, 3000);
    }
    if (this.refusedIds.has(result.id)) {
      throw new GamesServiceError("The games service answered 422: too many coins", "refused");
    }
    const counted = !this.counted.has(result.id);
    if (counted) {
      this.counted.add(result.id);
      this.score = (this.score ?? 0) + result.coins;
    }
    if (this.loseAnswers > 0) {
      this.loseAnswers--;
      throw new GamesServiceError("The games service did not answer in time", "unreachable");
    }
    return { total: this.score ?? 0, counted };
  }

  async deletePlayer(): Promise<void> {
    if (this.submitError !== undefined) throw this.submitError;
    this.deleted++;
    this.signedIn = false;
    this.score = null;
    this.counted.clear();
  }

  async showLeaderboard(): Promise<unknown> {
    if (!this.signedIn) throw new NotSignedInError();
    this.leaderboardShown++;
    return true;
  }

  async getLeaderboard(_leaderboardId: string, limit = 25): Promise<Leaderboard> {
    if (!this.signedIn) throw new NotSignedInError();
    const own =
      this.score === null
        ? []
        : [{ displayName: this.displayName, score: this.score, isPlayer: true }];
    const rows = [...this.others.map((other) => ({ ...other, isPlayer: false })), ...own]
      .sort((a, b) => b.score - a.score)
      .map((row, index) => ({ rank: index + 1, ...row }));
    return {
      entries: rows.slice(0, limit),
      player: rows.find((row) => row.isPlayer),
      total: rows.length,
    };
  }
}
