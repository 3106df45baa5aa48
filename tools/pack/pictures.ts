// The pictures of the pack that are drawn by code rather than taken from the emoji set as they
// are: counting pictures, dots, colours and shapes (written under content/pictures/, where the
// content builder reads plain paths), and the game types' tile pictures.

import { COUNTING_THINGS, type CatalogueEntry } from "../pictures/catalogue";
import {
  clockPicture,
  colorPicture,
  countingPicture,
  dotsPicture,
  shapePicture,
  sizedPicture,
  sumPicture,
  takeAwayPicture,
  type ColourStyle,
} from "../pictures/compose";
import { readEmoji, splitSvg, prefixIds } from "../pictures/emoji";
import { framePicture } from "../pictures/frames";

/** Generated files by path under content/pictures/, filled as the pack asks for pictures. */
export class PictureFiles {
  /**
   * Keys are paths relative to content/pictures/, and buildPack adds that folder when it copies
   * the entries out. It does so after every type has been built, because the types fill this map
   * as they ask for pictures.
   */
  readonly files = new Map<string, string>();

  /**
   * Draws a picture on the first request for its path and hands the same path back on later ones.
   * A path therefore has to carry every input that changes the drawing: if two drawings shared
   * one, the second request would silently get the first picture. If `make` throws, nothing is
   * stored.
   */
  private put(path: string, make: () => string): string {
    if (!this.files.has(path)) this.files.set(path, make());
    return path;
  }

  /** A picture drawn by `make`, written once at `path`, however many sources show it. */
  drawn(path: string, make: () => string): string {
    return this.put(path, make);
  }

  /** `count` copies of a counting thing. */
  count(thing: CatalogueEntry, count: number): string {
    // `includes` compares by identity, so the entry must be the very object from COUNTING_THINGS;
    // a copy with equal fields is refused.
    if (!COUNTING_THINGS.includes(thing)) {
      throw new Error(`"${thing.word}" is not one of the things drawn for counting`);
    }
    return this.put(`count/${slug(thing.word)}-${count}.svg`, () =>
      countingPicture(readEmoji("flat", thing.emoji), count),
    );
  }

  /** "a + b" as two trays of things. */
  sum(thing: CatalogueEntry, a: number, b: number): string {
    // The order of the addends is part of the path, so 3 + 0 and 0 + 3 give two files, with the
    // empty tray on opposite sides.
    return this.put(`sums/${slug(thing.word)}-${a}-plus-${b}.svg`, () =>
      sumPicture(readEmoji("flat", thing.emoji), a, b),
    );
  }

  /** "total − gone": the last things crossed out. */
  takeAway(thing: CatalogueEntry, total: number, gone: number): string {
    // `total` is the number before anything is taken, so the answer is `total - gone`: to ask for
    // 4 with one crossed out, the sums pass 5 and 1, and the path ends in "5-take-1".
    return this.put(`sums/${slug(thing.word)}-${total}-take-${gone}.svg`, () =>
      takeAwayPicture(readEmoji("flat", thing.emoji), total, gone),
    );
  }

  clock(hour: number, minute: number, rim: string): string {
    // Two digits keep the names even: hour 3, minute 0 and a blue rim give clocks/3-00-blue.svg.
    const mm = String(minute).padStart(2, "0");
    return this.put(`clocks/${hour}-${mm}-${rim}.svg`, () => clockPicture(hour, minute, rim));
  }

  /** An emoji drawn big, or small, on its card. */
  sized(emoji: string, size: "big" | "small"): string {
    return this.put(`sizes/${emoji}-${size}.svg`, () =>
      sizedPicture(readEmoji("flat", emoji), size),
    );
  }

  /** A five- or ten-frame with the first `filled` boxes holding a counter (red by default). */
  frame(filled: number, size: 5 | 10, colour?: "blue"): string {
    const fill = colour === "blue" ? "#1e88e5" : undefined;
    return this.put(`frames/${size}-${filled}${colour === undefined ? "" : `-${colour}`}.svg`, () =>
      framePicture(filled, size, fill),
    );
  }

  dots(count: number, colour: string): string {
    return this.put(`dots/${colour}-${count}.svg`, () => dotsPicture(count, colour));
  }

  colour(name: string, style: ColourStyle): string {
    return this.put(`colours/${name}-${style}.svg`, () => colorPicture(name, style));
  }

  /**
   * "outline" takes the place of a colour name and selects the outline style, with blue passed as
   * the colour. The path says "outline", so it can't collide with the filled blue shape. The
   * parameter's type amounts to plain string, so the compiler won't catch a misspelt "outline"; it
   * would go on as a colour name.
   */
  shape(name: string, colour: string | "outline"): string {
    return this.put(`shapes/${name}-${colour}.svg`, () =>
      colour === "outline" ? shapePicture(name, "blue", "outline") : shapePicture(name, colour),
    );
  }
}

/**
 * Each run of characters other than a-z and 0-9 becomes one hyphen: "teddy bear" gives
 * "teddy-bear". Capitals are replaced too, not lowered. Words that differ only in such characters
 * get the same slug, and so the same path in `put`.
 */
