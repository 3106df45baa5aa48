import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import puppeteer, { type Browser, type Page } from "puppeteer-core";
import { afterEach, describe, expect, it } from "vitest";
import { baseUrl, screenshotPath } from "./browser";
import {
  boardPictureKinds,
  findExecutable,
  playBoard,
  reachMenu,
  waitFor,
  type EngineDriver,
} from "./engines";

/** Debian's Firefox ESR, driven over WebDriver BiDi. */
function findFirefox(): string {
  return findExecutable(
    "PAIRVO_FIREFOX",
    ["firefox-esr", "firefox"],
    "on Debian: apt-get install firefox-esr",
  );
}

const opened: Browser[] = [];

async function launch(options: { privateWindow: boolean }): Promise<Page> {
  const browser = await puppeteer.launch({
    browser: "firefox",
    executablePath: findFirefox(),
    headless: true,
    // A private window throughout: the private file system is refused, as in any private
    // window of Firefox.
    extraPrefsFirefox: options.privateWindow ? { "browser.privatebrowsing.autostart": true } : {},
  });
  opened.push(browser);
  const page = await browser.newPage();
  await page.setViewport({ width: 412, height: 915 });
  return page;
}

function driverOf(page: Page): EngineDriver {
  return {
    goto: async (url) => {
      await page.goto(url);
    },
    run: (script, ...args) =>
      page.evaluate(script as never, ...(args as unknown as never[])) as never,
    drag: async (from, to) => {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(to.x, to.y, { steps: 12 });
      await page.mouse.up();
    },
    click: async ({ x, y }) => {
      await page.mouse.click(x, y);
    },
  };
}

afterEach(async () => {
  await Promise.all(opened.splice(0).map((browser) => browser.close()));
});

describe("in Firefox", () => {
  it("reaches the menu on a first visit, plays a board by pointer to the trophy, and starts again", async () => {
    const page = await launch({ privateWindow: false });
    const driver = driverOf(page);
    expect(await reachMenu(driver, baseUrl())).toBeGreaterThan(1);
    expect(await playBoard(driver, "Shapes")).toBe("50 coins");
    // The second start reads what the first installed.
    expect(await reachMenu(driver, baseUrl())).toBeGreaterThan(1);
    expect(
      await page.evaluate(() => window.__pairvoPlay!.preference("contentInstalled", "bool")),
    ).toBe(true);
    // The offline copy installs in this engine too, with the app's files in it: a worker
    // whose imported script failed would still activate, but empty.
    await waitFor(driver, "the offline copy", async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.active?.state === "activated";
    });
    const copied = await page.evaluate(async () => {
      let files = 0;
      for (const name of await caches.keys())
        files += (await (await caches.open(name)).keys()).length;
      return files;
    });
    expect(copied).toBeGreaterThan(1);
  });

  it("draws a board of both picture forms the content stores: AVIF and SVG deflated against the shared dictionary", async () => {
    const page = await launch({ privateWindow: false });
    const driver = driverOf(page);
    await reachMenu(driver, baseUrl());
    let kinds: string[] = [];
    let stored: string[] = [];
    const coins = await playBoard(driver, "Animals", async () => {
      kinds = await boardPictureKinds(driver);
      stored = await page.evaluate(() => window.__pairvoPlay!.storedPictureTypes());
      // Puppeteer, unlike Playwright, writes into a folder that must be there already.
      const path = screenshotPath("firefox-pictures-board-phone");
      mkdirSync(dirname(path), { recursive: true });
      await page.screenshot({ path });
    });
    expect(coins).toBe("50 coins");
    // The farm animals as flat SVG questions and rendered (AVIF) answers, every one decoded.
    expect(kinds).toHaveLength(10);
    expect(new Set(kinds)).toEqual(new Set(["svg", "png"]));
    // The SVGs were inflated in the page with the pictures' shared dictionary.
    expect(new Set(stored)).toEqual(new Set(["sharedDictSvg", "avif"]));
  });

  it("in a private window, where OPFS is refused, reaches the menu and plays a board", async () => {
    const page = await launch({ privateWindow: true });
    const driver = driverOf(page);
    expect(await reachMenu(driver, baseUrl())).toBeGreaterThan(1);
    expect(
      await page.evaluate(() =>
        navigator.storage.getDirectory().then(
          () => "granted",
          (error: Error) => error.name,
        ),
      ),
    ).toBe("SecurityError");
    expect(await playBoard(driver, "Shapes")).toBe("50 coins");
    // The files went to IndexedDB, which a private window keeps for as long as it is open.
    const databases = await page.evaluate(async () =>
      (await indexedDB.databases()).map((database) => database.name),
    );
    expect(databases).toContain("pairvo-files");
  });
});
