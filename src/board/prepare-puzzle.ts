import { GameSourceQuery } from "../content/game-source-query";
import { loadAssetBytes } from "../content/asset-bytes";
import { randomOne, shuffle, Utils } from "../lib/random";
import { BucketType } from "../content/enums/bucket-type-enum";
import { MediaModelType } from "../content/enums/media-model-type-enum";
import { ModelType } from "../content/enums/model-type-enum";
import { TextColorType } from "../content/enums/text-color-type";
import type { SourceGroup } from "../content/enums/source-group-enum";
import type { GameLevelDetailsModel } from "../content/game-level-details-model";
import type { GameSourceModel } from "../content/game-source-model";
import { MediaModel } from "../content/media-model";
import { MatchingAnswerModel } from "./matching-answer-model";
import { MatchingQuestionModel } from "./matching-question-model";

/** How many questions a playable board holds. */
export const BOARD_SIZE = 5;

/** The picture shown for a source that has none. */
export const PLACEHOLDER_IMAGE_ASSET = "assets/images/no_image.png";

const TEXT_TYPES: readonly ModelType[] = [
  ModelType.spelling,
  ModelType.numText,
  ModelType.romanNumText,
  ModelType.uppercaseText,
  ModelType.lowercaseText,
];

/** Turns one level's detail rows into a board of five questions with their answers. */
export class PreparePuzzle {
  textColorTypes: readonly TextColorType[] = [TextColorType.color, TextColorType.gradient];
  /** Show a source's high-contrast pictures ("Clearer colours") where it has them. */
  preferHighContrast = false;

  /**
   * The board, or [] when the content is too thin for one. Errors (a row or a picture that
   * does not read) are thrown to the caller, which reports them.
   */
  async prepare(
    details: readonly GameLevelDetailsModel[],
    gameTypeId: number,
    isMixed: boolean,
  ): Promise<MatchingQuestionModel[]> {
    if (details.length === 0) return [];
    const board = isMixed
      ? await this.getMixPattern(details, gameTypeId)
      : await this.getColumnBasePattern(details, gameTypeId);
    return this.loadResourcePattern(board);
  }

  /** One detail row, picked at random, gives the whole board. */
  async getColumnBasePattern(
    details: readonly GameLevelDetailsModel[],
    gameTypeId: number,
  ): Promise<MatchingQuestionModel[]> {
    const row = randomOne(details);
    const sources = await this.getGameSourceDetails(
      gameTypeId,
      row.sourceGroup,
      row.end,
      row.start,
    );
    if (sources.length < BOARD_SIZE) return [];
    const candidates = sources.map((source) =>
      this.prepareQuestionModel(row, source, this.prepareAnswer(row, source)),
    );
    shuffle(candidates);
    return Utils.uniqueRandomNum(candidates.length).map((index) => candidates[index]!.copyWith());
  }

  /** Every row with more than five sources feeds one pool; answers on the board are distinct. */
  async getMixPattern(
    details: readonly GameLevelDetailsModel[],
    gameTypeId: number,
  ): Promise<MatchingQuestionModel[]> {
    const pool: MatchingQuestionModel[] = [];
    for (const row of details) {
      const sources = await this.getGameSourceDetails(
        gameTypeId,
        row.sourceGroup,
        row.end,
        row.start,
      );
      if (sources.length > BOARD_SIZE) {
        for (const source of sources) {
          pool.push(this.prepareQuestionModel(row, source, this.prepareAnswer(row, source)));
        }
      }
    }
    shuffle(pool);
    // Draws below repeat until five different answers are found; with fewer in the pool they
    // never would, so too little content gives no board, like any other shortage.
    if (new Set(pool.map((question) => question.answer.tts)).size < BOARD_SIZE) return [];

    const board: MatchingQuestionModel[] = [];
    while (board.length < BOARD_SIZE) {
      const drawn = pool[Utils._random.nextInt(pool.length)]!;
      if (!board.some((question) => question.answer.tts === drawn.answer.tts)) board.push(drawn);
    }
    return shuffle(board);
  }

  /** Loads the pictures of the board's own items (and of nothing else), in board order. */
  async loadResourcePattern(board: MatchingQuestionModel[]): Promise<MatchingQuestionModel[]> {
    refuseUnreadable(board);
    for (const question of board) {
      if (question.modelType === ModelType.media) {
        question.image = await this.bytesOf(question.mediaModel);
      }
      if (question.answer.modelType === ModelType.media) {
        question.answer.image = await this.bytesOf(question.answer.mediaModel);
      }
    }
    return board;
  }

  getGameSourceDetails(
    gameTypeId: number,
    sourceGroup: SourceGroup,
    end?: number,
    start?: number,
  ): Promise<GameSourceModel[]> {
    return GameSourceQuery.getGameSourceDetails(gameTypeId, sourceGroup, end, start);
  }

  downloadMedia(mediaId: number): Promise<Uint8Array> {
    return GameSourceQuery.downloadMedia(mediaId);
  }

