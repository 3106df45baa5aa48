import { ModelType } from "../content/enums/model-type-enum";
import { TextColorType } from "../content/enums/text-color-type";
import type { MediaModel } from "../content/media-model";
import { Rect } from "./geometry";
import { freshLayoutKey, type LayoutKey } from "./layout-key";

/** An item's text colour and the three colours of its gradient. */
export interface ItemColors {
  readonly textColor: number;
  readonly gradientColors: readonly [number, number, number];
}

/**
 * The colours of an item made without any: fixed, so that making an item (an empty
 * selection, a test's board) takes no draw from the generator that decides the boards.
 * Only `drawBoard` draws an item's colours.
 */
export const PLAIN_ITEM_COLORS: ItemColors = {
  textColor: 0xff000000,
  gradientColors: [0xff000000, 0xff000000, 0xff000000],
};

/** What a question and an answer are both made from. */
export interface BoardItemOptions {
  image?: Uint8Array;
  mediaModel?: MediaModel;
  modelType?: ModelType;
  region?: Rect;
  text?: string;
  textColorType?: TextColorType;
  unreadable?: string;
  /** The item's colours (drawn by `drawBoard`); the plain ones when not given. */
  colors?: ItemColors;
  /** A card that is a name to listen to (a speaker): touched, it says its name. */
  listen?: boolean;
}

/** What a question and an answer share: what the item shows, where it lies, its colours. */
export abstract class BoardItemModel {
  #layoutKey: LayoutKey | undefined;
  region: Rect;
  text: string;
  mediaModel: MediaModel | undefined;
  modelType: ModelType;
  textColorType: TextColorType;
  /** The picture's bytes, loaded once the board is chosen. */
  image: Uint8Array | undefined;
  /** What of the item's content could not be read, if anything: such an item is never shown. */
  readonly unreadable: string | undefined;
  readonly textColor: number;
  readonly gradientColors: readonly [number, number, number];
  /** A card that is a name to listen to: touched, it says its name, whatever the settings. */
  readonly listen: boolean;

  /** Drawn the first time the screen asks for it: most items drawn are never shown. */
  get layoutKey(): LayoutKey {
    this.#layoutKey ??= freshLayoutKey();
    return this.#layoutKey;
  }

  protected constructor(options: BoardItemOptions) {
    this.region = options.region ?? Rect.zero;
    this.text = options.text ?? "";
    this.mediaModel = options.mediaModel;
    this.modelType = options.modelType ?? ModelType.none;
    this.textColorType = options.textColorType ?? TextColorType.none;
    this.image = options.image;
    this.unreadable = options.unreadable;
    const { textColor, gradientColors } = options.colors ?? PLAIN_ITEM_COLORS;
    this.textColor = textColor;
    this.gradientColors = gradientColors;
    this.listen = options.listen ?? false;
  }

  /** What a copy of this item is made from: its content and layout, with new colours. */
  protected itemOptions(colors: ItemColors): BoardItemOptions {
    return {
      region: this.region,
      text: this.text,
      mediaModel: this.mediaModel,
      modelType: this.modelType,
      textColorType: this.textColorType,
      image: this.image,
      unreadable: this.unreadable,
      colors,
      listen: this.listen,
    };
  }
}
