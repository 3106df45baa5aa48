/*
 * Plays one whole board per language and requires the wording and accessible names at each step to
 * be in that language. Each LANGUAGES entry pairs a browser locale with the texts expected on the
 * way, and one parameterised test walks it from menu to levels list, board and completed dialog.
 * The pairs to drag come from the page's own play hook, so no answer is written here. Later steps
 * rely on the screen opened by the step before, so their order matters.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, PHONE, sharedBrowser, touchDrag } from "./browser";
import { MainMenu } from "./pages";
import type { PairvoPlayHook } from "../src/testing/play-hook";

/**
 * This is a getter, not a browser: it throws until the `beforeAll` hook has launched Chromium, so
 * call it only inside a test.
 */
const browser = sharedBrowser();

/** French's no-break space, before ! ? : ; */
const NB = "\u00a0";

/** What a Spanish and a French family meet on the way to the trophy, as a screen reader names it. */
const LANGUAGES = [
  {
    locale: "es-ES",
    lang: "es",
    menu: "Menú principal",
    types: "Tipos de juego",
    slogan: "¡Empareja y juega!",
    tileCount: / \d+ niveles$/,
    heading: "Elige un nivel",
    levels: "Niveles",
    next: /Siguiente$/,
    board: /^Tablero de /,
    questions: "Preguntas",
    answers: "Respuestas",
    sound: "Sonido",
    noCoins: "0 monedas",
    noStars: "0 de 5 estrellas",
    match: / va con .*, \d+ monedas$/,
    matched: /, pareja encontrada$/,
    dialog: "Nivel completado",
    allStars: "5 de 5 estrellas",
    coins: /^\d+ monedas$/,
    trophy: "Trofeo de oro",
    buttons: [/^Jugar /, "¡Juguemos otra vez!", "Atrás"],
  },
  {
    locale: "fr-FR",
    lang: "fr",
    menu: "Menu principal",
    types: "Types de jeux",
    slogan: `Associe et joue${NB}!`,
    tileCount: / \d+ niveaux$/,
    heading: "Choisis un niveau",
    levels: "Niveaux",
    next: /Suivant$/,
    board: /^Plateau /,
    questions: "Questions",
    answers: "Réponses",
    sound: "Son",
    noCoins: "0 pièce",
    noStars: "0 étoile sur 5",
    match: / va avec .*, \d+ pièces$/,
    matched: /, paire trouvée$/,
    dialog: "Niveau terminé",
    allStars: "5 étoiles sur 5",
    coins: /^\d+ pièces$/,
    trophy: "Trophée d’or",
    buttons: [/^Jouer /, `On rejoue${NB}!`, "Retour"],
  },
] as const;

/**
 * Skipping inert elements keeps a covered screen's controls from being matched. The locator is
 * looked up afresh at each use, so it can be made before its screen appears.
 */
function screen(page: Page, route: string): Locator {
  return page.locator(`[data-route="${route}"]:not([inert])`);
}

/**
 * The middle of the item's box in viewport pixels, as `touchDrag` takes them: a box at x 10 and 80
 * wide gives x 50.
 */
async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error("The item is not on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe("a board in the browser's language", () => {
  it.each(LANGUAGES)(
    "$locale: the menu, a levels list, a board played to the trophy and its dialog all speak it",
    async (words) => {
      const { context, page, errors } = await openApp(browser(), PHONE, undefined, {
        locale: words.locale,
        clockSpeed: 20,
      });
      await new MainMenu(page).waitShown();
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(words.lang);

      const menu = screen(page, "/GameTypePage");
      await menu.getByRole("main", { name: words.menu }).waitFor();
      await menu.getByRole("img", { name: words.slogan }).waitFor();
      const tiles = menu.getByRole("list", { name: words.types }).getByRole("button");
      // `accessibleName` reads only this attribute, so a tile without it is caught here instead of
      // as a poll that never matches.
      expect(await tiles.first().getAttribute("aria-labelledby")).not.toBeNull();
      await expect.poll(() => accessibleName(tiles.first())).toMatch(words.tileCount);
      await tiles.first().tap();

      const levels = screen(page, "/GameLevelsPage");
      await levels.getByRole("heading", { name: words.heading }).waitFor();
      const first = levels.getByRole("list", { name: words.levels }).getByRole("button").first();
      await expect.poll(() => accessibleName(first)).toMatch(words.next);
      await first.tap();

      const board = screen(page, "/GamePlaygroundPage");
      await board.getByRole("main", { name: words.board }).waitFor();
      const questions = board.getByRole("list", { name: words.questions });
      const answers = board.getByRole("list", { name: words.answers });
      await answers.getByRole("listitem").first().waitFor();
      const header = board.locator("header");
      expect(await header.getByRole("status").getAttribute("aria-label")).toBe(words.noCoins);
      await header.getByRole("img", { name: words.noStars }).waitFor();
      await header.getByRole("button", { name: words.sound }).waitFor();

      // Read once, before any drag. Matching a card adds a suffix to its name, so the exact names
      // below find only cards still to be matched.
      const pairs = await page.evaluate(() => (window.__pairvoPlay as PairvoPlayHook).pairs());
      for (const [index, { question, answer }] of pairs.entries()) {
        const from = questions.getByRole("listitem", { name: question, exact: true });
        const to = answers.getByRole("listitem", { name: answer, exact: true });
        await touchDrag(page, await centre(from), await centre(to));
        // The last match is followed by the end of the board's own words.
        if (index < pairs.length - 1) {
          // The pattern fits any pair's announcement. The count after it is what holds back the
          // next drag until this pair is done: 2 cards at index 0, 4 at index 1.
          await expect
            .poll(() => page.locator('[aria-live="polite"]').innerText())
            .toMatch(words.match);
          // Both cards of a pair are named as matched.
          await expect
            .poll(() => board.getByRole("listitem", { name: words.matched }).count())
            .toBe(2 * (index + 1));
        }
      }

      const dialog = page.getByRole("dialog", { name: words.dialog });
      await dialog.waitFor();
      await dialog.getByRole("img", { name: words.allStars }).waitFor();
      await dialog.getByRole("img", { name: words.trophy }).waitFor();
      expect(await dialog.getByRole("status").getAttribute("aria-label")).toMatch(words.coins);
      const buttons = await dialog.getByRole("button").allInnerTexts();
      // The loop below visits only the expected names, so an extra button would go unnoticed
      // without this length check.
      expect(buttons).toHaveLength(words.buttons.length);
      words.buttons.forEach((name, index) => expect(buttons[index]?.trim()).toMatch(name));
      // Checked last, so a console error or uncaught exception at any step fails the test.
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

/** The name a control is given by the elements it is labelled by, as a screen reader joins it. */
function accessibleName(control: Locator): Promise<string> {
  // Ids are followed in the order listed. One that finds no element, or only blank text, is
  // dropped, so texts "Animales", "" and "12 niveles" join as "Animales 12 niveles" with single
  // spaces.
  return control.evaluate((element) =>
    (element.getAttribute("aria-labelledby") ?? "")
      .split(" ")
      .map((id) => document.getElementById(id)?.textContent?.trim() ?? "")
      .filter((part) => part !== "")
      .join(" "),
  );
}
