/*
 * Drives the app in a real browser through what a family does: adding children, choosing who
 * plays, sharing out progress, taking breaks and changing a child's options. Each test opens the
 * app through `openApp`, goes past the grown-up check into the settings, and ends by expecting an
 * empty `errors` list and closing its context. `page.reload()` stands for a restart: what the app
 * stored in that context outlives it, so what is read afterwards comes from storage and not from
 * memory. Steps depend on the screen the step before left open, so the helpers wait for their
 * screen before they hand back control.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, PHONE, screenshotPath, sharedBrowser } from "./browser";
import { wordsOf } from "./catalogue-words";
import { recordedSpeech } from "./speech";
import { MainMenu } from "./pages";
import { GrownUpCheck, openNamed, SettingsScreen } from "./pages-around";
import { GameTypeScreen, GameLevelsScreen, tap } from "./pages-menus";
import { CompletedDialog, openBoard, Playground } from "./pages-play";

const browser = sharedBrowser();
/**
 * Milliseconds: the thirty seconds a `waitFor` gives a screen, picture or dialog to come or go
 * before the test fails.
 */
const SHOWN = 30_000;

/** A grown-up opens the settings and passes the check; the options are then on screen. */
async function grownUpOptions(page: Page): Promise<SettingsScreen> {
  await openNamed(page, "/GameSettingsPage");
  const settings = new SettingsScreen(page);
  await settings.waitShown();
  await settings.root.getByRole("button", { name: "Show the grown-up options" }).click();
  // The check comes up in answer to the button above, so it can't be passed earlier. Nothing here
  // waits for the options themselves; the callers' clicks and selections wait for their own
  // control.
  await new GrownUpCheck(page).pass();
  return settings;
}

/**
 * Needs the "Children" screen open already. With `shot` given, the editor is photographed filled
 * in, just before "Done".
 */
async function addChild(page: Page, picture: string, name: string, shot?: string): Promise<void> {
  const screen = page.getByRole("main", { name: "Children" });
  await screen.getByRole("button", { name: "Add a child" }).click();
  const editor = screen.getByRole("region", { name: "Add a child" });
  // `exact` matters because a name is otherwise matched as a part of a longer one, ignoring case:
  // "cat" would also find a picture whose name merely contains it.
  const choice = editor.getByRole("radio", { name: picture, exact: true });
  await choice.click();
  // The choice is polled until the page reports it, so neither the picture taken below nor "Done"
  // can come before it has taken effect.
  await expect.poll(() => choice.getAttribute("aria-checked")).toBe("true");
  // An empty `name` leaves the field untouched, which is how a child without a name is added; the
  // app then calls the second one "Child 2".
  if (name !== "") await editor.getByRole("textbox", { name: "First name (optional)" }).fill(name);
  if (shot !== undefined) await page.screenshot({ path: screenshotPath(shot) });
  await editor.getByRole("button", { name: "Done" }).click();
  // The editor shares its name with the button that opens it. Waiting until it is gone lets a
  // second call start from the plain list, and means the child is added before the caller goes on.
  await editor.waitFor({ state: "detached", timeout: SHOWN });
}

/** The first Numbers level's row, as assistive technology meets it. */
async function firstNumbersRow(page: Page): Promise<string> {
  // Starts from the game types and ends on the Numbers levels, so a caller that wants the menu
  // again has to go back or reload. The description is read once, without polling, after the rows
  // are there.
  const menu = new GameTypeScreen(page);
  await menu.waitForTiles(1);
  await tap(page, menu.tile("Numbers"));
  const rows = await new GameLevelsScreen(page).waitForRows(2);
  return rows[0]!.description;
}

/** The text a control's description says (its `aria-describedby`), "" without one. */
function describedBy(control: Locator): Promise<string> {
  // The attribute may list several ids parted by spaces. With "a b", where `a` says "No voice" and
  // `b` matches no element, the parts are "No voice" and "", joined to "No voice " and trimmed to
  // "No voice". A missing attribute becomes one empty id, which finds nothing and gives "".
  return control.evaluate((element) =>
    (element.getAttribute("aria-describedby") ?? "")
      .split(" ")
      .map((id) => document.getElementById(id)?.textContent ?? "")
      .join(" ")
      .trim(),
  );
}

/**
 * For a choice that leads straight to the main menu. Where the grown-up check comes up, or the
 * settings come back instead, the tests tap the child themselves, since this would wait for a menu
 * that doesn't come.
 */
