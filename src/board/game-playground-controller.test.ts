/*
 * Plays whole boards through `TestBoard` and checks what the playground controller leaves behind:
 * coins, resolved questions, sounds, stored results and open screens. Drags and expectations are
 * chained on a board and run when the chain is awaited, so a test awaits the board before it
 * touches the controller or wraps a service directly. The first group judges single drags, the
 * next follows a finished board through its dialog to what comes after, and the last two cover
 * sending and storing the score. A match here is worth 10 coins, so a full board of five pairs
 * gives 50.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Offset, Rect } from "./geometry";
import { TestBoard, type SoundName } from "../testing/test-board";
import { FakeGamesService } from "../platform/games-service";
import { STARS_NOT_KEPT_MESSAGE } from "../score/score-ledger";
import { GamePlaygroundController } from "./game-playground-controller";

// Several tests wrap service methods with spies; undoing them here keeps one test's closing or
// recording wrapper out of the next.
afterEach(() => vi.restoreAllMocks());

/** Makes `method` of `target` run `then` once it has done its work. */
function closeAfter<T extends object, K extends keyof T>(
  target: T,
  method: K,
  then: () => void,
  /** The call after which `then` runs (the first by default). */
  call = 1,
) {
  // Taken and bound before the spy replaces the method: looked up later, it would be the wrapper
  // itself, which would then call itself without end.
  const original = (target[method] as (...args: unknown[]) => Promise<unknown>).bind(target);
  let calls = 0;
  vi.spyOn(target, method as never).mockImplementation((async (...args: unknown[]) => {
    const result = await original(...args);
    // The count rises after the real work is done, and `then` runs before the caller gets its
    // result. A controller closed here is therefore already closed when its own `await` resumes,
    // which is the moment these tests are after. Counting up to an exact number also makes `then`
    // run once, however often the method is called.
    if (++calls === call) then();
    return result;
  }) as never);
}

/** A point in the empty lane between the columns. */
const LANE = new Offset(150, 100);

