// The game types that ask "what goes with what" rather than "find the same": sums, clocks,
// animals and what belongs to them, opposites and pairs, and people. Every pair is one a
// child can explain in a sentence ("the chick is the hen's baby", "2 and 1 make 3"), never a
// matter of taste, and no two on one board could both be right.

import type { PictureRef } from "../content/schema";
import { COUNTING_THINGS, type CatalogueEntry } from "../pictures/catalogue";
import { emojiRef, level, mixed, NUMBER_WORDS, twoLines } from "./game-types";
import { named, row, type Bucket, type PackRow, type PackSource, type PackType } from "./model";
import { inTones, workerForms } from "./people";
import type { PictureFiles } from "./pictures";

const MINUS = "\u2212";

/** A thing for the sums of `n`, varied along the counting things. */
function sumThing(n: number, k: number): CatalogueEntry {
  return COUNTING_THINGS[(7 * n + 5 * k) % COUNTING_THINGS.length]!;
}

/**
 * A source shown by a picture on each side: `from` asks, `to` answers. Each picture says what
 * it shows (`fromName`, `toName`); left out, a picture says the source's tts.
 */
function pair(
  tts: string,
  from: string,
  to: string,
  spelling?: string,
  names: { from?: string; to?: string } = {},
): PackSource {
  const picture = (emoji: string, name: string | undefined) =>
    name === undefined ? [emojiRef(emoji, "flat")] : named(name, [emojiRef(emoji, "flat")]);
  return {
    tts,
    ...(spelling === undefined ? {} : { spelling }),
    pictures: { S1: picture(from, names.from), S2: picture(to, names.to) },
  };
}

const said = (n: number) => (n === 0 ? "zero" : NUMBER_WORDS[n - 1]!);

