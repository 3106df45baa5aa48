import { computed, signal, type ReadonlySignal } from "@preact/signals-core";
import type { ServiceLocator } from "../shell/service-locator";
import type { ResultForProgress } from "./progress";
import { ScoreLedger } from "./score-ledger";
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
