/*
 * Checks which names are spoken after the language changes in the middle of a board. The same
 * steps run twice, with a Spanish voice that speaks and with one that is listed but never starts.
 * Each round says one name in English first, so the later comparisons have a known list to grow
 * from, or to stay equal to.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, PHONE, sharedBrowser } from "./browser";
import { MainMenu } from "./pages";
import { tap } from "./pages-menus";
import { openBoard } from "./pages-play";
import { recordedSpeech, said, triedAndStopped } from "./speech";

const browser = sharedBrowser();

function switchLanguage(page: Page, language: "en" | "es" | "fr"): Promise<void> {
  // Goes through the page's test hook, so the open board is not left to change the language.
  return page.evaluate((chosen) => window.__pairvo!.useLanguage(chosen), language);
}

describe("voices in the chosen language", () => {
  it("a name is said in the chosen language only by a voice of it that speaks; one listed that never starts leaves the board silent", async () => {
    for (const speaks of [true, false]) {
      const { page, context, errors } = await openApp(
        browser(),
        PHONE,
        async (p) => {
          // Stored before the app starts, so the setting is already there when it first reads its
          // storage.
          await p.addInitScript(() => localStorage.setItem("_sayNames", "true"));
          await recordedSpeech([
            { lang: "en-US", speaks: true },
            { lang: "es-ES", speaks },
          ])(p);
        },
        { clockSpeed: 20 },
      );
      await new MainMenu(page).waitShown();
      const { board } = await openBoard(page, "Numbers");
      const [first, second, third] = await board.pairs();
      await tap(page, board.question(first!.question));
      // The whole list is compared, so an extra utterance fails as surely as a missing one.
      await expect.poll(() => said(page)).toEqual([{ text: first!.question, lang: "en-US" }]);

      // The board's own names follow the language; its cards stay where they are.
      const [secondCard, thirdCard] = await Promise.all(
        [second!, third!].map(({ question }) => board.question(question).elementHandle()),
      );
      await switchLanguage(page, "es");
      await secondCard!.tap();
      if (speaks) {
        await expect
          .poll(() => said(page))
          .toEqual([
            { text: first!.question, lang: "en-US" },
            { text: second!.question, lang: "es-ES" },
          ]);
      } else {
        // The trial ends unanswered; a later name in Spanish is then not said either.
        await expect.poll(() => triedAndStopped(page)).toContain("es-ES");
        await thirdCard!.tap();
        // Waiting for the pressed state proves that the tap was handled. Without it the unchanged
        // list could pass simply because the tap had not arrived yet.
        await thirdCard!.waitForSelector('[aria-pressed="true"]');
        expect(await said(page)).toEqual([{ text: first!.question, lang: "en-US" }]);
      }
      expect(errors).toEqual([]);
      await context.close();
    }
  });
});
