import type { Database, SqlJsStatic } from "sql.js";
import { type FileStore } from "./file-store";

/**
 * A value as SQLite stored it. Integers arrive as `bigint` and reals as `number`, so readers
 * can tell 3 from 3.0 and keep all 64 bits of an integer.
 */
export type SqlValue = bigint | number | string | Uint8Array | null;

/** One result row: column name (or alias) to value. A column the row lacks reads as absent. */
export type Row = Readonly<Record<string, SqlValue | undefined>>;

export interface SqliteDatabase {
  /** Runs one SELECT statement and returns its rows in the order SQLite gives them. */
  rawQuery(sql: string): Promise<Row[]>;
  /** Lets go of the database (the app's own connection is never closed). */
  close(): void;
}

export interface SqlitePlatform {
  /** The directory the app keeps its SQLite databases in. */
  getDatabasesPath(): Promise<string>;
  databaseExists(path: string): Promise<boolean>;
  deleteDatabase(path: string): Promise<void>;
  /** Opens the database file at `path`; a missing file opens as an empty database. */
  openDatabase(path: string): Promise<SqliteDatabase>;
  /**
   * Opens a database from bytes already in memory (the ones just written to the file, or just
   * read from it), so they are not read back from storage.
   */
  openDatabaseBytes(bytes: Uint8Array): Promise<SqliteDatabase>;
  /**
   * Starts loading the engine without waiting for it, so it arrives while other start-up work
   * runs. A failure is not reported here but by the next open, which then tries again.
   */
  warmUp(): void;
  /**
   * Starts what the engine runs on (its thread, where it has one) without loading the engine
   * itself, so that `warmUp` later finds it ready; nothing where there is nothing to start.
   */
  startThread(): void;
}

export const DATABASES_PATH = "/databases";

/**
 * SQLite over the bytes of a file in the app's file store: the files are the store's, and a
 * file is opened by handing its bytes (none for a missing file) to `openDatabaseBytes`.
 */
export abstract class FileBackedSqlite implements SqlitePlatform {
  constructor(protected readonly files: FileStore) {}

  async getDatabasesPath(): Promise<string> {
    return DATABASES_PATH;
  }

  databaseExists(path: string): Promise<boolean> {
    return this.files.exists(path);
  }

  deleteDatabase(path: string): Promise<void> {
    return this.files.delete(path);
  }

  async openDatabase(path: string): Promise<SqliteDatabase> {
    const bytes = (await this.files.exists(path))
      ? await this.files.readBytes(path)
      : new Uint8Array();
    return this.openDatabaseBytes(bytes);
  }

  abstract openDatabaseBytes(bytes: Uint8Array): Promise<SqliteDatabase>;
  abstract warmUp(): void;

  startThread(): void {
    // Run on the calling thread: nothing to start.
  }
}

/** SQLite compiled to WebAssembly, run on the calling thread. */
export class SqlJsPlatform extends FileBackedSqlite {
  private engine: Promise<SqlJsStatic> | undefined;

  constructor(
    files: FileStore,
    private readonly loadEngine: () => Promise<SqlJsStatic>,
  ) {
    super(files);
  }

  warmUp(): void {
    void this.engineLoad();
  }

  async openDatabaseBytes(bytes: Uint8Array): Promise<SqliteDatabase> {
    const SQL = await this.engineReady();
    return new SqlJsDatabase(new SQL.Database(bytes));
  }

  private engineLoad(): Promise<SqlJsStatic> {
    if (this.engine === undefined) {
      const load = this.loadEngine();
      // Reported by the open that waits for it; a warm-up alone must not raise it.
      load.catch(() => undefined);
      this.engine = load;
    }
    return this.engine;
  }

  private async engineReady(): Promise<SqlJsStatic> {
    const load = this.engineLoad();
    try {
      return await load;
    } catch (error) {
      // A failed load (the WebAssembly file did not arrive) is reported once and then dropped,
      // so "Try again" loads it afresh.
      if (this.engine === load) this.engine = undefined;
      throw error;
    }
  }
}

/** Wraps a sql.js database (also used directly by tests over bytes built in memory). */
export class SqlJsDatabase implements SqliteDatabase {
  queries = 0;

  constructor(readonly db: Database) {}

  close(): void {
    this.db.close();
  }

  async rawQuery(sql: string): Promise<Row[]> {
    this.queries++;
    const statement = this.db.prepare(sql);
    try {
      const columns = statement.getColumnNames();
      const rows: Row[] = [];
      while (statement.step()) {
        // sql.js's typings omit the config argument that keeps integers as bigint.
        const values = (
          statement.get as (params: null, config: { useBigInt: boolean }) => SqlValue[]
        ).call(statement, null, { useBigInt: true });
        const row: Record<string, SqlValue> = {};
        columns.forEach((column, index) => {
          row[column] = values[index] ?? null;
        });
        rows.push(row);
      }
      return rows;
    } finally {
      statement.free();
    }
  }
}
