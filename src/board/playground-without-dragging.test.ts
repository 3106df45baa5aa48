/*
 * Plays pairs on a test board by drag, by tap and by key, and checks that the three give the same
 * coins, matches and sounds. Calls on TestBoard are chained and the chain is awaited, after which
 * the tests read what the controller, the questions and the platform recorded. In these boards a
 * right pair adds 10 coins and a wrong one takes 10, but the score stops at 0. Later groups cover
 * the waiting pick, the announcements, mirrored columns, drops beside a box and spoken names, with
 * settings passed in when the board is built.
 */
import { describe, expect, it } from "vitest";
import { Offset } from "./geometry";
import { TestBoard, type SoundName } from "../testing/test-board";

/** A point in the empty lane between the columns. */
const LANE = new Offset(150, 100);

/** The three ways of playing one pair: a drag, a tap then a tap, a key then a key. */
const ways: Record<string, (board: TestBoard, question: string, answer: string) => TestBoard> = {
  drag: (b, q, a) => b.drag(q, a),
  // tapAnswer also accepts a bare Offset, which tests below use to tap the lane; press takes a
  // question or an answer by its name.
  taps: (b, q, a) => b.tap(q).tapAnswer(a),
  keys: (b, q, a) => b.press(q).press(a),
};

describe("taps and keys are judged exactly as the drag", () => {
  const outcomes: {
    name: string;
    /**
     * Played in order on one board, so a later pair meets the coins and matches the earlier ones
     * left.
     */
    pairs: [string, string][];
    coins: number;
    resolved: string[];
    sounds: SoundName[];
  }[] = [
    {
      name: "its own answer: matched, coins up",
      pairs: [["1", "one"]],
      coins: 10,
      resolved: ["1"],
      sounds: ["correct"],
    },
    {
      name: "another answer at 0 coins: nothing taken",
      pairs: [["1", "two"]],
      coins: 0,
      resolved: [],
      sounds: ["wrong"],
    },
    {
      name: "another answer above 0 coins: the coin value taken",
      pairs: [
        ["1", "one"],
        ["2", "three"],
      ],
      coins: 0,
      resolved: ["1"],
      sounds: ["correct", "wrong"],
    },
    {
      name: "the answer of a matched pair: a wrong match",
      pairs: [
        ["1", "one"],
        ["2", "one"],
      ],
      coins: 0,
      resolved: ["1"],
      sounds: ["correct", "wrong"],
    },
    {
      name: "from a matched question: ignored",
      pairs: [
        ["1", "one"],
        ["1", "two"],
      ],
      coins: 10,
      resolved: ["1"],
      sounds: ["correct"],
    },
  ];
  // Crosses the outcomes with the ways: 5 outcomes and 3 ways give 15 cases, so an entry added to
  // either table is tried against the whole of the other.
  const table = outcomes.flatMap((outcome) =>
    Object.keys(ways).map((way) => ({ ...outcome, way })),
  );

  it.each(table)("$way: $name", async ({ way, pairs, coins, resolved, sounds }) => {
    let board = new TestBoard();
    // Each move returns the board for the next one, so the loop keeps that result and the
    // expectations are chained to the last move.
    for (const [question, answer] of pairs) board = ways[way]!(board, question, answer);
    await board
      .expectCoins(coins)
      .expectResolved(...resolved)
      .expectSounds(...sounds);
    // After every judged pair no pick is left waiting.
    expect(board.controller.pickedQuestion.value).toBeUndefined();
  });

  it.each(Object.keys(ways))("a whole board by %s: the same score and the dialog", async (way) => {
    let board = new TestBoard();
    // A wrong pair at 0 coins takes nothing, so the five right pairs that follow still end at 5 x
    // 10 = 50.
    board = ways[way]!(board, "3", "one");
    for (const [question, answer] of board.pairs) board = ways[way]!(board, question, answer);
    await board
      .expectSounds("wrong", "correct", "correct", "correct", "correct", "correct", "finished")
      .expectAnnounced("board finished")
      .expectCompletedDialog({ coins: 50, nextLevel: board.levels[1] });
    // The score has to reach the stored preferences as well as the dialog.
    expect(board.app.platform.preferences.getInt("_playerScore")).toBe(50);
  });
});

