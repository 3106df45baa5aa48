/*
 * Drives the splash's start-up sequence on a fake device whose clock the tests move by hand. The
 * sequence provisions the content, pauses 2500 ms, checks the database, settles consent, loads the
 * family and the other screens' code, and then leaves the splash. The shared setup supplies the
 * version file but no database, so a test chooses between success and failed provisioning by
 * adding one. Calls to settle() let pending promise work finish before the clock moves on or a
 * result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DatabaseClient } from "../content/database-client";
import { installFakePlatform, type FakePlatform } from "../platform/fake-platform";
import { installFakeApp, type FakeApp, type FakeAppOptions } from "../testing/fake-app";
import { settle } from "../platform/clock";
import { loadNodeSqlJs } from "../platform/sqljs-node";
import type { AppNavigator } from "../shell/navigator";
import { routeRegistry } from "../shell/routes";
import { MemoryFamilyStore } from "../platform/family-store";
import { Family } from "../family/family";
import "../family/whos-playing-page";
import { GameSplashPage } from "./game-splash-page";
import "./game-type-page";
import { GameSplashState, OPEN_AUDIO_AFTER_MENU_MS } from "./game-splash-controller";
import { GameTypeController, type MainMenuRows } from "./game-type-controller";
import { gameType, level, shippedAssets, sources } from "../../tools/content/test-support";

let fake: FakePlatform;
let app: FakeApp;
let nav: AppNavigator;
/**
 * Built by the first setup and then kept, since the same bytes serve the later tests; the device
 * and the app are made afresh for each one.
 */
let emptyDatabase: Uint8Array;

/** A new App on `fake`'s device, its splash on screen. */
function start(services: FakeAppOptions["services"] = {}): void {
  // Uses the device already in `fake`, so a test can call start again with other services and keep
  // the same assets and clock. `app` and `nav` then point to the new app.
  app = installFakeApp({ platform: fake, services });
  nav = app.navigator;
  void nav.push(GameSplashPage);
}

beforeEach(async () => {
  fake = installFakePlatform();
  start();
  if (emptyDatabase === undefined) {
    // A content database without content: the five tables, no rows.
    const db = new (await loadNodeSqlJs()).Database();
    for (const table of [
      "GAME_TYPES",
      "GAME_LEVELS",
      "GAME_LEVEL_DETAILS",
      "GAME_SOURCE",
      "MEDIA",
    ]) {
      db.run(`CREATE TABLE ${table} (id INTEGER);`);
    }
    // The exported bytes are a whole database file, which tests put in place as the shipped asset.
    emptyDatabase = db.export();
  }
  fake.assets.put("assets/data/source_version.json", '{"sourceVersion": 1}');
});

afterEach(() => vi.restoreAllMocks());

describe("the splash sequence", () => {
  it("opens the main menu only 2500 ms after provisioning has finished", async () => {
    fake.assets.put("assets/data/pairvo_source.db", emptyDatabase);
    // The state is built by hand, so onInit does not run and the sequence starts with this call.
    // It is not awaited because it cannot finish until the clock has passed the pause.
    void new GameSplashState(app.locator)._loadDatabase();
    await settle();
    // Shows that provisioning ended with no clock time spent, so the pause is measured from here:
    // 2499 ms is still one short, and the next 1 ms completes the 2500.
    expect(fake.devLog.records.at(-1)?.message).toContain("Database Connected...");
    await fake.clock.advance(2499);
    expect(nav.names).toEqual(["/GameSplashPage"]);
    await fake.clock.advance(1);
    await settle();
    expect(nav.names).toEqual(["/GameTypePage"]);
  });

  it("opens the audio output once the menu has stood a while, not while the page loads", async () => {
    fake.assets.put("assets/data/pairvo_source.db", emptyDatabase);
    void new GameSplashState(app.locator)._loadDatabase();
    await settle();
    await fake.clock.advance(2500);
    await settle();
    expect(nav.names).toEqual(["/GameTypePage"]);
    expect(fake.sounds.outputPrepared).toBe(0);
    // The audio timer is set when the menu is opened, not at the start, so the output opens 2500 +
    // 10,000 = 12,500 ms into the run.
    await fake.clock.advance(OPEN_AUDIO_AFTER_MENU_MS);
    await settle();
    expect(fake.sounds.outputPrepared).toBe(1);
  });

  it("stays on the splash when the database fails its check during the pause", async () => {
    fake.assets.put("assets/data/pairvo_source.db", emptyDatabase);
    // Mocked on the prototype, so it holds for whichever instance the splash finds in the locator.
    vi.spyOn(DatabaseClient.prototype, "checkWhole").mockRejectedValue(
      new Error("The content database is damaged (row 3 missing from index)"),
    );
    const state = new GameSplashState(app.locator);
    const run = state._loadDatabase();
    await fake.clock.advance(2500);
    // The run resolves even though the check failed: _loadDatabase catches the error, logs it and
    // sets `failed` instead of rejecting.
    await run;
    expect(state.failed.value).toBe(true);
    expect(fake.devLog.named("Error").at(-1)?.message).toContain(
      "[_loadDatabase] - Error: The content database is damaged (row 3 missing from index)",
    );
    expect(nav.names).toEqual(["/GameSplashPage"]);
  });

  it("stays on the splash with a way to try again when the other screens' code cannot load", async () => {
    fake.assets.put("assets/data/pairvo_source.db", emptyDatabase);
    let reachable = false;
    // This loader fails until the flag is turned, so the same registration serves both the failed
    // run and the retry.
    routeRegistry.loadLater(async () => {
      if (!reachable) throw new TypeError("Failed to fetch dynamically imported module");
    });
    try {
      const state = new GameSplashState(app.locator);
      const run = state._loadDatabase();
      await fake.clock.advance(2500);
      await run;
      expect(state.failed.value).toBe(true);
      expect(nav.names).toEqual(["/GameSplashPage"]);

      reachable = true;
      // The retry goes through the whole sequence again, pause included, hence the second 2500 ms
      // below.
      state.retry();
      await settle();
      await fake.clock.advance(2500);
      await settle();
      expect(nav.names).toEqual(["/GameTypePage"]);
    } finally {
      // The route registry is shared by the tests in this file, so a harmless loader is put back
      // even when an expectation above fails.
      routeRegistry.loadLater(async () => undefined);
    }
  });

  it("stays on the splash with a way to try again when provisioning fails", async () => {
    const state = new GameSplashState(app.locator);
    // Can be awaited without moving the clock: the missing database makes init throw before the
    // pause begins.
    await state._loadDatabase();
    expect(state.failed.value).toBe(true);
    expect(fake.devLog.named("Error").at(-1)?.message).toContain(
      '[_loadDatabase] - AssetNotFoundError: Unable to load asset: "assets/data/pairvo_source.db"',
    );
    // Four times the pause goes by with no change of screen, so the splash does not try again by
    // itself.
    await fake.clock.advance(10_000);
    expect(nav.names).toEqual(["/GameSplashPage"]);

    fake.assets.put("assets/data/pairvo_source.db", emptyDatabase);
    state.retry();
    await settle();
    // Cleared at the start of the new run, so the failure is gone from the screen while the pause
    // is still going on.
    expect(state.failed.value).toBe(false);
    await fake.clock.advance(2500);
    await settle();
    expect(nav.names).toEqual(["/GameTypePage"]);
  });
});

