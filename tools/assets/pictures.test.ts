/*
 * Renders the generated pictures and icons and checks their sizes, outlines and margins, then
 * compares the shipped files with fresh output. The first group looks up its pictures by path in a
 * map built once at load, where PNGs are Buffers and SVGs are strings. The last test runs the
 * whole build again and reads the public directory, so it fails when a generator changes and its
 * files are not written anew.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { buildAll, publicDir } from "./build-assets";
import { appIconSvg, uiIcons } from "./icons";
import { buildPictures } from "./pictures";
import { alphaBox, pngSize, renderSvg } from "./svg";

const pictures = new Map(buildPictures().map((f) => [f.path, f.data]));

describe("raster pictures", () => {
  it.each([
    ["icons/icon-192.png", 192, 192],
    ["icons/icon-512.png", 512, 512],
    ["icons/maskable-512.png", 512, 512],
    ["icons/apple-touch-icon.png", 180, 180],
    ["assets/images/no_image.png", 256, 256],
  ])("%s is %i px wide", (path, width, height) => {
    const data = pictures.get(path);
    // Fails for a missing path as well as for a picture made as text, and narrows the type for
    // pngSize.
    if (!(data instanceof Buffer)) throw new Error(`${path} was not made`);
    const size = pngSize(data);
    expect(size.width).toBe(width);
    expect(size.height).toBe(height);
  });

  it.each([
    ["assets/images/pairvo_logo.svg", 900],
    ["assets/images/play_it_logo.svg", 600],
    ["assets/images/play_it_logo.es.svg", 600],
    ["assets/images/play_it_logo.fr.svg", 600],
    ["assets/images/select_level_logo.svg", 750],
    ["assets/images/select_level_logo.es.svg", 750],
    ["assets/images/select_level_logo.fr.svg", 750],
  ])("%s is drawn %i px wide from outlines, needing no font", (path, width) => {
    const data = pictures.get(path);
    if (typeof data !== "string") throw new Error(`${path} was not made`);
    // An empty url(#) is refused here because the pattern in the loop below needs at least one
    // character in the id and would skip it.
    expect(data).not.toMatch(/<text|font-family|url\(#\)/);
    // Every gradient a letter is filled with is defined.
    for (const [, id] of data.matchAll(/url\(#([^)]+)\)/g)) expect(data).toContain(`id="${id}"`);
    const img = renderSvg(data);
    expect(img.width).toBe(width);
    // Word marks are wide, short strips; a tall one would mean the crop went wrong.
    expect(img.height).toBeLessThan(img.width / 2);
  });

  it("keeps the maskable icon's motif inside the central 80 % circle, on a full-bleed backdrop", () => {
    const img = renderSvg(appIconSvg("full", 0.78), { width: 512 });
    // Four bytes per pixel, row by row: x = 1, y = 2 starts at (2 * 512 + 1) * 4 = 4100.
    const px = (x: number, y: number) =>
      img.pixels.subarray((y * 512 + x) * 4, (y * 512 + x) * 4 + 4);
    let outside = 0;
    let seeThrough = 0;
    for (let y = 0; y < 512; y++) {
      // The backdrop is a top-to-bottom gradient, so each row's edge pixel is its backdrop.
      const bg = px(0, y);
      for (let x = 0; x < 512; x++) {
        const c = px(x, y);
        if (c[3] !== 255) seeThrough++;
        const differs = [0, 1, 2].some((k) => Math.abs((c[k] ?? 0) - (bg[k] ?? 0)) > 8);
        // Distances are taken from pixel centres, hence the 0.5. A circle 80 % as wide as the icon
        // has a radius of 0.4 * 512 = 204.8 pixels. Colour differences of up to 8 in a channel
        // still count as backdrop.
        if (differs && Math.hypot(x + 0.5 - 256, y + 0.5 - 256) > 0.4 * 512) outside++;
      }
    }
    expect({ outside, seeThrough }).toEqual({ outside: 0, seeThrough: 0 });
  });
});

describe.each(Object.entries(uiIcons))("%s", (_, svg) => {
  it("draws inside its 32-unit box without touching the edges", () => {
    expect(svg).toContain('viewBox="0 0 32 32"');
    // Two pixels per unit, so the checks below can notice a margin as thin as half a unit.
    const img = renderSvg(svg, { width: 64 });
    const box = alphaBox(img.pixels, img.width, img.height);
    expect(box).toBeDefined();
    expect(box?.x).toBeGreaterThan(0);
    expect(box?.y).toBeGreaterThan(0);
    expect((box?.x ?? 0) + (box?.w ?? 0)).toBeLessThan(64);
    expect((box?.y ?? 0) + (box?.h ?? 0)).toBeLessThan(64);
  });
});

describe("the shipped assets", () => {
  it("are exactly what the generators make (run npx tsx tools/assets/build-assets.ts)", async () => {
    // A file is stale if it is absent or differs in a single byte. Only paths the generators
    // return are compared, so a leftover file in the public directory goes unnoticed.
    const stale = (await buildAll())
      .filter((f) => {
        const target = join(publicDir, f.path);
        if (!existsSync(target)) return true;
        const want = typeof f.data === "string" ? Buffer.from(f.data) : f.data;
        return !readFileSync(target).equals(want);
      })
      .map((f) => f.path);
    expect(stale).toEqual([]);
  });
});
