import { msg } from "@lingui/core/macro";
import type { BannerText } from "../shell/banner-service";
import { signal, type ReadonlySignal } from "@preact/signals-core";
import type { Clock } from "../platform/clock";
import type { OnlineEvents } from "../platform/connectivity";
import type { CrossWindowLock } from "../platform/cross-window-lock";
import type {
  FallbackResultStore,
  FamilyStore,
  ResultState,
  SettledState,
  StoredResult,
} from "../platform/family-store";
import { GamesServiceError, type GamesService } from "../platform/games-service";
import type { PreferenceStore } from "../platform/preferences";
import { debugLog, errorLog } from "../lib/app-logger";
import type { BoardResult } from "./board-result";
import { PlayerScoreStatus } from "./player-score-status";
import { ScoreSubmissionStatus } from "./score-submission-status";

/**
 * Told once a run when no store on the device keeps the boards won (each is held by this run
 * alone, and sent from there).
 */
export const STARS_NOT_KEPT_MESSAGE = msg`Stars won today will not be kept on this device`;

/**
 * How long a round of sends that found no service waits before the next, one after another;
 * the last holds from then on. A service back after an outage gets the waiting boards within
 * seconds, and one that stays away is asked a few times a minute at most.
 */
export const RETRY_DELAYS_MS: readonly number[] = [2000, 4000, 8000, 15000];
/** The wait after a result refused for now when the service named none (429 with no Retry-After). */
const LATER_DELAY_MS = 3000;

/** The id of the one record that holds coins kept before boards were kept one by one. */
export const EARLIER_COINS_ID = "pairvo-coins-before-results";
/** Set once the earlier pending amount has been taken into the results. */
const LEDGER_VERSION_KEY = "_scoreLedgerVersion";
const SYNC_LOCK = "pairvo.score-sync";

export interface ScoreLedgerOptions {
  readonly store: FamilyStore;
  /**
   * Where a result goes when the family store refuses it (localStorage), or none where that
   * would not last either: a result then waits in this run's memory.
   */
  readonly fallback?: FallbackResultStore;
  /** The app's clock, for the waits between rounds of sends that found no service. */
  readonly clock: Clock;
  /** The browser's online event: what waits goes out as soon as the connection is back. */
  readonly online?: OnlineEvents;
  readonly preferences: PreferenceStore;
  /** The games service now in place (it can be swapped while the app runs). */
  readonly games: () => GamesService;
  readonly leaderboardId: string;
  readonly locks: CrossWindowLock;
  /** Tells the player what will not last (a banner). */
  readonly tell: (message: BannerText) => void;
  /** The child playing now (a local profile id), or null with no children set up. */
  readonly currentChild?: () => string | null;
  /**
   * Whether a result is the device's alone (a board of the family's own pictures, whose level
   * the service does not know): kept and counted here, never sent.
   */
  readonly onDeviceOnly?: (result: BoardResult) => boolean;
}

/**
 * The one owner of the player's coins. Every finished board is a result, written on the
 * device first and then sent; the games service counts each result id once, so a retry, a
 * lost answer, a second window or a restart never counts a board twice, and a board is never
 * lost because a send failed.
 *
 * Nothing waits on the network that need not: `add` keeps the board on the device and returns,
 * and the sending follows on its own, again on the browser's online event and after a growing
 * wait while the service cannot be reached, until every result is acknowledged.
 *
 * The score shown counts each result once: the service's total of acknowledged results plus
 * the results it has not acknowledged. A total is taken only from an answer given once every
 * result sent before it has been answered (results go out oldest first, and a round stops at
 * the first without an answer), and the player's total is asked for only while none waits, so
 * a result whose answer was lost is never in the total and in the waiting coins at once.
 *
 * The preference keys mirror the ledger for what reads them: `_playerScore` is the sum of the
 * results the service has not acknowledged, `_scoreSynced` whether there are none, and
 * `_playerLastSyncScore` the total the service last answered.
 *
 * `results` is a @preact/signals-core signal of every board result kept (oldest first),
 * counted or not, for progress screens (stars, levels played). It is filled by `refresh()`,
 * which every sync point runs, and changes whenever a result is added.
 */
