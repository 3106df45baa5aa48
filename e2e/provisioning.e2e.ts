/*
 * Starts the app on content that was damaged, left half written or is being installed by two
 * windows, and checks that it still reaches the main menu. The helpers change or read the app's
 * files from inside the page, because browser storage belongs to the page's origin. What a start
 * did is judged mostly from its console lines, so the tests that compare them attach their
 * listener before the reload or navigation they examine.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openApp, sharedBrowser } from "./browser";
import { MainMenu } from "./pages";
import { GameLevelsScreen, GameTypeScreen, tap } from "./pages-menus";
import { Playground } from "./pages-play";

const browser = sharedBrowser();

/** Where the app keeps its files in each store: the OPFS path, and the IndexedDB key. */
const DATABASE = "/databases/pairvo_source.db";
const VERSION = "/databases/source_version.json";
const PICTURES = "/databases/pairvo_pictures.db";

type Store = "OPFS" | "IndexedDB";

/** Hides OPFS writable streams, so the app falls back to its IndexedDB file store. */
async function withoutOpfs(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every navigation, so the method is also
  // missing after a reload and the app stays with the same store.
  await page.addInitScript(() => {
    delete (FileSystemFileHandle.prototype as { createWritable?: unknown }).createWritable;
  });
}

/** Replaces one of the app's files with `bytes`, in the store the app uses. */
async function overwrite(page: Page, store: Store, path: string, bytes: number[]): Promise<void> {
  await page.evaluate(
    async ({ store, path, bytes }) => {
      // The bytes cross into the page as a plain number array, since arguments to evaluate are
      // serialised, and become binary data only here.
      const data = new Uint8Array(bytes);
      if (store === "OPFS") {
        let directory = await navigator.storage.getDirectory();
        // The leading slash yields an empty name, which is dropped: "/databases/pairvo_source.db"
        // becomes "databases" and "pairvo_source.db".
        const names = path.split("/").filter((name) => name !== "");
        // Directories are not created on the way, so this throws if the app has not made them yet.
        for (const name of names.slice(0, -1)) directory = await directory.getDirectoryHandle(name);
        const handle = await directory.getFileHandle(names.at(-1)!, { create: true });
        const writable = await handle.createWritable();
        await writable.write(data);
        // The new content replaces the file only on close; until then a reader still gets the old
        // bytes.
        await writable.close();
        return;
      }
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // With no version given, the database opens at whatever version it already has, so the
        // app's schema is left alone.
        const request = indexedDB.open("pairvo-files");
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const transaction = db.transaction("files", "readwrite");
        transaction.objectStore("files").put(data, path);
        // Resolves on the transaction's completion rather than the put's success, because the
        // transaction can still abort after the put.
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
      db.close();
    },
    { store, path, bytes },
  );
}

/** The text of the installed version file in OPFS, or undefined when there is none. */
function installedVersionText(page: Page): Promise<string | undefined> {
  return page.evaluate(async (path) => {
    try {
      let directory = await navigator.storage.getDirectory();
      const names = path.split("/").filter((name) => name !== "");
      for (const name of names.slice(0, -1)) directory = await directory.getDirectoryHandle(name);
      return await (await (await directory.getFileHandle(names.at(-1)!)).getFile()).text();
    } catch {
      // A missing directory, a missing file or a failed read all give undefined, which lets a
      // caller poll until the file appears.
      return undefined;
    }
  }, VERSION);
}

/**
 * Gives the same bytes on every run, starting 13, 151, 38. The remainder keeps values within 0 to
 * 250, so each fits in a byte, and the sequence repeats after 251 entries.
 */
function randomBytes(length: number): number[] {
  return Array.from({ length }, (_, i) => (i * 7919 + 13) % 251);
}

