import { pathToFileURL } from "node:url";
/**
 * Board preparation for every shipped level: the app's own path (sql.js, @noble/ciphers and
 * fflate, through CommonController) against a floor doing the same statements, decryptions
 * and inflations with better-sqlite3, Node's native AES and Node's zlib. Two figures for each:
 * - cold: nothing kept between boards (the app's kept rows, pictures and texts forgotten
 *   before each board, and the floor keeping nothing), as the first board of a level after
 *   start meets it;
 * - warm: the app's caches, and the floor keeping the same (rows, texts, pictures as drawn),
 *   as a level played again meets it.
 * Each side runs in a Node process of its own (bench/prepare-board-process.ts), so neither
 * pays for the other's garbage; the processes take turns, a few rounds each, so both meet the
 * same machine. The ratio says how much the portable stack costs over native code for the
 * same work. The app's path is also timed inside Chromium, at full speed and with the CPU
 * slowed 4× (its SQLite thread too), cold and warm. With an older checkout given (`--base`),
 * its app is timed the same way beside this one.
 */
import { spawn } from "node:child_process";
import { join } from "node:path";
import { REPO_ROOT } from "../tools/build-env";
import { RESULT_LINE } from "./prepare-board-process";
import { productionBuild } from "./production-build";
import {
  benchSides,
  figuresOf,
  figuresText,
  PHONE_RATE,
  reportGoal,
  slowWorkers,
  throttleCpu,
  WORKER_SLOWING,
  type Figures,
  type Side,
} from "./sides";

export const MODES = ["cold", "warm"] as const;
export type Mode = (typeof MODES)[number];
const CPU_RATES = [1, PHONE_RATE] as const;

export interface PrepareBoardBenchOptions {
  /** Boards prepared per level in Node, per side and mode, over all its processes. */
  readonly coldRounds?: number;
  readonly warmRounds?: number;
  /** Rounds before the warm ones are timed (the caches filled, the code compiled). */
  readonly warmupRounds?: number;
  /** How many processes each side's rounds are shared among, taking turns. */
  readonly processes?: number;
  /** Also prepare the boards in Chromium at 1× and 4× CPU (default true). */
  readonly browser?: boolean;
  readonly browserColdRounds?: number;
  readonly browserWarmRounds?: number;
}

/** Milliseconds per board, by mode, then game type. */
type Samples = Record<Mode, Record<string, number[]>>;

const emptySamples = (): Samples => ({ cold: {}, warm: {} });

function addAll(into: Samples, from: Samples): void {
  for (const mode of MODES) {
    for (const [type, list] of Object.entries(from[mode])) {
      (into[mode][type] ??= []).push(...list);
    }
  }
}

const all = (samples: Samples, mode: Mode) => Object.values(samples[mode]).flat();

/** One process of one side: its boards' times. */
function runProcess(
  which: "floor" | "ours",
  root: string,
  rounds: { cold: number; warm: number; warmup: number },
): Promise<Samples & { levels: number }> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        "--import",
        "tsx",
        // Modules that write the message macros, compiled as the app's build compiles them.
        "--import",
        pathToFileURL(join(REPO_ROOT, "tools", "lingui-macro-register.mjs")).href,
        join(REPO_ROOT, "bench", "prepare-board-process.ts"),
        which,
        root,
        String(rounds.cold),
        String(rounds.warm),
        String(rounds.warmup),
      ],
      { cwd: REPO_ROOT, stdio: ["ignore", "pipe", "inherit"] },
    );
    let out = "";
    child.stdout.on("data", (chunk: Buffer) => (out += chunk.toString()));
    child.on("error", reject);
    child.on("exit", (code) => {
      const line = out.split("\n").find((text) => text.startsWith(RESULT_LINE));
      if (code !== 0 || line === undefined) {
        reject(new Error(`the ${which} process for ${root} exited with ${code}:\n${out}`));
      } else {
        resolve(JSON.parse(line.slice(RESULT_LINE.length)) as Samples & { levels: number });
      }
    });
  });
}

