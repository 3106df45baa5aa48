import { SqlJsPlatform, type Row, type SqliteDatabase } from "./sqlite";
import type { SqliteReply, SqliteRequest } from "./sqlite-worker-protocol";

/** A reply, and the buffers it may move to the page instead of copying them. */
export interface HostReply {
  readonly reply: SqliteReply;
  readonly transfer: ArrayBuffer[];
}

/**
 * What the SQLite thread does with each request, over `engine` (kept apart from the thread's
 * wiring so that tests can run it in-process). Databases reach it as bytes only: the page
 * keeps the files.
 */
export function sqliteHost(engine: SqlJsPlatform): (request: SqliteRequest) => Promise<HostReply> {
  const databases = new Map<number, SqliteDatabase>();
  let nextDatabase = 1;

  const database = (number: number): SqliteDatabase => {
    const open = databases.get(number);
    if (open === undefined) throw new Error("The database is closed");
    return open;
  };

  const run = async (request: SqliteRequest): Promise<unknown> => {
    switch (request.op) {
      case "warmUp":
        engine.warmUp();
        return undefined;
      case "open":
        databases.set(nextDatabase, await engine.openDatabaseBytes(request.bytes));
        return nextDatabase++;
      case "query":
        return database(request.database).rawQuery(request.sql);
      case "close":
        databases.get(request.database)?.close();
        databases.delete(request.database);
        return undefined;
    }
  };

  return async (request) => {
    try {
      const value = await run(request);
      return { reply: { id: request.id, ok: true, value }, transfer: blobsOf(value) };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      return { reply: { id: request.id, ok: false, message }, transfer: [] };
    }
  };
}

/**
 * The buffers of a query's blob values (pictures), moved to the page rather than copied:
 * each value is the engine's fresh copy, which nothing here keeps.
 */
function blobsOf(value: unknown): ArrayBuffer[] {
  if (!Array.isArray(value)) return [];
  const buffers = new Set<ArrayBuffer>();
  for (const row of value as Row[]) {
    for (const cell of Object.values(row)) {
      // Only a value that is its buffer's whole self: never a view into the engine's memory.
      if (
        cell instanceof Uint8Array &&
        cell.buffer instanceof ArrayBuffer &&
        cell.byteOffset === 0 &&
        cell.byteLength === cell.buffer.byteLength
      ) {
        buffers.add(cell.buffer);
      }
    }
  }
  return [...buffers];
}
