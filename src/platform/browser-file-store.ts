import {
  FileNotFoundError,
  MemoryFileStore,
  parentPath,
  pathSegments,
  type FileStore,
} from "./file-store";

/**
 * The Origin Private File System: real files private to the app's origin. A write goes to a
 * file beside the target and is then moved over it, so a reader (or the next start after a
 * closed tab) never sees half a database or an empty version file.
 */
export class OpfsFileStore implements FileStore {
  static isSupported(): boolean {
    return (
      typeof navigator !== "undefined" &&
      typeof navigator.storage?.getDirectory === "function" &&
      typeof FileSystemFileHandle !== "undefined" &&
      "createWritable" in FileSystemFileHandle.prototype
    );
  }

  private async directory(
    path: string,
    create: boolean,
  ): Promise<FileSystemDirectoryHandle | undefined> {
    let handle = await navigator.storage.getDirectory();
    for (const segment of pathSegments(path)) {
      try {
        handle = await handle.getDirectoryHandle(segment, { create });
      } catch (error) {
        if (!create && isNotFound(error)) return undefined;
        throw error;
      }
    }
    return handle;
  }

  private async file(path: string): Promise<FileSystemFileHandle | undefined> {
    const directory = await this.directory(parentPath(path), false);
    const name = pathSegments(path).at(-1);
    if (directory === undefined || name === undefined) return undefined;
    try {
      return await directory.getFileHandle(name);
    } catch (error) {
      if (isNotFound(error) || isTypeMismatch(error)) return undefined;
      throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.file(path)) !== undefined;
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const handle = await this.file(path);
    if (handle === undefined) throw new FileNotFoundError(path);
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const directory = await this.directory(parentPath(path), false);
    const name = pathSegments(path).at(-1);
    if (directory === undefined || name === undefined)
      throw new FileNotFoundError(parentPath(path));
    // Written aside and then moved over the file, so that a tab closed mid-write leaves the
    // old file or the new one, never an empty or partial one (a file handle created for the
    // write would otherwise sit at 0 bytes until the write finishes).
    const aside = await directory.getFileHandle(`${name}${ASIDE_SUFFIX}`, { create: true });
    const writable = await aside.createWritable({ keepExistingData: false });
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    const movable = aside as MovableFileHandle;
    if (typeof movable.move === "function") {
      await movable.move(directory, name);
      return;
    }
    // An engine without move(): copy the finished bytes in place (the old, non-atomic way).
    await directory.removeEntry(aside.name).catch(() => undefined);
    const handle = await directory.getFileHandle(name, { create: true });
    const inPlace = await handle.createWritable({ keepExistingData: false });
    await inPlace.write(bytes as Uint8Array<ArrayBuffer>);
    await inPlace.close();
  }

  async createDirectory(path: string): Promise<void> {
    await this.directory(path, true);
  }

  async delete(path: string): Promise<void> {
    const directory = await this.directory(parentPath(path), false);
    const name = pathSegments(path).at(-1);
    if (directory === undefined || name === undefined) return;
    try {
      await directory.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }
}

/** Where a file's next content is written before it replaces the file; never read as such. */
const ASIDE_SUFFIX = ".part";

/** `move()` is in every current engine but not yet in the DOM typings. */
interface MovableFileHandle extends FileSystemFileHandle {
  move?(directory: FileSystemDirectoryHandle, name: string): Promise<void>;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === "NotFoundError";
}

function isTypeMismatch(error: unknown): boolean {
  return error instanceof DOMException && error.name === "TypeMismatchError";
}

const DB_NAME = "pairvo-files";
const STORE = "files";
const DIRECTORY = "directory";

type Entry = Uint8Array | typeof DIRECTORY;

/**
 * Where the browser has no OPFS writable streams, files live in IndexedDB, one record per
 * path. A put inside a transaction is replaced whole and durable once the transaction
 * completes.
 */
export class IndexedDbFileStore implements FileStore {
  private opened: Promise<IDBDatabase> | undefined;

