import { describe, expect, inject, it } from "vitest";
import { startStaticServer } from "../server/serve";
import { PHONE, sharedBrowser, openApp } from "./browser";
import { MainMenu, SplashScreen } from "./pages";
import { wordsOf } from "./catalogue-words";
import { GameTypeScreen } from "./pages-menus";
import { CompletedDialog, openBoard } from "./pages-play";

const browser = sharedBrowser();

describe("the installed app", () => {
  it("starts again with no network once it has been opened", async () => {
    let signInAnswered: Promise<unknown> | undefined;
    const { context, page, errors } = await openApp(
      browser(),
      undefined,
      async (page) => {
        // The first start, online, looks once for the games service (this host has none).
        signInAnswered = page.waitForResponse((response) =>
          new URL(response.url()).pathname.endsWith("/games/v1/"),
        );
      },
      { serviceWorkers: "allow" },
    );
    await new MainMenu(page).waitShown();
    // The offline copy is complete once the worker has taken over.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Only then is the network cut: a question asked online may still be on its way.
    await signInAnswered;

    await context.setOffline(true);
    const requests: string[] = [];
    page.on("requestfailed", (request) => requests.push(request.url()));
    await page.reload();
    const splash = new SplashScreen(page);
    expect((await splash.naturalSize(splash.logo)).width).toBeGreaterThan(0);
    await new MainMenu(page).waitShown();
    // The pictures came with the first visit too: a board of pictures opens whole.
    const { board } = await openBoard(page, "Animals");
    await expect
      .poll(() => board.pictures())
      .toEqual(Array.from({ length: 10 }, () => ({ loaded: true, blob: true })));

    expect(requests).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("in Spanish opens a levels list with its own heading offline, after a visit that saw only the menu", async () => {
    const { context, page } = await openApp(browser(), undefined, undefined, {
      serviceWorkers: "allow",
      locale: "es-ES",
    });
    await new MainMenu(page).waitShown();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The heading is not in the offline copy (English's is): the menu fetched it ahead.
    const heading = /\/select_level_logo\.es\.svg$/;
    await expect
      .poll(() =>
        page.evaluate(
          (source) =>
            performance
              .getEntriesByType("resource")
              .some((entry) => new RegExp(source).test(new URL(entry.name).pathname)),
          heading.source,
        ),
      )
      .toBe(true);

    await context.setOffline(true);
    await page.reload();
    await new MainMenu(page).waitShown();
    await new GameTypeScreen(page, wordsOf("es")).tiles.first().tap();
    const picture = page.locator('[data-route="/GameLevelsPage"] img[src*="select_level_logo.es"]');
    await expect
      .poll(() =>
        picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth),
      )
      .toBeGreaterThan(0);
    await context.close();
  });

  it("a page opened once opens its boards after the server stops, without a reload", async () => {
    // A server of its own, to stop under the open page.
    const served = await startStaticServer({ root: inject("distDir"), port: 0 });
    const context = await browser().newContext({
      viewport: PHONE,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: "allow",
    });
    try {
      const page = await context.newPage();
      await page.goto(served.url);
      await new MainMenu(page).waitShown();
      // The first install takes the page it was made from.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await served.close();

      const { board } = await openBoard(page, "Animals");
      await expect
        .poll(() => board.pictures())
        .toEqual(Array.from({ length: 10 }, () => ({ loaded: true, blob: true })));
      await board.matchTheRest();
      await new CompletedDialog(page).waitShown();
    } finally {
      await context.close();
      await served.close();
    }
  });

  it("is downloaded once on a first visit: the offline copy reuses what the page fetched", async () => {
    // A server of its own, so that every request that reaches it can be counted.
    const served = await startStaticServer({ root: inject("distDir"), port: 0 });
    const requests: string[] = [];
    served.server.on("request", (request) => requests.push(request.url ?? ""));
    const context = await browser().newContext({ serviceWorkers: "allow" });
    try {
      const page = await context.newPage();
      await page.goto(served.url);
      await new MainMenu(page).waitShown();
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await page.waitForLoadState("networkidle");

      const paths = requests.map((url) => new URL(url, served.url).pathname);
      expect(paths.filter((path, index) => paths.indexOf(path) !== index)).toEqual([]);
      // The content database (the bulk of the app) under a URL that names its bytes.
      expect(requests.filter((url) => url.includes("pairvo_source.db"))).toEqual([
        expect.stringMatching(/^\/assets\/data\/pairvo_source\.db\?v=[0-9a-f]{12}$/),
      ]);
    } finally {
      await context.close();
      await served.close();
    }
  });
});
