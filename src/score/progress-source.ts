import { signal, type ReadonlySignal } from "@preact/signals-core";
import type { ServiceLocator } from "../shell/service-locator";
import type { ResultForProgress } from "./progress";
import { ScoreLedger } from "./score-ledger";

const NO_RESULTS: ReadonlySignal<readonly ResultForProgress[]> = signal([]);

/**
 * The board results that progress is read from, as they change: the score ledger's, the one
 * place a finished board is kept. Progress is never kept twice.
 */
export function boardResults(
  locator: ServiceLocator,
): ReadonlySignal<readonly ResultForProgress[]> {
  return locator.isRegistered(ScoreLedger) ? locator.find(ScoreLedger).results : NO_RESULTS;
}
