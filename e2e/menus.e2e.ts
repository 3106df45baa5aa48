/*
 * Tests the main menu and the levels list against the content itself: `shipped`, worked out once
 * from the content folder, gives the names, counts and colours the screens must show. Most tests
 * start with `openMenu`, which opens a fresh context and returns the screen helpers together with
 * the tiles it has read. One group opens each level of each type and looks at its board; another
 * serves a small database of its own in place of the shipped one, to reach cases such as a type
 * without levels. The browser is shared, the contexts are not.
 */
import { createHash } from "node:crypto";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { buildContentDatabase } from "../tools/content/build-database";
import { loadContentFolder, parseContent } from "../tools/content/load-content";
import { appSettings, gameType, level, sources } from "../tools/content/test-support";
import { openApp, PHONE, screenshotPath, sharedBrowser, shippedFile, TABLET } from "./browser";
import { Banners, MainMenu, TestHook } from "./pages";
import { GameLevelsScreen, GameTypeScreen, tap } from "./pages-menus";
import { consoleCaughtUp, settled } from "./waits";
import { keepWaitingResult } from "./results";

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
    colours: type.levels.map((level) => level.bgColor),
  }));

/** Rows as a first start shows them: nothing played, so the first level is marked "Next". */
function unplayed(levels: readonly { name: string; description: string }[]) {
  // A first level described as "Count" is expected as "Count Next", and the later ones stay as
  // they are. The `trim` is for an empty description, where " Next" has to become "Next".
  return levels.map((level, index) =>
    index === 0 ? { ...level, description: `${level.description} Next`.trim() } : level,
  );
}

/**
 * Resolves only when there are as many tiles as shipped types. `levels` is handed out ready for
 * use, but its screen opens only after a tap on a tile.
 */
async function openMenu(size = PHONE) {
  const opened = await openApp(browser(), size, undefined, { clockSpeed: 20 });
  await new MainMenu(opened.page).waitShown();
  const menu = new GameTypeScreen(opened.page);
  const tiles = await menu.waitForTiles(shipped.length);
  return { ...opened, menu, tiles, levels: new GameLevelsScreen(opened.page) };
}

