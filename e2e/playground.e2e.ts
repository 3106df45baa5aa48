import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, PHONE, screenshotPath, sharedBrowser, shippedFile, TABLET } from "./browser";
import { MainMenu } from "./pages";
import { tap } from "./pages-menus";
import { CompletedDialog, Fingers, flickBannerAway, openBoard, Playground } from "./pages-play";
import { AppClock } from "./waits";

const browser = sharedBrowser();

/** Opens the app, a game type and one of its levels; the playground is on screen. */
async function openLevel(gameType: string, levelIndex = 0, size = PHONE) {
  const opened = await openApp(browser(), size, undefined, { clockSpeed: 20 });
  await new MainMenu(opened.page).waitShown();
  const shown = await openBoard(opened.page, gameType, levelIndex);
  return { ...opened, ...shown, dialog: new CompletedDialog(opened.page) };
}

function preference(page: Page, key: string, type: "int" | "bool") {
  return page.evaluate(([k, t]) => window.__pairvoPlay!.preference(k, t), [key, type] as const);
}

describe("playing a board", () => {
  it("from the main menu to the trophy and on: one wrong match, one drag past the right edge, the rest right", async () => {
    const { context, page, board, dialog, levels, rows, menu, errors } = await openLevel("Shapes");
    const stack = () => page.evaluate(() => window.__pairvo!.stack());
    expect(await board.title.textContent()).toBe("Shapes");
    expect(await board.coins()).toBe(0);
    expect(await board.stars.getAttribute("aria-label")).toBe("0 of 5 stars");
    const [first, second, third, ...rest] = await board.pairs();

    // Right (+10), then wrong (−10, back to 0), then past the right edge onto the right answer.
    // The first finger rests before it lifts; every later one lifts at speed.
    await board.touchDrag(first!.question, first!.answer, { lift: "resting" });
    await expect.poll(() => board.coins()).toBe(10);
    await board.touchDrag(second!.question, third!.answer);
    await expect.poll(() => board.coins()).toBe(0);
    expect(await board.matched.count()).toBe(2);
    await board.touchDragPastRightEdge(second!.question, second!.answer);
    await expect.poll(() => board.coins()).toBe(10);
    await page.screenshot({ path: screenshotPath("playground-phone") });
    await board.touchDrag(third!.question, third!.answer);
    await expect.poll(() => board.coins()).toBe(20);
    await board.matchTheRest();

    // Four right matches that count: 40 coins, four stars, the second-place trophy.
    await dialog.waitShown();
    expect(rest).toHaveLength(2);
    expect(await dialog.coins.getAttribute("aria-label")).toBe("40 coins");
    expect(await dialog.stars.getAttribute("aria-label")).toBe("4 of 5 stars");
    expect(await dialog.trophy.getAttribute("data-animation")).toBe(
      "assets/lottie/second_position.json",
    );
    await dialog.trophy.locator("svg").first().waitFor({ state: "attached" });
    await page.screenshot({ path: screenshotPath("completed-dialog-phone") });
    const nextName = rows[1]!.name;
    expect(await dialog.buttons.allTextContents()).toEqual([
      `Play ${nextName}`,
      "Let's Play Again",
      "Back",
    ]);
    // Each choice has a picture before its words, hidden from assistive technology.
    expect(await dialog.buttons.locator("svg[aria-hidden='true']:first-child").count()).toBe(3);
    expect(await preference(page, "_playerScore", "int")).toBe(40);
    // Only its own buttons close it: not the system back. Once the app has had the back
    // (its listener runs before this one) and its clock has run past any closing, it is
    // still there.
    const before = await stack();
    await page.evaluate(async () => {
      const handled = new Promise((resolve) =>
        addEventListener("popstate", resolve, { once: true }),
      );
      history.back();
      await handled;
    });
    await new AppClock(page).passes(1000);
    expect(await stack()).toEqual(before);
    expect(await dialog.root.isVisible()).toBe(true);
    expect(await preference(page, "_scoreSynced", "bool")).toBe(false);

    // "Play …": the next level, on the playground that replaced this one.
    await dialog.choose(`Play ${nextName}`);
    await board.waitReplaced();
    expect(await stack()).toEqual(["/GameTypePage", "/GameLevelsPage", "/GamePlaygroundPage"]);
    expect(await board.coins()).toBe(0);
    await board.matchTheRest();
    await dialog.waitShown();
    expect(await dialog.trophy.getAttribute("data-animation")).toBe(
      "assets/lottie/gold_trophy.json",
    );

    // "Let's Play Again": a new board of the same level.
    await dialog.choose("Let's Play Again");
    await board.waitReplaced();
    expect(await board.matched.count()).toBe(0);
    await board.matchTheRest();
    await dialog.waitShown();

    // "Back": dialog and playground close together, onto the levels list.
    await dialog.choose("Back");
    await levels.title.waitFor({ state: "visible" });
    expect(await stack()).toEqual(["/GameTypePage", "/GameLevelsPage"]);
    expect(await preference(page, "_playerScore", "int")).toBe(140);
    // The main menu shows the coins waiting to be sent.
    await tap(page, levels.back);
    await expect.poll(() => menu.scoreText()).toBe("0140");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the system back during play closes the playground at once, saving nothing", async () => {
    const { context, page, board, levels } = await openLevel("Colors");
    const [pair] = await board.pairs();
    await board.touchDrag(pair!.question, pair!.answer);
    await expect.poll(() => board.coins()).toBe(10);
    await page.goBack();
    await levels.title.waitFor({ state: "visible" });
    expect(await page.evaluate(() => window.__pairvo!.stack())).toEqual([
      "/GameTypePage",
      "/GameLevelsPage",
    ]);
    expect(await preference(page, "_playerScore", "int")).toBeNull();
    await context.close();
  });

  it("a board of pictures shows every one of them, from blob URLs", async () => {
    const { context, page, board, errors } = await openLevel("Animals", 0, TABLET);
    await expect
      .poll(async () => (await board.pictures()).filter((picture) => picture.loaded).length)
      .toBe(10);
    expect((await board.pictures()).every((picture) => picture.blob)).toBe(true);
    // Both forms the content stores pictures in: flat SVGs (deflated against the pictures'
    // shared dictionary) and renderings (AVIF).
    expect(new Set(await board.pictureKinds())).toEqual(new Set(["svg", "png"]));
    expect(new Set(await page.evaluate(() => window.__pairvoPlay!.storedPictureTypes()))).toEqual(
      new Set(["sharedDictSvg", "avif"]),
    );
    await page.screenshot({ path: screenshotPath("playground-tablet") });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the sound toggle holds after a replay", async () => {
    const { context, page, board, dialog } = await openLevel("Colors");
    expect(await board.soundToggle.getAttribute("aria-pressed")).toBe("true");
    await board.tap(board.soundToggle);
    await expect.poll(() => board.soundToggle.getAttribute("aria-pressed")).toBe("false");
    expect(await preference(page, "_sound", "bool")).toBe(false);
    await board.matchTheRest();
    await dialog.waitShown();
    await dialog.choose("Let's Play Again");
    await board.waitReplaced();
    expect(await board.soundToggle.getAttribute("aria-pressed")).toBe("false");
    await context.close();
  });
});

