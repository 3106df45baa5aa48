import { signal, type ReadonlySignal } from "@preact/signals-core";
import type { CrossWindowLock } from "../platform/cross-window-lock";
import type {
  FamilyStore,
  ResultState,
  SettledState,
  StoredResult,
} from "../platform/family-store";
import { GamesServiceError, type GamesService } from "../platform/games-service";
import type { PreferenceStore } from "../platform/preferences";
import { debugLog, errorLog } from "../lib/app-logger";
import type { BoardResult } from "./board-result";
import { ScoreSubmissionStatus } from "./score-submission-status";

/** Told to the player when the device refuses to store the coins just won. */
export const COINS_NOT_SAVED_MESSAGE =
  "Your coins could not be saved on this device. Pairvo keeps them and tries again after the next level.";

/** The id of the one record that holds coins kept before boards were kept one by one. */
export const EARLIER_COINS_ID = "pairvo-coins-before-results";
/** Set once the earlier pending amount has been taken into the results. */
const LEDGER_VERSION_KEY = "_scoreLedgerVersion";
const SYNC_LOCK = "pairvo.score-sync";

export interface ScoreLedgerOptions {
  readonly store: FamilyStore;
  readonly preferences: PreferenceStore;
  /** The games service now in place (it can be swapped while the app runs). */
  readonly games: () => GamesService;
  readonly leaderboardId: string;
  readonly locks: CrossWindowLock;
  /** Tells the player something went wrong (a banner). */
  readonly tell: (message: string) => void;
  /** The child playing now (a local profile id), or null with no children set up. */
  readonly currentChild?: () => string | null;
}

/**
 * The one owner of the player's coins. Every finished board is a result, written on the
 * device first and then sent; the games service counts each result id once, so a retry, a
 * lost answer, a second window or a restart never counts a board twice, and a board is never
 * lost because a send failed.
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

  private records: readonly StoredResult[] = [];
  /** Results the device would not store, held by this run only (and sent at once). */
  private readonly unstored = new Map<string, StoredResult>();
  /** Settlements the device would not store: kept for this run so nothing is sent twice. */
  private readonly settledHere = new Map<string, SettledState>();

  constructor(private readonly options: ScoreLedgerOptions) {}

  /** Coins of the results the service has not acknowledged yet. */
  get pending(): number {
    return sum(this.inState("pending"));
  }

  /** Whether no result waits to be sent. */
  get synced(): boolean {
    return this.inState("pending").length === 0;
  }

  /** The score as shown: the service's last total, plus what waits, plus earlier coins. */
  get total(): number {
    const lastSync = this.options.preferences.getInt("_playerLastSyncScore") ?? 0;
    return lastSync + this.pending + sum(this.inState("kept"));
  }

  /**
   * Keeps a finished board's result on the device, then, with `send`, sends it when the
   * player is signed in. A device that cannot store it keeps it for this run, tells the
   * player, and sends it at once. A failed send leaves it waiting for the next sync.
   */
  async add(played: BoardResult, options: { send: boolean }): Promise<void> {
    // The result belongs to the child playing now; it never leaves the device (not sent).
    const result: BoardResult = {
      ...played,
      childId: this.options.currentChild?.() ?? played.childId,
    };
    await this.keepUnstored();
    let stored = true;
    try {
      await this.options.store.addResult(result);
    } catch (error) {
      stored = false;
      this.unstored.set(result.id, { result, state: "pending" });
      errorLog(error, { tag: "savePlayerScore" });
      this.options.tell(COINS_NOT_SAVED_MESSAGE);
    }
    await this.refresh();
    if ((options.send || !stored) && (await this.signedIn())) {
      await this.options.locks.run(SYNC_LOCK, () => this.send(result, false));
      await this.refresh();
    }
  }

  /**
   * Sends every result that waits, oldest first, and answers `submitted` once none waits.
   * A refused result is logged and dropped; one refused for now (too soon after the last
   * board of its level, too many today) waits for the next sync; no answer (or a 5xx) stops
   * the round and leaves the rest waiting; a player the service no longer knows is signed in
   * afresh once.
   */
  async sync(): Promise<ScoreSubmissionStatus> {
    return this.options.locks.run(SYNC_LOCK, async () => {
      await this.keepUnstored();
      await this.refresh();
      for (const record of this.inRecords("pending")) {
        if ((await this.send(record.result, true)) === "stop") break;
      }
      await this.refresh();
      return this.synced ? ScoreSubmissionStatus.submitted : ScoreSubmissionStatus.error;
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
      this.records = await this.options.store.results();
    } catch (error) {
      errorLog(error, { tag: "scoreLedger" });
    }
    this.resultsSignal.value = [...this.records, ...this.unstored.values()]
      .filter((record) => this.stateOf(record) !== "kept")
      .map((record) => record.result);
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

  /** Records the total the service answered, for the badge. */
  async recordTotal(total: number): Promise<void> {
    await this.options.preferences.setInt("_playerLastSyncScore", total);
  }

  /**
   * The player was deleted at the service: nothing that waits is sent to anyone any more,
   * and the score starts again from 0. The results stay on the device, for progress.
   */
  async forgetPlayer(): Promise<void> {
    for (const [id, record] of this.unstored)
      this.unstored.set(id, { ...record, state: "refused" });
    for (const record of this.records) {
      if (record.state === "pending") this.settledHere.set(record.result.id, "refused");
    }
    try {
      await this.options.store.settleAll("refused");
      for (const record of this.records) {
        if (record.state === "kept")
          await this.options.store.settleResult(record.result.id, "refused");
      }
    } catch (error) {
      errorLog(error, { tag: "deletePlayer" });
    }
    await this.recordTotal(0);
    await this.refresh();
  }

  /**
   * One result to the service: `done` once it is counted or dropped, `later` when it waits
   * for the next sync (refused for now), `stop` when the round must end (no answer).
   */
  private async send(
    result: BoardResult,
    signInAgain: boolean,
  ): Promise<"done" | "later" | "stop"> {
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
      return "done";
    } catch (error) {
      errorLog(error, { tag: "submitResult" });
      if (!(error instanceof GamesServiceError)) return "stop";
      // Two boards of one level played offline arrive together: the second is not a cheat.
      if (error.isForNow) return "later";
      if (error.kind === "refused") {
        // It will never be taken: dropped, not tried again for ever.
        await this.settle(result.id, "refused");
        return "done";
      }
      if (error.kind === "notSignedIn" && signInAgain) {
        debugLog(await games.signIn(), { tag: "signIn" });
        if (await games.isSignedIn()) return this.send(result, false);
      }
      return "stop";
    }
  }

  private async settle(id: string, state: SettledState): Promise<void> {
    const unstored = this.unstored.get(id);
    if (unstored !== undefined) {
      this.unstored.set(id, { ...unstored, state });
      return;
    }
    this.settledHere.set(id, state);
    try {
      await this.options.store.settleResult(id, state);
    } catch (error) {
      // Held for this run; after a restart it is sent again and the service counts it once.
      errorLog(error, { tag: "scoreLedger" });
    }
  }

  /** Results this run could not store go to the device once it takes them again. */
  private async keepUnstored(): Promise<void> {
    for (const [id, record] of this.unstored) {
      if (record.state !== "pending") continue;
      try {
        await this.options.store.addResult(record.result);
        this.unstored.delete(id);
      } catch {
        return;
      }
    }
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
    return [...this.records, ...this.unstored.values()].filter(
      (record) => this.stateOf(record) === state,
    );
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
