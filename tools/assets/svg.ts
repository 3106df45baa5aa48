// Small helpers for drawing SVG and turning it into PNG with resvg.

import { Resvg, type ResvgRenderOptions } from "@resvg/resvg-js";
import { optimize } from "svgo";
import { FREDOKA_BOLD, prepareFonts, type FontFace } from "./fonts";

/** Rounds to at most two decimals so that the SVG text stays short and stable. */
export function n(v: number): string {
  const r = Math.round(v * 100) / 100;
  return Object.is(r, -0) ? "0" : String(r);
}

export function svgDoc(width: number, height: number, body: string, viewBox?: string): string {
  const vb = viewBox ?? `0 0 ${width} ${height}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${n(width)}" height="${n(height)}" viewBox="${vb}" fill="none">${body}</svg>`;
}

/** Points of a star (or any regular spiky shape) centred on cx, cy; the first point is up. */
export function starPoints(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  points = 5,
): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return out;
}

export function polygonPath(pts: Array<[number, number]>): string {
  return pts.map(([x, y], i) => `${i === 0 ? "M" : "L"}${n(x)} ${n(y)}`).join("") + "Z";
}

/**
 * A star with rounded tips: the outline is stroked in its own colour with round joins, which
 * softens every corner the way the flat emoji set does.
 */
export function roundStar(
  cx: number,
  cy: number,
  outer: number,
  fill: string,
  opts: { inner?: number; round?: number; points?: number; extra?: string } = {},
): string {
  const round = opts.round ?? outer * 0.28;
  const inner = opts.inner ?? outer * 0.5;
  // The stroke grows the star by half its width, so draw the polygon that much smaller.
  const d = polygonPath(starPoints(cx, cy, outer - round / 2, inner - round / 4, opts.points ?? 5));
  return `<path d="${d}" fill="${fill}" stroke="${fill}" stroke-width="${n(round)}" stroke-linejoin="round"${opts.extra ?? ""}/>`;
}

/** A four-pointed sparkle with concave sides, centred on cx, cy. */
export function sparklePath(cx: number, cy: number, r: number, pinch = 0.18): string {
  const k = r * pinch;
  return (
    `M${n(cx)} ${n(cy - r)}` +
    `Q${n(cx + k)} ${n(cy - k)} ${n(cx + r)} ${n(cy)}` +
    `Q${n(cx + k)} ${n(cy + k)} ${n(cx)} ${n(cy + r)}` +
    `Q${n(cx - k)} ${n(cy + k)} ${n(cx - r)} ${n(cy)}` +
    `Q${n(cx - k)} ${n(cy - k)} ${n(cx)} ${n(cy - r)}Z`
  );
}

export interface RenderOptions {
  /** Output width in pixels; the height follows the SVG's aspect ratio. */
  width?: number;
  fonts?: FontFace[];
}

function resvgOptions(fontFiles: string[], width?: number): ResvgRenderOptions {
  return {
    // Never fall back to whatever fonts the machine has: text must come out the same anywhere.
    font: { loadSystemFonts: false, fontFiles, defaultFontFamily: "Fredoka" },
    shapeRendering: 2,
    textRendering: 2,
    ...(width ? { fitTo: { mode: "width" as const, value: width } } : {}),
  };
}

export interface Rendered {
  png: Buffer;
  pixels: Buffer;
  width: number;
  height: number;
}

export function renderSvg(svg: string, opts: RenderOptions = {}): Rendered {
  const fonts = prepareFonts(opts.fonts ?? []);
  try {
    const img = new Resvg(svg, resvgOptions(fonts.files, opts.width)).render();
    return { png: img.asPng(), pixels: img.pixels, width: img.width, height: img.height };
  } finally {
    fonts.dispose();
  }
}

/** The SVG as resvg understands it, with every text turned into paths. */
export function flattenSvg(svg: string, fonts: FontFace[]): string {
  const set = prepareFonts(fonts);
  try {
    return new Resvg(svg, resvgOptions(set.files)).toString();
  } finally {
    set.dispose();
  }
}

