import { signal, type Signal } from "@preact/signals-core";
import { ScoreSubmissionStatus } from "../score/score-submission-status";
import type { GameLevelModel } from "../content/game-levels-model";
import { Offset, type Rect } from "./geometry";
import { itemName, spokenName } from "./item-names";
import type { MatchingAnswerModel } from "./matching-answer-model";
import { MatchingQuestionModel } from "./matching-question-model";
import { platform } from "../platform/platform";
import { AppNavigator } from "../shell/navigator";
import { Get, type Lifecycle, type ServiceLocator } from "../shell/service-locator";
import { errorLog } from "../lib/app-logger";
import { AppSound } from "../shell/app-sound";
import { LoadingOverlay } from "../shell/loading-overlay";
import { PlayService } from "../score/play-service";
import {
  Preferences,
  readBoardSettings,
  readPreference,
  readStoredPreference,
  writePreference,
  type BoardSettings,
} from "../lib/preferences";
import { unsavedCoins } from "../score/unsaved-coins";
import { showErrorMessage } from "../shell/utils";
import { CommonController } from "./common-controller";
import { GameLevelsController } from "../menu/game-levels-controller";
import { SpokenHelp } from "./spoken-help";
import { SPEECH_LANGUAGE } from "../platform/speech";
import "./board-routes";

/** What a drag event carries: the finger's point in the playground's coordinate space. */
export interface DragDetails {
  readonly localPosition: Offset;
}

/** How far beside an answer box a line may end and still count as dropped on it. */
export const FORGIVING_DROP_DISTANCE = 24;

/** The language names are spoken in: the app's one language. */
export { SPEECH_LANGUAGE };

/** One text for the polite live region; `id` makes a repeated text a new announcement. */
export interface Announcement {
  readonly text: string;
  readonly id: number;
}

type BoardItem = MatchingQuestionModel | MatchingAnswerModel;

/** The level-completed dialog's answers. */
export const NEXT_LEVEL_RESULT = "_nextLevel";
export const PLAY_AGAIN_RESULT = "_playAgain";

/** Told to the player when the device refuses to store the coins just won. */
export const COINS_NOT_SAVED_MESSAGE =
  "Your coins could not be saved on this device. Pairvo keeps them and tries again after the next level.";

/**
 * The logic of one playground: turns the three events of a drag into a line from a question
 * to an answer, judges it, keeps the board's coins, plays the sounds, and runs the completion
 * sequence (score, dialog, next board). It compares points with the boxes the screen stored
 * in the items; it knows nothing of layout.
 */
export class GamePlaygroundController implements Lifecycle {
  /** The question being dragged from, or the last one. */
  readonly selectedQuestion: Signal<MatchingQuestionModel> = signal(MatchingQuestionModel.empty());
  /**
   * Rises on every change of a line, including changes made in place to the selected
   * question's points; the line layer repaints on it.
   */
  readonly lineRevision = signal(0);
  /** How many questions of the board are matched; items say so to assistive technology. */
  readonly resolvedCount = signal(0);
  readonly coinSignal = signal(0);
  readonly soundSignal = signal(true);
  /**
   * The question picked by a tap or a key, waiting for its answer; undefined when none is.
   * A pick and a drag are judged by the same rule (a question, then the answer it ends on).
   */
  readonly pickedQuestion = signal<MatchingQuestionModel | undefined>(undefined);
  /** What assistive technology is told: a pick, a match, a miss, the end of the board. */
  readonly announcement = signal<Announcement>({ text: "", id: 0 });
  /** True when the last drag began on an unresolved question. */
  dragActive = false;
  /** The grown-ups' options for this board, read from the preferences by `reInit`. */
  settings: BoardSettings = {
    sayNames: false,
    questionsOnRight: false,
    clearerColours: false,
    easierDropping: false,
    spokenHelp: false,
  };
  /** "Spoken help": only with the grown-ups' switch on and the board's sound on. */
  readonly spokenHelp = new SpokenHelp(
    () => this.settings.spokenHelp && this.sound,
    SPEECH_LANGUAGE,
  );
  /** Where a touch that began on no unresolved question went down (a tap on an answer). */
  private pressPoint: Offset | undefined;
  private closed = false;

