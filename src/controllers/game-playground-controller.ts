import { signal, type Signal } from "@preact/signals-core";
import { ScoreSubmissionStatus } from "../models/enums/score-submission-status";
import type { GameLevelModel } from "../models/game-levels-model";
import type { Offset } from "../models/puzzle/geometry";
import { MatchingQuestionModel } from "../models/puzzle/matching-question-model";
import { AppNavigator } from "../toolkit/navigator";
import { Get, type Lifecycle, type ServiceLocator } from "../toolkit/service-locator";
import { errorLog } from "../utils/app-logger";
import { AppSound } from "../utils/app-sound";
import { LoadingOverlay } from "../utils/loading-overlay";
import { PlayService } from "../utils/play-service";
import {
  Preferences,
  readPreference,
  readStoredPreference,
  writePreference,
} from "../utils/preferences";
import { unsavedCoins } from "../utils/unsaved-coins";
import { showErrorMessage } from "../utils/utils";
import { CommonController } from "./common-controller";
import { GameLevelsController } from "./game-levels-controller";
import "./route-args";

/** What a drag event carries: the finger's point in the playground's coordinate space. */
export interface DragDetails {
  readonly localPosition: Offset;
}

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
  /** True when the last drag began on an unresolved question. */
  dragActive = false;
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

  /** Tells the screen that a line changed (a new selection, a moved end, a resolved line). */
  private notify(): void {
    this.lineRevision.value++;
  }

  onTouchStart(details: DragDetails, questions: readonly MatchingQuestionModel[]): void {
    const point = details.localPosition;
    const hit = questions.find(
      (question) => !question.markAsResolved && question.region.contains(point),
    );
    if (hit === undefined) {
      this.dragActive = false;
      return;
    }
    this.dragActive = true;
    this.selectedQuestion.value = hit;
    hit.startPosition = point;
    this.notify();
  }

  onTouchUpdate(details: DragDetails): void {
    const question = this.selectedQuestion.peek();
    if (!this.dragActive || question.markAsResolved) return;
    const point = details.localPosition;
    // The line stops at the answer column's right edge: it keeps the last point left of it.
    if (point.x < question.answer.endPosition.x) {
      question.updatePosition = point;
      this.notify();
    }
  }

  async onTouchEnd(
    level: GameLevelModel,
    questions: readonly MatchingQuestionModel[],
  ): Promise<void> {
    const question = this.selectedQuestion.peek();
    if (!this.dragActive || question.markAsResolved) return;
    // Judged at the last accepted point, not where the finger lifted.
    const end = question.updatePosition;
    if (question.answer.region.contains(end)) {
      question.uEndPos(end);
      this.resolvedCount.value++;
      this.notify();
      this.coin = this.coin + level.coinValue;
      if (this.sound) await this.playSafely((sound) => sound.playOnCorrectSelection());
      if (questions.every((each) => each.markAsResolved)) await this.completeBoard(level);
      return;
    }
    if (questions.some((each) => each.answer.region.contains(end))) {
      if (this.coin > 0) this.coin = this.coin - level.coinValue;
      question.toZero();
      this.notify();
      if (this.sound) await this.playSafely((sound) => sound.playOnNotCorrectSelection());
      return;
    }
    question.toZero();
    this.notify();
  }

  /**
   * The browser took the drag away (a system gesture, the page losing focus): its line is
   * erased without judging it.
   */
  onTouchCancel(): void {
    const question = this.selectedQuestion.peek();
    if (!this.dragActive || question.markAsResolved) return;
    this.dragActive = false;
    question.toZero();
    this.notify();
  }

  /** The board is complete: save the coins, play the fanfare, ask what next, and do it. */
  private async completeBoard(level: GameLevelModel): Promise<void> {
    this.selectedQuestion.value = MatchingQuestionModel.empty();
    this.notify();
    const coins = this.coin;
    await this.savePlayerScore(coins);
    if (this.sound) await this.playSafely((sound) => sound.playOnLevelCompleted());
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
    this.selectedQuestion.value = MatchingQuestionModel.empty();
    this.sound = readPreference(Preferences._sound);
  }

  async updateSound(): Promise<void> {
    this.sound = !this.sound;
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
