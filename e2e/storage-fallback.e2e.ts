/*
 * Drives the app in a browser whose storage is made to refuse, or whose puzzle download is cut
 * off, and checks what the player is told. Each case prepares the page before the app loads and
 * waits for the message where one is expected. The storage cases then play one pair, to show that
 * the game still works.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, sharedBrowser, shippedFile } from "./browser";
import { Banners } from "./pages";
import { openBoard } from "./pages-play";

const browser = sharedBrowser();

/** What a browser refuses, set up before the app's script runs. */
type Refusal = "opfs" | "indexeddb" | "localStorage";

/**
 * The callback runs inside the page, where nothing of this module is in scope, so the refusals
 * travel as its argument.
 */
async function refuse(page: Page, refusals: readonly Refusal[]): Promise<void> {
  await page.addInitScript((what: readonly string[]) => {
    const denied = () => new DOMException("The operation is insecure.", "SecurityError");
    if (what.includes("opfs")) {
      // As in a private window: the API is there, and refuses.
      navigator.storage.getDirectory = () => Promise.reject(denied());
    }
    if (what.includes("indexeddb")) {
      // Throws at the call itself instead of firing an error event on a request. Only `open` is
      // replaced, so `databases()` is left as it was.
      IDBFactory.prototype.open = () => {
        throw denied();
      };
    }
    if (what.includes("localStorage")) {
      // A getter, so merely reading `window.localStorage` throws, before any method of it is
      // called.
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
const NOTHING_KEPT =
  "This browser is not letting Pairvo keep anything on this device, so the settings and coins of this visit are forgotten once Pairvo is closed.";

describe("a browser that refuses storage", () => {
  it.each<[string, Refusal[], string | undefined]>([
    ["OPFS refused (a private window): the files go to IndexedDB", ["opfs"], undefined],
    [
      "OPFS and IndexedDB refused: played from memory, and said so",
      ["opfs", "indexeddb"],
      NOT_KEPT,
    ],
    [
      "localStorage throwing (site data blocked): settings in memory, and said so",
      ["localStorage"],
      NOTHING_KEPT,
    ],
  ])("%s; a board can be played", async (_case, refusals, told) => {
    // At the app's own speed, so the note (told for 5 s) can be seen before it goes.
    const { context, page, errors } = await openApp(browser(), undefined, (page) =>
      refuse(page, refusals),
    );
    if (told !== undefined) {
      await new Banners(page).withMessage(told).waitFor({ state: "visible" });
    }
    const { board } = await openBoard(page, "Shapes");
    const [first] = await board.pairs();
    await board.touchDrag(first!.question, first!.answer);
    // One matched pair brings the count to 10; the poll allows for a count that changes after the
    // drag has returned.
    await expect.poll(() => board.coins()).toBe(10);
    // True for the first row alone: the second has IndexedDB refused too, and the third leaves
    // OPFS working.
    if (!refusals.includes("indexeddb") && refusals.includes("opfs")) {
      expect(await indexedDbNames(page)).toContain("pairvo-files");
    }
    // The refusals may surface as page errors, so errors with their name or message are let
    // through; any other one fails the case.
    expect(errors.filter((error) => !/SecurityError|insecure/.test(error))).toEqual([]);
    await context.close();
  });
});

describe("a start that cannot get the puzzles ready", () => {
  it("names the cause: no connection", async () => {
    const { context, page } = await openApp(browser(), undefined, async (page) => {
      // Set before the app loads, so its first request for the database already fails as if
      // offline.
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
