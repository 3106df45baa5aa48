// Pictures drawn by code for the matching games of patterns, number forms, solid shapes and
// position words: dice, tally marks, tens and ones, repeating patterns, solids and a thing set
// in, on or under another. Like the other drawings each is one square SVG without text or
// outside references, a few hundred bytes to a few kilobytes, in the flat look of the emoji.

import { drawnViewBox, PICTURE_SIZE, shapePicture } from "./compose";
import { prefixIds, splitSvg } from "./emoji";

const S = PICTURE_SIZE;

function n(v: number): string {
  const r = Math.round(v * 10) / 10;
  return Object.is(r, -0) ? "0" : String(r);
}

function svgDoc(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">${body}</svg>`;
}

/** `svg` placed into the box at (x, y), `w` × `h`, keeping its proportions. */
function nested(svg: string, id: string, x: number, y: number, w: number, h = w): string {
  const { viewBox, rootAttributes, body } = splitSvg(prefixIds(svg, id));
  return `<svg x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" viewBox="${viewBox}" ${rootAttributes}>${body}</svg>`;
}

/** Pictures laid over one another on one square, each in its own box (a tile of a game type). */
export function composedPicture(
  parts: ReadonlyArray<{ svg: string; x: number; y: number; size: number }>,
): string {
  return svgDoc(parts.map((p, i) => nested(p.svg, `c${i}`, p.x, p.y, p.size)).join(""));
}

/** An emoji cropped to what it draws, as a symbol, and its width over its height. */
function symbol(emojiSvg: string, id: string): { defs: string; aspect: number } {
  const thing = splitSvg(prefixIds(emojiSvg, `${id}e`));
  const viewBox = drawnViewBox(emojiSvg, thing.viewBox);
  const [, , vw, vh] = viewBox.split(/[\s,]+/).map(Number) as [number, number, number, number];
  const group =
    thing.rootAttributes === "" ? thing.body : `<g ${thing.rootAttributes}>${thing.body}</g>`;
  return { defs: `<symbol id="${id}" viewBox="${viewBox}">${group}</symbol>`, aspect: vw / vh };
}

/** A use of symbol `id` of `aspect`, standing on `bottom`, centred on `cx`, `size` at most. */
function standing(id: string, aspect: number, cx: number, bottom: number, size: number): string {
  const w = aspect >= 1 ? size : size * aspect;
  const h = aspect >= 1 ? size / aspect : size;
  return `<use href="#${id}" x="${n(cx - w / 2)}" y="${n(bottom - h)}" width="${n(w)}" height="${n(h)}"/>`;
}

// ---------------------------------------------------------------------------------------------
// Dice

const PIPS: Record<number, Array<[number, number]>> = {
  1: [[0, 0]],
  2: [
    [-1, -1],
    [1, 1],
  ],
  3: [
    [-1, -1],
    [0, 0],
    [1, 1],
  ],
  4: [
    [-1, -1],
    [1, -1],
    [-1, 1],
    [1, 1],
  ],
  5: [
    [-1, -1],
    [1, -1],
    [0, 0],
    [-1, 1],
    [1, 1],
  ],
  6: [
    [-1, -1],
    [1, -1],
    [-1, 0],
    [1, 0],
    [-1, 1],
    [1, 1],
  ],
};

function dieFace(value: number, x: number, y: number, size: number, colour: string): string {
  const pips = PIPS[value];
  if (pips === undefined) throw new RangeError(`a die shows 1 to 6, not ${value}`);
  const c = size / 2;
  const step = size * 0.27;
  const r = size * 0.095;
  const dots = pips
    .map(
      ([px, py]) =>
        `<circle cx="${n(x + c + px * step)}" cy="${n(y + c + py * step)}" r="${n(r)}" fill="#fff"/>`,
    )
    .join("");
  return (
    `<rect x="${n(x + 3)}" y="${n(y + 5)}" width="${n(size)}" height="${n(size)}" rx="${n(size * 0.18)}" fill="#000" fill-opacity=".15"/>` +
    `<rect x="${n(x)}" y="${n(y)}" width="${n(size)}" height="${n(size)}" rx="${n(size * 0.18)}" fill="${colour}"/>` +
    dots
  );
}

/** One die, or two side by side, with white pips on a coloured face. */
export function dicePicture(values: readonly number[], colour: string): string {
  if (values.length === 1) return svgDoc(dieFace(values[0]!, 38, 38, 180, colour));
  if (values.length !== 2) throw new RangeError("one die or two");
  return svgDoc(
    dieFace(values[0]!, 6, 70, 116, colour) + dieFace(values[1]!, 134, 70, 116, colour),
  );
}