describe("a quick child", () => {
  it("lifts the finger at speed, and the very next tap still counts: sound, info, OK, the completed dialog's Back", async () => {
    const { context, page, board, dialog, levels } = await openLevel("Shapes");
    const [first, second] = await board.pairs();
    await board.touchDrag(first!.question, first!.answer, { lift: "moving" });
    await board.tap(board.soundToggle);
    await expect.poll(() => board.soundToggle.getAttribute("aria-pressed")).toBe("false");
    expect(await board.coins()).toBe(10);

    await board.touchDrag(second!.question, second!.answer, { lift: "moving" });
    const info = page.getByRole("dialog", { name: "Coin values" });
    await board.tap(board.info);
    await info.waitFor({ state: "visible" });
    await tap(page, info.getByRole("button", { name: "OK" }));
    await info.waitFor({ state: "detached" });
    expect(await board.coins()).toBe(20);

    // The last drag opens the dialog at once (sound is off); the first tap on it counts.
    await board.matchTheRest("moving");
    await dialog.waitShown();
    await dialog.choose("Back");
    await levels.title.waitFor({ state: "visible" });
    expect(await page.evaluate(() => window.__pairvo!.stack())).toEqual([
      "/GameTypePage",
      "/GameLevelsPage",
    ]);
    await context.close();
  });

  it("swipes across the header, quickly, and is still on the board", async () => {
    const { context, page, board } = await openLevel("Shapes");
    const header = (await board.title.boundingBox())!;
    const y = header.y + header.height / 2;
    const fingers = await Fingers.of(page);
    await fingers.drag(
      Array.from({ length: 13 }, (_, step) => ({ x: 40 + step * 25, y })),
      { lift: "moving" },
    );
    // The browser takes a rightward swipe past the page's end for a swipe back through the
    // history, which would close the board. It must not: the board stays and answers a tap.
    await board.tap(board.soundToggle);
    await expect.poll(() => board.soundToggle.getAttribute("aria-pressed")).toBe("false");
    expect(await page.evaluate(() => window.__pairvo!.stack())).toEqual([
      "/GameTypePage",
      "/GameLevelsPage",
      "/GamePlaygroundPage",
    ]);
    await context.close();
  });

  it("flicks a message banner away, and the very next tap still counts", async () => {
    const { context, page, levels } = await openLevel("Colors");
    await page.goBack();
    await levels.title.waitFor({ state: "visible" });
    // The empty board's error view: its "Go Back" sits mid-screen, clear of the banner.
    await page.evaluate(() => window.__pairvoPlay!.openEmptyBoard());
    const goBack = new Playground(page).root.getByRole("button", { name: "Go Back" });
    await goBack.waitFor({ state: "visible" });
    // At real speed, so the banner stays while it is flicked.
    await page.evaluate(() => window.__pairvo!.setClockSpeed(1));
    await page.evaluate(() => window.__pairvo!.showError("Something went wrong"));
    await flickBannerAway(page);
    expect(await page.evaluate(() => window.__pairvo!.bannerShowing())).toBe(false);
    // No banner is showing, so the first "Go Back" closes the screen.
    await tap(page, goBack);
    await levels.title.waitFor({ state: "visible" });
    await context.close();
  });
});

