import { signal, type Signal } from "@preact/signals-core";
import { GameSourceQuery } from "../database/query/game-source-query";
import type { GameLevelModel } from "../models/game-levels-model";
import type { GameTypeModel } from "../models/game-type-model";

/** The levels screen's controller: the levels of one game type, and which level comes next. */
export class GameLevelsController {
  /** The levels of the game type, in the order read; replaced as a whole. */
  readonly gameLevelItemList: Signal<readonly GameLevelModel[]> = signal([]);

  /** Reads the levels of `gameTypeModel`; a failed read leaves the list as it was. */
  async getGameLevels(gameTypeModel: GameTypeModel): Promise<void> {
    this.gameLevelItemList.value = await GameSourceQuery.getGameLevels(gameTypeModel);
  }

  /**
   * The level after `level` in the list, found by record identity (the very object the list
   * holds), or undefined for the last level or a level the list does not hold.
   */
  getNextLevel(level: GameLevelModel): GameLevelModel | undefined {
    const levels = this.gameLevelItemList.peek();
    const index = levels.indexOf(level);
    if (index === -1) return undefined;
    return levels[index + 1];
  }
}