// ---------------------------------------------------------------------------------------------
// Tally marks

/** `count` tally marks, the fifth of each group struck across the four before it. */
export function tallyPicture(count: number, colour = "#5d4037"): string {
  if (!Number.isInteger(count) || count < 1 || count > 10) {
    throw new RangeError(`tally marks from 1 to 10, not ${count}`);
  }
  const groups = Math.ceil(count / 5);
  const height = 96;
  const gap = 26;
  const group = 4 * gap;
  const lines: string[] = [];
  for (let g = 0; g < groups; g++) {
    const inGroup = Math.min(5, count - g * 5);
    const top = groups === 1 ? (S - height) / 2 : 22 + g * (height + 20);
    const left = (S - group) / 2 + gap / 2 - 8;
    for (let i = 0; i < Math.min(4, inGroup); i++) {
      const x = left + i * gap;
      lines.push(`M${n(x)} ${n(top)}V${n(top + height)}`);
    }
    if (inGroup === 5) {
      lines.push(
        `M${n(left - 16)} ${n(top + height - 14)}L${n(left + 3 * gap + 16)} ${n(top + 14)}`,
      );
    }
  }
  return svgDoc(
    `<path d="${lines.join("")}" fill="none" stroke="${colour}" stroke-width="11" stroke-linecap="round"/>`,
  );
}

// ---------------------------------------------------------------------------------------------
// Tens and ones

function block(x: number, y: number, w: number, h: number, fill: string): string {
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="3" fill="${fill}" stroke="#00000040" stroke-width="2"/>`;
}

/**
 * `value` (10 to 20) as a stick of ten for each ten, beside the ones as loose cubes in two
 * columns of up to five, so 14 reads "ten and four" and each one is big enough to count.
 */
export function tensPicture(value: number): string {
  if (!Number.isInteger(value) || value < 10 || value > 20) {
    throw new RangeError(`tens and ones from 10 to 20, not ${value}`);
  }
  const stick = 34;
  const part = 22;
  const one = 36;
  const gap = 8;
  const tens = Math.floor(value / 10);
  const ones = value % 10;
  const top = (S - part * 10) / 2;
  const oneCols = Math.ceil(ones / 5);
  const width =
    tens * stick + (tens - 1) * 14 + (ones > 0 ? 28 + oneCols * one + (oneCols - 1) * gap : 0);
  let x = (S - width) / 2;
  const parts: string[] = [];
  for (let t = 0; t < tens; t++) {
    parts.push(
      `<rect x="${n(x - 3)}" y="${n(top - 3)}" width="${n(stick + 6)}" height="${n(part * 10 + 6)}" rx="6" fill="#1565c0"/>`,
    );
    for (let i = 0; i < 10; i++) parts.push(block(x, top + i * part, stick, part, "#42a5f5"));
    x += stick + 14;
  }
  x += 14;
  // The ones stand from the bottom up, the first column full before the second starts.
  const bottom = top + part * 10;
  for (let i = 0; i < ones; i++) {
    const col = Math.floor(i / 5);
    const at = i % 5;
    parts.push(
      block(x + col * (one + gap), bottom - (at + 1) * one - at * gap, one, one, "#ffa726"),
    );
  }
  return svgDoc(parts.join(""));
}

// ---------------------------------------------------------------------------------------------
// Repeating patterns

/** An item of a pattern: a shape in a colour. */
export interface PatternItem {
  shape: string;
  colour: string;
}

/**
 * Five items of a repeating pattern in two rows of three, read like a line of text, with a
 * dashed empty place where the next one goes.
 */
export function patternPicture(items: readonly PatternItem[]): string {
  if (items.length !== 5) throw new RangeError("a pattern shows five items and a gap");
  const cell = 84;
  const size = 74;
  const left = (S - cell * 3) / 2;
  const rows = [30, 30 + cell + 24];
  // Each kind of item is drawn once and placed with <use>: a pattern repeats, and so can its
  // picture's bytes not.
  const kinds = [...new Set(items.map((item) => `${item.shape} ${item.colour}`))];
  const defs = kinds.map((kind, k) => {
    const [shape, colour] = kind.split(" ") as [string, string];
    const { viewBox, body } = splitSvg(shapePicture(shape, colour));
    return `<symbol id="k${k}" viewBox="${viewBox}">${body}</symbol>`;
  });
  const parts: string[] = [`<defs>${defs.join("")}</defs>`];
  for (let i = 0; i < 6; i++) {
    const x = left + (i % 3) * cell + (cell - size) / 2;
    const y = rows[Math.floor(i / 3)]!;
    const item = items[i];
    if (item === undefined) {
      parts.push(
        `<rect x="${n(x + 2)}" y="${n(y + 2)}" width="${size - 4}" height="${size - 4}" rx="10" fill="none" stroke="#757575" stroke-width="4" stroke-dasharray="9 7"/>`,
      );
    } else {
      const k = kinds.indexOf(`${item.shape} ${item.colour}`);
      parts.push(`<use href="#k${k}" x="${n(x)}" y="${n(y)}" width="${size}" height="${size}"/>`);
    }
  }
  // A faint line under each row shows that the pattern reads along it.
  for (const y of rows) {
    parts.push(
      `<path d="M${n(left + 6)} ${n(y + size + 8)}H${n(left + cell * 3 - 6)}" stroke="#bdbdbd" stroke-width="3" stroke-linecap="round"/>`,
    );
  }
  return svgDoc(parts.join(""));
}

// ---------------------------------------------------------------------------------------------
// Solid shapes

export type SolidName = "sphere" | "cube" | "cylinder" | "cone" | "pyramid" | "prism";

const SOLID_COLOURS: Record<string, [string, string, string]> = {
  // light, middle, dark
  blue: ["#90caf9", "#42a5f5", "#1565c0"],
  orange: ["#ffcc80", "#ffa726", "#e65100"],
  green: ["#a5d6a7", "#66bb6a", "#2e7d32"],
};

/** A smooth shade across a round solid, light on the left, as the gradient "r". */
function roundShade(light: string, mid: string, dark: string): string {
  return (
    `<defs><linearGradient id="r" x1="0" x2="1"><stop offset="0" stop-color="${light}"/>` +
    `<stop offset=".45" stop-color="${mid}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>`
  );
}