interface SideResult {
  readonly side: Side;
  readonly floor: Samples;
  readonly ours: Samples;
  /** Ours in Chromium, by CPU rate. */
  readonly chromium: Map<number, Samples>;
  levels: number;
}

export async function runPrepareBoardBench(options: PrepareBoardBenchOptions = {}): Promise<void> {
  const processes = options.processes ?? 3;
  const per = {
    cold: Math.ceil((options.coldRounds ?? 30) / processes),
    warm: Math.ceil((options.warmRounds ?? 120) / processes),
    warmup: options.warmupRounds ?? 10,
  };
  const results: SideResult[] = benchSides().map((side) => ({
    side,
    floor: emptySamples(),
    ours: emptySamples(),
    chromium: new Map(),
    levels: 0,
  }));
  // Turns: each round runs every side's floor and app once, one process after another.
  for (let round = 0; round < processes; round++) {
    for (const result of round % 2 === 0 ? results : [...results].reverse()) {
      for (const which of round % 2 === 0
        ? (["floor", "ours"] as const)
        : (["ours", "floor"] as const)) {
        const measured = await runProcess(which, result.side.root, per);
        addAll(result[which], measured);
        result.levels = measured.levels;
      }
    }
  }

  if (options.browser !== false) {
    const rounds = {
      cold: options.browserColdRounds ?? 6,
      warm: options.browserWarmRounds ?? 40,
    };
    for (const rate of CPU_RATES) {
      for (const result of results) {
        result.chromium.set(rate, await prepareInChromium(result.side, rate, rounds, per.warmup));
      }
    }
    console.log(
      `prepare board in Chromium: ${rounds.cold} cold rounds, ${rounds.warm} warm after ` +
        `${per.warmup}; at ${PHONE_RATE}x, ${WORKER_SLOWING}`,
    );
  }
  printPreparation(results, processes, per);
}

/** Every level's boards prepared inside Chromium on the checkout's own modules, at `rate`. */
async function prepareInChromium(
  side: Side,
  rate: number,
  rounds: Record<Mode, number>,
  warmup: number,
): Promise<Samples> {
  const build = await productionBuild(side.root);
  const context = await build.browser.newContext({ serviceWorkers: "block", bypassCSP: true });
  await slowWorkers(context);
  // A cross-origin isolated page reads the clock to 5 µs instead of 100 µs: fine enough for
  // boards that take a fraction of a millisecond. Its SQLite worker must say so as well, or
  // the isolated page may not start it.
  await context.route(/\/bench\/(index\.html|assets\/sqlite\.worker-[^/]*\.js)$/, async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    delete headers["content-encoding"];
    delete headers["content-length"];
    await route.fulfill({
      response,
      headers: {
        ...headers,
        "cross-origin-opener-policy": "same-origin",
        "cross-origin-embedder-policy": "require-corp",
      },
    });
  });
  const page = await context.newPage();
  await page.goto(`${build.server.url}bench/index.html`);
  await page.waitForFunction(() => window.prepareBoards !== undefined);
  if (!(await page.evaluate(() => crossOriginIsolated))) {
    console.log("  (the preparation page is not cross-origin isolated: times to 0.1 ms)");
  }
  await throttleCpu(page, rate);
  const samples = emptySamples();
  for (const mode of MODES) {
    const measured = await page.evaluate(([r, w, cold]) => window.prepareBoards!(r, w, cold), [
      rounds[mode],
      mode === "warm" ? warmup : 1,
      mode === "cold",
    ] as const);
    samples[mode] = measured.byType;
  }
  await context.close();
  return samples;
}

function ratioText(ours: Figures, floor: Figures): string {
  return `${(ours.median / floor.median).toFixed(2)}x / ${(ours.p95 / floor.p95).toFixed(2)}x`;
}

