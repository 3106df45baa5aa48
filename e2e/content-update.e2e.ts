import { createHash } from "node:crypto";
import { cp, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import initSqlJs from "sql.js";
import { build } from "vite";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStaticServer, type StaticServer } from "../server/serve";
import { sharedBrowser } from "./browser";
import { MainMenu } from "./pages";
import { consoleCaughtUp } from "./waits";

const browser = sharedBrowser();
const repoRoot = fileURLToPath(new URL("..", import.meta.url));

let work: string;
let live: string;
let server: StaticServer;
let before: string;
let after: string;
let shippedVersion: number;
let nextPicturesHash: string;

/** The SHA-256 of the pictures part the app has installed (in OPFS). */
function installedPicturesHash(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const directory = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle("databases");
    const file = await (await directory.getFileHandle("pairvo_pictures.db")).getFile();
    const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", await file.arrayBuffer()));
    return Array.from(digest, (byte) => byte.toString(16).padStart(2, "0")).join("");
  });
}

/** A production build (with the test hook) of the app, its asset bundle taken from `publicDir`. */
async function buildApp(outDir: string, publicDir: string): Promise<void> {
  process.env["NODE_ENV"] = "production";
  await build({
    root: repoRoot,
    mode: "test",
    logLevel: "warn",
    publicDir,
    build: { outDir, emptyOutDir: true },
  });
}

/** Serves `build` from the one folder the server was started on, as a redeploy would. */
async function deploy(buildDir: string): Promise<void> {
  await rm(live, { recursive: true, force: true });
  await cp(buildDir, live, { recursive: true });
}

beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), "pairvo-update-"));
  live = join(work, "live");
  before = join(work, "before");
  after = join(work, "after");
  // The same code, new content: both parts of the database change and the version rises by one.
  const publicNext = join(work, "public-next");
  await cp(join(repoRoot, "public"), publicNext, { recursive: true });
  const data = join(publicNext, "assets", "data");
  const SQL = await initSqlJs();
  const changed = async (file: string, sql: string) => {
    const db = new SQL.Database(await readFile(join(data, file)));
    db.run(sql);
    const bytes = db.export();
    await writeFile(join(data, file), bytes);
    return createHash("sha256").update(bytes).digest("hex");
  };
  const shipped = JSON.parse(await readFile(join(data, "source_version.json"), "utf8")) as {
    sourceVersion: number;
    parts: Record<string, string>;
  };
  shippedVersion = shipped.sourceVersion;
  nextPicturesHash = await changed(
    "pairvo_pictures.db",
    "UPDATE MEDIA SET fileName = 'next-' || fileName;",
  );
  const contentHash = await changed(
    "pairvo_source.db",
    "UPDATE GAME_LEVELS SET coinValue = coinValue + 1;",
  );
  await writeFile(
    join(data, "source_version.json"),
    JSON.stringify({
      ...shipped,
      sourceVersion: shippedVersion + 1,
      contentHash,
      picturesHash: nextPicturesHash,
      parts: {
        ...shipped.parts,
        "pairvo_source.db": contentHash,
        "pairvo_pictures.db": nextPicturesHash,
      },
    }),
  );
  await buildApp(before, join(repoRoot, "public"));
  await buildApp(after, publicNext);
  await deploy(before);
  server = await startStaticServer({ root: live, port: 0 });
});

afterAll(async () => {
  await server?.close();
  await rm(work, { recursive: true, force: true });
});

describe("a content-only rebuild", () => {
  it("reaches an installed app at its next start once every window has closed", async () => {
    const context = await browser().newContext({ serviceWorkers: "allow" });
    const lines: string[] = [];
    const open = async () => {
      const page = await context.newPage();
      page.on("console", (message) => lines.push(message.text()));
      await page.goto(server.url);
      await new MainMenu(page).waitShown();
      return page;
    };
    const migrations = () => lines.filter((line) => line.includes("Database Migration Completed"));

    // Installed: the offline copy holds the first build.
    let page = await open();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.close();
    expect(migrations()).toEqual([
      expect.stringContaining(`From ExistingDbVersion v0 to AssetsDbVersion v${shippedVersion}`),
    ]);

    // The rebuild goes live. The next start still runs the installed copy, and fetches the
    // update beside it; the update waits while a window is open.
    await deploy(after);
    lines.length = 0;
    page = await open();
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (registration === undefined) throw new Error("No offline copy was installed");
      await registration.update();
      const update = registration.waiting ?? registration.installing;
      if (update === null) throw new Error("The update was not found");
      // Installed, it waits (a window is open); a failed install makes it redundant.
      await new Promise<void>((resolve, reject) => {
        const look = () => {
          if (update.state === "installed") resolve();
          if (update.state === "redundant") reject(new Error("The update was not installed"));
        };
        update.addEventListener("statechange", look);
        look();
      });
    });
    expect(migrations()).toEqual([]);
    await page.close();

    // Every window closed: the start after that has the new content, both parts of it. The
    // waiting copy takes over once the browser has seen the last window go, which a busy
    // machine may finish only after the next window has asked for its page: that window still
    // runs the copy before it, and closing it lets the new copy take over.
    await expect
      .poll(async () => {
        lines.length = 0;
        page = await open();
        await consoleCaughtUp(page);
        if (migrations().length === 0) await page.close();
        return migrations();
      })
      .toEqual([
        expect.stringContaining(
          `From ExistingDbVersion v${shippedVersion} to AssetsDbVersion v${shippedVersion + 1}`,
        ),
      ]);
    await expect.poll(() => installedPicturesHash(page)).toBe(nextPicturesHash);
    await context.close();
  });
});