/** A solid shape, lit from the upper left: its faces in three shades of one colour. */
export function solidPicture(name: SolidName, colour: keyof typeof SOLID_COLOURS): string {
  const shades = SOLID_COLOURS[colour];
  if (shades === undefined) throw new Error(`no solid colour "${colour}"`);
  const [light, mid, dark] = shades;
  const edge = `stroke="${dark}" stroke-width="4" stroke-linejoin="round"`;
  const shadow = (cx: number, cy: number, rx: number) =>
    `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${n(rx * 0.16)}" fill="#000" fill-opacity=".12"/>`;
  switch (name) {
    case "sphere":
      return svgDoc(
        shadow(128, 234, 80) +
          `<defs><radialGradient id="g" cx=".36" cy=".32" r=".75"><stop offset="0" stop-color="${light}"/><stop offset=".55" stop-color="${mid}"/><stop offset="1" stop-color="${dark}"/></radialGradient></defs>` +
          `<circle cx="128" cy="124" r="100" fill="url(#g)"/>`,
      );
    case "cube":
      return svgDoc(
        shadow(128, 236, 96) +
          `<path d="M128 26L220 70V178L128 226L36 178V70Z" fill="${mid}" ${edge}/>` +
          `<path d="M128 26L220 70L128 116L36 70Z" fill="${light}" ${edge}/>` +
          `<path d="M128 116L220 70V178L128 226Z" fill="${dark}" ${edge}/>`,
      );
    case "cylinder":
      // Round things are shaded smoothly, flat faces in one shade each: a cone is never taken
      // for a pyramid.
      return svgDoc(
        shadow(128, 238, 84) +
          roundShade(light, mid, dark) +
          `<path d="M54 56V200A74 30 0 0 0 202 200V56Z" fill="url(#r)" ${edge}/>` +
          `<ellipse cx="128" cy="56" rx="74" ry="30" fill="${light}" ${edge}/>`,
      );
    case "cone":
      return svgDoc(
        shadow(128, 238, 90) +
          roundShade(light, mid, dark) +
          `<path d="M128 16L208 196A80 36 0 0 1 48 196Z" fill="url(#r)" ${edge}/>`,
      );
    case "pyramid":
      return svgDoc(
        shadow(128, 234, 104) +
          `<path d="M128 22L28 196L150 228Z" fill="${light}" ${edge}/>` +
          `<path d="M128 22L150 228L230 180Z" fill="${dark}" ${edge}/>`,
      );
    case "prism":
      // A triangle at the front, its long sides running back to the right.
      return svgDoc(
        shadow(136, 222, 112) +
          `<path d="M92 92L162 52L234 178L164 218Z" fill="${dark}" ${edge}/>` +
          `<path d="M24 218L92 92L164 218Z" fill="${mid}" ${edge}/>`,
      );
  }
}

