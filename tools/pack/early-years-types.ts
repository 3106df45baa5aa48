// Game types for what the early years teach beside naming things: rhymes, number bonds, one
// more and one less, counting order, baby animals, what comes next, and sorting things into
// where they belong. Each pair is one a child can explain ("cat and hat rhyme", "three and seven
// make ten", "the calf is the cow's baby"), and what else could fit is declared, so the pack
// keeps any two that fit one answer off the same board.

import { COUNTING_THINGS } from "../pictures/catalogue";
import { emojiRef, level, mixed, NUMBER_WORDS, twoLines } from "./game-types";
import { named, row, type PackSource, type PackType } from "./model";
import { inTones } from "./people";
import type { PictureFiles } from "./pictures";

/**
 * The word list starts at "one", so wordOf(7) reads index 6, and 0 needs its own branch because
 * index -1 holds nothing. The non-null mark hides a miss from the type checker, so n must be a
 * whole number within the list; the calls here reach up to 20. Count in steps, whose answers go up
 * to 50, reads the list itself and falls back to digits.
 */
const wordOf = (n: number) => (n === 0 ? "zero" : NUMBER_WORDS[n - 1]!);

/**
 * Pictures named through here share the "flat" style, and the builders below take their picture
 * types from its return type. Keep it to one parameter: it is also handed straight to map, which
 * passes the index as a second argument.
 */
function flat(emoji: string) {
  return emojiRef(emoji, "flat");
}

// --- Rhymes ------------------------------------------------------------------------------------

function rhymes(): PackType {
  // Each pair rhymes on a sound no other pair uses, so no picture rhymes with two answers.
  const pair = (
    from: string,
    fromPictures: ReturnType<typeof flat>[],
    to: string,
    toPictures: ReturnType<typeof flat>[],
    sound: string,
  ): PackSource => ({
    tts: `${from} and ${to}`,
    spelling: to,
    text2: from,
    // Each picture says its own word: the moon "moon", the spoon "spoon".
    pictures: { S1: named(from, fromPictures), S2: named(to, toPictures) },
    kinds: [`words that rhyme with ${sound}`],
  });
  return {
    key: "rhymes",
    partners: true,
    gameType: "Rhymes",
    hue: 280,
    tier: 1,
    groups: {
      G1: [
        pair("cat", [flat("cat-face")], "hat", [flat("top-hat")], "-at"),
        pair("dog", [flat("dog-face")], "frog", [flat("frog")], "-og"),
        pair("bee", [flat("honeybee")], "tree", [flat("deciduous-tree")], "-ee"),
        pair("moon", [flat("crescent-moon")], "spoon", [flat("spoon")], "-oon"),
        pair("car", [flat("automobile")], "star", [flat("star")], "-ar"),
        pair("snake", [flat("snake")], "cake", [flat("birthday-cake")], "-ake"),
        pair("goat", [flat("goat")], "boat", [flat("sailboat")], "-oat"),
        pair("mouse", [flat("mouse-face")], "house", [flat("house")], "-ouse"),
        pair("fox", [flat("fox")], "box", [flat("package")], "-ox"),
        pair("bear", [flat("bear")], "pear", [flat("pear")], "-air"),
        // Pictures that name themselves: no rose (a child says "flower"), no cook ("chef"), no
        // mobile phone (a tablet), no rain cloud ("cloud").
        pair("lock", [flat("locked")], "clock", [flat("alarm-clock")], "-ock"),
        pair("bell", [flat("bell")], "shell", [flat("spiral-shell")], "-ell"),
        pair("snail", [flat("snail")], "whale", [flat("spouting-whale")], "-ail"),
        pair("plane", [flat("airplane")], "train", [flat("locomotive")], "-ain"),
        pair("bone", [flat("bone")], "phone", [flat("telephone")], "-one"),
        pair("cap", [flat("billed-cap")], "map", [flat("world-map")], "-ap"),
      ],
    },
    levels: [
      level(
        "Rhyme time",
        "Cat and hat rhyme: match each picture to the one that rhymes.",
        row("pic:S1", "pic:S2", "G1", 1, 5),
      ),
      level(
        "More rhymes",
        "Goat and boat, fox and box: find each rhyme.",
        row("pic:S1", "pic:S2", "G1", 6, 10),
      ),
      level(
        "Rhyme pairs",
        "Sixteen rhyming pairs: say each name and find its rhyme.",
        row("pic:S1", "pic:S2", "G1"),
      ),
      level(
        "Rhymes the other way",
        "Start from the hat and find the cat: rhymes the other way.",
        row("pic:S2", "pic:S1", "G1"),
      ),
      level(
        "Rhyming word",
        "Find the word that rhymes with each picture.",
        row("pic:S1", "word", "G1", 1, 8),
      ),
      level(
        "Words that rhyme",
        "Read each word and find the word that rhymes: cat and hat.",
        row("lower", "word", "G1", 1, 8),
      ),
      level(
        "More rhyming words",
        "Read each word and find its rhyme, sixteen pairs.",
        row("lower", "word", "G1"),
      ),
      level(
        "Read and rhyme",
        "Read each word and find the picture that rhymes with it.",
        row("lower", "pic:S2", "G1"),
      ),
      mixed(
        "Rhyme mix",
        "Rhyming pictures and words, all mixed on one board.",
        row("pic:S1", "pic:S2", "G1"),
        row("lower", "word", "G1"),
        row("pic:S1", "word", "G1"),
      ),
    ],
  };
}

