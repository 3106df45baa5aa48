/*
 * Exercises the main menu's controller against a fake app: its start-up sequence, the reads made
 * ahead of a tap, the score badge and the lifecycle handler. Each test gets a new app with a small
 * content database, a fake games service and a list that collects banner messages. Tests put
 * boards on the device with `pending`, drive the controller, then compare its signals with what
 * the overlay, navigator, preferences and games service hold. Several compare object identity
 * rather than content, because an unchanged value is what spares a redraw.
 */
import type { BannerText } from "../shell/banner-service";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gameType, level, shippedAssets, sources } from "../../tools/content/test-support";
import { GameTypeModel } from "../content/game-type-model";
import { GameTypeWithTotalLevels } from "../content/game-type-total-levels";
import { FakeGamesService, NoGamesService } from "../platform/games-service";
import { installFakeApp, type FakeApp } from "../testing/fake-app";
import { NOT_AUTHENTICATED_MESSAGE } from "../score/play-service";
import {
  formatPlayerScore,
  GameTypeController,
  SCORE_READ_FAILED_MESSAGE,
  SCORE_SYNC_FAILED_MESSAGE,
  SCORE_SYNCED_MESSAGE,
  START_UP_FAILED_MESSAGE,
} from "./game-type-controller";
import type { GameLevelsArgs } from "./menu-routes";

/**
 * Letters comes first here but has sequence 2, so finding Empty before Letters in the tests shows
 * that rows follow `sequence`, not this order. Empty gives the case of a type with no levels: a
 * count of 0 and no entry among the level ids.
 */
const content = {
  types: {
    letters: gameType({
      gameType: "Letters",
      sequence: 2,
      levels: [level([{ start: 1, end: 5 }]), level([{ start: 1, end: 5 }])],
    }),
    empty: gameType({ gameType: "Empty", sequence: 1, levels: [] }),
  },
  sources: { set: { groups: { G1: sources(5) } } },
};

let app: FakeApp;
let games: FakeGamesService;
let banners: BannerText[];

// The database must be ready before a test builds a controller, since the controller reads its
// rows from it.
beforeEach(async () => {
  app = installFakeApp({ platform: { assets: await shippedAssets(content) } });
  await app.database.init();
  games = new FakeGamesService();
  app.play.use(games);
  banners = [];
  // Replaces the real banner and keeps just its message, so a test can compare the list with the
  // exported message constants, in the order they were shown.
  vi.spyOn(app.banners, "show").mockImplementation((banner) => {
    banners.push(banner.message);
  });
});
// Spies set on a prototype or on the app would otherwise reach into the next test, as would the
// fake games service.
afterEach(() => {
  vi.restoreAllMocks();
  app.play.use(new NoGamesService());
});

/**
 * The locale is fixed so that the expected score texts, such as "1,234", do not depend on the
 * machine that runs the tests.
 */
const controller = () => new GameTypeController({ locator: app.locator, locale: "en-US" });
const prefs = () => app.platform.preferences;
/**
 * Not reset between tests, so every board gets an id and a start time of its own. The count is
 * passed as minutes: board 1 starts at 00:01, and board 61 would roll over to 01:01.
 */
let boards = 0;
/** A board of `coins` that waits on the device to be sent. */
async function pending(coins: number): Promise<void> {
  boards++;
  const at = new Date(Date.UTC(2026, 0, 1, 0, boards)).toISOString();
  // Written straight into the fake store as "pending", so no game has to be played and nothing is
  // sent by this step.
  app.platform.family.put({
    result: {
      id: `board-${boards}`,
      levelId: 1,
      gameTypeId: 1,
      coins,
      coinValue: 10,
      wrongTries: 0,
      startedAt: at,
      endedAt: at,
      childId: null,
    },
    state: "pending",
  });
}

