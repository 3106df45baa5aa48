/*
 * Plays gestures on a small board through `reduce` and checks the board that comes out and the
 * effects, in order. Each step's board is handed to the next gesture, while announcements are
 * turned into words so that a test reads as a player would hear it. Most tests are tables of
 * gestures with the coins and effects they should lead to: first the ordinary rules, then gentle
 * play with its glowing answers, then the same announcements in Spanish and French.
 */
import { describe, expect, it } from "vitest";
import {
  hintedQuestions,
  newPlayBoard,
  reduce,
  type Effect,
  type Gesture,
  type PlayBoard,
} from "./board-rules";
import { Offset, Rect } from "./geometry";
import { makeBoard } from "../testing/test-board";
import { loadCatalogue } from "../i18n/catalogues";
import { Messages } from "../i18n/messages";
import { catalogue as english } from "../locales/en";

/** An effect as the player meets it: an announcement in the words a screen reader says. */
type Said = Exclude<Effect, { kind: "announce" }> | { kind: "announce"; text: string };

/**
 * English is handed over ready loaded, so `said` can translate at once; the other languages have
 * to be awaited with `use` first.
 */
const { i18n } = new Messages(async () => english, english);

/**
 * Effects other than announcements pass through unchanged and in place, so comparing the whole
 * list also checks the order of words, help and sounds.
 */
function said(effects: readonly Effect[]): Said[] {
  return effects.map((effect) =>
    effect.kind === "announce" ? { kind: "announce", text: i18n._(effect.text) } : effect,
  );
}

/** Two pairs, "1"→"one" and "2"→"two", questions left and answers right (crossed). */
function twoPairs(change: Partial<PlayBoard> = {}): PlayBoard {
  const questions = makeBoard([
    ["1", "one"],
    ["2", "two"],
  ]);
  // Rows are 100 apart and 90 high, which leaves a gap of 10 between them. The answers' rows are
  // swapped: question "1" lies at y 0 to 90, but its answer "one" gets row 1 - 0 = 1, at y 100 to
  // 190. A drag straight across is therefore a miss and a slanted one a match.
  questions.forEach((question, row) => {
    question.region = new Rect(0, row * 100, 100, row * 100 + 90);
    const answerRow = 1 - row;
    question.answer.region = new Rect(200, answerRow * 100, 300, answerRow * 100 + 90);
    question.answer.endPosition = new Offset(300, answerRow * 100 + 90);
  });
  // `change` comes last and replaces whole fields: a test that passes `settings` must give all of
  // them, not just the one it turns on.
  return { ...newPlayBoard(questions, { coinValue: 10 }), ...change };
}

/**
 * Points well inside the cards: (50, 50) is in the question's 0 to 100 by 0 to 90, and `ON_TWO`
 * lies level with it in the answers' column, x 200 to 300.
 */
const ON_1 = new Offset(50, 50);
const ON_ONE = new Offset(250, 150);
const ON_TWO = new Offset(250, 50);

function play(board: PlayBoard, gestures: readonly Gesture[]) {
  const effects: Said[] = [];
  for (const gesture of gestures) {
    const step = reduce(board, gesture);
    // The next gesture must see what this one did: an "up" means nothing without the "down" and
    // "move" before it.
    board = step.board;
    effects.push(...said(step.effects));
  }
  return { board, effects };
}

/**
 * "up" carries no point, so the line ends where the last "move" left it.
 */
const drag = (from: Offset, to: Offset): Gesture[] => [
  { kind: "down", point: from },
  { kind: "move", point: to },
  { kind: "up" },
];

