/*
 * Unpacks the installed font files and checks the resulting sfnt bytes by reading their header,
 * table directory and family name back, then checks that unsuitable input is refused.
 */
import { describe, expect, it } from "vitest";
import { FREDOKA_BOLD, LUCKIEST_GUY, readFontFile, readNameTable, woffToSfnt } from "./fonts";

describe("woffToSfnt", () => {
  it.each([
    [FREDOKA_BOLD, "Fredoka"],
    [LUCKIEST_GUY, "Luckiest Guy"],
  ])("unpacks %s into a font whose name table names its family", (face, family) => {
    const sfnt = woffToSfnt(readFontFile(face));
    // TrueType outlines start with version 1.0, CFF ones with "OTTO".
    expect([0x00010000, 0x4f54544f]).toContain(sfnt.readUInt32BE(0));
    // Name id 1 is the font family in the sfnt `name` table.
    expect(readNameTable(sfnt).get(1)).toBe(family);
  });

  it("writes a table directory sorted by tag, with tables inside the file", () => {
    const sfnt = woffToSfnt(readFontFile(FREDOKA_BOLD));
    const count = sfnt.readUInt16BE(4);
    const tags: string[] = [];
    for (let i = 0; i < count; i++) {
      // A 12-byte header comes first, then 16 bytes per table, with the offset at byte 8 and the
      // length at byte 12.
      const rec = 12 + i * 16;
      tags.push(sfnt.toString("latin1", rec, rec + 4));
      const offset = sfnt.readUInt32BE(rec + 8);
      expect(offset % 4).toBe(0);
      expect(offset + sfnt.readUInt32BE(rec + 12)).toBeLessThanOrEqual(sfnt.length);
    }
    expect(tags).toEqual([...tags].sort());
  });

  // The first input is 64 bytes long, so it passes the length check and fails on its signature
  // alone. The second keeps the 44-byte header but not one whole 20-byte directory record.
  it.each([
    ["a WOFF2 file", Buffer.from("wOF2" + "\0".repeat(60), "latin1"), /signature/],
    ["a cut-off WOFF file", readFontFile(FREDOKA_BOLD).subarray(0, 60), /cut short|runs past/],
  ])("rejects %s with a clear error", (_, bytes, message) => {
    expect(() => woffToSfnt(bytes)).toThrow(message);
  });
});
