// Pictures drawn by code: counting pictures, dots, colours and shapes. Each is a self-contained
// square SVG (no outside references, no text, so no fonts), small enough for the content
// database, and drawn in the flat, friendly look of the emoji set beside them.

import { prefixIds, splitSvg } from "./emoji";
import { renderPixels } from "./render";

export const PICTURE_SIZE = 256;
export const MAX_COUNT = 20;

const INK = "#212121";

/** Rounds to one decimal: plenty at 256 units, and it keeps the text short. */
function n(v: number): string {
  const r = Math.round(v * 10) / 10;
  return Object.is(r, -0) ? "0" : String(r);
}

function svgDoc(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE_SIZE}" height="${PICTURE_SIZE}" viewBox="0 0 ${PICTURE_SIZE} ${PICTURE_SIZE}">${body}</svg>`;
}

// ---------------------------------------------------------------------------------------------
// Colours

const HEX = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;

function rgbOf(hex: string): [number, number, number] {
  const h = hex.length === 4 ? hex.replace(/[0-9a-f]/gi, (c) => c + c) : hex;
  return [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

function hexOf([r, g, b]: [number, number, number]): string {
  return "#" + [r, g, b].map((v) => Math.round(v).toString(16).padStart(2, "0")).join("");
}

/** `hex` moved towards `target` by `amount` (0 keeps it, 1 gives the target). */
function mix(hex: string, target: string, amount: number): string {
  const a = rgbOf(hex);
  const b = rgbOf(target);
  return hexOf([0, 1, 2].map((i) => a[i]! + (b[i]! - a[i]!) * amount) as [number, number, number]);
}

function luminance(hex: string): number {
  const [r, g, b] = rgbOf(hex).map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The rim of a filled thing: darker than its colour, and visible even for black and white. */
function rimOf(hex: string): string {
  const l = luminance(hex);
  if (l > 0.8) return "#a7a7a7";
  if (l < 0.02) return "#000000";
  return mix(hex, "#000000", 0.28);
}

export interface ColourInfo {
  name: ColourName;
  /** What the child hears and reads. */
  word: string;
  hex: string;
}

export type ColourName =
  | "red"
  | "orange"
  | "yellow"
  | "green"
  | "blue"
  | "light-blue"
  | "purple"
  | "pink"
  | "brown"
  | "black"
  | "white"
  | "grey";

// Clear, saturated members of each colour family, chosen so that neighbours (red and pink,
// blue and light blue, orange and brown) cannot be taken for each other.
export const COLOURS: readonly ColourInfo[] = [
  { name: "red", word: "red", hex: "#e8262b" },
  { name: "orange", word: "orange", hex: "#ff8a00" },
  { name: "yellow", word: "yellow", hex: "#ffd61f" },
  { name: "green", word: "green", hex: "#2fb344" },
  { name: "blue", word: "blue", hex: "#1f5fe0" },
  { name: "light-blue", word: "light blue", hex: "#5cc8f5" },
  { name: "purple", word: "purple", hex: "#8a3fc9" },
  { name: "pink", word: "pink", hex: "#ff7eb9" },
  { name: "brown", word: "brown", hex: "#8b5a2b" },
  { name: "black", word: "black", hex: "#1f1f1f" },
  { name: "white", word: "white", hex: "#ffffff" },
  { name: "grey", word: "gray", hex: "#9a9a9a" },
];

export function colourInfo(name: string): ColourInfo {
  const found = COLOURS.find((c) => c.name === name);
  if (found === undefined) {
    throw new Error(
      `Unknown colour "${name}": use one of ${COLOURS.map((c) => `"${c.name}"`).join(", ")}`,
    );
  }
  return found;
}

/**
 * A colour given by the caller: a name from COLOURS or a hex colour. Anything else is refused,
 * since the text lands in an SVG attribute.
 */
function colourValue(colour: string): string {
  if (HEX.test(colour)) return colour.toLowerCase();
  if (COLOURS.some((c) => c.name === colour)) return colourInfo(colour).hex;
  throw new Error(
    `Invalid colour "${colour}": use a hex colour like "#ff8a00" or one of ` +
      COLOURS.map((c) => `"${c.name}"`).join(", "),
  );
}

// ---------------------------------------------------------------------------------------------
// Counting layouts

// Cell positions (column, row) on a small grid; fractions centre a short row. Small counts
// use dice-like patterns a child can see at a glance, and up to ten they stay in three rows at
// most, so the things fill the picture. Past ten they sit in two ten-frames (two rows of five
// each), the first one full: 16 reads as "ten and six", and the empty cells of the second frame
// tell 16 from 18.
interface Grid {
  cols: number;
  rows: number;
  cells: Array<[number, number]>;
  /** Ten-frames to draw behind the things: first row and number of rows, five columns. */
  frames?: Array<[number, number]>;
}

/** The gap between the two ten-frames, in cells. */
const FRAME_GAP = 0.35;

function gridFor(count: number): Grid {
  const rowsOf = (counts: number[], cols: number): Grid => ({
    cols,
    rows: counts.length,
    cells: counts.flatMap((c, r) =>
      Array.from({ length: c }, (_, i): [number, number] => [i + (cols - c) / 2, r]),
    ),
  });
  switch (count) {
    case 1:
      return { cols: 1, rows: 1, cells: [[0, 0]] };
    case 2:
      return {
        cols: 2,
        rows: 2,
        cells: [
          [0, 0],
          [1, 1],
        ],
      };
    case 3:
      return {
        cols: 2,
        rows: 2,
        cells: [
          [0.5, 0],
          [0, 1],
          [1, 1],
        ],
      };
    case 4:
      return rowsOf([2, 2], 2);
    case 5:
      return {
        cols: 3,
        rows: 3,
        cells: [
          [0, 0],
          [2, 0],
          [1, 1],
          [0, 2],
          [2, 2],
        ],
      };
    case 6:
      return rowsOf([3, 3], 3);
    case 7:
      return rowsOf([3, 1, 3], 3);
    case 8:
      return rowsOf([3, 2, 3], 3);
    case 9:
      return rowsOf([3, 3, 3], 3);
    case 10:
      return rowsOf([4, 2, 4], 4);
    default: {
      // Left-aligned rows of five, as in a ten-frame; rows 2 and 3 form the second frame.
      const cells: Array<[number, number]> = [];
      for (let i = 0; i < count; i++) {
        const r = Math.floor(i / 5);
        cells.push([i % 5, r + (r >= 2 ? FRAME_GAP : 0)]);
      }
      return {
        cols: 5,
        rows: 4 + FRAME_GAP,
        cells,
        frames: [
          [0, 2],
          [2 + FRAME_GAP, 2],
        ],
      };
    }
  }
}

function checkCount(count: number): void {
  if (!Number.isInteger(count) || count < 1 || count > MAX_COUNT) {
    throw new RangeError(`Count must be a whole number from 1 to ${MAX_COUNT}, got ${count}`);
  }
}

export interface CountLayout {
  /** Centres in the picture's units, in reading order. */
  centres: Array<[number, number]>;
  /** Width and height of one item's square, gap already taken off. */
  itemSize: number;
  /** The ten-frames behind the items (past ten): left, top, width, height, cell size. */
  frames: Array<{ x: number; y: number; width: number; height: number; cell: number }>;
}

/**
 * Where `count` items go in the picture. Cells are square and the same size in both
 * directions, so items never overlap; each item leaves a gap of `gap` (a fraction of its
 * cell) to its neighbours.
 */
export function countLayout(count: number, gap = 0.16): CountLayout {
  checkCount(count);
  const margin = PICTURE_SIZE * 0.02;
  const { cols, rows, cells, frames = [] } = gridFor(count);
  const cell = (PICTURE_SIZE - 2 * margin) / Math.max(cols, rows);
  const x0 = (PICTURE_SIZE - cols * cell) / 2;
  const y0 = (PICTURE_SIZE - rows * cell) / 2;
  return {
    centres: cells.map(([c, r]) => [x0 + (c + 0.5) * cell, y0 + (r + 0.5) * cell]),
    itemSize: cell * (1 - gap),
    frames: frames.map(([top, height]) => ({
      x: x0,
      y: y0 + top * cell,
      width: cols * cell,
      height: height * cell,
      cell,
    })),
  };
}

/**
 * The ten-frames as a faint tray with cell lines. Everything is drawn at under half opacity,
 * so the frame never competes with the things counted in it.
 */
function framesSvg(layout: CountLayout): string {
  return layout.frames
    .map(({ x, y, width, height, cell }) => {
      const lines: string[] = [];
      for (let c = 1; c < width / cell - 0.01; c++) {
        lines.push(`M${n(x + c * cell)} ${n(y)}v${n(height)}`);
      }
      for (let r = 1; r < height / cell - 0.01; r++) {
        lines.push(`M${n(x)} ${n(y + r * cell)}h${n(width)}`);
      }
      return (
        `<rect x="${n(x)}" y="${n(y)}" width="${n(width)}" height="${n(height)}" rx="${n(cell * 0.18)}" fill="#5b6b8c" fill-opacity=".06" stroke="#5b6b8c" stroke-opacity=".28" stroke-width="2.5"/>` +
        `<path d="${lines.join("")}" stroke="#5b6b8c" stroke-opacity=".2" stroke-width="1.5"/>`
      );
    })
    .join("");
}

/**
 * The box round what `svg` actually draws, as a viewBox text, so a thing fills its cell instead
 * of bringing the empty margin of its emoji canvas along. Measured on a rendering, since
 * paths, strokes and transforms all count.
 */
export function drawnViewBox(svg: string, viewBox: string): string {
  const [vx, vy, vw, vh] = viewBox.split(/[\s,]+/).map(Number) as [number, number, number, number];
  const size = 128;
  const { width, height, pixels } = renderPixels(svg, size);
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (pixels[(y * width + x) * 4 + 3]! > 8) {
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
  }
  if (right < 0) return viewBox;
  const sx = vw / width;
  const sy = vh / height;
  // One pixel more on every side, so antialiased edges are not cut.
  const x = vx + Math.max(0, left - 1) * sx;
  const y = vy + Math.max(0, top - 1) * sy;
  const w = (Math.min(width, right + 2) - Math.max(0, left - 1)) * sx;
  const h = (Math.min(height, bottom + 2) - Math.max(0, top - 1)) * sy;
  return [x, y, w, h].map(n).join(" ");
}

export interface CountingOptions {
  /** Prefix for the picture's ids, when several pictures share one document. */
  idPrefix?: string;
}

/**
 * `count` copies of one thing (an emoji SVG), laid out to be counted. The thing is stored once
 * as a `<symbol>` and placed with `<use>`, so ten apples cost about as much as one.
 */
export function countingPicture(
  emojiSvg: string,
  count: number,
  options: CountingOptions = {},
): string {
  checkCount(count);
  const prefix = options.idPrefix ?? "";
  // The thing's own ids all start with "e", so they cannot meet the symbol's id "t".
  const thing = splitSvg(prefixIds(emojiSvg, `${prefix}e`));
  const symbolId = `${prefix}t`;
  // The thing is cropped to what it draws, so it fills its cell; the gap keeps copies apart.
  const layout = countLayout(count, 0.14);
  const { centres, itemSize } = layout;
  const viewBox = drawnViewBox(emojiSvg, thing.viewBox);
  const [, , vw, vh] = viewBox.split(/[\s,]+/).map(Number) as [number, number, number, number];
  // A thing that is not square keeps its shape inside its square cell.
  const w = vw >= vh ? itemSize : (itemSize * vw) / vh;
  const h = vh >= vw ? itemSize : (itemSize * vh) / vw;
  const uses = centres
    .map(
      ([cx, cy]) =>
        `<use href="#${symbolId}" x="${n(cx - w / 2)}" y="${n(cy - h / 2)}" width="${n(w)}" height="${n(h)}"/>`,
    )
    .join("");
  const group =
    thing.rootAttributes === "" ? thing.body : `<g ${thing.rootAttributes}>${thing.body}</g>`;
  return svgDoc(
    `<defs><symbol id="${symbolId}" viewBox="${viewBox}">${group}</symbol></defs>` +
      framesSvg(layout) +
      uses,
  );
}

/** `count` big round dots in the counting layouts, each with a rim and a shine. */
export function dotsPicture(count: number, colour: string = "red"): string {
  const fill = colourValue(colour);
  const layout = countLayout(count, 0.2);
  const { centres, itemSize } = layout;
  const r = itemSize / 2;
  const rim = Math.max(2, r * 0.12);
  // One dot with its shine is drawn once and placed with <use>: twenty dots stay small.
  const dot =
    `<g id="d"><circle r="${n(r - rim / 2)}" fill="${fill}" stroke="${rimOf(fill)}" stroke-width="${n(rim)}"/>` +
    `<ellipse cx="${n(-r * 0.3)}" cy="${n(-r * 0.32)}" rx="${n(r * 0.26)}" ry="${n(r * 0.17)}" transform="rotate(-35 ${n(-r * 0.3)} ${n(-r * 0.32)})" fill="#fff" fill-opacity=".45"/></g>`;
  const uses = centres.map(([cx, cy]) => `<use href="#d" x="${n(cx)}" y="${n(cy)}"/>`).join("");
  return svgDoc(`<defs>${dot}</defs>` + framesSvg(layout) + uses);
}

// ---------------------------------------------------------------------------------------------
// Colour pictures

export type ColourStyle = "splash" | "balloon" | "crayon";

export const COLOUR_STYLES: readonly ColourStyle[] = ["splash", "balloon", "crayon"];

// The splash is a union of circles: a round body, lumpy arms and loose drops, fixed so that
// every build draws the same picture. [angle in degrees, distance from the centre, radius]
const SPLASH_BODY: Array<[number, number, number]> = [
  [0, 0, 70],
  [-95, 66, 34],
  [-100, 100, 16],
  [-40, 70, 30],
  [-30, 104, 14],
  [15, 74, 28],
  [60, 68, 34],
  [70, 104, 17],
  [115, 72, 28],
  [160, 70, 32],
  [168, 102, 15],
  [215, 72, 28],
];
const SPLASH_DROPS: Array<[number, number, number]> = [
  [-65, 104, 9],
  [-5, 104, 10],
  [38, 102, 7],
  [135, 104, 9],
  [195, 104, 8],
  [245, 100, 10],
];

function splashPicture(fill: string): string {
  const circles = (list: Array<[number, number, number]>, grow = 0) =>
    list
      .map(([deg, dist, r]) => {
        const a = (deg * Math.PI) / 180;
        return `<circle cx="${n(128 + dist * Math.cos(a))}" cy="${n(128 + dist * Math.sin(a))}" r="${r + grow}"/>`;
      })
      .join("");
  const all = circles(SPLASH_BODY) + circles(SPLASH_DROPS);
  return svgDoc(
    // A soft shadow, drawn as one layer so that overlapping circles do not darken it twice.
    `<g opacity=".14" transform="translate(5 7)">${circles(SPLASH_BODY, 3) + circles(SPLASH_DROPS, 3)}</g>` +
      // Rim: every circle stroked, then filled again on top, leaves one outline round the union.
      `<g fill="${fill}" stroke="${rimOf(fill)}" stroke-width="7">${all}</g>` +
      `<g fill="${fill}">${all}</g>` +
      `<ellipse cx="100" cy="96" rx="30" ry="16" transform="rotate(-32 100 96)" fill="#fff" fill-opacity=".4"/>` +
      `<circle cx="140" cy="80" r="7" fill="#fff" fill-opacity=".35"/>`,
  );
}

function balloonPicture(fill: string): string {
  const rim = rimOf(fill);
  return svgDoc(
    `<path d="M128 206c-8 10 8 16 0 24s6 10 2 14" fill="none" stroke="#5b5b5b" stroke-width="4" stroke-linecap="round"/>` +
      `<g opacity=".13" transform="translate(6 6)"><path d="M128 206c-52 0-88-48-88-106C40 46 80 6 128 6s88 40 88 94c0 58-36 106-88 106z"/></g>` +
      `<path d="M128 204c-50 0-85-47-85-104C43 48 81 9 128 9s85 39 85 91c0 57-35 104-85 104z" fill="${fill}" stroke="${rim}" stroke-width="5"/>` +
      `<path d="M116 218l12-16 12 16z" fill="${fill}" stroke="${rim}" stroke-width="5" stroke-linejoin="round"/>` +
      `<ellipse cx="90" cy="66" rx="17" ry="32" transform="rotate(28 90 66)" fill="#fff" fill-opacity=".45"/>`,
  );
}

function crayonPicture(fill: string): string {
  const rim = rimOf(fill);
  const band = luminance(fill) < 0.02 ? "#6b6b6b" : mix(fill, "#000000", 0.45);
  // Drawn lying flat, then turned so it points up to the right like a crayon in a hand.
  const body = "M18 98h176v60H18q-8 0-8-8v-44q0-8 8-8z";
  const tip = "M194 102l50 26-50 26z";
  return svgDoc(
    `<g transform="rotate(-40 128 128)">` +
      `<g opacity=".13" transform="translate(5 7)"><path d="${body}"/><path d="${tip}"/></g>` +
      `<path d="${tip}" fill="${fill}" stroke="${rim}" stroke-width="5" stroke-linejoin="round"/>` +
      `<path d="${body}" fill="${fill}" stroke="${rim}" stroke-width="5" stroke-linejoin="round"/>` +
      // The printed bands of the paper wrapper.
      `<path d="M46 98v60M58 98v60M150 98v60M162 98v60" stroke="${band}" stroke-width="6"/>` +
      `<rect x="18" y="106" width="170" height="9" rx="4.5" fill="#fff" fill-opacity=".4"/>` +
      `</g>`,
  );
}

/**
 * A picture that says "this colour": a paint splash, a balloon or a crayon in it. White and
 * black get a grey or black rim and a shine, so they show on a white board as well.
 */
export function colorPicture(colourName: string, style: ColourStyle = "splash"): string {
  const { hex } = colourInfo(colourName);
  switch (style) {
    case "splash":
      return splashPicture(hex);
    case "balloon":
      return balloonPicture(hex);
    case "crayon":
      return crayonPicture(hex);
    default:
      throw new Error(
        `Unknown colour style "${String(style)}": use one of ${COLOUR_STYLES.map((s) => `"${s}"`).join(", ")}`,
      );
  }
}

// ---------------------------------------------------------------------------------------------
// Shapes

export type ShapeName =
  | "circle"
  | "square"
  | "triangle"
  | "rectangle"
  | "oval"
  | "diamond"
  | "star"
  | "heart"
  | "pentagon"
  | "hexagon"
  | "octagon"
  | "semicircle"
  | "crescent"
  | "cross"
  | "arrow";

export type ShapeStyle = "filled" | "outline";

export const SHAPE_STYLES: readonly ShapeStyle[] = ["filled", "outline"];

export interface ShapeInfo {
  name: ShapeName;
  /** What the child hears and reads. */
  word: string;
}

export const SHAPES: readonly ShapeInfo[] = [
  { name: "circle", word: "circle" },
  { name: "square", word: "square" },
  { name: "triangle", word: "triangle" },
  { name: "rectangle", word: "rectangle" },
  { name: "oval", word: "oval" },
  { name: "diamond", word: "diamond" },
  { name: "star", word: "star" },
  { name: "heart", word: "heart" },
  { name: "pentagon", word: "pentagon" },
  { name: "hexagon", word: "hexagon" },
  { name: "octagon", word: "octagon" },
  { name: "semicircle", word: "semicircle" },
  { name: "crescent", word: "crescent" },
  { name: "cross", word: "cross" },
  { name: "arrow", word: "arrow" },
];

function polygon(pts: Array<[number, number]>): string {
  return pts.map(([x, y], i) => `${i === 0 ? "M" : "L"}${n(x)} ${n(y)}`).join("") + "Z";
}

/** A regular polygon with a flat bottom edge, centred on its own bounding box. */
function regular(sides: number, radius: number): string {
  const start = Math.PI / 2 + Math.PI / sides;
  const pts = Array.from({ length: sides }, (_, i): [number, number] => {
    const a = start + (i * 2 * Math.PI) / sides;
    return [Math.cos(a) * radius, Math.sin(a) * radius];
  });
  const ys = pts.map((p) => p[1]);
  const shift = 128 - (Math.min(...ys) + Math.max(...ys)) / 2;
  return polygon(pts.map(([x, y]) => [128 + x, y + shift]));
}

function starPath(outer: number, inner: number): string {
  const pts = Array.from({ length: 10 }, (_, i): [number, number] => {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    return [r * Math.cos(a), r * Math.sin(a)];
  });
  const ys = pts.map((p) => p[1]);
  const shift = 128 - (Math.min(...ys) + Math.max(...ys)) / 2;
  return polygon(pts.map(([x, y]) => [128 + x, y + shift]));
}

// Every outline stays within 24 units of the edge, so the thickest stroke is never cut off.
const SHAPE_PATHS: Record<ShapeName, string> = {
  circle: "M128 28a100 100 0 1 1 0 200a100 100 0 1 1 0-200z",
  square: "M48 36h160q12 0 12 12v160q0 12-12 12h-160q-12 0-12-12v-160q0-12 12-12z",
  triangle: polygon([
    [128, 32],
    [230, 208],
    [26, 208],
  ]),
  rectangle: "M34 66h188q10 0 10 10v104q0 10-10 10h-188q-10 0-10-10v-104q0-10 10-10z",
  oval: "M128 58a108 70 0 1 1 0 140a108 70 0 1 1 0-140z",
  diamond: polygon([
    [128, 24],
    [206, 128],
    [128, 232],
    [50, 128],
  ]),
  star: starPath(112, 46),
  heart:
    "M128 222C92 194 26 150 26 96c0-34 26-58 56-58 20 0 36 10 46 28 10-18 26-28 46-28 30 0 56 24 56 58 0 54-66 98-102 126z",
  pentagon: regular(5, 106),
  hexagon: regular(6, 104),
  octagon: regular(8, 104),
  semicircle: "M24 176a104 104 0 0 1 208 0z",
  crescent: "M164 32a100 100 0 1 0 62 142a78 78 0 1 1-62-142z",
  cross: polygon([
    [96, 28],
    [160, 28],
    [160, 96],
    [228, 96],
    [228, 160],
    [160, 160],
    [160, 228],
    [96, 228],
    [96, 160],
    [28, 160],
    [28, 96],
    [96, 96],
  ]),
  arrow: polygon([
    [26, 100],
    [136, 100],
    [136, 48],
    [230, 128],
    [136, 208],
    [136, 156],
    [26, 156],
  ]),
};

export function shapeInfo(name: string): ShapeInfo {
  const found = SHAPES.find((s) => s.name === name);
  if (found === undefined) {
    throw new Error(
      `Unknown shape "${name}": use one of ${SHAPES.map((s) => `"${s.name}"`).join(", ")}`,
    );
  }
  return found;
}

/**
 * A basic shape. "filled": flat `colour` with a soft darker rim and a soft shadow; "outline": a thick
 * dark outline and nothing inside (the colour is not used), like the high-contrast emoji, so a
 * shape can be matched to its outline.
 */
export function shapePicture(
  shapeName: string,
  colour: string = "blue",
  style: ShapeStyle = "filled",
): string {
  const { name } = shapeInfo(shapeName);
  const d = SHAPE_PATHS[name];
  const fill = colourValue(colour);
  if (style === "outline") {
    return svgDoc(
      `<path d="${d}" fill="none" stroke="${INK}" stroke-width="16" stroke-linejoin="round"/>`,
    );
  }
  if (style !== "filled") {
    throw new Error(
      `Unknown shape style "${String(style)}": use one of ${SHAPE_STYLES.map((s) => `"${s}"`).join(", ")}`,
    );
  }
  return svgDoc(
    `<path d="${d}" fill="#000" fill-opacity=".12" transform="translate(4 6)"/>` +
      `<path d="${d}" fill="${fill}" stroke="${rimOf(fill)}" stroke-width="8" stroke-linejoin="round"/>`,
  );
}

// ---------------------------------------------------------------------------------------------
// Soft outlines

/**
 * The picture with a soft grey rim round its outer edge, like a sticker's. The 3D-look emoji
 * shade white things (a swan, a sheep, a snowman) in near-white, which all but vanishes on the
 * white item card; the rim gives every one of them an edge. The canvas grows by the rim's
 * width, so nothing is cut off.
 */
export function softOutline(svg: string): string {
  const { viewBox, rootAttributes, body } = splitSvg(prefixIds(svg, "s"));
  const [x, y, w, h] = viewBox.split(/[\s,]+/).map(Number) as [number, number, number, number];
  const rim = Math.max(w, h) * 0.024;
  const grown = [x - rim * 2.2, y - rim * 2.2, w + rim * 4.4, h + rim * 4.4].map(n).join(" ");
  const filter =
    `<filter id="rim" x="-10%" y="-10%" width="120%" height="120%" color-interpolation-filters="sRGB">` +
    `<feMorphology in="SourceAlpha" operator="dilate" radius="${n(rim)}"/>` +
    `<feGaussianBlur stdDeviation="${n(rim * 0.3)}"/>` +
    `<feColorMatrix values="0 0 0 0 .38 0 0 0 0 .4 0 0 0 0 .45 0 0 0 .6 0"/>` +
    `<feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>`;
  const group = rootAttributes === "" ? body : `<g ${rootAttributes}>${body}</g>`;
  const size = (v: number) => n((v / Math.max(w, h)) * PICTURE_SIZE);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size(w + rim * 4.4)}" height="${size(h + rim * 4.4)}" viewBox="${grown}">` +
    `<defs>${filter}</defs><g filter="url(#rim)">${group}</g></svg>`
  );
}

// ---------------------------------------------------------------------------------------------
// Sums

/** The thing of a counting picture as a reusable symbol, cropped to what it draws. */
function thingSymbol(emojiSvg: string, id: string): { defs: string; aspect: number } {
  const thing = splitSvg(prefixIds(emojiSvg, `${id}e`));
  const viewBox = drawnViewBox(emojiSvg, thing.viewBox);
  const [, , vw, vh] = viewBox.split(/[\s,]+/).map(Number) as [number, number, number, number];
  const group =
    thing.rootAttributes === "" ? thing.body : `<g ${thing.rootAttributes}>${thing.body}</g>`;
  return { defs: `<symbol id="${id}" viewBox="${viewBox}">${group}</symbol>`, aspect: vw / vh };
}

/**
 * Where up to five things go in a tall tray, `width` × `height`: one column of up to three,
 * or two columns (five as two, one, two), so each thing is as big as the tray allows.
 */
function trayCells(count: number, width: number, height: number): CountLayout {
  // Things per row, top to bottom.
  const rows = [[], [1], [1, 1], [1, 1, 1], [2, 2], [2, 1, 2]][count]!;
  const cols = Math.max(1, ...rows);
  const cell = Math.min(width / cols, height / Math.max(1, rows.length));
  const y0 = (height - rows.length * cell) / 2;
  const centres: Array<[number, number]> = rows.flatMap((inRow, j) =>
    Array.from({ length: inRow }, (_, i): [number, number] => [
      width / 2 + (i - (inRow - 1) / 2) * cell,
      y0 + (j + 0.5) * cell,
    ]),
  );
  return { centres, itemSize: cell * 0.86, frames: [] };
}

/** `count` uses of symbol `id` laid out in a tray at (x, y). */
function placed(
  id: string,
  aspect: number,
  count: number,
  box: { x: number; y: number; width: number; height: number },
): string {
  const { centres, itemSize } = trayCells(count, box.width, box.height);
  const w = aspect >= 1 ? itemSize : itemSize * aspect;
  const h = aspect >= 1 ? itemSize / aspect : itemSize;
  return centres
    .map(
      ([cx, cy]) =>
        `<use href="#${id}" x="${n(box.x + cx - w / 2)}" y="${n(box.y + cy - h / 2)}" width="${n(w)}" height="${n(h)}"/>`,
    )
    .join("");
}

const TRAY = "#5b6b8c";

function tray(box: { x: number; y: number; width: number; height: number }): string {
  return `<rect x="${n(box.x)}" y="${n(box.y)}" width="${n(box.width)}" height="${n(box.height)}" rx="18" fill="${TRAY}" fill-opacity=".07" stroke="${TRAY}" stroke-opacity=".35" stroke-width="3"/>`;
}

/** A bold plus or minus sign, drawn with strokes: the pictures carry no fonts. */
function signSvg(sign: "+" | "−", cx: number, cy: number, size: number): string {
  const half = size / 2;
  const bar = `M${n(cx - half)} ${n(cy)}H${n(cx + half)}`;
  const post = sign === "+" ? `M${n(cx)} ${n(cy - half)}V${n(cy + half)}` : "";
  return `<path d="${bar}${post}" stroke="${INK}" stroke-width="${n(size * 0.26)}" stroke-linecap="round"/>`;
}

const MAX_ADDEND = 5;

/**
 * "a + b" as things: a tray of `a` things, a plus sign, a tray of `b` things. An empty tray is
 * zero. Each addend is at most five, so the things stay big enough to count.
 */
export function sumPicture(emojiSvg: string, a: number, b: number): string {
  for (const v of [a, b]) {
    if (!Number.isInteger(v) || v < 0 || v > MAX_ADDEND) {
      throw new RangeError(`Each part of a sum must be a whole number from 0 to ${MAX_ADDEND}`);
    }
  }
  const { defs, aspect } = thingSymbol(emojiSvg, "t");
  // Two tall trays, side by side, with the sign between them.
  const width = 108;
  const left = { x: 4, y: 6, width, height: PICTURE_SIZE - 12 };
  const right = { ...left, x: PICTURE_SIZE - 4 - width };
  const inset = (box: typeof left) => ({
    x: box.x + 4,
    y: box.y + 4,
    width: box.width - 8,
    height: box.height - 8,
  });
  return svgDoc(
    `<defs>${defs}</defs>` +
      tray(left) +
      tray(right) +
      signSvg("+", PICTURE_SIZE / 2, PICTURE_SIZE / 2, 24) +
      placed("t", aspect, a, inset(left)) +
      placed("t", aspect, b, inset(right)),
  );
}

/**
 * "total − gone" as things: `total` things in the counting layout, the last `gone` of them
 * faded and crossed out, the way a child takes away on paper.
 */
export function takeAwayPicture(emojiSvg: string, total: number, gone: number): string {
  checkCount(total);
  if (total > 10 || !Number.isInteger(gone) || gone < 1 || gone > total) {
    throw new RangeError("Take away from at most 10 things, at least one and at most all");
  }
  const { defs, aspect } = thingSymbol(emojiSvg, "t");
  const { centres, itemSize } = countLayout(total, 0.14);
  const w = aspect >= 1 ? itemSize : itemSize * aspect;
  const h = aspect >= 1 ? itemSize / aspect : itemSize;
  const things = centres
    .map(([cx, cy], i) => {
      const use = `<use href="#t" x="${n(cx - w / 2)}" y="${n(cy - h / 2)}" width="${n(w)}" height="${n(h)}"${i >= total - gone ? ' opacity=".6"' : ""}/>`;
      if (i < total - gone) return use;
      const r = itemSize * 0.42;
      const cross = `<path d="M${n(cx - r)} ${n(cy - r)}L${n(cx + r)} ${n(cy + r)}M${n(cx + r)} ${n(cy - r)}L${n(cx - r)} ${n(cy + r)}" stroke="#e53935" stroke-width="${n(Math.max(5, itemSize * 0.1))}" stroke-linecap="round"/>`;
      return use + cross;
    })
    .join("");
  return svgDoc(`<defs>${defs}</defs>${things}`);
}

// ---------------------------------------------------------------------------------------------
// Big and small

/** The same thing drawn filling the picture, or small in its lower middle. */
export function sizedPicture(emojiSvg: string, size: "big" | "small"): string {
  const { defs, aspect } = thingSymbol(emojiSvg, "t");
  const side = size === "big" ? PICTURE_SIZE - 8 : PICTURE_SIZE * 0.36;
  const w = aspect >= 1 ? side : side * aspect;
  const h = aspect >= 1 ? side / aspect : side;
  const x = (PICTURE_SIZE - w) / 2;
  const y = size === "big" ? (PICTURE_SIZE - h) / 2 : PICTURE_SIZE - 8 - h;
  return svgDoc(
    `<defs>${defs}</defs><use href="#t" x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}"/>`,
  );
}

// ---------------------------------------------------------------------------------------------
// Clocks

// Digits as strokes on a 10 × 16 grid, rounded like a child's handwriting. Each is a path.
const DIGITS: Record<string, string> = {
  "0": "M5 1C1 1 0 5 0 8s1 7 5 7 5-4 5-7-1-7-5-7z",
  "1": "M2 4L6 1V15",
  "2": "M0.5 4C1 1.5 3 1 5 1s4.5 1.5 4.5 4c0 3-4 6-9 10H10",
  "3": "M1 2C2 1 3.5 1 5 1c2.5 0 4 1.5 4 3.5S7 8 4.5 8C7.5 8 9.5 9.5 9.5 11.5S7.5 15 5 15c-2 0-3.5-0.5-4.5-1.5",
  "4": "M7.5 15V1L0 11H10",
  "5": "M9 1H1.5L1 7c1-0.7 2.3-1 3.7-1C7.5 6 9.5 8 9.5 10.5S7.5 15 4.5 15C3 15 1.5 14.5 0.5 13.5",
  "6": "M8.5 2C7.5 1.3 6.5 1 5.5 1 2 1 0.5 4.5 0.5 9c0 4 1.7 6 4.5 6s4.5-2 4.5-4.5S7.7 6 5 6 0.5 8 0.5 10",
  "7": "M0 1H10L4 15",
  "8": "M5 8C2.5 8 1 6.5 1 4.5S2.5 1 5 1s4 1.5 4 3.5S7.5 8 5 8zm0 0c-3 0-4.5 1.5-4.5 3.5S2 15 5 15s4.5-1.5 4.5-3.5S8 8 5 8z",
  "9": "M9.5 6C9.5 8 8 10 5 10S0.5 8 0.5 5.5 2 1 5 1s4.5 2 4.5 5.5C9.5 11 8 15 4.5 15c-1.2 0-2.2-0.3-3-1",
};

/** `text` (digits only) centred on (cx, cy), `height` tall, as stroked paths. */
function digitsSvg(text: string, cx: number, cy: number, height: number, colour: string): string {
  const k = height / 16;
  const advance = 13 * k;
  const width = advance * text.length - 3 * k;
  return [...text]
    .map((d, i) => {
      const path = DIGITS[d];
      if (path === undefined) throw new Error(`No stroke digit for "${d}"`);
      const x = cx - width / 2 + i * advance;
      return `<path transform="translate(${n(x)} ${n(cy - height / 2)}) scale(${n(k)})" d="${path}"/>`;
    })
    .join("")
    .replace(
      /^/,
      `<g fill="none" stroke="${colour}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">`,
    )
    .concat("</g>");
}

/** A clock face at `hour`:`minute`, with its twelve numbers, in a friendly rim colour. */
export function clockPicture(hour: number, minute: number, rimColour = "blue"): string {
  if (!Number.isInteger(hour) || hour < 1 || hour > 12 || ![0, 15, 30, 45].includes(minute)) {
    throw new RangeError("A clock shows an hour from 1 to 12 and minutes 0, 15, 30 or 45");
  }
  const rim = colourValue(rimColour);
  const c = PICTURE_SIZE / 2;
  const r = 118;
  const numbers = Array.from({ length: 12 }, (_, i) => {
    const h = i + 1;
    const a = (h * Math.PI) / 6;
    const d = r - 30;
    return digitsSvg(String(h), c + d * Math.sin(a), c - d * Math.cos(a), 26, INK);
  }).join("");
  const ticks = Array.from({ length: 60 }, (_, i) => {
    if (i % 5 === 0) return "";
    const a = (i * Math.PI) / 30;
    const [r1, r2] = [r - 12, r - 7];
    return `M${n(c + r1 * Math.sin(a))} ${n(c - r1 * Math.cos(a))}L${n(c + r2 * Math.sin(a))} ${n(c - r2 * Math.cos(a))}`;
  }).join("");
  const hand = (angle: number, length: number, width: number, colour: string) =>
    `<path d="M${n(c)} ${n(c)}L${n(c + length * Math.sin(angle))} ${n(c - length * Math.cos(angle))}" stroke="${colour}" stroke-width="${n(width)}" stroke-linecap="round"/>`;
  const hourAngle = (((hour % 12) + minute / 60) * Math.PI) / 6;
  const minuteAngle = (minute * Math.PI) / 30;
  return svgDoc(
    `<circle cx="${c}" cy="${c + 4}" r="${r + 4}" fill="#000" fill-opacity=".1"/>` +
      `<circle cx="${c}" cy="${c}" r="${r}" fill="#fff" stroke="${rim}" stroke-width="10"/>` +
      `<path d="${ticks}" stroke="#9e9e9e" stroke-width="2.5" stroke-linecap="round"/>` +
      numbers +
      // The short, thick hour hand and the long, thin minute hand, in two colours.
      hand(minuteAngle, r - 22, 7, "#1e88e5") +
      hand(hourAngle, r - 58, 13, "#e53935") +
      `<circle cx="${c}" cy="${c}" r="9" fill="${INK}"/>`,
  );
}
