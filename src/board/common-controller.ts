import type { GameLevelModel } from "../content/game-levels-model";
import type { MatchingQuestionModel } from "./matching-question-model";
import { errorLog } from "../lib/app-logger";
import { Preferences, readPreference } from "../lib/preferences";
import { whenIdle } from "../shell/after-frame";
import type { BannerService } from "../shell/banner-service";
import { blobUrlAhead, releaseBlobUrlAhead } from "../shell/blob-url";
import type { WarmUpLane } from "../shell/warm-up";
import { pictureTypeOf } from "./picture-type";
import type { BoardSources } from "./prepare-board";

/** How a screen's controller reports an error it caught: to the log and to the player. */
export interface ErrorReporter {
  log(error: unknown): void;
  show(message: string): void;
}

/** The app's own reporter: the developer log and an error banner. */
export function appErrorReporter(banners: BannerService): ErrorReporter {
  return {
    log: (error) => errorLog(error),
    show: (message) => banners.showError(message),
  };
}

/** What the board preparer works with, all of it the App's. */
export interface CommonControllerDeps extends BoardSources {
  /** Where boards prepared ahead run: the navigator's lane for work done ahead. */
  readonly lane: WarmUpLane;
  readonly reporter: ErrorReporter;
  /**
   * The board of a level the content does not hold (the family's own pictures), or undefined
   * for a content level.
   */
  readonly ownBoard?: (level: GameLevelModel) => Promise<MatchingQuestionModel[]> | undefined;
}

/** The one board prepared ahead: its level, its name in the lane, how it was drawn. */
interface BoardAhead {
  readonly levelId: number;
  readonly name: string;
  readonly clearerColours: boolean;
  /** The learning path it followed (the child and the path's state), "" for none. */
  readonly drawKey: string;
  /** Whether its preparation has started (it waits for an idle moment first). */
  started: boolean;
  /** The board once drawn, before its pictures are decoded. */
  drawn?: Promise<MatchingQuestionModel[]>;
  /** Starts its preparation now, if it has not started. */
  readonly startNow: () => void;
}

/** How soon a board prepared ahead starts. */
export interface AheadOptions {
  /**
   * At once rather than at the next idle moment: the child's finger is down on the row, so
   * the tap that opens it is a moment away, and the frames being drawn now are only the
   * press's own.
   */
  readonly atOnce?: boolean;
}

/**
 * Prepares boards for the levels and playground screens, one for the whole run. It is made at
 * start-up, but the code that prepares a board (the queries, the decryption) is read
 * only when a board is first asked for, off the path to the first frame.
 *
 * One board at a time can be prepared ahead (`prepareAhead`), for the level the child is most
 * likely to open next: drawn, its pictures loaded, read and decoded, so that the tap finds it
 * ready. It is used once, and only for its level; asking for any other board lets it go, and
 * its pictures with it.
 */
export class CommonController {
  /** The preparation's module, asked for once: a second board waits for no import. */
  private preparation: Promise<typeof import("./prepare-board")> | undefined;
  private ahead: BoardAhead | undefined;
  private readonly reporter: ErrorReporter;
  private readonly lane: WarmUpLane;

  constructor(private readonly deps: CommonControllerDeps) {
    this.reporter = deps.reporter;
    this.lane = deps.lane;
  }

  /**
   * A freshly drawn board for `level`, or [] when none can be made. Never throws: a failure
   * is logged and shown with the error's text, and the playground shows its error view. The
   * board prepared ahead for `level`, if there is one, is this board (drawn then, shown now).
   */
  async getGameLevelDetails(level: GameLevelModel): Promise<MatchingQuestionModel[]> {
    const ahead = this.takeAhead(level);
    if (ahead !== undefined) {
      try {
        return await ahead;
      } catch {
        // Logged by the lane; a board is drawn now instead, and reports its own failure.
      }
    }
    try {
      return await this.prepare(level);
    } catch (error) {
      this.reporter.log(error);
      this.reporter.show(String(error));
      return [];
    }
  }