  prepareAnswer(row: GameLevelDetailsModel, source: GameSourceModel): MatchingAnswerModel {
    const type = row.answerModelType;
    if (type === ModelType.media) {
      return new MatchingAnswerModel({
        mediaModel: this.getMediaModelAnswer(source, row),
        tts: source.tts,
        modelType: type,
        unreadable: unreadableOf(source, type, "answer"),
      });
    }
    if (TEXT_TYPES.includes(type)) {
      return new MatchingAnswerModel({
        text: this.getText(source, type),
        tts: source.tts,
        textColorType: this.drawTextColorType(),
        modelType: type,
        unreadable: unreadableOf(source, type, "answer"),
      });
    }
    return new MatchingAnswerModel({
      tts: source.tts,
      modelType: type,
      unreadable: unreadableOf(source, type, "answer"),
    });
  }

  prepareQuestionModel(
    row: GameLevelDetailsModel,
    source: GameSourceModel,
    answer: MatchingAnswerModel,
  ): MatchingQuestionModel {
    const type = row.questionModelType;
    if (type === ModelType.media) {
      return new MatchingQuestionModel(answer, {
        mediaModel: this.getMediaModelQuestion(source, row),
        modelType: type,
        unreadable: unreadableOf(source, type, "question"),
      });
    }
    if (TEXT_TYPES.includes(type)) {
      return new MatchingQuestionModel(answer, {
        text: this.getText(source, type),
        textColorType: this.drawTextColorType(),
        modelType: type,
        unreadable: unreadableOf(source, type, "question"),
      });
    }
    return new MatchingQuestionModel(answer, { modelType: type });
  }

  /** The content carries every written form; nothing is converted or re-cased here. */
  getText(source: GameSourceModel, modelType: ModelType): string {
    switch (modelType) {
      case ModelType.spelling:
        return source.spelling;
      case ModelType.numText:
      case ModelType.romanNumText:
      case ModelType.uppercaseText:
        return source.text1 ?? "N/A";
      case ModelType.lowercaseText:
        return source.text2 ?? "N/A";
      default:
        return "N/A";
    }
  }

  getMediaModelQuestion(source: GameSourceModel, row: GameLevelDetailsModel): MediaModel {
    return pickMedia(source, this.bucketFor(source, row.questionBucketType));
  }

  getMediaModelAnswer(source: GameSourceModel, row: GameLevelDetailsModel): MediaModel {
    return pickMedia(source, this.bucketFor(source, row.answerBucketType));
  }

  /** The row's bucket, or the source's high-contrast pictures when asked for and it has some. */
  private bucketFor(source: GameSourceModel, bucket: MediaModel["bucket"]): MediaModel["bucket"] {
    if (!this.preferHighContrast) return bucket;
    return source.mediaItems.some((media) => media.bucket === BucketType.HC)
      ? BucketType.HC
      : bucket;
  }

  private drawTextColorType(): TextColorType {
    return this.textColorTypes[Utils.rndInArray(this.textColorTypes.length)]!;
  }

  private async bytesOf(mediaModel: MediaModel | undefined): Promise<Uint8Array> {
    if (mediaModel !== undefined && mediaModel.mediaModelType === MediaModelType.database) {
      return this.downloadMedia(mediaModel.id);
    }
    return loadAssetBytes(PLACEHOLDER_IMAGE_ASSET);
  }
}

/** A picture of the asked bucket, else any of the source's pictures, else the placeholder. */
function pickMedia(source: GameSourceModel, bucket: MediaModel["bucket"]): MediaModel {
  const all = source.mediaItems;
  if (all.length === 0) return MediaModel.assets();
  const inBucket = all.filter((media) => media.bucket === bucket);
  const choices = inBucket.length > 0 ? inBucket : all;
  return choices[Utils.rndInArray(choices.length)]!;
}

/**
 * What of `source` an item of `type` would show that could not be decrypted: every answer
 * carries the source's spoken text, and a spelling item shows its spelling.
 */
function unreadableOf(
  source: GameSourceModel,
  type: ModelType,
  side: "question" | "answer",
): string | undefined {
  const shown = source.unreadable.filter(
    (column) =>
      (side === "answer" && column === "GAME_SOURCE.tts") ||
      (type === ModelType.spelling && column === "GAME_SOURCE.spelling"),
  );
  return shown.length === 0
    ? undefined
    : `${shown.join(" and ")} of source ${source.id} could not be decrypted`;
}

/**
 * A board with an item whose text or picture kind could not be read is not a board: it would
 * show a blank or mismatched item as if all were well. Only the board's own items count.
 */
function refuseUnreadable(board: readonly MatchingQuestionModel[]): void {
  for (const question of board) {
    for (const item of [question, question.answer]) {
      const media = item.modelType === ModelType.media ? item.mediaModel : undefined;
      const problem =
        item.unreadable ??
        (media !== undefined && media.unreadable.length > 0
          ? `${media.unreadable.join(" and ")} of picture ${media.id} could not be decrypted`
          : undefined);
      if (problem !== undefined) throw new Error(`This board cannot be shown: ${problem}`);
    }
  }
}
