/*
 * Reads one leaderboard through the play service's client and publishes progress as a signal,
 * which goes from loading to ready or failed on each load.
 */
import { signal } from "@preact/signals-core";
import { config } from "../config";
import type { Leaderboard } from "../platform/games-service";
import type { Lifecycle } from "../shell/service-locator";
import { errorLog } from "../lib/app-logger";
import type { PlayService } from "./play-service";

export type LeaderboardState =
  | { readonly state: "loading" }
  | { readonly state: "ready"; readonly board: Leaderboard }
  | { readonly state: "failed" };

/** Our leaderboard screen: the top scores and the player's own rank, read when it opens. */
export class LeaderboardController implements Lifecycle {
  readonly leaderboard = signal<LeaderboardState>({ state: "loading" });

  constructor(
    private readonly play: PlayService,
    readonly leaderboardId: string = config.leaderboardId,
  ) {}

  onInit(): void {
    // Not awaited: `load` catches a failed request itself, so it becomes the failed state, not an
    // unhandled rejection.
    void this.load();
  }

  async load(): Promise<void> {
    // Loading again drops the board held before, so a failure leaves no old scores behind.
    this.leaderboard.value = { state: "loading" };
    try {
      const board = await this.play.client.getLeaderboard(this.leaderboardId);
      this.leaderboard.value = { state: "ready", board };
    } catch (error) {
      errorLog(error, { tag: "leaderboard" });
      this.leaderboard.value = { state: "failed" };
    }
  }
}