describe("reduce", () => {
  it("leaves the board it was given as it was, and the items untouched", () => {
    const before = twoPairs();
    // A deep copy, taken before playing: a mere reference to `lines` would change along with the
    // board, and the comparison below would pass even if `reduce` had written to it.
    const snapshot = structuredClone({ lines: before.lines, coins: before.coins });
    const { board } = play(before, drag(ON_1, ON_ONE));
    expect(board.lines[0]).toEqual({ start: ON_1, end: ON_ONE, matched: true });
    expect({ lines: before.lines, coins: before.coins }).toEqual(snapshot);
    // The match is recorded in the board's `lines`; the question object itself is not marked by
    // `reduce`.
    expect(before.questions[0]!.markAsResolved).toBe(false);
    expect(before.questions[0]!.updatePosition.isZero).toBe(true);
  });

  // `board` changes the starting board and `coins` is the count at the end. A match adds the coin
  // value of 10; a miss takes 10 but stops at nothing, so 20 becomes 10 and 0 stays 0. The key on
  // another board's question uses one with the same text as a question here, so telling them apart
  // cannot rest on the text. The touch at x = 150 falls between the columns, which end at 100 and
  // begin at 200.
  const cases: {
    name: string;
    board?: Partial<PlayBoard>;
    gestures: Gesture[];
    coins: number;
    effects: Said[];
  }[] = [
    {
      name: "a match: coins up, announced, then the right sound",
      gestures: drag(ON_1, ON_ONE),
      coins: 10,
      effects: [
        { kind: "announce", text: "1 matched with one, 10 coins" },
        { kind: "help", moment: "matched" },
        { kind: "sound", sound: "correct" },
      ],
    },
    {
      name: "a miss at 0 coins: nothing taken, the wrong sound",
      gestures: drag(ON_1, ON_TWO),
      coins: 0,
      effects: [
        { kind: "announce", text: "not a match, 0 coins" },
        { kind: "help", moment: "missed" },
        { kind: "sound", sound: "wrong" },
      ],
    },
    {
      name: "sound off: the same judgement, no sound (spoken help keeps itself quiet)",
      board: { sound: false, coins: 20 },
      gestures: drag(ON_1, ON_TWO),
      coins: 10,
      effects: [
        { kind: "announce", text: "not a match, 10 coins" },
        { kind: "help", moment: "missed" },
      ],
    },
    {
      name: "the last pair: no praise, the right sound, then the end of the board",
      gestures: [...drag(ON_1, ON_ONE), ...drag(new Offset(50, 150), ON_TWO)],
      coins: 20,
      effects: [
        { kind: "announce", text: "1 matched with one, 10 coins" },
        { kind: "help", moment: "matched" },
        { kind: "sound", sound: "correct" },
        { kind: "announce", text: "2 matched with two, 20 coins" },
        { kind: "sound", sound: "correct" },
        { kind: "complete" },
      ],
    },
    {
      name: "a key on a question of another board: ignored",
      gestures: [{ kind: "activate", item: twoPairs().questions[0]! }, { kind: "escape" }],
      coins: 0,
      effects: [],
    },
    {
      name: "a touch with sayNames: the name said first, a touch on nothing hushes",
      board: {
        settings: {
          sayNames: true,
          questionsOnRight: false,
          clearerColours: false,
          easierDropping: false,
          spokenHelp: false,
          gentlePlay: false,
          schoolLetters: false,
        },
      },
      gestures: [{ kind: "down", point: new Offset(150, 50) }, { kind: "up" }],
      coins: 0,
      effects: [{ kind: "hush" }],
    },
  ];

  it.each(cases)("$name", ({ board, gestures, coins, effects }) => {
    const result = play(twoPairs(board), gestures);
    expect(result.board.coins).toBe(coins);
    expect(result.effects).toEqual(effects);
  });

  it("a key pick and a key choice on the same board: matched from middle to middle", () => {
    const board = twoPairs();
    const [question] = board.questions;
    const result = play(board, [
      { kind: "activate", item: question! },
      { kind: "activate", item: question!.answer },
    ]);
    expect(result.effects).toEqual([
      { kind: "announce", text: "1 picked" },
      { kind: "announce", text: "1 matched with one, 10 coins" },
      { kind: "help", moment: "matched" },
      { kind: "sound", sound: "correct" },
    ]);
    // Keys have no point of their own, so the line takes the middles of the two cards: 0 to 100 by
    // 0 to 90 gives (50, 45), and 200 to 300 by 100 to 190 gives (250, 145).
    expect(result.board.lines[0]).toEqual({
      start: new Offset(50, 45),
      end: new Offset(250, 145),
      matched: true,
    });
    expect(result.board.picked).toBeUndefined();
  });

  it("Escape puts the pick down and says so; a second Escape, with nothing picked, says nothing", () => {
    const board = twoPairs();
    const result = play(board, [
      { kind: "activate", item: board.questions[0]! },
      { kind: "escape" },
      { kind: "escape" },
    ]);
    expect(result.effects).toEqual([
      { kind: "announce", text: "1 picked" },
      { kind: "announce", text: "1 put down" },
    ]);
    expect(result.board.picked).toBeUndefined();
  });

  it("finish: nothing selected or picked, and the end announced", () => {
    // No "up" follows, so a drag is still under way when the board finishes. `selected` is an
    // index and 0 is the first question, so "nothing selected" has to be tested as undefined, not
    // as falsy.
    const { board } = play(twoPairs(), [{ kind: "down", point: ON_1 }]);
    expect(board.selected).toBe(0);
    const finished = reduce(board, { kind: "finish" });
    expect(finished.board.selected).toBeUndefined();
    expect(said(finished.effects)).toEqual([{ kind: "announce", text: "board finished" }]);
  });
});