// --- Number bonds ------------------------------------------------------------------------------

function numberBonds(pictures: PictureFiles): PackType {
  // "How many more make 5 (or 10)?": the frame shows what is there and marks what is missing.
  // A child who counts the counters instead of the empty boxes finds the number there, so a
  // frame asking for a number never meets the answer its counters would give: the frame with 3
  // of 10 (answer 7) and the one with 7 (answer 3) never share a board, nor does the half-full
  // frame (5 and 5) stand on one at all. Frames matched to written sums ("3 + ? = 10") have no
  // such trap: the counted 3 leads to its own sum.
  const bond = (have: number, total: number): PackSource => ({
    tts: wordOf(total - have),
    spelling: `${have} + ? = ${total}`,
    text1: String(total - have),
  });
  const frames = (have: number, size: 5 | 10) =>
    named(`${wordOf(have)} in the ${size === 5 ? "five" : "ten"}-frame`, [
      pictures.frame(have, size),
      pictures.frame(have, size, "blue"),
    ]);
  const framed = (have: number, size: 5 | 10): PackSource => ({
    ...bond(have, size),
    pictures: { S1: frames(have, size) },
  });
  // A frame of ten asking for a number: it could be taken for the answer its counters count.
  const askingFrame = (have: number): PackSource => ({
    ...framed(have, 10),
    alsoFits: [wordOf(have)],
  });
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i);
  // Bonds of 6 to 9, one for each missing number 1 to 8.
  const others: Array<[number, number]> = [
    [6, 7],
    [6, 8],
    [3, 6],
    [5, 9],
    [2, 7],
    [2, 8],
    [2, 9],
    [1, 9],
  ];
  return {
    key: "number-bonds",
    gameType: "Number Bonds",
    partners: true,
    hue: 45,
    tier: 2,
    groups: {
      // Five-frames and their sums.
      G1: range(0, 5).map((have) => framed(have, 5)),
      // Ten-frames and their sums, from the fullest down.
      G2: range(0, 10)
        .reverse()
        .map((have) => framed(have, 10)),
      // Ten-frames that ask for a number: nearly full (1 to 5), then nearly empty (6 to 10).
      G3: [...range(6, 10).reverse(), ...range(0, 4)].map(askingFrame),
      G4: others.map(([have, total]) => bond(have, total)),
      G5: range(10, 20)
        .reverse()
        .map((have) => bond(have, 20)),
    },
    levels: [
      level(
        "Fill the five",
        "Count the counters and find the sum: 3 and how many make 5?",
        row("pic:S1", "word", "G1"),
      ),
      level(
        "Make 5",
        "Read each sum and find the missing number: 3 + 2 = 5.",
        row("word", "num", "G1"),
      ),
      level(
        "Fill the ten",
        "How many more fill the ten-frame? Count the empty boxes.",
        row("pic:S1", "num", "G3", 1, 5),
      ),
      level(
        "Nearly empty",
        "Many boxes are empty: how many more fill the ten-frame?",
        row("pic:S1", "num", "G3", 6, 10),
      ),
      level(
        "Frames and sums",
        "Match each ten-frame to the sum it shows: 7 + ? = 10.",
        row("pic:S1", "word", "G2"),
      ),
      level(
        "Which frame?",
        "Find the ten-frame that needs this many more.",
        row("num", "pic:S1", "G3", 1, 5),
        row("num", "pic:S1", "G3", 6, 10),
      ),
      level(
        "Make 6 to 9",
        "Find the missing number: 2 + 5 = 7, 6 + 2 = 8.",
        row("word", "num", "G4"),
      ),
      level(
        "Make 10",
        "Read each sum and find the missing number: 3 + 7 = 10.",
        row("word", "num", "G2"),
      ),
      level("Make 20", "Find the missing number: 13 + 7 = 20.", row("word", "num", "G5")),
      mixed(
        "Bonds mix",
        "Missing numbers to 5, 6 to 9, 10 and 20, all mixed.",
        row("word", "num", "G1"),
        row("word", "num", "G2"),
        row("word", "num", "G4"),
        row("word", "num", "G5"),
      ),
    ],
  };
}