describe("the pick", () => {
  it.each([
    {
      name: "a tap shows the pick, and says so",
      play: (b: TestBoard) => b.tap("2").expectAnnounced("2 picked"),
      picked: "2",
    },
    {
      name: "a tap on another question moves it",
      // Had the pick stayed on "1", answer "two" would be a wrong match and the coins would be 0,
      // not 10.
      play: (b: TestBoard) => b.tap("1").tap("2").tapAnswer("two").expectCoins(10),
      picked: undefined,
    },
    {
      name: "a tap anywhere else clears it",
      // Answer "one" would match a pick that survived the tap in the lane, so 0 coins shows that
      // it was cleared.
      play: (b: TestBoard) => b.tap("1").tapAnswer(LANE).tapAnswer("one").expectCoins(0),
      picked: undefined,
    },
    {
      name: "a tap on a matched question leaves it as it was",
      play: (b: TestBoard) => b.drag("1", "one").tap("2").tap("1"),
      picked: "2",
    },
    {
      name: "Escape clears it",
      // expectSounds without arguments expects silence: the answer pressed after Escape is not
      // judged at all, not even as wrong.
      play: (b: TestBoard) => b.press("1").escape().press("one").expectCoins(0).expectSounds(),
      picked: undefined,
    },
    {
      name: "an answer with nothing picked does nothing",
      play: (b: TestBoard) => b.tapAnswer("one").press("two").expectCoins(0).expectSounds(),
      picked: undefined,
    },
    {
      name: "a drag from another question ends it",
      // The 10 coins come from the drag alone. If the pick on "1" had outlived it, the last tap
      // would match too and make 20.
      play: (b: TestBoard) => b.tap("1").drag("2", "two").tapAnswer("one").expectCoins(10),
      picked: undefined,
    },
    {
      name: "a finger that wanders inside the question still picks it",
      play: (b: TestBoard) => {
        // The drag ends 2 px inside the corner of the question's own box, so it leaves the box
        // nowhere and counts as a tap.
        const box = b.question("1").region;
        return b.drag("1", new Offset(box.left + 2, box.top + 2));
      },
      picked: "1",
    },
  ])("$name", async ({ play, picked }) => {
    const board = new TestBoard();
    await play(board).expectPicked(picked);
    // A pick draws no line.
    for (const question of board.questions.filter((q) => !q.markAsResolved)) {
      // Matched questions are filtered out above because they keep the end of their line; on the
      // others it must still be zero.
      expect(question.updatePosition.isZero).toBe(true);
    }
  });

  it("a tapped match draws its line between the two boxes, and it stays", async () => {
    const board = new TestBoard();
    await board.tap("4").tapAnswer("four");
    // No pointer travelled between the boxes, so the match itself has to set both ends:
    // startPosition in the question, updatePosition in the answer.
    const question = board.question("4");
    expect(question.region.contains(question.startPosition)).toBe(true);
    expect(question.answer.region.contains(question.updatePosition)).toBe(true);
    expect(question.markAsResolved).toBe(true);
  });
});

describe("what the live region says", () => {
  it.each([
    { play: (b: TestBoard) => b.press("1"), says: "1 picked" },
    { play: (b: TestBoard) => b.press("1").press("one"), says: "1 matched with one, 10 coins" },
    { play: (b: TestBoard) => b.drag("1", "one"), says: "1 matched with one, 10 coins" },
    { play: (b: TestBoard) => b.drag("1", "two"), says: "not a match, 0 coins" },
    {
      // The match brings 10 coins and the wrong pair takes them back, so the announcement ends
      // with 0 coins.
      play: (b: TestBoard) => b.drag("1", "one").tap("2").tapAnswer("one"),
      says: "not a match, 0 coins",
    },
  ])("$says", async ({ play, says }) => {
    await play(new TestBoard()).expectAnnounced(says);
  });

  it("the same text twice is a new announcement", async () => {
    const board = new TestBoard();
    await board.drag("1", "two");
    const first = board.controller.announcement.value;
    await board.drag("1", "two");
    // The text alone could not show that something was said again; the growing id tells the second
    // announcement from the first.
    expect(board.controller.announcement.value.text).toBe(first.text);
    expect(board.controller.announcement.value.id).toBeGreaterThan(first.id);
  });
});

describe("a mirrored board (questions on the right)", () => {
  const mirrored = () => new TestBoard(undefined, { settings: { _questionsOnRight: true } });

  it.each(Object.keys(ways))("%s: the same rules for the other hand", async (way) => {
    const play = ways[way]!;
    // The innermost call plays first: "1" matches (10 coins), "2" with "three" is wrong (back to
    // 0), then "2" with "two" matches (10).
    await play(play(play(mirrored(), "1", "one"), "2", "three"), "2", "two")
      .expectCoins(10)
      .expectResolved("1", "2")
      .expectSounds("correct", "wrong", "correct");
  });

  it("the line stops at the answer column's left edge and is judged at its last point", async () => {
    const board = mirrored();
    await board;
    const { controller, questions } = board;
    const question = board.question("3");
    const answer = question.answer;
    const start = new Offset(
      (question.region.left + question.region.right) / 2,
      question.region.top + 5,
    );
    const onAnswer = new Offset(answer.region.left + 10, answer.region.top + 10);
    // The controller is driven by hand here, because the test needs points along the way and not
    // just the two ends of a drag.
    controller.onTouchStart({ localPosition: start }, questions);
    controller.onTouchUpdate({ localPosition: onAnswer });
    // This point is 1 px past the column's left edge and the next is off the board at -20. Neither
    // may move the line, so its end stays on the answer and the release matches.
    controller.onTouchUpdate({ localPosition: new Offset(answer.region.left - 1, onAnswer.y) });
    controller.onTouchUpdate({ localPosition: new Offset(-20, onAnswer.y) });
    expect(question.updatePosition).toEqual(onAnswer);
    await controller.onTouchEnd(board.level, questions);
    expect(question.markAsResolved).toBe(true);
  });
});

