/**
 * A board driver for logic tests: a board of text pairs laid out on a fixed grid, played
 * through the real playground controller with fingers given by the items' texts.
 *
 *     await new TestBoard([["1", "one"], ["2", "two"]]).drag("1", "one").expectCoins(10);
 *
 * Steps run in order when the driver is awaited. Each gesture goes straight to the board's
 * rules and is awaited with the effects it set off (sounds, the score, up to the completed
 * dialog), so no step waits on timers. Layout (in the playground's space): a board
 * of 300 × 600 in three columns of 100; item slots of (600 − 6) ÷ n with the items' margins of
 * 4 left, right and bottom; answers laid out in `answerOrder`.
 */
import { expect } from "vitest";
import type { GameCompletedArgs, GamePlaygroundArgs } from "../board/board-routes";
import { CommonController, type CommonControllerDeps } from "../board/common-controller";
import { GameLevelsController } from "../menu/game-levels-controller";
import { NextLevels } from "../board/next-level";
import { GamePlaygroundController } from "../board/game-playground-controller";
import { ModelType } from "../content/enums/model-type-enum";
import { GameLevelModel } from "../content/game-levels-model";
import { GameTypeModel } from "../content/game-type-model";
import { Offset, Rect } from "../board/geometry";
import { MatchingAnswerModel } from "../board/matching-answer-model";
import { MatchingQuestionModel } from "../board/matching-question-model";
import type { MemoryPreferenceStore } from "../platform/preferences";
import type { MemoryFamilyStore } from "../platform/family-store";
import { CORRECT_SOUND, LEVEL_COMPLETED_SOUND, NOT_CORRECT_SOUND } from "../shell/app-sound";
import type { AppSpeech } from "../shell/app-speech";
import { installFakeApp, type FakeApp } from "./fake-app";

export const BOARD_WIDTH = 300;
export const BOARD_HEIGHT = 600;
const COLUMN = BOARD_WIDTH / 3;
const MARGIN = 4;

export type Pair = readonly [question: string, answer: string];
export type SoundName = "correct" | "wrong" | "finished";

/** Five pairs "1"→"one" … "5"→"five". */
export const FIVE_PAIRS: readonly Pair[] = [
  ["1", "one"],
  ["2", "two"],
  ["3", "three"],
  ["4", "four"],
  ["5", "five"],
];

export interface TestBoardOptions {
  readonly coinValue?: number;
  /** Row of each answer in the answer column, by pair index; reversed by default. */
  readonly answerOrder?: readonly number[];
  /** How many levels the game type has, and which of them is played (0-based). */
  readonly levelCount?: number;
  readonly levelIndex?: number;
  /** The stored sound preference before the board opens (absent when undefined). */
  readonly storedSound?: boolean;
  /** Name and id of the game type. */
  readonly gameType?: string;
  readonly gameTypeId?: number;
  /** Preferences to start from (say those a board before left behind). */
  readonly preferences?: MemoryPreferenceStore;
  /** The device's results, to keep across boards (each board is a new app otherwise). */
  readonly family?: MemoryFamilyStore;
  /** The grown-ups' options, stored before the board opens. */
  readonly settings?: Partial<Record<BoardSettingKey, boolean>>;
  /** What the App says aloud through, in place of its own (a language, a device's voices). */
  readonly speech?: AppSpeech;
}

type BoardSettingKey =
  | "_sayNames"
  | "_questionsOnRight"
  | "_clearerColours"
  | "_easierDropping"
  | "_spokenHelp"
  | "_gentlePlay";

/**
 * A board preparer that hands out new boards of the same pairs and records each ask; it reads
 * no content and prepares nothing ahead, so it needs none of the App's parts.
 */
export class ScriptedCommonController extends CommonController {
  readonly asked: GameLevelModel[] = [];
  constructor(private readonly make: () => MatchingQuestionModel[]) {
    super({} as CommonControllerDeps);
  }
  override async getGameLevelDetails(level: GameLevelModel): Promise<MatchingQuestionModel[]> {
    this.asked.push(level);
    return this.make();
  }
  /** The levels whose boards were asked for ahead; none is prepared (boards come when asked). */
  readonly askedAhead: GameLevelModel[] = [];
  override prepareAhead(level: GameLevelModel): void {
    this.askedAhead.push(level);
  }
}