export class ScoreLedger {
  private readonly resultsSignal = signal<readonly BoardResult[]>([]);
  readonly results: ReadonlySignal<readonly BoardResult[]> = this.resultsSignal;
  private readonly scoreSignal = signal<ShownScore>({ total: 0, synced: true });
  /**
   * The score as the badge shows it, after each refresh: a board sent in the background (a
   * retry, the online event) reaches the badge without the menu asking.
   */
  readonly score: ReadonlySignal<ShownScore> = this.scoreSignal;

  /** What the family store held at its last read. */
  private deviceRecords: readonly StoredResult[] = [];
  /** What the fallback store held at its last read (results the family store refused). */
  private fallbackRecords: readonly StoredResult[] = [];
  /** Results no store would keep, held by this run only (and sent at once). */
  private readonly unstored = new Map<string, StoredResult>();
  /** Settlements the device would not store: kept for this run so nothing is sent twice. */
  private readonly settledHere = new Map<string, SettledState>();
  /** The total the service answered in this run (the preference may not have taken it). */
  private answered: number | undefined;
  /** Whether the family store could be read at the last refresh. */
  private deviceReadable = true;
  private toldNotKept = false;
  /** The sending that follows a board, a retry or the online event, while it runs. */
  private sending: Promise<void> | undefined;
  /** Asked for while a sending runs: it goes round once more. */
  private sendAgain = false;
  private retries = 0;
  private cancelRetry: (() => void) | undefined;

  constructor(private readonly options: ScoreLedgerOptions) {
    options.online?.onOnline(() => {
      this.retries = 0;
      this.sendSoon();
    });
  }

  /** Coins of the results the service has not acknowledged yet. */
  get pending(): number {
    return sum(this.inState("pending"));
  }

  /** Whether no result waits to be sent. */
  get synced(): boolean {
    return this.inState("pending").length === 0;
  }

  /**
   * The service's total of the results it acknowledged: the total it last answered, or the
   * device's own sum of them where that is more (the answered total could not be kept, or
   * belongs to a player made afresh), so the badge never counts fewer boards than the stars.
   */
  get acknowledged(): number {
    const answered = this.answered ?? this.options.preferences.getInt("_playerLastSyncScore") ?? 0;
    return Math.max(answered, sum(this.inState("counted")));
  }

  /** The score as shown: the acknowledged total, plus what waits, plus earlier coins. */
  get total(): number {
    return this.acknowledged + this.pending + sum(this.inState("kept"));
  }

  /**
   * The coins one child won on this device: its results the service did not refuse, as last
   * read. The family's total is `total`.
   */
  coinsOf(childId: string): number {
    return sum(
      this.allRecords()
        .filter((record) => record.result.childId === childId && this.stateOf(record) !== "refused")
        .map((record) => record.result),
    );
  }

  /** Whether the results kept last beyond this run (some store on the device takes them). */
  get lasting(): boolean {
    return (this.deviceReadable || this.options.fallback !== undefined) && this.unstored.size === 0;
  }

  /**
   * Keeps a finished board's result on the device (the family store, else the fallback, else
   * this run's memory) and returns; with `send`, or where it could only be held in memory, the
   * sending follows without being waited for (`sent()` settles once it has).
   */
  async add(played: BoardResult, options: { send: boolean }): Promise<void> {
    // The result belongs to the child playing now; it never leaves the device (not sent).
    const result: BoardResult = {
      ...played,
      childId: this.options.currentChild?.() ?? played.childId,
    };
    await this.keepUnstored();
    await this.keep(result);
    if (this.onDeviceOnly(result)) {
      await this.settle(result.id, "kept");
      await this.refresh();
      return;
    }
    await this.refresh();
    if (options.send || this.unstored.has(result.id)) this.sendSoon();
  }

  private onDeviceOnly(result: BoardResult): boolean {
    return this.options.onDeviceOnly?.(result) ?? false;
  }

  /** Settles once the sending under way (after a board, a retry, the online event) is over. */
  async sent(): Promise<void> {
    while (this.sending !== undefined) await this.sending;
  }

  /**
   * Sends what waits, in the background, when the player is signed in: at once, or after the
   * round under way. A round that found no service sets the next one after a growing wait.
   */
  sendSoon(): void {
    this.cancelRetry?.();
    this.cancelRetry = undefined;
    if (this.sending !== undefined) {
      this.sendAgain = true;
      return;
    }
    this.sending = (async () => {
      do {
        this.sendAgain = false;
        try {
          if (!(await this.signedIn())) break;
          await this.sync();
        } catch (error) {
          errorLog(error, { tag: "submitScore" });
        }
      } while (this.sendAgain);
    })().finally(() => {
      this.sending = undefined;
    });
  }