async function minimumTarget(page: Page, selector: string): Promise<number> {
  // Takes the shorter side of each element and then the smallest of those: a tile of 180 by 300
  // and a badge of 90 by 48 give 48. The selector has to match something, since `Math.min` of
  // nothing is Infinity, which is above any limit.
  return page.locator(selector).evaluateAll((elements) =>
    Math.min(
      // The laid-out size: a tap's bounce or a screen's entrance may be scaling it just now.
      ...elements.map((element) =>
        Math.min((element as HTMLElement).offsetWidth, (element as HTMLElement).offsetHeight),
      ),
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
    // A tile 180 px wide should be 300 px high. A difference below one pixel is let through, as
    // laid-out sizes may be fractions.
    const box = (await menu.tiles.first().boundingBox())!;
    expect(Math.abs(box.height - box.width / 0.6)).toBeLessThan(1);
    // Side by side, two to a row.
    const second = (await menu.tiles.nth(1).boundingBox())!;
    // Equal tops put both tiles in one row, and the second has to start beyond the right edge of
    // the first, so they cannot overlap.
    expect(second.y).toBe(box.y);
    expect(second.x).toBeGreaterThan(box.x + box.width);

    // The score is filled up to four digits: no coins read "0000", and the 40 coins of a later
    // test "0040".
    expect(await menu.scoreText()).toBe("0000");
    expect(await menu.syncMark.count()).toBe(0);
    expect(await minimumTarget(page, ".game-type-tile, .score-badge")).toBeGreaterThanOrEqual(48);
    // Every tile picture loaded.
    const pictures = await menu.root
      .locator(".trimmed-picture img")
      .evaluateAll((images) => (images as HTMLImageElement[]).map((image) => image.naturalWidth));
    // A picture that has not loaded, or could not be, has a natural width of 0.
    expect(pictures.every((width) => width > 0)).toBe(true);
    // The white space around a picture is cut away: the Roman Numerals picture's content (a
    // wide plaque in a square picture) fills the 80 px square edge to edge, so the picture
    // itself is drawn wider than the square.
    const roman = menu.tile("Roman Numerals").locator(".trimmed-picture-ready img");
    // The selector matches only once the picture has its ready class, and `boundingBox` waits for
    // a match, so the size is not read too early.
    const drawn = (await roman.boundingBox())!;
    expect(drawn.width).toBeGreaterThan(82);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows waiting coins with the sync mark, and a tap on the badge says the player is not signed in", async () => {
    const { context, page } = await openApp(browser(), PHONE, undefined, { clockSpeed: 20 });
    await new MainMenu(page).waitShown();
    // Kept before the reload, so that the menu starts with the coins already waiting.
    await keepWaitingResult(page, 1234);
    await page.reload();
    const menu = new GameTypeScreen(page);
    await menu.waitForTiles(shipped.length);
    // Formatted in the page and not in Node, whose default locale may differ: 1234 is "1,234" in
    // English but "1.234" in German.
    const grouped = await page.evaluate(() => new Intl.NumberFormat().format(1234));
    expect(await menu.scoreText()).toBe(grouped);
    await menu.syncMark.waitFor();

    await tap(page, menu.scoreBadge);
    await new Banners(page)
      .withMessage(
        "Seems like you are not authenticated with google game play service, kindly check your google game play service account",
      )
      .waitFor();
    // The tap only explains; the coins are still waiting, so the mark has to stay.
    expect(await menu.syncMark.isVisible()).toBe(true);
    await context.close();
  });
  it("writes onResume to the log each time the app comes back to the foreground, and nothing on leaving", async () => {
    const { context, page } = await openMenu();
    const resumed: string[] = [];
    page.on("console", (message) => {
      if (message.text().includes("onResume")) resumed.push(message.type());
    });
    const setHidden = (hidden: boolean) =>
      page.evaluate((value) => {
        // An own property on `document` hides the built-in getter. It has to be configurable,
        // because each call defines it again with a new getter, which would throw otherwise.
        Object.defineProperty(document, "hidden", { configurable: true, get: () => value });
        document.dispatchEvent(new Event("visibilitychange"));
      }, hidden);
    await setHidden(true);
    // Nothing can be awaited for a line that should not come. Messages still on their way are let
    // in first, or the list might be empty only because it was read too soon.
    await consoleCaughtUp(page);
    expect(resumed).toEqual([]);
    await setHidden(false);
    await setHidden(true);
    await setHidden(false);
    // The page was hidden and shown twice, so exactly two lines are due, both of type "debug".
    // They reach the test on their own time, hence the poll.
    await expect.poll(() => resumed).toEqual(["debug", "debug"]);
    await context.close();
  });
});

describe("the levels screen", () => {
  it("opens from a tile with the type's levels in order; back returns, and the score is read anew", async () => {
    const { context, page, menu, levels, errors } = await openMenu();
    const animals = shipped.find((type) => type.gameType === "Animals")!;
    await tap(page, menu.tile("Animals"));
    const rows = await levels.waitForRows(animals.levels.length);
    expect(rows).toEqual(unplayed(animals.levels));
    expect(await minimumTarget(page, ".game-level-row, .app-bar-back")).toBeGreaterThanOrEqual(48);

    // Each row's background is drawn from pictures from blob URLs, never markup in the page:
    // the same two on every row (the shadow under the card, the ring over it), and between
    // them the card in the level's own colour.
    const backgrounds = await levels.root.locator(".game-level-row-bg").evaluateAll((rows) =>
      rows.map((row) => ({
        pictures: [...row.querySelectorAll("img")].map((image) => [
          image.src.slice(0, 5),
          image.naturalWidth,
        ]),
        sources: [...row.querySelectorAll("img")].map((image) => image.src),
        card: getComputedStyle(row.querySelector(".game-level-row-card")!).backgroundColor,
      })),
    );
    // Two pictures per row, each with its address cut to the five characters "blob:" and its
    // natural width, which would be 0 had it not loaded.
    expect(backgrounds.map((row) => row.pictures)).toEqual(
      animals.levels.map(() => [
        ["blob:", 375],
        ["blob:", 375],
      ]),
    );
    // Each row's two addresses are joined into one string. A set of size 1 means that the rows
    // share the same two blob URLs and do not make their own.
    expect(new Set(backgrounds.map((row) => row.sources.join())).size).toBe(1);
    // A content colour ("#F6BFAC", "0xFFF6BFAC" or decimal) as the page computes it.
    const rgb = (text: string) => {
      // `Number` reads both the "0x" form and plain decimals, but not a leading "#", which is why
      // that form is cut and parsed as base 16.
      const value = text.startsWith("#") ? parseInt(text.slice(1), 16) : Number(text);
      // "#F6BFAC" gives "rgb(246, 191, 172)". "0xFFF6BFAC" gives the same: the shift works on 32
      // bits and turns negative there, but the mask keeps just the lowest eight bits, so the top
      // byte drops out.
      return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
    };
    expect(backgrounds.map((row) => row.card)).toEqual(animals.colours.map(rgb));
    expect(await levels.root.locator("svg mask").count()).toBe(0);

    // Coins earned meanwhile show once the levels screen has closed.
    await keepWaitingResult(page, 40);
    await tap(page, levels.back);
    await levels.root.waitFor({ state: "detached" });
    // `scoreText` is compared just once, so the mark is awaited first as the sign that the menu
    // has taken in the new coins.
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
    // The first back was used up by the banner, so both routes are still on the stack; the second
    // one closes the levels screen.
    expect(await hook.stack()).toEqual(["/GameTypePage", "/GameLevelsPage"]);
    await page.goBack();
    await levels.root.waitFor({ state: "detached" });
    expect(await hook.stack()).toEqual(["/GameTypePage"]);
    await context.close();
  });
});