// --- One more, one less ------------------------------------------------------------------------

function moreAndLess(pictures: PictureFiles): PackType {
  const thingFor = (n: number, k: number) =>
    COUNTING_THINGS[(5 * n + 3 * k) % COUNTING_THINGS.length]!;
  // The pictures show the step itself (a tray of one more, the last one crossed out): a plain
  // count of n things would fit the answer n, which another question of the board may have.
  // Each step is drawn with two different things, so replays of a level differ, and each
  // picture says what it shows ("four and one more"), never its answer.
  const step = (n: number, by: number, what: string, drawn: boolean): PackSource => {
    const picture = (k: number) => {
      const thing = thingFor(n, by + 7 * k);
      return by > 0 ? pictures.sum(thing, n, 1) : pictures.takeAway(thing, n, 1);
    };
    const name = by > 0 ? `${wordOf(n)} and one more` : `${wordOf(n)}, one crossed out`;
    return {
      tts: wordOf(n + by),
      // Ten more and ten less are written as sums: "10 more than 10" is too long to be read
      // at a child's size on a phone's card.
      spelling:
        Math.abs(by) === 1
          ? twoLines(`${Math.abs(by)} ${what} than ${n}`)
          : `${n} ${by > 0 ? "+" : "\u2212"} ${Math.abs(by)}`,
      text1: String(n + by),
      ...(drawn ? { pictures: { S1: named(name, [0, 1].map(picture)) } } : {}),
    };
  };
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i);
  return {
    key: "more-less",
    partners: true,
    gameType: "One More, One Less",
    hue: 190,
    tier: 1,
    groups: {
      // 1 more than 0 has no picture to count, so it comes first and the picture rows skip it.
      // A tray holds at most five, so one more is drawn up to 5 + 1; 1 more than 0 is not drawn.
      G1: range(0, 9).map((n) => step(n, 1, "more", n >= 1 && n <= 5)),
      G2: range(1, 10).map((n) => step(n, -1, "less", true)),
      G3: range(1, 10).map((n) => step(n, 10, "more", false)),
      G4: range(11, 20).map((n) => step(n, -10, "less", false)),
    },
    levels: [
      level(
        "One more",
        "Count the things and the one more: how many now?",
        row("pic:S1", "num", "G1", 2, 6),
      ),
      level("One less", "One is crossed out: how many are left?", row("pic:S1", "num", "G2", 1, 5)),
      level(
        "One less to zero",
        "One less than 1 is 0: how many are left?",
        row("pic:S1", "num", "G2"),
      ),
      level(
        "Read one more",
        "Read each one and find the number: 1 more than 4 is 5.",
        row("word", "num", "G1", 1, 6),
      ),
      level("One more to ten", "Find the number one more, up to 10.", row("word", "num", "G1")),
      level(
        "Read one less",
        "Read each one and find the number: 1 less than 4 is 3.",
        row("word", "num", "G2"),
      ),
      mixed(
        "More or less",
        "One more and one less, mixed on one board.",
        row("word", "num", "G1"),
        row("word", "num", "G2"),
      ),
      level("Ten more", "Find the number ten more: 3 + 10 is 13.", row("word", "num", "G3")),
      level("Ten less", "Find the number ten less: 15 \u2212 10 is 5.", row("word", "num", "G4")),
      mixed(
        "More and less mix",
        "One more, one less, ten more and ten less, all mixed.",
        row("word", "num", "G1"),
        row("word", "num", "G2"),
        row("word", "num", "G3"),
        row("word", "num", "G4"),
      ),
    ],
  };
}

