/*
 * Drives the platform's browser classes against stubbed globals that lack one feature at a time.
 * The first group checks which way each class goes when the feature is absent. The second writes
 * through the OPFS store into a directory tree held in memory, once with handles that can move and
 * once without, and expects the same end state from both.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { OpfsFileStore } from "./browser-file-store";
import { BrowserConnectivity } from "./connectivity";
import { BrowserCrossWindowLock } from "./cross-window-lock";

// What Safari (or WebKit as Debian ships it) lacks of what the platform layer uses, and the
// way each is met. The private file system's absence is met by IndexedDB, which the WebKit
// smoke test and the provisioning tests drive in a real browser.
describe("an engine without", () => {
  // The stubs are global, so one left in place would decide the outcome of the next case.
  afterEach(() => vi.unstubAllGlobals());

  it("OPFS writable streams (WebKit): OPFS is not taken, so IndexedDB is", () => {
    // The directory call is present here; what is lacking is createWritable, since the handle
    // class below is empty.
    vi.stubGlobal("navigator", { storage: { getDirectory: async () => ({}) } });
    vi.stubGlobal("FileSystemFileHandle", class {});
    expect(OpfsFileStore.isSupported()).toBe(false);
  });

  it("Web Locks (Safari before 15.4): the work runs straight away", async () => {
    vi.stubGlobal("navigator", {});
    const lock = new BrowserCrossWindowLock();
    lock.warmUp();
    expect(await lock.run("pairvo-content-provisioning", async () => "done")).toBe("done");
  });

  it("the Network Information API (every Safari): the online flag decides", async () => {
    vi.stubGlobal("navigator", { onLine: true });
    expect(await new BrowserConnectivity().connectionKinds()).not.toEqual(["none"]);
    vi.stubGlobal("navigator", { onLine: false });
    expect(await new BrowserConnectivity().connectionKinds()).toEqual(["none"]);
  });
});

/** A private file system in memory: directories and files by name, with or without `move()`. */
class FakeDirectory {
  readonly directories = new Map<string, FakeDirectory>();
  readonly files = new Map<string, FakeFile>();
  constructor(private readonly withMove: boolean) {}

  /**
   * A missing name rejects with NotFoundError unless create is true, as in the real API. A known
   * name gives back the same object, so its files survive a second call.
   */
  async getDirectoryHandle(name: string, options: { create?: boolean } = {}) {
    let directory = this.directories.get(name);
    if (directory === undefined) {
      if (options.create !== true) throw new DOMException("missing", "NotFoundError");
      directory = new FakeDirectory(this.withMove);
      this.directories.set(name, directory);
    }
    return directory;
  }

  async getFileHandle(name: string, options: { create?: boolean } = {}) {
    let file = this.files.get(name);
    if (file === undefined) {
      if (options.create !== true) throw new DOMException("missing", "NotFoundError");
      file = new FakeFile(this, name, this.withMove);
      this.files.set(name, file);
    }
    return file;
  }

  async removeEntry(name: string) {
    this.files.delete(name);
  }
}

class FakeFile {
  bytes = new Uint8Array();
  /**
   * Stays undefined without move support, so code that looks for the method on the handle finds
   * none.
   */
  move?: (directory: FakeDirectory, name: string) => Promise<void>;
  constructor(
    private readonly parent: FakeDirectory,
    readonly name: string,
    withMove: boolean,
  ) {
    if (withMove) {
      this.move = async (directory, name) => {
        // Drops the old entry, then takes or creates the target and replaces its bytes, so moving
        // onto an existing file overwrites it.
        this.parent.files.delete(this.name);
        const moved = await directory.getFileHandle(name, { create: true });
        moved.bytes = this.bytes;
      };
    }
  }

  async createWritable() {
    let written = new Uint8Array();
    return {
      write: async (bytes: Uint8Array) => {
        // Each write replaces the one before instead of appending, so this fake suits a file
        // written in one call.
        written = bytes.slice();
      },
      close: async () => {
        // New bytes show only from here on; a stream that is aborted or never closed leaves the
        // old content.
        this.bytes = written;
      },
      abort: async () => undefined,
    };
  }

  async getFile() {
    return { arrayBuffer: async () => this.bytes.slice().buffer };
  }
}

describe("an engine without FileSystemFileHandle.move()", () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ["with move()", true],
    ["without move(): the finished bytes are copied in place", false],
  ])("writes a whole file and leaves nothing aside, %s", async (_case, withMove) => {
    const root = new FakeDirectory(withMove);
    vi.stubGlobal("navigator", { storage: { getDirectory: async () => root } });
    const files = new OpfsFileStore();
    await files.createDirectory("/databases");
    await files.writeBytes("/databases/pairvo_source.db", new Uint8Array([1, 2, 3]));
    // The second content is shorter on purpose: a leftover tail would read as 4, 5, 3.
    await files.writeBytes("/databases/pairvo_source.db", new Uint8Array([4, 5]));
    expect(await files.readBytes("/databases/pairvo_source.db")).toEqual(new Uint8Array([4, 5]));
    // A temporary file left beside the target would appear as a second key.
    expect([...root.directories.get("databases")!.files.keys()]).toEqual(["pairvo_source.db"]);
  });
});
