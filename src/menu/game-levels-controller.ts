import { msg } from "@lingui/core/macro";
import {
  computed,
  effect,
  signal,
  untracked,
  type ReadonlySignal,
  type Signal,
} from "@preact/signals-core";
import { Family } from "../family/family";
import { pathNextLevel, type LearningPath } from "../family/learning-path";
import { LearningPaths } from "../family/learning-paths";
import { OurPictures } from "../family/our-pictures";
import { isOurPicturesType, ourPicturesLevels } from "../family/our-pictures-levels";
import { CommonController } from "../board/common-controller";
import type { NextLevels } from "../board/next-level";
import { breakBeforeBoard } from "../board/waiting-board";
import "./menu-routes";
import "../board/board-routes";
import type { GameLevelModel } from "../content/game-levels-model";
import type { GameTypeModel } from "../content/game-type-model";
import { AppNavigator } from "../shell/navigator";
import type { Lifecycle, ServiceLocator } from "../shell/service-locator";
import { errorLog } from "../lib/app-logger";
import { DatabaseClient } from "../content/database-client";
import { LoadingOverlayState } from "../shell/loading-overlay";
import { BannerService } from "../shell/banner-service";
import { nextLevelOf, progressOf } from "../score/progress";
import { boardResults } from "../score/progress-source";

/** Said when a board cannot open because its pictures did not arrive; the row is tapped again. */
export const PICTURES_NOT_READY_MESSAGE = msg`The pictures for the puzzles could not be downloaded. Please check the internet connection, then tap the level again.`;

/** The levels screen's controller: the levels of one game type, and which level comes next. */
export class GameLevelsController implements Lifecycle, NextLevels {
  /** The levels of the game type, in the order read; replaced as a whole. */
  readonly gameLevelItemList: Signal<readonly GameLevelModel[]> = signal([]);
  /** Each played level's best stars, by level id, read from the board results as they change. */
  readonly progress: ReadonlySignal<ReadonlyMap<number, number>> = computed(() =>
    progressOf(boardResults(this.locator).value, this.gameLevelItemList.value),
  );
  /**
   * The level marked as the next one: for a child whose boards follow a learning path, the
   * level where the child's expected success is nearest four in five; otherwise the first of
   * the list not played yet (none once all are).
   */
  readonly nextLevel: ReadonlySignal<GameLevelModel | undefined> = computed(() => {
    const levels = this.gameLevelItemList.value;
    const path = this.childPath();
    // A mark that moves once the path is read would mislead: none for that moment.
    if (path === "reading") return undefined;
    const first = levels[0];
    if (path !== undefined && first !== undefined) {
      const index = pathNextLevel(
        path,
        first.gameTypeModel.id,
        levels.map((level) => level.id),
      );
      return index === undefined ? undefined : levels[index];
    }
    return nextLevelOf(levels, this.progress.value);
  });
  private closed = false;
  /** Counts the presses on rows, so a board drawn for one that has ended is not built ahead. */
  private presses = 0;
  private stopAhead: (() => void) | undefined;
  /** The level whose row is the one likely tapped next, while nothing else is pressed. */
  private likely: (() => GameLevelModel | undefined) | undefined;

  constructor(
    /** The game type whose levels the screen lists. */
    readonly gameTypeModel: GameTypeModel | undefined,
    private readonly locator: ServiceLocator,
    /** Its levels, read ahead: the list starts with them (built and drawn before it shows). */
    private readonly ahead?: readonly GameLevelModel[],
  ) {
    if (ahead !== undefined) this.gameLevelItemList.value = ahead;
  }

  /**
   * The screen starts reading its levels when its route is made, without waiting for them
   * (unless they were read ahead).
   * While the list is the screen on top, the board of the row most likely tapped next (the
   * next level, or the first once all are played) is prepared ahead.
   */
  onInit(): void {
    if (this.gameTypeModel === undefined) return;
    // A failed read leaves the list empty; the screen then shows only its title.
    if (this.ahead === undefined) {
      this.getGameLevels(this.gameTypeModel).catch((error: unknown) => {
        errorLog(error, { tag: "getGameLevels" });
      });
    }
    if (!this.locator.isRegistered(AppNavigator) || !this.locator.isRegistered(CommonController)) {
      return;
    }
    const navigator = this.locator.find(AppNavigator);
    const common = this.locator.find(CommonController);
    const own = navigator.top?.id;
    const likely = () => {
      const onTop = navigator.entries.value.at(-1)?.id === own;
      if (!onTop || this.closed) return undefined;
      return this.nextLevel.value ?? this.gameLevelItemList.value[0];
    };
    // A press asks for the likely row as it stands, without listening to it.
    this.likely = () => untracked(likely);
    this.stopAhead = effect(() => {
      const level = likely();
      if (level !== undefined) common.prepareAhead(level);
    });
  }