// --- Before and after --------------------------------------------------------------------------

function beforeAndAfter(): PackType {
  // "Just" after, "just" before: 5 comes after 3 too, and could be on the board.
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i);
  const number = (answer: number, spelling: string): PackSource => ({
    tts: wordOf(answer),
    spelling: twoLines(spelling),
    text1: String(answer),
  });
  const days = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];
  const day = (at: number, by: 1 | -1): PackSource => {
    const answer = days[(at + by + 7) % 7]!;
    return {
      tts: answer,
      spelling: answer,
      // Written as a gap in the week, as the numbers are: "Monday, ?" is only Tuesday.
      text2: twoLines(by > 0 ? `${days[at]}, ?` : `?, ${days[at]}`),
    };
  };
  return {
    key: "before-after",
    partners: true,
    gameType: "Before and After",
    hue: 120,
    tier: 1,
    groups: {
      G1: range(1, 9).map((n) => number(n + 1, `just after ${n}`)),
      G2: range(2, 11).map((n) => number(n - 1, `just before ${n}`)),
      G3: range(1, 19).map((n) => number(n, `${n - 1}, ?, ${n + 1}`)),
      G4: range(0, 6).map((at) => day(at, 1)),
      G5: range(0, 6).map((at) => day(at, -1)),
    },
    levels: [
      level(
        "Just after",
        "Which number comes just after? After 3 comes 4.",
        row("word", "num", "G1", 1, 5),
      ),
      level(
        "After, to ten",
        "Find the number that comes just after, up to 10.",
        row("word", "num", "G1"),
      ),
      level(
        "Just before",
        "Which number comes just before? Before 5 comes 4.",
        row("word", "num", "G2", 1, 5),
      ),
      level(
        "Before, to ten",
        "Find the number that comes just before, down to 1.",
        row("word", "num", "G2"),
      ),
      level(
        "In between",
        "Which number goes in the gap? 4, ?, 6 needs 5.",
        row("word", "num", "G3", 1, 10),
      ),
      level(
        "In between to 20",
        "Find the number in the gap, from 10 to 19.",
        row("word", "num", "G3", 10, 19),
      ),
      level(
        "Days of the week",
        "Which day comes next? Monday, then Tuesday.",
        row("lower", "word", "G4"),
      ),
      level(
        "The day before",
        "Which day comes just before? Thursday, then Friday.",
        row("lower", "word", "G5"),
      ),
      mixed(
        "Number order mix",
        "Just before, just after and in between, all mixed.",
        row("word", "num", "G1"),
        row("word", "num", "G2"),
        row("word", "num", "G3", 1, 12),
      ),
      mixed(
        "Week mix",
        "The day after and the day before, mixed on one board.",
        row("lower", "word", "G4"),
        row("lower", "word", "G5"),
      ),
    ],
  };
}

// --- Baby animals ------------------------------------------------------------------------------

