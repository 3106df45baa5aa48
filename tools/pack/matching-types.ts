// Game types for what children of three to seven learn to see in things: what comes next in a
// pattern, numbers shown as dice, tally marks and tens, solid shapes and the things shaped so,
// where a thing is, and the last sound of a word. Each answer is one a child can say out loud
// ("blue comes next", "the can is a cylinder", "the bear is under the table"), and no two
// sources of one board could both be right.

import type { PictureRef } from "../content/schema";
import { readEmoji } from "../pictures/emoji";
import {
  balancePicture,
  dicePicture,
  patternPicture,
  composedPicture,
  positionPicture,
  pyramidsPicture,
  solidPicture,
  tallyPicture,
  tensPicture,
  twoTraysPicture,
  type PatternItem,
  type Position,
  type SolidName,
} from "../pictures/figures";
import { emojiRef, level, mixed, NUMBER_WORDS } from "./game-types";
import { named, row, type PackRow, type PackSource, type PackType } from "./model";
import { inTones } from "./people";
import type { PictureFiles } from "./pictures";

const flat = (emoji: string): PictureRef => emojiRef(emoji, "flat");

// --- Patterns ----------------------------------------------------------------------------------

/** The colours of the color patterns, answered with a dot of the colour. */
const PATTERN_COLOURS = ["red", "blue", "yellow", "green", "orange", "purple"];
/** The shapes of the shape patterns, all in one colour no color pattern uses. */
const PATTERN_SHAPES = ["square", "triangle", "star", "heart", "diamond", "hexagon"];
const SHAPE_INK = "pink";

function patterns(pictures: PictureFiles): PackType {
  // Each source is what comes next; its patterns are made with other members of its list, so
  // the answer is always the one item that continues the row.
  const made = (kind: string, items: PatternItem[]) =>
    pictures.drawn(
      `patterns/${kind}-${items.map((i) => `${i.shape}-${i.colour}`).join("-")}.svg`,
      () => patternPicture(items),
    );
  const sources = (
    list: readonly string[],
    item: (name: string) => PatternItem,
    answer: (name: string) => string,
  ): PackSource[] =>
    list.map((name, i) => {
      const other = (k: number) => item(list[(i + k) % list.length]!);
      const x = item(name);
      // A row says what it shows, "red, blue, red, blue, red, and then?": never its answer.
      const otherName = (k: number) => list[(i + k) % list.length]!;
      const said = (names: string[]) => `${names.join(", ")}, and then?`;
      const ab = [1, 3].flatMap((k) =>
        named(said([otherName(k), name, otherName(k), name, otherName(k)]), [
          made("ab", [other(k), x, other(k), x, other(k)]),
        ]),
      );
      // Two patterns of two for the first levels, which a child plays most; one of each other
      // kind, which keeps the pictures part small.
      const abb = named(said([otherName(2), name, name, otherName(2), name]), [
        made("abb", [other(2), x, x, other(2), x]),
      ]);
      const abc = named(said([otherName(1), otherName(2), name, otherName(1), otherName(2)]), [
        made("abc", [other(1), other(2), x, other(1), other(2)]),
      ]);
      return {
        tts: name,
        spelling: name,
        pictures: { S1: ab, S2: abb, S3: abc, S4: [answer(name)] },
      };
    });
  return {
    key: "patterns",
    partners: true,
    gameType: "Patterns",
    hue: 15,
    tier: 1,
    groups: {
      G1: sources(
        PATTERN_COLOURS,
        (colour) => ({ shape: "circle", colour }),
        (colour) => pictures.shape("circle", colour),
      ),
      G2: sources(
        PATTERN_SHAPES,
        (shape) => ({ shape, colour: SHAPE_INK }),
        (shape) => pictures.shape(shape, SHAPE_INK),
      ),
    },
    levels: [
      level(
        "Two colors",
        "Red, blue, red, blue: find the color that comes next.",
        row("pic:S1", "pic:S4", "G1"),
      ),
      level(
        "Two shapes",
        "Star, heart, star, heart: find the shape that comes next.",
        row("pic:S1", "pic:S4", "G2"),
      ),
      level(
        "Say the color",
        "Find the word for the color that comes next.",
        row("pic:S1", "word", "G1"),
      ),
      level(
        "One and two",
        "Red, blue, blue, red, blue, blue: what comes next?",
        row("pic:S2", "pic:S4", "G1"),
      ),
      level(
        "Two the same",
        "One shape, then two the same: find the next shape.",
        row("pic:S2", "pic:S4", "G2"),
      ),
      level(
        "Three colors",
        "Red, yellow, blue, and again: find the color that comes next.",
        row("pic:S3", "pic:S4", "G1"),
      ),
      level(
        "Three shapes",
        "Three shapes take turns: find the one that comes next.",
        row("pic:S3", "pic:S4", "G2"),
      ),
      level(
        "Say the shape",
        "Find the name of the shape that comes next.",
        row("pic:S3", "word", "G2"),
      ),
      level(
        "Which pattern?",
        "Find the pattern that each color finishes.",
        row("pic:S4", "pic:S3", "G1"),
      ),
      mixed(
        "Pattern mix",
        "Colors and shapes, in twos and threes, all on one board.",
        row("pic:S1", "pic:S4", "G1"),
        row("pic:S2", "pic:S4", "G2"),
        row("pic:S3", "pic:S4", "G1"),
        row("pic:S3", "pic:S4", "G2"),
      ),
    ],
  };
}

