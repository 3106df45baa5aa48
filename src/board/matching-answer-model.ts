import { ModelType } from "../content/enums/model-type-enum";
import { TextColorType } from "../content/enums/text-color-type";
import type { MediaModel } from "../content/media-model";
import { Utils } from "../lib/random";
import { Offset, Rect } from "./geometry";
import { freshLayoutKey, type LayoutKey } from "./layout-key";

export interface MatchingAnswerOptions {
  endPosition?: Offset;
  image?: Uint8Array;
  mediaModel?: MediaModel;
  modelType?: ModelType;
  region?: Rect;
  text?: string;
  textColorType?: TextColorType;
  unreadable?: string;
  tts?: string;
  /** The item's colours; drawn from the app's shared generator when not given. */
  colors?: ItemColors;
}

/** An item's text colour and the three colours of its gradient. */
export interface ItemColors {
  readonly textColor: number;
  readonly gradientColors: readonly [number, number, number];
}

/** Draws one text colour and then three gradient colours, in that order. */
export function drawItemColors(color: () => number = () => Utils.getRandomColor()): ItemColors {
  const textColor = color();
  const gradientColors: [number, number, number] = [color(), color(), color()];
  return { textColor, gradientColors };
}

/** An item of the right column: the one answer that belongs to one question. */
export class MatchingAnswerModel {
  #layoutKey: LayoutKey | undefined;
  /** Bottom-right corner of the laid-out box; its x bounds how far a line may reach. */
  endPosition: Offset;
  region: Rect;
  /** The spoken text of the answer's source; no board holds two answers with the same one. */
  tts: string;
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

  /** Drawn the first time the screen asks for it: most items drawn are never shown. */
  get layoutKey(): LayoutKey {
    this.#layoutKey ??= freshLayoutKey();
    return this.#layoutKey;
  }

  constructor(options: MatchingAnswerOptions = {}) {
    this.endPosition = options.endPosition ?? Offset.zero;
    this.region = options.region ?? Rect.zero;
    this.tts = options.tts ?? "";
    this.text = options.text ?? "";
    this.mediaModel = options.mediaModel;
    this.modelType = options.modelType ?? ModelType.none;
    this.textColorType = options.textColorType ?? TextColorType.none;
    this.image = options.image;
    this.unreadable = options.unreadable;
    const { textColor, gradientColors } = options.colors ?? drawItemColors();
    this.textColor = textColor;
    this.gradientColors = gradientColors;
  }

  /** A new answer with the same content and layout, and its own key and colours. */
  copyWith(colors: () => ItemColors = drawItemColors): MatchingAnswerModel {
    return new MatchingAnswerModel({
      endPosition: this.endPosition,
      region: this.region,
      tts: this.tts,
      text: this.text,
      mediaModel: this.mediaModel,
      modelType: this.modelType,
      textColorType: this.textColorType,
      image: this.image,
      unreadable: this.unreadable,
      colors: colors(),
    });
  }
}
