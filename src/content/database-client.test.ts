/*
 * Exercises the content database client against an in-memory fake platform: what it installs on
 * first start, keeps, repairs, updates or refuses, and what it logs while doing so. Each test puts
 * shipped files into the fake's assets, often seeds installed files as an earlier run would have
 * left them, then calls init() and checks the write list, the log and a marker row read back
 * through SQL. That marker names the database a connection really reads from. Starting a new App
 * over the same fake stands for a restart of the device, so files and log carry over while the
 * client does not. Later groups repeat this with the pictures in a database of their own, and with
 * one database per language.
 */
import { buildApp } from "../app";
import { createHash } from "node:crypto";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installFakePlatform, type FakePlatform } from "../platform/fake-platform";
import type { FileOperation } from "../platform/file-store";
import { loadNodeSqlJs } from "../platform/sqljs-node";
import { AssetUnreachableError } from "../platform/asset-bundle";
import { CONTENT_INSTALLED_HINT, DatabaseClient } from "./database-client";

const DB = "/databases/pairvo_source.db";
const VERSION = "/databases/source_version.json";
/**
 * Log messages are compared with their terminal colour codes: after this escape character, "[34m"
 * turns the text blue, "[31m" red, and "[0m" resets it. A bare message would not equal the logged
 * one.
 */
const ESC = "\u001b";
/**
 * GAME_TYPES is left out because databaseWith() creates it in any case; with these four it makes
 * the five tables. The order matters where a test expects the error text to list the missing
 * tables.
 */
const TABLES = ["GAME_LEVELS", "GAME_LEVEL_DETAILS", "GAME_SOURCE", "MEDIA"];

/** A content database (the five tables) whose one game type is named `marker`. */
async function databaseWith(marker: string, tables = TABLES): Promise<Uint8Array> {
  const SQL = await loadNodeSqlJs();
  const db = new SQL.Database();
  db.run("CREATE TABLE GAME_TYPES (gameType TEXT);");
  // The marker is bound as a parameter, so it may hold any text. Table names cannot be bound in
  // SQLite, which is why the loop below builds them into the statement; pass it plain identifiers
  // only.
  db.run("INSERT INTO GAME_TYPES VALUES (?);", [marker]);
  for (const table of tables) db.run(`CREATE TABLE ${table} (id INTEGER);`);
  return db.export();
}

const sha256 = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");
/**
 * Encodes the string as it stands, which lets a test store broken JSON; text() below goes through
 * JSON.stringify and so can only produce valid JSON.
 */
const raw = (value: string) => new TextEncoder().encode(value);
const text = (value: unknown) => raw(JSON.stringify(value));

/**
 * Goes through `client.database`, so it rejects if the client has no open connection, and gives
 * undefined if the table has no rows. Tests tell copies apart by the result: "shipped" after an
 * install, "installed" when the earlier copy was kept.
 */
async function markerOf(client: DatabaseClient): Promise<unknown> {
  const rows = await client.database.rawQuery("SELECT gameType FROM GAME_TYPES;");
  return rows[0]?.["gameType"];
}

/**
 * The log belongs to the fake, not to a client, so after a restart or with two windows this
 * returns the lines of all the clients that share the fake, in the order logged.
 */
function infoLines(fake: FakePlatform): string[] {
  return fake.devLog.named("Info").map((record) => record.message);
}

function info(message: string): string {
  return `${ESC}[34m[Database] - ${message}${ESC}[0m`;
}

/**
 * A `from` of 0 is what the log shows when nothing usable was installed: a first start gives v0 to
 * v3 when version 3 ships, and so does a copy found damaged.
 */
const migrated = (from: number, to: number) =>
  info(`Database Migration Completed From ExistingDbVersion v${from} to AssetsDbVersion v${to}`);

let fake: FakePlatform;
/**
 * Set once per test to the first client. After a later restart() it still points at that earlier
 * client unless the test reassigns it, while `started` follows the newest.
 */
let client: DatabaseClient;
let shippedDb: Uint8Array;
let installedDb: Uint8Array;
let damagedIndex: Uint8Array;

/** The content client of the App last started. */
let started: DatabaseClient;

/** The app started again on the same device: a new App, with a client of its own. */
function restart(): DatabaseClient {
  // Reads the module's `fake` at the moment of the call, so a test that swaps in another platform
  // must assign `fake` first and call this afterwards.
  started = buildApp(fake).database;
  return started;
}

beforeEach(async () => {
  // The fake has to exist before restart() builds an App on it. It is made anew for each test,
  // while the database bytes below are built once and shared by them all, so no test may change
  // those arrays in place; slice() gives a copy.
  fake = installFakePlatform();
  restart();
  client = started;
  shippedDb ??= await databaseWith("shipped");
  installedDb ??= await databaseWith("installed");
  if (damagedIndex === undefined) {
    // An index SQLite no longer knows of: its pages are lost, as a damaged index's would be.
    const db = new (await loadNodeSqlJs()).Database(shippedDb);
    db.run("CREATE INDEX MARKERS ON GAME_TYPES (gameType);");
    // SQLite refuses to delete from its own schema table unless this setting is on. Dropping the
    // index the ordinary way would free its pages; removing only its schema row leaves pages that
    // belong to nothing. The tables still read normally, so the damage shows only in an integrity
    // check, which reports such a page as "never used".
    db.run("PRAGMA writable_schema = ON;");
    db.run("DELETE FROM sqlite_master WHERE name = 'MARKERS';");
    damagedIndex = db.export();
  }
});

/** What the app ships: the database and a version file naming its hash (unless told not to). */
function ship(version: number | string, options: { hash?: boolean } = {}): void {
  // A string `version` becomes the version file word for word, which allows invalid JSON; a number
  // is wrapped in an object. ship(3) gives sourceVersion 3 plus the hash, and only an explicit
  // `hash: false` leaves the hash out. The database is the same in each case, so a test wanting
  // other bytes must replace them after this call.
  fake.assets.put("assets/data/pairvo_source.db", shippedDb);
  fake.assets.put(
    "assets/data/source_version.json",
    typeof version === "string"
      ? version
      : JSON.stringify({
          sourceVersion: version,
          ...(options.hash === false ? {} : { contentHash: sha256(shippedDb) }),
        }),
  );
}

