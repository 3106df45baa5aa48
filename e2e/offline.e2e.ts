import { describe, expect, it } from "vitest";
import { sharedBrowser, openApp } from "./browser";
import { MainMenu, SplashScreen } from "./pages";

const browser = sharedBrowser();

describe("the installed app", () => {
  it("starts again with no network once it has been opened", async () => {
    const { context, page, errors } = await openApp(browser(), undefined, undefined, {
      serviceWorkers: "allow",
    });
    await new MainMenu(page).waitShown();
    // The offline copy is complete once the worker has taken over.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    await context.setOffline(true);
    const requests: string[] = [];
    page.on("requestfailed", (request) => requests.push(request.url()));
    await page.reload();
    const splash = new SplashScreen(page);
    expect((await splash.naturalSize(splash.logo)).width).toBeGreaterThan(0);
    await new MainMenu(page).waitShown();

    expect(requests).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