describe("a banner on its way out", () => {
  it("lets a tap through to the header it still covers while it slides away", async () => {
    const { context, page, board } = await openLevel("Colors");
    // At real speed, so the banner is still sliding out when the header is tapped.
    await page.evaluate(() => window.__pairvo!.setClockSpeed(1));
    await page.evaluate(() => window.__pairvo!.showError("Something went wrong"));
    await flickBannerAway(page);
    expect(await board.soundToggle.getAttribute("aria-pressed")).toBe("true");
    await tap(page, board.soundToggle);
    await expect.poll(() => board.soundToggle.getAttribute("aria-pressed")).toBe("false");
    await context.close();
  });
});

describe("an empty board", () => {
  it("shows the error view under the header; Go Back closes a showing banner first, then the screen", async () => {
    const { context, page, levels } = await openLevel("Colors");
    await page.goBack();
    await levels.title.waitFor({ state: "visible" });
    await page.evaluate(() => window.__pairvoPlay!.openEmptyBoard());
    const board = new Playground(page);
    await board.root
      .getByText("Please check puzzle source seems like not setup correctly")
      .waitFor({ state: "visible" });
    expect(await board.coins()).toBe(0);
    expect(await board.stars.getAttribute("aria-label")).toBe("0 of 5 stars");
    expect(await board.questions.count()).toBe(0);
    // At real speed again, so the banner stays its 5 s while the button is tapped.
    await page.evaluate(() => window.__pairvo!.setClockSpeed(1));
    await page.evaluate(() => window.__pairvo!.showError("Something went wrong"));
    expect(await page.evaluate(() => window.__pairvo!.bannerShowing())).toBe(true);
    const goBack = board.root.getByRole("button", { name: "Go Back" });
    await tap(page, goBack);
    await expect.poll(() => page.evaluate(() => window.__pairvo!.bannerShowing())).toBe(false);
    expect(await goBack.isVisible()).toBe(true);
    await tap(page, goBack);
    await levels.title.waitFor({ state: "visible" });
    await context.close();
  });
});