export function makeLevel(index: number, coinValue: number, type: GameTypeModel): GameLevelModel {
  return new GameLevelModel(
    index + 1,
    0xff90caf9,
    `Level ${index + 1}`,
    `Level ${index + 1} of ${type.gameType}`,
    coinValue,
    false,
    type.copyWith(),
  );
}

/** A board of these pairs; pair n is made from content source n + 1. */
export function makeBoard(pairs: readonly Pair[]): MatchingQuestionModel[] {
  return pairs.map(([question, answer], index) => {
    const model = new MatchingAnswerModel({
      text: answer,
      tts: answer,
      modelType: ModelType.spelling,
    });
    return new MatchingQuestionModel(model, {
      text: question,
      modelType: ModelType.spelling,
      pairId: index + 1,
    });
  });
}

export class TestBoard implements PromiseLike<void> {
  readonly app: FakeApp;
  readonly controller: GamePlaygroundController;
  readonly level: GameLevelModel;
  readonly levels: readonly GameLevelModel[];
  readonly questions: MatchingQuestionModel[];
  readonly boardPreparer: ScriptedCommonController;
  private chain: Promise<void> = Promise.resolve();

  constructor(
    readonly pairs: readonly Pair[] = FIVE_PAIRS,
    options: TestBoardOptions = {},
  ) {
    const coinValue = options.coinValue ?? 10;
    this.boardPreparer = new ScriptedCommonController(() => makeBoard(pairs));
    this.app = installFakeApp({
      services: {
        boardPreparer: this.boardPreparer,
        ...(options.speech === undefined ? {} : { speech: options.speech }),
      },
      platform: {
        ...(options.preferences === undefined ? {} : { preferences: options.preferences }),
        ...(options.family === undefined ? {} : { family: options.family }),
      },
    });
    if (options.storedSound !== undefined) {
      this.app.platform.preferences.values.set("_sound", options.storedSound);
    }
    for (const [key, value] of Object.entries(options.settings ?? {})) {
      this.app.platform.preferences.values.set(key, value);
    }
    for (const path of [CORRECT_SOUND, NOT_CORRECT_SOUND, LEVEL_COMPLETED_SOUND]) {
      this.app.platform.assets.put(path, new Uint8Array([1, 2, 3]));
    }
    const type = new GameTypeModel({
      id: options.gameTypeId ?? 1,
      assetImagePath: "assets/images/game_types/test.png",
      bgColor: 0xffe3f2fd,
      btnColor: 0xff1976d2,
      imgType: "png",
      gameType: options.gameType ?? "Test",
    });
    this.levels = Array.from({ length: options.levelCount ?? 3 }, (_, index) =>
      makeLevel(index, coinValue, type),
    );
    this.level = this.levels[options.levelIndex ?? 0]!;
    this.questions = makeBoard(pairs);
    layOut(
      this.questions,
      options.answerOrder ?? pairs.map((_, index) => pairs.length - 1 - index),
      options.settings?._questionsOnRight ?? false,
    );

    // As the app has it: the levels screen under the playground, each owning its controller.
    void this.app.navigator.pushNamed("/GameTypePage");
    void this.app.navigator.pushNamed("/GameLevelsPage", { gameTypeModel: type });
    const locator = this.app.locator;
    const levelsController = locator.put(new GameLevelsController(undefined, locator));
    levelsController.gameLevelItemList.value = this.levels;
    locator.put<NextLevels>(
      {
        getNextLevel: (level) => levelsController.getNextLevel(level),
        levelIndexOf: (level) => levelsController.levelIndexOf(level),
      },
      { as: NextLevels },
    );
    void this.app.navigator.pushNamed("/GamePlaygroundPage", {
      level: this.level,
      board: this.questions,
    });
    this.controller = locator.put(new GamePlaygroundController(locator));
    this.step(() => this.app.sound.init());
  }

  then<A = void, B = never>(
    // eslint-disable-next-line @typescript-eslint/no-invalid-void-type
    onFulfilled?: ((value: void) => A | PromiseLike<A>) | null,
    onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): PromiseLike<A | B> {
    return this.chain.then(onFulfilled, onRejected);
  }

