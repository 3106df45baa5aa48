import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { shapePicture } from "./compose";
import { optimisePng, renderPixels, renderPng } from "./render";

function chunks(png: Uint8Array): Array<{ type: string; data: Buffer }> {
  const b = Buffer.from(png);
  const out: Array<{ type: string; data: Buffer }> = [];
  for (let off = 8; off < b.length;) {
    const len = b.readUInt32BE(off);
    out.push({
      type: b.toString("ascii", off + 4, off + 8),
      data: b.subarray(off + 8, off + 8 + len),
    });
    off += 12 + len;
  }
  return out;
}

const idat = (png: Uint8Array) =>
  inflateSync(
    Buffer.concat(
      chunks(png)
        .filter((c) => c.type === "IDAT")
        .map((c) => c.data),
    ),
  );

/** Decodes a PNG by drawing it with resvg, which checks every chunk's CRC as it reads. */
function drawn(png: Uint8Array, size: number): Uint8Array {
  const b64 = Buffer.from(png).toString("base64");
  return renderPixels(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><image width="${size}" height="${size}" href="data:image/png;base64,${b64}"/></svg>`,
    size,
  ).pixels;
}

describe("renderPng", () => {
  it("renders a picture to a PNG of the asked width", () => {
    const png = renderPng(shapePicture("heart", "red"), 96);
    expect(Buffer.from(png.subarray(1, 4)).toString("ascii")).toBe("PNG");
    const ihdr = chunks(png)[0]!;
    expect(ihdr.type).toBe("IHDR");
    expect([ihdr.data.readUInt32BE(0), ihdr.data.readUInt32BE(4)]).toEqual([96, 96]);
  });

  it.each([0, -5, 1.5, 4096])("refuses the size %s", (size) => {
    expect(() => renderPng(shapePicture("heart"), size)).toThrow(RangeError);
  });

  it("says so when the SVG cannot be read", () => {
    expect(() => renderPng("<svg", 32)).toThrow(/Cannot render SVG/);
  });
});

describe("optimisePng", () => {
  it("makes the file smaller and leaves the image exactly as it was", () => {
    const plain = renderPng(shapePicture("star", "yellow"), 160, { optimise: false });
    const small = optimisePng(plain);
    expect(small.length).toBeLessThan(plain.length);
    expect(idat(small).equals(idat(plain))).toBe(true);
    expect(chunks(small).map((c) => c.type)).toEqual(["IHDR", "IDAT", "IEND"]);
    expect(Buffer.from(drawn(small, 160)).equals(Buffer.from(drawn(plain, 160)))).toBe(true);
  });

  it("refuses what is not a whole PNG", () => {
    const png = renderPng(shapePicture("star"), 32);
    expect(() => optimisePng(new TextEncoder().encode("GIF89a……"))).toThrow(/Not a PNG/);
    expect(() => optimisePng(png.subarray(0, png.length - 20))).toThrow(/Truncated PNG/);
  });
});
