/**
 * The games service that keeps the player's leaderboard entry. Each call answers with what
 * the service said (logged by the caller) or throws the service's error. No call ever hangs:
 * the client of our own service (games-service-http.ts) turns no answer into an error.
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
  /** The service answered, but refused the request or failed (4xx, an unreadable answer). */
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
  isSignedIn(): Promise<boolean>;
  /** Signs the player in when not signed in yet; the answer is for the log. */
  signIn(): Promise<unknown>;
  /** The player's score on the leaderboard, or null when the player has none yet. */
  getPlayerScore(leaderboardId: string): Promise<number | null>;
  submitScore(leaderboardId: string, score: number): Promise<unknown>;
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

  async submitScore(): Promise<unknown> {
    throw new NotSignedInError();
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
 * throw on the next calls. Every submission is recorded.
 */
export class FakeGamesService implements GamesService {
  signedIn = false;
  /** Whether `signIn()` succeeds. */
  signInSucceeds = true;
  score: number | null = null;
  /** Thrown by `getPlayerScore` while set. */
  scoreError: Error | undefined;
  /** Thrown by `submitScore` while set. */
  submitError: Error | undefined;
  readonly submitted: { leaderboardId: string; score: number }[] = [];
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

  async submitScore(leaderboardId: string, score: number): Promise<unknown> {
    if (this.submitError !== undefined) throw this.submitError;
    if (!this.signedIn) throw new NotSignedInError();
    this.submitted.push({ leaderboardId, score });
    this.score = score;
    return { leaderboardId, score };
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
