/*
 * Exercises how DatabaseClient.init chooses between the shipped database and the installed copy,
 * and what remains when a step fails. A fresh fake platform and client are set up before each
 * case; cases that need files lay them out through device() before calling init, which reads them.
 * Outcomes are read back from the recorded file writes, the developer log, and a marker row that
 * tells which of the two databases was opened.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installFakePlatform, type FakePlatform } from "../../platform/fake-platform";
import { loadNodeSqlJs } from "../../platform/sqljs-node";
import { DatabaseClient } from "./database-client";

const DB = "/databases/pairvo_source.db";
const VERSION = "/databases/source_version.json";
const ESC = "\u001b";

/**
 * Builds a real SQLite image holding one row; the marker text is the only thing that differs
 * between the shipped and installed images.
 */
async function databaseWith(marker: string): Promise<Uint8Array> {
  const SQL = await loadNodeSqlJs();
  const db = new SQL.Database();
  db.run("CREATE TABLE GAME_TYPES (gameType TEXT);");
  db.run("INSERT INTO GAME_TYPES VALUES (?);", [marker]);
  return db.export();
}

/**
 * Rejects when the table does not exist, which the empty-database case relies on.
 */
async function markerOf(client: DatabaseClient): Promise<unknown> {
  const rows = await client.database.rawQuery("SELECT gameType FROM GAME_TYPES;");
  return rows[0]?.["gameType"];
}

function infoLines(fake: FakePlatform): string[] {
  return fake.devLog.named("Info").map((record) => record.message);
}

/**
 * The expected line includes the ANSI codes for blue and reset, because messages are compared with
 * their colouring.
 */
function info(text: string): string {
  return `${ESC}[34m[Database] - ${text}${ESC}[0m`;
}

let fake: FakePlatform;
let client: DatabaseClient;

/** A device: what the app ships, and what an earlier run left installed. */
async function device(options: {
  shipped?: number | string;
  installed?: number | string;
  installedDb?: boolean;
}): Promise<void> {
  fake.assets.put("assets/data/pairvo_source.db", await databaseWith("shipped"));
  // A number becomes a well-formed version file, while a string is stored as it stands, so a case
  // can supply broken JSON. Leaving the option out means no version file is shipped.
  if (options.shipped !== undefined) {
    fake.assets.put(
      "assets/data/source_version.json",
      typeof options.shipped === "number"
        ? JSON.stringify({ sourceVersion: options.shipped, contentHash: "ignored" })
        : options.shipped,
    );
  }
  if (options.installed !== undefined || options.installedDb) {
    await fake.files.createDirectory("/databases");
  }
  // Put straight into the map, so that setup does not appear among the recorded writes, which
  // several cases expect to be empty.
  if (options.installedDb) fake.files.files.set(DB, await databaseWith("installed"));
  if (options.installed !== undefined) {
    fake.files.files.set(
      VERSION,
      new TextEncoder().encode(
        typeof options.installed === "number"
          ? JSON.stringify({ sourceVersion: options.installed })
          : options.installed,
      ),
    );
  }
}

beforeEach(() => {
  fake = installFakePlatform();
  // The client is a shared instance that keeps its connection, so it is reset to stop one case's
  // open database from reaching the next.
  DatabaseClient.resetForTests();
  client = DatabaseClient._mInstance;
});