function sums(pictures: PictureFiles): PackType {
  // G1: results 2 to 10, as two trays to add (S1). Each addend is at most five, so a tray
  // never holds more than a child counts at a glance. Adding one more is a game type of its
  // own (One More, One Less), so the first sums here add two trays of two to five splits.
  // A tray picture says what it shows ("two and three"), never its answer.
  const addition: PackSource[] = [];
  for (let n = 2; n <= 10; n++) {
    const splits: Array<[number, number]> = [];
    for (let a = Math.max(1, n - 5); a <= Math.min(5, n - 1); a++) splits.push([a, n - a]);
    const shown = splits.length <= 3 ? splits : [splits[0]!, splits.at(-1)!, splits[1]!];
    addition.push({
      tts: NUMBER_WORDS[n - 1]!,
      // Written, the first sums add one: 3 + 1 is the next number.
      spelling: `${n - 1} + 1`,
      text1: String(n),
      pictures: {
        S1: shown.flatMap(([x, y], k) =>
          named(`${said(x)} and ${said(y)}`, [pictures.sum(sumThing(n, k), x, y)]),
        ),
      },
    });
  }
  // G2: results 0 to 9 by taking away: one less (S1), two or three less (S2).
  const takeAway: PackSource[] = [];
  for (let n = 0; n <= 9; n++) {
    const takeAwayPicture = (k: number) =>
      named(`${said(n + k)} take away ${said(k)}`, [pictures.takeAway(sumThing(n, k), n + k, k)]);
    const pics: Partial<Record<Bucket, PictureRef[]>> = { S1: takeAwayPicture(1) };
    const more = [2, 3].filter((k) => n + k <= 10);
    if (more.length > 0) pics.S2 = more.flatMap(takeAwayPicture);
    takeAway.push({
      tts: n === 0 ? "zero" : NUMBER_WORDS[n - 1]!,
      spelling: `${n + 1} ${MINUS} 1`,
      text1: String(n),
      pictures: pics,
    });
  }
  // G3: adding zero, an empty tray on either side.
  const zero: PackSource[] = [];
  for (let n = 1; n <= 5; n++) {
    zero.push({
      tts: NUMBER_WORDS[n - 1]!,
      text1: String(n),
      pictures: {
        S1: [
          ...named(`${said(n)} and zero`, [pictures.sum(sumThing(n, 0), n, 0)]),
          ...named(`zero and ${said(n)}`, [pictures.sum(sumThing(n, 2), 0, n)]),
        ],
      },
    });
  }
  // G4: written sums to ten of two numbers that are neither 1 nor a double (2 + 3, 6 + 4),
  // with the answer also as things (S3).
  const written: PackSource[] = [];
  const SPLITS: Record<number, [number, number]> = {
    3: [1, 2],
    4: [1, 3],
    5: [2, 3],
    6: [4, 2],
    7: [3, 4],
    8: [5, 3],
    9: [4, 5],
    10: [6, 4],
  };
  for (let n = 3; n <= 10; n++) {
    const [a, b] = SPLITS[n]!;
    written.push({
      tts: NUMBER_WORDS[n - 1]!,
      spelling: `${a} + ${b}`,
      text1: String(n),
      pictures: { S3: [pictures.count(sumThing(n, 4), n)] },
    });
  }
  // G5: written take-aways of two and three, 0 to 8 left.
  const takeMore: PackSource[] = [];
  for (let n = 0; n <= 8; n++) {
    const gone = n % 2 === 0 ? 2 : 3;
    takeMore.push({
      tts: n === 0 ? "zero" : NUMBER_WORDS[n - 1]!,
      spelling: `${n + gone} ${MINUS} ${gone}`,
      text1: String(n),
    });
  }
  return {
    key: "sums",
    partners: true,
    gameType: "Simple Sums",
    hue: 50,
    tier: 2,
    groups: { G1: addition, G2: takeAway, G3: zero, G4: written, G5: takeMore },
    levels: [
      level(
        "Add the trays",
        "Count both trays together and find the number.",
        row("pic:S1", "num", "G1", 1, 5),
      ),
      level(
        "Plus zero",
        "An empty tray adds nothing: how many are there?",
        row("pic:S1", "num", "G3"),
      ),
      level("One less", "One is crossed out: how many are left?", row("pic:S1", "num", "G2", 1, 6)),
      level("Sums to ten", "Add the two trays, up to ten things.", row("pic:S1", "num", "G1")),
      level(
        "Take away",
        "Some are crossed out: how many are left?",
        row("pic:S2", "num", "G2", 1, 9),
      ),
      level(
        "Read the sum",
        "Read each sum and find its answer: 2 + 1 is 3.",
        row("word", "num", "G1"),
      ),
      level(
        "Take away one",
        `Read each take-away and find what is left: 4 ${MINUS} 1 is 3.`,
        row("word", "num", "G2"),
      ),
      level(
        "Sums with numbers",
        "Read each sum up to ten and find its answer: 2 + 3 is 5.",
        row("word", "num", "G4"),
      ),
      level(
        "Take away more",
        `Take away two or three: 6 ${MINUS} 3 is 3.`,
        row("word", "num", "G5"),
      ),
      level(
        "Sum and count",
        "Read each sum and find the picture with that many things.",
        row("word", "pic:S3", "G4"),
      ),
      mixed(
        "Sum mix",
        "Trays, take-aways and sums with numbers, all on one board.",
        row("pic:S1", "num", "G1"),
        row("word", "num", "G5"),
        row("pic:S1", "num", "G2"),
        row("word", "pic:S3", "G4"),
      ),
    ],
  };
}

