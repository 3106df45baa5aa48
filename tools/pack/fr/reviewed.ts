// The look-alike pairs of the French boards that a person has looked at and kept, in the form
// of content/reviewed-look-alikes.json. The English pack's reviews hold for the same pictures
// under their French names (the colours, the clocks, the counting pictures), so they are carried
// over source by source; the pairs only the French boards make are listed below, each with why
// it stays.

import { join } from "node:path";
import { REPO_ROOT } from "../../build-env";
import { loadReviewed, type ReviewedLookAlikes } from "../../content/look-alike";
import type { PackType } from "../model";
import { PictureFiles } from "../pictures";
import { carriedReviews, reviewedFileText } from "../carried-reviews";
import { buildEnglishTypes } from "../english-types";
import { buildTypes } from "./index";
import { WORDINGS } from "./wordings";

/** Where the content check reads the French boards' reviewed pairs. */
export const FRENCH_REVIEWED_PATH = join(REPO_ROOT, "content", "fr", "reviewed-look-alikes.json");

/** Pairs of the French types, by type key, and the reason each stays. */
const FRENCH_ONLY: ReadonlyArray<{ key: string; why: string; pairs: Array<[string, string]> }> = [
  {
    key: "first-letters",
    why:
      "A cloud and a bone, both white with a grey rim: the thumbnail sees the same pale blot, " +
      "a child a cloud and a bone.",
    pairs: [["N", "O"]],
  },
  {
    key: "words",
    why:
      "A tooth, a glass of milk and a cloud, all white with a grey rim: the thumbnail sees the " +
      "same pale blot, a child three plainly different shapes.",
    pairs: [
      ["dent", "lait"],
      ["dent", "nuage"],
      ["lait", "nuage"],
    ],
  },
  {
    key: "rhymes",
    why:
      "An ear and a hand in one skin tone: the thumbnail sees the same color, a child an ear " +
      "and a hand.",
    pairs: [["abeille et oreille", "lapin et main"]],
  },
  {
    key: "last-sounds",
    why:
      "A child and a nose in one skin tone: the thumbnail sees the same color, a child a whole " +
      "person and a nose.",
    pairs: [["an", "é"]],
  },
];

/**
 * The reviewed pairs for the French types: each English review under the French names of the
 * same sources, then the French boards' own.
 */
export function frenchReviewed(
  englishReviewed: ReviewedLookAlikes,
  english: readonly PackType[],
  french: readonly PackType[],
): ReviewedLookAlikes {
  // Only a reworded type keeps the English sources, in their places.
  const carried = carriedReviews(
    englishReviewed,
    english,
    french,
    (key) => WORDINGS[key] !== undefined,
  );
  const own = FRENCH_ONLY.map(({ key, why, pairs }) => {
    const type = french.find((t) => t.key === key);
    if (type === undefined) throw new Error(`no French game type "${key}"`);
    return { gameType: type.gameType, why, pairs };
  });
  return [...carried, ...own];
}

/** The text of content/fr/reviewed-look-alikes.json. */
export async function frenchReviewedFile(): Promise<string> {
  const pictures = new PictureFiles();
  return reviewedFileText(
    frenchReviewed(loadReviewed(), buildEnglishTypes(pictures), buildTypes(pictures)),
  );
}