function slug(word: string): string {
  return word.replace(/[^a-z0-9]+/g, "-");
}

// ---------------------------------------------------------------------------------------------
// Tile pictures: one square SVG per game type, a few friendly things overlapping, drawn large so
// that they read at the 80 px a tile shows.

const TILE = 256;

export interface Placed {
  /**
   * A whole SVG document, root element included; `tile` takes the root apart and nests the body.
   */
  svg: string;
  /** Left, top and size of the thing's square, in tile units. */
  x: number;
  y: number;
  size: number;
  /** Degrees, about the thing's centre. */
  rotate?: number;
}

export function emoji(name: string, recolour: Record<string, string> = {}): string {
  let svg = readEmoji("flat", name);
  for (const [from, to] of Object.entries(recolour)) svg = svg.split(from).join(to);
  return svg;
}

export function tile(things: Placed[]): string {
  const parts = things.map((thing, i) => {
    const { viewBox, rootAttributes, body } = splitSvg(prefixIds(thing.svg, `p${i}`));
    const turn =
      thing.rotate === undefined
        ? ""
        : ` transform="rotate(${thing.rotate} ${thing.x + thing.size / 2} ${thing.y + thing.size / 2})"`;
    return (
      `<g${turn}><svg x="${thing.x}" y="${thing.y}" width="${thing.size}" height="${thing.size}" ` +
      `viewBox="${viewBox}" ${rootAttributes}>${body}</svg></g>`
    );
  });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" ` +
    `viewBox="0 0 ${TILE} ${TILE}">${parts.join("")}</svg>\n`
  );
}

/** "I V X" cut into a golden plaque, drawn from strokes: the pictures carry no fonts. */
function romanPlaque(): string {
  const ink = "#6d3f12";
  const stroke = (x1: number, y1: number, x2: number, y2: number) =>
    `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"/>`;
  // Centred on x: `serif(56, 96, 28)` runs from 42 to 70.
  const serif = (x: number, y: number, w: number) => stroke(x - w / 2, y, x + w / 2, y);
  const glyphs = [
    // I
    stroke(56, 96, 56, 160),
    serif(56, 96, 28),
    serif(56, 160, 28),
    // V
    stroke(94, 96, 122, 160),
    stroke(150, 96, 122, 160),
    // X
    stroke(170, 96, 214, 160),
    stroke(214, 96, 170, 160),
  ].join("");
  // Painted back to front: shadow, plaque, inner panel, strokes. The round caps add 8 units at
  // each end, so the glyphs span 34 to 222, just inside the panel's 30 to 226; wider letters would
  // touch its edge.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}">` +
    `<rect x="14" y="56" width="228" height="144" rx="26" fill="#000" fill-opacity=".12" transform="translate(4 6)"/>` +
    `<rect x="14" y="56" width="228" height="144" rx="26" fill="#ffc83d" stroke="#c8861d" stroke-width="8"/>` +
    `<rect x="30" y="72" width="196" height="112" rx="16" fill="#ffe08a"/>` +
    `<g stroke="${ink}" stroke-width="16" stroke-linecap="round" fill="none">${glyphs}</g>` +
    `</svg>`
  );
}

