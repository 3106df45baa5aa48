import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, PHONE, screenshotPath, sharedBrowser } from "./browser";
import { MainMenu } from "./pages";
import { CompletedDialog, openBoard, type Point } from "./pages-play";

const browser = sharedBrowser();
const SIDEWAYS = { width: PHONE.height, height: PHONE.width };

async function openLevel(gameType: string, size = PHONE) {
  const opened = await openApp(browser(), size, undefined, { clockSpeed: 20 });
  await new MainMenu(opened.page).waitShown();
  const shown = await openBoard(opened.page, gameType);
  return { ...opened, ...shown, dialog: new CompletedDialog(opened.page) };
}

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
  it("keeps both matched lines on their cards, each way round", async () => {
    const { context, page, board } = await openLevel("Shapes");
    const [first, second] = await board.pairs();
    await board.touchDrag(first!.question, first!.answer);
    await board.touchDrag(second!.question, second!.answer);
    await expect.poll(() => board.coins()).toBe(20);
    const lines = () => page.evaluate(() => window.__pairvoPlay!.lines());
    const onTheirCards = async () => {
      const drawn = await lines();
      const checks = await Promise.all(
        drawn.flatMap((line) => [
          inside(board.question(line.question), line.from),
          inside(board.answer(line.answer), line.to),
        ]),
      );
      return drawn.length === 2 && checks.every(Boolean);
    };
    expect(await onTheirCards()).toBe(true);

    await page.setViewportSize(SIDEWAYS);
    await expect.poll(onTheirCards).toBe(true);
    await page.screenshot({ path: screenshotPath("rotated-board") });
    await page.setViewportSize(PHONE);
    await expect.poll(onTheirCards).toBe(true);
    // Still playable on the new layout: the next pair matches where the cards now are.
    const [, , third] = await board.pairs();
    await board.touchDrag(third!.question, third!.answer);
    await expect.poll(() => board.coins()).toBe(30);
    await context.close();
  });
});