function time(pictures: PictureFiles): PackType {
  const rims = ["red", "blue", "green", "orange", "purple", "pink"];
  const clock = (hour: number, minute: number, what: string, digital: string): PackSource => ({
    tts: what,
    spelling: twoLines(what),
    text1: digital,
    pictures: {
      S1: [0, 1].map((k) => pictures.clock(hour, minute, rims[(hour + 2 * k) % rims.length]!)),
    },
  });
  const hours = Array.from({ length: 12 }, (_, i) => i + 1);
  const next = (h: number) => (h % 12) + 1;
  return {
    key: "time",
    partners: false,
    gameType: "Telling the Time",
    hue: 240,
    tier: 2,
    groups: {
      G1: hours.map((h) => clock(h, 0, `${h} o\u2019clock`, `${h}:00`)),
      G2: hours.map((h) => clock(h, 30, `half past ${h}`, `${h}:30`)),
      // A quarter to four is 3:45: the hour hand is nearly at the next hour. At quarter past 3
      // and quarter to 9 the hour hand, where it truly is, lies 7.5 degrees from the minute
      // hand, so the two read as one: those two clocks are left out.
      G3: hours.filter((h) => h !== 3).map((h) => clock(h, 15, `quarter past ${h}`, `${h}:15`)),
      G4: hours.filter((h) => h !== 8).map((h) => clock(h, 45, `quarter to ${next(h)}`, `${h}:45`)),
    },
    levels: [
      level(
        "O\u2019clock",
        "The long hand points up: match each clock to its time.",
        row("pic:S1", "word", "G1", 1, 6),
      ),
      level(
        "Every o\u2019clock",
        "Match each clock to its time, from 1 to 12 o\u2019clock.",
        row("pic:S1", "word", "G1"),
      ),
      level(
        "Find the clock",
        "Read each time and find the clock that shows it.",
        row("word", "pic:S1", "G1"),
      ),
      level(
        "Half past",
        "The long hand points down at half past: match each clock.",
        row("pic:S1", "word", "G2", 1, 6),
      ),
      level(
        "Every half past",
        "Match each clock to its time, all the half hours.",
        row("pic:S1", "word", "G2"),
      ),
      level(
        "Digital o\u2019clock",
        "Match each clock to the time a digital clock shows.",
        row("pic:S1", "num", "G1"),
      ),
      level(
        "Digital half past",
        "Half past 3 is 3:30: match each clock to its digital time.",
        row("pic:S1", "num", "G2"),
      ),
      level(
        "Quarter past",
        "The long hand points right at quarter past.",
        row("pic:S1", "word", "G3"),
      ),
      level(
        "Quarter to",
        "The long hand points left at quarter to the next hour.",
        row("pic:S1", "word", "G4"),
      ),
      level(
        "Digital quarters",
        "Quarter past 4 is 4:15, quarter to 5 is 4:45.",
        row("pic:S1", "num", "G3"),
        row("pic:S1", "num", "G4"),
      ),
      mixed(
        "Clock mix",
        "O\u2019clock, half past and quarters, in words and numbers.",
        row("pic:S1", "word", "G1"),
        row("word", "pic:S1", "G2"),
        row("pic:S1", "num", "G3"),
        row("pic:S1", "num", "G4"),
      ),
    ],
  };
}

