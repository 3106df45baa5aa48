import { beforeEach, describe, expect, it } from "vitest";
import { MemoryCrossWindowLock } from "../platform/cross-window-lock";
import { installFakePlatform, type FakePlatform } from "../platform/fake-platform";
import { MemoryFamilyStore } from "../platform/family-store";
import { FakeGamesService, GamesServiceError } from "../platform/games-service";
import { MemoryPreferenceStore } from "../platform/preferences";
import type { BoardResult } from "./board-result";
import {
  COINS_NOT_SAVED_MESSAGE,
  EARLIER_COINS_ID,
  newResultId,
  ScoreLedger,
} from "./score-ledger";
import { ScoreSubmissionStatus } from "./score-submission-status";

let fake: FakePlatform;
let store: MemoryFamilyStore;
let prefs: MemoryPreferenceStore;
let games: FakeGamesService;
let told: string[];
let boards = 0;

function ledger(): ScoreLedger {
  return new ScoreLedger({
    store,
    preferences: prefs,
    games: () => games,
    leaderboardId: "coins",
    locks: fake.locks,
    tell: (message) => void told.push(message),
  });
}

function board(coins: number): BoardResult {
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
  return {
    pending: book.pending,
    synced: book.synced,
    total: book.total,
    prefs: [prefs.getInt("_playerScore"), prefs.getBool("_scoreSynced")],
    service: games.score ?? 0,
  };
}

beforeEach(() => {
  fake = installFakePlatform({ locks: new MemoryCrossWindowLock() });
  store = new MemoryFamilyStore();
  prefs = fake.preferences;
  games = new FakeGamesService();
  games.signedIn = true;
  told = [];
  boards = 0;
});

const unreachable = () => new GamesServiceError("no answer", "unreachable");

describe("the score ledger", () => {
  it.each([
    {
      name: "offline boards wait on the device, then one sync sends each once",
      run: async (book: ScoreLedger) => {
        games.signedIn = false;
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
      run: async (book: ScoreLedger) => {
        games.loseAnswers = 1;
        await book.add(board(50), { send: true });
        expect(seen(book)).toMatchObject({ pending: 50, synced: false, service: 50 });
        expect(await book.sync()).toBe(ScoreSubmissionStatus.submitted);
      },
      expected: { pending: 0, synced: true, total: 50, prefs: [0, true], service: 50 },
      sent: 2,
    },
    {
      name: "a refused result is logged and dropped, never sent again",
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
      run: async (book: ScoreLedger) => {
        store.failWrites = true;
        await book.add(board(30), { send: false });
        expect(told).toEqual([COINS_NOT_SAVED_MESSAGE]);
        expect(book.results.value.map((result) => result.coins)).toEqual([30]);
      },
      expected: { pending: 0, synced: true, total: 30, prefs: [0, true], service: 30 },
      sent: 1,
    },
  ])("$name", async ({ run, expected, sent }) => {
    const book = ledger();
    await run(book);
    expect(seen(book)).toEqual(expected);
    expect(games.submitted.length).toBe(sent);
  });

  it("a result it could not store waits in memory, and is stored once the device lets it", async () => {
    const book = ledger();
    games.signedIn = false;
    store.failWrites = true;
    await book.add(board(30), { send: true });
    expect(seen(book)).toMatchObject({ pending: 30, synced: false });
    store.failWrites = false;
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
    await Promise.all([first.refresh(), second.refresh()]);
    expect([first.pending, second.pending]).toEqual([30, 30]);
    games.signedIn = true;
    const statuses = await Promise.all([first.sync(), second.sync()]);
    expect(statuses).toEqual([ScoreSubmissionStatus.submitted, ScoreSubmissionStatus.submitted]);
    expect(games.score).toBe(30);
    expect(games.submitted.length).toBe(2);
  });

  it("a restart sends what the last run left waiting (a page closed after the last match)", async () => {
    games.submitError = unreachable();
    await ledger().add(board(50), { send: true });
    games.submitError = undefined;
    const restarted = ledger();
    expect(await restarted.sync()).toBe(ScoreSubmissionStatus.submitted);
    expect(seen(restarted)).toMatchObject({ pending: 0, total: 50, service: 50 });
  });

  it("an earlier version's pending amount stays in the score, once, and is never sent", async () => {
    await prefs.setInt("_playerScore", 1234);
    await prefs.setBool("_scoreSynced", false);
    await prefs.setInt("_playerLastSyncScore", 100);
    const book = ledger();
    await book.refresh();
    await ledger().refresh();
    expect(seen(book)).toMatchObject({ pending: 0, synced: true, total: 1334, prefs: [0, true] });
    expect(await book.sync()).toBe(ScoreSubmissionStatus.submitted);
    expect(games.submitted).toEqual([]);
    expect(book.results.value).toEqual([]);
    expect(store.records.get(EARLIER_COINS_ID)?.state).toBe("kept");
  });

  it("a deleted player's waiting results go to no one, and the results stay for progress", async () => {
    const book = ledger();
    games.signedIn = false;
    await book.add(board(10), { send: true });
    await book.forgetPlayer();
    games.signedIn = true;
    await book.sync();
    expect(seen(book)).toMatchObject({ pending: 0, synced: true, total: 0, service: 0 });
    expect(book.results.value.length).toBe(1);
  });

  it("makes version 4 UUIDs", () => {
    const id = newResultId((bytes) => crypto.getRandomValues(bytes));
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