function babyAnimals(): PackType {
  // One bird only: the duck's duckling is a chick too. One cub only (the bear's). The farm
  // animals come first and most are drawn twice (the face, the whole body; not the cat, whose
  // whole body is the dog's twin at a glance), so the first levels'
  // boards differ from one replay to the next; the wild ones follow.
  const baby = (grownUp: string, emojis: string[], young: string): PackSource => ({
    tts: grownUp,
    spelling: young,
    text2: grownUp,
    pictures: { S1: emojis.map(flat) },
  });
  return {
    key: "baby-animals",
    partners: true,
    gameType: "Baby Animals",
    hue: 25,
    groups: {
      G1: [
        baby("cow", ["cow-face", "cow"], "calf"),
        baby("sheep", ["ewe"], "lamb"),
        baby("dog", ["dog-face", "dog"], "puppy"),
        baby("cat", ["cat-face"], "kitten"),
        baby("hen", ["chicken"], "chick"),
        baby("horse", ["horse-face", "horse"], "foal"),
        baby("pig", ["pig-face", "pig"], "piglet"),
        baby("frog", ["frog"], "tadpole"),
        baby("kangaroo", ["kangaroo"], "joey"),
        baby("bear", ["bear"], "cub"),
        baby("deer", ["deer"], "fawn"),
        baby("butterfly", ["butterfly"], "caterpillar"),
        baby("owl", ["owl"], "owlet"),
      ],
    },
    levels: [
      level(
        "Farm babies",
        "The cow's baby is a calf: find each animal's baby.",
        row("pic:S1", "word", "G1", 1, 6),
      ),
      level(
        "More farm babies",
        "Foals and piglets join: find each animal's baby.",
        row("pic:S1", "word", "G1", 1, 7),
      ),
      level(
        "Wild babies",
        "Tadpoles, joeys and cubs: find each animal's baby.",
        row("pic:S1", "word", "G1", 8, 13),
      ),
      level(
        "Whose baby?",
        "Read each baby's name and find its grown-up.",
        row("word", "pic:S1", "G1", 1, 7),
      ),
      level(
        "Every baby",
        "Thirteen animals and their babies: find each one.",
        row("pic:S1", "word", "G1"),
      ),
      level(
        "Farm baby words",
        "Read each farm animal's name and find its baby's: pig and piglet.",
        row("lower", "word", "G1", 1, 7),
      ),
      level(
        "Baby words",
        "Read each animal's name and find its baby's: cow and calf.",
        row("lower", "word", "G1"),
      ),
      level(
        "Grown-up words",
        "Read each baby's name and find the grown-up's: lamb and sheep.",
        row("word", "lower", "G1"),
      ),
      mixed(
        "Baby animal mix",
        "Animals, babies and names, both ways, all mixed.",
        row("pic:S1", "word", "G1"),
        row("word", "pic:S1", "G1"),
        row("lower", "word", "G1"),
      ),
    ],
  };
}

// --- What comes next ---------------------------------------------------------------------------