  /**
   * Sends every result that waits, oldest first, and answers `submitted` once none waits.
   * A refused result is logged and dropped; one refused for now (too many today, too many
   * requests) waits for the next round, after the service's Retry-After; no answer (or a 5xx)
   * stops the round and leaves the rest waiting for the next, after a growing wait; a player
   * the service no longer knows is signed in afresh once.
   */
  async sync(): Promise<ScoreSubmissionStatus> {
    return this.options.locks.run(SYNC_LOCK, async () => {
      await this.keepUnstored();
      await this.refresh();
      let stopped = false;
      let laterMs: number | undefined;
      for (const record of this.inRecords("pending")) {
        // One whose settling did not last when it was played: settled now, still not sent.
        if (this.onDeviceOnly(record.result)) {
          await this.settle(record.result.id, "kept");
          continue;
        }
        const step = await this.send(record.result, true);
        if (step.kind === "stop") {
          stopped = true;
          break;
        }
        if (step.kind === "later") laterMs = Math.min(laterMs ?? Infinity, step.afterMs);
      }
      await this.refresh();
      this.planRetry(stopped, laterMs);
      return this.synced ? ScoreSubmissionStatus.submitted : ScoreSubmissionStatus.error;
    });
  }

  /**
   * The player's total at the service, for the badge, asked only while no result waits: one
   * whose answer was lost may be in it already, and would then count twice. While results
   * wait, the total the service last acknowledged is answered without asking.
   */
  async fetchTotal(): Promise<[PlayerScoreStatus, number]> {
    await this.refresh();
    // Not behind the round that sends them, which may wait a while for its answers.
    if (!this.synced) return [PlayerScoreStatus.fetchedSuccessfully, this.acknowledged];
    return this.options.locks.run(SYNC_LOCK, async () => {
      await this.refresh();
      if (!this.synced) return [PlayerScoreStatus.fetchedSuccessfully, this.acknowledged];
      try {
        const score = (await this.options.games().getPlayerScore(this.options.leaderboardId)) ?? 0;
        await this.recordTotal(score);
        return [PlayerScoreStatus.fetchedSuccessfully, score];
      } catch (error) {
        if (isNoScoreYet(error)) return [PlayerScoreStatus.fetchedSuccessfully, 0];
        errorLog(error, { tag: "playerScore" });
        return [PlayerScoreStatus.error, 0];
      }
    });
  }

  /** After a round: nothing when all is sent, else the next round after the wait it needs. */
  private planRetry(stopped: boolean, laterMs: number | undefined): void {
    this.cancelRetry?.();
    this.cancelRetry = undefined;
    if (this.synced) {
      this.retries = 0;
      return;
    }
    let wait = laterMs;
    if (stopped) {
      const backOff = RETRY_DELAYS_MS[Math.min(this.retries, RETRY_DELAYS_MS.length - 1)]!;
      this.retries++;
      wait = Math.min(wait ?? Infinity, backOff);
    }
    if (wait === undefined) return;
    this.cancelRetry = this.options.clock.setTimer(wait, () => {
      this.cancelRetry = undefined;
      this.sendSoon();
    });
  }

  /**
   * Reads the results again (another window may have added some) and writes the mirror keys.
   * Coins from before results were kept one by one are taken in once, never sent.
   */
  async refresh(): Promise<void> {
    const prefs = this.options.preferences;
    try {
      if (prefs.getInt(LEDGER_VERSION_KEY) === undefined) await this.takeEarlierCoins();
    } catch (error) {
      errorLog(error, { tag: "scoreLedger" });
    }
    try {
      this.deviceRecords = await this.options.store.results();
      this.deviceReadable = true;
    } catch (error) {
      this.deviceReadable = false;
      errorLog(error, { tag: "scoreLedger" });
    }
    await this.readFallback();
    if (!this.lasting) this.tellNotKept();
    this.resultsSignal.value = this.allRecords()
      .filter((record) => record.result.id !== EARLIER_COINS_ID)
      .map((record) => record.result);
    const shown = this.scoreSignal.peek();
    if (shown.total !== this.total || shown.synced !== this.synced) {
      this.scoreSignal.value = { total: this.total, synced: this.synced };
    }
    try {
      // Written only when they change: a device that never finished a board keeps none.
      if ((prefs.getInt("_playerScore") ?? 0) !== this.pending) {
        await prefs.setInt("_playerScore", this.pending);
      }
      if ((prefs.getBool("_scoreSynced") ?? true) !== this.synced) {
        await prefs.setBool("_scoreSynced", this.synced);
      }
    } catch (error) {
      // The results are the truth; the mirror is written again at the next refresh.
      errorLog(error, { tag: "scoreLedger" });
    }
  }

