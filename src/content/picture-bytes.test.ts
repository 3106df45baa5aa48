/*
 * Runs `downloadPicture` against content databases built in memory, from the stored row to the
 * bytes a board would draw. `onePicture` builds such a database, overwrites its picture and
 * dictionary rows with the bytes under test, opens it and returns the picture's record. It also
 * leaves the opened client in the shared `database`, so a test has to call it before using that
 * variable. The tests then compare the drawn bytes, the error text, or the number of reads seen by
 * spies.
 */
import { deflateRawSync } from "node:zlib";
import initSqlJs from "sql.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildContentDatabase } from "../../tools/content/build-database";
import { ContentEncrypter } from "../../tools/content/encrypt";
import {
  appSettings,
  level,
  oneType,
  openContent,
  sources,
} from "../../tools/content/test-support";
import { SourceGroup } from "./enums/source-group-enum";
import type { DatabaseClient } from "./database-client";
import { downloadPicture } from "./picture-bytes";

afterEach(() => vi.restoreAllMocks());

/** The content client of the App `onePicture` last opened. */
let database: DatabaseClient;

const SVG = new TextEncoder().encode(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8">' +
    '<circle cx="4" cy="4" r="3" fill="#f00"/>'.repeat(20) +
    "</svg>",
);
/**
 * Stubs, not whole images: a type that is not stored deflated comes back as it was read, so
 * nothing here parses them.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7]);
const AVIF = new Uint8Array([0, 0, 0, 28, ...new TextEncoder().encode("ftypavif"), 1, 2, 3]);
const deflated = new Uint8Array(deflateRawSync(SVG));
/** A dictionary holding the SVG's own markup, and the SVG deflated against it. */
const DICTIONARY = new TextEncoder().encode(
  '<svg xmlns="http://www.w3.org/2000/svg"><circle cx="4" cy="4" r="3" fill="#f00"/>',
);
/**
 * Raw DEFLATE names no dictionary in the stream, so whoever inflates this must already hold the
 * same one.
 */
const againstDictionary = new Uint8Array(deflateRawSync(SVG, { dictionary: DICTIONARY }));

/**
 * Content with one picture, its row then stored as `mimeType` holding `stored`, and the
 * pictures' shared dictionary `dictionary` (none if absent), encrypted as it is given under
 * row 1, as older databases keep it, or deflated first under row 2.
 */
async function onePicture(
  mimeType: string,
  stored: Uint8Array,
  dictionary?: Uint8Array,
  dictionaryRow: "plain" | "deflated" = "plain",
) {
  const content = oneType([level([{}])], {
    G1: sources(1, "a", () => ({ pictures: { S1: "emoji:flat/red-apple" } })),
  });
  const SQL = await initSqlJs();
  const db = new SQL.Database(await buildContentDatabase(content, appSettings()));
  const encrypt = new ContentEncrypter(appSettings());
  // No WHERE is needed, as the content holds a single picture.
  db.run("UPDATE MEDIA SET mimeType = ?, content = ?", [
    encrypt.text(mimeType),
    encrypt.bytes(stored),
  ]);
  // Clears any dictionary the build stored, so that without `dictionary` the table is empty and
  // the insert below cannot meet a row with the same id.
  db.run("DELETE FROM MEDIA_DICTIONARY");
  if (dictionary !== undefined) {
    // The id decides how the content is read back: under 2 it is inflated after decrypting, under
    // 1 it is used as decrypted.
    db.run(
      "INSERT INTO MEDIA_DICTIONARY (id, content) VALUES (?, ?)",
      dictionaryRow === "plain"
        ? [1, encrypt.bytes(dictionary)]
        : [2, encrypt.bytes(deflateRawSync(dictionary))],
    );
  }
  database = (await openContent(db.export())).app.database;
  const [source] = await database.reader.getGameSourceDetails(1, SourceGroup.G1);
  return source!.mediaItems[0]!;
}

