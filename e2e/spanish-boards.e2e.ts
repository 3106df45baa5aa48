import { describe, expect, it } from "vitest";
import { RIMAS } from "../tools/pack/es/own-types";
import { openApp, PHONE, screenshotPath, sharedBrowser } from "./browser";
import { wordsOf } from "./catalogue-words";
import { MainMenu } from "./pages";
import { GameTypeScreen } from "./pages-menus";
import { CompletedDialog, openBoard } from "./pages-play";

const browser = sharedBrowser();
/** What the screens say, read through the Spanish catalogue. */
const words = wordsOf("es");

/** The smallest text, in CSS pixels on a 412 px wide phone, that a child of three to seven reads. */
const MIN_READABLE = 28;

async function openSpanish() {
  const opened = await openApp(browser(), PHONE, undefined, { locale: "es-ES", clockSpeed: 20 });
  await new MainMenu(opened.page).waitShown();
  return opened;
}

describe("a Spanish family's boards", () => {
  it("a first visit in es-ES shows the Spanish game types, and a board of Spanish rhymes plays to the trophy", async () => {
    const { context, page, errors } = await openSpanish();
    await new GameTypeScreen(page, words).tile("Rimas").waitFor();
    await page.screenshot({ path: screenshotPath("spanish-menu-phone") });
    const { board } = await openBoard(page, "Rimas", 0, words);
    await page.screenshot({ path: screenshotPath("spanish-rhymes-phone") });
    // Each card is named by its own Spanish word, and each answer rhymes with its question.
    const rhymes = new Set(RIMAS.map(([from, , to]) => `${from} ${to}`));
    const pairs = await board.pairs();
    expect(pairs.filter(({ question, answer }) => !rhymes.has(`${question} ${answer}`))).toEqual(
      [],
    );
    await board.matchTheRest();
    await new CompletedDialog(page, words).waitShown();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("draws a time written on three lines as large as a child reads", async () => {
    const { context, page, errors } = await openSpanish();
    // "Menos cuarto": "las cuatro / menos / cuarto" and the like.
    const { board } = await openBoard(page, "La hora", 8, words);
    await page.waitForFunction(() => document.fonts.status === "loaded");
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const sizes = await board.answers
      .locator(".auto-size-text-inner")
      .evaluateAll((spans) =>
        spans.map((span) => [span.textContent, parseFloat(getComputedStyle(span).fontSize)]),
      );
    await page.screenshot({ path: screenshotPath("spanish-clocks-phone") });
    expect(sizes.length).toBeGreaterThan(0);
    expect(sizes.filter(([, size]) => (size as number) < MIN_READABLE)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
