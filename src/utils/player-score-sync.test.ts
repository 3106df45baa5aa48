/*
 * Runs PlayerScoreBook over a real PlayServiceCore, with the games service, preferences, overlay
 * and messages replaced by fakes that record what reaches them. Each test sets the fakes' state,
 * calls the book as the main menu would, then compares the scores sent, the stored keys, the
 * messages and the badge text. All of that state lives in the variables below and is rebuilt
 * before each test, so no test depends on another.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installFakePlatform, type FakePlatform } from "../platform/fake-platform";
import { GamesServiceError } from "../platform/games-service";
import { FakeGamesService } from "../platform/games-service-fake";
import {
  MemoryScorePreferences,
  NOT_AUTHENTICATED_MESSAGE,
  PlayerScoreBook,
  PlayerScoreStatus,
  PlayServiceCore,
  SYNC_SUCCEEDED_MESSAGE,
  formatPlayerScore,
} from "./player-score-sync";

const BOARD = "pairvo_total_coins";

let fake: FakePlatform;
let games: FakeGamesService;
let prefs: MemoryScorePreferences;
let shown: string[];
/**
 * The flag shows whether the overlay was left up, the count how often it was raised.
 */
let overlay: { up: boolean; shows: number };
let leaderboardOpened: number;
let book: PlayerScoreBook;

beforeEach(() => {
  fake = installFakePlatform();
  games = new FakeGamesService();
  prefs = new MemoryScorePreferences();
  shown = [];
  overlay = { up: false, shows: 0 };
  leaderboardOpened = 0;
  const play = new PlayServiceCore({
    games,
    prefs,
    leaderboardId: BOARD,
    // Counts openings; void drops the number so that the promise carries no value.
    openLeaderboard: async () => void leaderboardOpened++,
    overlay: {
      show: () => ((overlay.up = true), overlay.shows++),
      dismiss: () => (overlay.up = false),
    },
    messages: {
      // The prefix lets one list keep both kinds of message in the order they were shown.
      error: (text) => shown.push(`error: ${text}`),
      success: (text) => shown.push(`success: ${text}`),
    },
  });
  // A fixed locale keeps the digit grouping the same on every machine.
  book = new PlayerScoreBook(play, "en-US");
});

/** The main menu opening: the order its start-up sequence runs the score functions in. */
async function openMainMenu(): Promise<void> {
  // This has to come first: the automatic sync looks only at the scoreSynced signal, which starts
  // as true, so without the stored flag it would return at once. Loading comes last so that the
  // badge shows the score after the sync.
  await book.checkPlayerScoreSync();
  await book.playerScoreSyncAutomatically();
  await book.loadPlayerScore();
}

/**
 * An undefined entry means the key was never written, which differs from the 0 and true that a
 * finished sync stores.
 */
function keys() {
  return {
    pending: prefs.values.get("_playerScore"),
    synced: prefs.values.get("_scoreSynced"),
    lastSync: prefs.values.get("_playerLastSyncScore"),
  };
}

