import { RowReader, type ContentRow } from "./column-readers";

/** The level count of one game type name, from the count query. */
export class GameTypeWithTotalLevels {
  constructor(
    readonly gameType: string,
    readonly totalLevels: number,
  ) {}

  static fromMap(row: ContentRow): GameTypeWithTotalLevels {
    const gameType = new RowReader(row, "GAME_TYPES").text("gameType");
    return new GameTypeWithTotalLevels(gameType, parseCount(row["totalLevels"]));
  }
}

/** The stored value's text form as a decimal integer; null or anything else gives 0. */
function parseCount(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const text = String(value);
  if (!/^[+-]?[0-9]+$/.test(text)) return 0;
  const count = Number(text);
  return Number.isSafeInteger(count) ? count : 0;
}
