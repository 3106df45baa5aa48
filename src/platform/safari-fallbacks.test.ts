import { afterEach, describe, expect, it, vi } from "vitest";
import { OpfsFileStore } from "./browser-file-store";
import { BrowserConnectivity } from "./connectivity";
import { BrowserCrossWindowLock } from "./cross-window-lock";

// What Safari (or WebKit as Debian ships it) lacks of what the platform layer uses, and the
// way each is met. The private file system's absence is met by IndexedDB, which the WebKit
// smoke test and the provisioning tests drive in a real browser.
describe("an engine without", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("OPFS writable streams (WebKit): OPFS is not taken, so IndexedDB is", () => {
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
