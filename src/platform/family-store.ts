import { browserIndexedDb, committed, done } from "./indexed-db";
import type { BoardResult } from "./board-result";

/**
 * What the family's play leaves on the device: the results of finished boards, the children
 * (a picture and a first name each, never sent anywhere) and the family's settings. Each window writes in its own
 * transactions, so two windows finishing boards at once both keep theirs; nothing is a total
 * read, changed and written back.
 */
export interface FamilyStore {
  /** Keeps a result as waiting to be counted; a second add of the same id changes nothing. */
  addResult(result: BoardResult): Promise<void>;
  /** Every result kept, in the order the boards ended. */
  results(): Promise<StoredResult[]>;
  /** Marks a result as no longer waiting: counted by the service, or refused by it. */
  settleResult(id: string, state: SettledState): Promise<void>;
  /** Settles every waiting result at once (the player was deleted: nothing is sent any more). */
  settleAll(state: SettledState): Promise<void>;
  /**
   * Gives every result played with no child (the device's one player) to `childId`, in one
   * transaction; answers how many it gave.
   */
  giveResults(childId: string): Promise<number>;
  /**
   * Erases the results of `childId` from the device, in one transaction, but for those still
   * waiting to be sent (their coins still go to the family's total; no child shows them).
   */
  eraseResults(childId: string): Promise<void>;
  /** Every child kept, in the order they were added; a record that does not read is skipped. */
  children(): Promise<ChildRecord[]>;
  /** Adds a child, or writes one anew (a rename, a new picture). */
  putChild(child: ChildRecord): Promise<void>;
  removeChild(id: string): Promise<void>;
  /** A family setting by key (plain JSON), or undefined when none is kept. */
  setting(key: string): Promise<unknown>;
  putSetting(key: string, value: unknown): Promise<void>;
}

/**
 * Where board results go when the family store refuses them (IndexedDB switched off, missing or
 * full): smaller, but lasting. A result kept here is moved to the family store once that takes
 * it again.
 */
export interface FallbackResultStore extends Pick<
  FamilyStore,
  "addResult" | "results" | "settleResult" | "settleAll"
> {
  /** Forgets a result (the family store holds it now). */
  removeResult(id: string): Promise<void>;
}

/**
 * The family store would not open at all (the browser refuses IndexedDB, or has none): nothing
 * written there will be kept, now or on a later try in this visit.
 */
export class StoreRefusedError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = "StoreRefusedError";
  }
}

/** One child of the family, as kept on the device. */
export interface ChildRecord {
  /** A local id, made on the device; only results on the device ever carry it. */
  readonly id: string;
  /** The first name, or "" when the grown-up gave none. */
  readonly name: string;
  /** The picture's name among the content's animal pictures ("cat", "dog"). */
  readonly picture: string;
  /**
   * The picture the same in every language (its key among the animal pictures), with the
   * name it was kept beside: it holds only while `picture` is still that name. Absent on
   * children kept before pictures had keys; one that does not read counts as absent.
   */
  readonly pictureKey?: PictureKey;
  /** When the child was added (ISO-8601): the children's order. */
  readonly addedAt: string;
  /**
   * The N of "Child N", given when the child was added and kept with it, so a child without a
   * name keeps its label when another is removed; absent on children kept before it was given.
   */
  readonly number?: number;
  /** Whether boards follow the child's learning path; absent: on. */
  readonly learningPath?: boolean;
  /**
   * This child's grown-up options (spoken help, gentle play, the others), by preference key,
   * and its "Break after" in minutes; absent: the device's, as with no children.
   */
  readonly options?: Readonly<Record<string, boolean>>;
  readonly breakAfter?: number;
}

/** A child's picture, by a key every language shares ("emoji-flat-cat-face"). */
export interface PictureKey {
  readonly key: string;
  /** The child's picture name when the key was kept. */
  readonly name: string;
}

export function isChildRecord(value: unknown): value is ChildRecord {
  if (typeof value !== "object" || value === null) return false;
  const row = value as Record<string, unknown>;
  return (
    typeof row["id"] === "string" &&
    row["id"] !== "" &&
    typeof row["name"] === "string" &&
    typeof row["picture"] === "string" &&
    typeof row["addedAt"] === "string" &&
    (row["number"] === undefined ||
      (typeof row["number"] === "number" &&
        Number.isInteger(row["number"]) &&
        row["number"] > 0)) &&
    (row["learningPath"] === undefined || typeof row["learningPath"] === "boolean") &&
    (row["breakAfter"] === undefined || typeof row["breakAfter"] === "number") &&
    (row["options"] === undefined ||
      (typeof row["options"] === "object" &&
        row["options"] !== null &&
        Object.values(row["options"]).every((value) => typeof value === "boolean")))
  );
}