function animalLife(): PackType {
  return {
    key: "animal-life",
    partners: true,
    gameType: "Animal Homes and Food",
    hue: 80,
    tier: 1,
    groups: {
      // What each one eats, as every picture book tells it. No bear: it eats the cat's fish as
      // well as honey. The chipmunk's nuts are peanuts: a chestnut is a brown dome on the card.
      G1: [
        pair("rabbit", "rabbit-face", "carrot", undefined, { to: "carrot" }),
        pair("monkey", "monkey-face", "banana", undefined, { to: "banana" }),
        pair("mouse", "mouse-face", "cheese-wedge", undefined, { to: "cheese" }),
        pair("dog", "dog-face", "bone", undefined, { to: "bone" }),
        pair("koala", "koala", "leaf-fluttering-in-wind", undefined, { to: "leaves" }),
        pair("chipmunk", "chipmunk", "peanuts", undefined, { to: "nuts" }),
        // The cat's fish, the frog's home (the water) and the hen (a bird) fit the homes of G2
        // too, so they come last, after the range the mixed level takes.
        pair("cat", "cat-face", "fish", undefined, { to: "fish" }),
        pair("frog", "frog", "fly", undefined, { to: "fly" }),
        pair("chicken", "chicken", "ear-of-corn", undefined, { to: "corn" }),
      ].map((source) => ({
        ...source,
        spelling: source.tts,
        ...(source.tts === "frog" || source.tts === "cat" ? { alsoFits: ["fish"] } : {}),
        ...(source.tts === "chicken" ? { alsoFits: ["bird"] } : {}),
      })),
      // Where each one lives.
      // The monkey's home is a tree, not a palm tree: a palm is the camel's oasis too.
      G2: [
        pair("bird", "bird", "nest-with-eggs", undefined, { to: "nest" }),
        pair("spider", "spider", "spider-web", undefined, { to: "web" }),
        pair("camel", "two-hump-camel", "desert", undefined, { to: "desert" }),
        pair("monkey", "monkey-face", "deciduous-tree", undefined, { to: "tree" }),
        pair("dog", "dog-face", "house", undefined, { to: "doghouse" }),
        pair("fish", "tropical-fish", "water-wave", undefined, { to: "water" }),
      ],
      // The hen's chick, the butterfly's caterpillar, the cow's milk, the sheep's wool, the
      // spider's web (its home in G2 too, which this group never meets: it is not mixed).
      G3: [
        pair("chicken", "chicken", "baby-chick", undefined, { to: "chick" }),
        pair("butterfly", "butterfly", "bug", undefined, { to: "caterpillar" }),
        pair("cow", "cow-face", "glass-of-milk", undefined, { to: "milk" }),
        pair("sheep", "ewe", "yarn", undefined, { to: "wool" }),
        // Not the bee's honey: the honey pot is a cupcake on the card.
        pair("spider", "spider", "spider-web", undefined, { to: "web" }),
      ],
    },
    levels: [
      level(
        "Hungry animals",
        "Match each animal to the food it loves.",
        row("pic:S1", "pic:S2", "G1", 1, 5),
      ),
      level(
        "More hungry animals",
        "Frogs catch flies, koalas eat leaves: match each to its food.",
        row("pic:S1", "pic:S2", "G1"),
      ),
      level(
        "Who lives here?",
        "Match each animal to its home.",
        row("pic:S1", "pic:S2", "G2", 1, 5),
      ),
      level(
        "Babies and gifts",
        "The hen's chick, the cow's milk: match each animal to its own.",
        row("pic:S1", "pic:S2", "G3"),
      ),
      level(
        "Animal homes",
        "Nests, webs and the sea: match each animal to its home.",
        row("pic:S1", "pic:S2", "G2"),
      ),
      level(
        "Whose food?",
        "Match each food to the animal that eats it.",
        row("pic:S2", "pic:S1", "G1"),
      ),
      level(
        "Whose home?",
        "Match each home to the animal that lives there.",
        row("pic:S2", "pic:S1", "G2"),
      ),
      level(
        "Read and feed",
        "Read each animal's name and find its food.",
        row("word", "pic:S2", "G1"),
      ),
      mixed(
        "Animal life mix",
        "Food and homes, both ways, on one board.",
        row("pic:S1", "pic:S2", "G1", 1, 6),
        row("pic:S2", "pic:S1", "G2"),
        row("word", "pic:S2", "G1", 1, 6),
      ),
    ],
  };
}

