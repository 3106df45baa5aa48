/**
 * Where each of the app's own pictures draws, found when the app is built: the main menu's
 * tiles show their picture trimmed of its white space, and a phone would otherwise decode and
 * scan every picture for that before the menu could be drawn.
 *
 * The boxes reach the page as the module "virtual:picture-boxes": a map from the picture's
 * path in the asset bundle ("assets/images/game_types/animals.svg") to its content box, as
 * fractions of the picture's width and height, and its aspect ratio.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import type { Plugin } from "vite";
import { findContentBox } from "../src/lib/content-box.ts";

export interface ContentFraction {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** The picture's width divided by its height. */
  readonly aspect: number;
}

/** The longer side of the drawing that is scanned: enough to find the edges within a pixel. */
const SCAN_SIZE = 160;
const VIRTUAL_ID = "virtual:picture-boxes";
const RESOLVED_ID = `\0${VIRTUAL_ID}`;

/** The content box of one SVG picture, or undefined when it draws nothing but white. */
export function svgContentBox(svg: Uint8Array): ContentFraction | undefined {
  const probe = new Resvg(Buffer.from(svg), { font: { loadSystemFonts: false } });
  const aspect = probe.width > 0 && probe.height > 0 ? probe.width / probe.height : 1;
  const fitTo =
    aspect >= 1
      ? ({ mode: "width", value: SCAN_SIZE } as const)
      : ({ mode: "height", value: SCAN_SIZE } as const);
  const image = new Resvg(Buffer.from(svg), { fitTo, font: { loadSystemFonts: false } }).render();
  // resvg's pixels are premultiplied: a pale edge reads darker than it shows, never lighter,
  // so the box errs on the side of keeping content.
  const box = findContentBox(image.pixels, image.width, image.height);
  if (box === undefined) return undefined;
  return {
    x: box.x / image.width,
    y: box.y / image.height,
    width: box.width / image.width,
    height: box.height / image.height,
    aspect,
  };
}

function svgFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(".svg"))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

/** Every SVG picture under public/assets/images, by its path in the asset bundle. */
export function pictureBoxes(publicDir: string): Record<string, ContentFraction> {
  const boxes: Record<string, ContentFraction> = {};
  for (const file of svgFiles(join(publicDir, "assets", "images"))) {
    const box = svgContentBox(new Uint8Array(readFileSync(file)));
    if (box !== undefined) boxes[relative(publicDir, file).split(sep).join("/")] = box;
  }
  return boxes;
}

/** The Vite plugin that serves the boxes; the files are read anew for every build. */
export function pictureBoxesPlugin(publicDir: string): Plugin {
  return {
    name: "pairvo-picture-boxes",
    resolveId: (id) => (id === VIRTUAL_ID ? RESOLVED_ID : undefined),
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      const round = (value: number) => Math.round(value * 10_000) / 10_000;
      const boxes = Object.fromEntries(
        Object.entries(pictureBoxes(publicDir)).map(([path, box]) => [
          path,
          {
            x: round(box.x),
            y: round(box.y),
            width: round(box.width),
            height: round(box.height),
            aspect: round(box.aspect),
          },
        ]),
      );
      return `export default ${JSON.stringify(boxes)};`;
    },
  };
}