// --- Dice, tally marks and tens ----------------------------------------------------------------

/** Two dice for each total from 2 to 10, a few ways each. */
const TWO_DICE: Record<number, Array<[number, number]>> = {
  2: [[1, 1]],
  3: [[2, 1]],
  4: [
    [2, 2],
    [3, 1],
  ],
  5: [
    [4, 1],
    [3, 2],
  ],
  6: [
    [3, 3],
    [5, 1],
  ],
  7: [
    [4, 3],
    [6, 1],
    [5, 2],
  ],
  8: [
    [4, 4],
    [6, 2],
  ],
  9: [
    [5, 4],
    [6, 3],
  ],
  10: [
    [5, 5],
    [6, 4],
  ],
};

const DIE_COLOURS = ["#e53935", "#1e88e5"];

function numberForms(pictures: PictureFiles): PackType {
  const die = (values: [number] | [number, number], colour: string) =>
    pictures.drawn(`dice/${values.join("-")}-${colour.slice(1)}.svg`, () =>
      dicePicture(values, colour),
    );
  const small: PackSource[] = Array.from({ length: 10 }, (_, i) => {
    const v = i + 1;
    const pics: PackSource["pictures"] = {
      S1: [pictures.drawn(`tally/${v}.svg`, () => tallyPicture(v))],
    };
    if (v <= 6) pics.S2 = DIE_COLOURS.map((c) => die([v], c));
    if (v >= 2) pics.S3 = TWO_DICE[v]!.map((pair, k) => die(pair, DIE_COLOURS[(v + k) % 2]!));
    return { tts: NUMBER_WORDS[i]!, spelling: NUMBER_WORDS[i]!, text1: String(v), pictures: pics };
  });
  const teens: PackSource[] = Array.from({ length: 10 }, (_, i) => {
    const v = i + 11;
    return {
      tts: NUMBER_WORDS[v - 1]!,
      spelling: NUMBER_WORDS[v - 1]!,
      text1: String(v),
      pictures: { S1: [pictures.drawn(`tens/${v}.svg`, () => tensPicture(v))] },
    };
  });
  return {
    key: "number-forms",
    partners: false,
    gameType: "Dice, Tallies and Tens",
    hue: 110,
    tier: 1,
    groups: { G1: small, G2: teens },
    levels: [
      level(
        "Dice",
        "Count the spots on each die and find the number.",
        row("pic:S2", "num", "G1", 1, 6),
      ),
      level(
        "Find the die",
        "Read each number and find the die with that many spots.",
        row("num", "pic:S2", "G1", 1, 6),
      ),
      level(
        "Tally marks",
        "One mark for each: count the marks and find the number.",
        row("pic:S1", "num", "G1", 1, 5),
      ),
      level(
        "Tally to ten",
        "A line across makes five: count the tally marks.",
        row("pic:S1", "num", "G1"),
      ),
      level(
        "Dice and tallies",
        "Match each die to the tally marks that count the same.",
        row("pic:S2", "pic:S1", "G1", 1, 6),
      ),
      level(
        "Two dice",
        "Count the spots on both dice together.",
        row("pic:S3", "num", "G1", 2, 10),
      ),
      level(
        "Find two dice",
        "Read each number and find the two dice that make it.",
        row("num", "pic:S3", "G1", 2, 10),
      ),
      level(
        "Ten and more",
        "A tall stick is ten: count on the ones to find the number.",
        row("pic:S1", "num", "G2"),
      ),
      level(
        "Find the tens",
        "Read each number and find its ten and ones.",
        row("num", "pic:S1", "G2"),
      ),
      level(
        "Teen words",
        "Ten and three is thirteen: find each number's word.",
        row("pic:S1", "word", "G2"),
      ),
      mixed(
        "Number forms mix",
        "Dice, tally marks, tens and ones, all on one board.",
        row("pic:S1", "num", "G1"),
        row("pic:S3", "num", "G1", 2, 10),
        row("pic:S1", "num", "G2"),
      ),
    ],
  };
}

