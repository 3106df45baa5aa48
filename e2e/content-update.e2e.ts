import { createHash } from "node:crypto";
import { cp, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import initSqlJs from "sql.js";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStaticServer, type StaticServer } from "../server/serve";
import { sharedBrowser } from "./browser";
import { MainMenu } from "./pages";

const browser = sharedBrowser();
const repoRoot = fileURLToPath(new URL("..", import.meta.url));

let work: string;
let live: string;
let server: StaticServer;
let before: string;
let after: string;
let shippedVersion: number;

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
  // The same code, new content: the database changes and its version rises by one.
  const publicNext = join(work, "public-next");
  await cp(join(repoRoot, "public"), publicNext, { recursive: true });
  const data = join(publicNext, "assets", "data");
  const SQL = await initSqlJs();
  const db = new SQL.Database(await readFile(join(data, "pairvo_source.db")));
  db.run("UPDATE GAME_LEVELS SET coinValue = coinValue + 1;");
  const bytes = db.export();
  shippedVersion = (
    JSON.parse(await readFile(join(data, "source_version.json"), "utf8")) as {
      sourceVersion: number;
    }
  ).sourceVersion;
  await writeFile(join(data, "pairvo_source.db"), bytes);
  await writeFile(
    join(data, "source_version.json"),
    JSON.stringify({
      sourceVersion: shippedVersion + 1,
      contentHash: createHash("sha256").update(bytes).digest("hex"),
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

    // Every window closed: the start after that has the new content.
    lines.length = 0;
    await open();
    expect(migrations()).toEqual([
      expect.stringContaining(
        `From ExistingDbVersion v${shippedVersion} to AssetsDbVersion v${shippedVersion + 1}`,
      ),
    ]);
    await context.close();
  });
});
