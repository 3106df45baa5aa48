// A language whose type keeps English's sources in their places, only worded in the language,
// shows the same pictures side by side as English does: each look-alike pair a person reviewed
// on the English boards holds there too, under the language's names of the same sources.

import { join } from "node:path";
import { format, resolveConfig } from "prettier";
import { REPO_ROOT } from "../build-env";
import type { ReviewedLookAlikes } from "../content/look-alike";
import type { PackType } from "./model";

/**
 * Each English review under `other`'s names of the same sources, for the types `reworded`
 * says keep English's sources in their places (a type written anew makes pairs of its own).
 */
export function carriedReviews(
  englishReviewed: ReviewedLookAlikes,
  english: readonly PackType[],
  other: readonly PackType[],
  reworded: (key: string) => boolean,
): ReviewedLookAlikes {
  return englishReviewed.flatMap((entry) => {
    const from = english.find((type) => type.gameType === entry.gameType);
    const to = other.find((type) => type.key === from?.key);
    if (from === undefined || to === undefined || !reworded(from.key)) return [];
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

/** A reviewed-look-alikes file's text, formatted as the repository's JSON is. */
export async function reviewedFileText(reviewed: ReviewedLookAlikes): Promise<string> {
  const prettier = { ...(await resolveConfig(join(REPO_ROOT, "package.json"))), parser: "json" };
  return format(JSON.stringify(reviewed), prettier);
}
