import { describe, expect, it } from "vitest";
import { sharedBrowser, openApp, screenshotPath } from "./browser";
import { Banners, MainMenu, TestHook } from "./pages";
import { AppClock, settled } from "./waits";

const browser = sharedBrowser();

describe("message banners", () => {
  it("shows two banners raised back to back one after the other", async () => {
    const { context, page } = await openApp(browser(), undefined, undefined, { clockSpeed: 20 });
    const hook = new TestHook(page);
    const clock = new AppClock(page);
    const banners = new Banners(page);
    await new MainMenu(page).waitShown();

    const raisedAt = await clock.now();
    // Each banner is held still the moment it is put on screen, while it is looked at: at
    // the test clock's pace it would soon be gone.
    const banner = ".banner-host [role=alert]";
    const firstShown = clock.holdWhenShown(banner, "Score syncing fail");
    await hook.showError("Score syncing fail with play games, please try again after sometime");
    await hook.showError("Fail to get player latest score, please try again after sometime");
    const first = banners.withMessage("Score syncing fail");
    const second = banners.withMessage("Fail to get player latest score");

    await firstShown;
    await first.waitFor({ state: "visible" });
    await settled(page);
    await page.screenshot({ path: screenshotPath("banner-phone") });
    const style = await first.evaluate((element) => {
      const css = getComputedStyle(element);
      return [css.backgroundColor, css.borderRadius, css.backdropFilter, css.marginLeft];
    });
    expect(style).toEqual(["rgb(239, 83, 80)", "15px", "blur(7px)", "12px"]);
    expect(await second.count()).toBe(0);

    // The first leaves by itself (1 s in, 5 s shown, 1 s out); only then does the second come.
    const secondShown = clock.holdWhenShown(banner, "Fail to get player latest score");
    await clock.release();
    await secondShown;
    expect(await first.count()).toBe(0);
    expect((await clock.now()) - raisedAt).toBeGreaterThanOrEqual(7000);

    // A swipe sends it away early, before its time is up.
    await second.waitFor({ state: "visible" });
    await settled(page);
    await banners.swipeAway(second);
    expect(await hook.bannerShowing()).toBe(false);
    await clock.release();
    await second.waitFor({ state: "detached" });
    await context.close();
  });
});
