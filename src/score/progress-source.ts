import { computed, signal, type ReadonlySignal } from "@preact/signals-core";
import type { ServiceLocator } from "../shell/service-locator";
import type { ResultForProgress } from "./progress";
import { ScoreLedger, type ShownScore } from "./score-ledger";
import { Family } from "../family/family";

const NO_RESULTS: ReadonlySignal<readonly ResultForProgress[]> = signal([]);

/**
 * The board results that progress is read from, as they change: the score ledger's, the one
 * place a finished board is kept. Progress is never kept twice.
 */
export function boardResults(
  locator: ServiceLocator,
): ReadonlySignal<readonly ResultForProgress[]> {
  if (!locator.isRegistered(ScoreLedger)) return NO_RESULTS;
  const results = locator.find(ScoreLedger).results;
  if (!locator.isRegistered(Family)) return results;
  const family = locator.find(Family);
  // Each child's progress is its own; with no children every result is the one player's.
  return computed(() => {
    const child = family.current.value;
    return results.value.filter((result) => result.childId === child);
  });
}

/**
 * The score the badge shows: the coins of the child playing now (each child's badge is its
 * own), or with no child playing the device's total. The family's total stays in "Progress"
 * and on the leaderboard.
 */
export function shownScore(locator: ServiceLocator): ReadonlySignal<ShownScore> {
  const ledger = locator.find(ScoreLedger);
  if (!locator.isRegistered(Family)) return ledger.score;
  const family = locator.find(Family);
  return computed(() => {
    const score = ledger.score.value;
    const child = family.current.value;
    // Read again whenever the results are.
    void ledger.results.value;
    return child === null ? score : { total: ledger.coinsOf(child), synced: score.synced };
  });
}
