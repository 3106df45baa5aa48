/*
 * Checks that one language governs both the app's texts and its content: when it is changed in
 * Settings, when the change is refused offline, and when it comes from the browser's locale.
 * Expected texts come from the catalogue through `wordsOf`, expected game type names from the JSON
 * files under `content/`. The helpers have an order: `menuShown` waits until the menu is ready,
 * and `grownUpSettings` then opens Settings over the screen on top.
 */
import { existsSync, readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, PHONE, screenshotPath, sharedBrowser } from "./browser";
import { wordsOf, type Words } from "./catalogue-words";
import { GrownUpCheck, openNamed, SettingsScreen } from "./pages-around";
import { GameTypeScreen } from "./pages-menus";
import { CompletedDialog, Playground } from "./pages-play";

const browser = sharedBrowser();

/** A game type's name in a language's content (English's own folder is the content's root). */
function typeName(language: "en" | "es" | "fr", key: string): string {
  // "shapes" is read from `content/types/shapes.json` in English and from
  // `content/es/types/shapes.json` in Spanish. The paths are relative, so the tests have to run
  // from the folder that holds `content/`.
  const path =
    language === "en" ? `content/types/${key}.json` : `content/${language}/types/${key}.json`;
  return (JSON.parse(readFileSync(path, "utf8")) as { gameType: string }).gameType;
}

/**
 * Without this folder a language has no type names to look up: the first test then expects the
 * English name, and the board runs below end early.
 */
const written = (language: "es" | "fr") => existsSync(`content/${language}/types`);

async function menuShown(page: Page, words: Words): Promise<GameTypeScreen> {
  const menu = new GameTypeScreen(page, words);
  await menu.tiles.first().waitFor({ state: "visible" });
  // A visible tile alone does not end the wait; the loading bar must be gone as well. If there is
  // no bar, this resolves at once.
  await page.getByRole("progressbar", { name: words("Loading") }).waitFor({ state: "detached" });
  return menu;
}

/** Settings with the grown-up options shown, opened from the screen on top. */
async function grownUpSettings(page: Page): Promise<SettingsScreen> {
  await openNamed(page, "/GameSettingsPage");
  const settings = new SettingsScreen(page);
  await settings.waitShown();
  // This name is English, so the helper works only while the app is; both callers choose another
  // language afterwards.
  await settings.root.getByRole("button", { name: "Show the grown-up options" }).click();
  await new GrownUpCheck(page).pass();
  return settings;
}

describe("the language", () => {
  it("changes in Settings at once, every text and the content, and stays across a restart", async () => {
    const en = wordsOf("en");
    const es = wordsOf("es");
    const { context, page, errors } = await openApp(browser(), PHONE, undefined, {
      clockSpeed: 20,
    });
    const menu = await menuShown(page, en);
    // Opens a levels list first, so that a screen already read in English lies under Settings when
    // the language changes.
    await menu.tile("Shapes").click();
    await page.locator('[data-route="/GameLevelsPage"]:not([inert])').waitFor();
    const settings = await grownUpSettings(page);
    await settings.root.getByRole("combobox", { name: "Language" }).selectOption("es");

    await page.getByRole("heading", { name: es("Settings") }).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("es");
    // A locator searches the page anew at each use, so `settings` still works after the change;
    // only the name of the box has to be the Spanish one.
    expect(await settings.root.getByRole("combobox", { name: es("Language") }).inputValue()).toBe(
      "es",
    );
    await page.screenshot({ path: screenshotPath("language-changed-settings") });

    // Back from Settings: the menu, in Spanish (the levels list read in English is gone).
    await page.evaluate(() => window.__pairvo!.back());
    const shapes = written("es") ? typeName("es", "shapes") : "Shapes";
    await new GameTypeScreen(page, es).tile(shapes).waitFor();
    expect(await page.evaluate(() => window.__pairvo!.stack().at(-1))).toBe("/GameTypePage");

    // The context keeps its storage over a reload. Its first visit came up in English, so a
    // Spanish menu now shows that the choice was kept.
    await page.reload();
    await (await menuShown(page, es)).tile(shapes).waitFor();
    await openNamed(page, "/GameSettingsPage");
    await page.getByRole("heading", { name: es("Settings") }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("offline, stays as it is and says why", async () => {
    const en = wordsOf("en");
    const { context, page } = await openApp(browser(), PHONE, undefined, { clockSpeed: 20 });
    await menuShown(page, en);
    const settings = await grownUpSettings(page);
    // Cut off only now, when the menu and Settings are already open, so that the change of
    // language is what meets the missing network.
    await context.setOffline(true);
    const choice = settings.root.getByRole("combobox", { name: "Language" });
    await choice.selectOption("fr");
    await page
      .getByRole("alert")
      .filter({ hasText: "This language needs the internet once" })
      .waitFor();
    // Read after the alert, because `inputValue` does not wait for a value: before it, the box
    // could still hold the "fr" just selected.
    expect(await choice.inputValue()).toBe("en");
    await page.getByRole("heading", { name: "Settings" }).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("en");
    await context.close();
  });

  it.each([
    ["es-ES", "es", "words"],
    ["es-ES", "es", "rhymes"],
    ["fr-FR", "fr", "words"],
    ["fr-FR", "fr", "rhymes"],
  ] as const)(
    "a %s browser plays a board of its own language (%s) to the trophy: %s",
    async (locale, language, key) => {
      if (!written(language)) return;
      const words = wordsOf(language);
      const { context, page, errors } = await openApp(browser(), PHONE, undefined, {
        clockSpeed: 20,
        locale,
      });
      const menu = await menuShown(page, words);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(language);
      await menu.tile(typeName(language, key)).click();
      const levels = page.locator('[data-route="/GameLevelsPage"]:not([inert])');
      await levels.getByRole("heading", { name: words("Select Level") }).waitFor();
      // Keeps the buttons that have some text and takes the second of them, as `nth` counts from
      // 0.
      await levels.getByRole("button").filter({ hasText: /\S/ }).nth(1).click();
      const board = new Playground(page, words);
      await board.questions.waitFor();
      await page.screenshot({ path: screenshotPath(`${language}-${key}-board`) });
      await board.matchTheRest();
      const dialog = new CompletedDialog(page, words);
      await dialog.root.waitFor();
      await page.screenshot({ path: screenshotPath(`${language}-${key}-completed`) });
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
