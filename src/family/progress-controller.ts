import type { I18n } from "@lingui/core";
import { signal } from "@preact/signals-core";
import type { ContentReader } from "../content/content-reader";
import { DatabaseClient } from "../content/database-client";
import type { GameLevelModel } from "../content/game-levels-model";
import type { ServiceLocator } from "../shell/service-locator";
import { Family } from "./family";
import { Messages } from "../i18n/messages";
import { errorLog } from "../lib/app-logger";
import type { ChildRecord, FamilyStore } from "../platform/family-store";
import {
  coinsByChild,
  progressFigures,
  type ChildFigures,
  type LevelInfo,
} from "./progress-figures";
import { pairLists, type PairLists } from "./learning-path";
import { LearningPaths } from "./learning-paths";
import { OurPictures } from "./our-pictures";
import { isOurPicturesType, ourPicturesLevels, ourPicturesType } from "./our-pictures-levels";

/** One game type's pairs of a child's learning path, by name. */
export interface GameTypePairs extends PairLists {
  readonly gameTypeId: number;
  readonly name: string;
}

export interface ProgressView {
  readonly children: readonly ChildRecord[];
  readonly figures: readonly ChildFigures[];
  /** Each game type's number of levels, by game type id. */
  readonly levelCounts: ReadonlyMap<number, number>;
  /** The coins of each child, and the family's together (the badge shows the child's own). */
  readonly coins: ReturnType<typeof coinsByChild>;
  /** Each child's learning path (children with it on), by child id: the game types played. */
  readonly pairs: ReadonlyMap<string, readonly GameTypePairs[]>;
}

export type ProgressState =
  | { readonly state: "loading" }
  | { readonly state: "failed" }
  | ({ readonly state: "ready" } & ProgressView);

/**
 * The grown-ups' progress view: reads the results kept on the device and the content's
 * levels once the screen opens, and makes each child's figures from them.
 */
export class FamilyProgressController {
  readonly view = signal<ProgressState>({ state: "loading" });

  /** `results`: the store of board results; `content`: the reader of the levels. */
  constructor(
    private readonly family: Family,
    private readonly results: Pick<FamilyStore, "results">,
    private readonly content: ContentReader,
    private readonly now: () => Date = () => new Date(),
    private readonly paths?: LearningPaths,
    /** The family's own pictures: their boards are counted as the content's are. */
    private readonly ourPictures?: Pick<OurPictures, "load" | "pictures">,
    /** What the family's own boards are named through (they are the app's, not the content's). */
    private readonly i18n?: I18n,
  ) {}

  /** Made from the App's locator: its family, its device's results and its content. */
  static fromLocator(locator: ServiceLocator): FamilyProgressController {
    return new FamilyProgressController(
      locator.find(Family),
      locator.platform.family,
      locator.find(DatabaseClient).reader,
      undefined,
      locator.isRegistered(LearningPaths) ? locator.find(LearningPaths) : undefined,
      locator.isRegistered(OurPictures) ? locator.find(OurPictures) : undefined,
      locator.find(Messages).i18n,
    );
  }

  /**
   * The promise is dropped on purpose: load catches its own errors and reports them through view.
   */
  onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.view.value = { state: "loading" };
    try {
      await this.family.load();
      const records = await this.results.results();
      const results = records.map((record) => record.result);
      const levels = new Map<number, LevelInfo>();
      const levelCounts = new Map<number, number>();
      const types = [...(await this.content.getGameType())];
      // The family's own boards as the menu shows them now, by the same names (none with too
      // few pictures), after the content's.
      let ownLevels: GameLevelModel[] = [];
      if (this.ourPictures !== undefined && this.i18n !== undefined) {
        await this.ourPictures.load();
        const type = ourPicturesType(this.i18n);
        ownLevels = ourPicturesLevels(type, this.ourPictures.pictures.peek());
        if (ownLevels.length > 0) types.push(type);
      }
      for (const type of types) {
        const typeLevels = isOurPicturesType(type)
          ? ownLevels
          : await this.content.getGameLevels(type);
        levelCounts.set(type.id, typeLevels.length);
        for (const level of typeLevels) {
          levels.set(level.id, {
            name: level.gameLevel,
            gameTypeId: type.id,
            gameTypeName: type.gameType,
          });
        }
      }
      const children = this.family.children.peek();
      const pairs = new Map<string, GameTypePairs[]>();
      if (this.paths !== undefined) {
        for (const child of children) {
          if (child.learningPath === false) continue;
          const path = await this.paths.path(child.id);
          pairs.set(
            child.id,
            types.flatMap((type) => {
              const lists = pairLists(path, type.id);
              const none = lists.known.length + lists.learning.length + lists.toReview.length === 0;
              return none ? [] : [{ gameTypeId: type.id, name: type.gameType, ...lists }];
            }),
          );
        }
      }
      this.view.value = {
        state: "ready",
        children,
        // Today's play is the time on screen, as "Break after" counts it.
        figures: progressFigures(results, children, levels, this.now()).map((figures) => {
          const todayMs = Math.max(figures.todayMs, this.family.onScreenToday(figures.childId));
          const lastSevenDaysMs = figures.lastSevenDaysMs + todayMs - figures.todayMs;
          return { ...figures, todayMs, lastSevenDaysMs };
        }),
        levelCounts,
        coins: coinsByChild(records),
        pairs,
      };
    } catch (error) {
      errorLog(error, { tag: "familyProgress" });
      this.view.value = { state: "failed" };
    }
  }
}