  /** Records the total the service answered, for the badge (for this run, should storage refuse it). */
  async recordTotal(total: number): Promise<void> {
    this.answered = total;
    try {
      await this.options.preferences.setInt("_playerLastSyncScore", total);
    } catch (error) {
      errorLog(error, { tag: "scoreLedger" });
    }
  }

  /**
   * The player was deleted at the service: nothing that waits is sent to anyone any more,
   * and the score starts again from 0. The results stay on the device, for progress.
   */
  async forgetPlayer(): Promise<void> {
    await this.refresh();
    // Counted ones too: the service holds none of them any more, so none is in the score.
    for (const record of this.allRecords()) {
      if (this.stateOf(record) !== "refused") await this.settle(record.result.id, "refused");
    }
    await this.recordTotal(0);
    await this.refresh();
  }

  /**
   * One result to the service: `done` once it is counted or dropped, `later` when it waits
   * for the next round (refused for now), `stop` when the round must end (no answer).
   */
  private async send(result: BoardResult, signInAgain: boolean): Promise<SendStep> {
    const games = this.options.games();
    try {
      const answer = await games.submitResult(this.options.leaderboardId, {
        id: result.id,
        levelId: result.levelId,
        coins: result.coins,
        endedAt: result.endedAt,
      });
      debugLog(JSON.stringify(answer), { tag: "submitResult" });
      await this.settle(result.id, "counted");
      await this.recordTotal(answer.total);
      return DONE;
    } catch (error) {
      errorLog(error, { tag: "submitResult" });
      if (!(error instanceof GamesServiceError)) return STOP;
      // Two boards of one level played offline arrive together: the second is not a cheat.
      if (error.isForNow) return { kind: "later", afterMs: error.retryAfterMs ?? LATER_DELAY_MS };
      if (error.kind === "refused") {
        // It will never be taken: dropped, not tried again for ever.
        await this.settle(result.id, "refused");
        return DONE;
      }
      if (error.kind === "notSignedIn" && signInAgain) {
        debugLog(await games.signIn(), { tag: "signIn" });
        if (await games.isSignedIn()) return this.send(result, false);
      }
      return STOP;
    }
  }

  private async settle(id: string, state: SettledState): Promise<void> {
    const unstored = this.unstored.get(id);
    if (unstored !== undefined) {
      this.unstored.set(id, { ...unstored, state });
      return;
    }
    this.settledHere.set(id, state);
    const fallback = this.options.fallback;
    const inFallback = this.fallbackRecords.some((record) => record.result.id === id);
    try {
      if (inFallback && fallback !== undefined) await fallback.settleResult(id, state);
      else await this.options.store.settleResult(id, state);
    } catch (error) {
      // Held for this run; after a restart it is sent again and the service counts it once.
      errorLog(error, { tag: "scoreLedger" });
    }
  }

  /**
   * A new result into the first store that takes it: the family store, else the fallback,
   * else this run's memory, and then the player is told that today's stars will not last.
   */
  private async keep(result: BoardResult): Promise<void> {
    try {
      await this.options.store.addResult(result);
      return;
    } catch (error) {
      errorLog(error, { tag: "savePlayerScore" });
    }
    const fallback = this.options.fallback;
    if (fallback !== undefined) {
      try {
        await fallback.addResult(result);
        return;
      } catch (error) {
        errorLog(error, { tag: "savePlayerScore" });
      }
    }
    this.unstored.set(result.id, { result, state: "pending" });
    this.tellNotKept();
  }

  /** Results this run held in memory go to a store once one takes them again. */
  private async keepUnstored(): Promise<void> {
    for (const [id, record] of this.unstored) {
      if (record.state !== "pending") continue;
      const stores = [this.options.store, this.options.fallback];
      let kept = false;
      for (const store of stores) {
        if (store === undefined || kept) continue;
        try {
          await store.addResult(record.result);
          kept = true;
        } catch {
          // The next store, or memory still.
        }
      }
      if (!kept) return;
      this.unstored.delete(id);
    }
  }

