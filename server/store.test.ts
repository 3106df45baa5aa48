// The embedded store's promise: what it acknowledges is on the disk.

import * as fs from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { openEmbedded, type Engine } from "./store";

// Vitest hoists this above the imports, so the store's own import of fsyncSync gets the counted
// one too.
vi.mock("node:fs", async (importOriginal) => {
  const original = await importOriginal<typeof fs>();
  // The wrapper still calls the real fsyncSync, so flushes happen as well as being counted.
  return { ...original, fsyncSync: vi.fn(original.fsyncSync) };
});

describe("the embedded store", () => {
  let folder: string;
  let engine: Engine;
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), "pairvo-store-"));
    engine = await openEmbedded(join(folder, "db"));
    await engine.query("CREATE TABLE kept (n integer)");
  }, 120_000);
  afterAll(async () => {
    // The engine is undefined when opening it failed; the folder must still be removed.
    await engine?.close();
    await rm(folder, { recursive: true, force: true });
  });

  it("flushes each commit to the disk before it answers", async () => {
    const flushes = vi.mocked(fs.fsyncSync);
    // Forgets the flushes made while opening the database and creating the table.
    flushes.mockClear();
    // Each insert is awaited outside any transaction, so ten inserts are ten separate commits,
    // each needing at least one flush.
    for (let n = 0; n < 10; n++) await engine.query("INSERT INTO kept VALUES ($1)", [n]);
    expect(flushes.mock.calls.length).toBeGreaterThanOrEqual(10);
    // A read commits nothing, so it flushes nothing.
    flushes.mockClear();
    await engine.query("SELECT count(*) FROM kept");
    expect(flushes).not.toHaveBeenCalled();
  });
});