function opposites(pictures: PictureFiles): PackType {
  const sized = (word: string, emoji: string): PackSource => ({
    tts: word,
    pictures: {
      S1: named(`big ${word}`, [pictures.sized(emoji, "big")]),
      S2: named(`small ${word}`, [pictures.sized(emoji, "small")]),
    },
  });
  // "hot and cold": the first card says "hot", the second "cold".
  const opposite = (tts: string, from: string, to: string, spelling: string): PackSource => {
    const [fromName, toName] = tts.split(" and ") as [string, string];
    return pair(tts, from, to, spelling, { from: fromName, to: toName });
  };
  return {
    key: "opposites",
    partners: true,
    gameType: "Opposites and Pairs",
    hue: 305,
    tier: 1,
    groups: {
      G1: [
        sized("apple", "red-apple"),
        sized("duck", "duck"),
        sized("car", "automobile"),
        sized("star", "star"),
        sized("teddy bear", "teddy-bear"),
        sized("balloon", "balloon"),
        sized("fish", "tropical-fish"),
      ],
      // Each asks with one side of an opposite and answers with the other; the word is the
      // answer's.
      // Day and night is not here: the sun is hot, so it fits "cold" as well. Things from a
      // child's world, not a phone's icons (no batteries, no muted speaker).
      G2: [
        opposite("hot and cold", "hot-face", "cold-face", "cold"),
        opposite("up and down", "up-arrow", "down-arrow", "down"),
        opposite("fast and slow", "rabbit", "snail", "slow"),
        opposite("loud and quiet", "drum", "shushing-face", "quiet"),
        opposite("happy and sad", "grinning-face-with-big-eyes", "crying-face", "sad"),
        {
          tts: "old and young",
          spelling: "young",
          pictures: {
            S1: named("old", inTones("older-person", 1, 3)),
            S2: named("young", inTones("baby", 4, 3)),
          },
        },
      ],
      // Things that are used together.
      G3: [
        opposite("sock and shoe", "socks", "running-shoe", "shoe"),
        opposite("key and lock", "key", "locked", "lock"),
        opposite("toothbrush and tooth", "toothbrush", "tooth", "tooth"),
        opposite("needle and thread", "sewing-needle", "thread", "thread"),
        opposite("teapot and cup", "teapot", "teacup-without-handle", "cup"),
        opposite("umbrella and rain", "umbrella", "cloud-with-rain", "rain"),
        // Not the paintbrush and its paint: the paintbrush is the toothbrush's twin at a glance.
        opposite("pencil and notebook", "pencil", "notebook", "notebook"),
        opposite("letter and mailbox", "envelope", "closed-mailbox-with-raised-flag", "mailbox"),
      ],
    },
    levels: [
      level(
        "Big and small",
        "Match each big thing to the same thing, small.",
        row("pic:S1", "pic:S2", "G1"),
      ),
      level(
        "Small and big",
        "Match each small thing to the same thing, big.",
        row("pic:S2", "pic:S1", "G1"),
      ),
      level(
        "Opposites",
        "Hot and cold, up and down: match each to its opposite.",
        row("pic:S1", "pic:S2", "G2"),
      ),
      level(
        "The other way",
        "Cold and hot, slow and fast: find each opposite.",
        row("pic:S2", "pic:S1", "G2"),
      ),
      level(
        "Go together",
        "A sock goes with a shoe: match the things that go together.",
        row("pic:S1", "pic:S2", "G3", 1, 5),
      ),
      level(
        "More pairs",
        "Match each thing to the thing it is used with.",
        row("pic:S1", "pic:S2", "G3"),
      ),
      level(
        "Opposite words",
        "Find the word for each picture's opposite.",
        row("pic:S1", "word", "G2"),
      ),
      level(
        "Pair words",
        "Find the word for what goes with each thing.",
        row("pic:S1", "word", "G3"),
      ),
      mixed(
        "Opposites mix",
        "Opposites, pairs, big and small, all on one board.",
        row("pic:S1", "pic:S2", "G2"),
        row("pic:S1", "pic:S2", "G3"),
        row("pic:S1", "pic:S2", "G1"),
      ),
    ],
  };
}

