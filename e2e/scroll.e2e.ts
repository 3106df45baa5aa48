import { describe, expect, it } from "vitest";
import { sharedBrowser, openApp, touchDrag } from "./browser";
import { MainMenu, TestHook, TestScreen } from "./pages";

const browser = sharedBrowser();

describe("scrollable lists", () => {
  it("follow a pull past their top end with resistance and spring back when let go", async () => {
    const { context, page } = await openApp(browser(), undefined, undefined, { clockSpeed: 20 });
    await new MainMenu(page).waitShown();
    // The menu's start-up keeps touches off the screen under its loading overlay until it is
    // done (on a busy machine, past the menu's first frame): a drag before then pulls nothing.
    await page.getByRole("progressbar", { name: "Loading" }).waitFor({ state: "detached" });
    await new TestHook(page).pushTestScreen();
    const list = new TestScreen(page).root.getByRole("list", { name: "Test list" });
    await list.waitFor({ state: "visible" });
    const offset = () =>
      list.evaluate((element) => {
        const content = element.firstElementChild!;
        return new DOMMatrix(getComputedStyle(content).transform).m42;
      });

    let pulled = 0;
    await touchDrag(
      page,
      { x: 200, y: 300 },
      { x: 200, y: 500 },
      {
        beforeLift: async () => {
          pulled = await offset();
        },
      },
    );
    expect(pulled).toBeGreaterThan(20);
    expect(pulled).toBeLessThan(200);
    await expect.poll(offset).toBe(0);

    // An ordinary drag still scrolls the list.
    await touchDrag(page, { x: 200, y: 800 }, { x: 200, y: 400 });
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(100);
    await context.close();
  });
});
