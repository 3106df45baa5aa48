/**
 * npm run bench: every benchmark, one after another; each prints its own figures. Words after
 * "--" pick the benchmarks whose names hold one of them: `npm run bench -- service` runs the
 * games service's alone. `--base DIR` (or `PAIRVO_BENCH_BASE`) also measures the older
 * checkout at DIR beside this one, in the same run (see bench/sides.ts); the table of goals at
 * the end sets the two side by side.
 */
import { runGamesServiceBench } from "./games-service.bench";
import { runLighthouseBench } from "./lighthouse.bench";
import { runPlaygroundBench } from "./playground.bench";
import { runPrepareBoardBench } from "./prepare-board.bench";
import { closeProductionBuild } from "./production-build";
import { benchmarkWords, printGoals } from "./sides";
import { runStartupBench } from "./startup.bench";

const benchmarks: ReadonlyArray<readonly [string, () => Promise<unknown>]> = [
  ["prepare board", () => runPrepareBoardBench()],
  ["start-up", () => runStartupBench()],
  ["games service", () => runGamesServiceBench()],
  ["playground", () => runPlaygroundBench()],
  ["lighthouse", () => runLighthouseBench()],
];

const wanted = benchmarkWords();
const chosen = benchmarks.filter(
  ([name]) => wanted.length === 0 || wanted.some((word) => name.includes(word)),
);
if (chosen.length === 0) {
  console.error(
    `No benchmark is named by ${wanted.join(", ")}: ${benchmarks.map(([name]) => name).join(", ")}.`,
  );
  process.exitCode = 1;
}

try {
  for (const [name, run] of chosen) {
    try {
      await run();
    } catch (error) {
      console.error(`bench ${name} failed: ${String(error)}`);
      process.exitCode = 1;
    }
  }
  printGoals();
} finally {
  // The build, its server and the browser that benchmarks share.
  await closeProductionBuild();
}
