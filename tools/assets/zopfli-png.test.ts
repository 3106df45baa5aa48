/*
 * Checks that repacking a PNG makes it smaller without changing its decoded pixels or the order of
 * its other chunks, and that broken input is rejected. The samples are rendered from the app icon
 * or read from the public folder.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import UPNG from "upng-js";
import { describe, expect, it } from "vitest";
import { shrinkPng } from "../pictures/render";
import { publicDir } from "./build-assets";
import { renderSvg } from "./svg";
import { appIconSvg } from "./icons";
import { zopfliPng } from "./zopfli-png";

const pixels = (png: Uint8Array) => {
  // The copy gives the decoder a buffer holding just this picture, since a Node Buffer can be a
  // view into a larger one.
  const image = UPNG.decode(Uint8Array.from(png).buffer);
  return { width: image.width, height: image.height, rgba: Buffer.from(UPNG.toRGBA8(image)[0]!) };
};

describe("zopfliPng", () => {
  it.each([
    ["a palette picture", shrinkPng(renderSvg(appIconSvg("rounded"), { width: 192 }).png)],
    ["a full-colour picture", renderSvg(appIconSvg("full", 0.92), { width: 96 }).png],
  ])("makes %s smaller and draws it pixel for pixel the same", async (_, png) => {
    const packed = await zopfliPng(png);
    expect(packed.length).toBeLessThan(png.length);
    expect(pixels(packed)).toEqual(pixels(png));
  });

  it("keeps every chunk but the pixel data, in its order", async () => {
    const png = readFileSync(join(publicDir, "assets/images/no_image.png"));
    const types = (b: Buffer) => {
      const found: string[] = [];
      // Chunks start after the 8-byte signature, and each takes 12 bytes besides its data: a
      // 13-byte header chunk at 8 puts the next at 33.
      for (let at = 8; at + 12 <= b.length; at += 12 + b.readUInt32BE(at)) {
        found.push(b.toString("ascii", at + 4, at + 8));
      }
      // Neighbouring IDAT chunks count as one, so the pixel data may be split differently.
      return found.filter((type, i, all) => type !== "IDAT" || all[i - 1] !== "IDAT");
    };
    expect(types(await zopfliPng(png))).toEqual(types(png));
  });

  it.each([
    ["a file that is not a PNG", Buffer.from("GIF89a"), /signature/],
    [
      "a PNG cut short",
      readFileSync(join(publicDir, "icons/icon-192.png")).subarray(0, 100),
      /Truncated/,
    ],
  ])("refuses %s", async (_, bytes, message) => {
    await expect(zopfliPng(bytes)).rejects.toThrow(message);
  });
});
