import { MimeType } from "../content/enums/mime-type-enum";
import { ModelType } from "../content/enums/model-type-enum";
import type { MatchingAnswerModel } from "./matching-answer-model";
import type { MatchingQuestionModel } from "./matching-question-model";

/** Raster pictures are drawn alike, whatever their encoding. */
export const RASTER_TYPES: readonly MimeType[] = [MimeType.png, MimeType.avif];

/**
 * The MIME type an item's picture is drawn with, or undefined for an item that draws none (a
 * text, a colour, a picture of a kind that cannot be shown). The placeholder picture has none
 * of the database's kinds: it is a PNG.
 */
export function pictureTypeOf(
  item: MatchingQuestionModel | MatchingAnswerModel,
): string | undefined {
  if (item.modelType !== ModelType.media) return undefined;
  // As drawn: a deflated SVG has been inflated when its bytes were loaded.
  const mimeType = item.mediaModel?.mimeType.drawnAs;
  if (mimeType === MimeType.svg) return MimeType.svg.mimeText;
  if (mimeType !== undefined && RASTER_TYPES.includes(mimeType)) return mimeType.mimeText;
  return undefined;
}
