import { describe, expect, it } from "vitest";
import { RHYMES } from "../tools/pack/fr/sounds";
import { openApp, PHONE, screenshotPath, sharedBrowser } from "./browser";
import { MainMenu } from "./pages";
import { GameTypeScreen } from "./pages-menus";
import { CompletedDialog, openBoard } from "./pages-play";

const browser = sharedBrowser();

/** The smallest text, in CSS pixels on a 412 px wide phone, that a child of three to seven reads. */
const MIN_READABLE = 28;

async function openFrench() {
  const opened = await openApp(browser(), PHONE, undefined, { locale: "fr-FR", clockSpeed: 20 });
  await new MainMenu(opened.page).waitShown();
  return opened;
}

describe("a French family's boards", () => {
  it("a first visit in fr-FR shows the French game types, and a board of French rhymes plays to the trophy", async () => {
    const { context, page, errors } = await openFrench();
    await new GameTypeScreen(page).tile("Rimes").waitFor();
    await page.screenshot({ path: screenshotPath("french-menu-phone") });
    const { board } = await openBoard(page, "Rimes");
    await page.screenshot({ path: screenshotPath("french-rhymes-phone") });
    // Each card is named by its own French word, and each answer rhymes with its question.
    const rhymes = new Set(RHYMES.map(([from, , to]) => `${from} ${to}`));
    const pairs = await board.pairs();
    expect(pairs.filter(({ question, answer }) => !rhymes.has(`${question} ${answer}`))).toEqual(
      [],
    );
    await board.matchTheRest();
    await new CompletedDialog(page).waitShown();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("draws a time written on three lines as large as a child reads", async () => {
    const { context, page, errors } = await openFrench();
    // "Moins le quart": "10 heures / moins / le quart" and the like.
    const { board } = await openBoard(page, "Lire l’heure", 8);
    await page.waitForFunction(() => document.fonts.status === "loaded");
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const sizes = await board.answers
      .locator(".auto-size-text-inner")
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
