/*
 * Tests what a player sees while the file of pictures is still on its way or fails to arrive. Each
 * test intercepts the request for that file before the app opens, so it decides when the file is
 * let through or refused. Both wait for the menu and for the request itself, then open a picture
 * level and check the board stays away until the pictures can be had.
 */
import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, screenshotPath, sharedBrowser, shippedFile } from "./browser";
import { Banners, MainMenu } from "./pages";
import { GameLevelsScreen, GameTypeScreen, tap } from "./pages-menus";
import { Playground } from "./pages-play";
import { AppClock, gate } from "./waits";

const PICTURES = shippedFile("assets/data/pairvo_pictures.db");
const NOT_READY =
  "The pictures for the puzzles could not be downloaded. Please check the internet connection, then tap the level again.";

/** A slow mobile line: 1.6 Mbit/s down, 750 kbit/s up, 150 ms each way. */
const SLOW_LINE = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

const browser = sharedBrowser();

async function throttle(page: Page): Promise<void> {
  // Throttling goes through the DevTools protocol, which Playwright offers only for Chromium. The
  // rates are in bytes per second, hence the division by 8: 1.6 Mbit/s becomes 209,715.2.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", SLOW_LINE);
}

/** From the main menu to the levels of "Animals", whose first level is all pictures. */
async function animalLevels(page: Page): Promise<GameLevelsScreen> {
  const menu = new GameTypeScreen(page);
  // The tiles must be there before one is tapped; the same goes for the rows before the levels are
  // handed back.
  await menu.waitForTiles(1);
  await tap(page, menu.tile("Animals"));
  const levels = new GameLevelsScreen(page);
  await levels.waitForRows(1);
  return levels;
}

describe("the content's pictures, arriving in a part of their own", () => {
  it("a first visit on a slow line shows the menu before them; a row opens its board only with all of them", async () => {
    const pictures = gate();
    let asked!: () => void;
    // A promise's executor runs at once, so the resolver is already assigned when the route
    // handler first calls it.
    const picturesAsked = new Promise<void>((resolve) => (asked = resolve));
    const { context, page, errors } = await openApp(
      browser(),
      undefined,
      async (page) => {
        // Throttling and the route are both set up before the app loads, so its first requests
        // already meet them.
        await throttle(page);
        await page.route(PICTURES, async (route) => {
          asked();
          // Holds the request open until the test opens the gate, so the pictures cannot arrive
          // early however fast the machine is.
          await pictures.opened;
          await route.continue();
        });
      },
      { clockSpeed: 20 },
    );
    await new MainMenu(page).waitShown();
    // Makes sure the request has really been made and is now held. Otherwise the menu might have
    // appeared before the pictures were even asked for.
    await picturesAsked;

    const levels = await animalLevels(page);
    await tap(page, levels.row("Farm friends"));
    // The tap waits for the pictures under the loading overlay, with no board yet.
    await page.getByRole("progressbar", { name: "Loading" }).waitFor({ state: "visible" });
    await page.screenshot({ path: screenshotPath("pictures-arriving-phone") });
    const board = new Playground(page);
    // The gate is still shut here, so a visible board would mean it opened without its pictures.
    expect(await board.root.isVisible()).toBe(false);

    pictures.open();
    await board.waitShown();
    // Polls because a picture may finish loading after the board is shown. All ten must be loaded,
    // each from a blob URL.
    await expect
      .poll(() => board.pictures())
      .toEqual(Array.from({ length: 10 }, () => ({ loaded: true, blob: true })));
    expect(errors).toEqual([]);
    await context.close();
  });

  it("says so when they cannot be downloaded, and the next tap tries again", async () => {
    // The route handler reads this flag on every request, so changing it later affects the next
    // download without a new route.
    let failing = true;
    let refused!: () => void;
    const firstRefused = new Promise<void>((resolve) => (refused = resolve));
    const { context, page } = await openApp(
      browser(),
      undefined,
      async (page) => {
        await page.route(PICTURES, async (route: Route) => {
          if (!failing) return route.continue();
          refused();
          return route.abort("internetdisconnected");
        });
      },
      { clockSpeed: 20 },
    );
    await new MainMenu(page).waitShown();
    // The first download has failed before any level is tapped, so the test covers a tap made
    // after a failure.
    await firstRefused;

    const levels = await animalLevels(page);
    const board = new Playground(page);
    await tap(page, levels.row("Farm friends"));
    await new Banners(page).withMessage(NOT_READY).waitFor({ state: "visible" });
    // The overlay must be gone as well as the message shown; otherwise it could still cover the
    // row that is tapped again.
    await page.getByRole("progressbar", { name: "Loading" }).waitFor({ state: "detached" });
    await new AppClock(page).held(() =>
      page.screenshot({ path: screenshotPath("pictures-not-ready-phone") }),
    );
    expect(await board.root.isVisible()).toBe(false);
    expect(await levels.root.isVisible()).toBe(true);

    // Cleared before the second tap, so the request that tap leads to goes through to the real
    // file.
    failing = false;
    await tap(page, levels.row("Farm friends"));
    await board.waitShown();
    await expect
      .poll(() => board.pictures())
      .toEqual(Array.from({ length: 10 }, () => ({ loaded: true, blob: true })));
    await context.close();
  });
});
