import { enumNamed, RowReader, type ContentRow } from "./column-readers";
import { BucketType } from "./enums/bucket-type-enum";
import { ModelType } from "./enums/model-type-enum";
import { SourceGroup } from "./enums/source-group-enum";
import { MAX_SEQUENCE_RANGE } from "../lib/random";

const TABLE = "GAME_LEVEL_DETAILS";

/** One detail row of a level: what its items show and which sources feed them. */
export class GameLevelDetailsModel {
  constructor(
    readonly questionModelType: ModelType,
    readonly questionBucketType: BucketType,
    readonly answerModelType: ModelType,
    readonly answerBucketType: BucketType,
    readonly sourceGroup: SourceGroup,
    /** First source `sequence` to use; absent means no restriction. */
    readonly start?: number,
    /** Last source `sequence` to use; absent means no restriction. */
    readonly end?: number,
  ) {}

  static fromMapForDb(row: ContentRow): GameLevelDetailsModel {
    const r = new RowReader(row, TABLE);
    // The id is only the rows' order; it is read so that a broken one fails like any column.
    const id = r.number("id");
    const questionModelType = enumNamed(
      GameLevelDetailsModel.getQuestionModelType(row),
      "ModelType",
      ModelType.values,
      TABLE,
      "questionModelType",
    );
    const questionBucketType = r.enumName("questionBucketType", "BucketType", BucketType.values);
    const answerModelType = enumNamed(
      GameLevelDetailsModel.getAnswerModelType(row),
      "ModelType",
      ModelType.values,
      TABLE,
      "answerModelType",
    );
    const answerBucketType = r.enumName("answerBucketType", "BucketType", BucketType.values);
    const sourceGroup = r.enumName("sourceGroup", "SourceGroup", SourceGroup.values);
    const start = r.numberOrAbsent("start");
    const end = r.numberOrAbsent("end");
    if (start !== undefined && end !== undefined && end - start + 1 > MAX_SEQUENCE_RANGE) {
      throw new Error(
        `${TABLE}.end of row ${id}: the range ${start} to ${end} spans ${end - start + 1} sequence numbers, more than ${MAX_SEQUENCE_RANGE}`,
      );
    }
    return new GameLevelDetailsModel(
      questionModelType,
      questionBucketType,
      answerModelType,
      answerBucketType,
      sourceGroup,
      start,
      end,
    );
  }

  static getQuestionModelType(row: ContentRow): string {
    return new RowReader(row, TABLE).encryptedText("questionModelType");
  }

  static getAnswerModelType(row: ContentRow): string {
    return new RowReader(row, TABLE).encryptedText("answerModelType");
  }
}