function whatComesNext(): PackType {
  // Life cycles and changes: one of each kind per board, since an egg becomes a chick and then a
  // hen, and a seed a flower and then an apple.
  const change = (
    tts: string,
    from: ReturnType<typeof flat>[],
    to: ReturnType<typeof flat>[],
    word: string,
    kind: string,
  ): PackSource => {
    // "egg to chick": the first picture says "egg", the second "chick".
    const [fromName, toName] = tts.split(" to ") as [string, string];
    return {
      tts,
      spelling: word,
      pictures: { S1: named(fromName, from), S2: named(toName, to) },
      kinds: [kind],
    };
  };
  const chicken = "stages of a chicken's life";
  const plant = "stages of a plant's life";
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i);
  const steps: Array<[string, number]> = [
    ["2, 4, 6, ?", 8],
    ["10, 20, 30, ?", 40],
    ["5, 10, 15, ?", 20],
    ["1, 3, 5, ?", 7],
    ["4, 6, 8, ?", 10],
    ["20, 30, 40, ?", 50],
    ["10, 12, 14, ?", 16],
    ["15, 20, 25, ?", 30],
    ["8, 10, 12, ?", 14],
  ];
  return {
    key: "next",
    partners: true,
    gameType: "What Comes Next",
    hue: 160,
    tier: 1,
    groups: {
      G1: [
        change(
          "egg to chick",
          [flat("nest-with-eggs")],
          [flat("hatching-chick")],
          "chick",
          chicken,
        ),
        change("seed to flower", [flat("seedling")], [flat("sunflower")], "sunflower", plant),
        change(
          "caterpillar to butterfly",
          [flat("bug")],
          [flat("butterfly")],
          "butterfly",
          "a butterfly's life",
        ),
        change(
          "baby to child",
          inTones("baby", 0, 3),
          inTones("child", 2, 3),
          "child",
          "a person's life",
        ),
        change("corn to popcorn", [flat("ear-of-corn")], [flat("popcorn")], "popcorn", "corn"),
        change("ice to water", [flat("ice")], [flat("droplet")], "water", "ice and water"),
        change("milk to cheese", [flat("glass-of-milk")], [flat("cheese-wedge")], "cheese", "milk"),
        change("wood to fire", [flat("wood")], [flat("fire")], "fire", "wood"),
        // Not the potato and its fries: the potato is the egg's brown twin at a glance.
        change("bread to sandwich", [flat("bread")], [flat("sandwich")], "sandwich", "bread"),
        change("chick to hen", [flat("baby-chick")], [flat("chicken")], "hen", chicken),
        change(
          "blossom to cherries",
          [flat("cherry-blossom")],
          [flat("cherries")],
          "cherries",
          plant,
        ),
      ],
      G2: range(1, 10).map((s) => ({
        tts: wordOf(s + 3),
        spelling: twoLines(`${s}, ${s + 1}, ${s + 2}, ?`),
        text1: String(s + 3),
      })),
      G3: steps.map(([spelling, answer]) => ({
        tts: NUMBER_WORDS[answer - 1] ?? String(answer),
        spelling: twoLines(spelling),
        text1: String(answer),
      })),
      G4: range(3, 12).map((s) => ({
        tts: wordOf(s - 3),
        spelling: twoLines(`${s}, ${s - 1}, ${s - 2}, ?`),
        text1: String(s - 3),
      })),
    },
    levels: [
      level(
        "What comes next?",
        "An egg hatches into a chick: find what each one becomes.",
        row("pic:S1", "pic:S2", "G1", 1, 5),
      ),
      level(
        "Growing and changing",
        "Ice melts into water, corn pops: find what comes next.",
        row("pic:S1", "pic:S2", "G1", 1, 9),
      ),
      level("Count on", "What comes next? 1, 2, 3 and then 4.", row("word", "num", "G2", 1, 6)),
      level(
        "More changes",
        "A chick grows into a hen, a blossom into cherries.",
        row("pic:S1", "pic:S2", "G1", 3, 11),
      ),
      level(
        "What came before?",
        "Find what each one was before: the chick was an egg.",
        row("pic:S2", "pic:S1", "G1", 1, 9),
      ),
      level(
        "Count on to 13",
        "Find the number that comes next, up to 13.",
        row("word", "num", "G2"),
      ),
      level(
        "Name what comes next",
        "Find the word for what each one becomes.",
        row("pic:S1", "word", "G1", 1, 9),
      ),
      level("Count back", "Counting down: 5, 4, 3 and then 2.", row("word", "num", "G4")),
      level(
        "Count in steps",
        "Count in twos, fives and tens: 2, 4, 6 and then 8.",
        row("word", "num", "G3"),
      ),
      mixed(
        "Next mix",
        "What things become and which number comes next, mixed.",
        row("pic:S1", "pic:S2", "G1", 1, 9),
        row("word", "num", "G2"),
        row("word", "num", "G3"),
        row("word", "num", "G4"),
      ),
    ],
  };
}

// --- Where does it belong ----------------------------------------------------------------------

