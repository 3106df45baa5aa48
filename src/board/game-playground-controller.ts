import type { MessageDescriptor } from "@lingui/core";
import { msg } from "@lingui/core/macro";
import { signal, type Signal } from "@preact/signals-core";
import { Messages } from "../i18n/messages";
import type { GameLevelModel } from "../content/game-levels-model";
import { Offset } from "./geometry";
import type { MatchingAnswerModel } from "./matching-answer-model";
import { MatchingQuestionModel } from "./matching-question-model";
import { AppNavigator } from "../shell/navigator";
import type { Lifecycle, ServiceLocator } from "../shell/service-locator";
import { errorLog } from "../lib/app-logger";
import { AppSound } from "../shell/app-sound";
import { LoadingOverlayState } from "../shell/loading-overlay";
import {
  Preferences,
  readBoardSettings,
  readPreference,
  writePreference,
  type BoardSettings,
} from "../lib/preferences";
import type { BoardResult } from "../score/board-result";
import { floorCoins } from "../score/coins";
import { newResultId, ScoreLedger } from "../score/score-ledger";
import { OurPictures } from "../family/our-pictures";
import { isOurPicturesType } from "../family/our-pictures-levels";
import { CommonController } from "./common-controller";
import {
  GENTLE_HINT_AFTER,
  hintedQuestions,
  lineOf,
  newPlayBoard,
  reduce,
  type BoardItem,
  type Effect,
  type Gesture,
  type PlayBoard,
  type SoundEffect,
} from "./board-rules";
import { NextLevels } from "./next-level";
import { breakBeforeBoard } from "./waiting-board";
import { SpokenHelp } from "./spoken-help";
import { AppSpeech } from "../shell/app-speech";
import "./board-routes";
import { Family } from "../family/family";
import { LearningPaths } from "../family/learning-paths";
import { itemName } from "./item-names";

export { FORGIVING_DROP_DISTANCE } from "./board-rules";

/** What a drag event carries: the finger's point in the playground's coordinate space. */
export interface DragDetails {
  readonly localPosition: Offset;
}

/** One text for the polite live region; `id` makes a repeated text a new announcement. */
export interface Announcement {
  readonly text: string;
  readonly id: number;
}

/** The level-completed dialog's answers. */
export const NEXT_LEVEL_RESULT = "_nextLevel";
export const PLAY_AGAIN_RESULT = "_playAgain";