/** A thing of the pack that is drawn here rather than taken from the emoji: a pyramid in sand. */
export function pyramidsPicture(): string {
  return svgDoc(
    `<circle cx="206" cy="56" r="28" fill="#ffb300"/>` +
      `<path d="M0 206Q64 190 128 202T256 198V240H0Z" fill="#ffe0a3"/>` +
      `<path d="M104 62L20 210H200Z" fill="#e8b04f"/>` +
      `<path d="M104 62L200 210L236 190Z" fill="#b9822b"/>` +
      `<path d="M50 158H150M36 184H176M66 132H130M84 104H118" stroke="#b9822b" stroke-width="3" stroke-opacity=".6"/>`,
  );
}

// ---------------------------------------------------------------------------------------------
// Position words

export type Position = "in" | "on" | "under" | "next to" | "behind" | "above" | "between";

const BOX = { light: "#e0a866", mid: "#c98a44", dark: "#8d5a24" };

function box(x: number, y: number, w: number, h: number, open: boolean): string {
  const flaps = open
    ? `<path d="M${n(x)} ${n(y)}L${n(x - 22)} ${n(y - 30)}L${n(x + w * 0.45)} ${n(y - 30)}L${n(x + w * 0.45)} ${n(y)}Z" fill="${BOX.light}" stroke="${BOX.dark}" stroke-width="4" stroke-linejoin="round"/>` +
      `<path d="M${n(x + w)} ${n(y)}L${n(x + w + 22)} ${n(y - 30)}L${n(x + w * 0.55)} ${n(y - 30)}L${n(x + w * 0.55)} ${n(y)}Z" fill="${BOX.light}" stroke="${BOX.dark}" stroke-width="4" stroke-linejoin="round"/>`
    : `<rect x="${n(x - 6)}" y="${n(y - 12)}" width="${n(w + 12)}" height="16" rx="4" fill="${BOX.light}" stroke="${BOX.dark}" stroke-width="4"/>`;
  return (
    `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="4" fill="${BOX.mid}" stroke="${BOX.dark}" stroke-width="4"/>` +
    `<path d="M${n(x + w / 2)} ${n(y + 10)}V${n(y + h - 10)}" stroke="${BOX.dark}" stroke-opacity=".35" stroke-width="6"/>` +
    flaps
  );
}

function table(x: number, top: number, w: number, floor: number): string {
  const leg = (lx: number) =>
    `<rect x="${n(lx)}" y="${n(top + 12)}" width="12" height="${n(floor - top - 12)}" rx="3" fill="#6d4c41"/>`;
  return (
    leg(x + 14) +
    leg(x + w - 26) +
    `<rect x="${n(x)}" y="${n(top)}" width="${n(w)}" height="18" rx="5" fill="#8d6e63" stroke="#5d4037" stroke-width="3"/>`
  );
}

/**
 * A thing (an emoji) in, on, under, next to, behind, above or between: a cardboard box for in,
 * behind and next to, a table for on, under and above, two boxes for between. The floor line
 * shows where things stand.
 */
export function positionPicture(emojiSvg: string, position: Position): string {
  const { defs, aspect } = symbol(emojiSvg, "t");
  const floor = 232;
  const ground = `<path d="M10 ${floor}H246" stroke="#bdbdbd" stroke-width="5" stroke-linecap="round"/>`;
  const thing = (cx: number, bottom: number, size: number) =>
    standing("t", aspect, cx, bottom, size);
  let body: string;
  switch (position) {
    case "in":
      // The thing sits down in an open box: its top half shows above the front.
      body = thing(128, 200, 130) + box(62, 150, 132, floor - 150, true);
      break;
    case "behind":
      // Half hidden: the box stands in front, the thing peeks out over it and beside it.
      body = thing(158, floor - 20, 150) + box(24, 136, 130, floor - 136, false);
      break;
    case "next to":
      body = box(20, 132, 110, floor - 132, false) + thing(190, floor, 96);
      break;
    case "between":
      body =
        box(8, 150, 72, floor - 150, false) +
        box(176, 150, 72, floor - 150, false) +
        thing(128, floor, 86);
      break;
    case "on":
      body = table(26, 140, 204, floor) + thing(128, 142, 106);
      break;
    case "under":
      body = table(26, 96, 204, floor) + thing(128, floor, 104);
      break;
    case "above":
      // Up in the air over the table, with a clear gap between them.
      body = table(26, 188, 204, floor) + thing(128, 104, 94);
      break;
  }
  return svgDoc(`<defs>${defs}</defs>${ground}${body}`);
}

