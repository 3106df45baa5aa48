// The look-alike pairs of the Spanish boards that a person has looked at and kept, in the form
// of content/reviewed-look-alikes.json. A type that shows the English boards with Spanish texts
// keeps the English sources in their places, so each English review holds for the same
// pictures under their Spanish names (the colours, the clocks, the counting pictures). The
// types Spanish plays in its own words make no pair a person had to keep.

import { join } from "node:path";
import { REPO_ROOT } from "../../build-env";
import { loadReviewed, type ReviewedLookAlikes } from "../../content/look-alike";
import type { PackType } from "../model";
import { PictureFiles } from "../pictures";
import { carriedReviews, reviewedFileText } from "../carried-reviews";
import { buildEnglishTypes } from "../english-types";
import { buildTypes } from "./index";
import { SPANISH_TYPES } from "./texts";

/** Where the content check reads the Spanish boards' reviewed pairs. */
export const SPANISH_REVIEWED_PATH = join(REPO_ROOT, "content", "es", "reviewed-look-alikes.json");

/** Each English review under the Spanish names of the same sources. */
export function spanishReviewed(
  englishReviewed: ReviewedLookAlikes,
  english: readonly PackType[],
  spanish: readonly PackType[],
): ReviewedLookAlikes {
  return carriedReviews(
    englishReviewed,
    english,
    spanish,
    (key) => SPANISH_TYPES[key] !== undefined,
  );
}

/** The text of content/es/reviewed-look-alikes.json. */
export async function spanishReviewedFile(): Promise<string> {
  const pictures = new PictureFiles();
  return reviewedFileText(
    spanishReviewed(loadReviewed(), buildEnglishTypes(pictures), buildTypes(pictures)),
  );
}
