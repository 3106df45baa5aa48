import { type FileStore } from "./file-store";
import { FileBackedSqlite, type Row, type SqliteDatabase } from "./sqlite";
import type { SqliteReply, SqliteRequest } from "./sqlite-worker-protocol";

/** How the page starts the engine's thread; a test may give a stand-in. */
export type StartWorker = () => Worker;

/** A request as a caller gives it: its `id` is the platform's to add. */
type Request = WithoutId<SqliteRequest>;
type WithoutId<T> = T extends unknown ? Omit<T, "id"> : never;

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * SQLite compiled to WebAssembly, run on a thread of its own (src/platform/sqlite.worker.ts),
 * over the bytes of a file in the app's file store: the page reads and writes the files, the
 * thread opens the bytes it is given and runs the statements. The thread is started by the
 * first request. One that cannot start (its script did not arrive) fails what was asked of
 * it, and the next request starts a new one, so "Try again" recovers from it as it does from
 * a failed download of the engine itself.
 */
export class WorkerSqlitePlatform extends FileBackedSqlite {
  private worker: Worker | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(
    files: FileStore,
    private readonly startWorker: StartWorker = () =>
      new Worker(new URL("./sqlite.worker.ts", import.meta.url), { type: "module" }),
  ) {
    super(files);
  }

  warmUp(): void {
    this.ask({ op: "warmUp" }).catch(() => undefined);
  }

  /** The thread boots (its script arrives and runs) while the page does other work. */
  override startThread(): void {
    this.running();
  }

  async openDatabaseBytes(bytes: Uint8Array): Promise<SqliteDatabase> {
    // The bytes are copied to the thread: the caller may still write them to a file.
    return new WorkerDatabase(this, (await this.ask({ op: "open", bytes })) as number);
  }

  /** Sends one request to the thread; settles with its value or its error. */
  ask(request: Request): Promise<unknown> {
    const id = this.nextId++;
    const worker = this.running();
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id });
    });
  }

  private running(): Worker {
    if (this.worker !== undefined) return this.worker;
    const worker = this.startWorker();
    worker.addEventListener("message", (event: MessageEvent<SqliteReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      this.pending.delete(reply.id);
      if (reply.ok) waiting?.resolve(reply.value);
      else waiting?.reject(new Error(reply.message));
    });
    worker.addEventListener("error", (event) => {
      // The thread's script failed to load or to start: it answers nothing more.
      event.preventDefault();
      this.lose(worker, event.message);
    });
    this.worker = worker;
    return worker;
  }

  private lose(worker: Worker, detail: string | undefined): void {
    if (this.worker !== worker) return;
    this.worker = undefined;
    worker.terminate();
    const waiting = [...this.pending.values()];
    this.pending.clear();
    const message = `Unable to load the SQLite engine (${detail || "its thread did not start"})`;
    for (const one of waiting) one.reject(new Error(message));
  }
}

/** One database open on the engine's thread. */
class WorkerDatabase implements SqliteDatabase {
  constructor(
    private readonly platform: WorkerSqlitePlatform,
    private readonly number: number,
  ) {}

  async rawQuery(sql: string): Promise<Row[]> {
    return (await this.platform.ask({ op: "query", database: this.number, sql })) as Row[];
  }

  close(): void {
    this.platform.ask({ op: "close", database: this.number }).catch(() => undefined);
  }
}
