import { describe, expect, it } from "vitest";
import { MemoryFileStore } from "./file-store";
import { SqlJsPlatform } from "./sqlite";
import { WorkerSqlitePlatform } from "./sqlite-worker-client";
import { sqliteHost } from "./sqlite-worker-host";
import type { SqliteRequest } from "./sqlite-worker-protocol";
import { loadNodeSqlJs } from "./sqljs-node";

/**
 * The engine's thread, in-process: requests are answered by the same host the real thread
 * runs, one turn later, and replies are structured-cloned with their transfers as a thread's
 * would be. `broken` makes the thread fail to start, as when its script does not arrive.
 */
class StandInWorker extends EventTarget {
  /**
   * Shared by all instances, so a test that counts starts sets it to zero first.
   */
  static started = 0;
  private readonly answer = sqliteHost(new SqlJsPlatform(new MemoryFileStore(), loadNodeSqlJs));

  constructor(private readonly broken: boolean) {
    super();
    StandInWorker.started++;
    if (broken) {
      // Delayed because the client adds its listeners after the constructor returns. The empty
      // message makes the client fall back to "its thread did not start".
      setTimeout(() => this.dispatchEvent(Object.assign(new Event("error"), { message: "" })));
    }
  }

  postMessage(request: SqliteRequest): void {
    if (this.broken) return;
    // Cloned at once, as a real `postMessage` does, so later changes to the caller's bytes don't
    // reach the host.
    const copy = structuredClone(request);
    setTimeout(() => {
      void this.answer(copy).then(({ reply, transfer }) => {
        const data = structuredClone(reply, { transfer });
        this.dispatchEvent(new MessageEvent("message", { data }));
      });
    });
  }

  terminate(): void {}
}

async function contentBytes(): Promise<Uint8Array> {
  const SQL = await loadNodeSqlJs();
  const db = new SQL.Database();
  db.run("CREATE TABLE MEDIA (id INTEGER, size REAL, content BLOB);");
  // The id is 2^53 + 1, which a double cannot hold: read as a plain number it would become
  // 9007199254740992.
  db.run("INSERT INTO MEDIA VALUES (9007199254740993, 3.0, x'0102ff');");
  return db.export();
}

function platformOver(workers: boolean[]): WorkerSqlitePlatform {
  const files = new MemoryFileStore();
  return new WorkerSqlitePlatform(
    files,
    () => new StandInWorker(workers.shift() ?? false) as unknown as Worker,
  );
}

describe("SQLite on its own thread", () => {
  it("opens bytes and gives rows as the engine does: 64-bit integers, reals, blobs", async () => {
    const sqlite = platformOver([false]);
    const database = await sqlite.openDatabaseBytes(await contentBytes());
    const [row] = await database.rawQuery("SELECT id, size, content FROM MEDIA;");
    expect(row).toEqual({ id: 9007199254740993n, size: 3, content: new Uint8Array([1, 2, 255]) });
    // Queries that fail say why, with the engine's message; the database stays usable.
    await expect(database.rawQuery("SELECT missing FROM MEDIA;")).rejects.toThrow(
      /no such column: missing/,
    );
    expect(await database.rawQuery("SELECT count(*) AS n FROM MEDIA;")).toEqual([{ n: 1n }]);
    database.close();
    // `close()` does not wait for its reply, but its request was posted first, so the host has
    // forgotten the database when this query arrives.
    await expect(database.rawQuery("SELECT 1;")).rejects.toThrow("The database is closed");
  });

  it("fails what was asked of a thread that did not start, and starts a new one on the next try", async () => {
    StandInWorker.started = 0;
    // The first worker started is broken and the second works; once the list is empty, further
    // ones work.
    const sqlite = platformOver([true, false]);
    const bytes = await contentBytes();
    await expect(sqlite.openDatabaseBytes(bytes)).rejects.toThrow(
      "Unable to load the SQLite engine (its thread did not start)",
    );
    const database = await sqlite.openDatabaseBytes(bytes);
    expect(await database.rawQuery("SELECT count(*) AS n FROM MEDIA;")).toEqual([{ n: 1n }]);
    expect(StandInWorker.started).toBe(2);
  });

  it("opens a missing file as an empty database, and keeps the caller's bytes whole", async () => {
    const files = new MemoryFileStore();
    const sqlite = new WorkerSqlitePlatform(
      files,
      () => new StandInWorker(false) as unknown as Worker,
    );
    const empty = await sqlite.openDatabase("/databases/none.db");
    expect(await empty.rawQuery("SELECT name FROM sqlite_master;")).toEqual([]);
    const bytes = await contentBytes();
    // Compared with a copy, since transferring the bytes instead of cloning them would leave the
    // caller's array empty.
    const before = bytes.slice();
    await sqlite.openDatabaseBytes(bytes);
    expect(bytes).toEqual(before);
  });
});