describe("the player's score", () => {
  it.each([
    {
      case: "a player who never signed in keeps every board's coins pending",
      arrange: () => undefined,
      boards: [10, 0, 20],
      sent: [],
      after: { pending: 30, synced: false, lastSync: undefined },
      badge: "0030",
    },
    {
      case: "a signed-in player's board goes straight onto the leaderboard value",
      // The last synced score stays at 500 after 530 is sent, because it is written by the fetch
      // before the send and not by the send itself.
      arrange: () => ((games.signedIn = true), games.scores.set(BOARD, 500)),
      boards: [30],
      sent: [530],
      after: { pending: undefined, synced: undefined, lastSync: 500 },
      badge: "0530",
    },
    {
      case: "a player without a leaderboard score sends just the new coins",
      arrange: () => void (games.signedIn = true),
      boards: [20],
      sent: [20],
      after: { pending: undefined, synced: undefined, lastSync: 0 },
      badge: "0020",
    },
    {
      case: "a failed fetch sends nothing and keeps the coins",
      arrange: () => ((games.signedIn = true), games.failNext("getPlayerScore")),
      boards: [20],
      sent: [],
      after: { pending: 20, synced: false, lastSync: undefined },
      badge: "0020",
    },
    {
      case: "a failed send keeps the coins",
      // The fetch works and stores 7, then the send of 7 + 20 = 27 fails. The fake still lists the
      // attempt, but the 20 coins go to the pending amount, so the badge again adds up to 27.
      arrange: () => (
        (games.signedIn = true),
        games.scores.set(BOARD, 7),
        games.failNext("submitScore")
      ),
      boards: [20],
      sent: [27],
      after: { pending: 20, synced: false, lastSync: 7 },
      badge: "0027",
    },
    {
      case: "the platform's no-score answer counts as 0 and leaves the last synced score",
      // Lowercased and with underscores for spaces, this message equals the no-score code, so the
      // fetch counts as a successful 0. That path returns before anything is stored, which is why
      // 40 survives.
      arrange: () => (
        (games.signedIn = true),
        prefs.values.set("_playerLastSyncScore", 40),
        games.failNext("getPlayerScore", new Error("Failed to get the score"))
      ),
      boards: [20],
      sent: [20],
      after: { pending: undefined, synced: undefined, lastSync: 40 },
      badge: null,
    },
  ])("$case", async ({ arrange, boards, sent, after, badge }) => {
    arrange();
    // The saves run one after another because each reads the pending amount and writes back the
    // sum; overlapping saves could read the same amount and lose coins.
    for (const coins of boards) await book.savePlayerScore(coins);
    expect(games.submitted.map(([, score]) => score)).toEqual(sent);
    // Compared before the badge is loaded, since loading fetches again and overwrites the last
    // synced score.
    expect(keys()).toEqual(after);
    expect(overlay).toEqual({ up: false, shows: boards.length });
    if (badge !== null) {
      // The badge: the leaderboard value fetched now (when signed in) plus what is pending.
      await book.loadPlayerScore();
      expect(book.playerScore.value).toBe(badge);
      // A flag that was never stored reads as synced.
      expect(book.scoreSynced.value).toBe(after.synced ?? true);
    }
  });

  it("syncs the pending amount on top of the leaderboard when the menu opens", async () => {
    for (const coins of [10, 0, 20]) await book.savePlayerScore(coins);
    games.signedIn = true;
    games.scores.set(BOARD, 500);

    await openMainMenu();
    // The fetched 500 plus the pending 10 + 0 + 20 goes out as one send of 530.
    expect(games.submitted).toEqual([[BOARD, 530]]);
    expect(keys()).toEqual({ pending: 0, synced: true, lastSync: 530 });
    expect(shown).toEqual([`success: ${SYNC_SUCCEEDED_MESSAGE}`]);
    expect([book.playerScore.value, book.scoreSynced.value]).toEqual(["0530", true]);

    // Once acknowledged, nothing is sent again.
    await openMainMenu();
    expect(games.submitted).toHaveLength(1);
  });

  it("keeps the pending amount, silently, when the automatic sync cannot send it", async () => {
    await book.savePlayerScore(30);
    await openMainMenu(); // not signed in: no attempt at all
    games.signedIn = true;
    games.failNext("submitScore");
    await openMainMenu();
    // A failed send returns before the pending amount and the flag are reset, so the next menu
    // opening can try again.
    expect(keys().pending).toBe(30);
    expect(book.scoreSynced.value).toBe(false);
    expect(shown).toEqual([]);
  });

  it("signs in on the badge's tap, or says why it cannot", async () => {
    await book.savePlayerScore(30);
    // Saving offline writes the stored flag but not the signal. Without this call the signal would
    // still be true, and the manual sync, which goes through the automatic one, would return
    // without sending.
    await book.checkPlayerScoreSync();
    games.signInWorks = false;
    await book.playerScoreSyncManually();
    expect(shown).toEqual([`error: ${NOT_AUTHENTICATED_MESSAGE}`]);

    games.signInWorks = true;
    await book.playerScoreSyncManually();
    expect(games.submitted).toEqual([[BOARD, 30]]);
    expect(shown.at(-1)).toBe(`success: ${SYNC_SUCCEEDED_MESSAGE}`);
    expect(overlay.up).toBe(false);
  });

  it("shows the leaderboard only to a signed-in player", async () => {
    games.signInWorks = false;
    await book.play.showLeaderboard();
    // The failed sign-in is only logged by signIn; the signed-in check after it is what leads to
    // the message and keeps the leaderboard closed.
    expect([leaderboardOpened, shown]).toEqual([0, [`error: ${NOT_AUTHENTICATED_MESSAGE}`]]);
    games.signInWorks = true;
    await book.play.showLeaderboard();
    expect(leaderboardOpened).toBe(1);
    expect(overlay.up).toBe(false);
  });

  it("logs a failed fetch as an error of playerScore", async () => {
    games.signedIn = true;
    games.failNext("getPlayerScore", new GamesServiceError("offline", "unreachable"));
    // The 0 is only a filler here; submitScore checks the status first and sends nothing on an
    // error.
    expect(await book.play.playerScore()).toEqual([PlayerScoreStatus.error, 0]);
    expect(
      fake.devLog
        .named("Error")
        .map((record) => record.message)
        .join(),
    ).toContain("[playerScore] - GamesServiceError: offline");
  });

  // The cases sit on both sides of 1000, where zero padding to four digits gives way to the
  // locale's grouping.
  it.each([
    [7, "0007"],
    [999, "0999"],
    [1000, "1,000"],
    [12345, "12,345"],
  ])("shows a total of %i as %s", (total, text) => {
    expect(formatPlayerScore(total, "en-US")).toBe(text);
  });
});