describe("easier dropping", () => {
  /** Releases a drag from question "1" at `dx` left of answer "one" (in the lane), level with its middle. */
  const releaseBeside = (easier: boolean, dx: number, dy = 0) => {
    const board = new TestBoard(undefined, { settings: { _easierDropping: easier } });
    const box = board.answer("one").region;
    // Level with the middle of the box, the distance to it is purely horizontal and equals dx.
    const y = (box.top + box.bottom) / 2 + dy;
    return board.drag("1", new Offset(box.left - dx, y));
  };

  // The reach is 24 px and includes its limit: 24 is taken, 25 is not. With the setting off, even
  // 1 px beside the box is a miss.
  it.each([
    { name: "23 px beside: taken onto the box", easier: true, dx: 23, coins: 10 },
    { name: "24 px beside: still taken", easier: true, dx: 24, coins: 10 },
    { name: "25 px beside: off every box", easier: true, dx: 25, coins: 0 },
    { name: "off by default", easier: false, dx: 1, coins: 0 },
  ])("$name", async ({ easier, dx, coins }) => {
    await releaseBeside(easier, dx).expectCoins(coins);
  });

  // The distance is the square root of 17² + 17² = 578, about 24.04, just over 24, though each
  // side alone is within reach. A miss is not judged, so no sound plays.
  it("a corner counts by straight distance: 17 px across and down is more than 24", async () => {
    const board = new TestBoard(undefined, { settings: { _easierDropping: true } });
    const box = board.answer("one").region;
    await board
      .drag("1", new Offset(box.left - 17, box.bottom + 17))
      .expectCoins(0)
      .expectSounds();
  });

  it("in the 4 px gap between two boxes the nearer one is taken", async () => {
    const board = new TestBoard(undefined, { settings: { _easierDropping: true } });
    // Answers are reversed: "one" is at the bottom, "two" just above it, 4 px apart.
    const one = board.answer("one").region;
    // At top - 1 the point is 1 px from "one" and 3 px from "two", so "2" is judged wrong. At top
    // - 3 the distances swap and it matches. The expected sounds add up over the chain.
    await board
      .drag("2", new Offset(one.left + 10, one.top - 1))
      .expectCoins(0)
      .expectSounds("wrong")
      .drag("2", new Offset(one.left + 10, one.top - 3))
      .expectCoins(10)
      .expectSounds("wrong", "correct");
  });
});

describe("say the names", () => {
  it.each([
    {
      name: "a touch says the touched item only, never its partner",
      settings: { _sayNames: true },
      // The drag is released on "two", yet just "2" is said. "three" is said because it was tapped
      // itself, although it is the wrong answer.
      play: (b: TestBoard) => b.tap("1").tapAnswer("three").drag("2", "two"),
      said: ["1", "three", "2"],
    },
    {
      name: "keys say the item chosen",
      settings: { _sayNames: true },
      play: (b: TestBoard) => b.press("4").press("four"),
      said: ["4", "four"],
    },
    {
      name: "off by default",
      settings: {},
      play: (b: TestBoard) => b.tap("1").press("one"),
      said: [],
    },
    {
      name: "never with the sound off",
      settings: { _sayNames: true },
      // The sound is switched off before the first touch, so it must override the _sayNames
      // setting.
      play: (b: TestBoard) => b.toggleSound().tap("1").press("one"),
      said: [],
    },
  ])("$name", async ({ settings, play, said }) => {
    const board = new TestBoard(undefined, { settings });
    await play(board);
    const speech = board.app.platform.speech;
    expect(speech.spoken.map(({ text }) => text)).toEqual(said);
    for (const { language } of speech.spoken) expect(language).toBe("en-US");
  });

  it("a touch on no item cuts off the name still being said", async () => {
    const board = new TestBoard(undefined, { settings: { _sayNames: true } });
    // The first tap starts a name and the tap in the lane cancels it, one cancel in total.
    await board.tap("1").tapAnswer(LANE);
    expect(board.app.platform.speech.cancels).toBe(1);
  });
});
