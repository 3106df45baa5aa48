/**
 * The device's key-value preferences: whole numbers and truth values by key. Reads are
 * synchronous (the browser's storage is), writes are awaited so a caller can tell a failed
 * write (storage full or switched off) from a stored value.
 */
export interface PreferenceStore {
  /** The stored whole number, or undefined when absent or not a whole number. */
  getInt(key: string): number | undefined;
  /** The stored truth value, or undefined when absent or not a truth value. */
  getBool(key: string): boolean | undefined;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
}

/** What the browser store needs of `localStorage`. */
export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export class PreferenceWriteError extends Error {
  constructor(key: string, cause: unknown) {
    super(`Could not save the setting "${key}" on this device (${String(cause)})`, { cause });
    this.name = "PreferenceWriteError";
  }
}

function checkInt(key: string, value: number): void {
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`The setting "${key}" takes a whole number, not ${value}`);
  }
}

/**
 * Preferences in the browser's storage, one JSON value per key. A value of the wrong type
 * (or one that does not parse, say written by hand) reads as absent, never as a crash.
 */
export class BrowserPreferenceStore implements PreferenceStore {
  constructor(private readonly storage: () => StorageLike | undefined) {}

  private read(key: string): unknown {
    let text: string | null | undefined;
    try {
      text = this.storage()?.getItem(key);
    } catch {
      // Storage switched off by the browser: nothing was stored.
      return undefined;
    }
    if (text === null || text === undefined) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  getInt(key: string): number | undefined {
    const value = this.read(key);
    return typeof value === "number" && Number.isSafeInteger(value) ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.read(key);
    return typeof value === "boolean" ? value : undefined;
  }

  async setInt(key: string, value: number): Promise<void> {
    checkInt(key, value);
    this.write(key, JSON.stringify(value));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, JSON.stringify(value));
  }

  private write(key: string, text: string): void {
    try {
      const storage = this.storage();
      if (storage === undefined) throw new Error("storage is not available");
      storage.setItem(key, text);
    } catch (error) {
      throw new PreferenceWriteError(key, error);
    }
  }
}

/** Preferences in memory, for tests; writes can be made to fail like a full storage. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, unknown>();
  /** While true, every write fails as a full storage would, and nothing is stored. */
  failWrites = false;
  /** Every write attempted, in order, failed ones included. */
  readonly writes: { key: string; value: unknown }[] = [];

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === "number" && Number.isSafeInteger(value) ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === "boolean" ? value : undefined;
  }

  async setInt(key: string, value: number): Promise<void> {
    checkInt(key, value);
    this.write(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, value);
  }

  private write(key: string, value: unknown): void {
    this.writes.push({ key, value });
    if (this.failWrites) {
      throw new PreferenceWriteError(key, new Error("QuotaExceededError: the storage is full"));
    }
    this.values.set(key, value);
  }
}

/** The browser's preferences, in the page's storage (see `pageStorage`). */
export function browserPreferenceStore(storage: StorageLike): PreferenceStore {
  return new BrowserPreferenceStore(() => storage);
}
