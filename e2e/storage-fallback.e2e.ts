/*
 * Drives the app in a browser whose storage has been made to fail, and checks what the player is
 * told and what outlives a reload. `refuse` patches the page before the app starts; the table test
 * then plays one Shapes board to its end, reloads, and compares the level's stars and the badge's
 * score with what should have been kept. The patches run again on the reload, so the refusal holds
 * on both sides of it. Two smaller groups cover adding a child without IndexedDB and a start whose
 * puzzle download is cut off.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, sharedBrowser, shippedFile } from "./browser";
import { Banners, MainMenu } from "./pages";
import { openNamed } from "./pages-around";
import { GameLevelsScreen, GameTypeScreen, tap } from "./pages-menus";
import { CompletedDialog, openBoard } from "./pages-play";

const browser = sharedBrowser();

/** What a browser refuses, set up before the app's script runs. */
type Refusal = "opfs" | "indexeddb" | "localStorage";

async function refuse(page: Page, refusals: readonly Refusal[]): Promise<void> {
  // Playwright sends this function to the page as text, so it can close over nothing from the
  // test: the list goes in as an argument, and `denied` is made inside.
  await page.addInitScript((what: readonly string[]) => {
    const denied = () => new DOMException("The operation is insecure.", "SecurityError");
    if (what.includes("opfs")) {
      // As in a private window: the API is there, and refuses.
      navigator.storage.getDirectory = () => Promise.reject(denied());
    }
    if (what.includes("indexeddb")) {
      // Throws at the call itself instead of handing back a request that fails later, so a caller
      // that only listens for the request's `error` event would miss it.
      IDBFactory.prototype.open = () => {
        throw denied();
      };
    }
    if (what.includes("localStorage")) {
      // Merely reading `window.localStorage` throws here, before a `getItem` or `setItem` is
      // reached.
      Object.defineProperty(window, "localStorage", {
        get() {
          throw denied();
        },
      });
    }
  }, refusals);
}

/** The IndexedDB databases the page made (where IndexedDB works). */
function indexedDbNames(page: Page): Promise<string[]> {
  return page.evaluate(async () =>
    (await indexedDB.databases()).map((database) => database.name ?? ""),
  );
}

const NOT_KEPT =
  "This device could not keep the puzzles, so Pairvo plays them from memory for now and will download them again next time.";
const SETTINGS_NOT_KEPT =
  "This browser is not letting Pairvo keep its settings on this device, so they are forgotten once Pairvo is closed.";
const STARS_NOT_KEPT = "Stars won today will not be kept on this device";
const CHILDREN_NOT_KEPT =
  "This browser is not letting Pairvo keep anything on this device, so children cannot be added here.";

/** The first Shapes level's row, as a screen reader meets it, and the badge's score. */
async function shapesRowAndScore(page: Page): Promise<{ row: string; score: string }> {
  const menu = new GameTypeScreen(page);
  // The score is read before the tap on Shapes, because the badge looked for is in this screen's
  // own header.
  await menu.waitForTiles(1);
  const score =
    (await menu.root
      .locator("header")
      .getByText(/^\d{4}$/)
      .textContent()) ?? "";
  await tap(page, menu.tile("Shapes"));
  const rows = await new GameLevelsScreen(page).waitForRows(2);
  return { row: rows[0]!.description, score };
}