  constructor(private readonly locator: ServiceLocator = Get) {}

  get coin(): number {
    return this.coinSignal.peek();
  }

  set coin(value: number) {
    this.coinSignal.value = value;
  }

  get sound(): boolean {
    return this.soundSignal.peek();
  }

  set sound(value: boolean) {
    this.soundSignal.value = value;
  }

  onInit(): void {
    void this.reInit();
  }

  onClose(): void {
    this.closed = true;
    void this.reInit();
  }

  /** The screen shows the board (not its error view): spoken help says what the level asks. */
  boardOpened(level: GameLevelModel): void {
    this.spokenHelp.opened(level);
  }

  /** Tells the screen that a line changed (a new selection, a moved end, a resolved line). */
  private notify(): void {
    this.lineRevision.value++;
  }

  onTouchStart(details: DragDetails, questions: readonly MatchingQuestionModel[]): void {
    const point = details.localPosition;
    this.sayItemAt(point, questions);
    const hit = questions.find(
      (question) => !question.markAsResolved && question.region.contains(point),
    );
    if (hit === undefined) {
      this.dragActive = false;
      this.pressPoint = point;
      return;
    }
    this.pressPoint = undefined;
    this.dragActive = true;
    this.selectedQuestion.value = hit;
    hit.startPosition = point;
    this.notify();
  }

  onTouchUpdate(details: DragDetails): void {
    const question = this.selectedQuestion.peek();
    if (!this.dragActive || question.markAsResolved) return;
    const point = details.localPosition;
    // The line stops at the answer column's outer edge (the right one, or the left one on a
    // mirrored board): it keeps the last point short of it.
    const inside = this.settings.questionsOnRight
      ? point.x >= question.answer.region.left
      : point.x < question.answer.endPosition.x;
    if (inside) {
      question.updatePosition = point;
      this.notify();
    }
  }

  async onTouchEnd(
    level: GameLevelModel,
    questions: readonly MatchingQuestionModel[],
  ): Promise<void> {
    const press = this.pressPoint;
    this.pressPoint = undefined;
    if (!this.dragActive) {
      if (press !== undefined) await this.tapOffQuestion(press, level, questions);
      return;
    }
    const question = this.selectedQuestion.peek();
    if (question.markAsResolved) return;
    // Judged at the last accepted point, not where the finger lifted.
    const end = question.updatePosition;
    if (end.isZero || question.region.contains(end)) {
      // The finger never left the question: a tap, which picks it.
      question.toZero();
      this.notify();
      this.pick(question);
      return;
    }
    this.clearPick();
    await this.judge(question, this.dropPoint(end, questions), level, questions);
  }

  /**
   * A tap (or key) on a question picks it, waiting for an answer; a tap on another question
   * moves the pick. A matched question cannot be picked.
   */
  pick(question: MatchingQuestionModel): void {
    if (question.markAsResolved) return;
    this.pickedQuestion.value = question;
    this.announce(`${itemName(question)} picked`);
  }

  clearPick(): void {
    this.pickedQuestion.value = undefined;
  }

  /**
   * An answer tapped or chosen with a key while a question is picked: judged exactly as a
   * drag from the picked question's middle ending in the answer's middle.
   */
  async choose(
    answer: MatchingAnswerModel,
    level: GameLevelModel,
    questions: readonly MatchingQuestionModel[],
  ): Promise<void> {
    const question = this.pickedQuestion.peek();
    if (question === undefined || question.markAsResolved) return;
    this.clearPick();
    this.dragActive = false;
    question.startPosition = middle(question.region);
    this.selectedQuestion.value = question;
    await this.judge(question, middle(answer.region), level, questions);
  }

  /** A key or a screen reader's activation on an item: its name said, then a pick or a choice. */
  async activate(
    item: BoardItem,
    level: GameLevelModel,
    questions: readonly MatchingQuestionModel[],
  ): Promise<void> {
    this.sayName(item);
    if (item instanceof MatchingQuestionModel) this.pick(item);
    else await this.choose(item, level, questions);
  }