describe("the main menu built ahead, during the pause", () => {
  // Picks out failures logged under the warm-up's tag, so that other errors do not affect the
  // counts.
  const warmUpErrors = () =>
    fake.devLog.named("Error").filter((record) => record.message.includes("[warmUp]"));
  const content = {
    types: { letters: gameType({ gameType: "Letters", levels: [level([{ start: 1, end: 5 }])] }) },
    sources: { set: { groups: { G1: sources(5) } } },
  };
  // Runs after the outer setup and replaces its version file, so that the version and the database
  // come from the same content.
  beforeEach(async () => {
    const shipped = await shippedAssets(content);
    for (const path of ["assets/data/pairvo_source.db", "assets/data/source_version.json"]) {
      fake.assets.put(path, await shipped.loadBytes(path));
    }
  });

  it("is built hidden from the rows its warm-up read, and shown as it stands", async () => {
    void new GameSplashState(app.locator)._loadDatabase();
    await settle();
    // Building ahead hangs on a timer of 0 ms set as the pause begins. One millisecond is enough
    // to fire it and leaves 2499 of the pause.
    await fake.clock.advance(1);
    await settle();
    const staged = nav.staged.peek();
    expect(staged?.name).toBe("/GameTypePage");
    const rows = nav.warmUps.peek<MainMenuRows>("/GameTypePage");
    expect(rows?.types.map((type) => type.gameType)).toEqual(["Letters"]);
    await fake.clock.advance(2499);
    await settle();
    // The same route entry, not merely the same name: the menu built while hidden is the one
    // shown, with no second one made.
    expect(nav.top).toBe(staged);
    expect(warmUpErrors()).toEqual([]);
  });

  it("whose rows cannot be read ahead: the failure is logged once, the menu still follows, and a later call reads them again", async () => {
    // Only the first call is rejected; later calls reach the real prepare, which lets the reading
    // below succeed.
    const prepare = vi
      .spyOn(GameTypeController, "prepare")
      .mockRejectedValueOnce(new Error("disk I/O error"));
    const state = new GameSplashState(app.locator);
    void state._loadDatabase();
    await settle();
    await fake.clock.advance(2500);
    await settle();
    expect(warmUpErrors().map((record) => record.message)).toEqual([
      expect.stringContaining("[warmUp] - /GameTypePage: Error: disk I/O error"),
    ]);
    expect(nav.names).toEqual(["/GameTypePage"]);
    // The failed warm-up was not kept as a result, so asking again reads the rows. The two calls
    // counted below are the rejected one and this one.
    const rows = await nav.warmUp<MainMenuRows>("/GameTypePage");
    expect(rows.types).toHaveLength(1);
    expect(prepare).toHaveBeenCalledTimes(2);
  });
});

describe("the splash with the family's children", () => {
  // One and two children sit on either side of the limit: a single child goes straight to the
  // menu, while two bring up the question of who is playing.
  it.each([
    { children: 1, next: "/GameTypePage" },
    { children: 2, next: "/WhosPlayingPage" },
  ])("with $children children it goes on to $next", async ({ children, next }) => {
    const store = new MemoryFamilyStore();
    const setUp = new Family({ store });
    for (let i = 0; i < children; i++) await setUp.add("cat", "");
    // A second Family on the same store starts without the children in memory, so the splash must
    // load them from the store before it chooses the screen.
    start({ family: new Family({ store }) });
    fake.assets.put("assets/data/pairvo_source.db", emptyDatabase);
    void new GameSplashState(app.locator)._loadDatabase();
    await settle();
    await fake.clock.advance(2500);
    await settle();
    expect(nav.names).toEqual([next]);
  });
});