function whereItBelongs(): PackType {
  // The sources are the places: each board shows five different ones, and a thing of each, drawn
  // at random from what belongs there. No thing belongs in two (no penguin, which swims in the
  // sea too; no rocket, which flies through the sky), and no place's picture could be another's
  // (no palm tree for the forest: it stands in the camel's oasis too). Each thing says its own
  // name, never its place's. What is worn where is not asked: glasses are worn on the head as
  // well as the eyes, and a leg's picture ends in a foot that shoes fit.
  const place = (
    name: string,
    things: Array<[string, string]>,
    picture: ReturnType<typeof flat>[],
  ): PackSource => ({
    tts: name,
    spelling: name,
    pictures: {
      S1: things.flatMap(([thing, emoji]) => named(thing, [flat(emoji)])),
      S2: picture,
    },
  });
  return {
    key: "belong",
    gameType: "Where Does It Belong?",
    partners: true,
    hue: 210,
    groups: {
      G1: [
        place(
          "sea",
          [
            ["fish", "tropical-fish"],
            ["octopus", "octopus"],
            ["whale", "spouting-whale"],
            ["dolphin", "dolphin"],
          ],
          [flat("water-wave")],
        ),
        place(
          "sky",
          [
            ["eagle", "eagle"],
            ["dove", "dove"],
            ["bird", "bird"],
          ],
          [flat("cloud")],
        ),
        place(
          "forest",
          [
            ["monkey", "monkey-face"],
            ["gorilla", "gorilla"],
            ["tiger", "tiger-face"],
            ["sloth", "sloth"],
          ],
          [flat("deciduous-tree")],
        ),
        place(
          "desert",
          [
            ["camel", "two-hump-camel"],
            ["scorpion", "scorpion"],
          ],
          [flat("desert")],
        ),
        place(
          "house",
          [
            ["dog", "dog-face"],
            ["cat", "cat-face"],
            ["hamster", "hamster"],
          ],
          [flat("house")],
        ),
        place("snow", [["polar bear", "polar-bear"]], [flat("snowflake")]),
      ],
      G2: [
        place(
          "road",
          [
            ["car", "automobile"],
            ["bus", "bus"],
            ["motorcycle", "motorcycle"],
            ["bicycle", "bicycle"],
          ],
          [flat("motorway")],
        ),
        place(
          "rails",
          [
            ["train", "locomotive"],
            ["fast train", "high-speed-train"],
          ],
          [flat("railway-track")],
        ),
        place(
          "water",
          [
            ["sailboat", "sailboat"],
            ["ship", "passenger-ship"],
            ["canoe", "canoe"],
          ],
          [flat("water-wave")],
        ),
        place(
          "air",
          [
            ["airplane", "airplane"],
            ["helicopter", "helicopter"],
            ["parachute", "parachute"],
          ],
          [flat("cloud")],
        ),
        place(
          "snow",
          [
            ["sled", "sled"],
            ["skis", "skis"],
          ],
          [flat("snowflake")],
        ),
      ],
    },
    levels: [
      level(
        "Where do they live?",
        "Match each animal to its home: the sea, the sky, the forest…",
        row("pic:S1", "pic:S2", "G1", 1, 5),
      ),
      level(
        "Every home",
        "Six homes, from the house to the snow: where does each live?",
        row("pic:S1", "pic:S2", "G1"),
      ),
      level(
        "Home names",
        "Match each animal to the name of its home.",
        row("pic:S1", "word", "G1"),
      ),
      level(
        "Road, rails, water, air",
        "Where does each one go? Match it to the road, rails, water…",
        row("pic:S1", "pic:S2", "G2"),
      ),
      level(
        "Where does it go?",
        "Match each vehicle to the name of where it goes.",
        row("pic:S1", "word", "G2"),
      ),
      level(
        "What goes there?",
        "Match each place to a vehicle that goes there.",
        row("pic:S2", "pic:S1", "G2"),
      ),
      level(
        "Read where it goes",
        "Read each place's name and find a vehicle that goes there.",
        row("word", "pic:S1", "G2"),
      ),
      level(
        "Who lives there?",
        "Match each home to an animal that lives there.",
        row("pic:S2", "pic:S1", "G1"),
      ),
      mixed(
        "Sorting mix",
        "Animals and homes, pictures and names, all mixed.",
        row("pic:S1", "pic:S2", "G1"),
        row("pic:S1", "word", "G1"),
        row("word", "pic:S1", "G1"),
      ),
    ],
  };
}

/**
 * The picture maker goes just to the two builders that compose their own pictures: ten-frames for
 * the bonds, trays and crossed-out things for one more and one less. It is called while the types
 * are being built, so it must be ready beforehand. The other five refer to emoji by name.
 */
export function buildEarlyYearsTypes(pictures: PictureFiles): PackType[] {
  // Each call builds all seven types afresh, and the builders share no state that changes, so none
  // depends on another having run first. A new type needs its builder added to this list to be
  // returned.
  return [
    rhymes(),
    numberBonds(pictures),
    moreAndLess(pictures),
    beforeAndAfter(),
    babyAnimals(),
    whatComesNext(),
    whereItBelongs(),
  ];
}