function byAdded(a: ChildRecord, b: ChildRecord): number {
  return a.addedAt < b.addedAt ? -1 : a.addedAt > b.addedAt ? 1 : a.id < b.id ? -1 : 1;
}

/** The log line of a kept record that could not be read and was left out. */
function skippedLine(kind: string, row: unknown): string {
  let shown: string;
  try {
    shown = JSON.stringify(row)?.slice(0, 200) ?? String(row);
  } catch {
    shown = String(row);
  }
  return `An unreadable ${kind} record was skipped: ${shown}`;
}

/** Where a store says that it skipped a record: the developer log. */
export type SkipLog = (line: string) => void;

/**
 * `pending`: not yet acknowledged by the games service; `counted`: the service added its
 * coins; `refused`: the service will never take it (logged and dropped); `kept`: coins from
 * before results were kept one by one, shown on the device and never sent.
 */
export type ResultState = "pending" | "counted" | "refused" | "kept";
export type SettledState = Exclude<ResultState, "pending">;

export interface StoredResult {
  readonly result: BoardResult;
  readonly state: ResultState;
}

function byEnd(a: StoredResult, b: StoredResult): number {
  return a.result.endedAt < b.result.endedAt ? -1 : a.result.endedAt > b.result.endedAt ? 1 : 0;
}

/** The store in memory, for tests; one instance shared by two ledgers is two windows. */
export class MemoryFamilyStore implements FamilyStore {
  readonly records = new Map<string, StoredResult>();
  /** The children's rows as written; a test may put one that does not read. */
  readonly childRows = new Map<string, unknown>();
  readonly settings = new Map<string, unknown>();
  /** The lines logged for records skipped. */
  readonly skippedLines: string[] = [];
  /** While true, every write fails as a full or switched-off storage would. */
  failWrites = false;

  async addResult(result: BoardResult): Promise<void> {
    this.checkWrite();
    if (!this.records.has(result.id)) this.records.set(result.id, { result, state: "pending" });
  }

  async results(): Promise<StoredResult[]> {
    return [...this.records.values()].sort(byEnd);
  }

  async settleResult(id: string, state: SettledState): Promise<void> {
    this.checkWrite();
    const record = this.records.get(id);
    if (record !== undefined) this.records.set(id, { ...record, state });
  }

  async settleAll(state: SettledState): Promise<void> {
    this.checkWrite();
    for (const [id, record] of this.records) {
      if (record.state === "pending") this.records.set(id, { ...record, state });
    }
  }

  async giveResults(childId: string): Promise<number> {
    this.checkWrite();
    let given = 0;
    for (const [id, record] of this.records) {
      if (record.result.childId !== null) continue;
      this.records.set(id, { ...record, result: { ...record.result, childId } });
      given++;
    }
    return given;
  }

  async eraseResults(childId: string): Promise<void> {
    this.checkWrite();
    for (const [id, record] of this.records)
      if (record.result.childId === childId && record.state !== "pending") this.records.delete(id);
  }

  async children(): Promise<ChildRecord[]> {
    const rows = [...this.childRows.values()];
    for (const row of rows)
      if (!isChildRecord(row)) this.skippedLines.push(skippedLine("child", row));
    return rows.filter(isChildRecord).sort(byAdded);
  }

  async putChild(child: ChildRecord): Promise<void> {
    this.checkWrite();
    this.childRows.set(child.id, { ...child });
  }

  async removeChild(id: string): Promise<void> {
    this.checkWrite();
    this.childRows.delete(id);
  }

  async setting(key: string): Promise<unknown> {
    const value = this.settings.get(key);
    return value === undefined ? undefined : structuredClone(value);
  }

  async putSetting(key: string, value: unknown): Promise<void> {
    this.checkWrite();
    this.settings.set(key, structuredClone(value));
  }

  /** Adds a result in a given state, as a test's starting point. */
  put(record: StoredResult): void {
    this.records.set(record.result.id, record);
  }

