import type { MessageDescriptor } from "@lingui/core";
import { msg, plural } from "@lingui/core/macro";
import type { BoardResult } from "./board-result";
import { MOST_STARS, starsOf } from "./rating";

/** What progress needs of a board result. */
export type ResultForProgress = Pick<BoardResult, "levelId" | "coins" | "coinValue">;

/**
 * The best stars of each level of `levels` that has a result, by level id. A result of a
 * level that is no longer in the content (or not in `levels`) counts for nothing; a level
 * without a result is absent: not played.
 */
export function progressOf(
  results: readonly ResultForProgress[],
  levels: readonly { readonly id: number }[],
): Map<number, number> {
  const wanted = new Set(levels.map((level) => level.id));
  const best = new Map<number, number>();
  for (const result of results) {
    if (!wanted.has(result.levelId)) continue;
    const stars = starsOf(result.coins, result.coinValue);
    const before = best.get(result.levelId);
    if (before === undefined || stars > before) best.set(result.levelId, stars);
  }
  return best;
}

/** The first level of `levels`, in their order, that has not been played; undefined once all are. */
export function nextLevelOf<Level extends { readonly id: number }>(
  levels: readonly Level[],
  progress: ReadonlyMap<number, number>,
): Level | undefined {
  return levels.find((level) => !progress.has(level.id));
}

/** How a level's best stars read aloud: "4 of 5 stars", "4 and a half of 5 stars". */
export function starsDescription(stars: number): MessageDescriptor {
  const whole = Math.floor(stars);
  const half = stars - whole >= 0.5;
  const most = MOST_STARS;
  if (!half) return msg`${plural(whole, { other: `# of ${most} stars` })}`;
  return whole === 0
    ? msg`a half of ${most} stars`
    : msg`${plural(whole, { other: `# and a half of ${most} stars` })}`;
}

/** How a game type's progress reads aloud: "3 of 10 played". */
export function playedDescription(played: number, total: number): MessageDescriptor {
  return msg({
    message: `${plural(played, { other: `# of ${total} played` })}`,
    comment: "How many levels of a game type a child has played",
  });
}