describe("formatPlayerScore", () => {
  // Totals below 1000 are padded with zeros to four digits, so 7 gives "0007". From 1000 on there
  // is no padding, and the locale's group separator comes in, which makes 1000 five characters
  // long.
  it.each([
    [0, "en-US", "0000"],
    [7, "en-US", "0007"],
    [999, "en-US", "0999"],
    [1000, "en-US", "1,000"],
    [12345, "en-US", "12,345"],
    [12345, "de-DE", "12.345"],
  ])("shows %i in %s as %s", (total, locale, shown) => {
    expect(formatPlayerScore(total, locale)).toBe(shown);
  });
});

describe("the start-up sequence", () => {
  it("reads the interstitial, the types with their counts, then syncs and reads the score, in that order", async () => {
    const order: string[] = [];
    const interstitial = app.interstitial;
    // Assigned inside the promise's executor, which runs as soon as `loadAd` is called. It is
    // therefore set by the time the test calls it, and the `!` tells the type checker so.
    let endLoad!: () => void;
    // The load stays open until `endLoad` is called, which lets the test look at the state while
    // the sequence waits on its first step.
    vi.spyOn(interstitial, "loadAd").mockImplementation(() => {
      order.push("loadAd");
      return new Promise((resolve) => (endLoad = resolve));
    });
    const reader = app.database.reader;
    const types = vi.spyOn(reader, "getGameType");
    // Notes the call, takes the spy off, then calls the method again by name, which now reaches
    // the real one. Without the restore the call would come back to this mock without end.
    types.mockImplementation(
      async function (this: unknown) {
        order.push("getGameType");
        types.mockRestore();
        return reader.getGameType();
      }.bind(reader),
    );
    const menu = controller();
    for (const step of [
      "checkPlayerScoreSync",
      "playerScoreSyncAutomatically",
      "loadPlayerScore",
    ] as const) {
      // Bound before the spy takes its place; reading `menu[step]` inside the mock would find the
      // mock itself.
      const original = menu[step].bind(menu);
      vi.spyOn(menu, step).mockImplementation(() => {
        order.push(step);
        return original();
      });
    }

    // Not awaited, so that the next line can check that the overlay is up before the first step
    // has finished.
    const done = menu.startUp();
    expect(app.overlay.visible.value).toBe(true);
    // Gives promise callbacks a turn. A sequence that did not wait for the advert would have gone
    // on to a later step by now.
    await Promise.resolve();
    expect(order).toEqual(["loadAd"]);
    expect(menu.gameTypeItemList.value).toEqual([]);
    endLoad();
    await done;

    expect(order).toEqual([
      "loadAd",
      "getGameType",
      "checkPlayerScoreSync",
      "playerScoreSyncAutomatically",
      "loadPlayerScore",
      // loadPlayerScore reads the sync flag first itself.
      "checkPlayerScoreSync",
    ]);
    expect(menu.gameTypeItemList.value.map((type) => [type.gameType, type.totalLevels])).toEqual([
      ["Empty", 0],
      ["Letters", 2],
    ]);
    expect(app.overlay.visible.value).toBe(false);
    expect(banners).toEqual([]);
  });

  it("stops at a failing step, says so, logs it and keeps what was set before", async () => {
    // With 30 coins waiting, a score step that ran by mistake would show: the badge would read
    // "0030" and the synced flag would be false.
    await pending(30);
    vi.spyOn(app.database.reader, "getGameTypeWithTotalLevels").mockRejectedValue(
      new Error("disk"),
    );
    const menu = controller();
    await menu.startUp();
    expect(banners).toEqual([START_UP_FAILED_MESSAGE]);
    expect(app.platform.devLog.named("Error").map((record) => record.message)).toEqual([
      expect.stringContaining("Error: disk"),
    ]);
    // The types were read, their counts and the score steps never ran.
    expect(menu.gameTypeItemList.value.map((type) => [type.gameType, type.totalLevels])).toEqual([
      ["Empty", 0],
      ["Letters", 0],
    ]);
    // These are the values a new controller starts with, so they prove that the score steps were
    // not reached.
    expect([menu.playerScore.value, menu.scoreSynced.value]).toEqual(["0000", true]);
    expect(app.overlay.visible.value).toBe(false);
    expect(menu.startUpFailed.value).toBe(true);

    // A second run (the screen's "Try again") goes through once the cause has gone.
    vi.mocked(app.database.reader.getGameTypeWithTotalLevels).mockRestore();
    await menu.startUp();
    expect(menu.startUpFailed.value).toBe(false);
    expect(menu.gameTypeItemList.value.map((type) => type.totalLevels)).toEqual([0, 2]);
    // The 30 coins from the start of the test, now read because this run got as far as the score
    // steps.
    expect(menu.playerScore.value).toBe("0030");
  });

  it("made from rows read ahead, shows the tiles and their counts but shows, sends and reports nothing until it starts", async () => {
    await pending(30);
    games.signedIn = true;
    games.score = 500;
    // A signal calls its subscriber at once with the current value, so the list begins with one
    // `false` even though nothing has happened. The full run then adds `true` and `false`.
    const overlay: boolean[] = [];
    const stop = app.overlay.visible.subscribe((shown) => overlay.push(shown));
    const ahead = await GameTypeController.prepare(app.locator);
    const menu = new GameTypeController({ locator: app.locator, locale: "en-US", ahead });
    expect(menu.gameTypeItemList.value.map((type) => [type.gameType, type.totalLevels])).toEqual([
      ["Empty", 0],
      ["Letters", 2],
    ]);
    // One type with two ids: Letters. Empty has no levels and so no entry in the map.
    expect([...menu.levelIdsByType.value.values()].map((ids) => ids.length)).toEqual([2]);
    // The badge shows the coins the device holds, so it does not change as the menu appears.
    expect([overlay, games.submitted, banners, menu.playerScore.value]).toEqual([
      [false],
      [],
      [],
      "0030",
    ]);
    // The 30 coins still wait on the device although the service is signed in, because sending
    // belongs to `startUp`.
    expect(menu.scoreSynced.value).toBe(false);
    await menu.startUp();
    stop();
    expect(overlay).toEqual([false, true, false]);
    // The service held 500 and adds the 30 it is sent, giving 530, which the badge then shows as
    // "0530".
    expect([games.submitted.map((entry) => entry.result.coins), games.score]).toEqual([[30], 530]);
    expect(banners).toEqual([SCORE_SYNCED_MESSAGE]);
    expect(menu.playerScore.value).toBe("0530");
  });

  it("made from rows read ahead, keeps what it shows when its start-up reads the same again", async () => {
    await pending(30);
    const menu = new GameTypeController({
      locator: app.locator,
      locale: "en-US",
      ahead: await GameTypeController.prepare(app.locator),
    });
    // The very values, so that the tiles drawn ahead are not drawn again as the menu appears.
    const shown = () => [
      menu.gameTypeItemList.value,
      menu.levelIdsByType.value,
      menu.progressByType.value,
    ];
    const before = shown();
    await menu.startUp();
    // `toBe` compares identity. Equal rows in a new array would fail here, since a signal given a
    // new array notifies its watchers even when the content is the same.
    shown().forEach((value, index) => expect(value).toBe(before[index]));
    expect(menu.playerScore.value).toBe("0030");
  });

  it("made from rows read ahead that the content no longer holds, shows the rows read at its start", async () => {
    const ahead = await GameTypeController.prepare(app.locator);
    const [first, second] = ahead.types;
    // A copy of the first row under a name the database does not hold. Only the name differs, so
    // the start-up must notice a changed field and not just a changed number of rows.
    const stale = new GameTypeModel({ ...first!, gameType: "Gone" });
    // The spread makes a new object, so `ahead` keeps the true level ids for the comparison below.
    // Type id 99 stands for a type that is gone.
    const menu = new GameTypeController({
      locator: app.locator,
      locale: "en-US",
      ahead: { ...ahead, types: [stale, second!], levelIds: new Map([[99, [1]]]) },
    });
    await menu.startUp();
    expect(menu.gameTypeItemList.value.map((type) => type.gameType)).toEqual(["Empty", "Letters"]);
    expect([...menu.levelIdsByType.value.keys()]).toEqual([...ahead.levelIds.keys()]);
    expect(menu.gameTypeItemList.value.map((type) => type.totalLevels)).toEqual([0, 2]);
  });

  it("draws the tiles' progress again only when it changes", async () => {
    const menu = controller();
    await menu.startUp();
    const before = menu.progressByType.value;
    // Nothing was played since the start-up, so this check must leave the very same map in place.
    // After the pending board is added, the same call has to give a new one.
    await menu.checkPlayerScoreSync();
    expect(menu.progressByType.value).toBe(before);
    await pending(30);
    await menu.checkPlayerScoreSync();
    expect(menu.progressByType.value).not.toBe(before);
  });

  it("runs once per menu route, when the controller is put in the locator", async () => {
    // Spied on the prototype because the controllers are made further down, and given an empty
    // result so that the real sequence does not run.
    const startUp = vi.spyOn(GameTypeController.prototype, "startUp").mockResolvedValue();
    app.locator.put(controller());
    // The locator already holds a controller by now, so this second one must not start a sequence
    // of its own.
    app.locator.put(controller());
    expect(startUp).toHaveBeenCalledTimes(1);
  });
});