/**
 * The shell of one playground: hands each touch and key to the board's rules
 * (`reduce` in board-rules.ts), shows the board they give back (the items' lines, the coins,
 * the pick) and runs their effects in order: sounds, spoken names, announcements and the end
 * of the board (score, dialog, next board). It knows nothing of layout: the rules compare
 * points with the boxes the screen stored in the items.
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
  /** With "Gentle play", the answers that glow softly: of questions missed twice, until matched. */
  readonly hintedAnswers = signal<ReadonlySet<MatchingAnswerModel>>(new Set());
  /** What assistive technology is told: a pick, a match, a miss, the end of the board. */
  readonly announcement = signal<Announcement>({ text: "", id: 0 });
  /**
   * The end of the board once its dialog is showing: the dialog's answer and what follows
   * it (a new board, or nothing). Undefined until a board is finished.
   */
  completion: Promise<void> | undefined;
  /** "Spoken help": only with the grown-ups' switch on and the board's sound on. */
  readonly spokenHelp = new SpokenHelp(
    () => this.settings.spokenHelp && this.sound,
    () => ({
      speech: this.speech,
      i18n: this.locator.find(Messages).i18n,
      clock: this.locator.platform.clock,
    }),
  );
  /** The board as the rules last left it. */
  private board: PlayBoard;
  private closed = false;
  /** Wrong tries on this board, kept with its result on the device. */
  private wrongTries = 0;
  /** When this board was opened (wall-clock time, for its result). */
  private startedAt = new Date();
  /** The level last played here, for a result saved without one. */
  private level: GameLevelModel | undefined;

  constructor(private readonly locator: ServiceLocator) {
    // With the grown-ups' options and the sound as they stand when the screen is made, so that
    // a screen built ahead (before `onInit`) is drawn as it will be shown.
    const preferences = locator.platform.preferences;
    this.board = newPlayBoard([], {
      sound: readPreference(preferences, Preferences._sound),
      settings: readBoardSettings(preferences),
    });
  }

  /** True when the last drag began on an unresolved question. */
  get dragActive(): boolean {
    return this.board.dragActive;
  }

  /** The grown-ups' options for this board, read from the preferences by `reInit`. */
  get settings(): BoardSettings {
    return this.board.settings;
  }

  get coin(): number {
    return this.coinSignal.peek();
  }

  set coin(value: number) {
    this.board = { ...this.board, coins: value };
    this.coinSignal.value = value;
  }

  get sound(): boolean {
    return this.soundSignal.peek();
  }

  set sound(value: boolean) {
    this.board = { ...this.board, sound: value };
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
    // The voice is checked as the board opens, so the first name touched is not held up by it.
    if (this.settings.sayNames && this.sound) void this.speech.checkVoice();
    this.spokenHelp.opened(level);
  }

  /**
   * Gives `gesture` to the rules, shows the board they return at once, and runs their
   * effects in order. The promise settles once the effects have run, or, when the board was
   * finished, once its completed dialog is showing (`completion` then follows its answer).
   */
  dispatch(
    gesture: Gesture,
    on?: { level?: GameLevelModel; questions?: readonly MatchingQuestionModel[] },
  ): Promise<void> {
    if (on?.questions !== undefined && on.questions !== this.board.questions) {
      this.board = { ...newPlayBoard(on.questions), ...this.keptAcrossLists(on.questions) };
    }
    if (on?.level !== undefined && on.level.coinValue !== this.board.coinValue) {
      this.board = { ...this.board, coinValue: on.level.coinValue };
    }
    const step = reduce(this.board, gesture);
    this.show(step.board);
    return this.run(step.effects, on?.level);
  }

  onTouchStart(details: DragDetails, questions: readonly MatchingQuestionModel[]): void {
    void this.dispatch({ kind: "down", point: details.localPosition }, { questions });
  }

  onTouchUpdate(details: DragDetails): void {
    void this.dispatch({ kind: "move", point: details.localPosition });
  }

  async onTouchEnd(
    level: GameLevelModel,
    questions: readonly MatchingQuestionModel[],
  ): Promise<void> {
    const before = this.completion;
    await this.dispatch({ kind: "up" }, { level, questions });
    if (this.completion !== before) await this.completion;
  }

  /**
   * The browser took the drag away (a system gesture, the page losing focus): its line is
   * erased without judging it.
   */
  onTouchCancel(): void {
    void this.dispatch({ kind: "cancel" });
  }

  /**
   * The screen measured the items again and moved the lines with their cards (see
   * reanchorLines): the board takes the lines the items now hold. A drag under way goes on
   * from its card's new place; its finger's next move and its lift are read on the new layout.
   */
  relaid(): void {
    const lines = this.board.questions.map(lineOf);
    const dragged = this.board.dragActive ? this.board.selected : undefined;
    const line = dragged === undefined ? undefined : lines[dragged];
    if (dragged !== undefined && line !== undefined && !line.matched) {
      // Its end is where the finger was on the old layout: the next move draws it on the new.
      lines[dragged] = { ...line, end: Offset.zero };
    }
    this.show({ ...this.board, lines });
    this.lineRevision.value++;
  }

  /**
   * A tap (or key) on a question picks it, waiting for an answer; a tap on another question
   * moves the pick. A matched question cannot be picked.
   */
  pick(question: MatchingQuestionModel): void {
    void this.dispatch({ kind: "pick", question });
  }

  clearPick(): void {
    void this.dispatch({ kind: "escape" });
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
    const before = this.completion;
    await this.dispatch({ kind: "choose", answer }, { level, questions });
    if (this.completion !== before) await this.completion;
  }

  /** A key or a screen reader's activation on an item: its name said, then a pick or a choice. */
  async activate(
    item: BoardItem,
    level: GameLevelModel,
    questions: readonly MatchingQuestionModel[],
  ): Promise<void> {
    const before = this.completion;
    await this.dispatch({ kind: "activate", item }, { level, questions });
    if (this.completion !== before) await this.completion;
  }

  /** The selection and pick carried over when the screen hands in another list of questions. */
  private keptAcrossLists(questions: readonly MatchingQuestionModel[]): Partial<PlayBoard> {
    const { coins, coinValue, sound, settings, dragActive, press } = this.board;
    const before = this.board.questions;
    const misses = questions.map((question) => {
      const at = before.indexOf(question);
      return at === -1 ? 0 : (this.board.misses[at] ?? 0);
    });
    const index = (question: MatchingQuestionModel | undefined) => {
      const found = question === undefined ? -1 : questions.indexOf(question);
      return found === -1 ? undefined : found;
    };
    const selected = this.board.selected === undefined ? undefined : this.selectedQuestion.peek();
    return {
      coins,
      coinValue,
      sound,
      settings,
      dragActive,
      press,
      misses,
      selected: index(selected),
      picked: index(this.pickedQuestion.peek()),
    };
  }

  /** Makes the screen show `board`: the items' lines, the coins, the selection and the pick. */
  private show(board: PlayBoard): void {
    const before = this.board;
    this.board = board;
    let changed = board.selected !== before.selected;
    if (board.lines !== before.lines) {
      board.questions.forEach((question, index) => {
        const line = board.lines[index];
        if (line === undefined || line === before.lines[index]) return;
        question.startPosition = line.start;
        question.updatePosition = line.end;
        question.markAsResolved = line.matched;
        changed = true;
      });
    }
    const matched = board.lines.filter((line) => line.matched).length;
    if (matched !== this.resolvedCount.peek()) this.resolvedCount.value = matched;
    if (board.selected !== before.selected) {
      this.selectedQuestion.value =
        board.selected === undefined
          ? MatchingQuestionModel.empty()
          : board.questions[board.selected]!;
    }
    if (changed) this.lineRevision.value++;
    this.coinSignal.value = board.coins;
    const picked = board.picked === undefined ? undefined : board.questions[board.picked];
    if (picked !== this.pickedQuestion.peek()) this.pickedQuestion.value = picked;
    const hinted = hintedQuestions(board).map((index) => board.questions[index]!.answer);
    const shown = this.hintedAnswers.peek();
    if (hinted.length !== shown.size || hinted.some((answer) => !shown.has(answer))) {
      this.hintedAnswers.value = new Set(hinted);
    }
  }

  /** Runs the effects of one step in order, each awaited before the next. */
  private async run(effects: readonly Effect[], level: GameLevelModel | undefined): Promise<void> {
    // The board as this step left it: a screen closed while an effect runs (the last match's
    // sound) starts a fresh board, and the one played still counts.
    const played = this.board;
    for (const effect of effects) {
      switch (effect.kind) {
        case "announce":
          this.announce(effect.text);
          break;
        case "sound":
          await this.playSafely(effect.sound);
          break;
        case "say":
          if (!this.sayInOwnVoice(effect.text, level)) this.speech.sayName(effect.text);
          break;
        case "hush":
          this.speech.cancel();
          break;
        case "help":
          if (effect.moment === "matched") this.spokenHelp.matched();
          else {
            this.wrongTries++;
            this.spokenHelp.missed();
          }
          break;
        case "complete":
          if (level !== undefined) await this.completeBoard(level, played);
          break;
      }
    }
  }

  private announce(text: MessageDescriptor): void {
    const said = this.locator.find(Messages).i18n._(text);
    this.announcement.value = { text: said, id: this.announcement.peek().id + 1 };
  }

  /**
   * The board is complete: grade it, save its coins, say "You did it!" and play the fanfare,
   * then ask what next. The board graded and saved is the one played, even where the screen
   * was closed meanwhile (a fresh board then stands in its place). Settles once the dialog is
   * showing; `completion` follows its answer.
   */
  private async completeBoard(level: GameLevelModel, played: PlayBoard): Promise<void> {
    const finish = reduce(this.board, { kind: "finish" });
    this.show(finish.board);
    await this.run(finish.effects, level);
    const coins = played.coins;
    this.level = level;
    // Graded before anything else is drawn: the next board follows what this one showed.
    await this.gradeBoard(level, played);
    await this.savePlayerScore(coins);
    if (this.sound) {
      await this.spokenHelp.finished();
      await this.playSafely("finished");
    }
    const next = this.nextLevels()?.getNextLevel(level);
    if (this.closed) return;
    const answer = this.navigator.showDialogNamed<string>(
      "/GameCompletedDialog",
      { barrierDismissible: false },
      { level, nextLevel: next, coins },
    );
    // While the trophy shows, the next level's board is prepared: "Next" finds it ready.
    if (next !== undefined) this.locator.find(CommonController).prepareAhead(next);
    this.completion = answer.then((result) => this.startNewGame(result, level, next));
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
    // The day's time is up: the board just played showed its trophy and stars, and a calm
    // break comes in place of the next one.
    const timeIsUp = await this.timeIsUp();
    // The screen may have closed while the day's time was read: nothing opens over another.
    if (this.closed) return;
    if (timeIsUp) {
      void this.navigator.replaceNamed("/BreakPage", breakBeforeBoard(this.locator, target));
      return;
    }
    await this.reInit();
    this.locator.find(LoadingOverlayState).show();
    let board: MatchingQuestionModel[];
    try {
      board = await this.locator.find(CommonController).getGameLevelDetails(target);
    } finally {
      this.locator.find(LoadingOverlayState).dismiss();
    }
    // The player may have left the playground while the board was being prepared.
    if (this.closed) return;
    void this.navigator.replaceNamed("/GamePlaygroundPage", { level: target, board });
  }

  async reInit(): Promise<void> {
    this.board = newPlayBoard(this.board.questions, {
      coinValue: this.board.coinValue,
      sound: readPreference(this.locator.platform.preferences, Preferences._sound),
      settings: readBoardSettings(this.locator.platform.preferences),
    });
    this.coinSignal.value = 0;
    this.wrongTries = 0;
    this.startedAt = new Date();
    this.resolvedCount.value = 0;
    this.selectedQuestion.value = MatchingQuestionModel.empty();
    this.pickedQuestion.value = undefined;
    this.hintedAnswers.value = new Set();
    this.soundSignal.value = this.board.sound;
  }

  async updateSound(): Promise<void> {
    this.sound = !this.sound;
    // Sound off means silence: whatever is being said stops too.
    if (!this.sound) this.speech.cancel();
    try {
      await writePreference(this.locator.platform.preferences, Preferences._sound, this.sound);
    } catch (error) {
      // The toggle still holds for this board; only the stored default stays as it was.
      errorLog(error, { tag: "updateSound" });
    }
  }

  /**
   * The board's result goes to the score ledger, which keeps it on the device and returns: the
   * sending follows on its own, so the trophy never waits for the network.
   */
  async savePlayerScore(coins: number): Promise<void> {
    this.locator.find(LoadingOverlayState).show();
    try {
      await this.ledger.add(this.boardResult(coins), { send: true });
    } catch (error) {
      errorLog(error, { tag: "savePlayerScore" });
    } finally {
      this.locator.find(LoadingOverlayState).dismiss();
    }
  }

  private boardResult(coins: number): BoardResult {
    return {
      id: newResultId((bytes) => crypto.getRandomValues(bytes)),
      levelId: this.level?.id ?? 0,
      gameTypeId: this.level?.gameTypeModel.id ?? 0,
      coins: floorCoins(coins),
      coinValue: this.level?.coinValue ?? 0,
      wrongTries: this.wrongTries,
      startedAt: this.startedAt.toISOString(),
      endedAt: new Date().toISOString(),
      childId: null,
    };
  }

  /**
   * On a board of the family's own pictures, a name a grown-up recorded is said in their
   * voice, in place of the device's; false where there is no recording to play.
   */
  private sayInOwnVoice(name: string, level: GameLevelModel | undefined): boolean {
    if (level === undefined || !isOurPicturesType(level.gameTypeModel)) return false;
    if (!this.locator.isRegistered(OurPictures)) return false;
    const pictures = this.locator.find(OurPictures);
    const voice = pictures.voiceFor(name);
    if (voice === undefined) return false;
    this.speech.cancel();
    void pictures.playVoice(voice).catch((error: unknown) => {
      // Only the kind of failure: the recording is the family's own.
      errorLog(error instanceof Error ? error.name : "voice", { tag: "ownVoice" });
    });
    return true;
  }

  private async timeIsUp(): Promise<boolean> {
    return this.locator.isRegistered(Family) && (await this.locator.find(Family).isTimeUp());
  }

  private get speech(): AppSpeech {
    return this.locator.find(AppSpeech);
  }

  private get ledger(): ScoreLedger {
    return this.locator.find(ScoreLedger);
  }

  private get navigator(): AppNavigator {
    return this.locator.find(AppNavigator);
  }

  /** The levels list the playground was opened from, which knows the level that follows. */
  /** Each pair's first try on the finished board, into the learning path of the child playing. */
  private async gradeBoard(level: GameLevelModel, played: PlayBoard): Promise<void> {
    if (!this.locator.isRegistered(LearningPaths)) return;
    const { questions, misses, settings } = played;
    const ownPictures = isOurPicturesType(level.gameTypeModel);
    try {
      await this.locator.find(LearningPaths).gradeBoard(
        {
          gameTypeId: level.gameTypeModel.id,
          levelId: level.id,
          levelIndex: this.nextLevels()?.levelIndexOf(level) ?? 0,
        },
        questions.map((question, index) => {
          const asked = itemName(question);
          const answer = itemName(question.answer);
          const tries = misses[index] ?? 0;
          return {
            pairId: question.pairId,
            // A family's own picture is the pair, whatever its board asks of it: its name.
            name:
              ownPictures || asked.toLowerCase() === answer.toLowerCase()
                ? asked
                : this.locator.find(Messages).i18n._(
                    msg({
                      message: `${asked} and ${answer}`,
                      comment: "A pair of cards, as a grown-up's progress lists it",
                    }),
                  ),
            misses: tries,
            hinted: settings.gentlePlay && tries >= GENTLE_HINT_AFTER,
          };
        }),
      );
    } catch (error) {
      // A path that cannot be graded never stops the end of a board.
      errorLog(error, { tag: "learningPath" });
    }
  }

  private nextLevels(): NextLevels | undefined {
    return this.locator.isRegistered(NextLevels) ? this.locator.find(NextLevels) : undefined;
  }

  /** A sound that fails to play must not stop the game: it is logged and play goes on. */
  private async playSafely(effect: SoundEffect): Promise<void> {
    try {
      const sound = this.locator.find(AppSound);
      if (effect === "correct") await sound.playOnCorrectSelection();
      else if (effect === "wrong") await sound.playOnNotCorrectSelection();
      else await sound.playOnLevelCompleted();
    } catch (error) {
      errorLog(error, { tag: "AppSound" });
    }
  }
}
