import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page, Route } from "playwright-core";
import { afterEach, beforeEach, describe, expect, inject, it } from "vitest";
import { gamesServiceMount, type GamesServiceMount } from "../server/games-service";
import { startStaticServer, type StaticServer } from "../server/serve";
import { PHONE, sharedBrowser } from "./browser";
import { WAIT_MS } from "./timeouts";
import { AppClock, gate } from "./waits";
import { Banners, MainMenu } from "./pages";
import { GrownUpCheck, AboutScreen, SettingsScreen } from "./pages-around";
import { GameTypeScreen, tap } from "./pages-menus";
import { CompletedDialog, openBoard, type Playground } from "./pages-play";

const browser = sharedBrowser();
const LEADERBOARD = "pairvo_total_coins";
const RESULTS = "**/games/v1/leaderboards/*/results";

let dataDir: string;
let games: GamesServiceMount;
let served: StaticServer;
let context: BrowserContext;

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), "pairvo-e2e-ledger-"));
  // Boards are won here faster than a child could win them (two at once, in two windows): the
  // service's pace per player has tests of its own.
  games = await gamesServiceMount({
    dataDir,
    leaderboardIds: [LEADERBOARD],
    limits: { resultGapMs: 0 },
  });
  served = await startStaticServer({ root: inject("distDir"), port: 0, mounts: [games] });
  // The player is made here and handed to the app, signed in from its start: on a busy
  // machine the embedded database's first statements can outlast the app's request timeout,
  // and a failed sign-in waits a minute before the next (the sign-in has tests of its own).
  const signUp = await fetch(new URL("games/v1/players", served.url), { method: "POST" });
  expect(signUp.status).toBe(201);
  const player = JSON.stringify(await signUp.json());
  context = await browser().newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
  });
  context.setDefaultTimeout(WAIT_MS);
  context.setDefaultNavigationTimeout(WAIT_MS);
  await context.addInitScript((player) => {
    window.__pairvoTestSettings = { clockSpeed: 20 };
    if (localStorage.getItem("pairvo.gamesService.player") === null) {
      localStorage.setItem("pairvo.gamesService.player", player);
    }
  }, player);
});

afterEach(async () => {
  await context.close();
  await served.close();
  await games.close();
  await rm(dataDir, { recursive: true, force: true });
});

/** What each window said and asked of the service, to tell why a wait ran out. */
const heard = new WeakMap<Page, string[]>();

/** A window of the app on the main menu, signed in to the service as the test's player. */
async function openWindow(): Promise<Page> {
  const page = await context.newPage();
  const lines: string[] = [];
  heard.set(page, lines);
  page.on("console", (message) => void lines.push(`${message.type()}: ${message.text()}`));
  page.on("response", (response) => {
    if (response.url().includes("/games/")) lines.push(`${response.status()} ${response.url()}`);
  });
  await page.goto(served.url);
  await new MainMenu(page).waitShown();
  await page.waitForFunction(() => localStorage.getItem("pairvo.gamesService.player") !== null);
  return page;
}

/** The player's total as the service keeps it, asked with the window's own token. */
async function serviceTotal(page: Page): Promise<number | null> {
  return page.evaluate(async (leaderboard) => {
    const player = JSON.parse(localStorage.getItem("pairvo.gamesService.player")!) as {
      token: string;
    };
    const response = await fetch(`/games/v1/leaderboards/${leaderboard}/scores/me`, {
      headers: { Authorization: `Bearer ${player.token}` },
    });
    return ((await response.json()) as { score: number | null }).score;
  }, LEADERBOARD);
}

/** Waits for the badge to show the score, synced (the sync may take a moment). */
async function showsScore(page: Page, score: string): Promise<void> {
  const menu = new GameTypeScreen(page);
  const shown = menu.root.locator("header").getByRole("status").filter({ hasText: score });
  await shown.waitFor().catch((error: unknown) => {
    throw new Error(`${String(error)}\nThe window heard:\n${heard.get(page)?.join("\n")}`);
  });
  expect(await menu.syncMark.count()).toBe(0);
}

/** Matches all but one pair; the last match ends the board. */
async function matchAllButOne(board: Playground): Promise<() => Promise<void>> {
  const pairs = await board.pairs();
  for (const { question, answer } of pairs.slice(0, -1)) await board.touchDrag(question, answer);
  const last = pairs.at(-1)!;
  return () => board.touchDrag(last.question, last.answer);
}

/** Back from the completed dialog to the main menu. */
async function backToMenu(page: Page): Promise<GameTypeScreen> {
  const dialog = new CompletedDialog(page);
  await dialog.waitShown();
  await dialog.choose("Back");
  await page.goBack();
  const menu = new GameTypeScreen(page);
  await menu.root.waitFor();
  return menu;
}

