import { browserIndexedDb, committed, done } from "./indexed-db";

/**
 * The family's own pictures: photos a grown-up took, each re-encoded square at a card's size
 * (nothing of the camera's metadata kept), with a name and, if recorded, the grown-up's voice
 * saying it. They live on this device only; nothing here is ever sent, shared or logged.
 */
export interface PictureStore {
  /** Every picture kept, in the order they were added; a record that does not read is absent. */
  pictures(): Promise<PictureRecord[]>;
  /** Adds a picture, or writes one anew (a rename, a recording). */
  putPicture(picture: PictureRecord): Promise<void>;
  /** Adds many at once, in one write: all of them are kept, or (refused) none. */
  putPictures(pictures: readonly PictureRecord[]): Promise<void>;
  removePicture(id: string): Promise<void>;
  removeAllPictures(): Promise<void>;
}

/** Bytes and the type they are (`image/webp`, `audio/webm`). */
export interface StoredBytes {
  readonly type: string;
  readonly bytes: ArrayBuffer;
}

export interface PictureRecord {
  /** A local id, made on the device. */
  readonly id: string;
  /** What the picture shows, as the child calls it ("Grandma", "Rex"); never empty. */
  readonly name: string;
  /** The square image, already re-encoded. */
  readonly image: StoredBytes;
  /** The grown-up saying the name, or null when none was recorded. */
  readonly recording: StoredBytes | null;
  /** When it was added (ISO-8601): the pictures' order. */
  readonly addedAt: string;
}

/** The image types a picture is kept in: what a canvas encodes. */
export const PICTURE_TYPES: readonly string[] = ["image/webp", "image/jpeg", "image/png"];

function isBytes(value: unknown, kind: "image" | "audio"): value is StoredBytes {
  if (typeof value !== "object" || value === null) return false;
  const row = value as Record<string, unknown>;
  const type = row["type"];
  return (
    typeof type === "string" &&
    (kind === "image" ? PICTURE_TYPES.includes(type) : type.startsWith("audio/")) &&
    row["bytes"] instanceof ArrayBuffer &&
    row["bytes"].byteLength > 0
  );
}

export function isPictureRecord(value: unknown): value is PictureRecord {
  if (typeof value !== "object" || value === null) return false;
  const row = value as Record<string, unknown>;
  return (
    typeof row["id"] === "string" &&
    row["id"] !== "" &&
    typeof row["name"] === "string" &&
    row["name"].trim() !== "" &&
    isBytes(row["image"], "image") &&
    (row["recording"] === null || isBytes(row["recording"], "audio")) &&
    typeof row["addedAt"] === "string"
  );
}

function byAdded(a: PictureRecord, b: PictureRecord): number {
  return a.addedAt < b.addedAt ? -1 : a.addedAt > b.addedAt ? 1 : a.id < b.id ? -1 : 1;
}

/** Where a store says that it skipped records: the developer log (a count, never a name). */
export type PictureSkipLog = (line: string) => void;

function skippedLine(count: number): string {
  return `${count} unreadable picture record(s) were skipped`;
}

function readable(rows: readonly unknown[], log: PictureSkipLog): PictureRecord[] {
  const kept = rows.filter(isPictureRecord);
  // Only how many: a record holds a family's photo and a name, which no log may carry.
  if (kept.length < rows.length) log(skippedLine(rows.length - kept.length));
  return kept.sort(byAdded);
}

function copyOf(picture: PictureRecord): PictureRecord {
  return structuredClone(picture);
}

/** The store in memory, for tests. */
export class MemoryPictureStore implements PictureStore {
  /** The rows as written; a test may put one that does not read. */
  readonly rows = new Map<string, unknown>();
  readonly skippedLines: string[] = [];
  /** While true, every write fails as a full or switched-off storage would. */
  failWrites = false;

  async pictures(): Promise<PictureRecord[]> {
    return readable([...this.rows.values()], (line) => this.skippedLines.push(line)).map(copyOf);
  }

  async putPicture(picture: PictureRecord): Promise<void> {
    this.checkWrite();
    this.rows.set(picture.id, copyOf(picture));
  }

  async putPictures(pictures: readonly PictureRecord[]): Promise<void> {
    this.checkWrite();
    for (const picture of pictures) this.rows.set(picture.id, copyOf(picture));
  }

  async removePicture(id: string): Promise<void> {
    this.checkWrite();
    this.rows.delete(id);
  }

  async removeAllPictures(): Promise<void> {
    this.checkWrite();
    this.rows.clear();
  }

  private checkWrite(): void {
    if (this.failWrites) throw new DOMException("The storage is full", "QuotaExceededError");
  }
}

// A database of its own, beside the family's results: its version moves alone, and its large
// rows never slow the transactions that keep a board's coins.
const DATABASE_NAME = "pairvo-pictures";
const DATABASE_VERSION = 1;
const PICTURES = "pictures";

/**
 * The browser's IndexedDB. The bytes are kept as ArrayBuffers, not Blobs, which every engine
 * stores (older Safari refused Blobs in IndexedDB). A write is answered once committed.
 */
export class IndexedDbPictureStore implements PictureStore {
  private opening: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: () => IDBFactory | undefined = browserIndexedDb,
    private readonly log: PictureSkipLog = (line) => console.error(line),
  ) {}

  private database(): Promise<IDBDatabase> {
    this.opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const factory = this.factory();
      if (factory === undefined) throw new Error("IndexedDB is not available");
      const request = factory.open(DATABASE_NAME, DATABASE_VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(PICTURES))
          db.createObjectStore(PICTURES, { keyPath: "id" });
      };
      request.onsuccess = () => {
        const db = request.result;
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
    opening.catch(() => {
      if (this.opening === opening) this.opening = undefined;
    });
    return opening;
  }

  async pictures(): Promise<PictureRecord[]> {
    const transaction = (await this.database()).transaction(PICTURES, "readonly");
    const rows = (await done(transaction.objectStore(PICTURES).getAll())) as unknown[];
    return readable(rows, this.log);
  }

  async putPicture(picture: PictureRecord): Promise<void> {
    await this.write((store) => store.put(picture));
  }

  async putPictures(pictures: readonly PictureRecord[]): Promise<void> {
    await this.write((store) => {
      for (const picture of pictures) store.put(picture);
    });
  }

  async removePicture(id: string): Promise<void> {
    await this.write((store) => store.delete(id));
  }

  async removeAllPictures(): Promise<void> {
    await this.write((store) => store.clear());
  }

  private async write(change: (store: IDBObjectStore) => void): Promise<void> {
    const transaction = (await this.database()).transaction(PICTURES, "readwrite");
    const finished = committed(transaction);
    change(transaction.objectStore(PICTURES));
    await finished;
  }
}
