import { Offset } from "./geometry";
import { BoardItemModel, type BoardItemOptions, type ItemColors } from "./board-item-model";
import { MatchingAnswerModel } from "./matching-answer-model";

export interface MatchingQuestionOptions extends BoardItemOptions {
  markAsResolved?: boolean;
  startPosition?: Offset;
  updatePosition?: Offset;
  /** The content source the pair is made from: the pair's identity across boards. */
  pairId?: number;
}

/** An item of the left column; it owns its one correct answer by reference. */
export class MatchingQuestionModel extends BoardItemModel {
  /** Where the current or last drag from this question began. */
  startPosition: Offset;
  /** The current end of the question's line; zero means it has none. */
  updatePosition: Offset;
  readonly answer: MatchingAnswerModel;
  markAsResolved: boolean;
  /** The content source the pair is made from (none on a board made by hand). */
  readonly pairId: number | undefined;

  constructor(answer: MatchingAnswerModel, options: MatchingQuestionOptions = {}) {
    super(options);
    this.answer = answer;
    this.startPosition = options.startPosition ?? Offset.zero;
    this.updatePosition = options.updatePosition ?? Offset.zero;
    this.markAsResolved = options.markAsResolved ?? false;
    this.pairId = options.pairId;
  }

  /** "No question selected": every field at its default, with a default answer, plain colours. */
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

  /**
   * A new question with the same content, state and layout, holding a copy of its answer;
   * `colors` is asked for the answer's colours first, then the question's.
   */
  copyWith(colors: () => ItemColors): MatchingQuestionModel {
    return new MatchingQuestionModel(this.answer.copyWith(colors()), {
      ...this.itemOptions(colors()),
      startPosition: this.startPosition,
      updatePosition: this.updatePosition,
      markAsResolved: this.markAsResolved,
      pairId: this.pairId,
    });
  }
}
