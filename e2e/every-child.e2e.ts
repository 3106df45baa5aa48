/*
 * Drives the app in a phone-sized browser page by taps, keys and drags, and tries the options a
 * grown-up can turn on. Board tests start in openLevel, which waits for the main menu, lets the
 * caller change settings there, and then opens a level. Settings are reached through turnOn, which
 * has to pass the grown-up check before it can touch a switch. The proof is mostly what the page
 * itself says: the live region's words, pressed and matched states, and the coin totals, polled
 * where the app answers a moment later.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { axeViolations, type AxeViolation } from "./axe";
import { openApp, PHONE, screenshotPath, sharedBrowser } from "./browser";
import { MainMenu } from "./pages";
import { GameLevelsScreen, GameTypeScreen, tap } from "./pages-menus";
import { GrownUpCheck, openNamed, SettingsScreen } from "./pages-around";
import { CompletedDialog, Fingers, openBoard, Playground } from "./pages-play";
import { animationFrames, AppClock, settled } from "./waits";
import { recordedSpeech, said as saidAloud } from "./speech";

/**
 * A function, called as browser() inside the tests, so the browser is asked for when a test runs
 * and not while the module loads.
 */
const browser = sharedBrowser();

/** Stores preferences before the app starts, as a grown-up's earlier choices would be. */
function seed(values: Record<string, boolean>) {
  // Returns a function of the page so that it fits openLevel's `prepare`. An init script runs
  // again on every navigation, so a test that reloads the page would have these values written
  // afresh over whatever the app had stored.
  return async (page: Page) =>
    void (await page.addInitScript((entries) => {
      // The entries come in as the script's argument, because the function is serialised into the
      // page and cannot see variables out here. Local storage holds strings, so true is stored as
      // "true".
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, String(value));
    }, values));
}

/** A device with an English voice that speaks: what was asked to be said, in which language. */
const fakeSpeech = recordedSpeech([{ lang: "en-US", speaks: true }]);

/** What a right match on the first Numbers level pays. */
const COIN_VALUE = 15;

/**
 * `prepare` goes to openApp, for what must be in place before the app loads; `before` runs later,
 * on the main menu that is already showing. A `before` that leaves the menu has to come back and
 * wait for it, as both callers here do, because the board is opened from there.
 */
async function openLevel(
  gameType: string,
  prepare?: (page: Page) => Promise<void>,
  before?: (page: Page) => Promise<void>,
) {
  const opened = await openApp(browser(), PHONE, prepare, { clockSpeed: 20 });
  const { page } = opened;
  await new MainMenu(page).waitShown();
  await before?.(page);
  const { board } = await openBoard(page, gameType);
  return { ...opened, board, dialog: new CompletedDialog(page) };
}

/** The live region's current words. */
function announced(page: Page): Promise<string> {
  // Playwright's locators are strict, so this throws if the page ever holds two polite live
  // regions at once.
  return page.locator('[aria-live="polite"]').innerText();
}

