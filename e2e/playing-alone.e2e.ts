/*
 * Plays the app on a phone-sized page with spoken help or gentle play in force, and checks what is
 * said, announced, hinted and paid. The first test reaches the options as a grown-up would,
 * through the settings and their check; the other two write the stored preference before the app
 * starts. Speech is read back from a recorder set up with a list of voices, as phrases in the
 * order they were said. Each test closes its context once its checks are done.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, PHONE, screenshotPath, sharedBrowser } from "./browser";
import { MainMenu } from "./pages";
import { GrownUpCheck, openNamed, SettingsScreen } from "./pages-around";
import { CompletedDialog, openBoard } from "./pages-play";
import { recordedSpeech, said as saidAloud } from "./speech";

const browser = sharedBrowser();

/** What a right match on the first Numbers level pays. */
const COIN_VALUE = 15;

/** The live region's current words. */
function announced(page: Page): Promise<string> {
  return page.locator('[aria-live="polite"]').innerText();
}

/** Stores preferences before the app starts, as a grown-up's earlier choices would be. */
function seed(values: Record<string, boolean>) {
  // Returns a setup function rather than acting at once, so it can be handed to openApp directly
  // or called inside a larger setup, as the board test does.
  return async (page: Page) =>
    void (await page.addInitScript((entries) => {
      // localStorage holds only strings, so true is stored as "true", the form the settings test
      // reads back. An init script runs again on every load, so a reload would put these values
      // back.
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, String(value));
    }, values));
}

async function said(page: Page): Promise<string[]> {
  // Drops the language and keeps the order, so a test can compare the whole list and catch a
  // phrase that is extra, missing or repeated.
  return (await saidAloud(page)).map(({ text }) => text);
}

/** A grown-up opens the settings and passes the check; the options are then on screen. */
async function grownUpOptions(page: Page): Promise<SettingsScreen> {
  await openNamed(page, "/GameSettingsPage");
  const settings = new SettingsScreen(page);
  await settings.waitShown();
  // The check is passed only after this button is pressed, so the order of these two steps
  // matters.
  await settings.root.getByRole("button", { name: "Show the grown-up options" }).click();
  await new GrownUpCheck(page).pass();
  return settings;
}