describe("level counts", () => {
  const type = (name: string, id: number) =>
    new GameTypeModel({
      id,
      assetImagePath: "a.svg",
      bgColor: 0,
      btnColor: 0,
      imgType: "svg",
      gameType: name,
    });

  it("are matched by exact name; an unknown name is ignored and an unmatched type keeps its count", async () => {
    const menu = controller();
    const [numbers, letters, colours] = [
      type("Numbers", 1),
      type("Letters", 2),
      type("Colours", 3),
    ];
    // A count that no row below mentions, to show that a type without a match is left alone and
    // not set to 0.
    colours.totalLevels = 4;
    menu.gameTypeItemList.value = [numbers, letters, colours];
    // "numbers" differs in case and "Shapes" has no type, so both are passed over. "Numbers" comes
    // twice and its first row wins: 12 is taken and 99 is not.
    await menu.loadGameTypeWithTotalLevels([
      new GameTypeWithTotalLevels("numbers", 9),
      new GameTypeWithTotalLevels("Numbers", 12),
      new GameTypeWithTotalLevels("Letters", 0),
      new GameTypeWithTotalLevels("Shapes", 7),
      new GameTypeWithTotalLevels("Numbers", 99),
    ]);
    expect([numbers.totalLevels, letters.totalLevels, colours.totalLevels]).toEqual([12, 0, 4]);
    // An empty list matches nothing, so the counts already set stay as they were.
    await menu.loadGameTypeWithTotalLevels([]);
    expect(numbers.totalLevels).toBe(12);
  });
});