  /**
   * Reads the fallback store, and moves what it holds into the family store where that takes
   * it again (a start after storage was freed, or switched back on).
   */
  private async readFallback(): Promise<void> {
    const fallback = this.options.fallback;
    if (fallback === undefined) return;
    try {
      let held = await fallback.results();
      if (this.deviceReadable && held.length > 0) {
        const moved = new Set<string>();
        try {
          for (const { result, state } of held) {
            await this.options.store.addResult(result);
            if (state !== "pending") await this.options.store.settleResult(result.id, state);
            await fallback.removeResult(result.id);
            moved.add(result.id);
          }
        } catch (error) {
          errorLog(error, { tag: "scoreLedger" });
        }
        if (moved.size > 0) {
          this.deviceRecords = await this.options.store.results();
          held = held.filter((record) => !moved.has(record.result.id));
        }
      }
      this.fallbackRecords = held;
    } catch (error) {
      errorLog(error, { tag: "scoreLedger" });
    }
  }

  private tellNotKept(): void {
    if (this.toldNotKept) return;
    this.toldNotKept = true;
    this.options.tell(STARS_NOT_KEPT_MESSAGE);
  }

  /** Every result, each once: a settled copy wins over a waiting one of the same id. */
  private allRecords(): StoredResult[] {
    const byId = new Map<string, StoredResult>();
    for (const record of [
      ...this.deviceRecords,
      ...this.fallbackRecords,
      ...this.unstored.values(),
    ]) {
      const before = byId.get(record.result.id);
      if (before === undefined || before.state === "pending") byId.set(record.result.id, record);
    }
    return [...byId.values()].sort(byEnd);
  }

  /**
   * The pending amount of an earlier version of the app, a bare total the service can no
   * longer check: kept on the device as one record that counts in the score shown.
   */
  private async takeEarlierCoins(): Promise<void> {
    const prefs = this.options.preferences;
    const earlier = prefs.getInt("_playerScore") ?? 0;
    if (earlier > 0 && prefs.getBool("_scoreSynced") === false) {
      const now = new Date(0).toISOString();
      await this.options.store.addResult({
        id: EARLIER_COINS_ID,
        levelId: 0,
        gameTypeId: 0,
        coins: earlier,
        coinValue: 0,
        wrongTries: 0,
        startedAt: now,
        endedAt: now,
        childId: null,
      });
      await this.options.store.settleResult(EARLIER_COINS_ID, "kept");
    }
    await prefs.setInt(LEDGER_VERSION_KEY, 1);
  }

  private stateOf(record: StoredResult): ResultState {
    return this.settledHere.get(record.result.id) ?? record.state;
  }

  private inRecords(state: ResultState): StoredResult[] {
    return this.allRecords().filter((record) => this.stateOf(record) === state);
  }

  private inState(state: ResultState): BoardResult[] {
    return this.inRecords(state).map((record) => record.result);
  }

  private async signedIn(): Promise<boolean> {
    try {
      return await this.options.games().isSignedIn();
    } catch (error) {
      errorLog(error, { tag: "isSignedIn" });
      return false;
    }
  }
}

/** The score as the badge shows it: the total, and whether nothing waits to be sent. */
export interface ShownScore {
  readonly total: number;
  readonly synced: boolean;
}

type SendStep =
  | { readonly kind: "done" }
  | { readonly kind: "stop" }
  | { readonly kind: "later"; readonly afterMs: number };
const DONE: SendStep = { kind: "done" };
const STOP: SendStep = { kind: "stop" };

function byEnd(a: StoredResult, b: StoredResult): number {
  return a.result.endedAt < b.result.endedAt ? -1 : a.result.endedAt > b.result.endedAt ? 1 : 0;
}

/** The service's way of saying that the player has no score on the leaderboard yet. */
function isNoScoreYet(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return message.toLowerCase().replaceAll(" ", "_") === "failed_to_get_the_score";
}

function sum(results: readonly BoardResult[]): number {
  return results.reduce((total, result) => total + result.coins, 0);
}

/** A random (version 4) UUID, made even where the page is not a secure context. */
export function newResultId(random: (bytes: Uint8Array<ArrayBuffer>) => void): string {
  const bytes = new Uint8Array(16);
  random(bytes);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