async function pick(page: Page, child: string): Promise<void> {
  const picker = page.getByRole("main", { name: "Who's playing?" });
  await picker.waitFor({ state: "visible", timeout: SHOWN });
  await tap(page, picker.getByRole("button", { name: child, exact: true }));
  await new MainMenu(page).waitShown();
}

/**
 * Keeps a board of ten minutes, ended a minute ago, for the child named `childName` (null: the
 * device's one player), as counted so nothing is sent: the day's ten minutes are used.
 */
async function tenMinutesPlayed(page: Page, childName: string | null): Promise<void> {
  // The function runs inside the page, where variables of the test don't exist, so `childName` is
  // handed over as the argument `name`.
  await page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, the database comes as the app left it. The app must have made
      // its stores by now: opening a missing database would create an empty one, and the
      // transaction below would throw.
      const request = indexedDB.open("pairvo-family");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const children = await new Promise<{ id: string; name: string }[]>((resolve, reject) => {
      const request = db.transaction("children", "readonly").objectStore("children").getAll();
      request.onsuccess = () => resolve(request.result as { id: string; name: string }[]);
      request.onerror = () => reject(request.error);
    });
    // A name that no stored child has makes this throw, which fails the test here instead of
    // keeping a board that belongs to nobody.
    const childId = name === null ? null : children.find((child) => child.name === name)!.id;
    // The times count back from the page's own clock. At 12:11:00 the board ends at 12:10:00 and,
    // ten times 60,000 ms earlier, starts at 12:00:00.
    const end = Date.now() - 60_000;
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction("results", "readwrite");
      // The id carries the name, `played-earlier-Mia` or `played-earlier-null`, so boards kept for
      // different players don't share an id.
      transaction.objectStore("results").put({
        id: `played-earlier-${String(name)}`,
        levelId: 1,
        gameTypeId: 1,
        coins: 0,
        coinValue: 10,
        wrongTries: 0,
        startedAt: new Date(end - 10 * 60_000).toISOString(),
        endedAt: new Date(end).toISOString(),
        childId,
        state: "counted",
      });
      // Waits for the whole transaction and not just the `put`, so the board is committed before a
      // test reloads or plays on.
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
    // A connection left open could hold up a later upgrade or deletion of the database by the app.
    db.close();
  }, childName);
}

