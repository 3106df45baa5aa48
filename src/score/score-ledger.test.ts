/*
 * Checks that the score ledger keeps finished boards, gets each counted once at the games service
 * and adds them up for the badge. The tests build ledgers over fakes made afresh in `beforeEach`
 * and script failures on the store, the preferences or the games client. Adding a board with
 * `send: true` starts the sending without waiting for it, so tests await `book.sent()` before they
 * read what arrived. A second ledger over the same fakes stands for a restart or for another
 * window.
 */
import type { BannerText } from "../shell/banner-service";
import { beforeEach, describe, expect, it } from "vitest";
import { FakeOnlineEvents } from "../platform/connectivity";
import { MemoryCrossWindowLock } from "../platform/cross-window-lock";
import { installFakePlatform, type FakePlatform } from "../platform/fake-platform";
import {
  LocalStorageResultStore,
  MemoryFamilyStore,
  type FallbackResultStore,
} from "../platform/family-store";
import { FakeGamesService, GamesServiceError } from "../platform/games-service";
import { MemoryPreferenceStore } from "../platform/preferences";
import { MemoryStorage } from "../platform/web-storage";
import type { BoardResult } from "./board-result";
import { PlayerScoreStatus } from "./player-score-status";
import {
  EARLIER_COINS_ID,
  newResultId,
  RETRY_DELAYS_MS,
  ScoreLedger,
  STARS_NOT_KEPT_MESSAGE,
} from "./score-ledger";
import { ScoreSubmissionStatus } from "./score-submission-status";

let fake: FakePlatform;
let store: MemoryFamilyStore;
let prefs: MemoryPreferenceStore;
let games: FakeGamesService;
let online: FakeOnlineEvents;
let told: BannerText[];
let boards = 0;

/**
 * Ledgers made in one test share the store, preferences, locks and clock, so what a later one
 * knows of an earlier one's boards comes from there. With no `fallback`, a result that the store
 * refuses is held in memory alone.
 */
function ledger(fallback?: FallbackResultStore): ScoreLedger {
  return new ScoreLedger({
    store,
    fallback,
    preferences: prefs,
    // Passed as a function, so the client is looked up when the ledger calls it.
    games: () => games,
    leaderboardId: "coins",
    locks: fake.locks,
    clock: fake.clock,
    online,
    // Collected in a list, so a test can check how often the player was told as well as what.
    tell: (message) => void told.push(message),
  });
}

function board(coins: number): BoardResult {
  // Counted up first, so the first board of a test is `board-1`, started at 00:01 and ended 30
  // seconds later. Distinct ids matter: a repeat of one board is told from a second board by its
  // id.
  boards++;
  return {
    id: `board-${boards}`,
    levelId: 7,
    gameTypeId: 2,
    coins,
    coinValue: 10,
    wrongTries: 1,
    startedAt: new Date(Date.UTC(2026, 0, 1, 0, boards)).toISOString(),
    endedAt: new Date(Date.UTC(2026, 0, 1, 0, boards, 30)).toISOString(),
    childId: null,
  };
}

/** What the player sees and what the service holds. */
function seen(book: ScoreLedger) {
  // `prefs` shows the pending amount and the synced flag as stored, beside the same two as the
  // ledger reports them, so a difference between them fails the test. A service without a score
  // reads as 0.
  return {
    pending: book.pending,
    synced: book.synced,
    total: book.total,
    prefs: [prefs.getInt("_playerScore"), prefs.getBool("_scoreSynced")],
    service: games.score ?? 0,
  };
}

beforeEach(() => {
  // One lock object serves all ledgers of a test, which the test with two windows depends on.
  fake = installFakePlatform({ locks: new MemoryCrossWindowLock() });
  store = new MemoryFamilyStore();
  prefs = fake.preferences;
  games = new FakeGamesService();
  games.signedIn = true;
  online = new FakeOnlineEvents();
  told = [];
  boards = 0;
});

/**
 * The kind "unreachable" stands for a service that gave no answer: the results go on waiting and a
 * later round tries again.
 */
const unreachable = () => new GamesServiceError("no answer", "unreachable");