  /** Opens the database: rejects where the browser keeps no IndexedDB for the page. */
  db(): Promise<IDBDatabase> {
    this.opened ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error("IndexedDB could not be opened"));
    });
    return this.opened;
  }

  private async run<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await this.db();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(STORE, mode, { durability: "strict" });
      const request = work(transaction.objectStore(STORE));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? new Error("IndexedDB write failed"));
      transaction.onabort = () => reject(transaction.error ?? new Error("IndexedDB write aborted"));
    });
  }

  private key(path: string): string {
    return `/${pathSegments(path).join("/")}`;
  }

  private async entry(path: string): Promise<Entry | undefined> {
    return (await this.run("readonly", (store) => store.get(this.key(path)))) as Entry | undefined;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.entry(path)) instanceof Uint8Array;
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const entry = await this.entry(path);
    if (!(entry instanceof Uint8Array)) throw new FileNotFoundError(path);
    return entry;
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const parent = parentPath(path);
    if (parent !== "/" && (await this.entry(parent)) !== DIRECTORY) {
      throw new FileNotFoundError(parent);
    }
    await this.run("readwrite", (store) => store.put(bytes.slice(), this.key(path)));
  }

  async createDirectory(path: string): Promise<void> {
    let current = "";
    for (const segment of pathSegments(path)) {
      current = `${current}/${segment}`;
      const key = current;
      await this.run("readwrite", (store) => store.put(DIRECTORY, key));
    }
  }

  async delete(path: string): Promise<void> {
    await this.run("readwrite", (store) => store.delete(this.key(path)));
  }
}

/** Where the app's files are kept in this browser. */
export type FileStoreKind = "opfs" | "indexeddb" | "memory";

interface Chosen {
  readonly kind: FileStoreKind;
  readonly store: FileStore;
}

/**
 * The app's files in the first store that really works here, tried on first use: OPFS when
 * its directory opens (a private window of some browsers has the API and refuses it), else
 * IndexedDB when its database opens, else memory for this visit, so the game still plays from
 * what it downloaded and only has to download it again next time (`lasting` says so).
 */
export class BrowserFileStore implements FileStore {
  private choice: Promise<Chosen> | undefined;

  constructor(private readonly log: (message: string) => void = () => undefined) {}

  private chosen(): Promise<Chosen> {
    this.choice ??= this.choose();
    return this.choice;
  }

  private async choose(): Promise<Chosen> {
    if (OpfsFileStore.isSupported()) {
      try {
        await navigator.storage.getDirectory();
        return { kind: "opfs", store: new OpfsFileStore() };
      } catch (error) {
        this.log(`The private file system is refused here (${String(error)}); using IndexedDB`);
      }
    }
    try {
      if (typeof indexedDB === "undefined") throw new Error("no IndexedDB in this browser");
      const store = new IndexedDbFileStore();
      await store.db();
      return { kind: "indexeddb", store };
    } catch (error) {
      this.log(`IndexedDB is refused here too (${String(error)}); keeping files in memory`);
    }
    return { kind: "memory", store: new MemoryFileStore() };
  }

  async kind(): Promise<FileStoreKind> {
    return (await this.chosen()).kind;
  }

  async lasting(): Promise<boolean> {
    return (await this.kind()) !== "memory";
  }

  async exists(path: string): Promise<boolean> {
    return (await this.chosen()).store.exists(path);
  }

  async readText(path: string): Promise<string> {
    return (await this.chosen()).store.readText(path);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return (await this.chosen()).store.readBytes(path);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return (await this.chosen()).store.writeBytes(path, bytes);
  }

  async createDirectory(path: string): Promise<void> {
    return (await this.chosen()).store.createDirectory(path);
  }

  async delete(path: string): Promise<void> {
    return (await this.chosen()).store.delete(path);
  }
}