  private checkWrite(): void {
    if (this.failWrites) throw new Error("QuotaExceededError: the storage is full");
  }
}

const DATABASE_NAME = "pairvo-family";
// Version 2 added the children and the settings beside the results.
const DATABASE_VERSION = 2;
const RESULTS = "results";
const CHILDREN = "children";
const SETTINGS = "settings";

type ResultRow = BoardResult & { readonly state: ResultState };

function isRow(value: unknown): value is ResultRow {
  if (typeof value !== "object" || value === null) return false;
  const row = value as Record<string, unknown>;
  return (
    typeof row["id"] === "string" &&
    typeof row["levelId"] === "number" &&
    typeof row["gameTypeId"] === "number" &&
    typeof row["coins"] === "number" &&
    typeof row["coinValue"] === "number" &&
    typeof row["wrongTries"] === "number" &&
    typeof row["startedAt"] === "string" &&
    typeof row["endedAt"] === "string" &&
    (row["childId"] === null || typeof row["childId"] === "string") &&
    ["pending", "counted", "refused", "kept"].includes(row["state"] as string)
  );
}

function toStored(row: ResultRow): StoredResult {
  const { state, ...result } = row;
  return { result, state };
}

/**
 * The browser's IndexedDB. A write is answered once its transaction has committed, so a
 * result reported as kept survives the page being closed straight after. A browser that
 * refuses IndexedDB (storage switched off, a private mode without it) makes every call fail
 * with a StoreRefusedError; the ledger then keeps results in the fallback store.
 */
export class IndexedDbFamilyStore implements FamilyStore {
  private opening: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: () => IDBFactory | undefined = browserIndexedDb,
    private readonly log: SkipLog = (line) => console.error(line),
  ) {}

  private database(): Promise<IDBDatabase> {
    this.opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const factory = this.factory();
      if (factory === undefined) throw new StoreRefusedError("IndexedDB is not available");
      let request: IDBOpenDBRequest;
      try {
        request = factory.open(DATABASE_NAME, DATABASE_VERSION);
      } catch (error) {
        throw new StoreRefusedError(`IndexedDB is refused: ${String(error)}`, { cause: error });
      }
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(RESULTS))
          db.createObjectStore(RESULTS, { keyPath: "id" });
        if (!db.objectStoreNames.contains(CHILDREN))
          db.createObjectStore(CHILDREN, { keyPath: "id" });
        if (!db.objectStoreNames.contains(SETTINGS)) db.createObjectStore(SETTINGS);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another window upgrading the database later must not wait on this one.
        db.onversionchange = () => {
          db.close();
          this.opening = undefined;
        };
        resolve(db);
      };
      request.onerror = () =>
        reject(
          new StoreRefusedError(`IndexedDB cannot be opened: ${String(request.error)}`, {
            cause: request.error,
          }),
        );
      request.onblocked = () => reject(new Error("IndexedDB is held by an older window"));
    });
    const opening = this.opening;
    // A failed open is tried again by the next call (storage may have been freed).
    opening.catch(() => {
      if (this.opening === opening) this.opening = undefined;
    });
    return opening;
  }

  async addResult(result: BoardResult): Promise<void> {
    const transaction = (await this.database()).transaction(RESULTS, "readwrite");
    const finished = committed(transaction);
    const store = transaction.objectStore(RESULTS);
    const existing = store.get(result.id);
    existing.onsuccess = () => {
      if (existing.result === undefined) store.add({ ...result, state: "pending" });
    };
    await finished;
  }

  async results(): Promise<StoredResult[]> {
    const transaction = (await this.database()).transaction(RESULTS, "readonly");
    const rows = (await done(transaction.objectStore(RESULTS).getAll())) as unknown[];
    // A damaged row (written by hand, or by a later version) is left alone, not read.
    for (const row of rows) if (!isRow(row)) this.log(skippedLine("board result", row));
    return rows.filter(isRow).map(toStored).sort(byEnd);
  }

  async children(): Promise<ChildRecord[]> {
    const transaction = (await this.database()).transaction(CHILDREN, "readonly");
    const rows = (await done(transaction.objectStore(CHILDREN).getAll())) as unknown[];
    for (const row of rows) if (!isChildRecord(row)) this.log(skippedLine("child", row));
    return rows.filter(isChildRecord).sort(byAdded);
  }

  async putChild(child: ChildRecord): Promise<void> {
    await this.write(CHILDREN, (store) => store.put({ ...child }));
  }

  async removeChild(id: string): Promise<void> {
    await this.write(CHILDREN, (store) => store.delete(id));
  }

  async setting(key: string): Promise<unknown> {
    const transaction = (await this.database()).transaction(SETTINGS, "readonly");
    return done(transaction.objectStore(SETTINGS).get(key));
  }

  async putSetting(key: string, value: unknown): Promise<void> {
    await this.write(SETTINGS, (store) => store.put(value, key));
  }

  /** One write, answered once its transaction has committed. */
  private async write(name: string, change: (store: IDBObjectStore) => void): Promise<void> {
    const transaction = (await this.database()).transaction(name, "readwrite");
    const finished = committed(transaction);
    change(transaction.objectStore(name));
    await finished;
  }

  async settleResult(id: string, state: SettledState): Promise<void> {
    const transaction = (await this.database()).transaction(RESULTS, "readwrite");
    const finished = committed(transaction);
    const store = transaction.objectStore(RESULTS);
    const existing = store.get(id);
    existing.onsuccess = () => {
      const row: unknown = existing.result;
      if (isRow(row)) store.put({ ...row, state });
    };
    await finished;
  }

  async giveResults(childId: string): Promise<number> {
    let given = 0;
    await this.eachResult((row, at) => {
      if (row.childId !== null) return;
      at.update({ ...row, childId });
      given++;
    });
    return given;
  }

  async eraseResults(childId: string): Promise<void> {
    await this.eachResult((row, at) => {
      if (row.childId === childId && row.state !== "pending") at.delete();
    });
  }

  async settleAll(state: SettledState): Promise<void> {
    await this.eachResult((row, at) => {
      if (row.state === "pending") at.update({ ...row, state });
    });
  }

  /** Visits every stored result in one read-write transaction, done once it commits. */
  private async eachResult(visit: (row: ResultRow, at: IDBCursorWithValue) => void): Promise<void> {
    const transaction = (await this.database()).transaction(RESULTS, "readwrite");
    const finished = committed(transaction);
    const cursor = transaction.objectStore(RESULTS).openCursor();
    cursor.onsuccess = () => {
      const at = cursor.result;
      if (at === null) return;
      const row: unknown = at.value;
      if (isRow(row)) visit(row, at);
      at.continue();
    };
    await finished;
  }
}