describe("the installed content", () => {
  it.each<Store>(["OPFS", "IndexedDB"])(
    "is repaired at the next start when its database is corrupt (%s)",
    async (store) => {
      const { context, page } = await openApp(browser(), undefined, (page) =>
        store === "IndexedDB" ? withoutOpfs(page) : Promise.resolve(),
      );
      const menu = new MainMenu(page);
      await menu.waitShown();
      // Installed once the version file is written, after both parts: damaged before that, the
      // next start would find nothing installed and copy the content as on a first visit.
      await expect
        .poll(() =>
          page.evaluate(() => window.__pairvoPlay!.preference("contentInstalled", "bool")),
        )
        .toBe(true);

      await overwrite(page, store, DATABASE, randomBytes(64 * 1024));
      // The listener holds on to this array, so it is emptied in place before the second reload
      // instead of being replaced.
      const lines: string[] = [];
      page.on("console", (message) => lines.push(message.text()));
      await page.reload();
      await menu.waitShown();
      expect(lines.some((line) => line.includes("installing the shipped content again"))).toBe(
        true,
      );
      // The existing version has to be reported as v0 although the version file was not touched.
      // The target version may be any number, so new content does not break the test.
      expect(
        lines.some((line) =>
          /Database Migration Completed From ExistingDbVersion v0 to AssetsDbVersion v\d+/.test(
            line,
          ),
        ),
      ).toBe(true);

      // Healed for good: the start after that finds the copy whole and copies nothing.
      lines.length = 0;
      await page.reload();
      await menu.waitShown();
      // The comparison covers the whole filtered list, so a migration line beside the connection
      // line would fail it.
      expect(lines.filter((line) => line.includes("Database"))).toEqual([
        expect.stringContaining("Database Connected..."),
      ]);
      await context.close();
    },
  );

  it("fetches a damaged pictures part again, and its boards open with every picture", async () => {
    const { context, page } = await openApp(browser(), undefined, undefined, { clockSpeed: 20 });
    const menu = new MainMenu(page);
    await menu.waitShown();
    // Installed once the version file is written, after both parts.
    await expect.poll(() => installedVersionText(page)).toBeDefined();

    // Only the pictures file is replaced; the database and the version file stay as installed.
    await overwrite(page, "OPFS", PICTURES, randomBytes(64 * 1024));
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    await page.reload();
    await menu.waitShown();
    const types = new GameTypeScreen(page);
    await types.waitForTiles(1);
    await tap(page, types.tile("Animals"));
    const levels = new GameLevelsScreen(page);
    await levels.waitForRows(1);
    await tap(page, levels.row("Farm friends"));
    const board = new Playground(page);
    await board.waitShown();
    // The list must hold exactly ten entries, so an absent picture fails just as an unloaded one
    // does.
    await expect
      .poll(() => board.pictures())
      .toEqual(Array.from({ length: 10 }, () => ({ loaded: true, blob: true })));
    expect(lines.filter((line) => line.includes("pictures"))).toEqual([
      expect.stringContaining(
        "The installed pictures are not the ones their version names; downloading the pictures again",
      ),
    ]);
    // The database itself was whole: it was neither copied nor said to be.
    expect(lines.some((line) => line.includes("Database Migration Completed"))).toBe(false);
    await context.close();
  });

  it("starts normally after the tab was closed while the version file was being written", async () => {
    const { context, page } = await openApp(browser(), undefined, async (page) => {
      // The write of the version file never finishes: the tab is closed in the middle of it.
      await page.addInitScript(() => {
        // The real method is kept so that the wrapper can call it with the file handle as its
        // receiver.
        const create = FileSystemFileHandle.prototype.createWritable;
        FileSystemFileHandle.prototype.createWritable = async function (
          this: FileSystemFileHandle,
          options,
        ) {
          const writable = await create.call(this, options);
          if (!this.name.startsWith("source_version.json")) return writable;
          console.log("pairvo-test: version file write started");
          // This promise never settles, so code awaiting the write never gets as far as closing
          // the stream, and the file's new content is not committed.
          writable.write = () => new Promise<void>(() => undefined);
          return writable;
        };
      });
    });
    await page.waitForEvent("console", {
      predicate: (message) => message.text() === "pairvo-test: version file write started",
    });
    await page.close();

    // The same context shares its storage with the closed tab, while the init script was added to
    // the old page only, so writes finish normally here.
    const next = await context.newPage();
    const lines: string[] = [];
    next.on("console", (message) => lines.push(message.text()));
    await next.goto(page.url());
    await new MainMenu(next).waitShown();
    // A missing file is parsed as "null", so it fails as a mismatch instead of as a JSON error.
    expect(JSON.parse((await installedVersionText(next)) ?? "null")).toMatchObject({
      sourceVersion: expect.any(Number),
    });
    // Proves that this start copied the content itself and did not take the interrupted install as
    // complete.
    expect(lines.some((line) => line.includes("Database Migration Completed"))).toBe(true);
    await context.close();
  });

  it("waits in a second window opened together with the first, and both reach the menu", async () => {
    const { context, page } = await openApp(browser());
    const second = await context.newPage();
    const errors: string[] = [];
    for (const window of [page, second]) {
      window.on("console", (message) => {
        if (message.type() === "error") errors.push(message.text());
      });
    }
    await second.goto(page.url());
    // Both waits run together, so either window may finish first, but one that stays waiting fails
    // the test.
    await Promise.all([new MainMenu(page).waitShown(), new MainMenu(second).waitShown()]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
