// Pairvo's game types, their levels and the things they are made of. Each type gets its own
// source set, so no type carries pictures that only another one shows. Levels rise gently:
// few things to many, the same thing in another drawing before a picture to its outline, then
// words; the last levels of a type mix several kinds of match on one board.

import type { PictureRef } from "../content/schema";
import {
  COUNTING_THINGS,
  entryFor,
  FIRST_LETTERS,
  type CatalogueEntry,
  type Theme,
} from "../pictures/catalogue";
import { colourInfo, shapeInfo, type ColourStyle } from "../pictures/compose";
import { named, row, type Bucket, type PackLevel, type PackSource, type PackType } from "./model";
import { inTones, SKIN_TONES } from "./people";
import { PictureFiles } from "./pictures";

/** Width of the PNGs rendered from the large 3D-look emoji; their SVGs are too big to ship. */
export const MODERN_PNG_SIZE = 144;

type EmojiBuckets = Partial<Record<Bucket, "flat" | "modern" | "outline">>;

export function emojiRef(emoji: string, style: "flat" | "modern" | "outline"): PictureRef {
  // The 3D-look drawings get a soft rim: their white things vanish on the white card without.
  if (style === "modern") {
    return { src: `sticker:modern/${emoji}`, as: "png", size: MODERN_PNG_SIZE };
  }
  return `emoji:${style === "outline" ? "high-contrast" : "flat"}/${emoji}`;
}

/**
 * A thing of the catalogue, spoken and spelled as its word, drawn in the given buckets. An
 * outline that is only a plain oval is left out, so a level that would need it fails the check.
 */
function thing(entry: CatalogueEntry, buckets: EmojiBuckets): PackSource {
  const pictures: Partial<Record<Bucket, PictureRef[]>> = {};
  for (const [bucket, style] of Object.entries(buckets) as Array<
    [Bucket, "flat" | "modern" | "outline"]
  >) {
    if (style === "outline" && entry.weakOutline) continue;
    // A body part drawn flat comes in every skin tone, starting where the word says.
    pictures[bucket] =
      style === "flat" && entry.emoji.endsWith("-default")
        ? inTones(entry.emoji.slice(0, -"-default".length), wordTurn(entry.word))
        : [emojiRef(entry.emoji, style)];
  }
  return { tts: entry.word, spelling: twoLines(entry.word), pictures };
}

/** A place in the skin-tone rotation that depends only on the word, so the pack stays the same. */
export function wordTurn(word: string): number {
  let h = 0;
  for (const ch of word) h = (h * 31 + ch.charCodeAt(0)) % 9973;
  return h % SKIN_TONES.length;
}

/** A thing not in the catalogue, drawn from its emoji in the given buckets. */
export function thingOf(word: string, emoji: string, buckets: EmojiBuckets): PackSource {
  return thing({ word, emoji }, buckets);
}

export function things(
  theme: Theme | undefined,
  words: string[],
  buckets: EmojiBuckets,
): PackSource[] {
  return words.map((word) => thing(entryFor(word, theme), buckets));
}

export const NUMBER_WORDS = [
  "one",
  "two",
  "three",
  "four",
  "five",
  "six",
  "seven",
  "eight",
  "nine",
  "ten",
  "eleven",
  "twelve",
  "thirteen",
  "fourteen",
  "fifteen",
  "sixteen",
  "seventeen",
  "eighteen",
  "nineteen",
  "twenty",
];

const ROMAN = [
  "I",
  "II",
  "III",
  "IV",
  "V",
  "VI",
  "VII",
  "VIII",
  "IX",
  "X",
  "XI",
  "XII",
  "XIII",
  "XIV",
  "XV",
  "XVI",
  "XVII",
  "XVIII",
  "XIX",
  "XX",
];

/** Bright dot colours, each clear on the white item card. */
const DOT_COLOURS = ["red", "blue", "green", "orange", "purple", "pink"];

const ALPHABET = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));

/**
 * Coins per match. Every type climbs from its first level to its last; a harder type starts
 * and ends higher: tier 0 pays 10 to 30, tier 1 15 to 40, tier 2 20 to 50. Always a multiple
 * of 5, so the board's coins divide into whole stars.
 */
export function coinsFor(index: number, count: number, tier: 0 | 1 | 2 = 0): number {
  const first = 10 + 5 * tier;
  const last = 30 + 10 * tier;
  return first + Math.round((index / Math.max(1, count - 1)) * ((last - first) / 5)) * 5;
}

/**
 * A card text of eleven characters or more and two words or more ("quarter past 10", "1 more
 * than 4", "?, Wednesday") written on two lines, broken at the space nearest its middle: on one
 * line it would shrink below the size a child reads on a phone's card (28 px), most of all in
 * the wider face of "School letters". The screen reader and "Say the names" read one line.
 */
