/*
 * Checks what becomes of saved data when the browser refuses its storage: key-value storage gives
 * way to a map, the file store ends up in memory, and both report that nothing lasts. The first
 * group passes its own callback to pageStorage. The second replaces browser globals, so it has to
 * put them back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserFileStore } from "./browser-file-store";
import { browserPreferenceStore } from "./preferences";
import { pageStorage } from "./web-storage";

describe("pageStorage", () => {
  it("is the browser's storage when reading it works", () => {
    // The probe in pageStorage is one getItem call, so this object needs no other method. Without
    // it the probe would throw and the result would be a map with lasting false.
    const real = { getItem: () => null } as unknown as Storage;
    expect(pageStorage(() => real)).toEqual({ storage: real, lasting: true });
  });

  it("is a map for this visit where merely reaching the storage throws (site data blocked)", async () => {
    const { storage, lasting } = pageStorage(() => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    });
    expect(lasting).toBe(false);
    const preferences = browserPreferenceStore(storage);
    await preferences.setInt("_playerScore", 40);
    expect(preferences.getInt("_playerScore")).toBe(40);
    storage.removeItem("_playerScore");
    // A removed key must read as null, as in a real Storage, although the map underneath gives
    // undefined.
    expect(storage.getItem("_playerScore")).toBeNull();
  });
});

describe("BrowserFileStore", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("falls back to memory when OPFS refuses its directory and there is no IndexedDB", async () => {
    const getDirectory = vi.fn(() => Promise.reject(new DOMException("denied", "SecurityError")));
    vi.stubGlobal("navigator", { storage: { getDirectory } });
    vi.stubGlobal(
      "FileSystemFileHandle",
      class {
        createWritable() {}
      },
    );
    vi.stubGlobal("indexedDB", undefined);
    const log: string[] = [];
    const files = new BrowserFileStore((message) => log.push(message));
    await files.createDirectory("/databases");
    await files.writeBytes("/databases/a.db", new Uint8Array([1, 2]));
    expect(await files.readBytes("/databases/a.db")).toEqual(new Uint8Array([1, 2]));
    expect(await files.kind()).toBe("memory");
    expect(await files.lasting()).toBe(false);
    // Creating the directory, writing, reading and both questions share one attempt at OPFS: after
    // the refusal the store stays with its fallback.
    expect(getDirectory).toHaveBeenCalledTimes(1);
    expect(log).toHaveLength(2);
  });
});
