import type { GameLevelModel } from "../content/game-levels-model";

/**
 * Which level follows a finished one. The screen the playground was opened from provides it
 * (the levels list), so the board never reaches into that screen's code.
 */
export abstract class NextLevels {
  /** The level after `level`, or undefined for the last one (or one it does not know). */
  abstract getNextLevel(level: GameLevelModel): GameLevelModel | undefined;
  /** Where `level` stands in its list (0 first), or undefined for a level it does not know. */
  abstract levelIndexOf(level: GameLevelModel): number | undefined;
}