  /** A touch that began on no unresolved question: on an answer it answers the pick. */
  private async tapOffQuestion(
    point: Offset,
    level: GameLevelModel,
    questions: readonly MatchingQuestionModel[],
  ): Promise<void> {
    if (this.pickedQuestion.peek() === undefined) return;
    const answer = this.answerAt(point, questions);
    if (answer !== undefined) {
      await this.choose(answer, level, questions);
      return;
    }
    // A matched question is not a place to put a pick down; anywhere else clears it.
    if (questions.some((question) => question.region.contains(point))) return;
    this.clearPick();
  }

  /** Judges a line from `question` ending at `end`: a match, a miss, or nothing. */
  private async judge(
    question: MatchingQuestionModel,
    end: Offset,
    level: GameLevelModel,
    questions: readonly MatchingQuestionModel[],
  ): Promise<void> {
    if (question.answer.region.contains(end)) {
      question.uEndPos(end);
      this.resolvedCount.value++;
      this.notify();
      this.coin = this.coin + level.coinValue;
      this.announce(
        `${itemName(question)} matched with ${itemName(question.answer)}, ${this.coin} coins`,
      );
      const done = questions.every((each) => each.markAsResolved);
      // The last match is praised by the end of the board's own words.
      if (!done) this.spokenHelp.matched();
      if (this.sound) await this.playSafely((sound) => sound.playOnCorrectSelection());
      if (done) await this.completeBoard(level);
      return;
    }
    if (questions.some((each) => each.answer.region.contains(end))) {
      if (this.coin > 0) this.coin = this.coin - level.coinValue;
      question.toZero();
      this.notify();
      this.announce(`not a match, ${this.coin} coins`);
      this.spokenHelp.missed();
      if (this.sound) await this.playSafely((sound) => sound.playOnNotCorrectSelection());
      return;
    }
    question.toZero();
    this.notify();
  }

  /**
   * Where a line that ends at `end` counts as dropped. With "Easier dropping" a line that
   * ends on no answer but within 24 px of one is taken onto the nearest such box.
   */
  private dropPoint(end: Offset, questions: readonly MatchingQuestionModel[]): Offset {
    const answer = this.answerAt(end, questions);
    if (answer === undefined || answer.region.contains(end)) return end;
    return middle(answer.region);
  }