describe("one drag, judged at its last accepted point", () => {
  const cases: {
    name: string;
    storedSound?: boolean;
    play: (board: TestBoard) => TestBoard;
    coins: number;
    resolved: string[];
    sounds: SoundName[];
  }[] = [
    {
      name: "onto its own answer: resolved, coins up, right sound",
      play: (b) => b.drag("1", "one"),
      coins: 10,
      resolved: ["1"],
      sounds: ["correct"],
    },
    {
      name: "onto another answer at 0 coins: nothing taken, wrong sound",
      // A miss takes the level's 10 coins, but the total stops at 0 and does not go negative.
      play: (b) => b.drag("1", "two"),
      coins: 0,
      resolved: [],
      sounds: ["wrong"],
    },
    {
      name: "onto another answer above 0 coins: the coin value taken",
      // The match brings 10 coins and the miss takes 10 away, so the total is 0 again, while
      // question 1 stays resolved.
      play: (b) => b.drag("1", "one").drag("2", "three"),
      coins: 0,
      resolved: ["1"],
      sounds: ["correct", "wrong"],
    },
    {
      name: "ending off every box: erased, free, silent",
      play: (b) => b.drag("1", LANE),
      coins: 0,
      resolved: [],
      sounds: [],
    },
    {
      name: "a tap without moving never matches",
      play: (b) => b.tap("1"),
      coins: 0,
      resolved: [],
      sounds: [],
    },
    {
      name: "released past the right edge after its own answer: judged on the answer",
      // Moves at or beyond the answer column's right edge are not accepted, so the line still ends
      // at the last point inside the answer, and the lift is judged there.
      play: (b) => b.dragPastRightEdge("1", "one"),
      coins: 10,
      resolved: ["1"],
      sounds: ["correct"],
    },
    {
      name: "released past the right edge after another answer: a wrong match",
      play: (b) => b.drag("1", "one").dragPastRightEdge("2", "four"),
      coins: 0,
      resolved: ["1"],
      sounds: ["correct", "wrong"],
    },
    {
      name: "onto the answer of a resolved question: a wrong match",
      // Question 2 is the one judged, and "one" is not its answer: 10 coins fall to 0. That the
      // answer is already matched gives the drag no special treatment.
      play: (b) => b.drag("1", "one").drag("2", "one"),
      coins: 0,
      resolved: ["1"],
      sounds: ["correct", "wrong"],
    },
    {
      name: "from a resolved question: nothing happens",
      // The coins tell this apart from a miss: had the second drag been judged, the 10 coins would
      // be gone and a wrong sound would follow.
      play: (b) => b.drag("1", "one").drag("1", "two"),
      coins: 10,
      resolved: ["1"],
      sounds: ["correct"],
    },
    {
      name: "starting outside every question: nothing happens",
      play: (b) => b.dragFromPoint(LANE, new Offset(250, 50)),
      coins: 0,
      resolved: [],
      sounds: [],
    },
    {
      name: "cancelled by the browser on its own answer: erased, not judged",
      // The finger is on the right answer when the drag is taken away, so a judged line would show
      // up as 10 coins and a sound.
      play: (b) => b.dragCancelled("1", "one"),
      coins: 0,
      resolved: [],
      sounds: [],
    },
    {
      name: "a rotation mid-drag, the finger going on to its own answer: the drag goes on and matches",
      // The new layout clears the line's end, since that point belonged to the old one. The
      // finger's next move sets it again, and the lift is judged at that new point.
      play: (b) => b.dragRelaid("1", "one"),
      coins: 10,
      resolved: ["1"],
      sounds: ["correct"],
    },
    {
      name: "a rotation mid-drag, the finger lifted before it moves again: nothing judged",
      // Aimed at a wrong answer on purpose: at 0 coins a miss would leave the total unchanged, so
      // the missing wrong sound is what proves that nothing was judged.
      play: (b) => b.dragRelaid("1", "two", { moveAfter: false }),
      coins: 0,
      resolved: [],
      sounds: [],
    },
    {
      name: "sound off: the same judgement, no sound",
      storedSound: false,
      play: (b) => b.drag("1", "one").drag("2", "one"),
      coins: 0,
      resolved: ["1"],
      sounds: [],
    },
  ];

  it.each(cases)("$name", async ({ storedSound, play, coins, resolved, sounds }) => {
    const board = new TestBoard(undefined, { storedSound });
    await play(board)
      .expectCoins(coins)
      .expectResolved(...resolved)
      .expectSounds(...sounds);
    // Every line that did not resolve is erased; a resolved one ends inside its answer.
    for (const question of board.questions) {
      // The controller writes each line's points and resolved mark into the question objects
      // themselves, so the board's own list shows the outcome.
      if (question.markAsResolved) {
        expect(question.answer.region.contains(question.updatePosition)).toBe(true);
      } else {
        expect(question.updatePosition.isZero).toBe(true);
      }
    }
  });

  it("a line follows the finger, and stops at the answer column's right edge", async () => {
    const board = new TestBoard();
    await board;
    const { controller, questions } = board;
    const question = board.question("2");
    // Ten units below the top of question 2's box, so that the touch lands inside it and selects
    // that question.
    const start = new Offset(50, question.region.top + 10);
    controller.onTouchStart({ localPosition: start }, questions);
    expect(controller.selectedQuestion.value).toBe(question);
    // Read after the touch has started, because selecting a question raises the revision as well;
    // what is counted from here comes from the moves alone.
    const before = controller.lineRevision.value;
    controller.onTouchUpdate({ localPosition: new Offset(200, 300) });
    expect(question.updatePosition).toEqual(new Offset(200, 300));
    // The edge itself is already out of bounds: the move to exactly `edge` is refused just like
    // the one 50 beyond it. Of the three moves only the first changes the line, hence a single
    // rise of the revision.
    const edge = question.answer.endPosition.x;
    controller.onTouchUpdate({ localPosition: new Offset(edge, 310) });
    controller.onTouchUpdate({ localPosition: new Offset(edge + 50, 320) });
    expect(question.updatePosition).toEqual(new Offset(200, 300));
    expect(controller.lineRevision.value).toBe(before + 1);
  });

  it("before the boxes are measured nothing can be hit", async () => {
    const board = new TestBoard();
    await board;
    const inside = new Offset(50, 20);
    // Done after the board is ready, so that it replaces the measured boxes. An empty box contains
    // no point, so the touch finds no question and no drag begins.
    for (const question of board.questions) question.region = Rect.zero;
    board.controller.onTouchStart({ localPosition: inside }, board.questions);
    expect(board.controller.dragActive).toBe(false);
  });
});

