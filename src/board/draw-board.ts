/**
 * Drawing a board from a level's content, as a pure function: `drawBoard(content, random,
 * options)` reads no database and needs no browser. The content is read beforehand
 * (`readLevelContent`) and the drawn board's pictures are loaded afterwards
 * (`loadResourcePattern` in prepare-board.ts); the content checker and the tests call it
 * directly, many times over one read.
 */
import { BucketType } from "../content/enums/bucket-type-enum";
import { ModelType } from "../content/enums/model-type-enum";
import { TextColorType } from "../content/enums/text-color-type";
import type { GameLevelDetailsModel } from "../content/game-level-details-model";
import type { GameSourceModel } from "../content/game-source-model";
import { sourcesOfRow, type LevelContent } from "../content/level-content";
import { MediaModel } from "../content/media-model";
import type { PairOrder } from "../family/learning-path";
import { BOARD_SIZE } from "../score/coins";
import type { ItemColors } from "./board-item-model";
import { MatchingAnswerModel } from "./matching-answer-model";
import { MatchingQuestionModel } from "./matching-question-model";

/** Every draw a board takes, in the order it takes them. */
export interface BoardRandom {
  /** One element of a non-empty list. */
  pick<T>(list: readonly T[]): T;
  /** The list shuffled in place (and returned). */
  shuffle<T>(list: T[]): T[];
  /** A uniform integer in [0, n). */
  nextInt(n: number): number;
  /** An index into a list of n (n > 0). */
  index(n: number): number;
  /** A board's worth of distinct indices into a list of n. */
  distinct(n: number): number[];
  /** An item's colours. */
  colors(): ItemColors;
}

/** Draws one text colour and then three gradient colours, in that order. */
export function drawItemColors(color: () => number): ItemColors {
  const textColor = color();
  const gradientColors: [number, number, number] = [color(), color(), color()];
  return { textColor, gradientColors };
}

export interface DrawOptions {
  /** The text colourings a text item is given, one drawn per item. */
  readonly textColorTypes?: readonly TextColorType[];
  /** Show a source's high-contrast pictures ("Clearer colours") where it has them. */
  readonly preferHighContrast?: boolean;
  /**
   * A child's learning path: puts a board's candidates (each already shuffled) in the order
   * they are taken, by their content source. Without it a board is drawn by lot alone.
   */
  readonly pairOrder?: PairOrder;
}

export type { PairOrder };

const TEXT_TYPES: readonly ModelType[] = [
  ModelType.spelling,
  ModelType.numText,
  ModelType.romanNumText,
  ModelType.uppercaseText,
  ModelType.lowercaseText,
];

const DEFAULT_TEXT_COLOR_TYPES: readonly TextColorType[] = [
  TextColorType.color,
  TextColorType.gradient,
];

/**
 * A board of five questions with their answers, or [] when the content is too thin for one.
 * A level that is not mixed draws one of its detail rows and takes the whole board from it;
 * a mixed one pools every row with more than five sources. Throws what a source list that
 * does not read, or a row that breaks a reading rule, throws. The pictures are not loaded:
 * each media item carries the picture it shows (`mediaModel`), not its bytes.
 */
export function drawBoard(
  content: LevelContent,
  random: BoardRandom,
  options: DrawOptions = {},
): MatchingQuestionModel[] {
  return new PreparePuzzle(random, options).prepare(content);
}