/** What an earlier run left installed. */
async function install(files: { db?: Uint8Array; version?: Uint8Array }): Promise<void> {
  // The files go straight into the fake's map instead of through writeBytes, so they do not show
  // up in `fake.files.writes`. That is what lets a test expect an empty write list after seeding.
  // A file not given is simply absent.
  await fake.files.createDirectory("/databases");
  if (files.db !== undefined) fake.files.files.set(DB, files.db);
  if (files.version !== undefined) fake.files.files.set(VERSION, files.version);
}

describe("DatabaseClient.init", () => {
  it("installs the shipped database on first start, database before version file", async () => {
    ship(3);
    await client.init();
    // The version file vouches for the database, so it must come last. Written first, a stop
    // between the two writes would leave a version naming a database that is not there.
    expect(fake.files.writes).toEqual([DB, VERSION]);
    expect(await markerOf(client)).toBe("shipped");
    expect(infoLines(fake)).toEqual([migrated(0, 3), info("Database Connected...")]);
    expect(new TextDecoder().decode(fake.files.files.get(VERSION))).toContain('"sourceVersion":3');
    expect(fake.devLog.named("Error")).toEqual([]);
  });

  it("opens the copy from the bytes it wrote, without reading them back", async () => {
    ship(3);
    const reads: string[] = [];
    // Used here to observe, not to fail: the handler runs for each read, and since `void` makes it
    // return undefined, no error is raised. Returning an Error would make the operation fail.
    fake.files.failWith("readBytes", (path) => void reads.push(path));
    await client.init();
    expect(reads).toEqual([]);
    expect(await markerOf(client)).toBe("shipped");
  });

  // The numbers are the shipped version, then the installed one. With 4 and 4 and no hashes, the
  // installed bytes differ from the shipped ones yet must stay, as nothing says they are wrong.
  // With 3 and 5 the newer copy must stay, its own hash matching its own bytes.
  it.each([
    ["the same version is shipped", 4, 4, true],
    ["the same version is shipped, neither file naming a hash", 4, 4, false],
    ["an older version is shipped", 3, 5, true],
  ])("keeps a whole installed copy when %s", async (_name, shipped, installed, hashed) => {
    ship(shipped, { hash: hashed });
    await install({
      db: installedDb,
      version: text({
        sourceVersion: installed,
        ...(hashed
          ? { contentHash: installed === shipped ? sha256(shippedDb) : sha256(installedDb) }
          : {}),
      }),
    });
    // With equal versions and hashes, the installed file must be the very bytes the hash names, or
    // the client would rightly replace it. This is the one case where the kept copy's marker reads
    // "shipped", so there the empty write list is what proves nothing was copied.
    if (hashed && installed === shipped) fake.files.files.set(DB, shippedDb);
    await client.init();
    expect(fake.files.writes).toEqual([]);
    expect(await markerOf(client)).toBe(hashed && installed === shipped ? "shipped" : "installed");
    expect(infoLines(fake)).toEqual([info("Database Connected...")]);
  });

  // Each state is a function because this table is built while the tests are being collected,
  // before beforeEach has filled `shippedDb` and `installedDb`. Plain values here would capture
  // undefined.
  const damaged: ReadonlyArray<
    readonly [string, () => Promise<{ db?: Uint8Array; version?: Uint8Array }>]
  > = [
    ["an empty version file", async () => ({ db: shippedDb, version: new Uint8Array() })],
    [
      "a version file that is not JSON",
      async () => ({ db: shippedDb, version: raw("{sourceVersion:") }),
    ],
    [
      "a version file without the member",
      async () => ({ db: shippedDb, version: text({ version: 2 }) }),
    ],
    [
      "a version given as text",
      async () => ({ db: shippedDb, version: text({ sourceVersion: "2" }) }),
    ],
    [
      "a database of random bytes",
      async () => ({ db: randomBytes(4096), version: text({ sourceVersion: 2 }) }),
    ],
    [
      "half a database",
      async () => ({
        db: shippedDb.slice(0, shippedDb.length / 2),
        version: text({ sourceVersion: 2 }),
      }),
    ],
    [
      "an empty database file",
      async () => ({ db: new Uint8Array(), version: text({ sourceVersion: 2 }) }),
    ],
    [
      "a database with other tables",
      async () => ({
        db: await databaseWith("other", ["NOTES"]),
        version: text({ sourceVersion: 2 }),
      }),
    ],
    ["a missing database", async () => ({ version: text({ sourceVersion: 2 }) })],
    [
      "a database that differs from the shipped one",
      async () => ({ db: installedDb, version: text({ sourceVersion: 2 }) }),
    ],
    [
      "a higher version over a corrupt database",
      async () => ({
        db: randomBytes(8192),
        version: text({ sourceVersion: 9, contentHash: sha256(installedDb) }),
      }),
    ],
    ["a database left without a version file", async () => ({ db: installedDb })],
  ];

  it.each(damaged)("repairs %s: the shipped copy replaces it", async (_name, installed) => {
    ship(2);
    await install(await installed());
    await client.init();
    expect(await markerOf(client)).toBe("shipped");
    // Comparing all the bytes as well as the marker makes sure the file on the device was replaced
    // too, and not just the connection in memory.
    expect(fake.files.files.get(DB)).toEqual(shippedDb);
    expect(JSON.parse(new TextDecoder().decode(fake.files.files.get(VERSION)))).toMatchObject({
      sourceVersion: 2,
    });
    // A damaged copy counts as nothing installed.
    expect(infoLines(fake)).toEqual([migrated(0, 2), info("Database Connected...")]);
  });

  it("repairs a database of other tables even when no file names a hash", async () => {
    // Without a hash on either side and with equal versions, the list of tables is the only thing
    // left that can show this copy is unusable.
    ship(2, { hash: false });
    await install({
      db: await databaseWith("other", ["NOTES"]),
      version: text({ sourceVersion: 2 }),
    });
    await client.init();
    expect(await markerOf(client)).toBe("shipped");
    expect(fake.devLog.named("Error").at(-1)?.message).toContain(
      "The installed content database lacks the tables GAME_LEVELS, GAME_LEVEL_DETAILS, GAME_SOURCE, MEDIA; installing the shipped content again",
    );
  });

  it.each([
    ["a shipped version file that is not JSON", () => ship("not json"), "is not valid JSON"],
    [
      "a shipped version file without a whole number",
      () => ship('{"sourceVersion": 1.5}'),
      'has no whole-number "sourceVersion"',
    ],
    ["a missing shipped version file", () => undefined, "Unable to load asset"],
    [
      "a shipped database that is not the one its version names",
      () => {
        // Order matters: ship() first writes a version file with the hash of `shippedDb`, then the
        // database alone is swapped, so the hash no longer fits the bytes.
        ship(2);
        fake.assets.put("assets/data/pairvo_source.db", installedDb);
      },
      "is not the one its version names",
    ],
    [
      "a shipped database whose pages do not add up",
      () => {
        // The hash is left out so that no mismatch is reported first; the failure has to come from
        // SQLite's own check of the pages.
        ship(2, { hash: false });
        fake.assets.put("assets/data/pairvo_source.db", damagedIndex);
      },
      "The content database that came with the app is damaged",
    ],
  ])("fails, installing nothing, on %s", async (_name, setup, message) => {
    // A sound version 1 is installed before the shipped files are set up, so there is something to
    // lose. The checks below then show that a bad shipped copy is rejected before anything is
    // written over it, and that the client is left without an open database.
    await install({ db: installedDb, version: text({ sourceVersion: 1 }) });
    setup();
    await expect(client.init()).rejects.toThrow(message);
    expect(fake.files.writes).toEqual([]);
    expect(fake.files.files.get(DB)).toEqual(installedDb);
    expect(() => client.database).toThrow("Not yet called init() method");
  });

  it("checks the open database whole after init, and lets a damaged one go for a fresh copy", async () => {
    // The version file names these very bytes, so only SQL's own check can tell.
    fake.assets.put("assets/data/pairvo_source.db", damagedIndex);
    fake.assets.put(
      "assets/data/source_version.json",
      JSON.stringify({ sourceVersion: 2, contentHash: sha256(damagedIndex) }),
    );
    await client.init();
    // The `s` flag lets the dot match line breaks, since the check's findings may span several
    // lines.
    await expect(client.checkWhole()).rejects.toThrow(
      /^The content database is damaged \(.*never used/s,
    );
    expect(() => client.database).toThrow("Not yet called init() method");
    expect(fake.files.files.has(VERSION)).toBe(false);

    // The version file is gone by now, so the next init() counts the device as empty and copies
    // again. That is why the migration line appears twice below, both times from v0, and not once
    // from v0 and once from v2.
    ship(2);
    await client.init();
    await client.checkWhole();
    expect(await markerOf(client)).toBe("shipped");
    expect(infoLines(fake).filter((line) => line.includes("Migration"))).toEqual([
      migrated(0, 2),
      migrated(0, 2),
    ]);
  });

  it("logs a failed directory creation and goes on with the copy", async () => {
    ship(2);
    await install({ db: installedDb, version: text({ sourceVersion: 1 }) });
    // Set only after install(), which itself calls createDirectory and would otherwise fail before
    // the test began.
    fake.files.failWith("createDirectory", new Error("EACCES: directory refused"));
    await client.init();
    expect(fake.devLog.named("Error").map((record) => record.message)).toEqual([
      `${ESC}[31mError: EACCES: directory refused${ESC}[0m`,
    ]);
    expect(fake.files.writes).toEqual([DB, VERSION]);
    expect(await markerOf(client)).toBe("shipped");
  });

  // A copy stopped at any step (a closed tab, a full disk) leaves a state the next start heals.
  const steps: ReadonlyArray<readonly [FileOperation, string | undefined]> = [
    ["delete", DB],
    ["createDirectory", undefined],
    ["writeBytes", DB],
    ["writeBytes", VERSION],
  ];
  it.each(steps)("starts normally after a copy stopped at %s %s", async (operation, path) => {
    ship(2);
    await install({ db: installedDb, version: text({ sourceVersion: 1 }) });
    // A step without a path fails for any target; one with a path fails only there, so the row for
    // VERSION still lets the database be written first.
    fake.files.failWith(operation, (target) =>
      path === undefined || target === path ? new Error("The tab was closed") : undefined,
    );
    // Whether this first init() resolves or rejects is left open. What counts is the state it
    // leaves on the device.
    await client.init().catch(() => undefined);

    fake.files.clearFaults();
    restart();
    await started.init();
    expect(await markerOf(started)).toBe("shipped");
    expect(fake.files.files.get(DB)).toEqual(shippedDb);
  });

  it.each([
    ["refuses the database", DB],
    ["refuses the version file", VERSION],
  ])(
    "a device that %s plays from the copy in memory, says so, and installs it next time",
    async (_case, refused) => {
      ship(2);
      // The two rows differ in what is left behind. When DB is refused nothing is stored; when
      // VERSION is refused the database may be stored, but without a version file it does not
      // count as installed. Either way init() must succeed from memory, `contentKept` must be
      // false and the hint must stay unset, so that the next start copies again.
      fake.files.failWith("writeBytes", (target) =>
        target === refused
          ? new DOMException("The quota has been exceeded.", "QuotaExceededError")
          : undefined,
      );
      await client.init();
      expect(await markerOf(client)).toBe("shipped");
      expect(client.contentKept).toBe(false);
      expect(fake.files.files.has(VERSION)).toBe(false);
      expect(fake.preferences.getBool(CONTENT_INSTALLED_HINT)).toBeUndefined();

      fake.files.clearFaults();
      restart();
      await started.init();
      expect(started.contentKept).toBe(true);
      expect(fake.files.files.get(DB)).toEqual(shippedDb);
    },
  );

  it("a file store that keeps files only in memory counts as not kept", async () => {
    ship(2);
    // Replaces the one method on the existing fake. Writes are not made to fail here, so
    // `contentKept` has to take the store's own answer into account and not merely whether the
    // writes went through.
    Object.assign(fake.files, { lasting: async () => false });
    await client.init();
    expect(await markerOf(client)).toBe("shipped");
    expect(client.contentKept).toBe(false);
  });

  it("lets a second window wait for the first, which makes the one copy", async () => {
    ship(2);
    // Both clients share one fake, and so the same files and log, as two windows of one browser
    // would. Started together, they must produce one pair of writes and one migration line, but a
    // "Connected" line each.
    const windows = [new DatabaseClient(fake), new DatabaseClient(fake)];
    await Promise.all(windows.map((window) => window.init()));
    for (const window of windows) expect(await markerOf(window)).toBe("shipped");
    expect(fake.files.writes).toEqual([DB, VERSION]);
    expect(infoLines(fake)).toEqual([
      migrated(0, 2),
      info("Database Connected..."),
      info("Database Connected..."),
    ]);
  });

  it("reports a failed engine load at the open, and loads it afresh on the next try", async () => {
    ship(2);
    let loads = 0;
    const { SqlJsPlatform } = await import("../platform/sqlite");
    // The loader fails on its first call only. A count of 2 at the end shows that the failed load
    // was not remembered and that the second init() asked for the engine again.
    const sqlite = new SqlJsPlatform(fake.files, async () => {
      loads++;
      if (loads === 1) throw new Error("Unable to load the SQLite engine (HTTP 404)");
      return loadNodeSqlJs();
    });
    // The new fake takes over the files and assets, so what ship() stored is still there. Its
    // `sqlite` is the one under test, and restart() has to follow to build a client on it.
    fake = installFakePlatform({ files: fake.files, assets: fake.assets, sqlite });
    client = restart();
    await expect(client.init()).rejects.toThrow("Unable to load the SQLite engine");
    // The database may be written while the engine loads, but not its version file: the next
    // try copies again and says so.
    expect(fake.files.writes).not.toContain(VERSION);
    expect(infoLines(fake)).toEqual([]);
    await client.init();
    expect(loads).toBe(2);
    expect(await markerOf(client)).toBe("shipped");
    expect(fake.files.writes.at(-1)).toBe(VERSION);
    expect(infoLines(fake)).toEqual([migrated(0, 2), info("Database Connected...")]);
  });

  it("starts the engine's download before it reads any file, and opens once the copy is made", async () => {
    ship(2);
    const { SqlJsPlatform } = await import("../platform/sqlite");
    const seenAtLoad: string[][] = [];
    const sqlite = new SqlJsPlatform(fake.files, async () => {
      // Takes a copy of the list, as the fake goes on adding to the same array. The expected [[]]
      // then means one load, at a moment when no asset had been read.
      seenAtLoad.push([...fake.assets.reads]);
      return loadNodeSqlJs();
    });
    fake = installFakePlatform({ files: fake.files, assets: fake.assets, sqlite });
    client = restart();
    await client.init();
    expect(seenAtLoad).toEqual([[]]);
    expect(infoLines(fake)).toEqual([migrated(0, 2), info("Database Connected...")]);
  });

  describe("with the shipped files fetched early", () => {
    const DB_ASSET = "assets/data/pairvo_source.db";
    const VERSION_ASSET = "assets/data/source_version.json";
    // Waits one timer turn. Promise callbacks already queued, and those they queue in turn, run
    // before the timer does, so work that needs no real waiting has finished by then.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    it("downloads both on a first start before init, and init uses them instead of fetching again", async () => {
      ship(2);
      client.prefetch();
      await settle();
      // Sorted because the two downloads may start in either order. The copy keeps sort() from
      // reordering the fake's own list, which the second check reads again.
      expect([...fake.assets.reads].sort()).toEqual([DB_ASSET, VERSION_ASSET]);
      await client.init();
      expect([...fake.assets.reads].sort()).toEqual([DB_ASSET, VERSION_ASSET]);
      expect(fake.files.writes).toEqual([DB, VERSION]);
      expect(await markerOf(client)).toBe("shipped");
      expect(infoLines(fake)).toEqual([migrated(0, 2), info("Database Connected...")]);
    });

    it("on a first start, holds the database's download until it is told to start, and init waits for it", async () => {
      ship(2);
      let start: () => void = () => undefined;
      // A promise runs its executor at once, so `start` is the real resolver before prefetch() is
      // even called. The empty function it begins with only gives the variable a value until then.
      client.prefetch({ databaseAfter: new Promise<void>((resolve) => (start = resolve)) });
      await settle();
      expect(fake.assets.reads).toEqual([VERSION_ASSET]);
      const opened = client.init();
      await settle();
      // Still only the version file after init() has had a turn: it must join the held download,
      // not start one of its own.
      expect(fake.assets.reads).toEqual([VERSION_ASSET]);
      start();
      await opened;
      expect([...fake.assets.reads].sort()).toEqual([DB_ASSET, VERSION_ASSET]);
      expect(await markerOf(client)).toBe("shipped");
    });

    it.each([
      ["a first start", false],
      ["a start with content installed", true],
    ])(
      "on %s, starts the engine's thread at once and loads the engine when told to, not before",
      async (_name, installed) => {
        ship(2);
        // The first init() installs the content and the restart gives a client that has not
        // prefetched. The spies are set up only after this, so their counts cover the prefetch
        // under test and not the earlier start.
        if (installed) {
          await client.init();
          restart();
          client = started;
        }
        const warmUp = vi.spyOn(fake.sqlite, "warmUp");
        const startThread = vi.spyOn(fake.sqlite, "startThread");
        let start: () => void = () => undefined;
        client.prefetch({ databaseAfter: new Promise<void>((resolve) => (start = resolve)) });
        await settle();
        expect(startThread).toHaveBeenCalledTimes(1);
        expect(warmUp).not.toHaveBeenCalled();
        start();
        await settle();
        expect(warmUp).toHaveBeenCalledTimes(1);
        await client.init();
        expect(await markerOf(client)).toBe("shipped");
      },
    );

    /** Counts the reads of the installed database file. */
    function countDatabaseReads(): () => number {
      // The handler returns undefined for each path, so reads go ahead as usual. The result is a
      // function because a plain number would be handed over at its value of 0 and never change.
      let reads = 0;
      fake.files.failWith("readBytes", (path) => {
        if (path === DB) reads += 1;
        return undefined;
      });
      return () => reads;
    }

    it("once content is installed, the next start reads and hashes the installed copy early and downloads no database", async () => {
      ship(2);
      await client.init();
      expect(fake.preferences.getBool(CONTENT_INSTALLED_HINT)).toBe(true);

      restart();
      const next = started;
      // Emptied in place, so the fake keeps recording into the same array and the checks below see
      // only the second start's downloads.
      fake.assets.reads.length = 0;
      const reads = countDatabaseReads();
      next.prefetch();
      await settle();
      expect(reads()).toBe(1);
      await next.init();
      // init() took the early bytes: no second read, no download, nothing written.
      expect(reads()).toBe(1);
      expect(fake.assets.reads).toEqual([VERSION_ASSET]);
      // These two writes are from the first init(); the list was not cleared, so finding it
      // unchanged shows that the second start wrote nothing.
      expect(fake.files.writes).toEqual([DB, VERSION]);
      expect(await markerOf(next)).toBe("shipped");
    });

    it.each([
      ["the installed copy is damaged", () => install({ db: installedDb })],
      ["the installed copy is gone", async () => void fake.files.files.delete(DB)],
    ])(
      "with the hint set but %s, init reads again under the lock and installs the shipped copy",
      async (_case, spoil) => {
        ship(2);
        await client.init();
        // The version file still names the shipped bytes, or in the first row is left as it was,
        // so the early read yields a hash that does not fit or no file at all.
        await spoil();

        restart();
        const next = started;
        fake.assets.reads.length = 0;
        next.prefetch();
        await next.init();
        // Not sorted here, since the order is the point: with the hint set, prefetch() fetches
        // only the version file, and the database is downloaded once the installed copy has proved
        // unusable.
        expect(fake.assets.reads).toEqual([VERSION_ASSET, DB_ASSET]);
        expect(await markerOf(next)).toBe("shipped");
        expect(fake.files.files.get(DB)).toEqual(shippedDb);
      },
    );

    it("bytes read early that the version file does not name are never used", async () => {
      ship(2);
      await client.init();
      restart();
      const next = started;
      // Another window is halfway through writing when this one reads early.
      fake.files.files.set(DB, shippedDb.slice(0, 100));
      next.prefetch();
      await settle();
      fake.files.files.set(DB, shippedDb);
      // Counting starts after the early read, so the single read counted is init() fetching the
      // file again. A count of 0 would mean it had used the 100 bytes read while the file was
      // incomplete.
      const reads = countDatabaseReads();
      await next.init();
      expect(reads()).toBe(1);
      expect(await markerOf(next)).toBe("shipped");
      expect(infoLines(fake).at(-1)).toBe(info("Database Connected..."));
    });

    it("reports a failed early download at init, and fetches afresh on the next try", async () => {
      ship(2);
      fake.assets.remove(DB_ASSET);
      client.prefetch();
      // The failure happens in the download that prefetch() started, yet it must surface here,
      // with the asset's path in the message. Calling ship() again then restores the file, and a
      // client that held on to the failed download would still fail.
      await expect(client.init()).rejects.toThrow(DB_ASSET);
      expect(fake.files.writes).toEqual([]);
      ship(2);
      await client.init();
      expect(await markerOf(client)).toBe("shipped");
      expect(infoLines(fake)).toEqual([migrated(0, 2), info("Database Connected...")]);
    });
  });

  it("keeps the open connection on a second call", async () => {
    ship(1);
    await client.init();
    const first = client.database;
    await client.init();
    // Compares identity: a second init() must hand back the same connection object, as callers may
    // still be holding it.
    expect(client.database).toBe(first);
  });

  it("refuses queries before init() has opened the database", () => {
    expect(() => client.database).toThrow("Not yet called init() method");
  });
});

function randomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  // The fixed starting value makes the bytes the same on each run, so a failure can be repeated.
  // `>>> 0` keeps the state within 32 bits and `>>> 24` takes its top byte: the first state is
  // 3554416254, which gives 211. A SQLite file begins with the letter "S", 83, so the result is
  // not taken for a database.
  let state = 12345;
  for (let i = 0; i < length; i++) {
    state = (state * 1103515245 + 12345) >>> 0;
    bytes[i] = state >>> 24;
  }
  return bytes;
}

describe("DatabaseClient with the content in two parts", () => {
  const PICTURES = "/databases/pairvo_pictures.db";
  const PICTURES_ASSET = "assets/data/pairvo_pictures.db";
  // MEDIA is missing on purpose: in this layout it lives in the pictures database, so the first
  // part counts as whole without it.
  const FIRST_PART = ["GAME_LEVELS", "GAME_LEVEL_DETAILS", "GAME_SOURCE"];

  let firstPart: Uint8Array;
  let pictures: Uint8Array;
  let oldFirstPart: Uint8Array;
  let oldPictures: Uint8Array;

  // The single row carries the marker, which lets pictureMarker() tell the shipped pictures from
  // old ones just as markerOf() does for the first part.
  async function picturesWith(marker: string): Promise<Uint8Array> {
    const db = new (await loadNodeSqlJs()).Database();
    db.run("CREATE TABLE MEDIA (id INTEGER, content TEXT);");
    db.run("INSERT INTO MEDIA VALUES (1, ?);", [marker]);
    return db.export();
  }

  beforeEach(async () => {
    firstPart ??= await databaseWith("shipped", FIRST_PART);
    pictures ??= await picturesWith("shipped pictures");
    oldFirstPart ??= await databaseWith("old", FIRST_PART);
    oldPictures ??= await picturesWith("old pictures");
  });

  // Builds both shipped and installed version files, so the two can be compared directly. Each
  // hash vouches for one part, which is what allows one damaged part to be replaced while the
  // other stays.
  const versionOf = (version: number, tables: Uint8Array, media: Uint8Array) => ({
    sourceVersion: version,
    contentHash: sha256(tables),
    picturesHash: sha256(media),
  });

  /** What the app ships: both parts of version 2, and their version file. */
  function shipParts(): void {
    fake.assets.put("assets/data/pairvo_source.db", firstPart);
    fake.assets.put(PICTURES_ASSET, pictures);
    fake.assets.put("assets/data/source_version.json", text(versionOf(2, firstPart, pictures)));
  }

  /** Holds the pictures part's download until `release()`; `fail()` makes it fail instead. */
  function holdPictures(): { release(): void; fail(): void; asked: Promise<void> } {
    // The real method is taken, bound to its object, before the spy replaces it; fetched later, it
    // would be the spy, and the mock would call itself without end.
    const load = fake.assets.loadBytes.bind(fake.assets);
    let release!: () => void;
    let fail!: () => void;
    let asked!: () => void;
    const gate = new Promise<void>((resolve, reject) => {
      release = resolve;
      fail = () => reject(new TypeError("Failed to fetch"));
    });
    // Handled where the download awaits it; marked so a failure set before that is no stray.
    gate.catch(() => undefined);
    // Settles once the pictures download has actually begun. Tests await it before acting, so that
    // they release or fail a request under way and not one yet to be made.
    const askedFor = new Promise<void>((resolve) => (asked = resolve));
    vi.spyOn(fake.assets, "loadBytes").mockImplementation(async (path) => {
      if (path === PICTURES_ASSET) {
        asked();
        await gate;
      }
      return load(path);
    });
    return { release, fail, asked: askedFor };
  }

  async function pictureMarker(of: DatabaseClient): Promise<unknown> {
    // `pictures()` settles only when that part is open, so this call waits for a download in
    // progress and rejects if it fails.
    const rows = await (await of.pictures()).rawQuery("SELECT content FROM MEDIA;");
    return rows[0]?.["content"];
  }

  const installedVersion = () =>
    JSON.parse(new TextDecoder().decode(fake.files.files.get(VERSION))) as unknown;

  // After the name and the set-up come the writes expected, the migration lines expected and the
  // error to be logged. A damaged pictures part costs one write, as the version file beside it is
  // still right. A damaged database costs the database and the version file, while the sound
  // pictures are kept. An update replaces all three files, the version last.
  const states: ReadonlyArray<
    readonly [string, () => Promise<void>, string[], string[], RegExp | undefined]
  > = [
    ["a first visit", async () => undefined, [DB, PICTURES, VERSION], [migrated(0, 2)], undefined],
    [
      "a repeat visit",
      () =>
        install({ db: firstPart, version: text(versionOf(2, firstPart, pictures)) }).then(
          () => void fake.files.files.set(PICTURES, pictures),
        ),
      [],
      [],
      undefined,
    ],
    [
      "a damaged pictures part",
      () =>
        install({ db: firstPart, version: text(versionOf(2, firstPart, pictures)) }).then(
          () => void fake.files.files.set(PICTURES, pictures.slice(0, 512)),
        ),
      [PICTURES],
      [],
      /installed pictures are not the ones their version names; downloading the pictures again/,
    ],
    [
      "a missing pictures part",
      () => install({ db: firstPart, version: text(versionOf(2, firstPart, pictures)) }),
      [PICTURES],
      [],
      undefined,
    ],
    [
      "a damaged database beside a whole pictures part",
      () =>
        install({ db: randomBytes(4096), version: text(versionOf(2, firstPart, pictures)) }).then(
          () => void fake.files.files.set(PICTURES, pictures),
        ),
      [DB, VERSION],
      [migrated(0, 2)],
      /installing the shipped content again/,
    ],
    [
      "a content update",
      () =>
        install({ db: oldFirstPart, version: text(versionOf(1, oldFirstPart, oldPictures)) }).then(
          () => void fake.files.files.set(PICTURES, oldPictures),
        ),
      [DB, PICTURES, VERSION],
      [migrated(1, 2)],
      undefined,
    ],
  ];

  it.each(states)(
    "on %s, ends with both parts of the shipped version installed and open",
    async (_name, setUp, writes, migrations, error) => {
      shipParts();
      await setUp();
      await client.init();
      expect(await markerOf(client)).toBe("shipped");
      expect(await pictureMarker(client)).toBe("shipped pictures");
      expect(fake.files.writes).toEqual(writes);
      expect(infoLines(fake)).toEqual([...migrations, info("Database Connected...")]);
      expect(fake.files.files.get(DB)).toEqual(firstPart);
      expect(fake.files.files.get(PICTURES)).toEqual(pictures);
      expect(installedVersion()).toEqual(versionOf(2, firstPart, pictures));
      const errors = fake.devLog.named("Error").map((record) => record.message);
      if (error === undefined) expect(errors).toEqual([]);
      else expect(errors.join("\n")).toMatch(error);

      // And the start after it finds everything in place.
      restart();
      // Clears the first start's writes, so that an empty list at the end speaks for the second
      // start alone.
      fake.files.writes.length = 0;
      await started.init();
      expect(await pictureMarker(started)).toBe("shipped pictures");
      expect(fake.files.writes).toEqual([]);
    },
  );

  it("opens the database without waiting for the pictures; reading them waits for them", async () => {
    shipParts();
    const held = holdPictures();
    client.prefetch();
    await client.init();
    expect(await markerOf(client)).toBe("shipped");
    expect(client.picturesReady).toBe(false);
    await held.asked;
    let read = false;
    // The comma expression sets the flag and then passes the marker on. The flag shows whether the
    // read has finished without awaiting it, which would block while the download is held.
    const reading = pictureMarker(client).then((marker) => ((read = true), marker));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(read).toBe(false);
    // Not written until both parts are there: a start cut short here copies again.
    expect(fake.files.files.has(VERSION)).toBe(false);
    held.release();
    expect(await reading).toBe("shipped pictures");
    expect(client.picturesReady).toBe(true);
    expect(fake.files.writes).toEqual([DB, PICTURES, VERSION]);
  });

  it("never pairs an updated database with the old pictures: a failed download is tried again", async () => {
    shipParts();
    await install({ db: oldFirstPart, version: text(versionOf(1, oldFirstPart, oldPictures)) });
    fake.files.files.set(PICTURES, oldPictures);
    const held = holdPictures();
    await client.init();
    await held.asked;
    held.fail();
    await expect(client.pictures()).rejects.toThrow(
      /^The pictures could not be downloaded \(.*Failed to fetch/,
    );
    expect(fake.files.files.get(PICTURES)).toEqual(oldPictures);
    // The old version stays: the next start would copy both parts again.
    expect(installedVersion()).toEqual(versionOf(1, oldFirstPart, oldPictures));

    // A gate that has failed stays failed, so the real loader must be put back before a retry can
    // succeed. The next pictures() call then has to begin a new download on the same client.
    vi.mocked(fake.assets.loadBytes).mockRestore();
    expect(await pictureMarker(client)).toBe("shipped pictures");
    expect(installedVersion()).toEqual(versionOf(2, firstPart, pictures));
  });

  it("a start after an update cut short before the pictures copies both parts again", async () => {
    shipParts();
    await install({ db: oldFirstPart, version: text(versionOf(1, oldFirstPart, oldPictures)) });
    fake.files.files.set(PICTURES, oldPictures);
    const held = holdPictures();
    await client.init();
    await held.asked;
    held.fail();
    // Waits for the download to end and, unlike pictures(), does not reject when it has failed.
    // Without the wait, the restart could overlap the first client's unfinished work.
    await client.picturesSettled();

    vi.mocked(fake.assets.loadBytes).mockRestore();
    restart();
    const next = started;
    await next.init();
    expect(await pictureMarker(next)).toBe("shipped pictures");
    // Both lines start from v1, since the version file was never rewritten: the second start sees
    // an update still to be made, not a damaged or empty device.
    expect(infoLines(fake).filter((line) => line.includes("Migration"))).toEqual([
      migrated(1, 2),
      migrated(1, 2),
    ]);
  });

  it("installs no pictures part that is not the one its version names", async () => {
    shipParts();
    fake.assets.put(PICTURES_ASSET, oldPictures);
    // Opening the database does not depend on the pictures, so init() resolves and the mismatch
    // comes out only from pictures(). Without a version file, the next start will copy again.
    await client.init();
    await expect(client.pictures()).rejects.toThrow(
      "The pictures that came with the app are not the ones their version names",
    );
    expect(fake.files.files.has(PICTURES)).toBe(false);
    expect(fake.files.files.has(VERSION)).toBe(false);
  });

  it("a second window waits until the first has installed both parts, and copies nothing", async () => {
    shipParts();
    const held = holdPictures();
    const first = new DatabaseClient(fake);
    const second = new DatabaseClient(fake);
    await first.init();
    let secondOpen = false;
    // Only the flag is watched, as awaiting the second init() here would hang: it cannot finish
    // until the first client has its pictures, and those are held until release().
    const opening = second.init().then(() => (secondOpen = true));
    await held.asked;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(secondOpen).toBe(false);
    held.release();
    await opening;
    expect(await pictureMarker(second)).toBe("shipped pictures");
    expect(fake.files.writes).toEqual([DB, PICTURES, VERSION]);
  });

  it("newer installed content whose pictures are damaged gives way to the app's own, whole", async () => {
    shipParts();
    // Version 3 would normally be kept over the shipped 2. But the app only carries the pictures
    // of version 2, which do not belong to version 3's database, so the damaged part cannot be
    // replaced alone and both parts go back to version 2.
    await install({ db: oldFirstPart, version: text(versionOf(3, oldFirstPart, oldPictures)) });
    fake.files.files.set(PICTURES, oldPictures.slice(0, 512));
    await client.init();
    expect(await markerOf(client)).toBe("shipped");
    expect(await pictureMarker(client)).toBe("shipped pictures");
    expect(installedVersion()).toEqual(versionOf(2, firstPart, pictures));
  });
});

describe("DatabaseClient with a part per language", () => {
  const FIRST_PART = ["GAME_LEVELS", "GAME_LEVEL_DETAILS", "GAME_SOURCE"];
  const SPANISH = "assets/data/pairvo_source_es.db";
  const ENGLISH = "assets/data/pairvo_source.db";
  const PICTURES = "assets/data/pairvo_pictures.db";
  const INSTALLED_SPANISH = "/databases/pairvo_source_es.db";

  let english: Uint8Array;
  let spanish: Uint8Array;
  let pictures: Uint8Array;

  beforeEach(async () => {
    english ??= await databaseWith("English", FIRST_PART);
    spanish ??= await databaseWith("Español", FIRST_PART);
    if (pictures === undefined) {
      const db = new (await loadNodeSqlJs()).Database();
      db.run("CREATE TABLE MEDIA (id INTEGER, content TEXT);");
      pictures = db.export();
    }
    fake.assets.put(ENGLISH, english);
    fake.assets.put(SPANISH, spanish);
    fake.assets.put(PICTURES, pictures);
    // `parts` names a hash for each file, which is how a language's database can be checked on its
    // own. contentHash and picturesHash repeat the values for the English database and the
    // pictures.
    fake.assets.put(
      "assets/data/source_version.json",
      text({
        sourceVersion: 3,
        contentHash: sha256(english),
        picturesHash: sha256(pictures),
        parts: {
          "pairvo_source.db": sha256(english),
          "pairvo_source_es.db": sha256(spanish),
          "pairvo_pictures.db": sha256(pictures),
        },
      }),
    );
  });

  /** The App started on this device for a reader of `languages`, and what it downloaded. */
  async function startIn(languages: readonly string[]): Promise<DatabaseClient> {
    // The copy of the fake changes only `languages`; files, assets and log are still the shared
    // objects, so content installed by an earlier call is found again.
    started = buildApp({ ...fake, languages: () => languages }).database;
    await started.init();
    // Waiting for the pictures as well makes the list of downloads complete before a test looks at
    // it or clears it.
    await started.pictures();
    return started;
  }

  const partsRead = () => fake.assets.reads.filter((path) => path.endsWith(".db"));

  it("downloads on a first visit the device language's part and the pictures, and none again after", async () => {
    const opened = await startIn(["es-ES", "en"]);
    expect(await markerOf(opened)).toBe("Español");
    expect(opened.language.value).toBe("es");
    // The Spanish part is fetched in place of the English one, not in addition: "es-ES" leads to
    // the part for "es", and the check on DB below shows that no English file was stored.
    expect(partsRead()).toEqual([SPANISH, PICTURES]);
    expect(await fake.files.readBytes(INSTALLED_SPANISH)).toEqual(spanish);
    expect(await fake.files.exists(DB)).toBe(false);

    fake.assets.reads.length = 0;
    const again = await startIn(["es-ES"]);
    expect(await markerOf(again)).toBe("Español");
    expect(partsRead()).toEqual([]);
    // A language the content has no part of plays in English.
    const french = await startIn(["fr-FR"]);
    expect([await markerOf(french), french.language.value]).toEqual(["English", "en"]);
  });

  it("downloads a language's part when it is chosen, reads from it at once, and keeps it", async () => {
    const opened = await startIn(["en-US"]);
    // Forgets the downloads made at the start, so the lists below hold only what choosing a
    // language caused.
    fake.assets.reads.length = 0;
    expect(await opened.useLanguage("es")).toEqual({ kind: "switched", content: "es" });
    expect([await markerOf(opened), opened.language.value]).toEqual(["Español", "es"]);
    expect(partsRead()).toEqual([SPANISH]);
    expect(await fake.files.readBytes(INSTALLED_SPANISH)).toEqual(spanish);

    // Back to English, and to Spanish again: both installed, neither downloaded.
    expect(await opened.useLanguage("en")).toEqual({ kind: "switched", content: "en" });
    expect(await markerOf(opened)).toBe("English");
    expect(await opened.useLanguage("es")).toEqual({ kind: "switched", content: "es" });
    // Still the single entry from the first switch. English was installed at the start and Spanish
    // by that switch, so going back and forth adds no download.
    expect(partsRead()).toEqual([SPANISH]);
  });

  it.each([
    [
      "offline",
      () => {
        const load = fake.assets.loadBytes.bind(fake.assets);
        vi.spyOn(fake.assets, "loadBytes").mockImplementation(async (path) => {
          // The type of the error decides the outcome: this one is reported as "offline", while a
          // file that arrives but does not match its hash, as in the next row, is reported as
          // "failed".
          if (path === SPANISH) throw new AssetUnreachableError(path, "TypeError: Failed to fetch");
          return load(path);
        });
      },
      {
        kind: "offline",
        reason: expect.stringMatching(
          /^The content part pairvo_source_es.db could not be downloaded/,
        ),
      },
    ],
    [
      "a damaged download",
      () => fake.assets.put(SPANISH, spanish.slice(0, spanish.length - 512)),
      { kind: "failed", reason: expect.stringMatching(/is not the one its version names/) },
    ],
  ])("keeps the current language, and says why, when %s", async (_, prepare, outcome) => {
    const opened = await startIn(["en"]);
    // Runs after the start in English, so only the switch meets the fault and there is a working
    // language to stay in.
    prepare();
    expect(await opened.useLanguage("es")).toEqual(outcome);
    expect([await markerOf(opened), opened.language.value]).toEqual(["English", "en"]);
    expect(await fake.files.exists(INSTALLED_SPANISH)).toBe(false);
    // Once the part can be had, the same choice goes through.
    vi.restoreAllMocks();
    // Restoring the mocks undoes the first row's fault, and this undoes the second's, where the
    // stored asset was cut short. The cut was made on a copy, so `spanish` is still whole.
    fake.assets.put(SPANISH, spanish);
    expect(await opened.useLanguage("es")).toEqual({ kind: "switched", content: "es" });
  });

  it("starts in the language installed when the device's new one cannot be downloaded, and says so", async () => {
    await startIn(["en"]);
    const load = fake.assets.loadBytes.bind(fake.assets);
    // The failure is limited to the Spanish part, so the version file still loads and the client
    // learns that a Spanish part exists. Falling back to the installed English must therefore not
    // be mistaken for a language without content, and a later choice of Spanish still has to
    // report "offline".
    vi.spyOn(fake.assets, "loadBytes").mockImplementation(async (path) => {
      if (path === SPANISH) throw new AssetUnreachableError(path, "TypeError: Failed to fetch");
      return load(path);
    });
    const opened = await startIn(["es-ES"]);
    expect([await markerOf(opened), opened.language.value]).toEqual(["English", "en"]);
    expect(await opened.useLanguage("es")).toMatchObject({ kind: "offline" });
    vi.restoreAllMocks();
    expect(await opened.useLanguage("es")).toEqual({ kind: "switched", content: "es" });
  });

  it("heals an installed part that is not the one its version names", async () => {
    const opened = await startIn(["en"]);
    // The English bytes are a sound database with all the right tables, so neither opening it nor
    // listing its tables would show anything wrong. Only the hash recorded for this file name can
    // tell that it holds the wrong content.
    await fake.files.writeBytes(INSTALLED_SPANISH, english);
    expect(await opened.useLanguage("es")).toEqual({ kind: "switched", content: "es" });
    expect(await markerOf(opened)).toBe("Español");
    expect(await fake.files.readBytes(INSTALLED_SPANISH)).toEqual(spanish);
    // And at a start in that language too.
    await fake.files.writeBytes(INSTALLED_SPANISH, english);
    // Spoiled again because the switch above had repaired the file. This time the check has to
    // happen within init(), on the part the device language selects.
    expect(await markerOf(await startIn(["es"]))).toBe("Español");
  });
});