function people(): PackType {
  const shown = (word: string, emoji: string): PackSource => ({
    tts: word,
    spelling: word,
    pictures: { S1: [emojiRef(emoji, "flat")] },
  });
  const toned = (word: string, emoji: string, at: number): PackSource => ({
    tts: word,
    spelling: word,
    pictures: { S1: inTones(emoji, at, 3) },
  });
  let turn = 0;
  // A body part, a face or a worker and its word are one thing, shown twice.
  const same = (r: PackRow): PackRow => ({ ...r, partners: false });
  const worker = (job: string, emoji: string, what: string, whatName: string): PackSource => ({
    tts: job,
    spelling: twoLines(job),
    pictures: { S1: workerForms(emoji, turn++), S2: named(whatName, [emojiRef(what, "flat")]) },
  });
  return {
    key: "people",
    // A worker and the thing their job is known by are two things; a body part, a face or a
    // worker and its word are one.
    partners: true,
    gameType: "Body, Feelings and Jobs",
    hue: 150,
    tier: 1,
    groups: {
      // No finger (its picture is a whole hand, which "hand" fits), no leg (it ends in a foot),
      // no arm (a flexed arm ends in a fist), no foot (drawn side-on, it does not say what it
      // is). Each part in several skin tones.
      G1: [
        shown("eye", "eye"),
        toned("ear", "ear", 0),
        toned("nose", "nose", 1),
        shown("mouth", "mouth"),
        shown("tooth", "tooth"),
        toned("hand", "hand-with-fingers-splayed", 2),
      ],
      // Faces a child reads at once; the sick face stays out, too close to the crying one, and
      // the surprised face, too close to the scared one.
      G2: [
        shown("happy", "grinning-face-with-big-eyes"),
        shown("sad", "crying-face"),
        shown("angry", "angry-face"),
        shown("scared", "fearful-face"),
        shown("sleepy", "sleeping-face"),
        shown("silly", "winking-face-with-tongue"),
      ],
      // Each worker, as a woman, a man and a person in several skin tones, with what their
      // job is known by that they are not already holding (the cook holds a spoon, not the
      // pot; the artist a palette, not the picture). The word names the job.
      G3: [
        worker("firefighter", "firefighter", "fire-engine", "fire truck"),
        worker("farmer", "farmer", "tractor", "tractor"),
        worker("cook", "cook", "pot-of-food", "pot of food"),
        worker("doctor", "health-worker", "hospital", "hospital"),
        worker("artist", "artist", "framed-picture", "picture"),
        worker("astronaut", "astronaut", "rocket", "rocket"),
        worker("pilot", "pilot", "airplane", "airplane"),
        worker("police officer", "police-officer", "police-car", "police car"),
        worker("singer", "singer", "musical-notes", "music"),
        worker("teacher", "teacher", "school", "school"),
        worker("builder", "construction-worker", "building-construction", "crane"),
      ],
    },
    levels: [
      level(
        "My face",
        "Eyes, ears and nose: match each picture to its name.",
        same(row("pic:S1", "word", "G1", 1, 5)),
      ),
      level(
        "My body",
        "Match each part of the body to its name.",
        same(row("pic:S1", "word", "G1")),
      ),
      level(
        "Find the body part",
        "Read each word and find that part of the body.",
        same(row("word", "pic:S1", "G1")),
      ),
      level(
        "Feelings",
        "Happy, sad, angry: match each face to its feeling.",
        same(row("pic:S1", "word", "G2")),
      ),
      level(
        "How do they feel?",
        "Read each feeling and find the face that shows it.",
        same(row("word", "pic:S1", "G2")),
      ),
      level(
        "Workers",
        "Match each worker to what their job is known by.",
        row("pic:S1", "pic:S2", "G3", 1, 5),
      ),
      level(
        "More jobs",
        "Pilots, teachers, singers: match each to their work.",
        row("pic:S1", "pic:S2", "G3"),
      ),
      level(
        "Who works here?",
        "Match each place or thing to the worker it belongs to.",
        row("pic:S2", "pic:S1", "G3"),
      ),
      level(
        "Job names",
        "Match each worker to the name of their job.",
        same(row("pic:S1", "word", "G3")),
      ),
      mixed(
        "People mix",
        "Body parts, feelings and jobs, all on one board.",
        same(row("pic:S1", "word", "G1")),
        same(row("word", "pic:S1", "G2")),
        row("pic:S1", "pic:S2", "G3"),
      ),
    ],
  };
}

export function buildThinkingTypes(pictures: PictureFiles): PackType[] {
  return [sums(pictures), time(pictures), animalLife(), opposites(pictures), people()];
}