// --- Solid shapes ------------------------------------------------------------------------------

/** A row whose two cards show one thing twice (a solid and its word): each says the same. */
const same = (r: PackRow): PackRow => ({ ...r, partners: false });

function solids(pictures: PictureFiles): PackType {
  const solid = (name: SolidName, colour: "blue" | "orange" | "green") =>
    pictures.drawn(`solids/${name}-${colour}.svg`, () => solidPicture(name, colour));
  // The things say their own names ("ball"), never their solid's.
  const source = (name: SolidName, word: string, things: PictureRef[]): PackSource => ({
    tts: word,
    spelling: word,
    pictures: {
      S1: [solid(name, "blue")],
      S2: things,
      S3: [solid(name, "orange"), solid(name, "green")],
    },
  });
  return {
    key: "solids",
    // A solid and a thing shaped so are two things; a solid, its word and the solid in
    // another colour are one.
    partners: true,
    gameType: "Solid Shapes",
    hue: 190,
    tier: 1,
    groups: {
      // Things a child holds or sees that are plainly one solid; no box for the cube, since
      // a child calls any box a box, whatever its shape; no tent for the prism, whose front a child
      // takes for a pyramid. The prism comes last: word levels
      // stop before it, and a card the width of a phone cannot hold its full name.
      G1: [
        source("sphere", "sphere", [
          ...named("basketball", [flat("basketball")]),
          ...named("globe", [flat("globe-showing-americas")]),
          ...named("baseball", [flat("baseball")]),
        ]),
        source("cube", "cube", [
          ...named("dice", [flat("game-die")]),
          ...named("ice cube", [flat("ice")]),
        ]),
        source("cylinder", "cylinder", [
          ...named("can", [flat("canned-food")]),
          ...named("drum", [flat("drum")]),
          ...named("candle", [flat("candle")]),
          ...named("battery", [flat("battery")]),
        ]),
        source("cone", "cone", [
          ...named("ice cream cone", [flat("soft-ice-cream")]),
          ...named("party popper", [flat("party-popper")]),
        ]),
        source(
          "pyramid",
          "pyramid",
          named("pyramids", [pictures.drawn("solids/pyramids.svg", pyramidsPicture)]),
        ),
        source("prism", "prism", named("cheese", [flat("cheese-wedge")])),
      ],
    },
    levels: [
      level(
        "Solid shapes",
        "A sphere, a cube, a cone: match each solid to its name.",
        same(row("pic:S1", "word", "G1", 1, 5)),
      ),
      level(
        "Same solid",
        "Match each solid to the same solid in another color.",
        same(row("pic:S1", "pic:S3", "G1")),
      ),
      level(
        "Find the solid",
        "Read each name and find that solid shape.",
        same(row("word", "pic:S1", "G1", 1, 5)),
      ),
      level(
        "Shaped like this",
        "A ball is a sphere: match each thing to its solid.",
        row("pic:S2", "pic:S1", "G1"),
      ),
      level(
        "Find the thing",
        "Match each solid to a thing with the same shape.",
        row("pic:S1", "pic:S2", "G1"),
      ),
      level(
        "Name the shape",
        "Find the name of each thing's solid shape.",
        row("pic:S2", "word", "G1", 1, 5),
      ),
      level(
        "Read and find",
        "Read each solid's name and find a thing shaped so.",
        row("word", "pic:S2", "G1", 1, 5),
      ),
      level(
        "Colors and things",
        "Match each thing to the solid shape it is.",
        row("pic:S2", "pic:S3", "G1"),
      ),
      mixed(
        "Solid mix",
        "Solids and the things shaped like them, all on one board.",
        row("pic:S2", "pic:S1", "G1"),
        row("pic:S3", "pic:S2", "G1"),
        same(row("pic:S1", "pic:S3", "G1")),
      ),
    ],
  };
}