describe("a family's children", () => {
  it("two children added are asked for at each start, and one child's stars are not the other's", async () => {
    const { page, context, errors } = await openApp(browser(), PHONE, undefined, {
      clockSpeed: 20,
    });
    await new MainMenu(page).waitShown();
    const settings = await grownUpOptions(page);
    // The pattern is tied to the start of the name alone, so the row is found whatever text
    // follows "Children" in it.
    await settings.root.getByRole("button", { name: /^Children/ }).click();
    await addChild(page, "cat", "Mia", "family-add-child-phone");
    await addChild(page, "dog", "");
    const list = page.getByRole("list", { name: "Children" });
    // Polled, because the list may be drawn a moment after the editor closes.
    await expect.poll(() => list.getByRole("listitem").allInnerTexts()).toHaveLength(2);
    await page.screenshot({ path: screenshotPath("family-children-phone") });

    // A restart asks who is playing; Mia wins the first Numbers level.
    await page.reload();
    await page.getByRole("main", { name: "Who's playing?" }).waitFor({ timeout: SHOWN });
    await page.screenshot({ path: screenshotPath("family-whos-playing-phone") });
    // The same screen at other sizes. "zoom-200" is a 412 by 915 screen at double zoom, which
    // leaves half the room each way: 206 by 458, rounded up from 457.5. "sideways" is that screen
    // turned.
    for (const [name, size] of [
      ["sideways", { width: 915, height: 412 }],
      ["zoom-200", { width: 206, height: 458 }],
      ["tablet", { width: 800, height: 1280 }],
    ] as const) {
      await page.setViewportSize(size);
      await page.screenshot({ path: screenshotPath(`family-whos-playing-${name}`) });
    }
    // A viewport size stays with the page, even over a reload, so it is put back before the game
    // is played.
    await page.setViewportSize(PHONE);
    await pick(page, "Mia");
    const { board } = await openBoard(page, "Numbers");
    await board.matchTheRest();
    const dialog = new CompletedDialog(page);
    await dialog.waitShown();
    await dialog.choose("Back");
    const rows = await new GameLevelsScreen(page).waitForRows(2);
    // Matches any number of stars out of five, since how many were won doesn't matter here, just
    // that the level shows some.
    expect(rows[0]!.description).toMatch(/of 5 stars/);

    // The second child, after a restart, has no stars yet.
    await page.reload();
    await pick(page, "Child 2");
    // The row's text is read after the levels are shown, so the missing stars can't be a list that
    // hasn't been drawn yet.
    expect(await firstNumbersRow(page)).not.toMatch(/of 5 stars/);

    // And Mia's are still hers.
    await page.reload();
    await pick(page, "Mia");
    expect(await firstNumbersRow(page)).toMatch(/of 5 stars/);

    // The grown-ups' view shows Mia's board and none for Child 2.
    const again = await grownUpOptions(page);
    await again.root.getByRole("button", { name: "Progress" }).click();
    const progress = page.getByRole("main", { name: "Progress" });
    const mia = progress.getByRole("region", { name: "Mia" });
    await mia.waitFor({ timeout: SHOWN });
    // `\s+` takes a space or a line break between label and number, so the layout may put them on
    // one line or two. The count is 1 because Mia has won one board in this test.
    expect(await mia.innerText()).toMatch(/Boards played\s+1/);
    // The total is left open, so adding levels to Numbers doesn't break the test.
    expect(await mia.innerText()).toMatch(/Numbers: 1 of \d+/);
    expect(await progress.getByRole("region", { name: "Child 2" }).innerText()).toMatch(
      /Boards played\s+0/,
    );
    await page.screenshot({ path: screenshotPath("family-progress-phone") });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the first child added is offered the boards played before, and takes their stars", async () => {
    const { page, context, errors } = await openApp(browser(), PHONE, undefined, {
      clockSpeed: 20,
    });
    await new MainMenu(page).waitShown();
    // The board has to be won before any child exists: that is the progress the app later offers
    // to the first child.
    const { board } = await openBoard(page, "Numbers");
    await board.matchTheRest();
    const dialog = new CompletedDialog(page);
    await dialog.waitShown();
    await dialog.choose("Back");
    await new GameLevelsScreen(page).waitForRows(2);

    const settings = await grownUpOptions(page);
    await settings.root.getByRole("button", { name: /^Children/ }).click();
    await addChild(page, "cat", "Mia");
    const offer = page.getByRole("alertdialog", { name: "Give the progress so far to Mia?" });
    // `addChild` returns once the editor has gone; the question comes up after that, so it needs
    // its own wait.
    await offer.waitFor({ timeout: SHOWN });
    await page.screenshot({ path: screenshotPath("family-give-progress-phone") });
    // The question takes focus, on the answer that changes nothing; once answered, focus is
    // back on "Add a child".
    const hasFocus = (control: Locator) =>
      control.evaluate((element) => element === document.activeElement);
    // Focus may move a moment after the dialog appears, hence the polling.
    await expect.poll(() => hasFocus(offer.getByRole("button", { name: "No" }))).toBe(true);
    await offer.getByRole("button", { name: "Give" }).click();
    await offer.waitFor({ state: "detached", timeout: SHOWN });
    await expect.poll(() => hasFocus(page.getByRole("button", { name: "Add a child" }))).toBe(true);

    // Mia, the one child, plays: the level won before she was added shows its stars.
    await page.reload();
    // No one is picked first: with a single child the app starts straight on the game types. The
    // stars seen here were moved to Mia by "Give".
    expect(await firstNumbersRow(page)).toMatch(/of 5 stars/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a name in Latin Extended-A is drawn in the app's own face, fetched for that name alone", async () => {
    const { page, context, errors } = await openApp(browser(), PHONE, undefined, {
      clockSpeed: 20,
    });
    const nameFaces: string[] = [];
    page.on("request", (request) => {
      // Tests the path alone, so a query after the file name can't defeat the `$`. A file named
      // `x-ext-a-600.woff2` counts; one with `-ext-a-` in a folder's name doesn't, as no slash may
      // follow it.
      if (/-ext-a-[^/]*\.woff2$/.test(new URL(request.url()).pathname))
        nameFaces.push(request.url());
    });
    // Counts faces the browser has really loaded. A face that is declared but not needed yet is
    // listed in `document.fonts` too, with another status. Quotes are stripped because a family
    // name may be reported with or without them.
    const loadedNameFaces = () =>
      page.evaluate(
        () =>
          [...document.fonts].filter(
            (face) =>
              face.family.replace(/"/g, "") === "Poppins" &&
              // The name faces hold Latin Extended-A alone, from U+100 on.
              face.unicodeRange.startsWith("U+100") &&
              face.status === "loaded",
          ).length,
      );
    await new MainMenu(page).waitShown();
    const settings = await grownUpOptions(page);
    await settings.root.getByRole("button", { name: /^Children/ }).click();
    await page.getByRole("main", { name: "Children" }).waitFor({ timeout: SHOWN });
    // Nothing on the way here needed it, so nobody without such a name pays for it.
    expect(nameFaces).toEqual([]);

    // "Ł" is U+0141, inside Latin Extended-A (U+0100 to U+017F), while "ucja" is plain Latin. That
    // one letter is what calls for the extra face.
    await addChild(page, "cat", "Łucja");
    const list = page.getByRole("list", { name: "Children" });
    // Expects exactly one row; its text may hold more than the name.
    await expect
      .poll(() => list.getByRole("listitem").allInnerTexts())
      .toEqual([expect.stringContaining("Łucja")]);
    // Drawing the name starts the download, so the face is polled for. Once it is loaded its
    // request has been made, and the list below can be read once.
    await expect.poll(loadedNameFaces).toBeGreaterThan(0);
    expect(nameFaces.length).toBeGreaterThan(0);
    await page.screenshot({ path: screenshotPath("family-name-latin-extended-phone") });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("with Break after set and the day's time used, the board shows its trophy, then comes the break", async () => {
    const { page, context, errors } = await openApp(browser(), PHONE, undefined, {
      clockSpeed: 20,
    });
    await new MainMenu(page).waitShown();
    const settings = await grownUpOptions(page);
    // Must match the board made by `tenMinutesPlayed`: ten minutes allowed, ten minutes used.
    await settings.root.getByRole("combobox", { name: /^Break after/ }).selectOption("10");
    await page.goBack();
    const { board } = await openBoard(page, "Numbers");
    // While this board is under way the day's ten minutes run out (played earlier today, kept
    // as counted so nothing is sent): the board is played to its end and shows its trophy and
    // stars; the break comes in place of the next board.
    await tenMinutesPlayed(page, null);
    await board.matchTheRest();
    const dialog = new CompletedDialog(page);
    await dialog.waitShown();
    await dialog.trophy.waitFor({ timeout: SHOWN });
    await dialog.stars.waitFor({ timeout: SHOWN });
    // Asking for another board is what brings the break; the finished board and its dialog are
    // left undisturbed until then.
    await dialog.choose("Let's Play Again");
    const pause = page.getByRole("main", { name: "Time for a break" });
    await pause.waitFor({ timeout: SHOWN });
    // Keeps the overlay out of the picture. If there is none by now, the wait ends at once.
    await page.locator(".loading-overlay").waitFor({ state: "detached", timeout: SHOWN });
    await page.screenshot({ path: screenshotPath("family-break-phone") });
    // A grown-up gives more time: the board comes.
    await pause.getByRole("button", { name: "More time (grown-ups)" }).click();
    await new GrownUpCheck(page).pass();
    await new Playground(page).waitShown();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("while a child's break is on, choosing another child needs the grown-up check", async () => {
    const { page, context, errors } = await openApp(browser(), PHONE, undefined, {
      clockSpeed: 20,
    });
    await new MainMenu(page).waitShown();
    const settings = await grownUpOptions(page);
    await settings.root.getByRole("combobox", { name: /^Break after/ }).selectOption("10");
    await settings.root.getByRole("button", { name: /^Children/ }).click();
    await addChild(page, "cat", "Mia");
    await addChild(page, "dog", "Leo");
    // Kept for Mia alone, so the break is hers and Leo still has his time. The app meets the board
    // at the reload below.
    await tenMinutesPlayed(page, "Mia");

    // At start: Leo needs the check; a check given up leaves the choice open.
    await page.reload();
    const picker = page.getByRole("main", { name: "Who's playing?" });
    await picker.waitFor({ timeout: SHOWN });
    // Tapped directly and not through `pick`, which would wait for the main menu while the check
    // is what comes.
    await tap(page, picker.getByRole("button", { name: "Leo", exact: true }));
    const check = new GrownUpCheck(page);
    await check.waitShown();
    await page.screenshot({ path: screenshotPath("family-switch-check-phone") });
    // Escape gives the check up. The picker must still be there afterwards, with nobody chosen.
    await page.keyboard.press("Escape");
    await check.root.waitFor({ state: "detached", timeout: SHOWN });
    await picker.waitFor({ timeout: SHOWN });
    // Mia, whose break it is, is chosen without it: her break comes instead of a board.
    await pick(page, "Mia");
    await tap(page, new GameTypeScreen(page).tile("Numbers"));
    const levels = new GameLevelsScreen(page);
    await levels.waitForRows(2);
    // The level is tapped here without `openBoard`, because the break screen and not a board is
    // expected.
    await tap(page, levels.rows.first());
    const pause = page.getByRole("main", { name: "Time for a break" });
    await pause.waitFor({ timeout: SHOWN });
    await pause.getByRole("button", { name: "Back to the menu" }).click();

    // From the Settings row, too, switching to Leo asks for the check, and passing it lets him play.
    await openNamed(page, "/GameSettingsPage");
    const again = new SettingsScreen(page);
    await again.waitShown();
    // The question mark is escaped to be taken literally, and the end is left open because the row
    // also names the child playing, as the last check of this test reads.
    await again.root.getByRole("button", { name: /^Who's playing\?/ }).click();
    await tap(page, picker.getByRole("button", { name: "Leo", exact: true }));
    // `check` and `picker` serve a second time: locators look their element up afresh at each use,
    // so they find the new dialog and screen.
    await check.pass();
    await again.waitShown();
    await expect
      .poll(() => again.root.getByRole("button", { name: /^Who's playing\?/ }).innerText())
      .toMatch(/Leo/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a child given the cat in English still has it in Spanish, where its editor's speaking switches say the device has no Spanish voice", async () => {
    const { page, context, errors } = await openApp(
      browser(),
      PHONE,
      recordedSpeech([{ lang: "en-US", speaks: true }]),
      { clockSpeed: 20 },
    );
    await new MainMenu(page).waitShown();
    const settings = await grownUpOptions(page);
    await settings.root.getByRole("button", { name: /^Children/ }).click();
    await addChild(page, "cat", "Mia");
    // Takes the list as an argument because the list's own name changes with the language, while
    // "Mia" doesn't.
    const childRow = (children: Locator) =>
      children.getByRole("listitem").filter({ hasText: "Mia" });
    await childRow(page.getByRole("list", { name: "Children" }))
      .locator("img")
      .waitFor({ timeout: SHOWN });

    // The language changed in the settings, the way a grown-up changes it.
    await page.goBack();
    await settings.root.getByRole("combobox", { name: "Language" }).selectOption("es");
    // The Spanish names below find nothing until the page has switched, so its `lang` is waited
    // for first.
    await page.locator("html[lang=es]").waitFor({ state: "attached", timeout: SHOWN });
    const es = wordsOf("es");
    // `es` turns the app's English text into its Spanish one. Here and for the switches below the
    // words go into a pattern as they are, so they must hold no signs with a meaning in patterns.
    await settings.root.getByRole("button", { name: new RegExp(`^${es("Children")}`) }).click();
    const screen = page.getByRole("main", { name: es("Children") });
    await childRow(screen.getByRole("list", { name: es("Children") }))
      .locator("img")
      .waitFor({ timeout: SHOWN });
    // Its editor shows the Spanish names, the cat ("gato") chosen.
    await screen
      .getByRole("button", { name: es("Change {name}").replace("{name}", "Mia") })
      .click();
    // Asks for a radio that is both named "gato" and checked, so it fails if the picture is
    // offered but no longer chosen.
    await screen
      .getByRole("radio", { name: "gato", exact: true, checked: true })
      .waitFor({ timeout: SHOWN });
    await screen.getByRole("button", { name: es("Options for this child") }).click();
    const noVoice = es("No voice for this language on this device");
    // The voices are tried once the options show: the note comes with the answer.
    await screen.getByText(noVoice).first().waitFor({ timeout: SHOWN });
    for (const name of [es("Say the names"), es("Spoken help")]) {
      const toggle = screen.getByRole("switch", { name: new RegExp(`^${name}`) });
      expect(await describedBy(toggle)).toBe(noVoice);
    }
    // The counter-example: gentle play needs no voice, so its switch must carry no note.
    expect(
      await describedBy(screen.getByRole("switch", { name: new RegExp(`^${es("Gentle play")}`) })),
    ).toBe("");
    const spokenHelp = screen.getByRole("switch", { name: new RegExp(`^${es("Spoken help")}`) });
    for (const [shot, size] of [
      ["phone", PHONE],
      ["sideways", { width: 915, height: 412 }],
      ["tablet", { width: 800, height: 1280 }],
      ["zoom-200", { width: 206, height: 458 }],
    ] as const) {
      await page.setViewportSize(size);
      // After a change of size the switch may lie outside the view, so it is scrolled back before
      // each picture.
      await spokenHelp.scrollIntoViewIfNeeded();
      await page.screenshot({ path: screenshotPath(`family-child-no-voice-spanish-${shot}`) });
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a child's editor keeps its own options; removing the child playing asks who plays next", async () => {
    const { page, context, errors } = await openApp(browser(), PHONE, undefined, {
      clockSpeed: 20,
    });
    await new MainMenu(page).waitShown();
    const settings = await grownUpOptions(page);
    await settings.root.getByRole("button", { name: /^Children/ }).click();
    await addChild(page, "cat", "Mia");
    await addChild(page, "dog", "Leo");
    // A third child, so that two are left once Leo is removed. With one left there would be no
    // question of who plays.
    await addChild(page, "cow", "Ana");
    const screen = page.getByRole("main", { name: "Children" });
    await screen.getByRole("button", { name: "Change Mia" }).click();
    const editor = screen.getByRole("region", { name: "Change Mia" });
    await editor.getByRole("button", { name: "Options for this child" }).click();
    const gentle = editor.getByRole("switch", { name: "Gentle play" });
    await gentle.click();
    await editor.getByRole("combobox", { name: "Break after" }).selectOption("20");
    // Makes sure the switch has turned before the pictures and before the editor is closed.
    await expect.poll(() => gentle.isChecked()).toBe(true);
    await page.screenshot({ path: screenshotPath("family-child-options-phone"), fullPage: true });
    await page.setViewportSize({ width: 206, height: 458 });
    await gentle.scrollIntoViewIfNeeded();
    await page.screenshot({ path: screenshotPath("family-child-options-zoom-200") });
    await page.setViewportSize(PHONE);
    // Leaves by "Cancel" and not "Done": these options are kept as they are changed, so the reload
    // below must still find gentle play on.
    await editor.getByRole("button", { name: "Cancel" }).click();

    // Kept with Mia (a new run reads it), and only hers.
    await page.reload();
    await pick(page, "Mia");
    const again = await grownUpOptions(page);
    // The settings show the options of the child playing, so with Mia picked this is the value set
    // in her editor.
    await expect
      .poll(() => again.root.getByRole("switch", { name: "Gentle play" }).isChecked())
      .toBe(true);
    await again.root.getByRole("button", { name: /^Who's playing\?/ }).click();
    // Chosen from the settings, Leo leads back to the settings and not to the main menu, so `pick`
    // doesn't fit here.
    await tap(
      page,
      page
        .getByRole("main", { name: "Who's playing?" })
        .getByRole("button", { name: "Leo", exact: true }),
    );
    await again.waitShown();
    // Leo's switch is off, which shows the change stayed with Mia. Polled, as the screen may still
    // be taking up the new child's options.
    await expect
      .poll(() => again.root.getByRole("switch", { name: "Gentle play" }).isChecked())
      .toBe(false);

    // Leo, playing, is removed with his results: who plays next is asked.
    await again.root.getByRole("button", { name: /^Children/ }).click();
    await screen.getByRole("button", { name: "Remove Leo" }).click();
    const alert = screen.getByRole("alertdialog", { name: "Remove Leo?" });
    await alert
      .getByRole("checkbox", { name: "Also erase their results from this device" })
      .check();
    await page.screenshot({ path: screenshotPath("family-remove-erase-phone") });
    await alert.getByRole("button", { name: "Remove" }).click();
    // Mia and Ana remain and neither is playing, so the app has to ask.
    await page.getByRole("main", { name: "Who's playing?" }).waitFor({ timeout: SHOWN });
    expect(errors).toEqual([]);
    await context.close();
  });
});
