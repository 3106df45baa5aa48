/**
 * The rules of one board, as a pure function: `reduce(board, gesture)` gives the board after
 * a finger or a key did something, and the effects the shell must now run (sounds, speech,
 * announcements, the end of the board). Nothing here waits, stores, plays or draws; the
 * playground controller applies the new board to what the screen shows and runs the effects
 * in order.
 *
 * A drag, a tap and a key are judged by one rule: a line from a question that ends on a box.
 * It is the question's own answer (a match: the line stays, the coins go up), another answer
 * (a miss: the line is erased and, above 0, the coins go down), or no answer (erased, free).
 */
import type { MessageDescriptor } from "@lingui/core";
import { msg, plural } from "@lingui/core/macro";
import type { BoardSettings } from "../lib/preferences";
import { coinsAfterMatch, coinsAfterMiss } from "../score/coins";
import { Offset, type Rect } from "./geometry";
import { itemName, spokenName } from "./item-names";
import type { MatchingAnswerModel } from "./matching-answer-model";
import { MatchingQuestionModel } from "./matching-question-model";

/** How far beside an answer box a line may end and still count as dropped on it. */
export const FORGIVING_DROP_DISTANCE = 24;

/** With "Gentle play", the wrong tries on one question after which its answer glows. */
export const GENTLE_HINT_AFTER = 2;

/** The line of one question: where it starts and ends (zero: none), and whether it matched. */
export interface Line {
  readonly start: Offset;
  readonly end: Offset;
  readonly matched: boolean;
}

/** Everything the rules look at and change, for one board. */
export interface PlayBoard {
  /**
   * The questions in board order, each holding the box the screen measured for it and for
   * its answer. The rules only read those boxes.
   */
  readonly questions: readonly MatchingQuestionModel[];
  /** One line per question, in board order. */
  readonly lines: readonly Line[];
  readonly coins: number;
  /** What a match earns and a miss costs. */
  readonly coinValue: number;
  /** Whether sound effects (and spoken names) play. */
  readonly sound: boolean;
  readonly settings: BoardSettings;
  /** The question being dragged from, or the last one (by its index); none at first. */
  readonly selected: number | undefined;
  /** The question picked by a tap or a key, waiting for its answer. */
  readonly picked: number | undefined;
  /** Wrong tries on each question, in board order. */
  readonly misses: readonly number[];
  /** True when the last touch began on an unresolved question. */
  readonly dragActive: boolean;
  /** Where a touch that began on no unresolved question went down (a tap on an answer). */
  readonly press: Offset | undefined;
}

export type BoardItem = MatchingQuestionModel | MatchingAnswerModel;

/** What a finger, a key or the shell did to the board. */
export type Gesture =
  /** A finger touched down, at a point in the board's space. */
  | { readonly kind: "down"; readonly point: Offset }
  /** The finger moved. */
  | { readonly kind: "move"; readonly point: Offset }
  /** The finger lifted. */
  | { readonly kind: "up" }
  /** The browser took the touch away (a system gesture, the page losing focus). */
  | { readonly kind: "cancel" }
  /** Enter, Space or a screen reader's activation on an item. */
  | { readonly kind: "activate"; readonly item: BoardItem }
  /** A question picked (a tap on it). */
  | { readonly kind: "pick"; readonly question: MatchingQuestionModel }
  /** An answer chosen for the picked question. */
  | { readonly kind: "choose"; readonly answer: MatchingAnswerModel }
  /** Escape: the pick is put down. */
  | { readonly kind: "escape" }
  /** Every question is matched: the shell starts the end of the board with this. */
  | { readonly kind: "finish" };

export type SoundEffect = "correct" | "wrong" | "finished";

/** What the shell runs after a step, in this order, each awaited before the next. */
export type Effect =
  /** A text for the polite live region, said in the language the app speaks. */
  | { readonly kind: "announce"; readonly text: MessageDescriptor }
  | { readonly kind: "sound"; readonly sound: SoundEffect }
  /** An item's name spoken aloud, cutting off the one still being said. */
  | { readonly kind: "say"; readonly text: string }
  /** The name still being said is cut off. */
  | { readonly kind: "hush" }
  /** A moment "Spoken help" may speak at (it says nothing unless a grown-up turned it on). */
  | { readonly kind: "help"; readonly moment: "matched" | "missed" }
  /** The last question was matched: save the coins, the fanfare, the completed dialog. */
  | { readonly kind: "complete" };

