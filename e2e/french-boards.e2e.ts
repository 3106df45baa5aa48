import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { PairvoPlayHook } from "../src/testing/play-hook";
import { RHYMES } from "../tools/pack/fr/sounds";
import { openApp, PHONE, screenshotPath, sharedBrowser } from "./browser";

const browser = sharedBrowser();

/** The smallest text, in CSS pixels on a 412 px wide phone, that a child of three to seven reads. */
const MIN_READABLE = 28;

// Found by the screens' routes, the content's own French names and the test hook, not by the
// app's own words, which are French here too.
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([inert])`);

/** A first visit in French, into one level of a game type: the board is then on screen. */
async function openFrenchBoard(gameType: string, level: number) {
  const opened = await openApp(browser(), PHONE, undefined, { locale: "fr-FR", clockSpeed: 20 });
  const { page } = opened;
  const tile = shown(page, "/GameTypePage")
    .getByRole("button")
    .filter({ has: page.locator(".game-type-tile-name", { hasText: gameType }) });
  await tile.waitFor({ state: "visible" });
  await page.screenshot({ path: screenshotPath("french-menu-phone") });
  await tile.tap();
  const rows = shown(page, "/GameLevelsPage")
    .getByRole("button")
    .filter({
      has: page.locator(".game-level-row-name"),
    });
  await rows.nth(level).waitFor({ state: "visible" });
  await rows.nth(level).tap();
  const board = shown(page, "/GamePlaygroundPage");
  await board.locator(".board-item").first().waitFor({ state: "visible" });
  // The boxes are measured after the first frame; give it two.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  return { ...opened, board };
}

function pairs(page: Page): Promise<{ question: string; answer: string }[]> {
  return page.evaluate(() => (window.__pairvoPlay as PairvoPlayHook).pairs());
}

describe("a French family's boards", () => {
  it("a first visit in fr-FR plays a board of French rhymes to the trophy", async () => {
    const { context, page, board, errors } = await openFrenchBoard("Rimes", 0);
    await page.screenshot({ path: screenshotPath("french-rhymes-phone") });
    // Each card is named by its own French word, and each answer rhymes with its question.
    const rhymes = new Set(RHYMES.map(([from, , to]) => `${from} ${to}`));
    const shownPairs = await pairs(page);
    expect(
      shownPairs.filter(({ question, answer }) => !rhymes.has(`${question} ${answer}`)),
    ).toEqual([]);
    const card = (name: string) => board.getByRole("listitem", { name: new RegExp(`^${name}`) });
    for (const { question, answer } of shownPairs) {
      await card(question).tap();
      await card(answer).tap();
    }
    await page.getByRole("dialog").waitFor({ state: "visible" });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("draws a time written on three lines as large as a child reads", async () => {
    // "Moins le quart": "10 heures / moins / le quart" and the like.
    const { context, page, board, errors } = await openFrenchBoard("Lire l’heure", 8);
    await page.waitForFunction(() => document.fonts.status === "loaded");
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const sizes = await board
      .locator(".board-item .auto-size-text-inner")
      .evaluateAll((spans) =>
        spans.map((span) => [span.textContent, parseFloat(getComputedStyle(span).fontSize)]),
      );
    await page.screenshot({ path: screenshotPath("french-clocks-phone") });
    expect(sizes.length).toBeGreaterThan(0);
    expect(sizes.filter(([, size]) => (size as number) < MIN_READABLE)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
