/**
 * npm run fuzz: damages the shipped content database at random (byte flips) many times and
 * runs each mutant through the app's own start-up and board preparation, every level, the way
 * a child's taps would. Damaged content may be refused, loudly: at start (the splash's
 * failure message), in a menu query, or by a preparation that shows its error banner, or it
 * may give no board (the playground's error view). What must never happen is a crash (an
 * error escaping where the app promises none, or a worker dying), a hang, or a board the
 * content checker rejects while the app said nothing.
 *
 *   npm run fuzz -- [--mutants 1000] [--flips 8] [--rounds 2] [--seed 1] [--workers N]
 */
import { availableParallelism } from "node:os";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { isMainThread, parentPort, Worker, workerData } from "node:worker_threads";
import { createHash } from "node:crypto";
import { appErrorReporter, CommonController } from "../src/board/common-controller";
import { boardSources } from "../src/app";
import type { GameLevelModel } from "../src/content/game-levels-model";
import { PLACEHOLDER_IMAGE_ASSET } from "../src/board/prepare-board";
import { MemoryAssetBundle } from "../src/platform/asset-bundle";
import { installFakeApp } from "../src/testing/fake-app";
import type { SqlJsDatabase } from "../src/platform/sqlite";
import type { Banner } from "../src/shell/banner-service";
import { Random } from "../src/lib/random";
import { applyToAppConfig, loadContentCipherSettings, REPO_ROOT } from "../tools/build-env";
import { boardProblems } from "../tools/content/checker";
import { joinContentParts } from "../tools/content/build-database";

const PUBLIC = join(REPO_ROOT, "public");
const DATABASE = join(PUBLIC, "assets", "data", "pairvo_source.db");

/** What became of one mutant, and of each board prepared from it. */
interface MutantResult {
  readonly index: number;
  /** Where the app refused the mutant as a whole, if it did. */
  readonly refusedAt?: "start" | "menu";
  readonly boards: {
    readonly fine: number;
    readonly withBanner: number;
    readonly errorView: number;
    readonly silent: number;
  };
  /** Errors that escaped an operation that promises to catch them all. */
  readonly crashes: readonly string[];
  /** What the checker found on boards shown without a word. */
  readonly silentProblems: readonly string[];
}

interface Task {
  readonly index: number;
  readonly bytes: Uint8Array;
  readonly rounds: number;
}

type Message = { kind: "ready" } | { kind: "result"; result: MutantResult };

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  if (at < 0) return fallback;
  const value = Number(process.argv[at + 1]);
  if (!Number.isSafeInteger(value) || value < 0) {
    console.error(`--${name} needs a whole number, not ${process.argv[at + 1] ?? "nothing"}`);
    process.exit(2);
  }
  return value;
}

/** The mutant: `flips` bytes, at random places, each changed to another value. */
function mutate(original: Uint8Array, random: Random, flips: number): Uint8Array {
  const bytes = original.slice();
  for (let i = 0; i < flips; i++) {
    const at = random.nextInt(bytes.length);
    bytes[at] = bytes[at]! ^ (1 + random.nextInt(255));
  }
  return bytes;
}

