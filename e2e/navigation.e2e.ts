/*
 * Drives the real app in a shared browser to pin down what the back gesture and outside taps do to
 * screens, banners and dialogs. Each test opens its own context, uses the test hook to push a
 * screen or raise a banner or dialog, then acts as a user would. The outcome is checked through
 * what the page shows and, where routes matter, through the hook's route stack.
 */
import { describe, expect, it } from "vitest";
import { baseUrl, sharedBrowser, openApp } from "./browser";
import { Banners, MainMenu, SplashScreen, TestHook, TestScreen } from "./pages";

const browser = sharedBrowser();

describe("the back gesture", () => {
  it("never returns to the splash: on the main menu it leaves the app", async () => {
    // The data: page gives the tab a history entry ahead of the app, so the last back below has
    // somewhere outside the app to land.
    const { context, page } = await openApp(browser(), undefined, async (page) => {
      await page.goto("data:text/html,<title>Before Pairvo</title>");
    });
    const menu = new MainMenu(page);
    const splash = new SplashScreen(page);
    await menu.waitShown();

    await new TestHook(page).pushTestScreen();
    await page.goBack();
    await menu.waitShown();
    expect(await splash.exists()).toBe(false);
    expect(await new TestScreen(page).isShown()).toBe(false);

    await page.goBack();
    expect(page.url()).toMatch(/^data:/);
    expect(page.url()).not.toContain(baseUrl());
    await context.close();
  });

  it("closes only a showing banner; the next back closes the screen", async () => {
    const { context, page } = await openApp(browser());
    const menu = new MainMenu(page);
    const hook = new TestHook(page);
    const testScreen = new TestScreen(page);
    const banner = new Banners(page).withMessage("Sorry, Something went wrong");
    await menu.waitShown();
    await hook.pushTestScreen();
    await testScreen.root.waitFor({ state: "visible" });
    await hook.showError("Sorry, Something went wrong");
    await banner.waitFor({ state: "visible" });

    await page.goBack();
    // Read with no wait: the banner must already count as closed when the back returns, though its
    // element may take longer to leave the page.
    expect(await hook.bannerShowing()).toBe(false);
    await banner.waitFor({ state: "detached" });
    expect(await testScreen.isShown()).toBe(true);
    // Both routes still stand, so the first back was spent on the banner alone.
    expect(await hook.stack()).toEqual(["/GameTypePage", "/TestScreenPage"]);

    await page.goBack();
    await menu.waitShown();
    expect(await hook.stack()).toEqual(["/GameTypePage"]);
    await context.close();
  });
});

describe("dialogs", () => {
  it("close on a tap outside unless asked not to; then only their own button closes them", async () => {
    const { context, page } = await openApp(browser());
    const hook = new TestHook(page);
    const dialog = page.getByRole("dialog").filter({ hasText: "Test dialog" });
    await new MainMenu(page).waitShown();
    // The menu's start-up keeps taps off the screen under its loading overlay until it is done
    // (on a busy machine, past the menu's first frame): a tap outside the dialog before then
    // would land on the overlay, not on the dialog's barrier.
    await page.getByRole("progressbar", { name: "Loading" }).waitFor({ state: "detached" });

    await hook.showTestDialog(true);
    await dialog.waitFor({ state: "visible" });
    // A point near the top left corner, clear of the dialog.
    await page.mouse.click(10, 10);
    await dialog.waitFor({ state: "detached" });
    expect(await hook.lastDialogResult()).toBe("none");

    await hook.showTestDialog(false);
    await dialog.waitFor({ state: "visible" });
    await page.mouse.click(10, 10);
    await page.goBack();
    // One check covers both attempts: neither the tap nor the back may have closed the dialog.
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole("button", { name: "Close" }).click();
    await dialog.waitFor({ state: "detached" });
    expect(await hook.lastDialogResult()).toBe("closed");
    // The back tried against the open dialog must not have removed the menu beneath it either.
    expect(await hook.stack()).toEqual(["/GameTypePage"]);
    await context.close();
  });
});