// --- Position words ----------------------------------------------------------------------------

const POSITIONS: Position[] = ["in", "on", "under", "next to", "behind", "above", "between"];

function positions(pictures: PictureFiles): PackType {
  const at = (emoji: string, position: Position) =>
    pictures.drawn(`positions/${emoji}-${position.replace(" ", "-")}.svg`, () =>
      positionPicture(readEmoji("flat", emoji), position),
    );
  return {
    key: "positions",
    partners: false,
    gameType: "In, On and Under",
    hue: 262,
    tier: 1,
    groups: {
      // Two things for each bucket, so a board asks "where?" and never "what?".
      G1: POSITIONS.map((position) => ({
        tts: position,
        spelling: position,
        pictures: {
          S1: [at("teddy-bear", position), at("duck", position)],
          S2: [at("penguin", position)],
        },
      })),
    },
    levels: [
      level(
        "In, on, under",
        "Where is the bear? Find the word: in, on or under.",
        row("pic:S1", "word", "G1", 1, 5),
      ),
      level(
        "Find in, on, under",
        "Read in, on, under, next to, behind: find each place.",
        row("word", "pic:S1", "G1", 1, 5),
      ),
      level(
        "Where is it?",
        "In, on, under, behind, above: find each place's word.",
        row("pic:S1", "word", "G1"),
      ),
      level(
        "Find the place",
        "Read each word and find the picture that shows it.",
        row("word", "pic:S1", "G1"),
      ),
      level(
        "Same place",
        "The bear and the penguin, in the same place: match them.",
        row("pic:S1", "pic:S2", "G1", 1, 5),
      ),
      level(
        "Where is the penguin?",
        "Find the word for where the penguin is.",
        row("pic:S2", "word", "G1"),
      ),
      level(
        "Same place again",
        "Match each picture to another thing in the same place.",
        row("pic:S2", "pic:S1", "G1"),
      ),
      level(
        "Read and look",
        "Read each word and find the penguin in that place.",
        row("word", "pic:S2", "G1"),
      ),
      mixed(
        "Place mix",
        "Place words and pictures, all mixed on one board.",
        row("pic:S1", "word", "G1"),
        row("word", "pic:S2", "G1"),
        row("pic:S2", "pic:S1", "G1"),
      ),
    ],
  };
}

// --- Last sounds -------------------------------------------------------------------------------

