/**
 * The page's key-value storage. Where the browser will not let the app use `localStorage` at
 * all (site data blocked, some private modes: merely reaching it throws), a map stands in for
 * this visit, so the app still starts and plays; `lasting` says which one it is, so the player
 * can be told once that nothing will be remembered.
 */
export interface PageStorage {
  readonly storage: Storage;
  readonly lasting: boolean;
}

export function pageStorage(reach: () => Storage = () => localStorage): PageStorage {
  try {
    const storage = reach();
    // Reading is enough to know it works: a full storage still reads (and keeps what it has).
    storage.getItem("pairvo.storage-probe");
    return { storage, lasting: true };
  } catch {
    return { storage: new MemoryStorage() as unknown as Storage, lasting: false };
  }
}

/** `Storage` over a map, for the length of one visit. */
export class MemoryStorage {
  private readonly values = new Map<string, string>();

  get length(): number {
    return this.values.size;
  }

  key(index: number): string | null {
    return [...this.values.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.values.set(key, String(value));
  }

  removeItem(key: string): void {
    this.values.delete(key);
  }

  clear(): void {
    this.values.clear();
  }
}
