/*
 * Checks layout and focus rather than play for its own sake: boards turned while in use, screens
 * worked by keyboard, dialogs and cards on low sideways views, and screens under zoom and wider
 * text spacing. Board tests start in openLevel, which takes the view's size; the helpers then
 * measure real boxes in viewport pixels and compare them with the lines the board reports through
 * window.__pairvoPlay. Layout follows a resize a moment later, so positions are polled or measured
 * again after each turn. Each test closes the context it opened as its last step.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, PHONE, screenshotPath, sharedBrowser } from "./browser";
import { MainMenu } from "./pages";
import { axeViolations } from "./axe";
import { reflowProblems } from "./reflow";
import { GrownUpCheck } from "./pages-around";
import { ChildrenScreen } from "./pages-family";
import { AppClock, settled } from "./waits";
import { appBarButton, SCREENS } from "./screens";
import { GameLevelsScreen, GameTypeScreen } from "./pages-menus";
import { CompletedDialog, Fingers, openBoard, Playground, type Point } from "./pages-play";

const browser = sharedBrowser();
/**
 * The same phone with its width and height exchanged.
 */
const SIDEWAYS = { width: PHONE.height, height: PHONE.width };

/**
 * Merges what openApp and openBoard return, so a test can take the context, page, board and dialog
 * from one object. If both had a key of the same name, openBoard's would win.
 */
async function openLevel(gameType: string, size = PHONE) {
  const opened = await openApp(browser(), size, undefined, { clockSpeed: 20 });
  await new MainMenu(opened.page).waitShown();
  const shown = await openBoard(opened.page, gameType);
  return { ...opened, ...shown, dialog: new CompletedDialog(opened.page) };
}

/**
 * The middle of the card's button in viewport pixels, ready to be used as a touch point. A button
 * that is not visible has no box, and reading it throws.
 */