describe("the completion sequence", () => {
  const playAll = (board: TestBoard) =>
    board.drag("1", "one").drag("2", "two").drag("3", "three").drag("4", "four").drag("5", "five");

  it("on the last level: score saved, fanfare, a dialog with no next level", async () => {
    const board = new TestBoard(undefined, { levelCount: 3, levelIndex: 2 });
    // The miss comes first, at 0 coins, and costs nothing, so the five matches still add up to 5 ×
    // 10 = 50. Placed after a match it would have cost 10.
    await playAll(board.drag("1", "two"))
      .expectSounds("wrong", "correct", "correct", "correct", "correct", "correct", "finished")
      .expectCompletedDialog({ coins: 50, nextLevel: undefined });
    const prefs = board.app.platform.preferences;
    expect(prefs.getInt("_playerScore")).toBe(50);
    expect(prefs.getBool("_scoreSynced")).toBe(false);
    expect(board.controller.selectedQuestion.value.text).toBe("");
    // No next level, so no board of one is prepared while the trophy shows.
    expect(board.boardPreparer.askedAhead).toEqual([]);
    expect(board.app.navigator.names).toEqual([
      "/GameTypePage",
      "/GameLevelsPage",
      "/GamePlaygroundPage",
      "/GameCompletedDialog",
    ]);
  });

  // `opens` is an index into the board's levels: from level 0, the next level is 1 and a replay is
  // 0 again.
  it.each([
    { result: "_nextLevel" as const, opens: 1 },
    { result: "_playAgain" as const, opens: 0 },
  ])("$result prepares a new board and replaces the playground", async ({ result, opens }) => {
    const board = new TestBoard(undefined, { levelCount: 3, levelIndex: 0 });
    await playAll(board).expectCompletedDialog({ coins: 50, nextLevel: board.levels[1] });
    // While the trophy shows, the next level's board is prepared ahead.
    expect(board.boardPreparer.askedAhead).toEqual([board.levels[1]]);
    await board.choose(result).expectPlayground(board.levels[opens]!);
    // `asked` holds the boards requested to be opened, apart from `askedAhead`. A replay thus asks
    // for level 0, although level 1 was prepared while the trophy showed.
    expect(board.boardPreparer.asked).toEqual([board.levels[opens]]);
    // Still three screens: the new playground takes the old one's place, so going back leads to
    // the levels and not to a finished board.
    expect(board.app.navigator.names).toEqual([
      "/GameTypePage",
      "/GameLevelsPage",
      "/GamePlaygroundPage",
    ]);
  });

  it.each([
    { result: "_nextLevel" as const, waits: 1 },
    { result: "_playAgain" as const, waits: 0 },
  ])(
    "the day's time used up: the trophy shows first, then $result is a break",
    async ({ result, waits }) => {
      const board = new TestBoard(undefined, { levelCount: 3, levelIndex: 0 });
      // The time is read only once the dialog has been answered, which is why the trophy still
      // appears although the answer is true from the start.
      vi.spyOn(board.app.family, "isTimeUp").mockResolvedValue(true);
      await playAll(board).expectCompletedDialog({ coins: 50, nextLevel: board.levels[1] });
      await board.choose(result);
      expect(board.app.top()?.name).toBe("/BreakPage");
      expect(board.boardPreparer.asked).toEqual([]);
      // A grown-up's more time opens the board that waited, in the break's place.
      const args = board.app.top()?.props as { openWaitingBoard: () => Promise<void> };
      // The break page carries the way on in its props. Calling it must ask for the level the
      // player had chosen, level 1 after next and level 0 after a replay.
      await args.openWaitingBoard();
      expect(board.boardPreparer.asked).toEqual([board.levels[waits]]);
    },
  );

  it("a playground closed while the day's time is checked opens neither a break nor a board", async () => {
    const board = new TestBoard();
    // Closes the controller just as the time check finishes. It has to look at its closed state
    // after that wait, or it would open a screen over whatever the player went to.
    closeAfter(board.app.family, "isTimeUp", () => board.controller.onClose());
    await playAll(board).expectCompletedDialog({ coins: 50, nextLevel: board.levels[1] });
    await board.choose("_nextLevel");
    expect(board.app.top()?.name).toBe("/GamePlaygroundPage");
    expect(board.boardPreparer.asked).toEqual([]);
  });

  it("no result (the dialog's Back closed it with the playground): nothing is prepared", async () => {
    const board = new TestBoard();
    await playAll(board).expectCompletedDialog({ coins: 50, nextLevel: board.levels[1] });
    // Does what the dialog's back button does, removing the dialog and the playground together;
    // the missing result then has to end the sequence without a new board.
    board.app.navigator.closeSeveral(2);
    await board.choose(undefined);
    expect(board.boardPreparer.asked).toEqual([]);
    expect(board.app.navigator.names).toEqual(["/GameTypePage", "/GameLevelsPage"]);
  });

  it("a playground closed while the last match's sound plays never opens the completed dialog", async () => {
    const board = new TestBoard();
    await board;
    // Each match plays this sound once, so the fifth call belongs to the last pair. Closing resets
    // the controller to a fresh board with 0 coins, and the 50 expected below survive only because
    // the controller holds on to the board as played before it runs the effects.
    closeAfter(board.app.sound, "playOnCorrectSelection", () => board.controller.onClose(), 5);
    await playAll(board);
    expect(board.app.top()?.name).toBe("/GamePlaygroundPage");
    expect(board.boardPreparer.askedAhead).toEqual([]);
    // The board was played to its end: its result is kept all the same.
    expect(board.app.scoreLedger.results.value.map((result) => result.coins)).toEqual([50]);
  });

  // Both moments lie between the last match and the dialog, after the result is already on its way
  // to the ledger. The controller checks whether it was closed once these waits are over, just
  // before showing the dialog.
  it.each<[string, (board: TestBoard, close: () => void) => void]>([
    [
      "while its result is saved",
      (board, close) => closeAfter(board.app.scoreLedger, "add", close),
    ],
    [
      "while the fanfare plays",
      (board, close) => closeAfter(board.app.sound, "playOnLevelCompleted", close),
    ],
  ])("a playground closed %s never opens the completed dialog", async (_, during) => {
    const board = new TestBoard();
    await board;
    during(board, () => board.controller.onClose());
    await playAll(board);
    expect(board.app.top()?.name).toBe("/GamePlaygroundPage");
    expect(board.boardPreparer.askedAhead).toEqual([]);
    // The board was played to its end: its result is kept all the same.
    expect(board.app.scoreLedger.results.value.map((result) => result.coins)).toEqual([50]);
  });

  it("saves the coins and plays the fanfare before the completed dialog opens", async () => {
    const board = new TestBoard(undefined, { levelCount: 3, levelIndex: 0 });
    await board;
    const seen: string[] = [];
    const dialogUp = () => board.app.top()?.name === "/GameCompletedDialog";
    const note = <T extends object, K extends keyof T>(target: T, method: K, name: string) => {
      const original = (target[method] as (...args: unknown[]) => Promise<unknown>).bind(target);
      vi.spyOn(target, method as never).mockImplementation((async (...args: unknown[]) => {
        // Recorded as the call begins, with a mark if the dialog is already on top. The plain
        // names expected at the end therefore prove both the order of the two calls and that each
        // started before the dialog opened.
        seen.push(`${name}${dialogUp() ? " (dialog up)" : ""}`);
        return original(...args);
      }) as never);
    };
    note(board.app.scoreLedger, "add", "saved");
    note(board.app.sound, "playOnLevelCompleted", "fanfare");
    await playAll(board).expectCompletedDialog({ coins: 50, nextLevel: board.levels[1] });
    expect(seen).toEqual(["saved", "fanfare"]);
  });

  it("with sound off the whole sequence still runs, silently", async () => {
    const board = new TestBoard(undefined, { storedSound: false });
    await playAll(board)
      .expectSounds()
      .expectCompletedDialog({ coins: 50, nextLevel: board.levels[1] });
  });

  it("the sound choice made on the board holds after a replay", async () => {
    const board = new TestBoard();
    await playAll(board.toggleSound()).choose("_playAgain");
    expect(board.app.platform.preferences.getBool("_sound")).toBe(false);
    // A second controller on the same services stands for the one a replayed playground gets. It
    // knows the choice only from the stored preference, which `reInit` reads.
    const next = new GamePlaygroundController(board.app.locator);
    await next.reInit();
    expect(next.sound).toBe(false);
  });
});

