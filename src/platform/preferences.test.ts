/*
 * Runs both preference stores through the interface they share. The browser store sits on a fake
 * storage that a case can fill with raw text, mark as full or replace with one that throws; the
 * in-memory store has its own failure switch. Each case builds its own store and storage, so the
 * cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  BrowserPreferenceStore,
  MemoryPreferenceStore,
  PreferenceWriteError,
  type StorageLike,
} from "./preferences";

class MapStorage implements StorageLike {
  readonly items = new Map<string, string>();
  full = false;
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Throws before the map is touched, so a refused write leaves any older value in place.
    if (this.full) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    this.items.set(key, value);
  }
}

describe("the browser preference store", () => {
  it("reads back what it wrote, across a new store over the same storage", async () => {
    const storage = new MapStorage();
    const first = new BrowserPreferenceStore(() => storage);
    await first.setInt("_playerScore", 30);
    await first.setBool("_scoreSynced", false);
    // The second store has only the storage in common with the first, so 30 and false must come
    // from the stored text.
    const second = new BrowserPreferenceStore(() => storage);
    expect(second.getInt("_playerScore")).toBe(30);
    expect(second.getBool("_scoreSynced")).toBe(false);
    expect(second.getInt("_playerLastSyncScore")).toBeUndefined();
  });

  // Text such as "thirty" fails in JSON.parse; the others parse and then fail the type check, as
  // 2.5 does for not being an integer.
  it.each([
    ["a truth value read as a number", "true", "int"],
    ["a number read as a truth value", "1", "bool"],
    ["a fraction read as a whole number", "2.5", "int"],
    ["text that is no JSON", "thirty", "int"],
    ["a JSON string", '"30"', "int"],
    ["a JSON object", '{"v":true}', "bool"],
  ] as const)("%s reads as absent", (_case, stored, type) => {
    const storage = new MapStorage();
    storage.items.set("key", stored);
    const store = new BrowserPreferenceStore(() => storage);
    expect(type === "int" ? store.getInt("key") : store.getBool("key")).toBeUndefined();
  });

  it("a refused write rejects with an error that names the setting, and stores nothing", async () => {
    const storage = new MapStorage();
    storage.full = true;
    const store = new BrowserPreferenceStore(() => storage);
    const write = store.setInt("_playerScore", 10);
    await expect(write).rejects.toBeInstanceOf(PreferenceWriteError);
    // The error's name reaches the message through String(cause), after the quoted key.
    await expect(write).rejects.toThrow(/"_playerScore".*QuotaExceededError/);
    expect(store.getInt("_playerScore")).toBeUndefined();
  });

  it("storage switched off: reads are absent and writes reject", async () => {
    // The getter itself throws, so the store has to call it inside its own try, for reads and
    // writes alike.
    const store = new BrowserPreferenceStore(() => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    });
    expect(store.getBool("_sound")).toBeUndefined();
    await expect(store.setBool("_sound", false)).rejects.toBeInstanceOf(PreferenceWriteError);
  });

  it("refuses to store a number that would not read back as a whole number", async () => {
    const store = new BrowserPreferenceStore(() => new MapStorage());
    // JSON.stringify would turn NaN into "null", which reads back as absent.
    await expect(store.setInt("_playerScore", Number.NaN)).rejects.toThrow(/whole number/);
  });
});

describe("the in-memory fake", () => {
  it("fails writes on demand, keeping the old value, and records each attempt", async () => {
    const store = new MemoryPreferenceStore();
    await store.setInt("_playerScore", 10);
    store.failWrites = true;
    await expect(store.setInt("_playerScore", 20)).rejects.toBeInstanceOf(PreferenceWriteError);
    expect(store.getInt("_playerScore")).toBe(10);
    // The refused 20 is listed too, because an attempt is recorded before the failure is thrown.
    expect(store.writes.map((write) => write.value)).toEqual([10, 20]);
  });
});