describe("gentle play", () => {
  const gentle = (change: Partial<PlayBoard> = {}) =>
    twoPairs({ settings: { ...twoPairs().settings, gentlePlay: true }, ...change });
  const ON_2 = new Offset(50, 150);
  // What one miss leads to: `coins` is the count after it, and `glows` the text of the answer that
  // has begun to glow or still does.
  const missed = (coins: number, glows?: string): Said[] => [
    {
      kind: "announce",
      text: `not a match, ${coins} coins${glows === undefined ? "" : `; the answer glows: ${glows}`}`,
    },
    { kind: "help", moment: "missed" },
    { kind: "sound", sound: "wrong" },
  ];

  // Misses are counted for each question, and the glow needs two on the same one. It shows while
  // that question is the current one: picking "2" hides it, returning to "1" brings it back
  // without a new miss, and matching ends it. In the last row, with gentle play off, two misses
  // take 20 coins to 10 and then to 0.
  it.each<[string, PlayBoard, Gesture[], number, number[], Said[]]>([
    // what happens, the board, the gestures, coins after, questions whose answer glows, effects
    ["a miss at 0 costs nothing, its sound plays", gentle(), drag(ON_1, ON_TWO), 0, [], missed(0)],
    [
      "a miss above 0 costs nothing either",
      gentle({ coins: 20 }),
      drag(ON_1, ON_TWO),
      20,
      [],
      missed(20),
    ],
    [
      "two misses on one question: its answer glows, and a screen reader hears it",
      gentle(),
      [...drag(ON_1, ON_TWO), ...drag(ON_1, ON_TWO)],
      0,
      [0],
      [...missed(0), ...missed(0, "one")],
    ],
    [
      "the glow goes when another question is picked",
      gentle(),
      [...drag(ON_1, ON_TWO), ...drag(ON_1, ON_TWO), { kind: "down", point: ON_2 }, { kind: "up" }],
      0,
      [],
      [...missed(0), ...missed(0, "one"), { kind: "announce", text: "2 picked" }],
    ],
    [
      "the glow comes back with its question, and is said again",
      gentle(),
      [
        ...drag(ON_1, ON_TWO),
        ...drag(ON_1, ON_TWO),
        { kind: "down", point: ON_2 },
        { kind: "up" },
        { kind: "down", point: ON_1 },
        { kind: "up" },
      ],
      0,
      [0],
      [
        ...missed(0),
        ...missed(0, "one"),
        { kind: "announce", text: "2 picked" },
        { kind: "announce", text: "1 picked; the answer glows: one" },
      ],
    ],
    [
      "one miss on each of two questions: nothing glows",
      gentle(),
      [...drag(ON_1, ON_TWO), ...drag(ON_2, ON_ONE)],
      0,
      [],
      [...missed(0), ...missed(0)],
    ],
    [
      "the glow stays until the pair is matched",
      gentle(),
      [...drag(ON_1, ON_TWO), ...drag(ON_1, ON_TWO), ...drag(ON_1, ON_TWO), ...drag(ON_1, ON_ONE)],
      10,
      [],
      [
        ...missed(0),
        ...missed(0, "one"),
        ...missed(0, "one"),
        { kind: "announce", text: "1 matched with one, 10 coins" },
        { kind: "help", moment: "matched" },
        { kind: "sound", sound: "correct" },
      ],
    ],
    [
      "off: a miss above 0 costs the coin value, and nothing glows",
      twoPairs({ coins: 20 }),
      [...drag(ON_1, ON_TWO), ...drag(ON_1, ON_TWO)],
      0,
      [],
      [...missed(10), ...missed(0)],
    ],
  ])("%s", (_, board, gestures, coins, hinted, effects) => {
    const result = play(board, gestures);
    expect(result.board.coins).toBe(coins);
    expect(hintedQuestions(result.board)).toEqual(hinted);
    expect(result.effects).toEqual(effects);
  });

  it("a line that ends on no answer is no wrong try", () => {
    const { board } = play(gentle(), [
      ...drag(ON_1, new Offset(150, 50)),
      ...drag(ON_1, new Offset(150, 60)),
    ]);
    // One count for each question, by its index. Both lines end at x = 150, between the columns,
    // so neither count moves.
    expect(board.misses).toEqual([0, 0]);
    expect(hintedQuestions(board)).toEqual([]);
  });
});