function printPreparation(
  results: readonly SideResult[],
  processes: number,
  per: { cold: number; warm: number; warmup: number },
): void {
  console.log(
    `prepare board: ${results.map((result) => `${result.levels} levels (${result.side.label})`).join(", ")}; ms per board, median / p95 (n). Cold: ` +
      `nothing kept between boards; warm: the app's caches, the floor keeping the same (rows, ` +
      `texts, pictures as drawn). Node: each side in processes of its own, ${processes} turns ` +
      `of ${per.cold} cold and ${per.warm} warm rounds (after ${per.warmup}). Floor: ` +
      "better-sqlite3 + node:crypto + node:zlib; ours: sql.js + @noble/ciphers + fflate, the " +
      "same statements, decryptions and inflations",
  );
  const width = 28;
  const line = (label: string, cells: string[]) =>
    console.log(`  ${label.padEnd(30)}${cells.map((cell) => cell.padStart(width)).join("")}`);
  line("all levels", [...MODES]);
  for (const result of results) {
    const tag = results.length > 1 ? `${result.side.label}: ` : "";
    const floor = MODES.map((mode) => figuresOf(all(result.floor, mode)));
    const ours = MODES.map((mode) => figuresOf(all(result.ours, mode)));
    line(`${tag}floor, Node`, floor.map(figuresText));
    line(`${tag}ours, Node`, ours.map(figuresText));
    line(
      `${tag}ours / floor`,
      MODES.map((_mode, i) => ratioText(ours[i]!, floor[i]!)),
    );
    for (const [rate, samples] of result.chromium) {
      line(
        `${tag}ours, Chromium ${rate}x`,
        MODES.map((mode) => figuresText(figuresOf(all(samples, mode)))),
      );
    }
  }
  // Every side's game types: the checkouts' content may differ.
  const types = [...new Set(results.flatMap((result) => Object.keys(result.ours.cold)))];
  const typeWidth = Math.max(...types.map((type) => type.length)) + 2;
  console.log(
    `  by game type, Chromium ${PHONE_RATE}x:`.padEnd(typeWidth + 4) +
      results
        .flatMap((result) => MODES.map((mode) => `${result.side.label} ${mode}`.padStart(24)))
        .join(""),
  );
  for (const type of types) {
    console.log(
      `    ${type.padEnd(typeWidth)}` +
        results
          .flatMap((result) =>
            MODES.map((mode) =>
              figuresText(figuresOf(result.chromium.get(PHONE_RATE)?.[mode][type] ?? [])).padStart(
                24,
              ),
            ),
          )
          .join(""),
    );
  }
  const ratios = (mode: Mode) =>
    Object.fromEntries(
      results.map((result) => {
        const ours = figuresOf(all(result.ours, mode));
        const floor = figuresOf(all(result.floor, mode));
        return [result.side.label, `${(ours.median / floor.median).toFixed(2)}x (${ours.n})`];
      }),
    );
  const after = results.find((result) => result.side.label === "after")!;
  const met = (mode: Mode, goal: number) =>
    figuresOf(all(after.ours, mode)).median / figuresOf(all(after.floor, mode)).median <= goal;
  reportGoal({
    what: "cold preparation, ours / floor (Node, alone)",
    goal: "median <= 1.0x",
    bySide: ratios("cold"),
    met: met("cold", 1.0),
  });
  reportGoal({
    what: "warm preparation, ours / floor (Node, alone)",
    goal: "median <= 1.5x",
    bySide: ratios("warm"),
    met: met("warm", 1.5),
  });
  for (const mode of MODES) {
    reportGoal({
      what: `${mode} preparation, Chromium ${PHONE_RATE}x (worker too)`,
      goal: "(none)",
      bySide: Object.fromEntries(
        results.map((result) => [
          result.side.label,
          figuresText(figuresOf(all(result.chromium.get(PHONE_RATE) ?? emptySamples(), mode))),
        ]),
      ),
    });
  }
}
