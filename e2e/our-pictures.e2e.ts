/*
 * Drives the built app in a real browser through the life of a family's own pictures: adding,
 * cropping, naming, recording, playing, renaming, deleting, and moving them by file to another
 * profile. Test photos are drawn in memory, go in through the app's file inputs, and are checked
 * twice: on the screen, and in the browser's IndexedDB, which is read directly. Two of the tests
 * also listen to network requests and collect those that carry a name or a piece of a photo. Each
 * test opens its own context, and must wait for the main menu before going to the pictures screen.
 */
import { readFile } from "node:fs/promises";
import type { Page, Request } from "playwright-core";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { openApp, PHONE, screenshotPath, sharedBrowser, touchDrag } from "./browser";
import { axeViolations } from "./axe";
import { MainMenu } from "./pages";
import { GrownUpCheck, openNamed, SettingsScreen } from "./pages-around";
import { GameLevelsScreen, GameTypeScreen, tap } from "./pages-menus";
import { CompletedDialog, openBoard, Playground } from "./pages-play";
import { settled } from "./waits";

// Chromium's own microphone: a steady tone, granted without asking.
const browser = sharedBrowser([
  "--use-fake-device-for-media-stream",
  "--use-fake-ui-for-media-stream",
]);

/** A photo as a phone writes one: its camera and the place it was taken in its EXIF. */
async function photo(colour: string, width: number, height: number, withPlace: boolean) {
  // Shapes, not a flat colour, so a screenshot shows where the crop stands.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="100%" height="100%" fill="${colour}"/>
    <circle cx="${width * 0.35}" cy="${height * 0.45}" r="${height * 0.3}" fill="#fff"/>
    <rect x="${width * 0.6}" y="${height * 0.2}" width="${width * 0.25}" height="${height * 0.6}" fill="#222"/>
  </svg>`;
  let image = sharp(Buffer.from(svg)).jpeg();
  // The drawn picture has no metadata of its own, so EXIF exists only where it is asked for here.
  // The other photos are plain JPEGs.
  if (withPlace)
    image = image.withExif({
      IFD0: { Make: "FamilyCam", Model: "Garden 1" },
      IFD3: {
        GPSLatitudeRef: "N",
        GPSLatitude: "51/1 30/1 1234/100",
        GPSLongitudeRef: "W",
        GPSLongitude: "0/1 7/1 3900/100",
      },
    });
  return image.toBuffer();
}

/**
 * The position in this list ties a name to its colour and its photo. The names are also the texts
 * searched for in requests, so a name that occurs in one of the app's own URLs would be reported
 * as a leak.
 */
const NAMES = ["Grandma", "Rex", "Teddy", "Auntie Jo", "Blue bike"];
const COLOURS = ["#c0392b", "#2980b9", "#27ae60", "#8e44ad", "#f39c12"];

/**
 * Goes in by the settings page and the grown-up check, as a parent would, and returns a locator
 * for the screen once its heading is there. The app must already have started. After a reload or a
 * change of page, call it again, because the returned locator finds nothing until that screen is
 * open.
 */
async function ourPictures(page: Page) {
  await openNamed(page, "/GameSettingsPage");
  const settings = new SettingsScreen(page);
  await settings.waitShown();
  await settings.root.getByRole("button", { name: "Show the grown-up options" }).click();
  await new GrownUpCheck(page).pass();
  await settings.root.getByRole("button", { name: /^Our pictures/ }).click();
  const screen = page.getByRole("main", { name: "Our pictures" });
  await screen.getByRole("heading", { name: "Our pictures" }).waitFor();
  return screen;
}

/** The pictures as the device keeps them, read straight from its IndexedDB. */
async function stored(
  page: Page,
): Promise<{ name: string; type: string; bytes: Buffer; voice: string | null }[]> {
  // The callback runs inside the page, and its result is serialised on the way back. Image bytes
  // therefore travel as a plain array of numbers, and a recording is reduced to a short text.
  const rows = await page.evaluate(
    () =>
      new Promise<{ name: string; type: string; bytes: number[]; voice: string | null }[]>(
        (resolve, reject) => {
          // Opened without a version, so whatever version the app made is used. The app must have
          // created the database first: a missing one would be created here, empty, with no
          // "pictures" store to read.
          const open = indexedDB.open("pairvo-pictures");
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const all = open.result.transaction("pictures").objectStore("pictures").getAll();
            all.onsuccess = () =>
              resolve(
                (
                  all.result as {
                    name: string;
                    image: { type: string; bytes: ArrayBuffer };
                    /**
                     * A picture whose name has not been recorded holds null here. Otherwise
                     * `voice` becomes the type and whether there are any bytes, for example
                     * "audio/webm true".
                     */
                    recording: { type: string; bytes: ArrayBuffer } | null;
                  }[]
                ).map((row) => ({
                  name: row.name,
                  type: row.image.type,
                  bytes: [...new Uint8Array(row.image.bytes)],
                  voice:
                    row.recording === null
                      ? null
                      : `${row.recording.type} ${row.recording.bytes.byteLength > 0}`,
                })),
              );
          };
        },
      ),
  );
  // Back to Buffers, so that sharp can parse the images and `includes` can search their raw bytes.
  return rows.map((row) => ({ ...row, bytes: Buffer.from(row.bytes) }));
}

/**
 * Returns the first of the texts found in the request's URL or body, or undefined. The URL is
 * decoded first, so "Auntie%20Jo" is found as "Auntie Jo". The body is read as latin1, one
 * character for each byte, which lets binary pieces of a photo be matched if they were turned into
 * text the same way.
 */
function carries(request: Request, texts: readonly string[]): string | undefined {
  const body = request.postDataBuffer();
  const seen = decodeURIComponent(request.url()) + (body?.toString("latin1") ?? "");
  return texts.find((text) => seen.includes(text));
}

describe("our own pictures", () => {
  it("five photos added and named are kept without their metadata, found after a restart, and all deleted", async () => {
    const { page, context, errors } = await openApp(browser(), PHONE, undefined, {
      clockSpeed: 20,
    });
    const leaks: string[] = [];
    const photos = await Promise.all(
      COLOURS.map((colour, index) => photo(colour, 900, 600, index === 0)),
    );
    // Proves that the first photo really carries metadata before it goes in; without this, finding
    // none in the stored copy would mean nothing.
    const sourceMetadata = await sharp(photos[0]!).metadata();
    expect(sourceMetadata.exif).toBeDefined();
    expect(photos[0]!.includes("FamilyCam")).toBe(true);
    // A few bytes from the middle of each photo: a request carrying a photo carries these.
    const marks = photos.map((bytes) => bytes.subarray(600, 632).toString("latin1"));
    // Listens on the context before the first picture is added, and stays through the reloads
    // below. The list is checked at the very end, so adding, playing, renaming and deleting are
    // all covered.
    context.on("request", (request) => {
      const found = carries(request, [...NAMES, ...marks]);
      if (found !== undefined) leaks.push(`${request.method()} ${request.url()}`);
    });
    await new MainMenu(page).waitShown();
    let screen = await ourPictures(page);
    await expect.poll(() => screen.getByText("No pictures yet.").isVisible()).toBe(true);

    for (const [index, name] of NAMES.entries()) {
      await screen.getByLabel("Add a picture").setInputFiles({
        name: `photo-${index}.jpg`,
        mimeType: "image/jpeg",
        buffer: photos[index]!,
      });
      const editor = screen.getByRole("region", { name: "Add a picture" });
      const crop = editor.getByRole("group", { name: /^Crop/ });
      await crop.waitFor();
      if (index === 0) {
        // The grown-up zooms in and drags the photo: the square follows the finger.
        await editor.getByRole("slider", { name: "Zoom" }).fill("2");
        const box = (await crop.boundingBox())!;
        // Read after the zoom and before the drag, so that a change in the transform can only come
        // from what follows the zoom.
        const before = await crop.locator("img").evaluate((img) => img.style.transform);
        await touchDrag(
          page,
          { x: box.x + box.width / 2, y: box.y + box.height / 2 },
          { x: box.x + box.width / 2 + 60, y: box.y + box.height / 2 + 30 },
        );
        await expect
          .poll(() => crop.locator("img").evaluate((img) => img.style.transform))
          .not.toBe(before);
        // The arrow key reaches the crop only while it has the focus.
        await crop.focus();
        await page.keyboard.press("ArrowLeft");
        await settled(page);
        await page.screenshot({ path: screenshotPath("our-pictures-crop-phone") });
        expect(await axeViolations(page)).toEqual([]);
        const save = editor.getByRole("button", { name: "Save" });
        // Checked before the name is typed: a picture without a name cannot be saved.
        expect(await save.isDisabled()).toBe(true);
      }
      await editor.getByRole("textbox", { name: "Name" }).fill(name);
      await editor.getByRole("button", { name: "Save" }).click();
      // The form must be gone before the next photo is chosen, or the next round could find this
      // one still open under the same name.
      await editor.waitFor({ state: "detached" });
    }
    const list = screen.getByRole("list", { name: "Our pictures" });
    await expect.poll(() => list.getByRole("listitem").allTextContents()).toHaveLength(5);
    expect(await axeViolations(page)).toEqual([]);

    const kept = await stored(page);
    // Both sides are sorted, because the order in which the store returns its rows is not what is
    // tested.
    expect(kept.map((row) => row.name).sort()).toEqual([...NAMES].sort());
    for (const row of kept) {
      const metadata = await sharp(row.bytes).metadata();
      expect(["webp", "jpeg"]).toContain(metadata.format);
      // Square, at a card's size at most (a zoomed-in crop of a small photo is not blown up).
      expect(metadata.width).toBe(metadata.height);
      // The photos are 900 by 600, so the largest square is 600, which is brought down to 512.
      // Grandma's was zoomed to 2, which leaves a square of 600 / 2 = 300, and that is kept at its
      // own size.
      expect(metadata.width).toBe(row.name === "Grandma" ? 300 : 512);
      expect(metadata.exif).toBeUndefined();
      expect(metadata.xmp).toBeUndefined();
      // A search of the raw bytes as well, which would find the camera's name even where the
      // parser reports no metadata.
      expect(row.bytes.includes("FamilyCam")).toBe(false);
    }

    // A restart finds them, and the menu has their tile after the content's.
    await page.reload();
    await new MainMenu(page).waitShown();
    const menu = new GameTypeScreen(page);
    // The content's 28 tiles and one more for the family's pictures; the count is back to 28 once
    // they are deleted.
    const tiles = await menu.waitForTiles(29);
    expect(tiles.at(-1)?.name).toBe("Our pictures");
    const { board, rows } = await openBoard(page, "Our pictures");
    // Three levels, since no name has been recorded yet. With recordings a fourth one, "Listen and
    // find", comes after them.
    expect(rows.map((row) => row.description)).toEqual([
      "Picture → name Next",
      "Name → picture",
      "Picture → first letter",
    ]);
    const pairs = await board.pairs();
    expect(pairs.map((pair) => pair.answer).sort()).toEqual([...NAMES].sort());
    await expect
      .poll(async () => (await board.pictures()).every((picture) => picture.loaded))
      .toBe(true);
    // One pair is matched by hand to see its 10 coins; the four that remain are matched after the
    // screenshot.
    await board.touchDrag(pairs[0]!.question, pairs[0]!.answer);
    await expect.poll(() => board.coins()).toBe(10);
    await settled(page);
    await page.screenshot({ path: screenshotPath("our-pictures-board-phone") });
    await board.matchTheRest();
    const dialog = new CompletedDialog(page);
    await dialog.waitShown();
    await dialog.trophy.waitFor();
    await expect.poll(() => dialog.stars.getAttribute("aria-label")).toBe("5 of 5 stars");
    await openNamed(page, "/GameSettingsPage");
    screen = await ourPictures(page);
    await expect
      .poll(() => screen.getByRole("list", { name: "Our pictures" }).getByRole("listitem").count())
      .toBe(5);

    await screen.getByRole("button", { name: "Rename Blue bike" }).click();
    // The form keeps the old name in its title while the new one is being typed.
    const rename = screen.getByRole("region", { name: "Rename Blue bike" });
    await rename.getByRole("textbox", { name: "Name" }).fill("Red bike");
    await rename.getByRole("button", { name: "Save" }).click();
    await screen.getByText("Red bike").waitFor();

    await screen.getByRole("button", { name: "Delete all our pictures" }).click();
    const confirm = screen.getByRole("alertdialog", { name: "Delete all our pictures?" });
    await confirm.getByRole("button", { name: "Delete all" }).click();
    // Waits for the screen to show the deletion before the database is read.
    await screen.getByText("No pictures yet.").waitFor();
    expect(await stored(page)).toEqual([]);
    await page.reload();
    await new MainMenu(page).waitShown();
    // Waiting for the 28 tiles first makes the next check mean something: on a menu not yet drawn,
    // the tile would be absent anyway.
    await new GameTypeScreen(page).waitForTiles(28);
    expect(await new GameTypeScreen(page).tile("Our pictures").count()).toBe(0);

    // The privacy page says what is kept, and that none of it leaves the device.
    await openNamed(page, "/PrivacyPage");
    const privacy = page.getByRole("main", { name: "Privacy" });
    await privacy
      .getByText(/family's own pictures under "Our pictures".*None of it is ever sent/s)
      .waitFor();

    expect(leaks).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the crop fits a phone at 200 % zoom", async () => {
    const { page, context, errors } = await openApp(
      browser(),
      { width: 206, height: 458 },
      undefined,
      {
        clockSpeed: 20,
      },
    );
    await new MainMenu(page).waitShown();
    const screen = await ourPictures(page);
    await screen.getByLabel("Choose a saved photo").setInputFiles({
      name: "tall.jpg",
      mimeType: "image/jpeg",
      buffer: await photo(COLOURS[1]!, 600, 900, false),
    });
    const editor = screen.getByRole("region", { name: "Add a picture" });
    await editor.getByRole("group", { name: /^Crop/ }).waitFor();
    await editor.getByRole("textbox", { name: "Name" }).scrollIntoViewIfNeeded();
    await settled(page);
    await page.screenshot({ path: screenshotPath("our-pictures-crop-206") });
    const widths = await page.evaluate(() => ({
      page: document.documentElement.clientWidth,
      content: document.documentElement.scrollWidth,
    }));
    // A content width above the page's width would mean that the page scrolls sideways.
    expect(widths.content).toBeLessThanOrEqual(widths.page);
    for (const name of ["Save", "Cancel"]) {
      const box = (await editor.getByRole("button", { name }).boundingBox())!;
      // The right edge of each button is measured too, because a button cut off by its container
      // need not widen the page.
      expect(box.x + box.width).toBeLessThanOrEqual(206);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it("names recorded with the microphone make a Listen and find board, played to the trophy, and a file saved loads them into a fresh profile", async () => {
    const { page, context, errors } = await openApp(browser(), PHONE, undefined, {
      clockSpeed: 20,
    });
    await context.grantPermissions(["microphone"]);
    await new MainMenu(page).waitShown();
    const screen = await ourPictures(page);
    for (const [index, name] of NAMES.entries()) {
      await screen.getByLabel("Choose a saved photo").setInputFiles({
        name: `photo-${index}.jpg`,
        mimeType: "image/jpeg",
        buffer: await photo(COLOURS[index]!, 640, 480, false),
      });
      const editor = screen.getByRole("region", { name: "Add a picture" });
      await editor.getByRole("textbox", { name: "Name" }).fill(name);
      await editor.getByRole("button", { name: "Save" }).click();
      await editor.waitFor({ state: "detached" });

      await screen.getByRole("button", { name: `Record the name of ${name}` }).click();
      const recorder = screen.getByRole("region", { name: `Record the name of ${name}` });
      await recorder.getByRole("button", { name: "Record the name" }).click();
      // Stop is pressed only after the status says that recording has begun, and the take is used
      // only after it says "Recorded".
      await recorder
        .getByRole("status")
        .filter({ hasText: /^Recording/ })
        .waitFor();
      await recorder.getByRole("button", { name: "Stop" }).click();
      await recorder
        .getByRole("status")
        .filter({ hasText: /^Recorded/ })
        .waitFor();
      if (index === 0) {
        // Record again: the second take is the one kept.
        await recorder.getByRole("button", { name: "Record again" }).click();
        await recorder.getByRole("button", { name: "Stop" }).click();
        await recorder
          .getByRole("status")
          .filter({ hasText: /^Recorded/ })
          .waitFor();
        await recorder.getByRole("button", { name: "Play back" }).click();
      }
      await recorder.getByRole("button", { name: "Save" }).click();
      await recorder.waitFor({ state: "detached" });
    }
    const kept = await stored(page);
    // All five rows must read the same, so their order does not matter here.
    expect(kept.map((row) => row.voice)).toEqual(NAMES.map(() => "audio/webm true"));

    // "Save to a file": one file with every picture, name and recording.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      screen.getByRole("button", { name: "Save to a file" }).click(),
    ]);
    expect(download.suggestedFilename()).toBe("our-pictures.pairvo.json");
    // Read into memory now, because the browser's downloaded files are deleted when their context
    // closes, and the fresh profile needs this one after that.
    const saved = await readFile((await download.path())!);

    await page.reload();
    await new MainMenu(page).waitShown();
    const menu = new GameTypeScreen(page);
    await menu.waitForTiles(29);
    await tap(page, menu.tile("Our pictures"));
    const levels = new GameLevelsScreen(page);
    const rows = await levels.waitForRows(4);
    expect(rows.at(-1)?.description).toBe("Listen and find");
    // Counted from zero, so this is the fourth row, "Listen and find".
    await tap(page, levels.rows.nth(3));
    const board = new Playground(page);
    await board.waitShown();
    const pairs = await board.pairs();
    // On this board the names are the questions; on the "Picture → name" board they were the
    // answers.
    expect(pairs.map((pair) => pair.question).sort()).toEqual([...NAMES].sort());
    await settled(page);
    await page.screenshot({ path: screenshotPath("our-pictures-listen-phone") });
    await board.matchTheRest();
    const dialog = new CompletedDialog(page);
    await dialog.waitShown();
    await dialog.trophy.waitFor();
    expect(errors).toEqual([]);
    await context.close();

    // "Load from a file" in a fresh profile adds them all back; a foreign file adds nothing.
    const fresh = await openApp(browser(), PHONE, undefined, { clockSpeed: 20 });
    const leaks: string[] = [];
    fresh.context.on("request", (request) => {
      if (carries(request, NAMES) !== undefined) leaks.push(request.url());
    });
    await new MainMenu(fresh.page).waitShown();
    const loading = await ourPictures(fresh.page);
    const load = loading.getByLabel("Load from a file");
    // Valid JSON with a "pictures" list is still refused when it is not a saved file of the app's.
    // It is tried first, so the exact list of names at the end also shows that it added nothing.
    await load.setInputFiles({
      name: "other.json",
      mimeType: "application/json",
      buffer: Buffer.from('{"pictures":[]}'),
    });
    await loading
      .getByRole("alert")
      .filter({ hasText: "That is not a file of our pictures: nothing was added." })
      .waitFor();
    await load.setInputFiles({
      name: "our-pictures.pairvo.json",
      mimeType: "application/json",
      buffer: saved,
    });
    await loading.getByRole("status").filter({ hasText: "5 pictures were added." }).waitFor();
    const list = loading.getByRole("list", { name: "Our pictures" });
    // One "Recorded" for each picture: the recordings came back with the file, not just the images
    // and names.
    await expect.poll(() => list.getByText("Recorded").count()).toBe(5);
    await settled(fresh.page);
    await fresh.page.screenshot({ path: screenshotPath("our-pictures-list-phone") });
    expect((await stored(fresh.page)).map((row) => row.name).sort()).toEqual([...NAMES].sort());
    expect(leaks).toEqual([]);
    expect(fresh.errors).toEqual([]);
    await fresh.context.close();
  });
});