describe("a picture's bytes as drawn", () => {
  it.each([
    ["a plain SVG", "image/svg+xml", SVG, SVG],
    ["a deflated SVG, inflated", "svg+deflate-raw", deflated, SVG],
    ["a PNG", "image/png", PNG, PNG],
    ["an AVIF", "image/avif", AVIF, AVIF],
  ])("%s", async (_name, mimeType, stored, drawn) => {
    const media = await onePicture(mimeType, stored);
    expect(await downloadPicture(database, media)).toEqual(drawn);
  });

  it.each(["plain", "deflated"] as const)(
    "an SVG deflated against the shared dictionary (kept %s), inflated with it, which is read once",
    async (dictionaryRow) => {
      // Shows that the dictionary really shortened the stream, so the inflation below depends on
      // it.
      expect(againstDictionary.length).toBeLessThan(deflated.length);
      const media = await onePicture(
        "svg+shared-dict",
        againstDictionary,
        DICTIONARY,
        dictionaryRow,
      );
      const pictures = await database.pictures();
      const query = vi.spyOn(pictures, "rawQuery");
      expect(await downloadPicture(database, media)).toEqual(SVG);
      expect(await downloadPicture(database, media)).toEqual(SVG);
      const reads = query.mock.calls.filter(([sql]) => sql.includes("MEDIA_DICTIONARY"));
      expect(reads).toHaveLength(1);
    },
  );

  // With no row, the read itself throws. The other dictionary has 64 bytes where the right one has
  // 81, so a reference 81 bytes back from the picture's start points before anything it holds.
  it.each([
    ["no dictionary stored", undefined, /shared dictionary is missing/],
    ["another dictionary", new TextEncoder().encode("x".repeat(64)), /./],
  ])(
    "a picture deflated against the dictionary, with %s, fails, naming the picture",
    async (_name, dictionary, reason) => {
      const media = await onePicture("svg+shared-dict", againstDictionary, dictionary);
      // Kept as one promise, so both checks look at the same attempt: the picture's id leads the
      // message and the cause's text follows it.
      const failure = downloadPicture(database, media);
      await expect(failure).rejects.toThrow(`Picture ${media.id} could not be inflated`);
      await expect(failure).rejects.toThrow(reason);
    },
  );

  it("a dictionary that failed to read is read again for the next picture", async () => {
    const media = await onePicture("svg+shared-dict", againstDictionary, DICTIONARY);
    const pictures = await database.pictures();
    // The test content's connection is watched already: its reads go on underneath.
    const query = vi.spyOn(pictures, "rawQuery");
    // Taken before the implementation is replaced; fetched later, it would be the replacement,
    // calling itself.
    const read = query.getMockImplementation()!;
    let failures = 1;
    // The count falls only on dictionary queries: the first sees 1 and is rejected, the next sees
    // 0 and goes through.
    query.mockImplementation((sql) =>
      sql.includes("MEDIA_DICTIONARY") && failures-- > 0
        ? Promise.reject(new Error("disk I/O error"))
        : read(sql),
    );
    await expect(downloadPicture(database, media)).rejects.toThrow(/dictionary could not be read/);
    expect(await downloadPicture(database, media)).toEqual(SVG);
  });

  // Four 0xff bytes announce a reserved block type; the shortened stream ends before its final
  // block does. Both of `inflate`'s attempts fail, and the second one's error reaches the caller.
  it.each([
    ["bytes that are no DEFLATE stream", new Uint8Array([0xff, 0xff, 0xff, 0xff])],
    ["a stream cut short", deflated.subarray(0, deflated.length - 8)],
  ])("a deflated SVG holding %s fails, naming the picture", async (_name, stored) => {
    const media = await onePicture("svg+deflate-raw", stored);
    await expect(downloadPicture(database, media)).rejects.toThrow(
      `Picture ${media.id} could not be inflated`,
    );
  });

  it("a deflated SVG many times its stored size comes back whole", async () => {
    // About 60 KB from a few hundred bytes: past any buffer sized from the stored bytes.
    const large = new TextEncoder().encode(
      '<svg xmlns="http://www.w3.org/2000/svg">' +
        '<circle cx="4" cy="4" r="3" fill="#f00"/>'.repeat(1500) +
        "</svg>",
    );
    // The buffer gets its 16,384-byte floor, while the picture needs 61,546 bytes, so the result
    // comes from the second, growing inflation.
    const media = await onePicture("svg+deflate-raw", new Uint8Array(deflateRawSync(large)));
    expect(await downloadPicture(database, media)).toEqual(large);
  });

  it("is inflated once, and each caller gets a copy of its own", async () => {
    const media = await onePicture("svg+deflate-raw", deflated);
    const first = await downloadPicture(database, media);
    // Wiping the caller's array must not reach the kept picture, which the next call returns.
    first.fill(0);
    const query = vi.spyOn(database.reader, "downloadMedia");
    expect(await downloadPicture(database, media)).toEqual(SVG);
    expect(query).not.toHaveBeenCalled();
    // With the kept pictures dropped, the stored bytes have to be fetched again, which is the
    // single call counted below.
    database.reader.forgetKept();
    expect(await downloadPicture(database, media)).toEqual(SVG);
    expect(query).toHaveBeenCalledTimes(1);
  });
});
