import { signal, type Signal } from "@preact/signals-core";
import { RowReader, type ContentRow } from "./column-readers";

export interface GameTypeFields {
  readonly id: number;
  readonly assetImagePath: string;
  readonly bgColor: number;
  readonly btnColor: number;
  readonly imgType: string;
  readonly gameType: string;
}

/** One game type: a family of levels, shown as one tile of the main menu. */
export class GameTypeModel implements GameTypeFields {
  readonly id: number;
  readonly assetImagePath: string;
  readonly bgColor: number;
  readonly btnColor: number;
  readonly imgType: string;
  /** Display name, and the key level counts are matched by. */
  readonly gameType: string;
  /** The type's level count, set by the game type screen once it has counted; starts at 0. */
  readonly totalLevelsSignal: Signal<number> = signal(0);

  constructor(fields: GameTypeFields) {
    this.id = fields.id;
    this.assetImagePath = fields.assetImagePath;
    this.bgColor = fields.bgColor;
    this.btnColor = fields.btnColor;
    this.imgType = fields.imgType;
    this.gameType = fields.gameType;
  }

  static fromMap(row: ContentRow): GameTypeModel {
    const r = new RowReader(row, "GAME_TYPES");
    const id = r.number("id");
    const assetImagePath = r.text("assetImagePath");
    const bgColor = r.colorLenient("bgColor");
    const btnColor = r.colorLenient("btnColor");
    const imgType = r.text("imgType");
    const gameType = r.text("gameType");
    return new GameTypeModel({ id, assetImagePath, bgColor, btnColor, imgType, gameType });
  }

  get totalLevels(): number {
    return this.totalLevelsSignal.value;
  }

  set totalLevels(count: number) {
    this.totalLevelsSignal.value = count;
  }

  /** The same type with a count of its own, starting again at 0. */
  copyWith(): GameTypeModel {
    return new GameTypeModel(this);
  }
}
