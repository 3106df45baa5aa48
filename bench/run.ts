/** npm run bench: every benchmark, one after another; each prints its own figures. */
import { runGamesServiceBench } from "./games-service.bench";
import { runPlaygroundBench } from "./playground.bench";
import { runPrepareBoardBench } from "./prepare-board.bench";
import { closeProductionBuild } from "./production-build";
import { runStartupBench } from "./startup.bench";

const benchmarks: ReadonlyArray<readonly [string, () => Promise<unknown>]> = [
  ["prepare board", () => runPrepareBoardBench()],
  ["start-up", () => runStartupBench()],
  ["games service", () => runGamesServiceBench()],
  ["playground", () => runPlaygroundBench()],
];

try {
  for (const [name, run] of benchmarks) {
    try {
      await run();
    } catch (error) {
      console.error(`bench ${name} failed: ${String(error)}`);
      process.exitCode = 1;
    }
  }
} finally {
  // The build, its server and the browser that benchmarks share.
  await closeProductionBuild();
}