  /**
   * A finger went down on `level`'s row: its board is prepared at once, in place of the one
   * prepared for the likely row, so that the tap (200 ms on, once the press has sprung back)
   * finds it ready, or nearly. Only the board a tap opens is shown.
   */
  pressLevel(level: GameLevelModel): void {
    if (this.likely?.() === undefined) return;
    const common = this.locator.find(CommonController);
    common.prepareAhead(level, { atOnce: true });
    // Once drawn, its playground is built too, hidden beneath the list, so that the tap only
    // uncovers it; unless the press ended, or the tap came, first.
    const press = ++this.presses;
    void common.readyAhead(level)?.then((board) => {
      if (press !== this.presses || this.likely?.() === undefined) return;
      this.locator.find(AppNavigator).stageNamed("/GamePlaygroundPage", { level, board });
    });
  }

  /**
   * The press ended without a tap (the list was scrolled instead): the likely row's board is
   * prepared ahead again.
   */
  releasePress(): void {
    this.endPress();
    const likely = this.likely?.();
    if (likely !== undefined) this.locator.find(CommonController).prepareAhead(likely);
  }

  /** The levels screen has closed. */
  onClose(): void {
    this.closed = true;
    this.stopAhead?.();
    this.endPress();
  }

  /** No playground is built ahead for a press any more, and none that was is kept. */
  private endPress(): void {
    this.presses++;
    if (this.locator.isRegistered(AppNavigator)) {
      this.locator.find(AppNavigator).unstage("/GamePlaygroundPage");
    }
  }

  /** Reads the levels of `gameTypeModel`; a failed read leaves the list as it was. */
  async getGameLevels(gameTypeModel: GameTypeModel): Promise<void> {
    if (isOurPicturesType(gameTypeModel)) {
      // The family's own levels come from its pictures, not from the content.
      const pictures = this.locator.find(OurPictures);
      await pictures.load();
      this.gameLevelItemList.value = ourPicturesLevels(gameTypeModel, pictures.pictures.peek());
      return;
    }
    this.gameLevelItemList.value = await this.locator
      .find(DatabaseClient)
      .reader.getGameLevels(gameTypeModel);
  }

  /**
   * A row tap: prepares the board of that very level record and opens the playground with
   * it, also when the board is empty (the playground then shows its error view). If the
   * levels screen was closed while the board was being prepared, nothing opens: the
   * playground belongs above its levels screen, not above the main menu.
   */
  async openLevel(level: GameLevelModel): Promise<void> {
    // Once the day's time is up, a board opened from the list is a break too.
    if (this.locator.isRegistered(Family) && (await this.locator.find(Family).isTimeUp())) {
      if (!this.closed) {
        void this.locator
          .find(AppNavigator)
          .pushNamed("/BreakPage", breakBeforeBoard(this.locator, level));
      }
      return;
    }
    // The press's own playground, if it was built ahead, is the one the push below shows.
    this.presses++;
    if (!(await this.picturesReady())) return;
    const board = await this.locator.find(CommonController).getGameLevelDetails(level);
    if (this.closed) return;
    // Not awaited: the levels screen expects nothing back from the playground.
    void this.locator.find(AppNavigator).pushNamed("/GamePlaygroundPage", { level, board });
  }

  /**
   * Whether the content's pictures are there, waiting (under the loading overlay) while they
   * are still arriving, so that no board opens without its pictures. When they cannot be had,
   * the child is told and stays on the list; the next tap tries again.
   */
  private async picturesReady(): Promise<boolean> {
    const database = this.locator.find(DatabaseClient);
    if (database.picturesReady) return true;
    const overlay = this.locator.find(LoadingOverlayState);
    overlay.show();
    try {
      await database.pictures();
      return !this.closed;
    } catch {
      // The failure itself was logged where it happened.
      if (!this.closed) this.locator.find(BannerService).showError(PICTURES_NOT_READY_MESSAGE);
      return false;
    } finally {
      overlay.dismiss();
    }
  }

  /**
   * The level after `level` in the list, found by record identity (the very object the list
   * holds), or undefined for the last level or a level the list does not hold.
   */
  levelIndexOf(level: GameLevelModel): number | undefined {
    const index = this.gameLevelItemList.peek().indexOf(level);
    return index === -1 ? undefined : index;
  }

  /** The path of the child playing when boards follow it ("reading" until it is read). */
  private childPath(): LearningPath | "reading" | undefined {
    if (!this.locator.isRegistered(LearningPaths)) return undefined;
    const paths = this.locator.find(LearningPaths);
    // Read so that the mark follows a change of child, of the switch or of the path.
    void paths.changed.value;
    if (this.locator.isRegistered(Family)) {
      const family = this.locator.find(Family);
      void family.current.value;
      void family.children.value;
    }
    const child = paths.playing();
    if (child === undefined) return undefined;
    const path = paths.peek(child);
    if (path !== undefined) return path;
    void paths.path(child);
    return "reading";
  }

  getNextLevel(level: GameLevelModel): GameLevelModel | undefined {
    const levels = this.gameLevelItemList.peek();
    const index = levels.indexOf(level);
    if (index === -1) return undefined;
    return levels[index + 1];
  }
}