async function runMain(): Promise<void> {
  const mutants = option("mutants", 1000);
  const maxFlips = Math.max(1, option("flips", 8));
  const rounds = Math.max(1, option("rounds", 2));
  const seed = option("seed", 1);
  const workers = Math.max(1, option("workers", Math.min(4, availableParallelism() - 1)));
  const hangMs = option("hang-ms", 60_000);
  // The shipped content as one database (its pictures part joined back in), so that a mutant
  // can hit a picture as well as a table.
  const original = await joinContentParts({
    tables: new Uint8Array(readFileSync(DATABASE)),
    pictures: new Uint8Array(readFileSync(join(PUBLIC, "assets", "data", "pairvo_pictures.db"))),
  });
  const random = new Random(seed);
  const tasks: Task[] = Array.from({ length: mutants }, (_, index) => ({
    index,
    bytes: mutate(original, random, 1 + random.nextInt(maxFlips)),
    rounds,
  }));

  const started = Date.now();
  const results: MutantResult[] = [];
  const dead: { index: number; why: string }[] = [];
  let next = 0;

  await new Promise<void>((resolveAll) => {
    let running = 0;
    const startWorker = () => {
      if (next >= tasks.length) {
        if (running === 0) resolveAll();
        return;
      }
      running++;
      // The worker runs this same file, compiled the way tsx compiles it here.
      const boot = `import("tsx/esm/api").then(({ register }) => { register(); return import(${JSON.stringify(import.meta.url)}); })`;
      const worker = new Worker(boot, {
        eval: true,
        workerData: { fuzzWorker: true },
        // A mutant that exhausts memory kills its worker, not the run.
        resourceLimits: { maxOldGenerationSizeMb: 1024 },
      });
      let gotWork = false;
      let current: Task | undefined;
      let timer: NodeJS.Timeout | undefined;
      const give = () => {
        current = tasks[next++];
        if (current === undefined) {
          // Nothing left for it: an ordinary end, not a failed start.
          gotWork = true;
          void worker.terminate();
          return;
        }
        gotWork = true;
        timer = setTimeout(() => {
          dead.push({ index: current!.index, why: `hang: no answer within ${hangMs} ms` });
          current = undefined;
          void worker.terminate();
        }, hangMs);
        worker.postMessage(current);
      };
      worker.on("message", (message: Message) => {
        if (message.kind === "result") {
          clearTimeout(timer);
          results.push(message.result);
          if (results.length % 100 === 0) {
            console.log(`  ${results.length} of ${tasks.length} mutants`);
          }
        }
        give();
      });
      worker.on("error", (error) => {
        clearTimeout(timer);
        if (current !== undefined)
          dead.push({ index: current.index, why: `crash: ${String(error)}` });
        current = undefined;
      });
      worker.on("exit", () => {
        clearTimeout(timer);
        if (current !== undefined) {
          dead.push({ index: current.index, why: "crash: the worker stopped" });
        }
        running--;
        if (!gotWork) {
          // It died before it could take a mutant: no point starting another like it.
          console.error("content fuzz: a worker could not start");
          process.exit(2);
        }
        startWorker();
      });
    };
    for (let i = 0; i < workers; i++) startWorker();
  });

  const sum = (pick: (result: MutantResult) => number) =>
    results.reduce((total, result) => total + pick(result), 0);
  const hangs = dead.filter((entry) => entry.why.startsWith("hang"));
  const crashes = [
    ...dead.filter((entry) => entry.why.startsWith("crash")),
    ...results.flatMap((result) =>
      result.crashes.map((why) => ({ index: result.index, why: `crash: ${why}` })),
    ),
  ];
  const silent = results.filter((result) => result.boards.silent > 0);
  console.log(
    `content fuzz: ${mutants} mutants of ${DATABASE.slice(REPO_ROOT.length)} (1 to ${maxFlips} bytes changed each, seed ${seed}), ${rounds} boards per level, ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  console.log(
    `  mutants refused at start: ${results.filter((r) => r.refusedAt === "start").length}; in a menu query: ${results.filter((r) => r.refusedAt === "menu").length}; read to the boards: ${results.filter((r) => r.refusedAt === undefined).length}`,
  );
  console.log(
    `  boards: ${sum((r) => r.boards.fine)} fine, ${sum((r) => r.boards.withBanner)} refused with an error banner, ${sum((r) => r.boards.errorView)} empty (the error view), ${sum((r) => r.boards.silent)} rejected by the checker without a banner`,
  );
  console.log(`  crashes: ${crashes.length}; hangs: ${hangs.length}`);
  for (const entry of [...crashes, ...hangs].slice(0, 20)) {
    console.log(`    mutant ${entry.index}: ${entry.why}`);
  }
  for (const result of silent.slice(0, 20)) {
    console.log(`    mutant ${result.index}: ${result.silentProblems.join("; ")}`);
  }
  if (crashes.length + hangs.length + silent.length > 0) process.exitCode = 1;
}

/** One worker: many mutants, one after another, each on a fresh fake platform. */
function runWorker(): void {
  applyToAppConfig(loadContentCipherSettings());
  const placeholder = new Uint8Array(readFileSync(join(PUBLIC, PLACEHOLDER_IMAGE_ASSET)));
  const banners: Banner[] = [];
  parentPort!.on("message", (task: Task) => {
    void runMutant(task, placeholder, banners).then((result) =>
      parentPort!.postMessage({ kind: "result", result } satisfies Message),
    );
  });
  parentPort!.postMessage({ kind: "ready" } satisfies Message);
}

async function runMutant(
  task: Task,
  placeholder: Uint8Array,
  banners: Banner[],
): Promise<MutantResult> {
  const boards = { fine: 0, withBanner: 0, errorView: 0, silent: 0 };
  const crashes: string[] = [];
  const silentProblems = new Set<string>();
  // Shipped as if it were the content: its version file names its own hash, so it gets past
  // the copy's check and the damage meets the rest of the app.
  const assets = new MemoryAssetBundle({
    "assets/data/pairvo_source.db": task.bytes,
    "assets/data/source_version.json": JSON.stringify({
      sourceVersion: 1,
      contentHash: createHash("sha256").update(task.bytes).digest("hex"),
    }),
    [PLACEHOLDER_IMAGE_ASSET]: placeholder,
  });
  // A new App for each mutant, whose banners are collected instead of shown.
  const app = installFakeApp({ platform: { assets } });
  app.banners.show = (banner: Banner) => void banners.push(banner);
  banners.length = 0;
  const client = app.database;
  try {
    try {
      await client.init();
      await client.checkWhole();
    } catch {
      return { index: task.index, refusedAt: "start", boards, crashes, silentProblems: [] };
    }
    let levels: GameLevelModel[];
    try {
      await client.reader.getGameTypeWithTotalLevels();
      levels = [];
      for (const type of await client.reader.getGameType()) {
        levels.push(...(await client.reader.getGameLevels(type)));
      }
    } catch {
      return { index: task.index, refusedAt: "menu", boards, crashes, silentProblems: [] };
    }
    const controller = new CommonController({
      ...boardSources(app),
      lane: app.navigator.warmUps,
      reporter: appErrorReporter(app.banners),
    });
    for (const level of levels) {
      for (let round = 0; round < task.rounds; round++) {
        banners.length = 0;
        let board;
        try {
          board = await controller.getGameLevelDetails(level);
        } catch (error) {
          crashes.push(`getGameLevelDetails threw ${String(error)}`);
          continue;
        }
        if (banners.length > 0) {
          boards.withBanner++;
        } else if (board.length === 0) {
          boards.errorView++;
        } else {
          const problems = boardProblems(board);
          if (problems.length === 0) {
            boards.fine++;
          } else {
            boards.silent++;
            for (const problem of problems) silentProblems.add(`${level.gameLevel}: ${problem}`);
          }
        }
      }
    }
  } catch (error) {
    crashes.push(String(error));
  } finally {
    try {
      (client.database as SqlJsDatabase).close();
    } catch {
      // Never opened.
    }
  }
  return { index: task.index, boards, crashes, silentProblems: [...silentProblems] };
}

if (isMainThread) {
  await runMain();
} else if ((workerData as { fuzzWorker?: boolean } | null)?.fuzzWorker === true) {
  runWorker();
}