describe("board results against the real service", () => {
  it("the trophy comes while the service holds its answer; the board is counted after", async () => {
    const page = await openWindow();
    const answer = gate();
    let asked!: () => void;
    const sent = new Promise<void>((resolve) => (asked = resolve));
    await page.route(RESULTS, async (route: Route) => {
      asked();
      await answer.opened;
      await route.continue().catch(() => undefined);
    });
    const { board } = await openBoard(page, "Shapes");
    await board.matchTheRest();
    // Shown with the answer still held: a dialog that waited for it would never come.
    await new CompletedDialog(page).waitShown();
    await sent;
    expect(await serviceTotal(page)).toBeNull();
    answer.open();
    await expect.poll(() => serviceTotal(page)).toBe(50);
    await backToMenu(page);
    await showsScore(page, "0050");
  });

  it("a board whose answer is lost shows once on the badge, and is counted once with no tap", async () => {
    const page = await openWindow();
    let lost = 0;
    const back = gate();
    await page.route(RESULTS, async (route: Route) => {
      if (lost === 0) {
        // The service counts it; its answer never reaches the app.
        await route.fetch();
        lost++;
        return route.abort("connectionreset");
      }
      // Then the service is away for a while.
      await back.opened;
      // The app may have given up on this request meanwhile (its own time-out).
      await route.continue().catch(() => undefined);
    });
    const { board } = await openBoard(page, "Shapes");
    await board.matchTheRest();
    const menu = await backToMenu(page);
    expect(lost).toBe(1);
    // The service's total holds the board already: it is not added to the one that waits.
    await menu.syncMark.waitFor();
    // Once the menu has read the score again (its loading overlay gone).
    await page.getByRole("progressbar", { name: "Loading" }).waitFor({ state: "detached" });
    const badge = menu.root
      .locator("header")
      .getByRole("button")
      .filter({ has: page.getByRole("img", { name: "not synced" }) });
    expect(await badge.textContent()).toContain("0050");
    expect(await serviceTotal(page)).toBe(50);

    // Sent again on its own; the service knows its id.
    back.open();
    await showsScore(page, "0050");
    expect(await serviceTotal(page)).toBe(50);
  });

  it.each([
    {
      name: "after a wait, the service back",
      back: async (page: Page) => {
        await page.unroute(RESULTS);
      },
    },
    {
      name: "on the browser's online event, the device back online",
      // With the app's time held no wait can end: only the online event can send it.
      back: (page: Page) =>
        new AppClock(page).held(async () => {
          await context.setOffline(true);
          await page.unroute(RESULTS);
          await context.setOffline(false);
          await expect.poll(() => serviceTotal(page)).toBe(50);
        }),
    },
  ])(
    "a board won while the service is away is on the leaderboard with no tap: $name",
    async ({ back }) => {
      const page = await openWindow();
      await page.route(RESULTS, (route) => route.abort("connectionrefused"));
      const { board } = await openBoard(page, "Shapes");
      await board.matchTheRest();
      const menu = await backToMenu(page);
      await menu.syncMark.waitFor();
      await back(page);
      await expect.poll(() => serviceTotal(page)).toBe(50);
      await showsScore(page, "0050");
    },
  );

  it("a page closed right after the last match loses nothing", async () => {
    const page = await openWindow();
    // The send is under way (the board is kept on the device before it) when the page closes.
    let sending!: () => void;
    const sent = new Promise<void>((resolve) => (sending = resolve));
    await page.route(RESULTS, () => sending());
    const { board } = await openBoard(page, "Shapes");
    const last = await matchAllButOne(board);
    await last();
    await sent;
    await page.close();

    const again = await openWindow();
    await showsScore(again, "0050");
    expect(await serviceTotal(again)).toBe(50);
  });

  it("two windows finishing boards at once both count", async () => {
    const [first, second] = [await openWindow(), await openWindow()];
    // The service cannot be reached for results: both boards wait on the device.
    await context.route(RESULTS, (route) => route.abort("internetdisconnected"));
    // Each window is brought to the front while it is played (a hidden one draws no frames).
    const lasts: (() => Promise<void>)[] = [];
    for (const [page, type] of [
      [first, "Shapes"],
      [second, "Colors"],
    ] as const) {
      await page.bringToFront();
      lasts.push(await matchAllButOne((await openBoard(page, type)).board));
    }
    await Promise.all(lasts.map((last) => last()));
    for (const page of [first, second]) {
      await page.bringToFront();
      await backToMenu(page);
    }

    await context.unroute(RESULTS);
    await first.reload();
    await showsScore(first, "0100");
    expect(await serviceTotal(first)).toBe(100);
  });
});

describe("privacy", () => {
  it("says what is kept, and Delete my player deletes it there and here, behind a grown-up", async () => {
    const page = await openWindow();
    const { board } = await openBoard(page, "Shapes");
    await board.matchTheRest();
    await backToMenu(page);
    await expect.poll(() => serviceTotal(page)).toBe(50);
    const token = await page.evaluate(() => localStorage.getItem("pairvo.gamesService.player"));

    await tap(
      page,
      new GameTypeScreen(page).root
        .locator("header")
        .getByRole("button", { name: "Settings", exact: true }),
    );
    const settings = new SettingsScreen(page);
    await settings.waitShown();
    await tap(page, settings.aboutUs);
    const about = new AboutScreen(page);
    await about.waitShown();
    await tap(page, about.row("Privacy"));
    const privacy = page.getByRole("main", { name: "Privacy" });
    await privacy.waitFor();
    expect(await privacy.textContent()).toContain("not seen for a year is deleted");

    const gate = new GrownUpCheck(page);
    await tap(page, privacy.getByRole("button", { name: "Delete my player" }));
    await gate.cancel();
    expect(await serviceTotal(page)).toBe(50);

    await tap(page, privacy.getByRole("button", { name: "Delete my player" }));
    await gate.pass();
    await new Banners(page)
      .withMessage("Your player and all its results are deleted from Pairvo's games service.")
      .waitFor();
    expect(
      await page.evaluate(() => localStorage.getItem("pairvo.gamesService.player")),
    ).toBeNull();
    // The old token names no one any more.
    const status = await page.evaluate(async (stored) => {
      const { token } = JSON.parse(stored!) as { token: string };
      const response = await fetch("/games/v1/players/me", {
        headers: { Authorization: `Bearer ${token}` },
      });
      return response.status;
    }, token);
    expect(status).toBe(401);
  });
});
