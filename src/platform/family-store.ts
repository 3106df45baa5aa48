import type { BoardResult } from "./board-result";

/**
 * What the family's play leaves on the device: for now the results of finished boards (the
 * children and the family's settings are to join them here). Each window writes in its own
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
}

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

  /** Adds a result in a given state, as a test's starting point. */
  put(record: StoredResult): void {
    this.records.set(record.result.id, record);
  }

  private checkWrite(): void {
    if (this.failWrites) throw new Error("QuotaExceededError: the storage is full");
  }
}

const DATABASE_NAME = "pairvo-family";
const DATABASE_VERSION = 1;
const RESULTS = "results";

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

function done(request: IDBRequest): Promise<unknown> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error("IndexedDB write failed"));
    transaction.onabort = () => reject(transaction.error ?? new Error("IndexedDB write aborted"));
  });
}

/**
 * The browser's IndexedDB. A write is answered once its transaction has committed, so a
 * result reported as kept survives the page being closed straight after. A browser that
 * refuses IndexedDB (storage switched off, a private mode without it) makes every call fail,
 * which the ledger answers by sending at once and keeping the result in memory.
 */
export class IndexedDbFamilyStore implements FamilyStore {
  private opening: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: () => IDBFactory | undefined = defaultFactory) {}

  private database(): Promise<IDBDatabase> {
    this.opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const factory = this.factory();
      if (factory === undefined) throw new Error("IndexedDB is not available");
      const request = factory.open(DATABASE_NAME, DATABASE_VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(RESULTS))
          db.createObjectStore(RESULTS, { keyPath: "id" });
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
      request.onerror = () => reject(request.error ?? new Error("IndexedDB cannot be opened"));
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
    return rows.filter(isRow).map(toStored).sort(byEnd);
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

  async settleAll(state: SettledState): Promise<void> {
    const transaction = (await this.database()).transaction(RESULTS, "readwrite");
    const finished = committed(transaction);
    const cursor = transaction.objectStore(RESULTS).openCursor();
    cursor.onsuccess = () => {
      const at = cursor.result;
      if (at === null) return;
      const row: unknown = at.value;
      if (isRow(row) && row.state === "pending") at.update({ ...row, state });
      at.continue();
    };
    await finished;
  }
}

function defaultFactory(): IDBFactory | undefined {
  try {
    return typeof indexedDB === "undefined" ? undefined : indexedDB;
  } catch {
    return undefined;
  }
}
