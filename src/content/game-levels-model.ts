import { RowReader, type ContentRow } from "./column-readers";
import type { GameTypeModel } from "./game-type-model";

const TABLE = "GAME_LEVELS";

/** One level of a game type. */
export class GameLevelModel {
  constructor(
    readonly id: number,
    /** Background of the level's row on the levels screen (ARGB). */
    readonly bgColor: number,
    readonly gameLevel: string,
    readonly description: string,
    /** Coins won or lost per match. */
    readonly coinValue: number,
    /** Chooses the board pattern: rows pooled together, or one row picked. */
    readonly isMixed: boolean,
    /** The level's own copy of its game type. */
    readonly gameTypeModel: GameTypeModel,
  ) {}

  static fromMapForDb(row: ContentRow, gameTypeModel: GameTypeModel): GameLevelModel {
    const r = new RowReader(row, TABLE);
    const id = r.number("id");
    const bgColor = r.colorStrict("bgColor");
    const gameLevel = r.text("gameLevel");
    const description = GameLevelModel.getDescription(row);
    const coinValue = r.number("coinValue");
    const isMixed = GameLevelModel.getMixed(row);
    return new GameLevelModel(
      id,
      bgColor,
      gameLevel,
      description,
      coinValue,
      isMixed,
      gameTypeModel.copyWith(),
    );
  }

  static getDescription(row: ContentRow): string {
    return new RowReader(row, TABLE).encryptedText("description");
  }

  /** True exactly when the stored number is 1. */
  static getMixed(row: ContentRow): boolean {
    return new RowReader(row, TABLE).number("isMixed") === 1;
  }
}
