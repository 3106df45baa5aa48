/*
 * Plays one board to its end with a single mistake and follows the result through the completed
 * dialog, the level rows, the menu tile and a page reload. Row descriptions read before play are
 * the baseline for those read after it, so the steps depend on their order and on sharing one
 * browser context, whose storage carries the result over the reload.
 */
import { describe, expect, it } from "vitest";
import { openApp, PHONE, screenshotPath, sharedBrowser } from "./browser";
import { MainMenu } from "./pages";
import { GameLevelsScreen, GameTypeScreen, tap } from "./pages-menus";
import { CompletedDialog, openBoard } from "./pages-play";

const browser = sharedBrowser();

describe("progress that stays", () => {
  it("a won board shows its stars on its row and marks the next level; the tile counts it as played", async () => {
    const { page, context, errors } = await openApp(browser(), PHONE, undefined, {
      clockSpeed: 20,
    });
    await new MainMenu(page).waitShown();
    const menu = new GameTypeScreen(page);
    const before = (await menu.waitForTiles(1)).find(({ name }) => name === "Numbers")!;
    expect(before.description).not.toMatch(/played/);

    const { levels, rows, board } = await openBoard(page, "Numbers");
    // Nothing played yet: the first level is the next one, and no row has stars.
    expect(rows[0]!.description).toMatch(/ Next$/);
    expect(rows.filter(({ description }) => / of 5 stars$/.test(description))).toEqual([]);

    // One wrong match after a right one: four stars.
    const [first, second] = await board.pairs();
    await board.touchDrag(first!.question, first!.answer);
    await expect.poll(() => board.coins()).toBeGreaterThan(0);
    // The first answer belongs to the first question, so dropping the second question on it is a
    // certain mismatch. It must come before the remaining pairs are matched, as that ends the
    // board.
    await board.touchDrag(second!.question, first!.answer);
    await board.matchTheRest();
    const dialog = new CompletedDialog(page);
    await dialog.waitShown();
    await dialog.trophy.locator("svg").first().waitFor({ state: "attached" });
    await page.screenshot({ path: screenshotPath("completed-dialog-pictures-phone") });
    await dialog.choose("Back");

    const after = await levels.waitForRows(rows.length);
    expect(after[0]!.description).toBe(
      `${rows[0]!.description.replace(/ Next$/, "")} 4 of 5 stars`,
    );
    expect(after[1]!.description).toBe(`${rows[1]!.description} Next`);
    // Rows from the third on must read exactly as before, so a mark that moved too far or stars on
    // a wrong row fail here.
    expect(after.slice(2).map(({ description }) => description)).toEqual(
      rows.slice(2).map(({ description }) => description),
    );
    await page.screenshot({ path: screenshotPath("levels-progress-phone") });

    await tap(page, levels.back);
    const tiles = await menu.waitForTiles(1);
    const numbers = tiles.find(({ name }) => name === "Numbers")!;
    // A description that does not start with a level count gives NaN, and the comparison below
    // then fails. With 12 levels the whole text must be "12 levels 1 of 12 played".
    const count = Number(/^(\d+) levels/.exec(numbers.description)?.[1]);
    expect(numbers.description).toBe(`${count} levels 1 of ${count} played`);
    await page.screenshot({ path: screenshotPath("menu-progress-phone") });

    // Kept on the device: after a restart the row still has its stars.
    await page.reload();
    await new MainMenu(page).waitShown();
    await tap(page, menu.tile("Numbers"));
    const again = await new GameLevelsScreen(page).waitForRows(rows.length);
    expect(again[0]!.description).toMatch(/ 4 of 5 stars$/);
    expect(errors).toEqual([]);
    await context.close();
  });
});