describe("matching without dragging", () => {
  it("a whole board with taps only: pick, a wrong answer, a moved pick, a tap beside, the rest", async () => {
    const { page, board, dialog, errors } = await openLevel("Numbers");
    // A board here has five pairs, so `rest` holds three. The first two are played wrongly before
    // they are played rightly.
    const [first, second, ...rest] = await board.pairs();
    // Finds the button only while its aria-pressed is true, so waiting for it is waiting for the
    // pick itself.
    const pickedButton = (name: string) =>
      board.question(name).getByRole("button", { pressed: true });

    await tap(page, board.question(first!.question));
    await pickedButton(first!.question).waitFor();
    await expect.poll(() => announced(page)).toBe(`${first!.question} picked`);
    await page.screenshot({ path: screenshotPath("tap-picked-phone") });

    // A wrong answer: the pick is cleared, nothing is matched, coins stay at 0.
    await tap(page, board.answer(second!.answer));
    await expect.poll(() => announced(page)).toBe("not a match, 0 coins");
    // These two counts are read once, without polling: by the time the words are announced, the
    // pick must already be gone.
    expect(await board.questions.getByRole("button", { pressed: true }).count()).toBe(0);
    expect(await board.matched.count()).toBe(0);

    // A tap on another question moves the pick; a tap in the lane clears it.
    await tap(page, board.question(first!.question));
    await tap(page, board.question(second!.question));
    await pickedButton(second!.question).waitFor();
    expect(await board.questions.getByRole("button", { pressed: true }).count()).toBe(1);
    // The box is in viewport pixels, which is what touchscreen.tap takes. The point is halfway
    // across the lane and 40 px below its top, away from the cards in either column.
    const lane = await board.root.locator(".playground-lane").boundingBox();
    await page.touchscreen.tap(lane!.x + lane!.width / 2, lane!.y + 40);
    await expect.poll(() => board.questions.getByRole("button", { pressed: true }).count()).toBe(0);

    // The last pair is not polled for its matched state, because finishing the board brings up the
    // dialog, and that is awaited instead.
    for (const { question, answer } of [first!, second!, ...rest]) {
      await tap(page, board.question(question));
      await tap(page, board.answer(answer));
      if (question !== rest.at(-1)?.question) {
        await expect.poll(() => board.isMatched(question)).toBe(true);
      }
    }
    await dialog.waitShown();
    // Five matches at 15 make "75 coins". The wrong answer given earlier must have cost nothing,
    // or the sum would fall short.
    expect(await dialog.coins.getAttribute("aria-label")).toBe(`${5 * COIN_VALUE} coins`);
    expect(errors).toEqual([]);
  });

  it("a whole board with the keyboard only, with a visible focus ring", async () => {
    const { page, board, dialog, errors } = await openLevel("Numbers");
    const pairs = await board.pairs();
    // Gives an empty string when the focused element has no aria-label, so the loops below simply
    // see a name that does not match and go on.
    const focusedName = () =>
      page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? "");
    /** Tabs forward until the named item has the focus. */
    const tabTo = async (name: string) => {
      // Presses nothing if the item already has the focus. The limit of 30 ends the loop when the
      // item can't be reached, and the expect after it then names what had the focus instead.
      for (let i = 0; i < 30 && (await focusedName()) !== name; i++)
        await page.keyboard.press("Tab");
      expect(await focusedName()).toBe(name);
    };
    /** From anywhere on the board: over to the column, to its top, then down to the item. */
    const walkTo = async (side: "ArrowLeft" | "ArrowRight", name: string) => {
      // The side key is pressed even if the focus is already in that column, where it must do no
      // harm. Home gives a known start, so walking down is enough: the fifth item needs four
      // presses, within the limit of five.
      await page.keyboard.press(side);
      await page.keyboard.press("Home");
      for (let i = 0; i < 5 && (await focusedName()) !== name; i++)
        await page.keyboard.press("ArrowDown");
      expect(await focusedName()).toBe(name);
    };
    const walkDown = async () => {
      const names: string[] = [];
      // Notes the name before each press, so the list begins with the item focused at the start.
      // With five items the fifth press happens on the last one, and the column must not wrap
      // round to its top.
      for (let i = 0; i < pairs.length; i++) {
        names.push(await focusedName());
        await page.keyboard.press("ArrowDown");
      }
      return names;
    };

    // One Tab stop per column, the questions first; the arrow keys walk a column in the
    // board's order, and cross to the other one.
    await tabTo(pairs[0]!.question);
    expect(await walkDown()).toEqual(pairs.map(({ question }) => question));
    await page.keyboard.press("Tab");
    await page.keyboard.press("Home");
    // `pairs` lists answers beside their questions, not in the order their column shows them, so
    // they are compared as sets. An answer skipped by the arrows would still be missing from the
    // set.
    expect(new Set(await walkDown())).toEqual(new Set(pairs.map(({ answer }) => answer)));
    await page.keyboard.press("Shift+Tab");
    // Going back into the question column lands on the item last focused there. That is the bottom
    // one, which also shows that the extra ArrowDown at the end of the walk stayed put.
    expect(await focusedName()).toBe(pairs.at(-1)!.question);

    // Escape puts a pick down.
    await walkTo("ArrowLeft", pairs[0]!.question);
    await page.keyboard.press("Enter");
    await expect.poll(() => announced(page)).toBe(`${pairs[0]!.question} picked`);
    await page.screenshot({ path: screenshotPath("keyboard-focus-picked-phone") });
    await page.keyboard.press("Escape");
    expect(await board.questions.getByRole("button", { pressed: true }).count()).toBe(0);

    // The focus is still on this question after Escape, so its ring should be drawn. The ring is
    // the border of the button's ::after, which can be read only through the computed style.
    const ring = await board
      .question(pairs[0]!.question)
      .getByRole("button")
      .evaluate((button) => getComputedStyle(button, "::after").borderTopWidth);
    expect(ring).toBe("4px");

    let coins = 0;
    for (const { question, answer } of pairs) {
      await walkTo("ArrowLeft", question);
      // coins / 15 is the number of matches made so far, 0 to 4, so the picks alternate between
      // Enter and Space: Enter, Space, Enter, Space, Enter. Both keys have to work as a press.
      await page.keyboard.press((coins / COIN_VALUE) % 2 === 0 ? "Enter" : "Space");
      await walkTo("ArrowRight", answer);
      await page.keyboard.press("Enter");
      coins += COIN_VALUE;
      // After the first match the words end in "15 coins", after the fourth in "60 coins". At 75
      // the check is skipped, since the completed dialog follows.
      if (coins < 5 * COIN_VALUE) {
        await expect
          .poll(() => announced(page))
          .toBe(`${question} matched with ${answer}, ${coins} coins`);
      }
    }
    await dialog.waitShown();
    expect(await dialog.coins.getAttribute("aria-label")).toBe(`${5 * COIN_VALUE} coins`);
    expect(errors).toEqual([]);
  });

  it("a drag from another question is judged as always and puts the pick down", async () => {
    const { page, board } = await openLevel("Numbers");
    const [first, second] = await board.pairs();
    await tap(page, board.question(first!.question));
    await board.question(first!.question).getByRole("button", { pressed: true }).waitFor();
    await board.touchDrag(second!.question, second!.answer);
    // Fifteen coins show that the dragged question was judged. Had the picked first question been
    // held against the second answer, it would have been a mismatch and paid nothing.
    await expect.poll(() => board.coins()).toBe(COIN_VALUE);
    expect(await board.isMatched(second!.question)).toBe(true);
    expect(await board.questions.getByRole("button", { pressed: true }).count()).toBe(0);
  });
});

