// The look-alike pairs of the Spanish boards that a person has looked at and kept, in the form
// of content/reviewed-look-alikes.json. A type that shows the English boards with Spanish texts
// keeps the English sources in their places, so each English review holds for the same
// pictures under their Spanish names (the colours, the clocks, the counting pictures). The
// types Spanish plays in its own words make no pair a person had to keep.

import { join } from "node:path";
import { format, resolveConfig } from "prettier";
import { REPO_ROOT } from "../../build-env";
import { loadReviewed, type ReviewedLookAlikes } from "../../content/look-alike";
import type { PackType } from "../model";
import { PictureFiles } from "../pictures";
import { buildEnglishTypes } from "../languages";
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
  return englishReviewed.flatMap((entry) => {
    const from = english.find((type) => type.gameType === entry.gameType);
    const to = spanish.find((type) => type.key === from?.key);
    if (from === undefined || to === undefined || SPANISH_TYPES[from.key] === undefined) return [];
    const name = new Map<string, string>();
    for (const [group, list] of Object.entries(from.groups)) {
      const own = to.groups[group as keyof PackType["groups"]] ?? [];
      list.forEach((source, i) => name.set(source.tts, own[i]!.tts));
    }
    // A review of a source the pack has since left out holds for nothing.
    const pairs = entry.pairs.flatMap(([a, b]): Array<[string, string]> => {
      const [x, y] = [name.get(a), name.get(b)];
      return x === undefined || y === undefined ? [] : [[x, y]];
    });
    return pairs.length === 0 ? [] : [{ gameType: to.gameType, why: entry.why, pairs }];
  });
}

/** The text of content/es/reviewed-look-alikes.json, formatted as the repository's JSON is. */
export async function spanishReviewedFile(): Promise<string> {
  const pictures = new PictureFiles();
  const reviewed = spanishReviewed(
    loadReviewed(),
    buildEnglishTypes(pictures),
    buildTypes(pictures),
  );
  const prettier = { ...(await resolveConfig(join(REPO_ROOT, "package.json"))), parser: "json" };
  return format(JSON.stringify(reviewed), prettier);
}