/** The content carries every written form; nothing is converted or re-cased here. */
export function getText(source: GameSourceModel, modelType: ModelType): string {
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

/**
 * Turns one level's content into a board of five questions with their answers, drawing from
 * the random it is given and from nothing else.
 */
export class PreparePuzzle {
  readonly textColorTypes: readonly TextColorType[];
  /** Show a source's high-contrast pictures ("Clearer colours") where it has them. */
  readonly preferHighContrast: boolean;
  private readonly pairOrder: PairOrder | undefined;

  constructor(
    private readonly random: BoardRandom,
    options: DrawOptions = {},
  ) {
    this.textColorTypes = options.textColorTypes ?? DEFAULT_TEXT_COLOR_TYPES;
    this.preferHighContrast = options.preferHighContrast ?? false;
    this.pairOrder = options.pairOrder;
  }

  /** The board, or [] when the content is too thin for one (see `drawBoard`). */
  prepare(content: LevelContent): MatchingQuestionModel[] {
    if (content.details.length === 0) return [];
    return content.isMixed ? this.getMixPattern(content) : this.getColumnBasePattern(content);
  }

  /** One detail row, picked at random, gives the whole board. */
  getColumnBasePattern(content: LevelContent): MatchingQuestionModel[] {
    const row = this.pathRow(content) ?? this.random.pick(content.details);
    const sources = sourcesOfRow(content, content.details.indexOf(row));
    if (sources.length < BOARD_SIZE) return [];
    const candidates = sources.map((source) =>
      this.prepareQuestionModel(row, source, this.prepareAnswer(row, source)),
    );
    this.random.shuffle(candidates);
    const colors = () => this.random.colors();
    if (this.pairOrder !== undefined) {
      const board = this.pairOrder(candidates, pairIdOf).slice(0, BOARD_SIZE);
      return this.random.shuffle(board).map((question) => question.copyWith(colors));
    }
    return this.random
      .distinct(candidates.length)
      .map((index) => candidates[index]!.copyWith(colors));
  }

  /**
   * On a learning path, the row that holds the pair the path takes first (a pair due for
   * review, else a new one), among the rows with a board's worth of sources that read; by lot
   * among rows as good. Without a path (or with one row), undefined: the row is drawn by lot.
   */
  private pathRow(content: LevelContent): GameLevelDetailsModel | undefined {
    if (this.pairOrder === undefined || content.details.length < 2) return undefined;
    const pooled = content.details.flatMap((row, index) => {
      try {
        const sources = sourcesOfRow(content, index);
        return sources.length < BOARD_SIZE ? [] : sources.map((source) => ({ row, source }));
      } catch {
        // A row that does not read is left to fail when it is drawn by lot.
        return [];
      }
    });
    this.random.shuffle(pooled);
    return this.pairOrder(pooled, (each) => each.source.id)[0]?.row;
  }

  /** Every row with more than five sources feeds one pool; answers on the board are distinct. */
  getMixPattern(content: LevelContent): MatchingQuestionModel[] {
    const pool: MatchingQuestionModel[] = [];
    content.details.forEach((row, index) => {
      const sources = sourcesOfRow(content, index);
      if (sources.length > BOARD_SIZE) {
        for (const source of sources)
          pool.push(this.prepareQuestionModel(row, source, this.prepareAnswer(row, source)));
      }
    });
    this.random.shuffle(pool);
    // Draws below repeat until five different answers are found; with fewer in the pool they
    // never would, so too little content gives no board, like any other shortage.
    if (new Set(pool.map((question) => question.answer.tts)).size < BOARD_SIZE) return [];

    const board: MatchingQuestionModel[] = [];
    if (this.pairOrder !== undefined) {
      for (const question of this.pairOrder(pool, pairIdOf)) {
        if (board.length === BOARD_SIZE) break;
        if (!board.some((each) => each.answer.tts === question.answer.tts)) board.push(question);
      }
      return this.random.shuffle(board);
    }
    while (board.length < BOARD_SIZE) {
      const drawn = pool[this.random.nextInt(pool.length)]!;
      if (!board.some((question) => question.answer.tts === drawn.answer.tts)) board.push(drawn);
    }
    return this.random.shuffle(board);
  }

  // The options of each item are written in the order the draws are taken: its picture or
  // its text colouring first, then its colours.

  prepareAnswer(row: GameLevelDetailsModel, source: GameSourceModel): MatchingAnswerModel {
    const type = row.answerModelType;
    if (type === ModelType.media) {
      return new MatchingAnswerModel({
        mediaModel: this.getMediaModelAnswer(source, row),
        tts: source.tts,
        modelType: type,
        unreadable: unreadableOf(source, type, "answer"),
        colors: this.random.colors(),
      });
    }
    if (TEXT_TYPES.includes(type)) {
      return new MatchingAnswerModel({
        text: getText(source, type),
        tts: source.tts,
        textColorType: this.textColorType(),
        modelType: type,
        unreadable: unreadableOf(source, type, "answer"),
        colors: this.random.colors(),
      });
    }
    return new MatchingAnswerModel({
      tts: source.tts,
      modelType: type,
      unreadable: unreadableOf(source, type, "answer"),
      colors: this.random.colors(),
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
        pairId: source.id,
        mediaModel: this.getMediaModelQuestion(source, row),
        modelType: type,
        unreadable: unreadableOf(source, type, "question"),
        colors: this.random.colors(),
      });
    }
    if (TEXT_TYPES.includes(type)) {
      return new MatchingQuestionModel(answer, {
        pairId: source.id,
        text: getText(source, type),
        textColorType: this.textColorType(),
        modelType: type,
        unreadable: unreadableOf(source, type, "question"),
        colors: this.random.colors(),
      });
    }
    return new MatchingQuestionModel(answer, {
      pairId: source.id,
      modelType: type,
      colors: this.random.colors(),
    });
  }

  getText(source: GameSourceModel, modelType: ModelType): string {
    return getText(source, modelType);
  }

  getMediaModelQuestion(source: GameSourceModel, row: GameLevelDetailsModel): MediaModel {
    return this.media(source, row.questionBucketType);
  }

  getMediaModelAnswer(source: GameSourceModel, row: GameLevelDetailsModel): MediaModel {
    return this.media(source, row.answerBucketType);
  }

  /** A picture of the asked bucket (or the high-contrast one), else any, else the placeholder. */
  private media(source: GameSourceModel, asked: MediaModel["bucket"]): MediaModel {
    const all = source.mediaItems;
    const bucket =
      this.preferHighContrast && all.some((media) => media.bucket === BucketType.HC)
        ? BucketType.HC
        : asked;
    if (all.length === 0) return MediaModel.assets();
    const inBucket = all.filter((media) => media.bucket === bucket);
    const choices = inBucket.length > 0 ? inBucket : all;
    return choices[this.random.index(choices.length)]!;
  }

  private textColorType(): TextColorType {
    return this.textColorTypes[this.random.index(this.textColorTypes.length)]!;
  }
}

function pairIdOf(question: MatchingQuestionModel): number {
  return question.pairId ?? -1;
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