describe("a finger down on a tile", () => {
  it("reads its levels ahead, so the screen the tap opens reads none from the engine; a failed read is not kept", async () => {
    const menu = controller();
    await menu.startUp();
    const type = menu.gameTypeItemList.value.find((one) => one.gameType === "Letters")!;
    // No replacement is given, so queries still reach the database and the spy just records them.
    // Set after the start-up, it leaves that run's own queries out of the count.
    const engine = vi.spyOn(app.database.database, "rawQuery");
    const levelsRead = () =>
      engine.mock.calls.filter(([sql]) => sql.includes("FROM GAME_LEVELS WHERE")).length;
    // Fails the next query alone, which is the read made by the first press.
    engine.mockRejectedValueOnce(new Error("disk I/O error"));
    menu.pressGameType(type);
    await vi.waitFor(() => expect(levelsRead()).toBe(1));
    // The count goes to 2 because the failed read was dropped. Had its rejected promise been kept,
    // this press would have reused it and the count would have stayed at 1.
    menu.pressGameType(type);
    await vi.waitFor(() => expect(levelsRead()).toBe(2));
    // The read the opened screen would make. It is answered from the rows the second press
    // fetched, so the count stays at 2.
    const levels = await app.database.reader.getGameLevels(type);
    expect(levels).toHaveLength(2);
    expect(levelsRead()).toBe(2);
  });

  it("builds the levels screen beneath the menu with the levels read; the tap shows that very screen", async () => {
    void app.navigator.pushNamed("/GameTypePage");
    const menu = controller();
    await menu.startUp();
    const type = menu.gameTypeItemList.value.find((one) => one.gameType === "Letters")!;
    menu.pressGameType(type);
    // `waitFor` tries again as long as its callback throws, so the error means "not yet" and not a
    // failed test.
    const staged = await vi.waitFor(() => {
      const entry = app.navigator.staged.value;
      if (entry === undefined) throw new Error("not built yet");
      return entry;
    });
    const args = staged.props as GameLevelsArgs;
    // The screen's own copy of the type, as a tap without a press gives it.
    expect(args.gameTypeModel).not.toBe(type);
    expect(args.gameTypeModel.id).toBe(type.id);
    expect(args.levels?.map((one) => one.gameTypeModel.id)).toEqual([type.id, type.id]);
    void menu.openGameType(type);
    await vi.waitFor(() =>
      expect(app.navigator.names).toEqual(["/GameTypePage", "/GameLevelsPage"]),
    );
    // The same entry, not an equal one: the tap brings up the screen that was built on the press,
    // and the staged place is then empty.
    expect(app.top()).toBe(staged);
    expect(app.navigator.staged.value).toBeUndefined();
  });

  it("a tap before the levels are read opens a screen of its own, and none is built after it", async () => {
    void app.navigator.pushNamed("/GameTypePage");
    const menu = controller();
    await menu.startUp();
    const type = menu.gameTypeItemList.value.find((one) => one.gameType === "Letters")!;
    // Bound before the spy is set, so that the held call can still run the real query once it is
    // released.
    const query = app.database.database.rawQuery.bind(app.database.database);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back just the next query, the read of the levels, so that the tap is sure to come
    // before the press has its result.
    vi.spyOn(app.database.database, "rawQuery").mockImplementationOnce(async (sql) => {
      await held;
      return query(sql);
    });
    menu.pressGameType(type);
    void menu.openGameType(type);
    await vi.waitFor(() =>
      expect(app.navigator.names).toEqual(["/GameTypePage", "/GameLevelsPage"]),
    );
    const pushed = app.top()!.props as GameLevelsArgs;
    // The press had no rows to hand over yet, so this screen was opened without any.
    expect(pushed.levels).toBeUndefined();
    release();
    await app.database.reader.getGameLevels(type);
    // Lets a full turn of the event loop pass after the read. A screen built late would be staged
    // by then; without the wait, the check below could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(app.navigator.staged.value).toBeUndefined();
  });
});