/** A grown-up opens the settings, passes the check and turns the named options on. */
async function turnOn(page: Page, ...labels: string[]): Promise<SettingsScreen> {
  await openNamed(page, "/GameSettingsPage");
  const settings = new SettingsScreen(page);
  await settings.waitShown();
  await settings.root.getByRole("heading", { name: "For grown-ups" }).waitFor();
  await settings.root.getByRole("button", { name: "Show the grown-up options" }).click();
  await new GrownUpCheck(page).pass();
  for (const label of labels) {
    const option = settings.root.getByRole("switch", { name: label });
    await option.click();
    await expect.poll(() => option.isChecked()).toBe(true);
  }
  return settings;
}

describe("the grown-ups' section of the settings", () => {
  it("stays closed without the check, opens behind it, and keeps every choice across a reload", async () => {
    const { page, errors } = await openApp(browser(), PHONE, undefined, { clockSpeed: 20 });
    await new MainMenu(page).waitShown();
    await openNamed(page, "/GameSettingsPage");
    const settings = new SettingsScreen(page);
    await settings.waitShown();
    const labels = [
      "Say the names",
      "Questions on the right",
      "Clearer colours",
      "Easier dropping",
      "Spoken help",
      "Gentle play",
      "School letters",
    ];
    await settings.root.getByRole("button", { name: "Show the grown-up options" }).click();
    await new GrownUpCheck(page).cancel();
    // Cancelling the check leaves the section closed, so the one switch counted is the one that
    // stands outside it.
    expect(await settings.root.getByRole("switch").count()).toBe(1);

    await turnOn(page, "Clearer colours");
    // Turning one option on must not touch the others: six of the seven still have to read as off.
    for (const label of labels) {
      expect(await settings.root.getByRole("switch", { name: label }).isChecked()).toBe(
        label === "Clearer colours",
      );
    }
    await page.screenshot({ path: screenshotPath("settings-grown-ups-phone") });

    await page.reload();
    await new MainMenu(page).waitShown();
    // The section is closed again after the reload, so the check is passed a second time, with no
    // label, in order to look without changing anything. The older `settings` object still works,
    // because locators look their element up anew at each use.
    await turnOn(page);
    expect(await settings.root.getByRole("switch", { name: "Clearer colours" }).isChecked()).toBe(
      true,
    );
    expect(errors).toEqual([]);
  });
});

