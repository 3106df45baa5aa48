/*
 * Drives the built app in a browser through the screens around the game: settings, privacy, about,
 * the app bar, and the score with its leaderboard. Each test opens a context with openApp and
 * closes it at its end, so stored flags do not pass from one test to the next. Page objects do
 * most of the finding and waiting, while checks on storage and the route stack read the page
 * directly. The score test starts a server of its own with a games service that can be switched
 * off, and carries one data folder over a restart.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { ServerResponse, IncomingMessage } from "node:http";
import type { Browser, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { SIGN_IN_FAILED_AT_KEY } from "../src/platform/games-service-http";
import { gamesServiceMount, type GamesServiceMount } from "../server/games-service";
import { startStaticServer, type Mount, type StaticServer } from "../server/serve";
import { baseUrl, openApp, PHONE, screenshotPath, sharedBrowser } from "./browser";
import { Banners, MainMenu } from "./pages";
import { GameLevelsScreen, GameTypeScreen, tap } from "./pages-menus";
import { CompletedDialog, openBoard, type Playground } from "./pages-play";
import { AboutScreen, GrownUpCheck, LeaderboardScreen, SettingsScreen } from "./pages-around";
import { settled } from "./waits";

/**
 * A function, not the browser itself: each test calls `browser()` when it runs.
 */
const browser = sharedBrowser();

/**
 * Runs the app's clock 20 times as fast, so a five-second banner is gone in about 250 ms. A test
 * that has to catch such a banner reliably opens the app without it.
 */
const FAST = { clockSpeed: 20 };
const LEADERBOARD = "pairvo_total_coins";

/** A button of the app bar of the screen on top. */
function appBarButton(page: Page, name: "Leaderboard" | "Share" | "Settings") {
  // Several screens can be in the document at once, each with a header of its own. Inert ones are
  // passed over and the last of the rest is taken, so the name cannot match a covered screen's
  // button.
  return page
    .locator("[data-route]:not([inert])")
    .last()
    .locator("header")
    .getByRole("button", { name, exact: true });
}

/**
 * Starts from the main menu, so a caller on another screen has to go back or reload first.
 */
async function openSettings(page: Page): Promise<SettingsScreen> {
  await new MainMenu(page).waitShown();
  await tap(page, appBarButton(page, "Settings"));
  const settings = new SettingsScreen(page);
  await settings.waitShown();
  return settings;
}