describe("the score ledger", () => {
  // `run` holds the steps and the checks midway, `expected` the state once the sending has ended.
  // `sent` is the length of the fake's `submitted` list, which includes refused and repeated
  // results but none that met an unreachable service.
  it.each([
    {
      name: "offline boards wait on the device, then one sync sends each once",
      run: async (book: ScoreLedger) => {
        games.signedIn = false;
        // The board of 0 coins goes out like the others, hence 3 sent for 30 coins.
        for (const coins of [10, 0, 20]) await book.add(board(coins), { send: true });
        expect(seen(book)).toMatchObject({ pending: 30, synced: false, prefs: [30, false] });
        games.signedIn = true;
        expect(await book.sync()).toBe(ScoreSubmissionStatus.submitted);
      },
      expected: { pending: 0, synced: true, total: 30, prefs: [0, true], service: 30 },
      sent: 3,
    },
    {
      name: "an answer lost after the service counted: the retry counts nothing twice",
      // The fake counts the board and loses its answer, so 50 coins are at the service and still
      // waiting here. The retry makes 2 sent, yet the service's score stays 50.
      run: async (book: ScoreLedger) => {
        games.loseAnswers = 1;
        await book.add(board(50), { send: true });
        await book.sent();
        expect(seen(book)).toMatchObject({ pending: 50, synced: false, service: 50 });
        expect(await book.sync()).toBe(ScoreSubmissionStatus.submitted);
      },
      expected: { pending: 0, synced: true, total: 50, prefs: [0, true], service: 50 },
      sent: 2,
    },
    {
      name: "a refused result is logged and dropped, never sent again",
      // The refused board is worth 5000, so any trace of it would stand out in a total that should
      // be the other board's 20. The second sync finds nothing to send, which keeps `sent` at 2
      // and the log at one error.
      run: async (book: ScoreLedger) => {
        const refused = board(5000);
        games.refusedIds.add(refused.id);
        await book.add(refused, { send: true });
        await book.add(board(20), { send: false });
        expect(await book.sync()).toBe(ScoreSubmissionStatus.submitted);
        expect(await book.sync()).toBe(ScoreSubmissionStatus.submitted);
        expect(fake.devLog.named("Error").map((line) => line.message)).toEqual([
          expect.stringContaining(
            "[submitResult] - GamesServiceError: The games service answered 422",
          ),
        ]);
      },
      expected: { pending: 0, synced: true, total: 20, prefs: [0, true], service: 20 },
      sent: 2,
    },
    {
      name: "a refused result the device could not store is dropped too, and never in the score",
      // The refused board is held in memory alone here, so dropping it has to work without a
      // stored record; otherwise the total would be 5000.
      run: async (book: ScoreLedger) => {
        store.failWrites = true;
        const refused = board(5000);
        games.refusedIds.add(refused.id);
        await book.add(refused, { send: false });
        expect(await book.sync()).toBe(ScoreSubmissionStatus.submitted);
      },
      expected: { pending: 0, synced: true, total: 0, prefs: [0, true], service: 0 },
      sent: 1,
    },
    {
      name: "a result refused for now (429) waits for the next sync; the others go on",
      // The replay is refused while the boards on either side of it are counted: 50 + 10 = 60 at
      // the service and 50 waiting. The second sync sends the replay alone, which makes 4 sent and
      // 110 coins.
      run: async (book: ScoreLedger) => {
        const replay = board(50);
        games.tooSoonIds.add(replay.id);
        await book.add(board(50), { send: false });
        await book.add(replay, { send: false });
        await book.add(board(10), { send: false });
        expect(await book.sync()).toBe(ScoreSubmissionStatus.error);
        expect(seen(book)).toMatchObject({ pending: 50, synced: false, service: 60 });
        games.tooSoonIds.clear();
        expect(await book.sync()).toBe(ScoreSubmissionStatus.submitted);
      },
      expected: { pending: 0, synced: true, total: 110, prefs: [0, true], service: 110 },
      sent: 4,
    },
    {
      name: "no answer (or a 5xx) keeps every result waiting, and stops the round",
      // Both boards are kept, 10 + 20 = 30, and the sync reports an error because results still
      // wait.
      run: async (book: ScoreLedger) => {
        await book.add(board(10), { send: false });
        await book.add(board(20), { send: false });
        games.submitError = unreachable();
        expect(await book.sync()).toBe(ScoreSubmissionStatus.error);
      },
      expected: { pending: 30, synced: false, total: 30, prefs: [30, false], service: 0 },
      sent: 0,
    },
    {
      name: "a player the service no longer knows (401) is signed in afresh and sent again",
      // The board waits unsent until the sign-in is gone. The test never signs in again itself, so
      // a submitted board shows that `sync` did.
      run: async (book: ScoreLedger) => {
        await book.add(board(40), { send: false });
        games.signedIn = false;
        expect(await book.sync()).toBe(ScoreSubmissionStatus.submitted);
      },
      expected: { pending: 0, synced: true, total: 40, prefs: [0, true], service: 40 },
      sent: 1,
    },
    {
      name: "a device that cannot store: sent at once, kept in memory, and the player told",
      // The board goes out although `send` is false: with memory as its only place, it would be
      // lost with the page. It stays in `results` after the sending, for the stars.
      run: async (book: ScoreLedger) => {
        store.failWrites = true;
        await book.add(board(30), { send: false });
        expect(told).toEqual([STARS_NOT_KEPT_MESSAGE]);
        expect(book.results.value.map((result) => result.coins)).toEqual([30]);
      },
      expected: { pending: 0, synced: true, total: 30, prefs: [0, true], service: 30 },
      sent: 1,
    },
  ])("$name", async ({ run, expected, sent }) => {
    const book = ledger();
    await run(book);
    // A row may end with a sending still under way; the state is compared once that has finished.
    await book.sent();
    expect(seen(book)).toEqual(expected);
    expect(games.submitted.length).toBe(sent);
  });

  it("a result it could not store waits in memory, and is stored once the device lets it", async () => {
    const book = ledger();
    // Signed out, so both boards are still waiting when the restarted ledger counts them.
    games.signedIn = false;
    store.failWrites = true;
    await book.add(board(30), { send: true });
    expect(seen(book)).toMatchObject({ pending: 30, synced: false });
    store.failWrites = false;
    // Storing this board also stores the one held in memory, the earlier one first: 30, then 10.
    await book.add(board(10), { send: true });
    expect([...store.records.values()].map((record) => record.result.coins)).toEqual([30, 10]);
    // A restart finds both.
    const restarted = ledger();
    await restarted.refresh();
    expect(restarted.pending).toBe(40);
  });

  it("two windows on one store finishing boards at once both count, each once", async () => {
    games.signedIn = false;
    const [first, second] = [ledger(), ledger()];
    await Promise.all([
      first.add(board(10), { send: true }),
      second.add(board(20), { send: true }),
    ]);
    // Reading the store again shows each window the other's board, so both arrive at 10 + 20 = 30.
    await Promise.all([first.refresh(), second.refresh()]);
    expect([first.pending, second.pending]).toEqual([30, 30]);
    games.signedIn = true;
    // Both windows have the same two boards to send, yet 2 submissions are expected below and not
    // 4: what one window has sent, the other does not send again.
    const statuses = await Promise.all([first.sync(), second.sync()]);
    expect(statuses).toEqual([ScoreSubmissionStatus.submitted, ScoreSubmissionStatus.submitted]);
    expect(games.score).toBe(30);
    expect(games.submitted.length).toBe(2);
  });

  it("a restart sends what the last run left waiting (a page closed after the last match)", async () => {
    games.submitError = unreachable();
    const closed = ledger();
    // The board is stored although the sending finds no service. `closed` is not used after this,
    // like a page that was shut.
    await closed.add(board(50), { send: true });
    await closed.sent();
    games.submitError = undefined;
    const restarted = ledger();
    expect(await restarted.sync()).toBe(ScoreSubmissionStatus.submitted);
    expect(seen(restarted)).toMatchObject({ pending: 0, total: 50, service: 50 });
  });

  it("an earlier version's pending amount stays in the score, once, and is never sent", async () => {
    // The values an earlier version left behind: 1234 coins not yet sent and a service total of
    // 100, which together give the 1334 expected below.
    await prefs.setInt("_playerScore", 1234);
    await prefs.setBool("_scoreSynced", false);
    await prefs.setInt("_playerLastSyncScore", 100);
    const book = ledger();
    await book.refresh();
    // A second start over the same data: the amount is taken in once, under the fixed id looked up
    // at the end.
    await ledger().refresh();
    expect(seen(book)).toMatchObject({ pending: 0, synced: true, total: 1334, prefs: [0, true] });
    expect(await book.sync()).toBe(ScoreSubmissionStatus.submitted);
    expect(games.submitted).toEqual([]);
    // The earlier amount belongs to no level, so it counts in the score but does not appear among
    // the results that progress reads.
    expect(book.results.value).toEqual([]);
    expect(store.records.get(EARLIER_COINS_ID)?.state).toBe("kept");
  });

  it("a deleted player's waiting results go to no one, and the results stay for progress", async () => {
    const book = ledger();
    games.signedIn = false;
    await book.add(board(10), { send: true });
    await book.forgetPlayer();
    // Signed in only after the player was forgotten: the sync that follows could now send the
    // board, and the service's score of 0 shows that it does not.
    games.signedIn = true;
    await book.sync();
    expect(seen(book)).toMatchObject({ pending: 0, synced: true, total: 0, service: 0 });
    expect(book.results.value.length).toBe(1);
  });

  it("keeps a board and returns while the service holds its answer; the sending follows", async () => {
    const book = ledger();
    // The `!` tells the compiler that the variable is set: a Promise runs its function at once, so
    // `answer` holds `resolve` before it is called below.
    let answer!: () => void;
    games.hold = new Promise((resolve) => (answer = resolve));
    // This has to return while the service is still held. If `add` waited for the answer, the test
    // would hang here, as `answer()` comes later.
    await book.add(board(50), { send: true });
    expect(seen(book)).toMatchObject({ pending: 50, total: 50, service: 0 });
    answer();
    await book.sent();
    expect(seen(book)).toMatchObject({ pending: 0, synced: true, total: 50, service: 50 });
  });

  it("an answer lost after the service stored a board: the badge counts it once", async () => {
    const book = ledger();
    games.loseAnswers = 1;
    await book.add(board(50), { send: true });
    await book.sent();
    expect(seen(book)).toMatchObject({ pending: 50, total: 50, service: 50 });
    // The service's total already holds the board that waits: it is not taken while one waits.
    expect(await book.fetchTotal()).toEqual([PlayerScoreStatus.fetchedSuccessfully, 0]);
    // Adding the service's 50 to the 50 that wait would have shown 100.
    expect(book.total).toBe(50);
    // The next board sends the waiting one first; the service knows its id.
    await book.add(board(20), { send: true });
    await book.sent();
    expect(seen(book)).toMatchObject({ pending: 0, synced: true, total: 70, service: 70 });
    expect(await book.fetchTotal()).toEqual([PlayerScoreStatus.fetchedSuccessfully, 70]);
    // The first board is listed twice, once for the lost answer and once for the repeat, while the
    // score is 50 + 20 = 70.
    expect(games.submitted.map(({ result }) => result.coins)).toEqual([50, 50, 20]);
  });

  it("makes version 4 UUIDs", () => {
    // Wrapped in an arrow because `getRandomValues` has to be called on `crypto`; passed bare it
    // would throw.
    const id = newResultId((bytes) => crypto.getRandomValues(bytes));
    // The third group opens with the version, 4. The fourth opens with 8, 9, a or b, the digits
    // that the UUID variant bits allow.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe("waiting results go out once the service is back, with no tap", () => {
  // Both rows start from one board left waiting by a round without an answer; `back` is the event
  // that has to set off the next round.
  it.each([
    {
      name: "on the browser's online event, at once",
      back: async () => online.comeOnline(),
    },
    {
      name: "after the wait that follows a round without an answer",
      back: () => fake.clock.advance(RETRY_DELAYS_MS[0]!),
    },
  ])("$name", async ({ back }) => {
    const book = ledger();
    games.submitError = unreachable();
    await book.add(board(50), { send: true });
    await book.sent();
    expect(seen(book)).toMatchObject({ pending: 50, service: 0 });
    games.submitError = undefined;
    await back();
    await book.sent();
    expect(seen(book)).toMatchObject({ pending: 0, synced: true, total: 50, service: 50 });
    // Nothing more is planned once all is sent.
    expect(fake.clock.pendingTimers).toBe(0);
  });

  it("waits longer after each round that finds no service, up to its longest wait", async () => {
    const book = ledger();
    games.submitError = unreachable();
    await book.add(board(10), { send: true });
    await book.sent();
    // A round here ends in a submission or in a logged error, so the sum counts rounds either way.
    const rounds = () => games.submitted.length + errorsOf("submitResult");
    const seenAt: number[] = [];
    // The last wait is gone through twice, to show that it repeats and neither grows nor ends.
    // That makes the five rounds expected below.
    for (const wait of [...RETRY_DELAYS_MS, RETRY_DELAYS_MS.at(-1)!]) {
      const before = rounds();
      // One millisecond short of the wait nothing may have gone out; the next millisecond has to
      // start exactly one round.
      await fake.clock.advance(wait - 1);
      expect(rounds()).toBe(before);
      await fake.clock.advance(1);
      await book.sent();
      seenAt.push(rounds() - before);
    }
    expect(seenAt).toEqual([1, 1, 1, 1, 1]);
  });

  it("a result refused for now goes again after the service's Retry-After, its time of play unchanged", async () => {
    const book = ledger();
    const replay = board(50);
    games.tooSoonIds.add(replay.id);
    await book.add(replay, { send: true });
    await book.sent();
    // Lifted before the clock moves, so the repeat is accepted and the board is counted.
    games.tooSoonIds.clear();
    await fake.clock.advance(3000);
    await book.sent();
    expect(seen(book)).toMatchObject({ pending: 0, service: 50 });
    // Two sends with the same end time: the retry carries when the board was played, not when it
    // was sent.
    expect(games.submitted.map(({ result }) => result.endedAt)).toEqual([
      replay.endedAt,
      replay.endedAt,
    ]);
  });

  it("a player not signed in is not asked for again and again", async () => {
    games.signedIn = false;
    games.signInSucceeds = false;
    const book = ledger();
    await book.add(board(10), { send: true });
    await book.sent();
    // A sign-in that fails plans no retry, unlike a service that gives no answer, so no timer is
    // left.
    expect(fake.clock.pendingTimers).toBe(0);
    expect(games.submitted).toEqual([]);
  });
});

describe("storage refused, told truthfully, nothing lost", () => {
  /** localStorage whose writes can be refused, as a full or switched-off one. */
  class RefusingStorage extends MemoryStorage {
    /**
     * Affects writing alone: what is already stored can still be read and removed.
     */
    refuse = false;
    override setItem(key: string, value: string): void {
      if (this.refuse) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      super.setItem(key, value);
    }
  }

  it.each([
    {
      name: "IndexedDB refusing: the result waits in localStorage, said nowhere, and is sent",
      localStorage: "works",
      told: [],
    },
    {
      name: "IndexedDB and localStorage refusing: held in memory, and said once",
      localStorage: "refuses",
      told: [STARS_NOT_KEPT_MESSAGE],
    },
  ])("$name", async ({ localStorage, told: expectedTold }) => {
    const storage = new RefusingStorage();
    storage.refuse = localStorage === "refuses";
    const book = ledger(new LocalStorageResultStore(storage));
    // The main store refuses in both rows, so a row differs only in whether the fallback takes the
    // result.
    store.failWrites = true;
    games.signedIn = false;
    await book.add(board(30), { send: true });
    await book.add(board(20), { send: true });
    // Two boards meet the same refusal, and the player is still told at most once.
    expect(told).toEqual(expectedTold);
    expect(book.results.value.map((result) => result.coins)).toEqual([30, 20]);
    expect(seen(book)).toMatchObject({ pending: 50, total: 50 });
    games.signedIn = true;
    expect(await book.sync()).toBe(ScoreSubmissionStatus.submitted);
    expect(seen(book)).toMatchObject({ pending: 0, total: 50, service: 50 });
  });

  it("a result kept in localStorage is sent from there at the next start and moved back", async () => {
    const storage = new MemoryStorage();
    store.failWrites = true;
    games.signedIn = false;
    // The first run: the main store refuses, so the result goes to the fallback. `storage` then
    // carries it to the ledger made below.
    await ledger(new LocalStorageResultStore(storage)).add(board(30), { send: true });
    expect(store.records.size).toBe(0);

    store.failWrites = false;
    games.signedIn = true;
    const restarted = ledger(new LocalStorageResultStore(storage));
    expect(await restarted.sync()).toBe(ScoreSubmissionStatus.submitted);
    expect(seen(restarted)).toMatchObject({ pending: 0, total: 30, service: 30 });
    // Moved back and marked as counted, so the record stays for the stars without waiting to be
    // sent.
    expect([...store.records.values()].map(({ state }) => state)).toEqual(["counted"]);
    // The fallback has to end empty, or the same result would be kept in two places.
    expect(storage.length).toBe(0);
  });

  it("an IndexedDB that cannot be opened at all, with no lasting store beside it: said at start", async () => {
    // Reading fails here, not writing, so the trouble shows at `refresh`, before any board is
    // added.
    store.results = () => Promise.reject(new Error("IndexedDB is not available"));
    await ledger().refresh();
    expect(told).toEqual([STARS_NOT_KEPT_MESSAGE]);
  });

  it.each([
    {
      name: "the service's total refused by localStorage",
      restart: () => {
        prefs.failWrites = true;
      },
    },
    {
      name: "localStorage forgotten at each start (reaching it throws)",
      restart: () => {
        prefs.values.clear();
      },
    },
  ])("$name: the badge counts the boards the stars show", async ({ restart }) => {
    const first = ledger();
    // Applied before the first board and again before the second start, so the preferences cannot
    // carry the service's total from one ledger to the next.
    restart();
    await first.add(board(30), { send: true });
    await first.sent();
    restart();
    const again = ledger();
    await again.refresh();
    expect(again.results.value.length).toBe(1);
    // With no total in the preferences, the 30 has to come from the stored board itself.
    expect(again.total).toBe(30);
  });
});

/**
 * Finds log lines by their tag in square brackets, so "submitResult" matches a line that holds
 * "[submitResult]".
 */
function errorsOf(tag: string): number {
  return fake.devLog.named("Error").filter((line) => line.message.includes(`[${tag}]`)).length;
}