describe("spoken help", () => {
  it('is off at first; where the device has no voice it and "Say the names" say so', async () => {
    for (const [voices, note] of [
      [[], "No voice on this device"],
      // Listed, but its voice pack is missing: it never speaks.
      [[{ lang: "en-US", speaks: false }], "No voice on this device"],
      [[{ lang: "en-US", speaks: true }], ""],
    ] as const) {
      const { page, context, errors } = await openApp(browser(), PHONE, recordedSpeech(voices), {
        clockSpeed: 20,
      });
      await new MainMenu(page).waitShown();
      const settings = await grownUpOptions(page);
      const option = settings.root.getByRole("switch", { name: /^Spoken help/ });
      expect(await option.isChecked()).toBe(false);
      // Gives back a function because expect.poll must read the page afresh on each try. The
      // attribute may name several ids; their texts are joined, and an id without an element adds
      // nothing.
      const description = (name: RegExp) => () =>
        settings.root.getByRole("switch", { name }).evaluate((element) =>
          (element.getAttribute("aria-describedby") ?? "")
            .split(" ")
            .map((id) => document.getElementById(id)?.textContent ?? "")
            .join(" ")
            .trim(),
        );
      // A listed voice is tried as the switches are shown: the note comes once it fails.
      await expect.poll(description(/^Spoken help/)).toBe(note);
      // Read once, without polling: the wait above has already seen the voice's outcome reach the
      // page.
      expect(await description(/^Say the names/)()).toBe(note);
      if (note !== "") {
        await option.scrollIntoViewIfNeeded();
        await page.screenshot({ path: screenshotPath("settings-no-voice-phone") });
      }
      // The switch can be turned on in all three cases, so a missing voice doesn't block the
      // choice from being stored.
      await option.click();
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem("_spokenHelp")))
        .toBe("true");
      expect(errors).toEqual([]);
      await context.close();
    }
  });

  it('a board says its level\'s description, praises a right match, and says "Try again" and "You did it!"', async () => {
    const { page, context, errors } = await openApp(
      browser(),
      PHONE,
      async (p) => {
        // openApp takes one setup function, so the preference and the speech recorder are both
        // installed here.
        await seed({ _spokenHelp: true })(p);
        await recordedSpeech([{ lang: "en-US", speaks: true }])(p);
      },
      { clockSpeed: 20 },
    );
    await new MainMenu(page).waitShown();
    const { rows, board } = await openBoard(page, "Numbers");
    // The row says what the board will say (and, on a first start, that it is the next level).
    const description = rows[0]!.description.replace(/ Next$/, "");
    expect(description).not.toBe("");
    await expect.poll(() => said(page)).toEqual([description]);

    const [first, second, ...rest] = await board.pairs();
    // The wrong match uses up neither item: the first question and the second answer are both
    // matched rightly below.
    await board.touchDrag(first!.question, second!.answer);
    await expect.poll(() => said(page)).toEqual([description, "Try again"]);
    await board.touchDrag(first!.question, first!.answer);
    await expect.poll(() => said(page)).toEqual([description, "Try again", "Great!"]);
    await board.touchDrag(second!.question, second!.answer);
    await expect.poll(() => said(page)).toEqual([description, "Try again", "Great!", "Well done!"]);
    // The praise for these is not compared, which is why only the last phrase is checked
    // afterwards.
    for (const { question, answer } of rest) await board.touchDrag(question, answer);
    const dialog = new CompletedDialog(page);
    await dialog.waitShown();
    // Said as the trophy shows, once the coins are saved.
    await expect.poll(async () => (await said(page)).at(-1)).toBe("You did it!");
    expect((await saidAloud(page)).every(({ lang }) => lang === "en-US")).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("gentle play", () => {
  it("a wrong match costs no coins but still sounds; after two on one question its answer glows until matched", async () => {
    const { page, context, errors } = await openApp(browser(), PHONE, seed({ _gentlePlay: true }), {
      clockSpeed: 20,
    });
    await new MainMenu(page).waitShown();
    const { board } = await openBoard(page, "Numbers");
    const [first, second, third] = await board.pairs();
    // A locator is looked up anew at each count, so this one serves before, during and after the
    // glow.
    const glowing = board.answers.locator('.item-box[data-hinted="true"]');

    // Earning 15 coins first means that a charge for a wrong match would show as a lower count.
    await board.touchDrag(first!.question, first!.answer);
    await expect.poll(() => board.coins()).toBe(COIN_VALUE);
    await board.touchDrag(second!.question, third!.answer);
    // The coins stay at 15, so they can't tell when the match has been judged; the announcement
    // can, and the checks after it rely on that.
    await expect.poll(() => announced(page)).toBe(`not a match, ${COIN_VALUE} coins`);
    expect(await board.coins()).toBe(COIN_VALUE);
    expect(await glowing.count()).toBe(0);
    await board.touchDrag(second!.question, third!.answer);
    await expect.poll(() => glowing.count()).toBe(1);
    // One glow on the whole board and one on this answer together prove that the right answer is
    // lit, not the one dragged to.
    expect(
      await board.answer(second!.answer).locator('.item-box[data-hinted="true"]').count(),
    ).toBe(1);
    expect(await board.coins()).toBe(COIN_VALUE);
    await page.screenshot({ path: screenshotPath("gentle-play-hint-phone") });

    await board.touchDrag(second!.question, second!.answer);
    // 15 + 15 = 30: the two misses cost nothing, and a match made with the hint still pays in
    // full.
    await expect.poll(() => board.coins()).toBe(2 * COIN_VALUE);
    expect(await glowing.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