// ---------------------------------------------------------------------------------------------
// Comparing

/**
 * A balance with a thing in each pan, the heavier side down: `heavy` sits on the left when
 * `heavyLeft`, else on the right, so the answer is not always on one side.
 */
export function balancePicture(heavy: string, light: string, heavyLeft: boolean): string {
  const a = symbol(heavy, "h");
  const b = symbol(light, "l");
  // The things are drawn big and the balance plain, so a child sees at once what is weighed
  // and which way the beam leans.
  const tilt = 16;
  const cx = 128;
  const pivot = 158;
  const reach = 76;
  const drop = reach * Math.tan((tilt * Math.PI) / 180);
  const leftY = pivot + (heavyLeft ? drop : -drop);
  const rightY = pivot + (heavyLeft ? -drop : drop);
  const pan = (x: number, y: number) =>
    `<path d="M${n(x - 50)} ${n(y)}H${n(x + 50)}Q${n(x + 44)} ${n(y + 16)} ${n(x)} ${n(y + 16)}Q${n(x - 44)} ${n(y + 16)} ${n(x - 50)} ${n(y)}Z" fill="#78909c"/>`;
  const [left, right] = heavyLeft ? [a, b] : [b, a];
  const [leftId, rightId] = heavyLeft ? ["h", "l"] : ["l", "h"];
  return svgDoc(
    `<defs>${a.defs}${b.defs}</defs>` +
      `<path d="M${cx} ${pivot}V240M92 244H164" stroke="#546e7a" stroke-width="12" stroke-linecap="round"/>` +
      `<path d="M${n(cx - reach)} ${n(leftY)}L${n(cx + reach)} ${n(rightY)}" stroke="#546e7a" stroke-width="9" stroke-linecap="round"/>` +
      `<circle cx="${cx}" cy="${pivot}" r="10" fill="#37474f"/>` +
      pan(cx - reach, leftY) +
      pan(cx + reach, rightY) +
      standing(leftId, left.aspect, cx - reach, leftY, 100) +
      standing(rightId, right.aspect, cx + reach, rightY, 100),
  );
}

/**
 * Two trays of one thing side by side, `a` on the left and `b` on the right, eight at most
 * each. The things are one size in both trays, so the fuller tray never looks smaller.
 */
export function twoTraysPicture(emojiSvg: string, a: number, b: number): string {
  for (const v of [a, b]) {
    if (!Number.isInteger(v) || v < 1 || v > 8) throw new RangeError("one to eight in a tray");
  }
  const { defs, aspect } = symbol(emojiSvg, "t");
  const trayW = 116;
  const trayH = 232;
  const cell = Math.max(a, b) > 6 ? 46 : 58;
  const gap = Math.max(a, b) > 6 ? 10 : 12;
  const things = (count: number, x0: number) =>
    Array.from({ length: count }, (_, i) => {
      const cols = count === 1 ? 1 : 2;
      const rows = Math.ceil(count / cols);
      const col = i % cols;
      const rowAt = Math.floor(i / cols);
      const inRow = rowAt === rows - 1 && count % cols === 1 ? 1 : cols;
      const cx = x0 + trayW / 2 + (col - (inRow - 1) / 2) * cell;
      const cy = 12 + trayH / 2 + (rowAt - (rows - 1) / 2) * (cell + gap);
      return standing("t", aspect, cx, cy + cell / 2 - 2, cell - 4);
    }).join("");
  const tray = (x: number) =>
    `<rect x="${x}" y="12" width="${trayW}" height="${trayH}" rx="18" fill="#5b6b8c" fill-opacity=".07" stroke="#5b6b8c" stroke-opacity=".35" stroke-width="3"/>`;
  return svgDoc(`<defs>${defs}</defs>${tray(8)}${tray(132)}${things(a, 8)}${things(b, 132)}`);
}