describe("DatabaseClient.init", () => {
  it("installs the shipped database on first start, database before version file", async () => {
    await device({ shipped: 3 });
    await client.init();
    // The order matters: if the version were written first, an interrupted copy would look up to
    // date at the next start.
    expect(fake.files.writes).toEqual([DB, VERSION]);
    expect(await markerOf(client)).toBe("shipped");
    expect(infoLines(fake)).toEqual([
      info("Database Migration Completed From ExistingDbVersion v0 to AssetsDbVersion v3"),
      info("Database Connected..."),
    ]);
    expect(new TextDecoder().decode(fake.files.files.get(VERSION))).toContain('"sourceVersion":3');
  });

  // A copy is made only when the shipped version is greater: 4 against 4 and 3 against 5 both
  // leave the files untouched.
  it.each([
    ["the same version is shipped", 4, 4],
    ["an older version is shipped", 3, 5],
  ])("keeps the installed copy when %s", async (_name, shipped, installed) => {
    await device({ shipped, installed, installedDb: true });
    await client.init();
    expect(fake.files.writes).toEqual([]);
    expect(await markerOf(client)).toBe("installed");
    expect(infoLines(fake)).toEqual([info("Database Connected...")]);
  });

  // A missing version file counts as version 0, so shipped version 1 is newer and the copy goes
  // ahead although a database is present.
  it("replaces a database that was left without a version file", async () => {
    await device({ shipped: 1, installedDb: true });
    await client.init();
    expect(await markerOf(client)).toBe("shipped");
    expect(infoLines(fake)[0]).toBe(
      info("Database Migration Completed From ExistingDbVersion v0 to AssetsDbVersion v1"),
    );
  });

  // The versions alone decide: 2 against 2 means no copy, even with the database file absent. Init
  // still succeeds, and the gap shows only when a query needs the table.
  it("opens an empty database when a current version file has no database beside it", async () => {
    await device({ shipped: 2, installed: 2 });
    await client.init();
    expect(fake.files.writes).toEqual([]);
    await expect(markerOf(client)).rejects.toThrow(/no such table/);
  });

  it.each([
    ["installed file that is not JSON", { shipped: 2, installed: "{sourceVersion:" }],
    ["installed file without the member", { shipped: 2, installed: '{"version": 2}' }],
    ["installed version that is not whole", { shipped: 2, installed: '{"sourceVersion": 1.5}' }],
    ["installed version given as text", { shipped: 2, installed: '{"sourceVersion": "1"}' }],
    ["shipped file that is not JSON", { shipped: "not json" }],
    ["shipped version file that is missing", {}],
  ])("fails on a malformed or missing version: %s", async (_name, setup) => {
    await device(setup);
    await expect(client.init()).rejects.toThrow();
    // The versions are read before anything is written, so a bad one leaves the device's files as
    // they were and no connection open.
    expect(fake.files.writes).toEqual([]);
    expect(() => client.database).toThrow("Not yet called init() method");
  });

  it("logs a failed directory creation and goes on with the copy", async () => {
    await device({ shipped: 2, installed: 1, installedDb: true });
    // device() has already made the directory, so the writes can still succeed after this fault.
    fake.files.failWith("createDirectory", new Error("EACCES: directory refused"));
    await client.init();
    expect(fake.devLog.named("Error").map((record) => record.message)).toEqual([
      `${ESC}[31mError: EACCES: directory refused${ESC}[0m`,
    ]);
    expect(fake.files.writes).toEqual([DB, VERSION]);
    expect(await markerOf(client)).toBe("shipped");
  });

  it("leaves the old version in place when the copy stops halfway, so the next start copies again", async () => {
    await device({ shipped: 2, installed: 1, installedDb: true });
    // Only the version write fails. The new database is already in place by then, but the recorded
    // version stays 1.
    fake.files.failWith("writeBytes", (path) =>
      path === VERSION ? new Error("No space left on device") : undefined,
    );
    await expect(client.init()).rejects.toThrow("No space left on device");
    expect(new TextDecoder().decode(fake.files.files.get(VERSION))).toContain('"sourceVersion":1');

    fake.files.clearFaults();
    // Imitates a restart: the connection state is dropped while the fake's files remain. Version 1
    // is still below 2, so the copy runs again.
    DatabaseClient.resetForTests();
    await DatabaseClient._mInstance.init();
    expect(infoLines(fake)).toContain(
      info("Database Migration Completed From ExistingDbVersion v1 to AssetsDbVersion v2"),
    );
  });

  it("keeps the open connection on a second call", async () => {
    await device({ shipped: 1 });
    await client.init();
    const first = client.database;
    await client.init();
    expect(client.database).toBe(first);
  });

  it("refuses queries before init() has opened the database", () => {
    expect(() => client.database).toThrow("Not yet called init() method");
  });
});