/** What the localStorage fallback needs of `Storage`. */
export interface KeyedStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const RESULT_KEY_PREFIX = "pairvo.boardResult.";

/**
 * Board results in the page's localStorage, one key per result, so that two windows writing
 * at once never write over each other's. A value that does not read is left alone and skipped.
 */
export class LocalStorageResultStore implements FallbackResultStore {
  constructor(
    private readonly storage: KeyedStorage,
    private readonly log: SkipLog = (line) => console.error(line),
  ) {}

  async addResult(result: BoardResult): Promise<void> {
    const key = RESULT_KEY_PREFIX + result.id;
    if (this.storage.getItem(key) !== null) return;
    this.storage.setItem(key, JSON.stringify({ ...result, state: "pending" }));
  }

  async results(): Promise<StoredResult[]> {
    const rows: StoredResult[] = [];
    for (let index = 0; index < this.storage.length; index++) {
      const key = this.storage.key(index);
      if (key === null || !key.startsWith(RESULT_KEY_PREFIX)) continue;
      const row = this.row(key);
      if (row === undefined) this.log(skippedLine("board result", this.storage.getItem(key)));
      else rows.push(toStored(row));
    }
    return rows.sort(byEnd);
  }

  async settleResult(id: string, state: SettledState): Promise<void> {
    const key = RESULT_KEY_PREFIX + id;
    const row = this.row(key);
    if (row !== undefined) this.storage.setItem(key, JSON.stringify({ ...row, state }));
  }

  async settleAll(state: SettledState): Promise<void> {
    for (const { result, state: now } of await this.results()) {
      if (now === "pending") await this.settleResult(result.id, state);
    }
  }

  async removeResult(id: string): Promise<void> {
    this.storage.removeItem(RESULT_KEY_PREFIX + id);
  }

  private row(key: string): ResultRow | undefined {
    try {
      const value: unknown = JSON.parse(this.storage.getItem(key) ?? "null");
      return isRow(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }
}