/**
 * A drawing as a small SVG that needs no font: its texts turned into outlines, minified to
 * numbers of `floatPrecision` digits. resvg writes the gradients it made for a text's letters
 * without ids (and their uses as "url(#)"), in the order they are used; they get ids again.
 */
export function outlinedSvg(svg: string, fonts: FontFace[], floatPrecision = 2): string {
  let defined = 0;
  let used = 0;
  const flat = flattenSvg(svg, fonts)
    .replace(/ id=""/g, () => ` id="t${defined++}"`)
    .replace(/url\(#\)/g, () => `url(#t${used++})`);
  if (defined !== used) throw new Error(`${defined} unnamed gradients, ${used} uses of them`);
  return optimize(flat, { multipass: true, floatPrecision }).data;
}

/** Smallest box holding every pixel with any alpha, or undefined for an empty image. */
export function alphaBox(
  pixels: Buffer,
  width: number,
  height: number,
): { x: number; y: number; w: number; h: number } | undefined {
  let minX = width;
  let minY = height;
  let maxX = -1;
  let maxY = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if ((pixels[(y * width + x) * 4 + 3] ?? 0) > 0) {
        if (x < minX) minX = x;
        if (x > maxX) maxX = x;
        if (y < minY) minY = y;
        if (y > maxY) maxY = y;
      }
    }
  }
  return maxX < 0 ? undefined : { x: minX, y: minY, w: maxX - minX + 1, h: maxY - minY + 1 };
}

/**
 * Renders a drawing whose extent is not known in advance (text with strokes, shadows and
 * rotated letters) cropped tightly to what it paints, plus a margin, at the given width.
 * The drawing is laid out on a generous canvas first, measured from its pixels, then drawn
 * again with the viewBox moved onto the painted area.
 */
export function renderCropped(
  body: string,
  canvas: { width: number; height: number },
  outWidth: number,
  margin: number,
  fonts: FontFace[],
): Rendered & { svg: string } {
  const probe = renderSvg(svgDoc(canvas.width, canvas.height, body), { fonts });
  const box = alphaBox(probe.pixels, probe.width, probe.height);
  if (!box) throw new Error("the drawing painted nothing");
  if (
    box.x === 0 ||
    box.y === 0 ||
    box.x + box.w >= canvas.width ||
    box.y + box.h >= canvas.height
  ) {
    throw new Error("the drawing touches the edge of its canvas; give it a larger canvas");
  }
  const x = box.x - margin;
  const y = box.y - margin;
  const w = box.w + 2 * margin;
  const h = box.h + 2 * margin;
  const outHeight = Math.round((outWidth * h) / w);
  const svg = svgDoc(outWidth, outHeight, body, `${x} ${y} ${w} ${h}`);
  return { ...renderSvg(svg, { fonts, width: outWidth }), svg };
}

/** Width and height from a PNG's header. */
export function pngSize(png: Buffer): { width: number; height: number } {
  if (png.toString("latin1", 1, 4) !== "PNG") throw new Error("not a PNG file");
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/** Outline of a numeral in the rounded display face, with the centre of its bounding box. */
export function numeralPath(text: string, size: number): { d: string; cx: number; cy: number } {
  const flat = flattenSvg(
    svgDoc(
      size * 2,
      size * 2,
      `<text x="${size / 2}" y="${size * 1.4}" font-family="Fredoka" font-weight="700" font-size="${size}" fill="#000">${text}</text>`,
    ),
    [FREDOKA_BOLD],
  );
  const ds = [...flat.matchAll(/ d="([^"]+)"/g)].map((m) => m[1] ?? "");
  if (ds.length === 0) throw new Error(`the font drew no outline for "${text}"`);
  const d = ds.join(" ");
  const nums = (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
  const xs = nums.filter((_, i) => i % 2 === 0);
  const ys = nums.filter((_, i) => i % 2 === 1);
  const cx = (Math.min(...xs) + Math.max(...xs)) / 2;
  const cy = (Math.min(...ys) + Math.max(...ys)) / 2;
  // Two decimals are plenty at icon scale and keep the files small.
  return { d: d.replace(/-?\d+\.\d+/g, (v) => n(Number(v))), cx, cy };
}