// One browser context per game type: tap each row, see a full board, go back. The types run
// side by side, each in a context of its own in the file's one Chromium.
describe.concurrent("every level of every game type", () => {
  // `it.for` passes each entry as one array and the test context as a second argument. The
  // `expect` taken from that context belongs to this test, which matters while several run at the
  // same time.
  it.for(shipped.map((type) => [type.gameType, type.levels] as const))(
    "%s: each level opens a playground with a full board of five pairs",
    async ([gameType, typeLevels], { expect }) => {
      const { context, page, menu, levels, errors } = await openMenu();
      const board = page.locator('[data-route="/GamePlaygroundPage"]:not([inert])');
      await tap(page, menu.tile(gameType));
      await levels.waitForRows(typeLevels.length);
      // Collected and compared at the end, so that one run names each level with a problem and
      // does not stop at the first.
      const problems: string[] = [];
      for (const { name } of typeLevels) {
        await tap(page, levels.row(name));
        const questions = board.getByRole("list", { name: "Questions" }).getByRole("listitem");
        const answers = board.getByRole("list", { name: "Answers" }).getByRole("listitem");
        // The fifth answer, counted from 0. `count` below does not wait, so the board has to be
        // filled by then.
        await answers.nth(4).waitFor();
        const counts = [await questions.count(), await answers.count()];
        // Every picture on the board has arrived and decoded.
        const pictures = await board.locator("img").evaluateAll((images) =>
          Promise.all(
            (images as HTMLImageElement[]).map(async (image) => {
              // `decode` rejects for a broken picture. The rejection is swallowed because the
              // natural width, 0 in that case, gives the verdict.
              await image.decode().catch(() => undefined);
              return image.naturalWidth > 0;
            }),
          ),
        );
        // `join` turns the counts 5 and 5 into "5,5". A board with four questions would be noted
        // as "4 and 5 items", followed by one true or false for each picture.
        if (counts.join() !== "5,5" || pictures.includes(false)) {
          problems.push(`${name}: ${counts.join(" and ")} items, pictures ${pictures.join()}`);
        }
        await page.goBack();
        // The old board has to be gone before the next row is tapped, or the next round could
        // count the items of the level before.
        await board.waitFor({ state: "detached" });
        await levels.title.waitFor();
      }
      expect(problems).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe("edge cases, on a small content of their own", () => {
  const LONG_NAME = "A game type whose name is far too long for two lines of any tile at all";
  const LONG_DESCRIPTION =
    "A description that goes on and on about the level, much longer than the two lines that a row has room for";

  async function openEdgeContent() {
    // Both levels use the same range of the same five sources, as only the names and descriptions
    // matter here.
    const bytes = await buildContentDatabase(
      {
        types: {
          long: gameType({
            gameType: LONG_NAME,
            sequence: 1,
            assetImagePath: "assets/images/game_types/roman.svg",
            levels: [
              level([{ start: 1, end: 5 }], { gameLevel: "Plain" }),
              level([{ start: 1, end: 5 }], { gameLevel: "Wordy", description: LONG_DESCRIPTION }),
            ],
          }),
          none: gameType({
            gameType: "Nothing yet",
            sequence: 2,
            assetImagePath: "assets/images/game_types/shapes.svg",
            levels: [],
          }),
        },
        sources: { set: { groups: { G1: sources(5) } } },
      },
      appSettings(),
    );
    const opened = await openApp(
      browser(),
      PHONE,
      async (page) => {
        // Both routes are set in the callback, since a first start asks for these files as soon as
        // the app runs; after `openApp` it would be too late.
        await page.route(shippedFile("assets/data/pairvo_source.db"), (route) =>
          route.fulfill({ body: Buffer.from(bytes), contentType: "application/octet-stream" }),
        );
        // The app installs a shipped database only when it matches its version file's hash.
        await page.route(shippedFile("assets/data/source_version.json"), (route) =>
          route.fulfill({
            json: {
              sourceVersion: 1,
              contentHash: createHash("sha256").update(bytes).digest("hex"),
            },
          }),
        );
      },
      { clockSpeed: 20 },
    );
    const menu = new GameTypeScreen(opened.page);
    return {
      ...opened,
      menu,
      tiles: await menu.waitForTiles(2),
      levels: new GameLevelsScreen(opened.page),
    };
  }

  /** Font size, and whether the text is cut: more of it than its box shows. */
  const fitOf = (element: HTMLElement) => ({
    fontSize: getComputedStyle(element).fontSize,
    lines: Math.round(element.clientHeight / parseFloat(getComputedStyle(element).lineHeight)),
    cut: element.scrollHeight > element.clientHeight + 1,
  });

  it("a name too long for two lines shrinks to 12 and ends in an ellipsis, a long description wraps in full; a type without levels shows 0 and lists none", async () => {
    const { context, page, menu, tiles, levels, errors } = await openEdgeContent();
    expect(tiles).toEqual([
      { name: LONG_NAME, description: "2 levels" },
      { name: "Nothing yet", description: "0 levels" },
    ]);
    const name = menu.tile(LONG_NAME).locator(".game-type-tile-name");
    // Even at 12 px the name needs more than two lines. `scrollHeight` also counts the lines that
    // are not shown, which makes `cut` true. `fitOf` runs inside the page, so it must not use
    // anything from this file.
    expect(await name.evaluate(fitOf)).toEqual({ fontSize: "12px", lines: 2, cut: true });
    const short = menu.tile("Nothing yet").locator(".game-type-tile-name");
    // The short name is the counterpart: it fits on one line, so its size stays at 18 px.
    expect(await short.evaluate(fitOf)).toEqual({ fontSize: "18px", lines: 1, cut: false });
    await page.screenshot({ path: screenshotPath("menu-edge-phone") });

    await tap(page, menu.tile("Nothing yet"));
    expect(await levels.waitForRows(0)).toEqual([]);
    await tap(page, levels.back);
    // The levels screen has to be gone before the other tile, which lies on the menu under it, is
    // tapped.
    await levels.root.waitFor({ state: "detached" });

    await tap(page, menu.tile(LONG_NAME));
    expect(await levels.waitForRows(2)).toEqual(
      unplayed([
        { name: "Plain", description: "" },
        { name: "Wordy", description: LONG_DESCRIPTION },
      ]),
    );
    const description = levels.row("Wordy").locator(".game-level-row-description");
    // A description is never cut short: it wraps onto as many lines as it takes.
    const wrapped = await description.evaluate(fitOf);
    expect(wrapped.cut).toBe(false);
    expect(wrapped.lines).toBeGreaterThan(2);
    // With an empty description the element is left out altogether. The "Next" read for this row
    // above therefore comes from another element.
    expect(await levels.row("Plain").locator(".game-level-row-description").count()).toBe(0);
    await page.screenshot({ path: screenshotPath("levels-edge-phone") });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("screenshots", () => {
  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ])("of the menu and a levels list on a %s", async (name, size) => {
    const { context, page, menu, levels } = await openMenu(size);
    // A tap or a screen's entrance may still be moving things, so each picture waits for the page
    // to settle.
    await settled(page);
    await page.screenshot({ path: screenshotPath(`menu-${name}`) });
    await tap(page, menu.tile("Numbers"));
    await levels.waitForRows(shipped.find((type) => type.gameType === "Numbers")!.levels.length);
    await settled(page);
    await page.screenshot({ path: screenshotPath(`levels-${name}`) });
    await context.close();
  });
});