function lastSounds(): PackType {
  // Each thing's name ends in the sound of its letter, with no silent e after it (a kite ends
  // in the sound of T but is written with an E), and is the name every child gives it.
  // Each picture says its thing ("cat"), never the letter it is matched to.
  const THING_NAMES: Record<string, string> = {
    "cat-face": "cat",
    "crescent-moon": "moon",
    "dog-face": "dog",
    "pig-face": "pig",
    ewe: "sheep",
    automobile: "car",
    "open-book": "book",
    "spiral-shell": "shell",
    "cheese-wedge": "cheese",
    "thumbs-up-default": "thumb",
    "spouting-whale": "whale",
    "kitchen-knife": "knife",
    "world-map": "map",
  };
  const ending = (letter: string, emoji: string[]): PackSource => ({
    tts: letter,
    text2: letter,
    pictures: {
      S1: emoji.flatMap((e) =>
        named(
          THING_NAMES[e] ?? e,
          e.endsWith("-default") ? inTones(e.slice(0, -8), 1, 3) : [flat(e)],
        ),
      ),
    },
  });
  return {
    key: "last-sounds",
    partners: true,
    gameType: "Last Sounds",
    hue: 170,
    tier: 1,
    groups: {
      G1: [
        ending("t", ["cat-face", "goat", "ant", "bat"]),
        ending("n", ["sun", "lion", "crescent-moon", "pen"]),
        ending("g", ["dog-face", "pig-face", "frog"]),
        // No ship: a child may call it a boat, which ends with t.
        ending("p", ["ewe", "world-map", "lollipop"]),
        ending("m", ["drum", "worm"]),
        ending("d", ["bed", "bird", "bread"]),
        ending("s", ["bus", "octopus", "cactus"]),
        ending("l", ["bell", "owl", "snail"]),
        ending("r", ["automobile", "star", "pear"]),
        ending("k", ["duck", "open-book"]),
        ending("b", ["crab"]),
        ending("x", ["fox"]),
      ],
      // Two letters, one sound, at the start of a word. No spool of thread for th: its needle
      // starts with the sound of kn.
      G2: [
        ending("sh", ["spiral-shell", "shorts", "ewe"]),
        ending("ch", ["cheese-wedge", "cherries", "chair"]),
        ending("th", ["thermometer", "thumbs-up-default"]),
        ending("wh", ["spouting-whale", "wheel"]),
        ending("kn", ["kitchen-knife", "knot"]),
      ],
    },
    levels: [
      level(
        "Last sounds",
        "Say each name: cat ends with t. Find its last sound.",
        row("pic:S1", "lower", "G1", 1, 5),
      ),
      level(
        "More last sounds",
        "Bed ends with d, bus with s: find each last sound.",
        row("pic:S1", "lower", "G1", 6, 10),
      ),
      level(
        "Every last sound",
        "Say each name and find the letter it ends with.",
        row("pic:S1", "lower", "G1"),
      ),
      level(
        "Find the ending",
        "Find a thing whose name ends with each letter.",
        row("lower", "pic:S1", "G1", 1, 6),
      ),
      level(
        "More endings",
        "Find a thing whose name ends with d, s, l, r, k, b or x.",
        row("lower", "pic:S1", "G1", 6, 12),
      ),
      level(
        "Ends like this",
        "Find a thing that ends with each letter, all the letters.",
        row("lower", "pic:S1", "G1"),
      ),
      level(
        "sh, ch, th",
        "Shell starts with sh, cheese with ch: find each start.",
        row("pic:S1", "lower", "G2"),
      ),
      level(
        "Two letters, one sound",
        "Read sh, ch, th, wh, kn and find a thing that starts so.",
        row("lower", "pic:S1", "G2"),
      ),
      mixed(
        "Sound mix",
        "Last sounds, from thing to letter and letter to thing.",
        row("pic:S1", "lower", "G1"),
        row("lower", "pic:S1", "G1"),
      ),
    ],
  };
}

// --- Comparing ---------------------------------------------------------------------------------

/** Animals from the heaviest to the lightest, each plainly heavier than the next. */
const BY_WEIGHT = ["elephant", "horse", "pig", "dog", "rabbit", "mouse", "ant"];

