import { describe, expect, it } from "vitest";
import { sharedBrowser, openApp, screenshotPath, shippedFile, TABLET } from "./browser";
import { MainMenu, SplashScreen } from "./pages";
import { AppClock, gate, settled } from "./waits";

const DATABASE = shippedFile("assets/data/pairvo_source.db");
const ENGINE = "**/*.wasm";

const browser = sharedBrowser();

describe("the splash screen", () => {
  it("shows both pictures, and the main menu only 2500 ms after provisioning has finished", async () => {
    // The content database is held back until the splash has been looked at. At the real
    // pace: at a faster one, provisioning's own work would count as app time too.
    const database = gate();
    const { context, page } = await openApp(browser(), undefined, async (page) => {
      await page.route(DATABASE, async (route) => {
        await database.opened;
        await route.continue();
      });
    });
    const splash = new SplashScreen(page);
    const menu = new MainMenu(page);
    const clock = new AppClock(page);

    for (const picture of [splash.logo, splash.slogan]) {
      const size = await splash.naturalSize(picture);
      expect(size.width).toBeGreaterThan(0);
      expect(size.height).toBeGreaterThan(0);
    }
    const widths = await Promise.all(
      [splash.logo, splash.slogan].map((picture) => picture.evaluate((image) => image.clientWidth)),
    );
    expect(widths).toEqual([300, 200]);
    await settled(page);
    await page.screenshot({ path: screenshotPath("splash-phone") });
    expect(await menu.isShown()).toBe(false);

    // Provisioning ends after the database arrives, and the pause runs from there.
    const releasedAt = await clock.now();
    database.open();
    await menu.waitShown();
    expect((await clock.now()) - releasedAt).toBeGreaterThanOrEqual(2500);
    expect(await splash.exists()).toBe(false);
    await page.screenshot({ path: screenshotPath("main-menu-phone") });
    await context.close();
  });

  it("the main menu's first frame already shows every tile with its picture, and the score", async () => {
    // At the real pace: the menu is made ready during the whole of the splash's pause.
    const { context, page } = await openApp(browser(), undefined, async (page) => {
      // Looks at each frame until the menu's first, and notes what that frame shows.
      await page.addInitScript(() => {
        // The total the games service answered last time, kept on the device.
        localStorage.setItem("_playerLastSyncScore", "120");
        const look = () => {
          const menu = document.querySelector('[data-route="/GameTypePage"]:not([inert])');
          if (menu === null) {
            requestAnimationFrame(look);
            return;
          }
          const pictures = [...menu.querySelectorAll<HTMLImageElement>(".game-type-grid li img")];
          const tiles = menu.querySelectorAll(".game-type-grid li").length;
          const shown = pictures.filter(
            (image) =>
              image.complete && image.naturalWidth > 0 && getComputedStyle(image).opacity === "1",
          ).length;
          const score = menu.querySelector(".score-badge-text")?.textContent?.trim();
          (window as { firstMenuFrame?: object }).firstMenuFrame = { tiles, shown, score };
        };
        requestAnimationFrame(look);
      });
    });
    await new MainMenu(page).waitShown();
    const first = await page.evaluate(() => (window as { firstMenuFrame?: object }).firstMenuFrame);
    const tiles = await page
      .getByRole("list", { name: "Game types" })
      .getByRole("listitem")
      .count();
    expect(tiles).toBeGreaterThan(0);
    // Each tile has its own picture and the level pill's; the badge does not change as the
    // menu appears.
    expect(first).toEqual({ tiles, shown: 2 * tiles, score: "0120" });
    await context.close();
  });

  it.each([
    ["the content database cannot be fetched", DATABASE, "AssetNotFoundError"],
    ["the SQLite engine cannot be fetched", ENGINE, "Error: Unable to load the SQLite engine"],
  ])(
    "tells a parent when %s, and 'Try again' recovers once the cause is gone",
    async (cause, url, logged) => {
      const { context, page, errors } = await openApp(
        browser(),
        TABLET,
        async (page) => {
          await page.route(url, (route) => route.fulfill({ status: 404, body: "Not found" }));
        },
        { clockSpeed: 20 },
      );
      const splash = new SplashScreen(page);
      const menu = new MainMenu(page);

      await splash.failureMessage.waitFor({ state: "visible" });
      expect(errors.some((line) => line.includes(`[_loadDatabase] - ${logged}`))).toBe(true);
      // Well past the moment a menu would have followed a start that went on regardless.
      await new AppClock(page).passes(3000);
      expect(await menu.isShown()).toBe(false);
      await page.screenshot({
        path: screenshotPath(`splash-failure-tablet-${cause.split(" ")[1]}`),
      });

      await page.unroute(url);
      await splash.tryAgain.click();
      await splash.failureMessage.waitFor({ state: "detached" });
      await menu.waitShown();
      expect(await splash.exists()).toBe(false);
      await context.close();
    },
  );
});