  /** The answer whose box holds `point`, or (with "Easier dropping") the nearest close one. */
  private answerAt(
    point: Offset,
    questions: readonly MatchingQuestionModel[],
  ): MatchingAnswerModel | undefined {
    const answers = questions.map((question) => question.answer);
    const hit = answers.find((answer) => answer.region.contains(point));
    if (hit !== undefined || !this.settings.easierDropping) return hit;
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

  private announce(text: string): void {
    this.announcement.value = { text, id: this.announcement.peek().id + 1 };
  }

  /** Says the name of the item under a touch; any touch cuts off the name still playing. */
  private sayItemAt(point: Offset, questions: readonly MatchingQuestionModel[]): void {
    if (!this.speaking) return;
    const items: BoardItem[] = [...questions, ...questions.map((question) => question.answer)];
    const item = items.find((each) => each.region.contains(point));
    if (item === undefined) platform().speech.cancel();
    else this.sayName(item);
  }

  private sayName(item: BoardItem): void {
    if (this.speaking) platform().speech.speak(spokenName(item), SPEECH_LANGUAGE);
  }

  /** Names are said only when a grown-up asked for it, and never with the sound off. */
  private get speaking(): boolean {
    return this.settings.sayNames && this.sound;
  }

  /**
   * The browser took the drag away (a system gesture, the page losing focus): its line is
   * erased without judging it.
   */
  onTouchCancel(): void {
    const question = this.selectedQuestion.peek();
    this.pressPoint = undefined;
    if (!this.dragActive || question.markAsResolved) return;
    this.dragActive = false;
    question.toZero();
    this.notify();
  }

  /** The board is complete: save the coins, play the fanfare, ask what next, and do it. */
  private async completeBoard(level: GameLevelModel): Promise<void> {
    this.selectedQuestion.value = MatchingQuestionModel.empty();
    this.clearPick();
    this.notify();
    this.announce("board finished");
    const coins = this.coin;
    await this.savePlayerScore(coins);
    if (this.sound) {
      await this.spokenHelp.finished();
      await this.playSafely((sound) => sound.playOnLevelCompleted());
    }
    const next = this.levelsController()?.getNextLevel(level);
    if (this.closed) return;
    const result = await this.navigator.showDialogNamed<string>(
      "/GameCompletedDialog",
      { barrierDismissible: false },
      { level, nextLevel: next, coins },
    );
    await this.startNewGame(result, level, next);
  }

  /** Acts on the completed dialog's answer: the next level or a replay, each on a new board. */
  async startNewGame(
    result: string | undefined,
    level: GameLevelModel,
    next: GameLevelModel | undefined,
  ): Promise<void> {
    const target =
      result === NEXT_LEVEL_RESULT ? next : result === PLAY_AGAIN_RESULT ? level : undefined;
    if (target === undefined) return;
    await this.reInit();
    LoadingOverlay.show();
    let board: MatchingQuestionModel[];
    try {
      board = await this.locator.find(CommonController).getGameLevelDetails(target);
    } finally {
      LoadingOverlay.dismiss();
    }
    // The player may have left the playground while the board was being prepared.
    if (this.closed) return;
    void this.navigator.replaceNamed("/GamePlaygroundPage", { level: target, board });
  }

  async reInit(): Promise<void> {
    this.coin = 0;
    this.resolvedCount.value = 0;
    this.dragActive = false;
    this.pressPoint = undefined;
    this.selectedQuestion.value = MatchingQuestionModel.empty();
    this.pickedQuestion.value = undefined;
    this.sound = readPreference(Preferences._sound);
    this.settings = readBoardSettings();
  }

  async updateSound(): Promise<void> {
    this.sound = !this.sound;
    // Sound off means silence: whatever is being said stops too.
    if (!this.sound) platform().speech.cancel();
    try {
      await writePreference(Preferences._sound, this.sound);
    } catch (error) {
      // The toggle still holds for this board; only the stored default stays as it was.
      errorLog(error, { tag: "updateSound" });
    }
  }

  /** Sends the board's coins to the leaderboard when possible, else keeps them on the device. */
  async savePlayerScore(coins: number): Promise<void> {
    LoadingOverlay.show();
    try {
      if (await PlayService.isSignedIn()) {
        const status = await PlayService.submitScore(coins);
        if (status === ScoreSubmissionStatus.error) await this.savePlayerScoreOffline(coins);
      } else {
        await this.savePlayerScoreOffline(coins);
      }
    } catch (error) {
      errorLog(error, { tag: "savePlayerScore" });
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  /**
   * Adds the coins to the pending amount and marks the score as not synced. When the device
   * refuses the write, the coins are kept in the running app (added to the next save), the
   * player is told, and the error goes on to the caller's log.
   */
  async savePlayerScoreOffline(coins: number): Promise<void> {
    const carried = unsavedCoins.take();
    const total = (readStoredPreference(Preferences._playerScore) ?? 0) + carried + coins;
    try {
      await writePreference(Preferences._playerScore, total);
    } catch (error) {
      unsavedCoins.add(carried + coins);
      showErrorMessage(COINS_NOT_SAVED_MESSAGE);
      throw error;
    }
    try {
      await writePreference(Preferences._scoreSynced, false);
    } catch (error) {
      // The coins are stored and count in the shown score; only the "to send" mark is missing,
      // and the next save writes it again.
      showErrorMessage(COINS_NOT_SAVED_MESSAGE);
      throw error;
    }
  }

  private get navigator(): AppNavigator {
    return this.locator.find(AppNavigator);
  }

  private levelsController(): GameLevelsController | undefined {
    return this.locator.isRegistered(GameLevelsController)
      ? this.locator.find(GameLevelsController)
      : undefined;
  }

  /** A sound that fails to play must not stop the game: it is logged and play goes on. */
  private async playSafely(play: (sound: AppSound) => Promise<void>): Promise<void> {
    try {
      await play(this.locator.find(AppSound));
    } catch (error) {
      errorLog(error, { tag: "AppSound" });
    }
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