describe("questions on the right", () => {
  it("turned on in the settings: the columns change sides and a whole board plays by drags", async () => {
    const { page, board, dialog, errors } = await openLevel("Numbers", undefined, async (p) => {
      await turnOn(p, "Questions on the right");
      await p.goBack();
      await new MainMenu(p).waitShown();
    });
    const questionsBox = await board.questions.boundingBox();
    const answersBox = await board.answers.boundingBox();
    // The questions' left edge must lie beyond the answers' right edge, so the columns have
    // changed sides without overlapping.
    expect(questionsBox!.x).toBeGreaterThan(answersBox!.x + answersBox!.width);
    await page.screenshot({ path: screenshotPath("left-handed-phone") });

    const [first, second] = await board.pairs();
    await board.touchDrag(first!.question, second!.answer);
    await expect.poll(() => announced(page)).toBe("not a match, 0 coins");
    // Onto its answer and on past the left screen edge, released there: judged on the answer.
    const from = await board.question(first!.question).boundingBox();
    const to = await board.answer(first!.answer).boundingBox();
    const start = { x: from!.x + from!.width / 2, y: from!.y + from!.height / 2 };
    const onto = { x: to!.x + to!.width / 2, y: to!.y + to!.height / 2 };
    const fingers = await Fingers.of(page);
    // Gives n evenly spaced points from a to b, leaving out a and ending exactly on b. From x =
    // 200 to x = 100 in 4 steps they are 175, 150, 125 and 100.
    const steps = (a: typeof start, b: typeof start, n: number) =>
      Array.from({ length: n }, (_, i) => ({
        x: a.x + ((b.x - a.x) * (i + 1)) / n,
        y: a.y + ((b.y - a.y) * (i + 1)) / n,
      }));
    // Ten moves run straight to the answer's centre, then four more at the same height to x = 1.
    // With the columns swapped the answers are on the left, so that second stretch leaves the card
    // outwards.
    await fingers.drag([start, ...steps(start, onto, 10), ...steps(onto, { x: 1, y: onto.y }, 4)]);
    await expect.poll(() => board.coins()).toBe(COIN_VALUE);
    await board.matchTheRest();
    await dialog.waitShown();
    expect(await dialog.coins.getAttribute("aria-label")).toBe(`${5 * COIN_VALUE} coins`);
    expect(errors).toEqual([]);
  });
});

describe("say the names", () => {
  it("asks the speech engine for the touched item's name only, in the app's language", async () => {
    const { page, board } = await openLevel("Numbers", async (p) => {
      // The preference and the recorded speech both go in through `prepare`, so they are there
      // when the app starts.
      await seed({ _sayNames: true })(p);
      await fakeSpeech(p);
    });
    const [first, second] = await board.pairs();
    await tap(page, board.question(first!.question));
    await tap(page, board.answer(second!.answer));
    const said = () => saidAloud(page);
    // An answer says its source's spoken text, which may differ from the shown one in case.
    await expect
      .poll(async () => (await said()).map(({ text }) => text.toLowerCase()))
      .toEqual([first!.question.toLowerCase(), second!.answer.toLowerCase()]);
    // `every` is true for an empty list too, but the poll above has already seen two entries.
    expect((await said()).every(({ lang }) => lang === "en-US")).toBe(true);

    // With the sound off, nothing is said.
    await board.tap(board.soundToggle);
    // The toggle must have taken effect before the next tap, or that tap's name could still be
    // spoken.
    await expect.poll(() => board.soundToggle.getAttribute("aria-pressed")).toBe("false");
    // A name is said as the finger lands; the pick comes as it lifts, after that.
    await tap(page, board.question(second!.question));
    await board.question(second!.question).getByRole("button", { pressed: true }).waitFor();
    // Still the two names from before the sound went off.
    expect(await said()).toHaveLength(2);
  });
});

describe("each card says its own name", () => {
  it("a rhyme's two pictures are named and said by what each shows, never by the pair", async () => {
    const { page, board, errors } = await openLevel("Rhymes", async (p) => {
      await seed({ _sayNames: true })(p);
      await fakeSpeech(p);
    });
    const pairs = await board.pairs();
    // To a screen reader each card is its own thing: "cat" and "hat", not "cat and hat" twice.
    for (const { question, answer } of pairs) {
      expect(question).not.toBe(answer);
      // Joining the two labels lets one pattern look at both: "cat hat" passes, while "cat and
      // hat" in either place fails.
      expect(`${question} ${answer}`).not.toMatch(/ and /);
    }
    const [first] = pairs;
    await tap(page, board.question(first!.question));
    await tap(page, board.answer(first!.answer));
    const said = () => saidAloud(page);
    await expect
      .poll(async () => (await said()).map(({ text }) => text))
      .toEqual([first!.question, first!.answer]);
    expect(errors).toEqual([]);
  });
});