describe("the trophy never waits for the network", () => {
  it("with the service holding its answer, the dialog comes at once; the board is sent after", async () => {
    const board = new TestBoard(undefined, { levelCount: 3, levelIndex: 0 });
    const games = new FakeGamesService();
    games.signedIn = true;
    // The promise's callback runs at once, so `answer` is set before it is used; the compiler
    // cannot see that, hence the `!`.
    let answer!: () => void;
    games.hold = new Promise((resolve) => (answer = resolve));
    board.app.play.use(games);
    await board
      .drag("1", "one")
      .drag("2", "two")
      .drag("3", "three")
      .drag("4", "four")
      .drag("5", "five")
      .expectCompletedDialog({ coins: 50, nextLevel: board.levels[1] });
    // The dialog is up while the service still withholds its answer, so all 50 coins are saved but
    // not yet sent. Releasing the answer and waiting for the sending then brings them to the
    // service.
    expect(board.app.scoreLedger.pending).toBe(50);
    answer();
    await board.app.scoreLedger.sent();
    expect(games.score).toBe(50);
    expect(board.app.scoreLedger.synced).toBe(true);
  });
});

describe("the score on the device", () => {
  it("boards of 10, 0 and 20 coins, never signed in: 30 pending, not synced", async () => {
    const board = new TestBoard();
    await board;
    // Saves results directly, without playing a board. A board of 0 coins adds nothing to the sum
    // of 30 but is still kept as a result of its own.
    for (const coins of [10, 0, 20]) await board.controller.savePlayerScore(coins);
    const prefs = board.app.platform.preferences;
    expect(prefs.getInt("_playerScore")).toBe(30);
    expect(prefs.getBool("_scoreSynced")).toBe(false);
    expect(board.app.scoreLedger.results.value.map((result) => result.coins)).toEqual([10, 0, 20]);
  });

  it("a device that refuses to store loses no coin: the player is told, the run keeps them", async () => {
    const board = new TestBoard();
    await board;
    const family = board.app.platform.family;
    family.failWrites = true;
    // The failed write does not reject here: the controller catches and logs it, so the end of a
    // board goes on. The banner, the log entry and the pending coins are the traces it leaves.
    await board.controller.savePlayerScore(50);
    expect(board.app.banners.current.value?.banner.message).toBe(STARS_NOT_KEPT_MESSAGE);
    expect(board.app.platform.devLog.named("Error").at(-1)?.message).toContain(
      "[savePlayerScore] - Error: QuotaExceededError",
    );
    expect(board.app.scoreLedger.pending).toBe(50);

    family.failWrites = false;
    await board.controller.savePlayerScore(20);
    // The next save that succeeds also stores the result that was refused before, in the order
    // they were earned, so the stored score becomes 50 + 20 = 70.
    expect([...family.records.values()].map(({ result }) => result.coins)).toEqual([50, 20]);
    expect(board.app.platform.preferences.getInt("_playerScore")).toBe(70);
  });
});
