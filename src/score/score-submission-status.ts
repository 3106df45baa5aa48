/*
 * Holds the two outcomes of a score sync as shared constants. The private constructor keeps other
 * code from making more, so outcomes can be compared by identity.
 */
import { enumByName, type EnumMember } from "../content/enums/enum-member";

/** How a score submission to the leaderboard went. */
export class ScoreSubmissionStatus implements EnumMember {
  static readonly submitted = new ScoreSubmissionStatus("submitted", 0);
  static readonly error = new ScoreSubmissionStatus("error", 1);
  /**
   * Must stay below the constants: static fields are set in order.
   */
  static readonly values: readonly ScoreSubmissionStatus[] = [
    ScoreSubmissionStatus.submitted,
    ScoreSubmissionStatus.error,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  static byName(name: string): ScoreSubmissionStatus {
    return enumByName("ScoreSubmissionStatus", ScoreSubmissionStatus.values, name);
  }

  toString(): string {
    return `ScoreSubmissionStatus.${this.name}`;
  }
}