describe("school letters", () => {
  it("off at first; turned on, the board's words are drawn in the school face, fetched only then", async () => {
    // Filled by the request listener that `prepare` installs, so it covers the time from the app's
    // start and can show that nothing was fetched before the switch was turned.
    const schoolFaces: string[] = [];
    const { page, board, errors } = await openLevel(
      "Words",
      async (p) =>
        void p.on("request", (request) => {
          // Only the path is tested, so a query string makes no difference, and letters or digits
          // between the name and the ending are allowed: "/fonts/schoolletters-400.woff2" counts.
          if (/schoolletters[^/]*\.woff2$/.test(new URL(request.url()).pathname))
            schoolFaces.push(request.url());
        }),
      async (p) => {
        // No label is passed, because the option has to be seen off, with no font fetched, before
        // it is clicked.
        const settings = await turnOn(p);
        const option = settings.root.getByRole("switch", { name: "School letters" });
        expect(await option.isChecked()).toBe(false);
        expect(schoolFaces).toEqual([]);
        await option.click();
        await expect.poll(() => option.isChecked()).toBe(true);
        await p.goBack();
        await new MainMenu(p).waitShown();
      },
    );
    const word = board.answers.locator(".item-text").first();
    expect(await word.evaluate((element) => getComputedStyle(element).fontFamily)).toMatch(
      /^"?SchoolLetters"?,/,
    );
    // Naming the font in a style does not mean it has arrived. This turns true once what is needed
    // to draw "ag" in it has loaded.
    await expect
      .poll(() => page.evaluate(() => document.fonts.check('400 20px "SchoolLetters"', "ag")))
      .toBe(true);
    expect(schoolFaces.length).toBeGreaterThan(0);
    await page.screenshot({ path: screenshotPath("school-letters-phone") });
    expect(errors).toEqual([]);
  });
});

describe("calm motion", () => {
  it("with the system's reduce-motion taps and banners do not move and the trophy stands still", async () => {
    const { page, board, dialog, errors } = await openLevel("Numbers", (p) =>
      p.emulateMedia({ reducedMotion: "reduce" }),
    );
    /** Running animations that move or scale something. */
    const moving = () =>
      page.evaluate(
        () =>
          document.getAnimations().filter((animation) => {
            const effect = animation.effect as KeyframeEffect | null;
            // An animation counts if any of its keyframes sets `transform`; a plain fade has none
            // and is left out. So is an animation without an effect.
            return effect?.getKeyframes().some((frame) => "transform" in frame) ?? false;
          }).length,
      );

    await board.tap(board.soundToggle);
    // Read once, straight after the tap, since a poll would also be content with a bounce that had
    // already ended.
    expect(await moving()).toBe(0);
    // The tap's action still comes, as without the preference.
    await expect.poll(() => board.soundToggle.getAttribute("aria-pressed")).toBe("false");

    await page.evaluate(() => window.__pairvo!.showError("Score syncing fail"));
    const banner = page.getByRole("alert").filter({ hasText: "Score syncing fail" });
    await banner.waitFor();
    // The banner's entrance is over in a moment at the test clock's speed, so its rule is
    // read from an element of the same class.
    const entrance = await page.evaluate(() => {
      // The probe must be in the document to get a computed style, and it is removed before the
      // name is returned, so no stray banner is left behind.
      const probe = document.createElement("div");
      probe.className = "banner banner-enter";
      document.body.append(probe);
      const name = getComputedStyle(probe).animationName;
      probe.remove();
      return name;
    });
    expect(entrance).toBe("toolkit-fade-in");
    expect(await moving()).toBe(0);
    // A screen and a dialog come in by a fade of at most 200 ms, their opacity alone moving.
    const entrances = await page.evaluate(() =>
      ["route route-enter", "dialog-box"].map((className) => {
        const probe = document.createElement("div");
        probe.className = className;
        document.body.append(probe);
        const [animation] = probe.getAnimations() as CSSAnimation[];
        const frames = (animation?.effect as KeyframeEffect | null)?.getKeyframes() ?? [];
        // Keyframes read back from the browser carry bookkeeping keys beside the animated
        // properties. With those filtered out, a fade's frames leave just "opacity", which the Set
        // keeps once.
        const moved = new Set(
          frames.flatMap((frame) =>
            Object.keys(frame).filter(
              (key) => !["offset", "computedOffset", "easing", "composite"].includes(key),
            ),
          ),
        );
        // The computed duration is in seconds, so "0.2s" becomes 200. Being above 0 matters as
        // well: an element with no animation has a duration of "0s" and would otherwise pass.
        const duration = parseFloat(getComputedStyle(probe).animationDuration) * 1000;
        probe.remove();
        return { className, moved: [...moved], atMost200: duration > 0 && duration <= 200 };
      }),
    );
    expect(entrances).toEqual([
      { className: "route route-enter", moved: ["opacity"], atMost200: true },
      { className: "dialog-box", moved: ["opacity"], atMost200: true },
    ]);

    await board.matchTheRest();
    await dialog.waitShown();
    const trophy = dialog.trophy;
    // Waits until the drawing is in the DOM, visible or not; comparing two empty trophies would
    // prove nothing.
    await trophy.locator("svg").first().waitFor({ state: "attached" });
    expect(await trophy.getAttribute("data-still")).toBe("true");
    const frame = () => trophy.innerHTML();
    const first = await frame();
    // A moving trophy would have moved on by then: ten frames drawn, the app's clock on.
    await animationFrames(page, 10);
    await new AppClock(page).passes(400);
    expect(await frame()).toBe(first);
    expect(errors).toEqual([]);
  });
});