  private step(run: () => void | Promise<void>): this {
    this.chain = this.chain.then(run);
    return this;
  }

  question(text: string): MatchingQuestionModel {
    const found = this.questions.find((question) => question.text === text);
    if (found === undefined) throw new Error(`No question "${text}" on the board`);
    return found;
  }

  answer(text: string): MatchingAnswerModel {
    const found = this.questions.find((question) => question.answer.text === text)?.answer;
    if (found === undefined) throw new Error(`No answer "${text}" on the board`);
    return found;
  }

  /** A drag from the middle of question `from` to the middle of answer `to` (or a point). */
  drag(from: string, to: string | Offset, options: { release?: Offset; steps?: number } = {}) {
    return this.step(async () => {
      const start = centre(this.question(from).region);
      const target = typeof to === "string" ? centre(this.answer(to).region) : to;
      await this.gesture(start, [
        ...path(start, target, options.steps ?? 4),
        ...(options.release ? [options.release] : []),
      ]);
    });
  }

  /** Onto answer `to`, then on past the answer column's right edge, and released there. */
  dragPastRightEdge(from: string, to: string) {
    return this.step(async () => {
      const start = centre(this.question(from).region);
      const onto = centre(this.answer(to).region);
      const past = new Offset(BOARD_WIDTH + 20, onto.y);
      await this.gesture(start, [...path(start, onto, 4), ...path(onto, past, 3)]);
    });
  }

  /** A touch on question `text` that never moves. */
  tap(text: string) {
    return this.step(() => this.gesture(centre(this.question(text).region), []));
  }

  /** A touch that never moves on answer `text` (or on a point). */
  tapAnswer(to: string | Offset) {
    return this.step(() =>
      this.gesture(typeof to === "string" ? centre(this.answer(to).region) : to, []),
    );
  }

  /** Enter or Space on the item named `text` (a question or an answer), as a keyboard does. */
  press(text: string) {
    return this.step(async () => {
      const item = this.questions.find((question) => question.text === text) ?? this.answer(text);
      await this.controller.dispatch(
        { kind: "activate", item },
        { level: this.level, questions: this.questions },
      );
    });
  }

  /** Escape: the pick is put down. */
  escape() {
    return this.step(() => this.controller.dispatch({ kind: "escape" }));
  }

  /** The question now picked, by its text (undefined for none). */
  expectPicked(text: string | undefined) {
    return this.step(() =>
      expect(this.controller.pickedQuestion.value?.text, "picked question").toBe(text),
    );
  }

  /** The live region's latest text. */
  expectAnnounced(text: string) {
    return this.step(() => expect(this.controller.announcement.value.text).toBe(text));
  }

  /** A drag that starts at `start` (anywhere) and ends at `end`. */
  dragFromPoint(start: Offset, end: Offset) {
    return this.step(() => this.gesture(start, path(start, end, 4)));
  }

  private async gesture(start: Offset, moves: readonly Offset[]): Promise<void> {
    const on = { level: this.level, questions: this.questions };
    void this.controller.dispatch({ kind: "down", point: start }, on);
    for (const point of moves) void this.controller.dispatch({ kind: "move", point }, on);
    await this.controller.dispatch({ kind: "up" }, on);
  }

  /** A drag onto answer `to` that the browser cancels before the finger lifts. */
  dragCancelled(from: string, to: string) {
    return this.step(async () => {
      const on = { level: this.level, questions: this.questions };
      const start = centre(this.question(from).region);
      void this.controller.dispatch({ kind: "down", point: start }, on);
      for (const point of path(start, centre(this.answer(to).region), 4)) {
        void this.controller.dispatch({ kind: "move", point }, on);
      }
      void this.controller.dispatch({ kind: "cancel" }, on);
      await this.controller.dispatch({ kind: "up" }, on);
    });
  }