/** The tile picture of each game type, by type key. */
export const TILE_PICTURES: Readonly<Record<string, () => string>> = {
  // Each entry is a function, so nothing is drawn until buildPack has found no problems and calls
  // it. The key must equal the type's `key`, or buildPack reports that the type has no tile
  // picture.
  colors: () =>
    tile([
      { svg: colorPicture("yellow", "balloon"), x: 96, y: 4, size: 156, rotate: 12 },
      { svg: colorPicture("blue", "balloon"), x: 4, y: 10, size: 150, rotate: -14 },
      { svg: colorPicture("red", "balloon"), x: 48, y: 62, size: 170 },
    ]),
  shapes: () =>
    tile([
      { svg: shapePicture("circle", "red"), x: 4, y: 10, size: 130 },
      { svg: shapePicture("square", "blue"), x: 122, y: 4, size: 128 },
      { svg: shapePicture("triangle", "yellow"), x: 56, y: 104, size: 148 },
    ]),
  fruits: () =>
    tile([
      { svg: emoji("banana"), x: 124, y: 0, size: 128, rotate: 10 },
      { svg: emoji("carrot"), x: 0, y: 0, size: 128, rotate: -8 },
      { svg: emoji("red-apple"), x: 56, y: 88, size: 164 },
    ]),
  animals: () =>
    tile([
      { svg: emoji("panda"), x: 136, y: 8, size: 116 },
      { svg: emoji("lion"), x: 8, y: 56, size: 192 },
    ]),
  // Steps of 64 with squares of 112 make each keycap overlap the one before by 48 each way, and
  // the last ends at 248, inside the 256 tile.
  numbers: () =>
    tile([
      { svg: emoji("keycap-1", { "#00a6ed": "#F8312F" }), x: 8, y: 8, size: 112, rotate: -8 },
      { svg: emoji("keycap-2", { "#00a6ed": "#FFB02E" }), x: 72, y: 72, size: 112 },
      { svg: emoji("keycap-3", { "#00a6ed": "#00D26A" }), x: 136, y: 136, size: 112, rotate: 8 },
    ]),
  letters: () =>
    tile([
      {
        svg: emoji("input-latin-lowercase", { "#00a6ed": "#8d65c5" }),
        x: 100,
        y: 100,
        size: 148,
        rotate: 8,
      },
      {
        svg: emoji("input-latin-uppercase", { "#00a6ed": "#f8312f" }),
        x: 8,
        y: 8,
        size: 160,
        rotate: -6,
      },
    ]),
  "first-letters": () =>
    tile([
      { svg: emoji("a-button-blood-type"), x: 4, y: 4, size: 140, rotate: -8 },
      { svg: emoji("red-apple"), x: 86, y: 86, size: 166 },
    ]),
  words: () =>
    tile([
      { svg: emoji("open-book"), x: 8, y: 80, size: 176 },
      { svg: emoji("input-latin-letters"), x: 120, y: 8, size: 128, rotate: 8 },
    ]),
  vehicles: () =>
    tile([
      { svg: emoji("airplane"), x: 112, y: 0, size: 140, rotate: -6 },
      { svg: emoji("automobile"), x: 4, y: 72, size: 200 },
    ]),
  roman: () => romanPlaque(),
  // Calls the drawing function directly, because a tile needs the SVG text; `PictureFiles.sum`
  // would return a path and add a file to the content pictures.
  sums: () => sumPicture(readEmoji("flat", "red-apple"), 2, 1),
  time: () => clockPicture(3, 0, "blue"),
  "animal-life": () =>
    tile([
      { svg: emoji("carrot"), x: 132, y: 4, size: 120, rotate: 12 },
      { svg: emoji("rabbit-face"), x: 8, y: 60, size: 188 },
    ]),
  opposites: () =>
    tile([
      { svg: emoji("hot-face"), x: 4, y: 4, size: 150 },
      { svg: emoji("cold-face"), x: 102, y: 102, size: 150 },
    ]),
  people: () =>
    tile([
      { svg: emoji("tractor"), x: 120, y: 112, size: 132 },
      { svg: emoji("woman-farmer-medium"), x: 4, y: 8, size: 180 },
    ]),
  rhymes: () =>
    tile([
      { svg: emoji("top-hat"), x: 120, y: 4, size: 128, rotate: 10 },
      { svg: emoji("cat-face"), x: 8, y: 72, size: 176 },
    ]),
  "number-bonds": () => framePicture(7, 10),
  "more-less": () =>
    tile([
      { svg: emoji("plus", { "#00a6ed": "#00D26A" }), x: 8, y: 8, size: 124 },
      { svg: emoji("minus", { "#00a6ed": "#F8312F" }), x: 124, y: 124, size: 124 },
    ]),
  "before-after": () =>
    tile([
      { svg: emoji("keycap-4", { "#00a6ed": "#FFB02E" }), x: 0, y: 96, size: 92 },
      { svg: emoji("keycap-6", { "#00a6ed": "#FFB02E" }), x: 164, y: 96, size: 92 },
      { svg: emoji("keycap-5", { "#00a6ed": "#F8312F" }), x: 70, y: 62, size: 132 },
    ]),
  "baby-animals": () =>
    tile([
      { svg: emoji("chicken"), x: 4, y: 8, size: 176 },
      { svg: emoji("baby-chick"), x: 136, y: 132, size: 116 },
    ]),
  next: () =>
    tile([
      { svg: emoji("egg"), x: 4, y: 20, size: 120 },
      { svg: emoji("hatching-chick"), x: 96, y: 92, size: 156 },
    ]),
  // The wave comes first so that the whale lies over it. Its square reaches down to 286, so the
  // lowest 30 units fall outside the tile and are cut off.
  belong: () =>
    tile([
      { svg: emoji("water-wave"), x: 40, y: 110, size: 176 },
      { svg: emoji("spouting-whale"), x: 60, y: 4, size: 150 },
    ]),
};

/** Tiles drawn from Fluent Emoji artwork, which the licence list must name. */
export const EMOJI_TILES = [
  "fruits",
  "animals",
  "vehicles",
  "numbers",
  "letters",
  "first-letters",
  "words",
  "sums",
  "animal-life",
  "opposites",
  "people",
  "rhymes",
  "more-less",
  "before-after",
  "baby-animals",
  "next",
  "belong",
  "positions",
  "last-sounds",
  "comparing",
] as const;

/**
 * Relative to public/: the type file stores this path as it is, and buildPack puts "public/" in
 * front when writing the picture. The folder has to stay in step with TILE_PICTURES_DIR in
 * pack.ts.
 */
export function tilePicturePath(key: string): string {
  return `assets/images/game_types/${key}.svg`;
}