export function twoLines(text: string): string {
  const spaces = [...text.matchAll(/ /g)].map((m) => m.index);
  if (spaces.length === 0 || text.length < 11) return text;
  const middle = text.length / 2;
  const at = spaces.reduce((best, i) =>
    Math.abs(i - middle) < Math.abs(best - middle) ? i : best,
  );
  return `${text.slice(0, at)}\n${text.slice(at + 1)}`;
}

export function level(name: string, description: string, ...rows: PackLevel["rows"]): PackLevel {
  return { name, description, rows };
}

export function mixed(name: string, description: string, ...rows: PackLevel["rows"]): PackLevel {
  return { name, description, mixed: true, rows };
}

export function buildGameTypes(pictures: PictureFiles): PackType[] {
  // --- Colors --------------------------------------------------------------------------------
  // Basic colors first; black, white and gray, and the nearby light blue, come later.
  const colourOrder = [
    "red",
    "yellow",
    "blue",
    "green",
    "orange",
    "purple",
    "pink",
    "brown",
    "black",
    "white",
    "grey",
  ];
  // Light blue is left out: a child calls it "blue", so it would fit the blue's answer too.
  const colourStyles: Record<"S1" | "S2" | "S3", ColourStyle> = {
    S1: "splash",
    S2: "balloon",
    S3: "crayon",
  };
  const colors: PackType = {
    key: "colors",
    partners: false,
    gameType: "Colors",
    hue: 330,
    groups: {
      G1: colourOrder.map((name) => {
        const { word } = colourInfo(name);
        const pics: Partial<Record<Bucket, PictureRef[]>> = {};
        for (const [bucket, style] of Object.entries(colourStyles)) {
          pics[bucket as Bucket] = [pictures.colour(name, style)];
        }
        return { tts: word, spelling: word, pictures: pics };
      }),
    },
    levels: [
      level(
        "First colors",
        "Match each paint splash to the balloon of the same color.",
        row("pic:S1", "pic:S2", "G1", 1, 5),
      ),
      level(
        "Crayons",
        "Match each balloon to the crayon of the same color.",
        row("pic:S2", "pic:S3", "G1", 1, 5),
      ),
      level(
        "More colors",
        "Purple, pink and brown join in: splash to balloon.",
        row("pic:S1", "pic:S2", "G1", 1, 8),
      ),
      level(
        "Light and dark",
        "Black, white and gray join: crayon to splash.",
        row("pic:S3", "pic:S1", "G1", 5, 11),
      ),
      level(
        "Every color",
        "All eleven colors: match each splash to its crayon.",
        row("pic:S1", "pic:S3", "G1", 1, 11),
      ),
      level(
        "Color names",
        "Match each paint splash to the name of its color.",
        row("pic:S1", "word", "G1", 1, 5),
      ),
      level(
        "More color names",
        "Match each balloon to the name of its color.",
        row("pic:S2", "word", "G1", 1, 8),
      ),
      level(
        "Read the color",
        "Read each color name and find the crayon of that color.",
        row("word", "pic:S3", "G1", 1, 11),
      ),
      mixed(
        "Color mix",
        "Splashes, balloons and crayons, all mixed on one board.",
        row("pic:S1", "pic:S2", "G1"),
        row("pic:S2", "pic:S3", "G1"),
        row("pic:S3", "pic:S1", "G1"),
      ),
      mixed(
        "Color names mix",
        "Colors to names and names to colors, all mixed.",
        row("pic:S1", "word", "G1"),
        row("word", "pic:S2", "G1"),
        row("pic:S3", "word", "G1"),
      ),
    ],
  };

  // --- Shapes --------------------------------------------------------------------------------
  const shapeOrder = [
    "circle",
    "square",
    "triangle",
    "star",
    "heart",
    "oval",
    "diamond",
    "cross",
    "arrow",
    "crescent",
    "semicircle",
    "pentagon",
    "hexagon",
    "octagon",
  ];
  // No rectangle: a square is a rectangle too, so the square would fit its name as well.
  // Each shape comes in three bright colours, so a replay shows it anew; the colour is never
  // the clue, the outline is drawn without one.
  const shapeColours = ["red", "orange", "yellow", "green", "blue", "light-blue", "purple", "pink"];
  const shapes: PackType = {
    key: "shapes",
    partners: false,
    gameType: "Shapes",
    hue: 220,
    groups: {
      G1: shapeOrder.map((name) => {
        const { word } = shapeInfo(name);
        // The colours follow the shapes' places with a rectangle counted sixth, so each shape
        // keeps the colours it is told apart by.
        const i = shapeOrder.indexOf(name) + (shapeOrder.indexOf(name) >= 5 ? 1 : 0);
        const filled = [0, 3, 5].map((k) =>
          pictures.shape(name, shapeColours[(i + k) % shapeColours.length]!),
        );
        return {
          tts: word,
          spelling: word,
          pictures: { S1: filled, S2: [pictures.shape(name, "outline")] },
        };
      }),
    },
    levels: [
      level(
        "First shapes",
        "Match each shape to its outline: circle, square, triangle…",
        row("pic:S1", "pic:S2", "G1", 1, 5),
      ),
      level(
        "Fill the outline",
        "Match each outline to the shape that fits it.",
        row("pic:S2", "pic:S1", "G1", 1, 5),
      ),
      level(
        "More shapes",
        "Oval, diamond, cross and more, matched to their outlines.",
        row("pic:S1", "pic:S2", "G1", 1, 10),
      ),
      level("Shape names", "Match each shape to its name.", row("pic:S1", "word", "G1", 1, 5)),
      level(
        "Tricky shapes",
        "Shapes with more corners and curves, matched to their outlines.",
        row("pic:S1", "pic:S2", "G1", 6, 14),
      ),
      level(
        "More shape names",
        "Match each shape to its name, with ten shapes to know.",
        row("pic:S1", "word", "G1", 1, 10),
      ),
      level(
        "Read the shape",
        "Read each shape name and find the shape.",
        row("word", "pic:S1", "G1", 1, 10),
      ),
      level(
        "Name the outline",
        "Match each outline to the name of its shape.",
        row("pic:S2", "word", "G1", 1, 14),
      ),
      mixed(
        "Shape mix",
        "Shapes to outlines and outlines to shapes, all mixed.",
        row("pic:S1", "pic:S2", "G1"),
        row("pic:S2", "pic:S1", "G1"),
      ),
      mixed(
        "Shape names mix",
        "Shapes, outlines and names, all mixed on one board.",
        row("pic:S1", "word", "G1"),
        row("word", "pic:S1", "G1"),
        row("pic:S2", "word", "G1", 6, 14),
      ),
    ],
  };

  // --- Fruits and Vegetables -------------------------------------------------------------------
  const picAll: EmojiBuckets = { S1: "flat", S2: "modern", S3: "outline" };
  // The fruit whose outline is a plain oval comes last, after every outline level's range. The
  // melon (beside the watermelon) and the mango (beside the lemon) are left out: a child takes
  // one for the other; so are the blueberries, a bunch of small round berries a child calls
  // grapes.
  // No peach (the orange's twin at a glance) and no tomato (in 3D, the apple's).
  const fruitWords = [
    "apple",
    "banana",
    "strawberry",
    "grapes",
    "cherries",
    "pear",
    "watermelon",
    "lemon",
    "pineapple",
    "kiwi",
    "coconut",
    "avocado",
    "lime",
    "orange",
  ];
  // Neither the chili (beside the eggplant) nor the onion (beside the potato): look-alikes.
  const vegetableWords = [
    "carrot",
    "corn",
    "broccoli",
    "potato",
    "cucumber",
    "pepper",
    "mushroom",
    "peas",
    "eggplant",
    "lettuce",
    "garlic",
    "beans",
  ];
  const fruits: PackType = {
    key: "fruits",
    partners: false,
    gameType: "Fruits and Vegetables",
    hue: 130,
    groups: {
      G1: things("fruits", fruitWords, picAll),
      G2: things("vegetables", vegetableWords, picAll),
    },
    levels: [
      level(
        "Same fruit",
        "Match each fruit to the same fruit in 3D.",
        row("pic:S1", "pic:S2", "G1", 1, 5),
      ),
      level(
        "Same vegetable",
        "Match each vegetable to the same vegetable in 3D.",
        row("pic:S1", "pic:S2", "G2", 1, 6),
      ),
      level(
        "Fruit salad",
        "Fourteen fruits to match with their 3D twins.",
        row("pic:S2", "pic:S1", "G1", 1, 14),
      ),
      level(
        "Fruit outlines",
        "Match each fruit to its outline.",
        row("pic:S1", "pic:S3", "G1", 1, 10),
      ),
      level(
        "Vegetable outlines",
        "Match each vegetable to its outline.",
        row("pic:S2", "pic:S3", "G2", 1, 12),
      ),
      level("Fruit names", "Match each fruit to its name.", row("pic:S2", "word", "G1", 1, 10)),
      level(
        "Vegetable names",
        "Match each vegetable to its name.",
        row("pic:S1", "word", "G2", 1, 12),
      ),
      level(
        "Read and find",
        "Read each name and find the fruit or vegetable.",
        row("word", "pic:S2", "G1", 1, 14),
        row("word", "pic:S2", "G2", 1, 12),
      ),
      mixed(
        "Fruit basket",
        "Fruits to 3D fruits, outlines and names, all mixed.",
        row("pic:S1", "pic:S2", "G1", 1, 14),
        row("pic:S2", "pic:S3", "G1", 1, 13),
        row("pic:S1", "word", "G1", 1, 14),
      ),
      mixed(
        "Market day",
        "Fruits and vegetables with their names and outlines, mixed.",
        row("pic:S1", "word", "G1"),
        row("pic:S2", "word", "G2"),
        row("pic:S3", "pic:S2", "G1", 1, 13),
        row("word", "pic:S1", "G2"),
      ),
    ],
  };

  // --- Animals -------------------------------------------------------------------------------
  // Look-alikes never share a group: the goat (the sheep's twin in outline) gives way to the
  // turkey, the koala (the panda's) to the kangaroo; the jellyfish (the octopus's) and the
  // rhino (the hippo's and the elephant's, all grey and round in 3D) go. So do the animals
  // another answer fits: the gorilla ("monkey"), the panda ("bear"), the shark ("fish"), the
  // rooster and the chick (both "chicken"); and the kangaroo, which a child takes for the camel
  // at phone size. The wild animals are not shown in 3D: the 3D hippo is a grey blob.
  const animal = (words: string[], buckets: EmojiBuckets = picAll) =>
    things("animals", words, buckets);
  const animals: PackType = {
    key: "animals",
    partners: false,
    gameType: "Animals",
    hue: 15,
    groups: {
      G1: animal([
        "cat",
        "dog",
        "cow",
        "pig",
        "horse",
        "sheep",
        "chicken",
        "duck",
        "turkey",
        "rabbit",
        "mouse",
      ]),
      // No fox: its flat face is the cat's twin at a glance, and the mixed levels pool both.
      G2: animal(
        [
          "lion",
          "elephant",
          "giraffe",
          "monkey",
          "zebra",
          "tiger",
          "bear",
          "hippo",
          "camel",
          "crocodile",
          "snake",
        ],
        { S1: "flat", S3: "outline" },
      ),
      G3: animal(["fish", "whale", "dolphin", "octopus", "crab", "turtle", "seal"]),
      G4: animal(["owl", "penguin", "parrot", "flamingo", "peacock", "swan", "eagle"]),
      G5: animal(["butterfly", "bee", "ladybug", "ant", "spider", "snail", "worm"]),
    },
    levels: [
      level(
        "Farm friends",
        "Match each farm animal to the same animal in 3D.",
        row("pic:S1", "pic:S2", "G1", 1, 5),
      ),
      level(
        "Farm outlines",
        "Match each farm animal to its outline.",
        row("pic:S1", "pic:S3", "G1"),
      ),
      level(
        "Wild animals",
        "Match lions, elephants and friends to their outlines.",
        row("pic:S1", "pic:S3", "G2", 1, 8),
      ),
      level(
        "Under the sea",
        "Match each sea animal to its outline.",
        row("pic:S1", "pic:S3", "G3"),
      ),
      level("Birds", "Match each bird to its outline.", row("pic:S2", "pic:S3", "G4")),
      level(
        "Little bugs",
        "Match each bug and creepy crawly to its outline.",
        row("pic:S2", "pic:S3", "G5"),
      ),
      level(
        "Wild outlines",
        "Eleven wild animals: match each outline to its animal.",
        row("pic:S3", "pic:S1", "G2"),
      ),
      level("Animal names", "Match each farm animal to its name.", row("pic:S1", "word", "G1")),
      level("Wild names", "Match each wild animal to its name.", row("pic:S1", "word", "G2")),
      level(
        "Find the animal",
        "Read the names of sea animals, birds or bugs and find them.",
        row("word", "pic:S1", "G3"),
        row("word", "pic:S1", "G4"),
        row("word", "pic:S1", "G5"),
      ),
      mixed(
        "Animal parade",
        "Animals from farm, jungle, sea and sky, matched to outlines.",
        row("pic:S1", "pic:S3", "G1"),
        row("pic:S1", "pic:S3", "G2"),
        row("pic:S2", "pic:S3", "G3"),
        row("pic:S2", "pic:S3", "G4"),
        row("pic:S1", "pic:S3", "G5"),
      ),
      mixed(
        "Animal mix",
        "Pictures, outlines and names of every animal, all mixed.",
        row("pic:S2", "word", "G1"),
        row("word", "pic:S1", "G2"),
        row("pic:S3", "pic:S2", "G3"),
        row("pic:S1", "word", "G4"),
        row("word", "pic:S2", "G5"),
      ),
    ],
  };

  // --- Numbers -------------------------------------------------------------------------------
  // Each number is drawn with three different things, so the same number looks new on a replay.
  const countWith = (n: number, k: number) =>
    COUNTING_THINGS[(3 * (n - 1) + k) % COUNTING_THINGS.length]!;
  const numbers: PackType = {
    key: "numbers",
    partners: false,
    tier: 1,
    gameType: "Numbers",
    hue: 0,
    groups: {
      G1: NUMBER_WORDS.map((word, i) => {
        const n = i + 1;
        return {
          tts: word,
          spelling: word,
          text1: String(n),
          pictures: {
            S1: [0, 1, 2].map((k) => pictures.count(countWith(n, k), n)),
            S2: [pictures.dots(n, DOT_COLOURS[i % DOT_COLOURS.length]!)],
          },
        };
      }),
    },
    levels: [
      level(
        "Count to 5",
        "Match each number to the picture with that many things.",
        row("num", "pic:S1", "G1", 1, 5),
      ),
      level("Dots to 5", "Count the dots and find their number.", row("pic:S2", "num", "G1", 1, 5)),
      level(
        "Six to ten",
        "Match each number from 6 to 10 to that many things.",
        row("num", "pic:S1", "G1", 6, 10),
      ),
      level(
        "Count to 10",
        "Count the things in each picture and find the number.",
        row("pic:S1", "num", "G1", 1, 10),
      ),
      level(
        "Dots to 10",
        "Match each number to the picture with that many dots.",
        row("num", "pic:S2", "G1", 1, 10),
      ),
      level(
        "Number words",
        "Match each number to its word: 1 is one, 2 is two…",
        row("num", "word", "G1", 1, 5),
      ),
      level(
        "Words to ten",
        "Read each number word and find its number.",
        row("word", "num", "G1", 1, 10),
      ),
      level(
        "Count to 15",
        "Bigger numbers: match 10 to 15 to that many things.",
        row("num", "pic:S1", "G1", 10, 15),
      ),
      level(
        "Count to 20",
        "Count up to twenty things and find the number.",
        row("pic:S1", "num", "G1", 11, 20),
      ),
      level(
        "Dots to 20",
        "Match each number from 11 to 20 to that many dots.",
        row("num", "pic:S2", "G1", 11, 20),
      ),
      mixed(
        "Number mix",
        "Numbers, things, dots and words up to ten, all mixed.",
        row("num", "pic:S1", "G1", 1, 10),
        row("pic:S2", "num", "G1", 1, 10),
        row("word", "num", "G1", 1, 10),
      ),
      mixed(
        "Big number mix",
        "Numbers up to twenty with things, dots and words, mixed.",
        row("num", "pic:S1", "G1"),
        row("num", "pic:S2", "G1", 11, 20),
        row("word", "pic:S1", "G1"),
      ),
    ],
  };

  // --- Letters -------------------------------------------------------------------------------
  const letters: PackType = {
    key: "letters",
    partners: false,
    tier: 1,
    gameType: "Letters",
    hue: 260,
    groups: {
      G1: ALPHABET.map((capital) => ({
        tts: capital,
        text1: capital,
        text2: capital.toLowerCase(),
      })),
    },
    // Capital I and small l look alike in the board's font, so no board shows both: a level
    // that spans the alphabet has one row up to K and one from J, and the mixed levels keep
    // to A-K and L-Z.
    levels: [
      level(
        "A to E",
        "Match each big letter to its small letter.",
        row("upper", "lower", "G1", 1, 5),
      ),
      level(
        "F to J",
        "Match each big letter to its small letter.",
        row("upper", "lower", "G1", 6, 10),
      ),
      level(
        "K to O",
        "Match each big letter to its small letter.",
        row("upper", "lower", "G1", 11, 15),
      ),
      level(
        "P to T",
        "Match each big letter to its small letter.",
        row("upper", "lower", "G1", 16, 20),
      ),
      level(
        "U to Z",
        "Match each big letter to its small letter.",
        row("upper", "lower", "G1", 21, 26),
      ),
      level(
        "Small to big: A to K",
        "Match each small letter to its big letter.",
        row("lower", "upper", "G1", 1, 11),
      ),
      level(
        "Small to big: L to Z",
        "Match each small letter to its big letter.",
        row("lower", "upper", "G1", 12, 26),
      ),
      level(
        "The whole alphabet",
        "Any five letters from A to Z: big to small.",
        row("upper", "lower", "G1", 1, 11),
        row("upper", "lower", "G1", 10, 26),
      ),
      mixed(
        "Big and small",
        "Big to small and small to big, A to K, on one board.",
        row("upper", "lower", "G1", 1, 11),
        row("lower", "upper", "G1", 1, 11),
      ),
      mixed(
        "Letter mix",
        "Big to small and small to big, L to Z, on one board.",
        row("lower", "upper", "G1", 12, 26),
        row("upper", "lower", "G1", 12, 26),
      ),
    ],
  };

  // --- First Letters -------------------------------------------------------------------------
  // Where a letter has a thing that starts with its usual sound, only that one: an apple for A
  // (not the airplane's long A), grapes for G (not the giraffe's soft G), and so on.
  // Pictures a child names by another word are left out too: the rabbit ("bunny"), the egg
  // (taken for a potato), the jeans ("pants"), the nest ("eggs"), the volcano ("mountain"), the
  // jellyfish ("fish", F), the watermelon ("melon", M); and Y, whose only thing, the yo-yo, is a
  // purple disc on the card.
  const firstSound: Record<string, string> = {
    A: "apple",
    E: "elephant",
    G: "grapes",
    J: "jar",
    N: "nose",
    O: "octopus",
    R: "rainbow",
    U: "umbrella",
    V: "violin",
    W: "whale",
  };
  // Only the letters that have a thing a child names at once (not I, Q, X or Y).
  const firstLetterAlphabet = ALPHABET.filter(
    (capital) => FIRST_LETTERS[capital] !== undefined && capital !== "Y",
  );
  // C and K start with one sound: a cat fits K as well as C to a child who sounds it out, so
  // the two never meet on a board.
  const sameSound: Record<string, string[]> = { C: ["the /k/ sound"], K: ["the /k/ sound"] };
  const firstLetterThings = (capital: string) =>
    FIRST_LETTERS[capital]!.filter(
      (entry) => firstSound[capital] === undefined || entry.word === firstSound[capital],
    );
  const firstLetters: PackType = {
    key: "first-letters",
    partners: true,
    tier: 1,
    gameType: "First Letters",
    hue: 200,
    groups: {
      G1: firstLetterAlphabet.map((capital) => ({
        tts: capital,
        text1: capital,
        text2: capital.toLowerCase(),
        pictures: {
          // Each picture says its thing ("apple"), never the letter it is matched to.
          S1: firstLetterThings(capital).flatMap((entry) =>
            named(
              entry.word,
              entry.emoji.endsWith("-default")
                ? inTones(entry.emoji.slice(0, -"-default".length), wordTurn(entry.word))
                : [emojiRef(entry.emoji, "flat")],
            ),
          ),
        },
        ...(sameSound[capital] === undefined ? {} : { kinds: sameSound[capital] }),
      })),
    },
    levels: [
      level(
        "A to E",
        "Match each letter to a thing whose name starts with it.",
        row("upper", "pic:S1", "G1", 1, 5),
      ),
      level(
        "F to K",
        "Match each letter to a thing whose name starts with it.",
        row("upper", "pic:S1", "G1", 6, 10),
      ),
      level(
        "L to P",
        "Match each letter to a thing whose name starts with it.",
        row("upper", "pic:S1", "G1", 11, 15),
      ),
      level(
        "R to Z",
        "Match each letter to a thing whose name starts with it.",
        row("upper", "pic:S1", "G1", 16, 22),
      ),
      // C (3) and K (10) never share a row or a mixed pool.
      level(
        "Small letters A to H",
        "Match each small letter to a thing that starts with it.",
        row("lower", "pic:S1", "G1", 1, 8),
      ),
      level(
        "Small letters J to P",
        "Match each small letter to a thing that starts with it.",
        row("lower", "pic:S1", "G1", 9, 15),
      ),
      level(
        "Small letters R to Z",
        "Match each small letter to a thing that starts with it.",
        row("lower", "pic:S1", "G1", 16, 22),
      ),
      level(
        "Which letter?",
        "Find the letter each picture's name starts with.",
        row("pic:S1", "upper", "G1", 1, 9),
        row("pic:S1", "upper", "G1", 10, 22),
      ),
      mixed(
        "A to J mix",
        "Big and small letters A to J to pictures, and back.",
        row("upper", "pic:S1", "G1", 1, 9),
        row("pic:S1", "lower", "G1", 1, 9),
      ),
      mixed(
        "K to Z mix",
        "Letters K to Z to pictures and pictures to letters, mixed.",
        row("upper", "pic:S1", "G1", 10, 22),
        row("lower", "pic:S1", "G1", 10, 22),
        row("pic:S1", "upper", "G1", 10, 22),
      ),
    ],
  };

  // --- Words ---------------------------------------------------------------------------------
  // Grouped by length, so a level asks for words of one size; no word is in two groups. No
  // panda beside the bear: a panda is a bear too.
  const flatOnly: EmojiBuckets = { S1: "flat" };
  const words: PackType = {
    key: "words",
    partners: false,
    tier: 2,
    gameType: "Words",
    hue: 170,
    groups: {
      G1: things(
        undefined,
        [
          "cat",
          "dog",
          "sun",
          "car",
          "bus",
          "pig",
          "cow",
          "egg",
          "bed",
          "hat",
          "key",
          "fox",
          "owl",
          "bee",
          "ant",
          "ear",
          "eye",
          "web",
        ],
        flatOnly,
      ),
      G2: things(
        undefined,
        [
          "fish",
          "duck",
          "coat",
          "cake",
          "moon",
          "star",
          "tree",
          "frog",
          "bear",
          "lion",
          "kite",
          "boat",
          "book",
          "door",
          "bell",
          "shoe",
          "drum",
          "tent",
          "pear",
          "nest",
          "crab",
          "corn",
        ],
        flatOnly,
      ),
      G3: things(
        undefined,
        [
          "apple",
          "horse",
          "house",
          "train",
          "tiger",
          "zebra",
          "snake",
          "whale",
          "sheep",
          "chair",
          "clock",
          "truck",
          "bread",
          "pizza",
          "cloud",
          "robot",
          "lemon",
          "mouse",
          "crown",
          "spoon",
        ],
        flatOnly,
      ),
      G4: things(
        undefined,
        [
          "banana",
          "carrot",
          "rabbit",
          "monkey",
          "rocket",
          "flower",
          "turtle",
          "guitar",
          "penguin",
          "giraffe",
          "rainbow",
          "snowman",
          "octopus",
          "tractor",
          "elephant",
          "umbrella",
          "dinosaur",
          "airplane",
          "butterfly",
          "pineapple",
        ],
        flatOnly,
      ),
    },
    levels: [
      level(
        "Three-letter words",
        "Match each picture to its short word, like cat and sun.",
        row("pic:S1", "word", "G1", 1, 8),
      ),
      level(
        "More three-letter words",
        "More short words: hat, key, fox, web and more.",
        row("pic:S1", "word", "G1"),
      ),
      level(
        "Read and find",
        "Read each short word and find its picture.",
        row("word", "pic:S1", "G1"),
      ),
      level(
        "Four-letter words",
        "Match each picture to its word: fish, duck, coat…",
        row("pic:S1", "word", "G2", 1, 10),
      ),
      level(
        "More four-letter words",
        "Twenty-two words of four letters to match.",
        row("pic:S1", "word", "G2"),
      ),
      level(
        "Read four-letter words",
        "Read each four-letter word and find its picture.",
        row("word", "pic:S1", "G2"),
      ),
      level(
        "Five-letter words",
        "Match each picture to its word: apple, horse, house…",
        row("pic:S1", "word", "G3", 1, 10),
      ),
      level(
        "More five-letter words",
        "Twenty words of five letters, picture to word or back.",
        row("pic:S1", "word", "G3"),
        row("word", "pic:S1", "G3"),
      ),
      level("Long words", "Big words like elephant and butterfly.", row("pic:S1", "word", "G4")),
      mixed(
        "Short word mix",
        "Pictures to words and words to pictures, all mixed.",
        row("pic:S1", "word", "G1"),
        row("word", "pic:S1", "G2"),
      ),
      mixed(
        "Word mix",
        "Words of every length, read and matched both ways.",
        row("pic:S1", "word", "G3"),
        row("word", "pic:S1", "G4"),
        row("pic:S1", "word", "G2"),
      ),
    ],
  };

  // --- Things That Go ------------------------------------------------------------------------
  // No taxi or police car (each is a car too), no truck (the fire engine is a "fire truck" to
  // a US child), no boat beside the ship and the canoe (both are boats).
  const vehicles: PackType = {
    key: "vehicles",
    partners: false,
    gameType: "Things That Go",
    hue: 290,
    groups: {
      G1: things(
        "vehicles",
        [
          "car",
          "bus",
          "train",
          "bicycle",
          "tractor",
          "fire engine",
          "ambulance",
          "motorcycle",
          "scooter",
        ],
        picAll,
      ).concat(thingOf("wheelchair", "manual-wheelchair", picAll)),
      G2: things("vehicles", ["airplane", "helicopter", "rocket", "ship", "canoe"], picAll).concat(
        thingOf("parachute", "parachute", picAll),
        things("vehicles", ["flying saucer"], picAll),
      ),
    },
    levels: [
      level(
        "Beep beep",
        "Match each car, bus and train to the same one in 3D.",
        row("pic:S1", "pic:S2", "G1", 1, 5),
      ),
      level(
        "Up and away",
        "Planes, rockets and ships: match each to the same in 3D.",
        row("pic:S1", "pic:S2", "G2"),
      ),
      level(
        "Road outlines",
        "Match each vehicle to its outline.",
        row("pic:S1", "pic:S3", "G1", 1, 10),
      ),
      level(
        "Sky and sea outlines",
        "Match each plane, rocket and ship to its outline.",
        row("pic:S2", "pic:S3", "G2"),
      ),
      level("Vehicle names", "Match each vehicle to its name.", row("pic:S1", "word", "G1")),
      level(
        "Sky and sea names",
        "Match each plane, rocket and ship to its name.",
        row("pic:S2", "word", "G2"),
      ),
      level(
        "Read and find",
        "Read each name and find the vehicle.",
        row("word", "pic:S2", "G1"),
        row("word", "pic:S1", "G2"),
      ),
      mixed(
        "Traffic jam",
        "Vehicles to outlines and names, all mixed.",
        row("pic:S1", "pic:S3", "G1", 1, 10),
        row("pic:S2", "word", "G1", 1, 10),
        row("pic:S1", "pic:S3", "G2"),
      ),
      mixed(
        "All aboard",
        "Vehicles by picture, outline and name, all mixed.",
        row("word", "pic:S1", "G1", 1, 10),
        row("pic:S3", "word", "G2"),
        row("pic:S2", "word", "G1", 1, 10),
        row("word", "pic:S2", "G2"),
      ),
    ],
  };

  // --- Roman Numerals ------------------------------------------------------------------------
  // G1 says each numeral's word and draws its count; G2 shows the number itself, written in
  // the spelling, since a source's one numeral column holds the Roman numeral.
  const romanDots = ["blue", "orange", "green", "red", "purple", "pink"];
  const roman: PackType = {
    key: "roman",
    partners: false,
    tier: 2,
    gameType: "Roman Numerals",
    hue: 30,
    groups: {
      G1: ROMAN.map((numeral, i) => ({
        tts: NUMBER_WORDS[i]!,
        spelling: NUMBER_WORDS[i]!,
        text1: numeral,
        pictures: {
          S1: [pictures.dots(i + 1, romanDots[i % romanDots.length]!)],
          // Counting pictures only up to X: past ten, the dots' rows of five are easier to count.
          ...(i < 10 ? { S2: [pictures.count(countWith(i + 1, 1), i + 1)] } : {}),
        },
      })),
      G2: ROMAN.map((numeral, i) => ({
        tts: NUMBER_WORDS[i]!,
        spelling: String(i + 1),
        text1: numeral,
      })),
    },
    levels: [
      level(
        "I to V",
        "Match each Roman numeral to the picture with that many dots.",
        row("roman", "pic:S1", "G1", 1, 5),
      ),
      level(
        "Count I to V",
        "Match each Roman numeral to that many things.",
        row("roman", "pic:S2", "G1", 1, 5),
      ),
      level(
        "I to V as numbers",
        "Match each Roman numeral to its number: I is 1, V is 5.",
        row("roman", "word", "G2", 1, 5),
      ),
      level(
        "VI to X",
        "Match VI to X to the picture with that many dots.",
        row("roman", "pic:S1", "G1", 6, 10),
      ),
      level(
        "I to X as numbers",
        "Match each Roman numeral up to X to its number.",
        row("roman", "word", "G2", 1, 10),
      ),
      level(
        "Dots to numerals",
        "Count the dots and find the Roman numeral.",
        row("pic:S1", "roman", "G1", 1, 10),
      ),
      level(
        "Numeral words",
        "Match each Roman numeral to its word: IV is four.",
        row("roman", "word", "G1", 1, 10),
      ),
      level(
        "VI to XII as numbers",
        "Match VI to XII to their numbers: XII is 12.",
        row("roman", "word", "G2", 6, 12),
      ),
      mixed(
        "Roman mix",
        "Roman numerals up to XII to dots, numbers and things.",
        row("roman", "pic:S1", "G1", 1, 12),
        row("roman", "word", "G2", 1, 12),
        row("pic:S2", "roman", "G1", 1, 10),
      ),
      level(
        "XIII to XX",
        "The hardest: match XIII to XX to their numbers, 13 to 20.",
        row("roman", "word", "G2", 13, 20),
      ),
      level(
        "Count to XX",
        "The hardest: match XIII to XX to that many dots.",
        row("roman", "pic:S1", "G1", 13, 20),
      ),
      mixed(
        "Roman master",
        "The hardest: every numeral up to XX, in every kind of match.",
        row("roman", "word", "G2"),
        row("roman", "pic:S1", "G1", 11, 20),
        row("word", "roman", "G1"),
        row("pic:S2", "roman", "G1", 1, 10),
      ),
    ],
  };

  return [colors, shapes, fruits, animals, vehicles, numbers, letters, firstLetters, words, roman];
}