export interface Step {
  readonly board: PlayBoard;
  readonly effects: readonly Effect[];
}

const NO_LINE: Line = { start: Offset.zero, end: Offset.zero, matched: false };

/** A board of these questions, their lines as the items hold them, nothing selected. */
export function newPlayBoard(
  questions: readonly MatchingQuestionModel[],
  options: { coinValue?: number; sound?: boolean; settings?: BoardSettings } = {},
): PlayBoard {
  return {
    questions,
    lines: questions.map(lineOf),
    coins: 0,
    coinValue: options.coinValue ?? 0,
    sound: options.sound ?? true,
    settings: options.settings ?? {
      sayNames: false,
      questionsOnRight: false,
      clearerColours: false,
      easierDropping: false,
      spokenHelp: false,
      gentlePlay: false,
      schoolLetters: false,
    },
    selected: undefined,
    picked: undefined,
    misses: questions.map(() => 0),
    dragActive: false,
    press: undefined,
  };
}

/**
 * The questions (by index) whose answer glows: with "Gentle play", the question being tried
 * (picked, else the last one dragged) once it was missed at least twice, until it is matched.
 * The glow belongs to that question: it goes when another one is picked, and comes back when
 * the child returns to it.
 */
export function hintedQuestions(board: PlayBoard): number[] {
  const tried = board.picked ?? board.selected;
  return tried !== undefined && isHinted(board, tried) ? [tried] : [];
}

function isHinted(board: PlayBoard, index: number): boolean {
  return (
    board.settings.gentlePlay &&
    (board.misses[index] ?? 0) >= GENTLE_HINT_AFTER &&
    board.lines[index]?.matched !== true
  );
}

/** The line an item holds now. */
export function lineOf(question: MatchingQuestionModel): Line {
  return {
    start: question.startPosition,
    end: question.updatePosition,
    matched: question.markAsResolved,
  };
}

/** The board after `gesture`, and what the shell must do about it. */
export function reduce(board: PlayBoard, gesture: Gesture): Step {
  const step = new Stepper(board);
  switch (gesture.kind) {
    case "down":
      step.down(gesture.point);
      break;
    case "move":
      step.move(gesture.point);
      break;
    case "up":
      step.up();
      break;
    case "cancel":
      step.cancel();
      break;
    case "activate":
      step.activate(gesture.item);
      break;
    case "pick": {
      const index = board.questions.indexOf(gesture.question);
      if (index !== -1) step.pick(index);
      break;
    }
    case "choose":
      step.choose(gesture.answer);
      break;
    case "escape":
      step.putDown();
      break;
    case "finish":
      step.set({ selected: undefined, picked: undefined });
      step.announce(msg({ message: "board finished", comment: "Told to a screen reader" }));
      break;
  }
  return { board: step.board, effects: step.effects };
}

/** One step of the rules: the board as it is being changed, and the effects gathered. */
class Stepper {
  readonly effects: Effect[] = [];

  constructor(public board: PlayBoard) {}

  set(change: Partial<PlayBoard>): void {
    this.board = { ...this.board, ...change };
  }

  private setLine(index: number, change: Partial<Line>): void {
    const lines = [...this.board.lines];
    lines[index] = { ...(lines[index] ?? NO_LINE), ...change };
    this.set({ lines });
  }

  private line(index: number): Line {
    return this.board.lines[index] ?? NO_LINE;
  }

  private question(index: number): MatchingQuestionModel {
    return this.board.questions[index]!;
  }

  announce(text: MessageDescriptor): void {
    this.effects.push({ kind: "announce", text });
  }

  down(point: Offset): void {
    this.sayItemAt(point);
    const hit = this.board.questions.findIndex(
      (question, index) => !this.line(index).matched && question.region.contains(point),
    );
    if (hit === -1) {
      this.set({ dragActive: false, press: point });
      return;
    }
    this.set({ press: undefined, dragActive: true, selected: hit });
    this.setLine(hit, { start: point });
  }