  /**
   * A drag from `from` onto answer `to` during which the screen is turned and measured again
   * (`relaid`); the finger goes on to lift on the answer, or (`moveAfter: false`) lifts where
   * it was, without a move on the new layout.
   */
  dragRelaid(from: string, to: string, { moveAfter = true } = {}) {
    return this.step(async () => {
      const on = { level: this.level, questions: this.questions };
      const start = centre(this.question(from).region);
      const end = centre(this.answer(to).region);
      void this.controller.dispatch({ kind: "down", point: start }, on);
      for (const point of path(start, end, 4)) {
        void this.controller.dispatch({ kind: "move", point }, on);
      }
      this.controller.relaid();
      if (moveAfter) void this.controller.dispatch({ kind: "move", point: end }, on);
      await this.controller.dispatch({ kind: "up" }, on);
    });
  }

  /** The screen has shown the board (what its first frame tells the controller). */
  open() {
    return this.step(() => this.controller.boardOpened(this.level));
  }

  /** Sets the sound flag as the header toggle does. */
  toggleSound() {
    return this.step(() => this.controller.updateSound());
  }

  expectCoins(coins: number) {
    return this.step(() => expect(this.controller.coin, "coins on the board").toBe(coins));
  }

  expectResolved(...texts: string[]) {
    return this.step(() => {
      const resolved = this.questions.filter((q) => q.markAsResolved).map((q) => q.text);
      expect(resolved.sort()).toEqual([...texts].sort());
    });
  }

  /** The sounds played so far, in order. */
  expectSounds(...names: SoundName[]) {
    return this.step(() => {
      const byHandle: SoundName[] = ["correct", "wrong", "finished"];
      expect(this.app.platform.sounds.played.map((handle) => byHandle[handle])).toEqual(names);
    });
  }

  /** The level-completed dialog is on top, with these props. */
  expectCompletedDialog(expected: { coins: number; nextLevel: GameLevelModel | undefined }) {
    return this.step(() => {
      const top = this.app.top();
      expect(top?.name).toBe("/GameCompletedDialog");
      expect(top?.barrierDismissible).toBe(false);
      const props = top?.props as GameCompletedArgs;
      expect(props.level).toBe(this.level);
      expect(props.coins).toBe(expected.coins);
      expect(props.nextLevel).toBe(expected.nextLevel);
    });
  }

  /** Closes the completed dialog with a result and lets the controller act on it. */
  choose(result: "_nextLevel" | "_playAgain" | undefined) {
    return this.step(async () => {
      if (this.app.top()?.name === "/GameCompletedDialog") this.app.navigator.back(result);
      await this.controller.completion;
    });
  }

  /** The playground now on top shows this level, with a newly prepared board. */
  expectPlayground(level: GameLevelModel) {
    return this.step(() => {
      const top = this.app.top();
      expect(top?.name).toBe("/GamePlaygroundPage");
      const props = top?.props as GamePlaygroundArgs;
      expect(props.level).toBe(level);
      expect(props.board).not.toBe(this.questions);
    });
  }
}

function centre(region: Rect): Offset {
  return new Offset((region.left + region.right) / 2, (region.top + region.bottom) / 2);
}

function path(from: Offset, to: Offset, steps: number): Offset[] {
  return Array.from(
    { length: steps },
    (_, index) =>
      new Offset(
        from.x + ((to.x - from.x) * (index + 1)) / steps,
        from.y + ((to.y - from.y) * (index + 1)) / steps,
      ),
  );
}

/**
 * Stores boxes as the screen's measurement would: questions left, answers right (the other
 * way round on a mirrored board).
 */
function layOut(
  questions: readonly MatchingQuestionModel[],
  answerOrder: readonly number[],
  mirrored: boolean,
): void {
  const slot = (BOARD_HEIGHT - 6) / questions.length;
  const box = (column: number, row: number) =>
    new Rect(
      column * COLUMN + MARGIN,
      row * slot,
      (column + 1) * COLUMN - MARGIN,
      (row + 1) * slot - MARGIN,
    );
  const [questionColumn, answerColumn] = mirrored ? [2, 0] : [0, 2];
  questions.forEach((question, index) => {
    question.region = box(questionColumn, index);
    const answerBox = box(answerColumn, answerOrder[index] ?? index);
    question.answer.region = answerBox;
    question.answer.endPosition = new Offset(answerBox.right, answerBox.bottom);
  });
}
