/*
 * Follows one child through four boards of Numbers and then reads the progress screen. The
 * question missed on the first board runs through the whole test: it must be on each following
 * board and end up as the only entry under To review. The steps share one page and build on each
 * other: the child is added first, the reload starts the app with that child, and the boards
 * played after it fill the progress lists.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, PHONE, screenshotPath, sharedBrowser } from "./browser";
import { MainMenu } from "./pages";
import { GrownUpCheck, openNamed, SettingsScreen } from "./pages-around";
import { CompletedDialog, openBoard, Playground } from "./pages-play";

const browser = sharedBrowser();
/**
 * In milliseconds: thirty seconds for the closing of the editor and for the To review list.
 */
const SHOWN = 30_000;

async function grownUpOptions(page: Page): Promise<SettingsScreen> {
  await openNamed(page, "/GameSettingsPage");
  const settings = new SettingsScreen(page);
  await settings.waitShown();
  await settings.root.getByRole("button", { name: "Show the grown-up options" }).click();
  await new GrownUpCheck(page).pass();
  return settings;
}

/** Misses `question`'s answer once (onto another answer), then matches the whole board. */
async function missOnceThenMatch(board: Playground, question: string): Promise<void> {
  const pairs = await board.pairs();
  // Needs a board with at least two questions; with a single pair `other` would be undefined and
  // the next line would throw.
  const other = pairs.find((pair) => pair.question !== question)!;
  // The drag ends on an answer of another pair, so `question` gets one wrong try before the board
  // is matched.
  await board.touchDrag(question, other.answer);
  await board.matchTheRest();
}

describe("a child's learning path", () => {
  it("a question missed once on each board is on each next board of its level, and listed To review", async () => {
    const { page, context, errors } = await openApp(browser(), PHONE);
    await new MainMenu(page).waitShown();
    const settings = await grownUpOptions(page);
    await settings.root.getByRole("button", { name: /^Children/ }).click();
    const children = page.getByRole("main", { name: "Children" });
    await children.getByRole("button", { name: "Add a child" }).click();
    const editor = children.getByRole("region", { name: "Add a child" });
    const learningPath = editor.getByRole("switch", { name: "Learning path" });
    // The switch is on in a new child's form, and the test leaves it so: the boards below rely on
    // this default.
    expect(await learningPath.isChecked()).toBe(true);
    await page.screenshot({ path: screenshotPath("learning-path-editor-phone"), fullPage: true });
    await editor.getByRole("textbox", { name: "First name (optional)" }).fill("Mia");
    await editor.getByRole("button", { name: "Done" }).click();
    await editor.waitFor({ state: "detached", timeout: SHOWN });

    // The one child plays without being asked.
    await page.reload();
    await new MainMenu(page).waitShown();
    const { board } = await openBoard(page, "Numbers");
    const missed = (await board.pairs())[0]!.question;
    await missOnceThenMatch(board, missed);
    const dialog = new CompletedDialog(page);
    // `next` runs over 0, 1 and 2, which the message calls boards 2, 3 and 4. Each round misses
    // the question again, so with the first board it is missed four times.
    for (let next = 0; next < 3; next++) {
      await dialog.waitShown();
      await dialog.choose("Let's Play Again");
      // The finished board holds `missed` too. Without this wait its pairs could be read again,
      // and the check would pass without having seen the new board.
      await board.waitReplaced();
      const questions = (await board.pairs()).map((pair) => pair.question);
      expect(questions, `board ${next + 2}`).toContain(missed);
      await missOnceThenMatch(board, missed);
    }
    await dialog.waitShown();
    await dialog.choose("Back");

    const again = await grownUpOptions(page);
    await again.root.getByRole("button", { name: "Progress" }).click();
    const progress = page.getByRole("main", { name: "Progress" });
    const toReview = progress
      .getByRole("region", { name: "Mia" })
      .getByRole("region", { name: "Numbers" })
      .getByRole("list", { name: "To review" });
    await toReview.waitFor({ timeout: SHOWN });
    // One expected entry, so a second question in the list fails. The entry may hold more text
    // than the question itself.
    expect(await toReview.getByRole("listitem").allInnerTexts()).toEqual([
      expect.stringContaining(missed),
    ]);
    // The pairs right at once on every board are known by now.
    const known = progress.getByRole("list", { name: "Known" });
    // `count` does not wait, so this comes after the wait for the To review list, when the screen
    // has its content.
    expect(await known.getByRole("listitem").count()).toBeGreaterThan(0);
    await page.screenshot({ path: screenshotPath("learning-path-progress-phone"), fullPage: true });
    // Resizes the page that is already open, so the same progress is pictured in each shape.
    for (const [name, size] of [
      ["sideways", { width: 915, height: 412 }],
      ["zoom-200", { width: 206, height: 458 }],
      ["tablet", { width: 800, height: 1280 }],
    ] as const) {
      await page.setViewportSize(size);
      await page.screenshot({ path: screenshotPath(`learning-path-progress-${name}`) });
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