  /**
   * Prepares `level`'s board ahead (a head start: nothing is shown or reported), in place of
   * one prepared for another level, at the next idle moment, so that the frames being drawn
   * now (the screen that asks for it) come first. A board already prepared for `level` is
   * kept.
   */
  prepareAhead(level: GameLevelModel, options: AheadOptions = {}): void {
    const name = `board ${level.id}`;
    const clearerColours = readPreference(this.deps.preferences, Preferences._clearerColours);
    const drawKey = this.drawKey();
    if (
      this.ahead?.name === name &&
      this.ahead.clearerColours === clearerColours &&
      this.ahead.drawKey === drawKey
    ) {
      if (options.atOnce === true) this.ahead.startNow();
      return;
    }
    this.letGoAhead();
    const ahead: BoardAhead = {
      levelId: level.id,
      name,
      clearerColours,
      drawKey,
      started: false,
      startNow: () => start(true),
    };
    this.ahead = ahead;
    const start = (soon = false) => {
      if (this.ahead !== ahead || ahead.started) return;
      // A board opens only with its pictures: while they are still arriving (a first visit),
      // the head start waits for them rather than fail or fetch them itself.
      const content = this.deps.database;
      if (!content.picturesReady) {
        void content.picturesSettled().then(() => {
          if (content.picturesReady) whenIdle(() => start(soon));
        });
        return;
      }
      ahead.started = true;
      const drawn = this.lane.warmUp(name, async () => {
        const board = await this.prepare(level);
        const decoded = Promise.all(
          picturesOf(board).map(({ bytes, type }) => blobUrlAhead(bytes, type)),
        );
        // A board wanted in a moment (a finger on its row) goes as soon as it is drawn, its
        // pictures decoding meanwhile, as they would for a board drawn at the tap; one
        // prepared at leisure is ready only once they are decoded.
        if (!soon) await decoded;
        return board;
      });
      ahead.drawn = drawn;
      drawn.catch(() => {
        // Logged by the lane; a later head start for this level may try again.
        if (this.ahead === ahead) this.ahead = undefined;
      });
    };
    if (options.atOnce === true) start(true);
    else whenIdle(() => start());
  }

  /**
   * The board being prepared ahead for `level`, once it is drawn (its pictures may still be
   * decoding), without taking it; undefined when none is, and never a failure.
   */
  readyAhead(level: GameLevelModel): Promise<MatchingQuestionModel[]> | undefined {
    const ahead = this.ahead;
    if (ahead === undefined || !ahead.started || ahead.levelId !== level.id) return undefined;
    return ahead.drawn?.catch(() => new Promise<never>(() => undefined));
  }

  /** Lets go of the board prepared ahead, if any, and of its pictures. */
  letGoAhead(): void {
    const ahead = this.ahead;
    if (ahead === undefined) return;
    this.ahead = undefined;
    void this.lane.take<MatchingQuestionModel[]>(ahead.name)?.then(
      (board) => picturesOf(board).forEach(({ bytes }) => releaseBlobUrlAhead(bytes)),
      () => undefined,
    );
  }

  /**
   * The board prepared ahead, once it is ready (drawn and its pictures decoded), with its
   * level's id; nothing is taken or started. For the test builds' hook: browser tests wait
   * for it before the tap that should find it.
   */
  peekAhead():
    { readonly levelId: number; readonly board: readonly MatchingQuestionModel[] } | undefined {
    const ahead = this.ahead;
    if (ahead === undefined || !ahead.started) return undefined;
    const board = this.lane.peek<MatchingQuestionModel[]>(ahead.name);
    return board === undefined ? undefined : { levelId: ahead.levelId, board };
  }

  /**
   * The board prepared ahead for `level`, taken (it is shown once), when it was drawn as a
   * board drawn now would be; any other is let go.
   */
  private takeAhead(level: GameLevelModel): Promise<MatchingQuestionModel[]> | undefined {
    const ahead = this.ahead;
    if (
      ahead === undefined ||
      !ahead.started ||
      ahead.levelId !== level.id ||
      ahead.clearerColours !== readPreference(this.deps.preferences, Preferences._clearerColours) ||
      ahead.drawKey !== this.drawKey()
    ) {
      this.letGoAhead();
      return undefined;
    }
    this.ahead = undefined;
    return this.lane.take<MatchingQuestionModel[]>(ahead.name);
  }

  /** What a board drawn now depends on beside its level: a board drawn for another is let go. */
  private drawKey(): string {
    // Another language's content has its own words on the same level.
    return `${this.deps.database.language.peek()} ${this.deps.learningPaths?.drawKey() ?? ""}`;
  }

  private async prepare(level: GameLevelModel): Promise<MatchingQuestionModel[]> {
    const own = this.deps.ownBoard?.(level);
    if (own !== undefined) return own;
    // A failed load is asked for again at the next board (a chunk lost to a bad line).
    this.preparation ??= import("./prepare-board").catch((error: unknown) => {
      this.preparation = undefined;
      throw error;
    });
    const { prepareBoard } = await this.preparation;
    return prepareBoard(this.deps, level);
  }
}

/** The pictures a board's items draw, with the type each is drawn as. */
function picturesOf(board: readonly MatchingQuestionModel[]) {
  return board
    .flatMap((question) => [question, question.answer])
    .flatMap((item) => {
      const type = pictureTypeOf(item);
      return item.image === undefined || type === undefined ? [] : [{ bytes: item.image, type }];
    });
}