describe("settings", () => {
  it("keeps the sound switch across a reload, as one flag with the playground's toggle", async () => {
    const { context, page, errors } = await openApp(browser(), PHONE, undefined, FAST);
    let settings = await openSettings(page);
    expect(await settings.sound.isChecked()).toBe(true);
    // No consent form in this build: the section takes no room at all.
    expect(await settings.privacy.count()).toBe(0);
    await settled(page);
    await page.screenshot({ path: screenshotPath("settings") });

    await settings.sound.click();
    // Read once, without polling: the flag has to be stored by the time the click returns, as the
    // reload that follows depends on it.
    expect(await page.evaluate(() => localStorage.getItem("_sound"))).toBe("false");
    await page.reload();
    settings = await openSettings(page);
    // The switch shows on until the stored value has been read, a moment after the first frame.
    await expect.poll(() => settings.sound.isChecked()).toBe(false);

    // The playground's toggle is the same flag, both ways.
    await page.goBack();
    // Going back from settings has brought up the main menu, where playFirstLevel starts.
    const board = await playFirstLevel(page, "Letters");
    expect(await board.soundToggle.getAttribute("aria-pressed")).toBe("false");
    await board.tap(board.soundToggle);
    await expect.poll(() => board.soundToggle.getAttribute("aria-pressed")).toBe("true");
    await page.reload();
    // The reload happened on the playground, yet openSettings waits for the main menu: the app is
    // expected to start there and not on the last screen.
    settings = await openSettings(page);
    expect(await settings.sound.isChecked()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("puts the grown-up check before the privacy choices, then shows the form again", async () => {
    const { context, page } = await openApp(
      browser(),
      PHONE,
      async (page) => {
        // Seeds the storage before the app's scripts run, so that its first read finds a consent
        // form required and an earlier answer of "consent".
        await page.addInitScript(() => {
          localStorage.setItem("pairvo.test.consentRequired", "true");
          localStorage.setItem("pairvo.consent.answer", "consent");
        });
      },
      FAST,
    );
    const settings = await openSettings(page);
    const gate = new GrownUpCheck(page);
    await settings.privacy.click();
    await gate.cancel();
    // Cancelling the check must leave the form closed; the second attempt, with the check passed,
    // is the one that opens it.
    expect(await page.getByRole("heading", { name: "Your privacy choices" }).count()).toBe(0);

    await settings.privacy.click();
    await gate.pass();
    const form = page.getByRole("dialog").filter({
      has: page.getByRole("heading", { name: "Your privacy choices" }),
    });
    // OK is pressed without touching any choice. The stored answer then turns from the seeded
    // "consent" into "noConsent", which shows that the form wrote a new answer and did not keep
    // the old one.
    await form.getByRole("button", { name: "OK" }).click();
    await new Banners(page).withMessage("Your privacy choices have been updated").waitFor();
    expect(await page.evaluate(() => localStorage.getItem("pairvo.consent.answer"))).toBe(
      "noConsent",
    );
    await context.close();
  });
});

describe("the about screen", () => {
  it("asks for a grown-up before every way out, and only then opens it", async () => {
    const { context, page } = await openApp(browser(), PHONE, undefined, FAST);
    // Nothing may leave the test machine: outside addresses are refused, but still seen.
    const outside: string[] = [];
    // Set on the context rather than the page, so that it also covers the page a link opens later.
    // The address is noted before the request is aborted, which lets the test check where a link
    // led without reaching it.
    await context.route(
      (url) => !url.href.startsWith(baseUrl()),
      async (route) => {
        outside.push(route.request().url());
        await route.abort();
      },
    );
    const settings = await openSettings(page);
    await settings.aboutUs.click();
    const about = new AboutScreen(page);
    await about.waitShown();
    await about.root.getByText("Version 1.0.0 (1)").waitFor();
    await settled(page);
    await page.screenshot({ path: screenshotPath("about") });

    const gate = new GrownUpCheck(page);
    // Each way out is tried and cancelled in turn. The about screen must be visible again after
    // each, and the single page counted after the loop shows that none of them opened a new one.
    for (const label of [
      "feedback@pairvo.app",
      "Share this app",
      "More apps",
      "Rate this app",
      "Check for update",
    ]) {
      await about.row(label).click();
      await gate.waitShown();
      if (label === "Share this app") {
        await settled(page);
        await page.screenshot({ path: screenshotPath("grown-up-check") });
      }
      await gate.cancel();
      expect(await about.root.isVisible()).toBe(true);
    }
    expect(context.pages()).toHaveLength(1);

    // A wrong answer ends the check, as cancelling does.
    await about.row("More apps").click();
    await gate.key("1").click();
    await gate.key("1").click();
    // No confirming button is pressed: the check is expected to close by itself after the second
    // digit.
    await gate.root.waitFor({ state: "detached" });
    expect(context.pages()).toHaveLength(1);

    // Listening starts before the clicks and is awaited after them; otherwise the new page could
    // open before anyone waits for it.
    const opened = context.waitForEvent("page");
    await about.row("More apps").click();
    await gate.pass();
    await opened;
    expect(outside.some((url) => url.includes("/store/apps/developer?id=Wrenfold"))).toBe(true);
    await context.close();
  });

  it("opens What's New and the licence list without a check", async () => {
    const { context, page, errors } = await openApp(browser(), PHONE, undefined, FAST);
    await (await openSettings(page)).aboutUs.click();
    const about = new AboutScreen(page);
    await about.waitShown();

    await about.row("What's New").click();
    await page
      .getByRole("article", { name: "Version 1.0.0" })
      .getByText("Initial release")
      .waitFor();
    await page.goBack();
    await about.waitShown();

    await about.row("License").click();
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("button", { name: "View licenses" }).click();
    // `dialog` is a locator, looked up again at each use, so it still works if the button replaces
    // one dialog with another.
    const list = dialog.getByRole("list", { name: "Licenses" });
    await list.waitFor();
    // `allTextContents` does not wait for elements, so the list has to be there first or the names
    // could come back empty.
    const names = await list.locator("summary").allTextContents();
    for (const name of ["preact", "sql.js", "Poppins", "Fluent Emoji"]) {
      expect(names.some((text) => text.includes(name))).toBe(true);
    }
    await settled(page);
    await page.screenshot({ path: screenshotPath("licenses") });
    await dialog.getByRole("button", { name: "Close" }).click();
    await dialog.waitFor({ state: "detached" });
    // Neither What's New nor the licences may have left a grown-up check on the page.
    expect(await new GrownUpCheck(page).root.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** The games service behind a switch: while stopped, every request's connection is cut. */
function switchable(
  mount: GamesServiceMount,
): Mount & { running: boolean; close(): Promise<void> } {
  // `running` is read at each request, so a test can flip it while the server is up. `handle`
  // reads it through `this` and therefore has to be called as a method of this object.
  return {
    prefix: mount.prefix,
    running: false,
    close: () => mount.close(),
    handle(request: IncomingMessage, response: ServerResponse, path: string) {
      if (!this.running) {
        // Destroying the socket gives the page a network failure, not an error status, as with a
        // server that is down. The resolved promise tells the caller that the request has been
        // dealt with.
        request.socket.destroy();
        return Promise.resolve();
      }
      return mount.handle(request, response, path);
    },
  };
}

/**
 * The switch is set before the server starts, so the first request already meets the wanted state.
 * Port 0 takes any free port; a restart passes the earlier one. What must outlast a restart lies
 * in `dataDir`, which the caller owns and removes.
 */
async function serveWithGames(dataDir: string, running: boolean, port = 0) {
  const games = switchable(await gamesServiceMount({ dataDir, leaderboardIds: [LEADERBOARD] }));
  games.running = running;
  const served = await startStaticServer({ root: inject("distDir"), port, mounts: [games] });
  return { games, served };
}

async function openAt(b: Browser, served: StaticServer) {
  // At the real pace, so that the five-second banners can be seen.
  const opened = await openApp(b, PHONE);
  // Storage belongs to an origin, port included, so what the app stores from here on is kept under
  // this server's address.
  await opened.page.goto(served.url);
  return opened;
}

/** From the main menu into a game type's first level; the playground is on screen. */
async function playFirstLevel(page: Page, gameType: string): Promise<Playground> {
  return (await openBoard(page, gameType)).board;
}

describe("the app bar", () => {
  it("on the levels screen: the leaderboard asks for the service, sharing for a grown-up, settings opens", async () => {
    const { context, page } = await openApp(browser(), PHONE, undefined, FAST);
    await new MainMenu(page).waitShown();
    const menu = new GameTypeScreen(page);
    await menu.waitForTiles(1);
    await tap(page, menu.tile("Shapes"));
    const levels = new GameLevelsScreen(page);
    await levels.waitForRows(1);

    // No games service beside this build: the player is told, and stays where they were.
    await tap(page, appBarButton(page, "Leaderboard"));
    const notSignedIn = new Banners(page).withMessage(
      "Seems like you are not authenticated with google game play service, kindly check your google game play service account",
    );
    // Waited for twice: first to see the message, then to see it go, as the next taps need the app
    // bar beneath it.
    await notSignedIn.waitFor();
    // The banner lies over the app bar while it shows.
    await notSignedIn.waitFor({ state: "detached" });
    // The route stack is unchanged: the refused leaderboard was not pushed on top of the levels.
    expect(await page.evaluate(() => window.__pairvo!.stack())).toEqual([
      "/GameTypePage",
      "/GameLevelsPage",
    ]);

    const gate = new GrownUpCheck(page);
    await tap(page, appBarButton(page, "Share"));
    await gate.waitShown();
    await gate.cancel();
    await levels.title.waitFor({ state: "visible" });

    await tap(page, appBarButton(page, "Settings"));
    await new SettingsScreen(page).waitShown();
    await page.screenshot({ path: screenshotPath("settings-from-levels") });
    await context.close();
  });
});

describe("the score and the games service", () => {
  it("waits while the service is down, syncs once it is up, and survives a restart", async () => {
    const dataDir = await mkdtemp(join(tmpdir(), "pairvo-e2e-games-"));
    // Declared with `let` because the restart below replaces both; the `finally` block then closes
    // whichever pair is current.
    let { games, served } = await serveWithGames(dataDir, false);
    const { context, page } = await openAt(browser(), served);
    const menu = new GameTypeScreen(page);
    try {
      // A whole board while the service is down: its coins wait on the device.
      await new MainMenu(page).waitShown();
      const board = await playFirstLevel(page, "Shapes");
      await board.matchTheRest();
      const dialog = new CompletedDialog(page);
      await dialog.waitShown();
      expect(await dialog.coins.getAttribute("aria-label")).toBe("50 coins");
      await dialog.choose("Back");
      // The dialog's Back leads to the levels screen, and this step to the menu, where the score
      // and the sync mark are.
      await page.goBack();
      await menu.syncMark.waitFor();
      // The menu pads the score to four digits, so 50 coins read "0050".
      expect(await menu.scoreText()).toBe("0050");

      games.running = true;
      // The start after the pause that follows a failed sign-in (which holds across starts):
      // the failure is dated a minute back rather than waited out.
      await page.evaluate(
        (key) => localStorage.setItem(key, JSON.stringify(Date.now() - 61_000)),
        SIGN_IN_FAILED_AT_KEY,
      );
      // The reload makes the app start again and try the sign-in, this time with the service
      // answering.
      await page.reload();
      await new Banners(page).withMessage("Score sync successfully with play games").waitFor();
      await menu.syncMark.waitFor({ state: "detached" });
      expect(await menu.scoreText()).toBe("0050");
      // The coins kept on the device drop to 0 once they are sent, while the menu still shows 50:
      // the total now comes from the service, and the sync has neither lost the coins nor counted
      // them twice.
      expect(await page.evaluate(() => localStorage.getItem("_playerScore"))).toBe("0");

      // The server restarts (on the same address, so the page keeps its storage).
      await served.close();
      // The old service is closed before the new one opens the same data folder.
      await games.close();
      // The port is read from the closed server before the assignment replaces `served`. The outer
      // parentheses are needed, since a statement starting with a brace would be parsed as a
      // block.
      ({ games, served } = await serveWithGames(dataDir, true, served.port));
      await page.goto(served.url);
      await new MainMenu(page).waitShown();
      await tap(page, appBarButton(page, "Leaderboard"));
      const leaderboard = new LeaderboardScreen(page);
      await leaderboard.ownPlace.getByText("#1").waitFor();
      expect(await leaderboard.ownPlace.textContent()).toMatch(/Player \d{4}.*50 coins/);
      // The text of the row's parts runs together without spaces: place 1, the name and 50 coins
      // give "1Player 1234 (you)50". The anchors make sure that nothing else is in the row.
      expect(await leaderboard.entries.first().textContent()).toMatch(/^1Player \d{4} \(you\)50$/);
      await settled(page);
      await page.screenshot({ path: screenshotPath("leaderboard") });
      await page.goBack();
      // After the restart the total still reads 50, although the device's own count was 0: it has
      // come back from the data folder.
      expect(await menu.scoreText()).toBe("0050");
    } finally {
      // The page goes first, so that it makes no requests to a closing server; the folder is
      // removed last, once the service using it has closed.
      await context.close();
      await served.close();
      await games.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