function comparing(pictures: PictureFiles): PackType {
  const balance = (heavy: string, light: string, heavyLeft: boolean) =>
    pictures.drawn(`balances/${heavy}-${light}-${heavyLeft ? "left" : "right"}.svg`, () =>
      balancePicture(readEmoji("flat", heavy), readEmoji("flat", light), heavyLeft),
    );
  // Each animal against its neighbour on the list, the heavier one on the left for every other
  // pair, so neither side of the balance is the answer's own. The one that
  // answers is on the board with the other as another question's answer, so a child compares
  // rather than spots the only animal the balance shows.
  const weighed = (answer: "heavier" | "lighter"): PackSource[] =>
    BY_WEIGHT.slice(0, -1).map((heavy, i) => {
      const light = BY_WEIGHT[i + 1]!;
      const animal = answer === "heavier" ? heavy : light;
      return {
        tts: animal,
        spelling: animal,
        pictures: {
          // The balance says what it holds, never which one is the answer.
          S1: named(`${heavy} and ${light} on a balance`, [balance(heavy, light, i % 2 === 0)]),
          S2: [flat(animal)],
        },
      };
    });
  // Trays of one to eight things; the answer is how many the fuller (or emptier) tray holds.
  const THINGS = ["strawberry", "red-apple", "duck", "star", "cupcake"];
  const trays = (a: number, b: number, k: number) => {
    const thing = THINGS[(a + 2 * b + k) % THINGS.length]!;
    return pictures.drawn(`trays/${thing}-${a}-${b}.svg`, () =>
      twoTraysPicture(readEmoji("flat", thing), a, b),
    );
  };
  const counted = (v: number, pairs: Array<[number, number]>): PackSource => ({
    tts: NUMBER_WORDS[v - 1]!,
    spelling: NUMBER_WORDS[v - 1]!,
    text1: String(v),
    pictures: {
      S1: pairs.flatMap(([a, b], k) =>
        named(`${NUMBER_WORDS[a - 1]!} and ${NUMBER_WORDS[b - 1]!}`, [trays(a, b, k)]),
      ),
    },
  });
  // The other tray differs by at least two (by one only for two and one), so the difference
  // shows at a glance; the trays swap sides from one picture to the next.
  const apart = (v: number, o: number) => Math.abs(v - o) >= 2 || Math.max(v, o) === 2;
  const against = (v: number, others: number[]) =>
    counted(
      v,
      others
        .filter((o) => apart(v, o))
        // The two that differ most: enough for a board to vary, few enough to stay small.
        .slice(0, 2)
        .map((o, i): [number, number] => (i % 2 === 0 ? [v, o] : [o, v])),
    );
  const more = [2, 3, 4, 5, 6, 7].map((v) =>
    against(
      v,
      [1, 2, 3, 4, 5].filter((o) => o < v),
    ),
  );
  const fewer = [1, 2, 3, 4, 5, 6].map((v) =>
    against(
      v,
      [8, 7, 6, 5, 4, 3].filter((o) => o > v),
    ),
  );
  return {
    key: "comparing",
    partners: true,
    gameType: "Comparing",
    hue: 30,
    tier: 1,
    groups: { G1: weighed("heavier"), G2: weighed("lighter"), G3: more, G4: fewer },
    levels: [
      level(
        "Heavier",
        "The heavier side goes down: find the heavier animal.",
        row("pic:S1", "pic:S2", "G1"),
      ),
      level(
        "Lighter",
        "The lighter side goes up: find the lighter animal.",
        row("pic:S1", "pic:S2", "G2"),
      ),
      level("More", "Which tray has more? Find how many it holds.", row("pic:S1", "num", "G3")),
      level(
        "Heavier names",
        "Find the name of the heavier animal on each balance.",
        row("pic:S1", "word", "G1"),
      ),
      level("Fewer", "Which tray has fewer? Find how many it holds.", row("pic:S1", "num", "G4")),
      level(
        "Lighter names",
        "Find the name of the lighter animal on each balance.",
        row("pic:S1", "word", "G2"),
      ),
      level(
        "More in words",
        "Find the word for how many the fuller tray holds.",
        row("pic:S1", "word", "G3"),
      ),
      level(
        "Fewer in words",
        "Find the word for how many the emptier tray holds.",
        row("pic:S1", "word", "G4"),
      ),
      mixed(
        "Heavier and more",
        "The heavier animal and the tray with more, on one board.",
        row("pic:S1", "pic:S2", "G1"),
        row("pic:S1", "num", "G3"),
      ),
    ],
  };
}

/** The new types' tile pictures, by type key. */
export const MATCHING_TILES: Readonly<Record<string, () => string>> = {
  patterns: () =>
    patternPicture([
      { shape: "star", colour: "yellow" },
      { shape: "heart", colour: "red" },
      { shape: "star", colour: "yellow" },
      { shape: "heart", colour: "red" },
      { shape: "star", colour: "yellow" },
    ]),
  "number-forms": () => dicePicture([5, 3], "#e53935"),
  solids: () =>
    composedPicture([
      { svg: solidPicture("cone", "orange"), x: 130, y: 0, size: 124 },
      { svg: solidPicture("cube", "blue"), x: 4, y: 24, size: 130 },
      { svg: solidPicture("sphere", "green"), x: 70, y: 110, size: 142 },
    ]),
  positions: () => positionPicture(readEmoji("flat", "teddy-bear"), "in"),
  comparing: () => balancePicture(readEmoji("flat", "elephant"), readEmoji("flat", "mouse"), true),
  // The cat and the small t its name ends with, drawn in strokes: tiles carry no fonts.
  "last-sounds": () =>
    composedPicture([
      { svg: readEmoji("flat", "cat-face"), x: 4, y: 10, size: 150 },
      {
        svg:
          `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">` +
          `<rect x="4" y="4" width="92" height="92" rx="18" fill="#00a6ed"/>` +
          `<path d="M46 18V68Q46 82 60 82H66M30 38H64" fill="none" stroke="#fff" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
        x: 132,
        y: 118,
        size: 120,
      },
    ]),
};

export function buildMatchingTypes(pictures: PictureFiles): PackType[] {
  return [
    patterns(pictures),
    numberForms(pictures),
    solids(pictures),
    positions(pictures),
    lastSounds(),
    comparing(pictures),
  ];
}
