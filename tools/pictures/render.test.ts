/*
 * Checks that pictures come out as PNGs of the asked size and that making those files smaller does
 * not spoil the image. The size tests start from a render with optimisation switched off and
 * compare it with the reworked file at two levels: the chunks and inflated bytes read straight
 * from the PNG, and the pixels resvg draws from it. Palette results are held to the same error
 * limits that `shrinkPng` applies when it chooses between its two outputs.
 */
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { shapePicture } from "./compose";
import {
  optimisePng,
  PALETTE_MAX_ERROR,
  PALETTE_MEAN_ERROR,
  paletteError,
  renderPixels,
  renderPng,
  shrinkPng,
} from "./render";

/**
 * Starts after the 8-byte signature and steps by 12 + len, because a chunk wraps its data in a
 * 4-byte length, a 4-byte type and a 4-byte CRC. The CRC is skipped, not checked.
 */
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

/**
 * One zlib stream may be split over several IDAT chunks, so their data is joined in file order
 * before inflating. The result is still filtered rows, not finished pixels.
 */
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

  // The bounds are 1 to 2048 in whole pixels. The check runs before resvg is called, outside the
  // `try`, so the RangeError arrives unwrapped.
  it.each([0, -5, 1.5, 4096])("refuses the size %s", (size) => {
    expect(() => renderPng(shapePicture("heart"), size)).toThrow(RangeError);
  });

  it("says so when the SVG cannot be read", () => {
    expect(() => renderPng("<svg", 32)).toThrow(/Cannot render SVG/);
  });
});

describe("optimisePng", () => {
  it("makes the file smaller and leaves the image exactly as it was", () => {
    // Without `optimise: false` the render would already have been through `optimisePng`, and a
    // second pass would have nothing left to gain.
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
    // Twenty bytes take the 12-byte IEND and the last 8 of the IDAT chunk before it, so the length
    // IDAT states now runs past the end.
    expect(() => optimisePng(png.subarray(0, png.length - 20))).toThrow(/Truncated PNG/);
  });
});

describe("shrinkPng", () => {
  const pixelsOf = (png: Uint8Array, size: number) => drawn(png, size);

  it("puts drawn artwork in a palette: fewer bytes, the same picture to the eye, the same file every time", () => {
    const plain = renderPng(shapePicture("star", "yellow"), 160, { optimise: false });
    const small = shrinkPng(plain);
    expect(chunks(small).map((c) => c.type)).toContain("PLTE");
    expect(small.length).toBeLessThan(optimisePng(plain).length);
    const error = paletteError(pixelsOf(plain, 160), pixelsOf(small, 160));
    expect(error.mean).toBeLessThanOrEqual(PALETTE_MEAN_ERROR);
    expect(error.max).toBeLessThanOrEqual(PALETTE_MAX_ERROR);
    expect(Buffer.from(shrinkPng(plain)).equals(Buffer.from(small))).toBe(true);
  });

  it("keeps full colour, pixel for pixel, for a picture 256 colours cannot show", () => {
    // A smooth sweep through every hue and shade: thousands of colours, none to spare.
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128">` +
      `<defs><linearGradient id="h"><stop offset="0" stop-color="#f00"/><stop offset=".33" stop-color="#0f0"/>` +
      `<stop offset=".66" stop-color="#00f"/><stop offset="1" stop-color="#f0f"/></linearGradient>` +
      `<linearGradient id="v" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0"/>` +
      `<stop offset="1" stop-color="#000"/></linearGradient></defs>` +
      `<rect width="128" height="128" fill="url(#h)"/><rect width="128" height="128" fill="url(#v)"/></svg>`;
    const plain = renderPng(svg, 128, { optimise: false });
    // Here `shrinkPng` must return the `optimisePng` file, which is lossless, so exact equality is
    // asked for instead of the error limits.
    const kept = shrinkPng(plain);
    expect(chunks(kept).map((c) => c.type)).not.toContain("PLTE");
    expect(Buffer.from(pixelsOf(kept, 128)).equals(Buffer.from(pixelsOf(plain, 128)))).toBe(true);
  });
});
