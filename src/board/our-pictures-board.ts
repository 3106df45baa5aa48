import { BucketType } from "../content/enums/bucket-type-enum";
import { MediaModelType } from "../content/enums/media-model-type-enum";
import { MimeType } from "../content/enums/mime-type-enum";
import { ModelType } from "../content/enums/model-type-enum";
import { MediaModel } from "../content/media-model";
import {
  firstLetterOf,
  letterKey,
  nameKey,
  ourPicturePairId,
  type OurPicturesBoardKind,
} from "../family/our-pictures-levels";
import type { PairOrder } from "../family/learning-path";
import type { PictureRecord } from "../platform/picture-store";
import { BOARD_SIZE } from "../score/coins";
import type { BoardRandom } from "./draw-board";
import { MatchingAnswerModel } from "./matching-answer-model";
import { MatchingQuestionModel } from "./matching-question-model";

export { boardRandom } from "./prepare-board";

/** What a card to listen to shows: the app's own speaker. */
export const SPEAKER_ASSET = "assets/images/un_mute.svg";

/**
 * A board of the family's own pictures, as a pure function of them and the draws: five
 * pictures whose answers differ (names, or first letters), each item with its colours drawn
 * as every board's are. The picture's bytes are its item's image at once: they are on the
 * device already. [] when the pictures cannot fill a board.
 */
export function drawOurPicturesBoard(
  pictures: readonly PictureRecord[],
  kind: OurPicturesBoardKind,
  random: BoardRandom,
  /** The speaker's picture, for a board to listen to. */
  speaker: Uint8Array = new Uint8Array(),
  /** The learning path's order of the shuffled pictures (due ones first), when it is on. */
  pairOrder?: PairOrder,
): MatchingQuestionModel[] {
  const key = kind === "pictureToLetter" ? letterKey : nameKey;
  // To listen, a picture needs its name recorded.
  const usable =
    kind === "listenAndFind" ? pictures.filter((picture) => picture.recording !== null) : pictures;
  const shuffled = random.shuffle([...usable]);
  const pool = pairOrder === undefined ? shuffled : pairOrder(shuffled, ourPicturePairId);
  const chosen: PictureRecord[] = [];
  for (const picture of pool) {
    if (chosen.length === BOARD_SIZE) break;
    if (!chosen.some((other) => key(other) === key(picture))) chosen.push(picture);
  }
  if (chosen.length < BOARD_SIZE) return [];
  // The path's order would show the due pictures first: its board is shuffled again.
  if (pairOrder !== undefined) random.shuffle(chosen);
  return chosen.map((picture) => {
    const pairId = ourPicturePairId(picture);
    if (kind === "listenAndFind") {
      const answer = pictureItem(picture, (options) => new MatchingAnswerModel(options), random);
      // A speaker: it shows no word, and says the name in the recorded voice when touched.
      return new MatchingQuestionModel(answer, {
        image: speaker,
        mediaModel: new MediaModel(0, MimeType.svg, BucketType.NA, MediaModelType.assets),
        modelType: ModelType.media,
        listen: true,
        colors: random.colors(),
        pairId,
      });
    }
    const answer =
      kind === "nameToPicture"
        ? pictureItem(picture, (options) => new MatchingAnswerModel(options), random)
        : new MatchingAnswerModel({
            text: kind === "pictureToLetter" ? firstLetterOf(picture.name) : picture.name,
            tts: kind === "pictureToLetter" ? firstLetterOf(picture.name) : picture.name,
            modelType: kind === "pictureToLetter" ? ModelType.uppercaseText : ModelType.spelling,
            colors: random.colors(),
          });
    if (kind === "nameToPicture") {
      return new MatchingQuestionModel(answer, {
        text: picture.name,
        modelType: ModelType.spelling,
        colors: random.colors(),
        pairId,
      });
    }
    return pictureItem(
      picture,
      (options) => new MatchingQuestionModel(answer, { ...options, pairId }),
      random,
    );
  });
}

function pictureItem<T>(
  picture: PictureRecord,
  make: (options: {
    image: Uint8Array;
    mediaModel: MediaModel;
    modelType: ModelType;
    tts: string;
    colors: ReturnType<BoardRandom["colors"]>;
  }) => T,
  random: BoardRandom,
): T {
  return make({
    image: new Uint8Array(picture.image.bytes),
    // Drawn as any raster picture is: the browser reads the kind from the bytes themselves.
    mediaModel: new MediaModel(
      0,
      MimeType.png,
      BucketType.NA,
      MediaModelType.assets,
      [],
      picture.name,
    ),
    modelType: ModelType.media,
    tts: picture.name,
    colors: random.colors(),
  });
}