describe("what a screen reader hears, in Spanish and French", () => {
  // The no-break space that French puts before a semicolon and a colon, named here because it
  // looks like a plain space in the expected texts.
  const N = "\u00a0";
  /** The announcements of `gestures` on `board`, in `language`'s words. */
  const heard = async (language: "es" | "fr", board: PlayBoard, gestures: readonly Gesture[]) => {
    // A fresh `Messages` for each call, so that switching the language cannot touch the English
    // one `said` uses.
    const messages = new Messages(loadCatalogue);
    await messages.use(language);
    const texts: string[] = [];
    for (const gesture of gestures) {
      const step = reduce(board, gesture);
      board = step.board;
      for (const effect of step.effects) {
        if (effect.kind === "announce") texts.push(messages.i18n._(effect.text));
      }
    }
    return texts;
  };
  // Both languages play this one board, which works because `reduce` leaves it as it was. The
  // first match brings 10 coins, the two misses on "2" cost nothing, and the last match makes 20.
  const gentle = twoPairs({ settings: { ...twoPairs().settings, gentlePlay: true } });
  const ON_2 = new Offset(50, 150);
  // A miss at 10 coins, a miss at 0 (gentle: the second makes the answer glow), a pick, a match.
  const gestures: Gesture[] = [
    ...drag(ON_1, ON_ONE),
    ...drag(ON_2, ON_ONE),
    ...drag(ON_2, ON_ONE),
    { kind: "down", point: ON_2 },
    { kind: "up" },
    ...drag(ON_2, ON_TWO),
  ];

  it.each([
    [
      "es",
      [
        "1 va con one, 10 monedas",
        "no van juntos, 10 monedas",
        "no van juntos, 10 monedas; la respuesta brilla: two",
        "Elegiste 2; la respuesta brilla: two",
        "2 va con two, 20 monedas",
      ],
    ],
    [
      "fr",
      [
        "1 va avec one, 10 pièces",
        "ça ne va pas ensemble, 10 pièces",
        `ça ne va pas ensemble, 10 pièces${N}; la réponse brille${N}: two`,
        `Tu as choisi 2${N}; la réponse brille${N}: two`,
        "2 va avec two, 20 pièces",
      ],
    ],
  ] as const)("%s", async (language, expected) => {
    expect(await heard(language, gentle, gestures)).toEqual(expected);
  });

  // The languages differ at zero: Spanish takes the plural for 0 and the singular for 1, while
  // French takes the singular for both and the plural from 2.
  it.each([
    ["es", 0, "no van juntos, 0 monedas"],
    ["es", 1, "no van juntos, 1 moneda"],
    ["fr", 0, "ça ne va pas ensemble, 0 pièce"],
    ["fr", 1, "ça ne va pas ensemble, 1 pièce"],
    ["fr", 2, "ça ne va pas ensemble, 2 pièces"],
  ] as const)("%s: a miss at %d coins", async (language, coins, text) => {
    // A miss costs the coin value (10), so the board had 10 more before it.
    expect(await heard(language, twoPairs({ coins: coins + 10 }), drag(ON_1, ON_TWO))).toEqual([
      text,
    ]);
  });
});
