import { ModelType } from "../content/enums/model-type-enum";
import { TextColorType } from "../content/enums/text-color-type";
import type { MediaModel } from "../content/media-model";
import { Offset, Rect } from "./geometry";
import { freshLayoutKey, type LayoutKey } from "./layout-key";
import { drawItemColors, MatchingAnswerModel, type ItemColors } from "./matching-answer-model";

export interface MatchingQuestionOptions {
  image?: Uint8Array;
  markAsResolved?: boolean;
  mediaModel?: MediaModel;
  modelType?: ModelType;
  region?: Rect;
  startPosition?: Offset;
  text?: string;
  textColorType?: TextColorType;
  unreadable?: string;
  updatePosition?: Offset;
  /** The item's colours; drawn from the app's shared generator when not given. */
  colors?: ItemColors;
}

/** An item of the left column; it owns its one correct answer by reference. */
export class MatchingQuestionModel {
  #layoutKey: LayoutKey | undefined;
  /** Where the current or last drag from this question began. */
  startPosition: Offset;
  /** The current end of the question's line; zero means it has none. */
  updatePosition: Offset;
  region: Rect;
  readonly answer: MatchingAnswerModel;
  markAsResolved: boolean;
  text: string;
  mediaModel: MediaModel | undefined;
  modelType: ModelType;
  textColorType: TextColorType;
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

  constructor(answer: MatchingAnswerModel, options: MatchingQuestionOptions = {}) {
    this.answer = answer;
    this.startPosition = options.startPosition ?? Offset.zero;
    this.updatePosition = options.updatePosition ?? Offset.zero;
    this.region = options.region ?? Rect.zero;
    this.markAsResolved = options.markAsResolved ?? false;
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

  /** "No question selected": every field at its default, with a default answer. */
  static empty(): MatchingQuestionModel {
    return new MatchingQuestionModel(new MatchingAnswerModel());
  }

  /** Erases the line; leaves the start point and the resolved mark alone. */
  toZero(): void {
    this.updatePosition = Offset.zero;
  }

  /** Ends the line at `point` and marks the question matched, together. */
  uEndPos(point: Offset): void {
    this.updatePosition = point;
    this.markAsResolved = true;
  }

  /** A new question with the same content, state and layout, holding a copy of its answer. */
  copyWith(colors: () => ItemColors = drawItemColors): MatchingQuestionModel {
    return new MatchingQuestionModel(this.answer.copyWith(colors), {
      startPosition: this.startPosition,
      updatePosition: this.updatePosition,
      region: this.region,
      markAsResolved: this.markAsResolved,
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
