import { Offset } from "./geometry";
import { BoardItemModel, type BoardItemOptions, type ItemColors } from "./board-item-model";

export interface MatchingAnswerOptions extends BoardItemOptions {
  endPosition?: Offset;
  tts?: string;
}

/** An item of the right column: the one answer that belongs to one question. */
export class MatchingAnswerModel extends BoardItemModel {
  /** Bottom-right corner of the laid-out box; its x bounds how far a line may reach. */
  endPosition: Offset;
  /** The spoken text of the answer's source; no board holds two answers with the same one. */
  tts: string;

  constructor(options: MatchingAnswerOptions = {}) {
    super(options);
    this.endPosition = options.endPosition ?? Offset.zero;
    this.tts = options.tts ?? "";
  }

  /** A new answer with the same content and layout, its own key and the colours given. */
  copyWith(colors: ItemColors): MatchingAnswerModel {
    return new MatchingAnswerModel({
      ...this.itemOptions(colors),
      endPosition: this.endPosition,
      tts: this.tts,
    });
  }
}
