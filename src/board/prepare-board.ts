import { loadAssetBytes } from "../content/asset-bytes";
import type { DatabaseClient } from "../content/database-client";
import { MediaModelType } from "../content/enums/media-model-type-enum";
import { ModelType } from "../content/enums/model-type-enum";
import { TextColorType } from "../content/enums/text-color-type";
import type { GameLevelModel } from "../content/game-levels-model";
import { readLevelContent } from "../content/level-content";
import type { MediaModel } from "../content/media-model";
import { downloadPicture } from "../content/picture-bytes";
import { Preferences, readPreference } from "../lib/preferences";
import { BOARD_SIZE } from "../score/coins";
import type { GameRandom } from "../lib/random";
import type { AssetBundle } from "../platform/asset-bundle";
import type { PreferenceStore } from "../platform/preferences";
import { drawBoard, drawItemColors, type BoardRandom, type DrawOptions } from "./draw-board";
import type { MatchingQuestionModel } from "./matching-question-model";
import type { LearningPaths } from "../family/learning-paths";

/** The picture shown for a source that has none. */
export const PLACEHOLDER_IMAGE_ASSET = "assets/images/no_image.png";

/** Where a board's content, pictures, settings and draws come from: the App's. */
export interface BoardSources {
  readonly database: DatabaseClient;
  readonly assets: AssetBundle;
  readonly preferences: PreferenceStore;
  readonly random: GameRandom;
  /** The children's learning paths: a board for a child with the path on follows it. */
  readonly learningPaths?: LearningPaths;
}

/** How the app draws its boards: its two text colourings, and the player's "Clearer colours". */
export function appDrawOptions(preferences: PreferenceStore): DrawOptions {
  return {
    textColorTypes: [TextColorType.color, TextColorType.gradient],
    preferHighContrast: readPreference(preferences, Preferences._clearerColours),
  };
}

/** A board's draws from the App's random: the shared generator (seeded in tests). */
export function boardRandom(random: GameRandom): BoardRandom {
  return {
    pick: (list) => random.pick(list),
    shuffle: (list) => random.shuffle(list),
    nextInt: (n) => random.shared.nextInt(n),
    index: (n) => random.rndInArray(n),
    distinct: (n) => random.uniqueRandomNum(n, BOARD_SIZE),
    colors: () => drawItemColors(() => random.getRandomColor()),
  };
}

/**
 * A freshly drawn board for `level`, in three steps: its content read, a board drawn from it,
 * and that board's own pictures loaded. Throws what the reads, the drawing or the pictures
 * throw; the caller reports it.
 */
export async function prepareBoard(
  sources: BoardSources,
  level: GameLevelModel,
): Promise<MatchingQuestionModel[]> {
  const content = await readLevelContent(sources.database.reader, level);
  const pairOrder = await sources.learningPaths?.pairOrderFor(content.gameTypeId);
  const board = drawBoard(content, boardRandom(sources.random), {
    ...appDrawOptions(sources.preferences),
    ...(pairOrder === undefined ? {} : { pairOrder }),
  });
  return loadResourcePattern(sources, board);
}

/**
 * Loads the pictures of the board's own items (and of nothing else), in board order. A board
 * with an item whose text or picture kind could not be read is refused first.
 */
export async function loadResourcePattern(
  sources: Pick<BoardSources, "database" | "assets">,
  board: MatchingQuestionModel[],
): Promise<MatchingQuestionModel[]> {
  refuseUnreadable(board);
  await readPicturesTogether(sources.database, board);
  for (const question of board) {
    if (question.modelType === ModelType.media) {
      question.image = await bytesOf(sources, question.mediaModel);
    }
    if (question.answer.modelType === ModelType.media) {
      question.answer.image = await bytesOf(sources, question.answer.mediaModel);
    }
  }
  return board;
}

/**
 * Reads the board's pictures in one statement before they are fetched one by one below, so
 * a board waits for one round trip to the engine rather than one per picture. What this read
 * cannot give is fetched below, one by one, and fails there.
 */
async function readPicturesTogether(
  database: DatabaseClient,
  board: readonly MatchingQuestionModel[],
): Promise<void> {
  const ids = board
    .flatMap((question) => [question, question.answer])
    .flatMap((item) =>
      item.modelType === ModelType.media &&
      item.mediaModel?.mediaModelType === MediaModelType.database
        ? [item.mediaModel.id]
        : [],
    );
  if (ids.length < 2) return;
  try {
    await database.reader.readPictures(ids);
  } catch {
    // Each picture's own fetch below reports what went wrong.
  }
}

function bytesOf(
  sources: Pick<BoardSources, "database" | "assets">,
  mediaModel: MediaModel | undefined,
): Promise<Uint8Array> {
  if (mediaModel !== undefined && mediaModel.mediaModelType === MediaModelType.database) {
    return downloadPicture(sources.database, mediaModel);
  }
  return loadAssetBytes(sources.assets, PLACEHOLDER_IMAGE_ASSET);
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