describe("axe-core finds no violation", () => {
  it("on the main menu, a levels list, a board, the completed dialog and the settings", async () => {
    const { page, errors } = await openApp(browser(), PHONE, undefined, { clockSpeed: 20 });
    // Results are gathered by screen and compared once at the end, so a violation on one screen
    // does not keep the later ones from being looked at.
    const found: Record<string, AxeViolation[]> = {};
    const check = async (name: string, skip: string[] = []) => {
      // The screen as it settles: taps' bounces over, entrances ended.
      await new AppClock(page).passes(400);
      await settled(page);
      found[name] = await axeViolations(page, { skip });
    };
    await new MainMenu(page).waitShown();
    const menu = new GameTypeScreen(page);
    await menu.waitForTiles(1);
    await check("main menu");
    await tap(page, menu.tile("Numbers"));
    const levels = new GameLevelsScreen(page);
    await levels.waitForRows(2);
    await check("levels list");
    await tap(page, levels.rows.first());
    const board = new Playground(page);
    await board.waitShown();
    const [first] = await board.pairs();
    // A picked question is part of what is checked, so the pressed look and the announcement are
    // on the page when axe reads it.
    await tap(page, board.question(first!.question));
    // The board's text colours are drawn at random from the game's palette, light ones
    // (yellow, 1.8:1) among them; that is what "Clearer colours" is for, and the board is
    // checked with it below with every rule.
    await check("board", ["color-contrast"]);
    await board.matchTheRest();
    const dialog = new CompletedDialog(page);
    await dialog.waitShown();
    await check("completed dialog");
    await dialog.choose("Back");
    await levels.waitForRows(2);
    await openNamed(page, "/GameSettingsPage");
    await new SettingsScreen(page).waitShown();
    await check("settings");

    // turnOn asks for the settings page again although it is already showing, and a single step
    // back must still lead to the levels list.
    await turnOn(page, "Clearer colours");
    await page.goBack();
    await levels.waitForRows(2);
    await tap(page, levels.rows.first());
    await board.waitShown();
    const [pair] = await board.pairs();
    // One matched pair puts the matched look in front of axe too, this time with the contrast rule
    // left on.
    await board.touchDrag(pair!.question, pair!.answer);
    await expect.poll(() => board.coins()).toBe(COIN_VALUE);
    await page.screenshot({ path: screenshotPath("clearer-colours-phone") });
    await check("board with clearer colours");
    // The names have to agree as well as the empty lists, so a screen that was never checked fails
    // here just as a violation does.
    expect(found).toEqual({
      "main menu": [],
      "levels list": [],
      board: [],
      "completed dialog": [],
      settings: [],
      "board with clearer colours": [],
    });
    expect(errors).toEqual([]);
  });
});