describe("sound effects", () => {
  it("sounds that cannot be loaded leave the app silent, not stuck: it starts and plays", async () => {
    const { context, page } = await openApp(
      browser(),
      PHONE,
      async (page) => {
        await page.route(shippedFile("assets/sounds/"), (route) => route.fulfill({ status: 404 }));
      },
      { clockSpeed: 20 },
    );
    await new MainMenu(page).waitShown();
    const { board } = await openBoard(page, "Colors");
    const [pair] = await board.pairs();
    await board.touchDrag(pair!.question, pair!.answer);
    await expect.poll(() => board.coins()).toBe(10);
    await context.close();
  });
});

describe("the header", () => {
  it("the info button shows the coin values; OK and a tap outside close it; targets are 48 px", async () => {
    const { context, page, board } = await openLevel("Shapes");
    for (const button of [board.soundToggle, board.info]) {
      // The laid-out size: a running entrance animation may scale the box a hair.
      const size = await button.evaluate((element: HTMLElement) =>
        Math.min(element.offsetWidth, element.offsetHeight),
      );
      expect(size).toBeGreaterThanOrEqual(48);
    }
    const info = page.getByRole("dialog", { name: "Coin values" });
    await board.tap(board.info);
    await info.waitFor({ state: "visible" });
    expect(await info.locator("p").allTextContents()).toEqual([
      "When the attempt is correct coin value will be",
      "+10",
      "When the attempt is wrong coin value will be",
      "-10",
    ]);
    await page.screenshot({ path: screenshotPath("coin-info-phone") });
    await tap(page, info.getByRole("button", { name: "OK" }));
    await info.waitFor({ state: "detached" });
    await board.tap(board.info);
    await info.waitFor({ state: "visible" });
    await page.touchscreen.tap(10, PHONE.height - 10);
    await info.waitFor({ state: "detached" });
    await context.close();
  });
});

describe("fingers and pointers", () => {
  it("a mouse plays as a finger does; a cancelled drag is erased unjudged; a second finger is ignored", async () => {
    const { context, page, board } = await openLevel("Fruits and Vegetables");
    const [a, b, c] = await board.pairs();

    await board.mouseDrag(a!.question, a!.answer);
    await expect.poll(() => board.coins()).toBe(10);

    // The browser cancels the drag on the right answer: no match, no coin.
    await board.touchDrag(b!.question, b!.answer, { end: "cancel" });
    await new AppClock(page).passes(1000);
    expect(await board.coins()).toBe(10);
    expect(await board.matched.count()).toBe(2);

    // A second finger lands on another question mid-drag and moves onto its answer: only
    // the first finger's drag counts.
    const centre = async (locator: ReturnType<Playground["question"]>) => {
      const box = (await locator.boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const from = await centre(board.question(b!.question));
    const to = await centre(board.answer(b!.answer));
    const other = await centre(board.question(c!.question));
    const otherTo = await centre(board.answer(c!.answer));
    const fingers = await Fingers.of(page);
    await fingers.send("touchStart", [{ ...from, id: 1 }]);
    await fingers.send("touchMove", [{ x: (from.x + to.x) / 2, y: (from.y + to.y) / 2, id: 1 }]);
    await fingers.send("touchStart", [
      { x: (from.x + to.x) / 2, y: (from.y + to.y) / 2, id: 1 },
      { ...other, id: 2 },
    ]);
    await fingers.send("touchMove", [
      { ...to, id: 1 },
      { ...otherTo, id: 2 },
    ]);
    await fingers.send("touchEnd", [{ ...otherTo, id: 2 }]);
    await fingers.send("touchEnd", []);
    await fingers.detach();
    await expect.poll(() => board.coins()).toBe(20);
    expect(await board.matched.count()).toBe(4);
    expect(await board.isMatched(c!.question)).toBe(false);
    await context.close();
  });

  it("after a rotation the items are measured again and still match", async () => {
    const { context, page, board } = await openLevel("Shapes");
    await page.setViewportSize({ width: PHONE.height, height: PHONE.width });
    await board.waitShown();
    const [pair, wrong] = await board.pairs();
    await board.touchDrag(pair!.question, pair!.answer);
    await expect.poll(() => board.coins()).toBe(10);
    await board.touchDrag(wrong!.question, pair!.answer);
    await expect.poll(() => board.coins()).toBe(0);
    await page.screenshot({ path: screenshotPath("playground-phone-landscape") });
    await context.close();
  });
});