describe("the score", () => {
  it("shows the coins of boards played while never signed in (10, 0 and 20 give 0030), marked as not synced", async () => {
    await pending(30);
    const menu = controller();
    await menu.startUp();
    expect([menu.playerScore.value, menu.scoreSynced.value]).toEqual(["0030", false]);
    // Not signed in, the start-up shows the device's coins but sends nothing, which is why the
    // badge is marked as not synced.
    expect(games.submitted).toEqual([]);
  });

  it("sends the waiting results at start-up, which the service adds to its total, then shows that total", async () => {
    await pending(10);
    await pending(20);
    games.signedIn = true;
    games.score = 500;
    const menu = controller();
    await menu.startUp();
    // Each board is sent as an entry of its own, in the order played, and the service adds them
    // up: 500 + 10 + 20 = 530.
    expect([games.submitted.map((entry) => entry.result.coins), games.score]).toEqual([
      [10, 20],
      530,
    ]);
    // Nothing waits any longer, so the device's own share falls to 0, while the service's total of
    // 530 is kept as the last synced score.
    expect(prefs().getInt("_playerScore")).toBe(0);
    expect(prefs().getBool("_scoreSynced")).toBe(true);
    expect(prefs().getInt("_playerLastSyncScore")).toBe(530);
    expect(banners).toEqual([SCORE_SYNCED_MESSAGE]);
    expect([menu.playerScore.value, menu.scoreSynced.value]).toEqual(["0530", true]);
  });

  it("keeps the coins pending when the send fails, without a message", async () => {
    await pending(30);
    games.signedIn = true;
    // Signed in, but each submission is refused. The 30 coins must then still count as the
    // device's own, and a start-up the player did not ask to sync stays quiet about it.
    games.submitError = new Error("rejected");
    const menu = controller();
    await menu.startUp();
    expect(prefs().getInt("_playerScore")).toBe(30);
    expect(menu.scoreSynced.value).toBe(false);
    expect(banners).toEqual([]);
  });

  // `arrange` is a function because `games` is made anew before each test and does not exist yet
  // when this table is built.
  it.each([
    [
      "sign-in refused",
      () => void (games.signInSucceeds = false),
      [NOT_AUTHENTICATED_MESSAGE],
      false,
    ],
    ["signed in and sent", () => void (games.score = 100), [SCORE_SYNCED_MESSAGE], true],
    [
      "a failing sign-in",
      () => void vi.spyOn(games, "signIn").mockRejectedValue(new Error("no network")),
      [SCORE_SYNC_FAILED_MESSAGE],
      false,
    ],
  ])("a badge tap with %s", async (_, arrange, messages, synced) => {
    await pending(30);
    const menu = controller();
    // A new controller starts with `scoreSynced` true. This check takes in the waiting board
    // first, so that a false at the end is the state after the tap and a true has been earned by
    // the send.
    await menu.checkPlayerScoreSync();
    arrange();
    await menu.playerScoreSyncManually();
    expect(banners).toEqual(messages);
    expect(menu.scoreSynced.value).toBe(synced);
    expect(app.overlay.visible.value).toBe(false);
    // The badge's text is not read anew by the tap.
    expect(menu.playerScore.value).toBe("0000");
  });

  it("is read anew when a levels screen closes; a failed read keeps the old text", async () => {
    void app.navigator.pushNamed("/GameTypePage");
    const menu = controller();
    await menu.startUp();
    // Index 1 is Letters, since Empty has the lower sequence.
    const type = menu.gameTypeItemList.value[1]!;
    type.totalLevels = 2;
    // Kept and not awaited here: it settles once the levels screen has closed and the score has
    // been read again, so awaiting it now would block the test.
    const opened = menu.openGameType(type);
    await vi.waitFor(() =>
      expect(app.navigator.names).toEqual(["/GameTypePage", "/GameLevelsPage"]),
    );
    const pushed = (app.top()!.props as { gameTypeModel: GameTypeModel }).gameTypeModel;
    expect(pushed).not.toBe(type);
    // The count of 2 stays behind on the menu's own row, because the screen gets a copy whose
    // total starts at 0.
    expect([pushed.id, pushed.gameType, pushed.totalLevels]).toEqual([type.id, "Letters", 0]);

    // Added while the levels screen is open, as if a board had been finished there, so the new
    // score can come only from the read made on return.
    await pending(1234);
    app.navigator.back();
    await opened;
    expect([menu.playerScore.value, menu.scoreSynced.value]).toEqual(["1,234", false]);

    vi.spyOn(games, "isSignedIn").mockRejectedValue(new Error("service gone"));
    // Called directly, without opening a screen again. It must settle even though the read fails,
    // with the old text kept and the overlay taken down.
    await menu.onReturn();
    expect(banners).toEqual([SCORE_READ_FAILED_MESSAGE]);
    expect(menu.playerScore.value).toBe("1,234");
    expect(app.overlay.visible.value).toBe(false);
  });
});

describe("the lifecycle handler", () => {
  it("logs onResume on a return to the foreground and nothing on leaving", async () => {
    const menu = controller();
    await menu.lifecycleEventHandler.didChangeAppLifecycleState("paused");
    await menu.lifecycleEventHandler.didChangeAppLifecycleState("resumed");
    // The whole list is compared, so a record written for "paused" would make it one too long.
    expect(app.platform.devLog.named("Debug").map((record) => record.message)).toEqual([
      expect.stringContaining("onResume"),
    ]);
  });
});
