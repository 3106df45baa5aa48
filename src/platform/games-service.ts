/**
 * The games service that keeps the player's leaderboard entry. Each call answers with what
 * the service said (logged by the caller) or throws the service's error.
 */
export interface GamesService {
  isSignedIn(): Promise<boolean>;
  /** Signs the player in when not signed in yet; the answer is for the log. */
  signIn(): Promise<unknown>;
  /** The player's score on the leaderboard, or null when the player has none yet. */
  getPlayerScore(leaderboardId: string): Promise<number | null>;
  submitScore(leaderboardId: string, score: number): Promise<unknown>;
  showLeaderboard(leaderboardId: string): Promise<unknown>;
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
}