async function centreOf(card: Locator): Promise<Point> {
  const box = (await card.getByRole("button").boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Measures the card afresh on every call, so it follows the layout after a turn. A point exactly
 * on an edge counts as inside.
 */
async function inside(card: Locator, point: Point): Promise<boolean> {
  const box = (await card.getByRole("button").boundingBox())!;
  return (
    point.x >= box.x &&
    point.x <= box.x + box.width &&
    point.y >= box.y &&
    point.y <= box.y + box.height
  );
}

describe("a board turned on its side", () => {
  it("keeps the matched lines on their cards, each way round, and a line being dragged on its own", async () => {
    const { context, page, board } = await openLevel("Shapes");
    const [first, second] = await board.pairs();
    await board.touchDrag(first!.question, first!.answer);
    await board.touchDrag(second!.question, second!.answer);
    // A match on this Shapes level pays 10, so two make 20.
    await expect.poll(() => board.coins()).toBe(20);
    const lines = () => page.evaluate(() => window.__pairvoPlay!.lines());
    // Each line gives two checks: it starts on its question's card and ends on its answer's. The
    // count is needed because `every` is true for an empty list, so a board that had lost its
    // lines would pass without it.
    const onTheirCards = async (count = 2) => {
      const drawn = await lines();
      const checks = await Promise.all(
        drawn.flatMap((line) => [
          inside(board.question(line.question), line.from),
          inside(board.answer(line.answer), line.to),
        ]),
      );
      return drawn.length === count && checks.every(Boolean);
    };
    expect(await onTheirCards()).toBe(true);

    await page.setViewportSize(SIDEWAYS);
    // Polled, since the lines are redrawn some time after the viewport has changed.
    await expect.poll(onTheirCards).toBe(true);
    await page.screenshot({ path: screenshotPath("rotated-board") });
    await page.setViewportSize(PHONE);
    await expect.poll(onTheirCards).toBe(true);
    // A drag under way when the phone turns goes on from where its card now stands: the
    // finger's next move draws it on the new layout, and the lift on the right answer, where
    // that answer now is, matches.
    const [, , third] = await board.pairs();
    const fingers = await Fingers.of(page);
    // Both points are measured on the upright layout, and after the turn they no longer say where
    // the cards are.
    const from = await centreOf(board.question(third!.question));
    const to = await centreOf(board.answer(third!.answer));
    // The id stays 1 through the moves that follow, which makes them one finger's single drag.
    await fingers.send("touchStart", [{ ...from, id: 1 }]);
    // Halfway between the cards the line is being drawn but has not reached the answer, which is
    // the state the turn has to catch.
    await fingers.send("touchMove", [{ x: (from.x + to.x) / 2, y: (from.y + to.y) / 2, id: 1 }]);
    const dragged = () => page.evaluate(() => window.__pairvoPlay!.draggedLine());
    await expect.poll(async () => (await dragged())?.question).toBe(third!.question);
    await page.setViewportSize(SIDEWAYS);
    // Still two lines: the one being dragged is reported by draggedLine and not counted among the
    // matched ones.
    await expect.poll(onTheirCards).toBe(true);
    // Measured only once the matched lines have settled on the new layout, because the lift has to
    // happen where the answer stands now.
    const sideways = await centreOf(board.answer(third!.answer));
    await fingers.send("touchMove", [{ ...sideways, id: 1 }]);
    await expect.poll(async () => (await dragged())?.to).toEqual(sideways);
    // The far end follows the finger to the exact point; the near end only has to lie somewhere on
    // the question's card.
    expect(await inside(board.question(third!.question), (await dragged())!.from)).toBe(true);
    // An empty list means no finger is left on the screen, so the drag is judged where the last
    // move put it.
    await fingers.send("touchEnd", []);
    await expect.poll(() => board.isMatched(third!.question)).toBe(true);
    expect(await board.coins()).toBe(30);
    await page.setViewportSize(PHONE);
    // The finished drag has joined the matched lines, so three are expected from here on.
    await expect.poll(() => onTheirCards(3)).toBe(true);

    // Still playable on the layout turned back: the next pair matches where its cards are.
    const [, , , fourth] = await board.pairs();
    await board.touchDrag(fourth!.question, fourth!.answer);
    await expect.poll(() => board.coins()).toBe(40);
    await context.close();
  });
});

/** Whether `control` has the page's focus. */
function focused(control: Locator): Promise<boolean> {
  // The comparison is made inside the page, where the element and document.activeElement are the
  // same kind of object.
  return control.evaluate((element) => element === document.activeElement);
}

describe("the keyboard, and where focus lands", () => {
  it("each new screen takes focus at its heading, and going back returns it to the opener", async () => {
    const { context, page } = await openApp(browser(), PHONE, undefined, { clockSpeed: 20 });
    const menu = new GameTypeScreen(page);
    await menu.waitForTiles(1);
    await expect.poll(() => focused(menu.root.getByRole("heading", { name: "Pairvo" }))).toBe(true);

    const tile = menu.tile("Shapes");
    // The tile is focused by script but opened by Enter, so the app has a real opener to give the
    // focus back to later.
    await tile.focus();
    await page.keyboard.press("Enter");
    const levels = new GameLevelsScreen(page);
    await levels.waitForRows(1);
    await expect.poll(() => focused(levels.title)).toBe(true);

    await levels.rows.first().focus();
    await page.keyboard.press("Enter");
    const board = new Playground(page);
    await board.waitShown();
    await expect
      .poll(() => focused(board.root.getByRole("heading", { name: "Shapes" })))
      .toBe(true);

    // The coin values: Escape closes it, as a tap outside does; focus is back on its button.
    await board.info.focus();
    await page.keyboard.press("Enter");
    const info = page.getByRole("dialog", { name: "Coin values" });
    await info.waitFor();
    // Any control within the dialog will do; what matters is that the focus did not stay on the
    // board behind it.
    await expect
      .poll(() => info.evaluate((box) => box.contains(document.activeElement)))
      .toBe(true);
    await page.keyboard.press("Escape");
    await info.waitFor({ state: "detached" });
    await expect.poll(() => focused(board.info)).toBe(true);

    // Two steps back undo the two openings in reverse: first to the level row that opened the
    // board, then to the tile that opened the list.
    await page.evaluate(() => history.back());
    await expect.poll(() => focused(levels.rows.first())).toBe(true);
    await page.evaluate(() => history.back());
    await expect.poll(() => focused(tile)).toBe(true);

    // The grown-up check: named, typed on the keyboard, and a wrong answer is told.
    await appBarButton(page, "Share").focus();
    await page.keyboard.press("Enter");
    const gate = new GrownUpCheck(page);
    await page.getByRole("dialog", { name: "Ask a grown-up" }).waitFor();
    const question = (await gate.root.locator("strong").textContent()) ?? "";
    const words = ["zero", "one", "two", "three", "four", "five", "six", "seven", "eight", "nine"];
    // The question is split at its spaces: the first and third words are the numbers, and the sign
    // between them is skipped.
    const [first, , second] = question.trim().split(" ");
    // A word's place in the list is its value, so "three" and "four" give 3 * 4 + 1 = 13, one more
    // than the right answer and so wrong for any pair of numbers.
    const wrong = words.indexOf(first!) * words.indexOf(second!) + 1;
    // Nothing is clicked first, so the digits arrive only if the dialog took the focus when it
    // opened.
    await page.keyboard.type(String(wrong));
    await expect
      .poll(() => gate.root.getByRole("alert").textContent())
      .toBe("Not quite — try again");
    // No key is pressed after the wrong answer: the dialog has to close by itself and hand the
    // focus back to "Share".
    await gate.root.waitFor({ state: "detached" });
    await expect.poll(() => focused(appBarButton(page, "Share"))).toBe(true);
    await context.close();
  });

  it("on a board the arrow keys walk a column and cross between columns; each column is one Tab stop", async () => {
    const { context, page, board } = await openLevel("Shapes");
    const [pair] = await board.pairs();
    const cards = (list: Locator) => list.getByRole("button");
    // Counts the cards that Tab can stop at. One for each column makes 2; the other cards are
    // reached with the arrow keys.
    const tabStops = () =>
      board.root
        .locator('.playground-columns .item-box[tabindex="0"]')
        .evaluateAll((stops) => stops.length);
    expect(await tabStops()).toBe(2);

    await cards(board.questions).first().focus();
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    // Two steps down from the first card is the third, index 2. Crossing keeps the row, so the
    // answer at index 2 comes next.
    expect(await focused(cards(board.questions).nth(2))).toBe(true);
    await page.keyboard.press("ArrowRight");
    expect(await focused(cards(board.answers).nth(2))).toBe(true);
    await page.keyboard.press("End");
    expect(await focused(cards(board.answers).nth(4))).toBe(true);
    await page.keyboard.press("ArrowLeft");
    expect(await focused(cards(board.questions).nth(4))).toBe(true);
    // Tab leaves the question column for the answer column's stop, the item last reached there.
    await page.keyboard.press("Tab");
    expect(await focused(cards(board.answers).nth(4))).toBe(true);
    // The stops have moved along with the focus, but none has been added.
    expect(await tabStops()).toBe(2);

    // Escape puts a pick down, and the live region says so.
    const card = board.question(pair!.question).getByRole("button");
    const live = board.root.locator('[aria-live="polite"]');
    await card.focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => card.getAttribute("aria-pressed")).toBe("true");
    await expect.poll(() => live.textContent()).toMatch(/ picked$/);
    await page.keyboard.press("Escape");
    await expect.poll(() => card.getAttribute("aria-pressed")).toBe("false");
    await expect.poll(() => live.textContent()).toMatch(/ put down$/);

    // A match made with the keys alone: pick, cross, walk to the answer, answer.
    await page.keyboard.press("Enter");
    await page.keyboard.press("ArrowRight");
    // The answers' order on screen differs from that of `pairs`, so it is read from the column
    // itself.
    const answers = await cards(board.answers).evaluateAll((all) =>
      all.map((card) => card.getAttribute("aria-label")),
    );
    const target = answers.indexOf(pair!.answer);
    // Home goes to index 0, so the answer's index is the number of presses down: an answer at
    // index 3 takes three.
    await page.keyboard.press("Home");
    for (let step = 0; step < target; step++) await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await expect.poll(() => board.coins()).toBe(10);
    await context.close();
  });
});

describe("the Children screens by keyboard alone", () => {
  it("add, change, keep and remove a child: focus always lands where the new view begins", async () => {
    const { context, page, errors } = await openApp(browser(), PHONE, undefined, {
      clockSpeed: 20,
    });
    const children = await new ChildrenScreen(page).open();
    const { keyboard } = page;
    const add = children.root.getByRole("button", { name: "Add a child" });
    // From the screen's heading (after the back button), one Tab reaches "Add a child".
    await expect
      .poll(() => focused(children.root.getByRole("heading", { name: "Children" })))
      .toBe(true);
    // The back button comes before the heading, so a Tab from the heading does not pass over it.
    await keyboard.press("Tab");
    await expect.poll(() => focused(add)).toBe(true);
    await keyboard.press("Enter");
    await expect
      .poll(() => focused(children.editor.getByRole("heading", { name: "Add a child" })))
      .toBe(true);

    // The pictures are one radio group and one Tab stop; the arrows move the choice.
    const radios = children.editor.getByRole("radio");
    // Tab is held back until the pictures are there; pressed earlier, it would go past the group.
    await radios.first().waitFor();
    await keyboard.press("Tab");
    await expect.poll(() => focused(radios.first())).toBe(true);
    expect(await radios.first().getAttribute("aria-checked")).toBe("true");
    expect(
      await radios.evaluateAll((all) => all.filter((radio) => radio.tabIndex === 0).length),
    ).toBe(1);
    await keyboard.press("ArrowRight");
    await keyboard.press("ArrowRight");
    // Two steps right from the first picture reach index 2, and the choice moves along with the
    // focus. One step left then gives index 1.
    await expect.poll(() => focused(radios.nth(2))).toBe(true);
    expect(await radios.nth(2).getAttribute("aria-checked")).toBe("true");
    await keyboard.press("ArrowLeft");
    expect(await radios.nth(1).getAttribute("aria-checked")).toBe("true");
    // Round from the first to the last.
    await keyboard.press("Home");
    await keyboard.press("ArrowLeft");
    expect(await radios.last().getAttribute("aria-checked")).toBe("true");
    expect(await radios.first().getAttribute("aria-checked")).toBe("false");
    // Kept so that the same picture can be looked for when the child is opened again for a change.
    const picture = (await radios.last().getAttribute("aria-label"))!;

    // Out of the group in one Tab, to the name, the "Learning path" switch, then to "Done".
    await keyboard.press("Tab");
    await expect
      .poll(() => focused(children.editor.getByRole("textbox", { name: "First name (optional)" })))
      .toBe(true);
    await keyboard.type("Mia");
    await keyboard.press("Tab");
    await expect
      .poll(() => focused(children.editor.getByRole("switch", { name: "Learning path" })))
      .toBe(true);
    // This Tab reaches "Done", and Enter there keeps the child and closes the editor.
    await keyboard.press("Tab");
    await keyboard.press("Enter");
    await children.editor.waitFor({ state: "detached" });
    await expect.poll(() => focused(add)).toBe(true);

    // Change, then Cancel: back on the child's own "Change".
    const change = children.root.getByRole("button", { name: "Change Mia" });
    // The child's buttons come before "Add a child", so going backwards passes "Remove Mia" first
    // and then reaches "Change Mia".
    await keyboard.press("Shift+Tab");
    await keyboard.press("Shift+Tab");
    await expect.poll(() => focused(change)).toBe(true);
    await keyboard.press("Enter");
    await expect
      .poll(() => focused(children.editor.getByRole("heading", { name: "Change Mia" })))
      .toBe(true);
    await keyboard.press("Tab");
    // The group's Tab stop is now the chosen picture, the last one, where a new child's was the
    // first. An exact match keeps a longer label that contains the same word from being found too.
    await expect
      .poll(() => focused(children.editor.getByRole("radio", { name: picture, exact: true })))
      .toBe(true);
    // The words only name the stops passed on the way; it is their number, four, that brings the
    // focus to "Cancel".
    for (const _ of ["name", "Learning path", "Done", "Cancel"]) await keyboard.press("Tab");
    await expect
      .poll(() => focused(children.editor.getByRole("button", { name: "Cancel" })))
      .toBe(true);
    await keyboard.press("Enter");
    await children.editor.waitFor({ state: "detached" });
    await expect.poll(() => focused(change)).toBe(true);

    // Remove: the alert takes focus on "Keep"; Escape keeps the child, and focus is back.
    const remove = children.root.getByRole("button", { name: "Remove Mia" });
    // "Remove Mia" follows "Change Mia", where cancelling left the focus.
    await keyboard.press("Tab");
    await expect.poll(() => focused(remove)).toBe(true);
    await keyboard.press("Enter");
    const alert = children.root.getByRole("alertdialog", { name: "Remove Mia?" });
    await alert.waitFor();
    await expect.poll(() => focused(alert.getByRole("button", { name: "Keep" }))).toBe(true);
    await keyboard.press("Escape");
    await alert.waitFor({ state: "detached" });
    await expect.poll(() => focused(remove)).toBe(true);
    // "Keep" does the same.
    await keyboard.press("Enter");
    await expect.poll(() => focused(alert.getByRole("button", { name: "Keep" }))).toBe(true);
    await keyboard.press("Enter");
    await alert.waitFor({ state: "detached" });
    await expect.poll(() => focused(remove)).toBe(true);

    // And removed: the child is gone, focus on "Add a child".
    await keyboard.press("Enter");
    await expect.poll(() => focused(alert.getByRole("button", { name: "Keep" }))).toBe(true);
    // "Keep" has the focus, so removing takes a deliberate step back to the button before it; a
    // second Enter alone would keep the child.
    await keyboard.press("Shift+Tab");
    await keyboard.press("Enter");
    await alert.waitFor({ state: "detached" });
    // With the only child gone the list itself goes, rather than staying on the page empty.
    await expect.poll(() => children.root.getByRole("list", { name: "Children" }).count()).toBe(0);
    await expect.poll(() => focused(add)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Every button of `dialog` lies wholly inside the viewport, and the dialog needs no scrolling. */
async function buttonsOnScreen(page: Page, dialog: Locator): Promise<string[]> {
  // Returns a description of each problem and not a yes or no, so comparing with an empty list
  // prints which button is off and where its box lies.
  const { width, height } = page.viewportSize()!;
  const off: string[] = [];
  for (const button of await dialog.getByRole("button").all()) {
    const box = (await button.boundingBox())!;
    const inside =
      box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height;
    if (!inside) off.push(`${await button.textContent()} at ${JSON.stringify(box)}`);
  }
  // Looks at the dialog and everything in it for content taller than its box in an element that
  // can scroll. One pixel is allowed for rounding, and content overflowing an element that doesn't
  // scroll is not counted.
  const scrolls = await dialog.evaluate((box) =>
    [box, ...box.querySelectorAll("*")].some(
      (element) =>
        element.scrollHeight > element.clientHeight + 1 &&
        ["auto", "scroll"].includes(getComputedStyle(element).overflowY),
    ),
  );
  if (scrolls) off.push("the dialog scrolls");
  return off;
}

describe("a phone held sideways", () => {
  it("shows every dialog's buttons without scrolling: coin values, level completed, the grown-up check", async () => {
    const { context, page, board, dialog } = await openLevel("Shapes", SIDEWAYS);
    await board.tap(board.info);
    const info = page.getByRole("dialog", { name: "Coin values" });
    await info.waitFor();
    expect(await buttonsOnScreen(page, info)).toEqual([]);
    await page.keyboard.press("Escape");
    // The board is played next, so the dialog has to be gone before the first touch.
    await info.waitFor({ state: "detached" });

    await board.matchTheRest();
    await dialog.waitShown();
    // The trophy takes up room in the dialog, so the buttons are measured only after its drawing
    // has been added.
    await dialog.trophy.locator("svg").first().waitFor({ state: "attached" });
    // Without buttons the check below would have nothing to measure and would pass, so their
    // number is fixed first.
    expect(await dialog.buttons.count()).toBe(3);
    expect(await buttonsOnScreen(page, dialog.root)).toEqual([]);
    await page.screenshot({ path: screenshotPath("sideways-completed-dialog") });

    await dialog.choose("Back");
    await new GameLevelsScreen(page).waitForRows(1);
    await appBarButton(page, "Share").click();
    const gate = page.getByRole("dialog", { name: "Ask a grown-up" });
    await gate.waitFor();
    expect(await buttonsOnScreen(page, gate)).toEqual([]);
    await page.screenshot({ path: screenshotPath("sideways-grown-up-check") });
    await context.close();
  });
});

describe("a small phone held sideways (740 by 360)", () => {
  it.each(["Telling the Time", "Shapes", "Numbers"])(
    "keeps the %s board's cards big enough to read, all on screen",
    async (gameType) => {
      const size = { width: 740, height: 360 };
      const { context, page, board } = await openLevel(gameType, size);
      await settled(page);
      await page.screenshot({
        path: screenshotPath(`small-sideways-${gameType.replace(/ /g, "-")}`),
      });
      // All the cards are measured in one call, so the numbers belong to the same moment of the
      // layout.
      const boxes = await board.root.locator(".item-box").evaluateAll((cards) =>
        cards.map((card) => {
          const box = card.getBoundingClientRect();
          const content = card.querySelector(".item-content")!.getBoundingClientRect();
          return { top: box.top, bottom: box.bottom, height: box.height, inner: content.height };
        }),
      );
      // Five questions and five answers. It also makes sure the loop below has something to check.
      expect(boxes).toHaveLength(10);
      for (const box of boxes) {
        // Under a header across the top they were 50 px tall, a clock face inside them 26.
        expect(box.height).toBeGreaterThanOrEqual(64);
        expect(box.inner).toBeGreaterThanOrEqual(52);
        expect(box.top).toBeGreaterThanOrEqual(0);
        expect(box.bottom).toBeLessThanOrEqual(size.height);
      }
      expect(await reflowProblems(page)).toEqual([]);
      // Played as on any board.
      const [pair] = await board.pairs();
      await board.touchDrag(pair!.question, pair!.answer);
      await expect.poll(() => board.isMatched(pair!.question)).toBe(true);
      await context.close();
    },
  );
});

/**
 * Zooming to 200 % halves the CSS pixels a page has to lay itself out in, so a screen 412 px wide
 * becomes 206.
 */
const ZOOMED = { width: 206, height: 458 };
const NARROW = { width: 320, height: 568 };

/** WCAG's text spacing: the least a reader may ask for without losing any text. */
const TEXT_SPACING = `
  * { line-height: 1.5 !important; letter-spacing: 0.12em !important;
      word-spacing: 0.16em !important; }
  p { margin-bottom: 2em !important; }`;

/** Puts the text spacing on every page the context loads, from its first frame. */
async function spaceText(page: Page): Promise<void> {
  // An init script runs before the page has a head to put a style element in, so the rules go into
  // a constructed sheet. It is added behind any sheets already adopted, and `!important` lets its
  // spacing win over the app's ordinary rules.
  await page.addInitScript((rules) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(rules);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, TEXT_SPACING);
}

describe("at 200 % zoom (a 206 px wide view), at 320 px, and with text spacing", () => {
  // Each view is a label for titles and file names, a size, and whether the text is spaced out.
  // The wide phone is tried only with spacing.
  const views = [
    ["206", ZOOMED, false],
    ["320", NARROW, false],
    ["206-spaced", ZOOMED, true],
    ["phone-spaced", PHONE, true],
  ] as const;
  // Pairs each screen with each of the four views, so a screen added to SCREENS brings four tests.
  // The name and the view come first in the row because the title's two %s take the values in
  // order.
  it.each(
    SCREENS.flatMap(([name, open]) =>
      views.map(([view, size, spaced]) => [name, view, open, size, spaced] as const),
    ),
  )("%s reflows (%s), and axe finds nothing there", async (name, view, open, size, spaced) => {
    const { context, page, errors } = await openApp(
      browser(),
      size,
      spaced ? spaceText : undefined,
      { clockSpeed: 20 },
    );
    await open(page);
    // Text measured in a fallback font would have other widths, so the fonts are awaited. The
    // `then` drops the font set, leaving nothing to send back from the page.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await new AppClock(page).passes(400);
    await settled(page);
    // Laid out as it first shows: a view that scrolled to what took focus is scrolled back.
    await page.evaluate(() => {
      for (const scroller of document.querySelectorAll(".scroll-view")) scroller.scrollTop = 0;
    });
    await page.screenshot({
      path: screenshotPath(`reflow-${view}-${name.replace(/[ ']/g, "-")}`),
    });
    expect(await reflowProblems(page)).toEqual([]);
    // A board's text colours are drawn at random from its game's palette, light ones among
    // them: that is what "Clearer colours" is for (checked with every rule elsewhere).
    const skip = name === "a board" ? ["color-contrast"] : [];
    expect(await axeViolations(page, { skip })).toEqual([]);
    // The test server runs no games service: the leaderboard's read fails, and is logged.
    const expected = name === "the leaderboard" ? /No player is signed in/ : /^$/;
    // Only the leaderboard has a message it may log. Elsewhere the pattern matches nothing but an
    // empty string, so any real message stays in the list and fails the test.
    expect(errors.filter((error) => !expected.test(error))).toEqual([]);
    await context.close();
  });
});