describe("a browser that refuses storage", () => {
  // `told` and `kept` are separate on purpose: with OPFS and IndexedDB both refused the puzzles
  // cannot be kept and a note says so, yet the board's result is still expected after the restart.
  it.each<{ case: string; refusals: Refusal[]; told: string[]; kept: boolean }>([
    {
      case: "OPFS refused (a private window): the files go to IndexedDB",
      refusals: ["opfs"],
      told: [],
      kept: true,
    },
    {
      case: "OPFS and IndexedDB refused: puzzles from memory, boards in localStorage",
      refusals: ["opfs", "indexeddb"],
      told: [NOT_KEPT],
      kept: true,
    },
    {
      case: "localStorage throwing (site data blocked): settings in memory, boards kept",
      refusals: ["localStorage"],
      told: [SETTINGS_NOT_KEPT],
      kept: true,
    },
    {
      case: "IndexedDB and localStorage refused: nothing keeps the boards, and that is said",
      refusals: ["indexeddb", "localStorage"],
      told: [STARS_NOT_KEPT],
      kept: false,
    },
  ])(
    "$case; a board is played, and the badge and the stars agree after a restart",
    async ({ refusals, told, kept }) => {
      // At the app's own speed, so each note (told for 5 s) can be seen before it goes.
      const { context, page, errors } = await openApp(browser(), undefined, (page) =>
        refuse(page, refusals),
      );
      // The notes are awaited before the board is opened, since each lasts only a few seconds.
      for (const message of told) {
        await new Banners(page).withMessage(message).waitFor({ state: "visible" });
      }
      const { board } = await openBoard(page, "Shapes");
      await board.matchTheRest();
      const dialog = new CompletedDialog(page);
      await dialog.waitShown();
      // True for the first row alone, where OPFS fails and IndexedDB works: the files must then
      // have landed in the IndexedDB database.
      if (!refusals.includes("indexeddb") && refusals.includes("opfs")) {
        expect(await indexedDbNames(page)).toContain("pairvo-files");
      }
      // A board kept somewhere lasting is no cause for a word.
      if (kept) expect(await new Banners(page).withMessage(STARS_NOT_KEPT).count()).toBe(0);

      // The reload empties the page's memory but leaves the browser context's storage, so what is
      // read afterwards can only come from something kept.
      await page.reload();
      await new MainMenu(page).waitShown();
      const { row, score } = await shapesRowAndScore(page);
      // Stars and score are compared as one pair, so a half-kept result fails: five stars beside
      // "0000" matches neither expected pair.
      expect([/ 5 of 5 stars$/.test(row), score]).toEqual(kept ? [true, "0050"] : [false, "0000"]);
      // The refusals' own errors are expected and dropped by name or wording; any other error
      // fails the case.
      expect(errors.filter((error) => !/SecurityError|insecure/.test(error))).toEqual([]);
      await context.close();
    },
  );

  it("adding a child where the browser keeps nothing says so", async () => {
    // IndexedDB alone is refused here; that is enough for the page to have to say that children
    // cannot be added.
    const { context, page } = await openApp(browser(), undefined, (page) =>
      refuse(page, ["indexeddb"]),
    );
    await new MainMenu(page).waitShown();
    await openNamed(page, "/ChildrenPage");
    const screen = page.getByRole("main", { name: "Children" });
    await screen.getByRole("button", { name: "Add a child" }).click();
    const editor = screen.getByRole("region", { name: "Add a child" });
    await editor.getByRole("radio", { name: "cat", exact: true }).click();
    await editor.getByRole("button", { name: "Done" }).click();
    await screen.getByRole("alert").filter({ hasText: CHILDREN_NOT_KEPT }).waitFor();
    await context.close();
  });
});

describe("a start that cannot get the puzzles ready", () => {
  it("names the cause: no connection", async () => {
    // The route is set up before the app loads, so the first request for the database already
    // fails. Aborting gives a network failure, not an HTTP error status, and that is the cause the
    // text must name.
    const { context, page } = await openApp(browser(), undefined, async (page) => {
      await page.route(shippedFile("assets/data/pairvo_source.db"), (route) =>
        route.abort("internetdisconnected"),
      );
    });
    const failure = page
      .getByRole("alert")
      .filter({ hasText: "We couldn't get the puzzles ready." });
    await failure.waitFor();
    expect(await failure.textContent()).toContain(
      "Pairvo could not reach the internet to download them. Please check the connection, then try again.",
    );
    await context.close();
  });
});
