/*
 * Walks through the screens meant for grown-ups in a Spanish and a French browser, comparing their
 * texts with the catalogue words that `wordsOf` gives for that language. The first test follows
 * one fixed path from Settings to About, the grown-up check, the licences and What's New, at three
 * window sizes; each stop after Settings ends in `fits`, which takes a screenshot and expects no
 * reflow problem. The second test passes the check instead of cancelling it and goes on to the
 * privacy form. The browser is shared, but each run opens and closes a context of its own.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, PHONE, screenshotPath, sharedBrowser } from "./browser";
import { wordsOf, type Words } from "./catalogue-words";
import { Banners } from "./pages";
import { AboutScreen, GrownUpCheck, openNamed } from "./pages-around";
import { GameTypeScreen } from "./pages-menus";
import { reflowProblems } from "./reflow";
import { settled } from "./waits";

const browser = sharedBrowser();

/** What a Spanish and a French grown-up read where the texts are built from parts. */
const LANGUAGES = [
  { locale: "es-ES", language: "es", version: "Versión 1.0.0 (1)", sum: /^\p{L}+ por \p{L}+$/u },
  { locale: "fr-FR", language: "fr", version: "Version 1.0.0 (1)", sum: /^\p{L}+ fois \p{L}+$/u },
] as const;

/** A phone held upright and sideways, and upright at 200 % zoom. */
const VIEWS = [
  { view: "412 px", size: PHONE },
  { view: "915x412 px", size: { width: PHONE.height, height: PHONE.width } },
  { view: "206 px", size: { width: 206, height: 458 } },
] as const;

/** The screen on top fits as it first shows; its screenshot is kept to be looked at. */
async function fits(page: Page, name: string): Promise<void> {
  // Text can change its width when a web font takes the place of its fallback, so both waits come
  // before the measuring. The `then` drops the font set, which `evaluate` would otherwise try to
  // send back.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await settled(page);
  // Taken before the check, so that a layout that fails still leaves its picture behind.
  await page.screenshot({ path: screenshotPath(name) });
  expect(await reflowProblems(page)).toEqual([]);
}

async function openSettings(page: Page, words: Words): Promise<void> {
  await new GameTypeScreen(page, words).waitForTiles(1);
  await openNamed(page, "/GameSettingsPage");
  await page.getByRole("heading", { name: words("Settings") }).waitFor();
}

describe("the grown-ups' screens in the browser's language", () => {
  // Two languages by three views make six runs. The spread puts the fields of both in one object,
  // where the title finds `$locale` and `$view`.
  it.each(LANGUAGES.flatMap((language) => VIEWS.map((view) => ({ ...language, ...view }))))(
    "$locale at $view: About, the grown-up check, the licences and What's New speak it and fit",
    async ({ locale, language, version, sum, view, size }) => {
      const words = wordsOf(language);
      const { context, page, errors } = await openApp(browser(), size, undefined, {
        locale,
        clockSpeed: 20,
      });
      // Spanish at "915x412 px" gives "es-915x412-about", so no run overwrites the picture of
      // another.
      const shot = (screen: string) => `${language}-${view.replace(" px", "")}-${screen}`;
      await openSettings(page, words);
      await page.getByRole("button", { name: new RegExp(`^${words("About Us")}`) }).click();
      const about = new AboutScreen(page);
      await about.root.getByRole("heading", { name: words("About Us") }).waitFor();
      await about.root.getByText(version, { exact: true }).waitFor();
      await fits(page, shot("about"));

      const gate = new GrownUpCheck(page, words);
      await about.row(words("Share this app")).click();
      await gate.waitShown();
      // The sum is written out in letters around the language's word for "times". `\p{L}` also
      // takes accented letters, but digits or a hyphen would not match.
      expect((await gate.root.locator("strong").textContent())?.trim()).toMatch(sum);
      await fits(page, shot("grown-up-check"));
      // Cancelling leads back to About, whose next row is clicked below.
      await gate.cancel();

      await about.row(words("License")).click();
      const licences = page.getByRole("dialog", { name: "Pairvo" });
      await licences.getByText(version, { exact: true }).waitFor();
      await licences.getByRole("button", { name: words("View licenses") }).click();
      await licences.getByRole("list", { name: words("Licenses") }).waitFor();
      await fits(page, shot("licences"));
      await licences.getByRole("button", { name: words("Close") }).click();
      // The dialog must have left the page before the row under it is clicked.
      await licences.waitFor({ state: "detached" });

      await about.row(words("What's New")).click();
      const news = page.getByRole("main", { name: words("What's New") });
      const release = news.getByRole("article", {
        name: words("Version {version}").replace("{version}", "1.0.0"),
      });
      await release.getByText(words("Initial release")).waitFor();
      await fits(page, shot("whats-new"));
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(LANGUAGES)(
    "$locale: the grown-up check is passed in its words, and the privacy form speaks it",
    async ({ locale, language }) => {
      const words = wordsOf(language);
      const { context, page } = await openApp(
        browser(),
        { width: 206, height: 458 },
        async (page) => {
          // An init script runs before the page's own scripts, so the app finds both keys on its
          // very first start.
          await page.addInitScript(() => {
            localStorage.setItem("pairvo.test.consentRequired", "true");
            localStorage.setItem("pairvo.consent.answer", "consent");
          });
        },
        { locale, clockSpeed: 20 },
      );
      await openSettings(page, words);
      await page.getByRole("button", { name: words("Change Privacy Preferences") }).click();
      await new GrownUpCheck(page, words).pass();
      const form = page.getByRole("dialog", { name: words("Your privacy choices") });
      await form.waitFor();
      await fits(page, `${language}-206-consent-form`);
      await form.getByRole("button", { name: words("OK") }).click();
      await new Banners(page)
        .withMessage(words("Your privacy choices have been updated"))
        .waitFor();
      await context.close();
    },
  );
});