  move(point: Offset): void {
    const index = this.board.selected;
    if (!this.board.dragActive || index === undefined || this.line(index).matched) return;
    const answer = this.question(index).answer;
    // The line stops at the answer column's outer edge (the right one, or the left one on a
    // mirrored board): it keeps the last point short of it.
    const inside = this.board.settings.questionsOnRight
      ? point.x >= answer.region.left
      : point.x < answer.endPosition.x;
    if (inside) this.setLine(index, { end: point });
  }

  up(): void {
    const press = this.board.press;
    this.set({ press: undefined });
    if (!this.board.dragActive) {
      if (press !== undefined) this.tapOffQuestion(press);
      return;
    }
    const index = this.board.selected;
    if (index === undefined || this.line(index).matched) return;
    // Judged at the last accepted point, not where the finger lifted.
    const end = this.line(index).end;
    if (end.isZero || this.question(index).region.contains(end)) {
      // The finger never left the question: a tap, which picks it.
      this.setLine(index, { end: Offset.zero });
      this.pick(index);
      return;
    }
    this.set({ picked: undefined });
    this.judge(index, this.dropPoint(end));
  }

  cancel(): void {
    this.set({ press: undefined });
    const index = this.board.selected;
    if (!this.board.dragActive || index === undefined || this.line(index).matched) return;
    this.set({ dragActive: false });
    this.setLine(index, { end: Offset.zero });
  }

  /**
   * A tap (or key) on a question picks it, waiting for an answer; a tap on another question
   * moves the pick. A matched question cannot be picked.
   */
  pick(index: number): void {
    if (this.line(index).matched) return;
    this.set({ picked: index });
    const name = itemName(this.question(index));
    const glowing = this.glowingAnswer(index);
    this.announce(
      glowing === undefined
        ? msg({ message: `${name} picked`, comment: "Told to a screen reader: a card was picked" })
        : msg`${name} picked; the answer glows: ${glowing}`,
    );
  }

  /** Escape: the pick is put down, and a screen reader is told so. */
  putDown(): void {
    const index = this.board.picked;
    if (index === undefined) return;
    this.set({ picked: undefined });
    const name = itemName(this.question(index));
    this.announce(msg({ message: `${name} put down`, comment: "Told to a screen reader" }));
  }

  /**
   * An answer tapped or chosen with a key while a question is picked: judged exactly as a
   * drag from the picked question's middle ending in the answer's middle.
   */
  choose(answer: MatchingAnswerModel): void {
    const index = this.board.picked;
    if (index === undefined || this.line(index).matched) return;
    this.set({ picked: undefined, dragActive: false, selected: index });
    this.setLine(index, { start: middle(this.question(index).region) });
    this.judge(index, middle(answer.region));
  }

  /** A key or a screen reader's activation on an item: its name said, then a pick or a choice. */
  activate(item: BoardItem): void {
    this.sayName(item);
    if (!(item instanceof MatchingQuestionModel)) {
      this.choose(item);
      return;
    }
    const index = this.board.questions.indexOf(item);
    if (index !== -1) this.pick(index);
  }

  /** A touch that began on no unresolved question: on an answer it answers the pick. */
  private tapOffQuestion(point: Offset): void {
    if (this.board.picked === undefined) return;
    const answer = this.answerAt(point);
    if (answer !== undefined) {
      this.choose(answer);
      return;
    }
    // A matched question is not a place to put a pick down; anywhere else clears it.
    if (this.board.questions.some((question) => question.region.contains(point))) return;
    this.set({ picked: undefined });
  }

