import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { loadContentFolder, parseContent } from "../tools/content/load-content";
import { openApp, PHONE, screenshotPath, sharedBrowser, TABLET } from "./browser";
import { Banners, MainMenu, TestHook } from "./pages";
import { GameLevelsScreen, GameTypeScreen, tap } from "./pages-menus";

const browser = sharedBrowser();

/** The shipped game types in menu order, each with its levels in list order. */
const shipped = parseContent(loadContentFolder())
  .types.map((entry) => entry.data)
  .sort((a, b) => a.sequence - b.sequence)
  .map((type) => ({
    gameType: type.gameType,
    levels: type.levels.map((level) => ({
      name: level.gameLevel,
      description: level.description ?? "",
    })),
  }));

async function openMenu(size = PHONE) {
  const opened = await openApp(browser(), size, undefined, { clockSpeed: 20 });
  await new MainMenu(opened.page).waitShown();
  const menu = new GameTypeScreen(opened.page);
  const tiles = await menu.waitForTiles(shipped.length);
  return { ...opened, menu, tiles, levels: new GameLevelsScreen(opened.page) };
}

async function minimumTarget(page: Page, selector: string): Promise<number> {
  return page.locator(selector).evaluateAll((elements) =>
    Math.min(
      ...elements.map((element) => {
        const box = element.getBoundingClientRect();
        return Math.min(box.width, box.height);
      }),
    ),
  );
}

describe("the main menu", () => {
  it("lists every game type in order with its level count, on tiles as high as width ÷ 0.6", async () => {
    const { context, page, menu, tiles, errors } = await openMenu();
    expect(tiles).toEqual(
      shipped.map((type) => ({
        name: type.gameType,
        description: `${type.levels.length} levels`,
      })),
    );
    const box = (await menu.tiles.first().boundingBox())!;
    expect(Math.abs(box.height - box.width / 0.6)).toBeLessThan(1);
    // Side by side, two to a row.
    const second = (await menu.tiles.nth(1).boundingBox())!;
    expect(second.y).toBe(box.y);
    expect(second.x).toBeGreaterThan(box.x + box.width);

    expect(await menu.scoreText()).toBe("0000");
    expect(await menu.syncMark.count()).toBe(0);
    expect(await minimumTarget(page, ".game-type-tile, .score-badge")).toBeGreaterThanOrEqual(48);
    // Every tile picture loaded.
    const pictures = await menu.root
      .locator(".trimmed-picture img")
      .evaluateAll((images) => (images as HTMLImageElement[]).map((image) => image.naturalWidth));
    expect(pictures.every((width) => width > 0)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows waiting coins with the sync mark, and a tap on the badge says the player is not signed in", async () => {
    const { context, page } = await openApp(
      browser(),
      PHONE,
      async (page) => {
        await page.addInitScript(() => {
          localStorage.setItem("_playerScore", "1234");
          localStorage.setItem("_scoreSynced", "false");
        });
      },
      { clockSpeed: 20 },
    );
    const menu = new GameTypeScreen(page);
    await menu.waitForTiles(shipped.length);
    const grouped = await page.evaluate(() => new Intl.NumberFormat().format(1234));
    expect(await menu.scoreText()).toBe(grouped);
    await menu.syncMark.waitFor();

    await tap(page, menu.scoreBadge);
    await new Banners(page)
      .withMessage(
        "Seems like you are not authenticated with google game play service, kindly check your google game play service account",
      )
      .waitFor();
    expect(await menu.syncMark.isVisible()).toBe(true);
    await context.close();
  });
});

describe("the levels screen", () => {
  it("opens from a tile with the type's levels in order; back returns, and the score is read anew", async () => {
    const { context, page, menu, levels, errors } = await openMenu();
    const animals = shipped.find((type) => type.gameType === "Animals")!;
    await tap(page, menu.tile("Animals"));
    const rows = await levels.waitForRows(animals.levels.length);
    expect(rows).toEqual(animals.levels);
    expect(await minimumTarget(page, ".game-level-row, .app-bar-back")).toBeGreaterThanOrEqual(48);

    // Each row's background is a picture drawn from a blob URL, never markup in the page.
    const backgrounds = await levels.root
      .locator(".game-level-row-bg")
      .evaluateAll((images) =>
        (images as HTMLImageElement[]).map((image) => [image.src.slice(0, 5), image.naturalWidth]),
      );
    expect(backgrounds).toEqual(animals.levels.map(() => ["blob:", 375]));
    expect(await levels.root.locator("svg mask").count()).toBe(0);

    // Coins earned meanwhile show once the levels screen has closed.
    await page.evaluate(() => {
      localStorage.setItem("_playerScore", "40");
      localStorage.setItem("_scoreSynced", "false");
    });
    await tap(page, levels.back);
    await levels.root.waitFor({ state: "detached" });
    await menu.syncMark.waitFor();
    expect(await menu.scoreText()).toBe("0040");
    expect(await new TestHook(page).stack()).toEqual(["/GameTypePage"]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("closes on the system back, but first closes a showing banner", async () => {
    const { context, page, menu, levels } = await openMenu();
    const hook = new TestHook(page);
    await tap(page, menu.tile("Shapes"));
    await levels.waitForRows(shipped.find((type) => type.gameType === "Shapes")!.levels.length);
    await hook.showError("Sorry, Something went wrong");
    await new Banners(page).withMessage("Sorry, Something went wrong").waitFor();

    await page.goBack();
    await new Banners(page)
      .withMessage("Sorry, Something went wrong")
      .waitFor({ state: "detached" });
    expect(await hook.stack()).toEqual(["/GameTypePage", "/GameLevelsPage"]);
    await page.goBack();
    await levels.root.waitFor({ state: "detached" });
    expect(await hook.stack()).toEqual(["/GameTypePage"]);
    await context.close();
  });
});

describe("screenshots", () => {
  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ])("of the menu and a levels list on a %s", async (name, size) => {
    const { context, page, menu, levels } = await openMenu(size);
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath(`menu-${name}`) });
    await tap(page, menu.tile("Numbers"));
    await levels.waitForRows(shipped.find((type) => type.gameType === "Numbers")!.levels.length);
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath(`levels-${name}`) });
    await context.close();
  });
});
