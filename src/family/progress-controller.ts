/*
 * Joins the board results kept on the device with the content's levels to give one set of figures
 * per child. A load first waits for Family, then reads the results, then walks every game type and
 * its levels into two maps, and hands it all to progressFigures. The outcome is published through
 * one signal that moves from loading to ready or failed, so a screen needs to watch nothing else.
 */
import { signal } from "@preact/signals-core";
import { GameSourceQuery } from "../content/game-source-query";
import { errorLog } from "../lib/app-logger";
import type { ChildRecord } from "../platform/family-store";
import { platform } from "../platform/platform";
import type { Family } from "./family";
import { progressFigures, type ChildFigures, type LevelInfo } from "./progress-figures";

export interface ProgressView {
  readonly children: readonly ChildRecord[];
  readonly figures: readonly ChildFigures[];
  /** Each game type's number of levels, by game type id. */
  readonly levelCounts: ReadonlyMap<number, number>;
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

  constructor(
    private readonly family: Family,
    private readonly now: () => Date = () => new Date(),
  ) {}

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
      const results = (await platform().family.results()).map((record) => record.result);
      // Keyed by level id alone across all game types, so an id must be unique in the whole
      // content; a repeated one would overwrite the earlier entry.
      const levels = new Map<number, LevelInfo>();
      const levelCounts = new Map<number, number>();
      for (const type of await GameSourceQuery.getGameType()) {
        const typeLevels = await GameSourceQuery.getGameLevels(type);
        levelCounts.set(type.id, typeLevels.length);
        for (const level of typeLevels) {
          levels.set(level.id, {
            name: level.gameLevel,
            gameTypeId: type.id,
            gameTypeName: type.gameType,
          });
        }
      }
      // Taken once after the last await, so the list shown and the figures come from the same
      // children. With no children the list is empty, yet figures still holds one entry, with a
      // null childId.
      const children = this.family.children.peek();
      this.view.value = {
        state: "ready",
        children,
        figures: progressFigures(results, children, levels, this.now()),
        levelCounts,
      };
    } catch (error) {
      errorLog(error, { tag: "familyProgress" });
      this.view.value = { state: "failed" };
    }
  }
}
