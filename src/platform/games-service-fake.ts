/*
 * Keeps a games service in memory, so code that sends scores and shows leaderboards can be tested
 * without a network. A call first goes through `begin`, which records it and throws the oldest
 * failure scripted for that operation; the score and leaderboard calls then check the signed-in
 * flag. `submitScore` writes to the same map that `getPlayerScore` and `getLeaderboard` read, so a
 * test sees its own scores ranked among the rows it put in `others`.
 */
import {
  GamesServiceError,
  type GamesPlayer,
  type GamesService,
  type Leaderboard,
  type SubmitScoreAnswer,
} from "./games-service";

type Operation = "isSignedIn" | "signIn" | "getPlayerScore" | "submitScore" | "getLeaderboard";

/**
 * A games service for tests: a signed-in flag, scores per leaderboard, and failures a test
 * scripts for the next call of an operation. Every call is recorded.
 */
export class FakeGamesService implements GamesService {
  signedIn = false;
  /** Whether `signIn` succeeds (it signs in) when no failure is scripted. */
  signInWorks = true;
  player: GamesPlayer = { playerId: "player-1", displayName: "Player 1234" };
  readonly scores = new Map<string, number>();
  readonly others: { displayName: string; score: number }[] = [];
  readonly calls: { operation: Operation; args: unknown[] }[] = [];
  private readonly failures = new Map<Operation, unknown[]>();

  /** The next call of `operation` throws `error` (a GamesServiceError by default). */
  failNext(
    operation: Operation,
    error: unknown = new GamesServiceError("scripted", "unreachable"),
  ) {
    const queue = this.failures.get(operation) ?? [];
    queue.push(error);
    this.failures.set(operation, queue);
  }

  /** The scores sent, in order, as (leaderboard, score). */
  get submitted(): [string, number][] {
    // A call that failed is listed too, because `begin` records it before anything can throw: an
    // entry shows that a score was sent, not that it was kept.
    return this.calls
      .filter((call) => call.operation === "submitScore")
      .map((call) => call.args as [string, number]);
  }

  async isSignedIn(): Promise<boolean> {
    this.begin("isSignedIn", []);
    return this.signedIn;
  }

  async signIn(): Promise<GamesPlayer> {
    this.begin("signIn", []);
    if (!this.signInWorks) throw new GamesServiceError("sign-in refused", "unreachable");
    this.signedIn = true;
    return this.player;
  }

  async getPlayerScore(leaderboardId: string): Promise<number | undefined> {
    this.begin("getPlayerScore", [leaderboardId]);
    this.requireSignedIn();
    return this.scores.get(leaderboardId);
  }

  async submitScore(leaderboardId: string, score: number): Promise<SubmitScoreAnswer> {
    this.begin("submitScore", [leaderboardId, score]);
    this.requireSignedIn();
    const best = Math.max(this.scores.get(leaderboardId) ?? 0, score);
    // With 50 stored, sending 80 stores 80 and is a new best; sending 50 again or 30 leaves 50 in
    // place and is not.
    const newBest = best === score && this.scores.get(leaderboardId) !== score;
    this.scores.set(leaderboardId, best);
    return { score: best, newBest };
  }

  async getLeaderboard(leaderboardId: string, limit = 25): Promise<Leaderboard> {
    this.begin("getLeaderboard", [leaderboardId, limit]);
    this.requireSignedIn();
    const own = this.scores.get(leaderboardId);
    // The player's row is added last and the sort is stable, so on a tie the others rank ahead of
    // the player.
    const rows = [
      ...this.others.map((other) => ({ ...other, isPlayer: false })),
      ...(own === undefined
        ? []
        : [{ displayName: this.player.displayName, score: own, isPlayer: true }]),
    ]
      .sort((a, b) => b.score - a.score)
      .map((row, index) => ({ rank: index + 1, ...row }));
    // The player is looked up in the whole ranking, so their row and rank are returned even when
    // `limit` cuts them out of `entries`.
    return {
      entries: rows.slice(0, limit),
      player: rows.find((row) => row.isPlayer),
      total: rows.length,
    };
  }

  private begin(operation: Operation, args: unknown[]): void {
    this.calls.push({ operation, args });
    // Each call uses up one scripted failure, oldest first; with none left the call goes ahead
    // normally.
    const failure = this.failures.get(operation)?.shift();
    if (failure !== undefined) throw failure;
  }

  private requireSignedIn(): void {
    if (!this.signedIn) throw new GamesServiceError("No player is signed in", "notSignedIn");
  }
}