  /** Judges a line from question `index` ending at `end`: a match, a miss, or nothing. */
  private judge(index: number, end: Offset): void {
    const question = this.question(index);
    const { coinValue, questions } = this.board;
    if (question.answer.region.contains(end)) {
      this.setLine(index, { end, matched: true });
      const coins = coinsAfterMatch(this.board.coins, coinValue);
      this.set({ coins });
      const asked = itemName(question);
      const answer = itemName(question.answer);
      this.announce(
        msg`${asked} matched with ${answer}, ${plural(coins, { one: "# coin", other: "# coins" })}`,
      );
      const done = this.board.lines.every((line) => line.matched);
      // The last match is praised by the end of the board's own words.
      if (!done) this.effects.push({ kind: "help", moment: "matched" });
      if (this.board.sound) this.effects.push({ kind: "sound", sound: "correct" });
      if (done) this.effects.push({ kind: "complete" });
      return;
    }
    if (questions.some((each) => each.answer.region.contains(end))) {
      const misses = [...this.board.misses];
      misses[index] = (misses[index] ?? 0) + 1;
      this.set({ misses });
      // "Gentle play": a miss costs nothing (its sound still plays).
      this.set({
        coins: coinsAfterMiss(this.board.coins, coinValue, this.board.settings.gentlePlay),
      });
      this.setLine(index, { end: Offset.zero });
      const coins = this.board.coins;
      const glowing = this.glowingAnswer(index);
      this.announce(
        glowing === undefined
          ? msg`not a match, ${plural(coins, { one: "# coin", other: "# coins" })}`
          : msg`not a match, ${plural(coins, { one: "# coin", other: "# coins" })}; the answer glows: ${glowing}`,
      );
      this.effects.push({ kind: "help", moment: "missed" });
      if (this.board.sound) this.effects.push({ kind: "sound", sound: "wrong" });
      return;
    }
    this.setLine(index, { end: Offset.zero });
  }

  /** The name of question `index`'s answer while it glows, for a screen reader to hear. */
  private glowingAnswer(index: number): string | undefined {
    if (!isHinted(this.board, index)) return undefined;
    return itemName(this.question(index).answer);
  }

  /**
   * Where a line that ends at `end` counts as dropped. With "Easier dropping" a line that
   * ends on no answer but within 24 px of one is taken onto the nearest such box.
   */
  private dropPoint(end: Offset): Offset {
    const answer = this.answerAt(end);
    if (answer === undefined || answer.region.contains(end)) return end;
    return middle(answer.region);
  }

  /** The answer whose box holds `point`, or (with "Easier dropping") the nearest close one. */
  private answerAt(point: Offset): MatchingAnswerModel | undefined {
    const answers = this.board.questions.map((question) => question.answer);
    const hit = answers.find((answer) => answer.region.contains(point));
    if (hit !== undefined || !this.board.settings.easierDropping) return hit;
    let nearest: MatchingAnswerModel | undefined;
    let best = FORGIVING_DROP_DISTANCE;
    for (const answer of answers) {
      if (answer.region.isZero) continue;
      const distance = distanceToBox(point, answer.region);
      if (distance <= best) {
        best = distance;
        nearest = answer;
      }
    }
    return nearest;
  }

  /** Says the name of the item under a touch; any touch cuts off the name still playing. */
  private sayItemAt(point: Offset): void {
    const { questions } = this.board;
    const items: BoardItem[] = [...questions, ...questions.map((question) => question.answer)];
    const item = items.find((each) => each.region.contains(point));
    if (item?.listen === true) {
      this.sayName(item);
      return;
    }
    if (!this.speaking) return;
    if (item === undefined) this.effects.push({ kind: "hush" });
    else this.sayName(item);
  }

  /** A card that is a name to listen to says it whenever the sound is on. */
  private sayName(item: BoardItem): void {
    const asked = item.listen ? this.board.sound : this.speaking;
    if (asked) this.effects.push({ kind: "say", text: spokenName(item) });
  }

  /** Names are said only when a grown-up asked for it, and never with the sound off. */
  private get speaking(): boolean {
    return this.board.settings.sayNames && this.board.sound;
  }
}

function middle(region: Rect): Offset {
  return new Offset((region.left + region.right) / 2, (region.top + region.bottom) / 2);
}

/** The straight distance from a point to the nearest point of a box (0 inside it). */
function distanceToBox(point: Offset, box: Rect): number {
  const dx = Math.max(box.left - point.x, 0, point.x - box.right);
  const dy = Math.max(box.top - point.y, 0, point.y - box.bottom);
  return Math.hypot(dx, dy);
}
