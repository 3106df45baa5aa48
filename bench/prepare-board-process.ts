/**
 * One side of the preparation benchmark in a Node process of its own, so that neither side
 * pays for the other's garbage or compiled code: `floor` (native parts) or `ours` (the app's
 * own modules, read from the checkout at `root`). It prepares every shipped level's board cold
 * (nothing kept between boards) and then warm (after warm-up rounds), and prints the times as
 * one JSON line, by mode and game type.
 *
 *   tsx bench/prepare-board-process.ts floor|ours ROOT COLD WARM WARMUP
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { FloorPreparer } from "./prepare-board-floor";
import { openNativeDatabase } from "./native-sqlite";

/** The line that carries the result to the driver. */
export const RESULT_LINE = "prepare-board-result ";

/**
 * The plain form both sides give their levels in, so the timing loop needs only `type` to group
 * times; `id`, `gameTypeId` and `isMixed` are what the floor's `prepare` takes.
 */
interface Level {
  readonly id: number;
  readonly gameTypeId: number;
  readonly isMixed: boolean;
  readonly type: string;
}

/**
 * Resolves to a number that `main` sums, so each board's result is used and a run that yields
 * nothing can be told from a fast one.
 */
type Prepare = (level: Level) => Promise<number>;

/**
 * What `main` drives, the same for floor and app: `keep` sets the mode, `forget` empties what is
 * kept, and `prepare` is the one call that is timed.
 */
interface Side {
  readonly levels: readonly Level[];
  readonly prepare: Prepare;
  /** Forgets what is kept, so the next board is cold. */
  readonly forget: () => void;
  readonly keep: (keep: boolean) => void;
}

/**
 * The first two entries of `argv` are the Node binary and the script. Defaults apply only to
 * arguments left out, and the counts stay strings until `main` converts them.
 */
const [, , which, root = "", cold = "10", warm = "50", warmup = "10"] = process.argv;

/**
 * Imports a module from the checkout at `root`, not from this script's own tree. The file URL is
 * needed because `import()` does not take an absolute Windows path. `T` is only asserted, so a
 * wrong shape shows up where the export is first used.
 */
async function load<T>(path: string): Promise<T> {
  return (await import(pathToFileURL(join(root, path)).href)) as T;
}

/**
 * Does two things: returns the key and iv, which the floor decrypts with, and applies the same
 * settings to the checkout's app config, which is all `oursSide` calls it for.
 */
async function cipherSettings(): Promise<{ key: string; iv: string }> {
  const env = await load<{
    loadContentCipherSettings(): { key: string; iv: string };
    applyToAppConfig(settings: unknown): void;
  }>("tools/build-env.ts");
  const settings = env.loadContentCipherSettings();
  env.applyToAppConfig(settings);
  return settings;
}

function dataFile(name: string): Buffer {
  return readFileSync(join(root, "public", "assets", "data", name));
}

async function floorSide(): Promise<Side> {
  const settings = await cipherSettings();
  const { joinContentParts } = await load<{
    joinContentParts(parts: { tables: Uint8Array; pictures: Uint8Array }): Promise<Uint8Array>;
  }>("tools/content/build-database.ts");
  // The floor reads one file: the database with its pictures part joined back in.
  const db = openNativeDatabase(
    Buffer.from(
      await joinContentParts({
        tables: new Uint8Array(dataFile("pairvo_source.db")),
        pictures: new Uint8Array(dataFile("pairvo_pictures.db")),
      }),
    ),
  );
  // SQLite has no boolean type, so `isMixed` arrives as a number and is compared with 1 here;
  // `FloorPreparer.prepare` branches on it as a boolean.
  const levels = (
    db
      .prepare(
        "SELECT l.id AS id, l.gameTypeId AS gameTypeId, l.isMixed AS isMixed, t.gameType AS type " +
          "FROM GAME_LEVELS l JOIN GAME_TYPES t ON t.id = l.gameTypeId " +
          "ORDER BY t.sequence ASC, l.sequence ASC;",
      )
      .all() as { id: number; gameTypeId: number; isMixed: number; type: string }[]
  ).map((row) => ({ ...row, isMixed: row.isMixed === 1 }));
  const floor = new FloorPreparer(db, settings);
  return {
    levels,
    // `floor.prepare` is synchronous; the async wrapper gives it the app side's signature, so both
    // sides are timed across an `await`.
    prepare: async (level) => floor.prepare(level.id, level.gameTypeId, level.isMixed),
    // Clears rows, texts and pictures but not the shared dictionary, which stays for the life of
    // the connection. Cold boards after the first that needs it therefore don't pay for reading it
    // again.
    forget: () => floor.forget(),
    keep: (keep) => void (floor.keep = keep),
  };
}

interface AppLevel {
  readonly id: number;
  readonly isMixed: boolean;
  readonly gameTypeModel: { readonly id: number; readonly gameType: string };
}

/** What the app's own side needs of a checkout: its content's reads and its board preparer. */
interface AppSide {
  readonly levels: () => Promise<AppLevel[]>;
  readonly prepare: (level: AppLevel) => Promise<unknown[]>;
  readonly forget: () => void;
}

const dataFiles = (MemoryAssetBundle: new (files: Record<string, Uint8Array>) => unknown) =>
  new MemoryAssetBundle({
    "assets/data/pairvo_source.db": new Uint8Array(dataFile("pairvo_source.db")),
    "assets/data/pairvo_pictures.db": new Uint8Array(dataFile("pairvo_pictures.db")),
    "assets/data/source_version.json": new Uint8Array(dataFile("source_version.json")),
    "assets/images/no_image.png": new Uint8Array(8),
  });

interface Reader {
  getGameType(): Promise<unknown[]>;
  getGameLevels(type: unknown): Promise<AppLevel[]>;
  forgetKept(): void;
}

/** A checkout whose services are handed to their users (the App's parts). */
async function handedApp(): Promise<AppSide> {
  const { installFakeApp } = await load<{
    installFakeApp(options: unknown): {
      database: { init(): Promise<void>; reader: Reader };
      navigator: { warmUps: unknown };
      banners: unknown;
    };
  }>("src/testing/fake-app.ts");
  const { MemoryAssetBundle } = await load<{
    MemoryAssetBundle: new (files: Record<string, Uint8Array>) => unknown;
  }>("src/platform/asset-bundle.ts");
  const { boardSources } = await load<{ boardSources(app: unknown): object }>("src/app.ts");
  const { CommonController, appErrorReporter } = await load<{
    CommonController: new (parts: object) => {
      getGameLevelDetails(level: AppLevel): Promise<unknown[]>;
    };
    appErrorReporter(banners: unknown): unknown;
  }>("src/board/common-controller.ts");
  // The fake app is given the checkout's real database files as in-memory assets, so the boards
  // are drawn from shipped content. `init()` is awaited before the reader is taken and used.
  const app = installFakeApp({ platform: { assets: dataFiles(MemoryAssetBundle) } });
  await app.database.init();
  const reader = app.database.reader;
  const preparer = new CommonController({
    ...boardSources(app),
    lane: app.navigator.warmUps,
    reporter: appErrorReporter(app.banners),
  });
  return {
    // Types are read one after another and their levels appended in turn, so the list stays
    // grouped by game type in the reader's order.
    levels: async () => {
      const all: AppLevel[] = [];
      for (const type of await reader.getGameType())
        all.push(...(await reader.getGameLevels(type)));
      return all;
    },
    prepare: (level) => preparer.getGameLevelDetails(level),
    forget: () => reader.forgetKept(),
  };
}

/** A checkout whose services are reached through their singletons (an older one). */
async function singletonApp(): Promise<AppSide> {
  const { installFakeApp } = await load<{ installFakeApp(options: unknown): unknown }>(
    "src/testing/fake-app.ts",
  );
  const { MemoryAssetBundle } = await load<{
    MemoryAssetBundle: new (files: Record<string, Uint8Array>) => unknown;
  }>("src/platform/asset-bundle.ts");
  const { DatabaseClient } = await load<{
    DatabaseClient: { _mInstance: { init(): Promise<void> } };
  }>("src/content/database-client.ts");
  const { GameSourceQuery } = await load<{ GameSourceQuery: Reader }>(
    "src/content/game-source-query.ts",
  );
  const { CommonController } = await load<{
    CommonController: new () => { getGameLevelDetails(level: AppLevel): Promise<unknown[]> };
  }>("src/board/common-controller.ts");
  installFakeApp({ platform: { assets: dataFiles(MemoryAssetBundle) } });
  await DatabaseClient._mInstance.init();
  const controller = new CommonController();
  return {
    levels: async () => {
      const all: AppLevel[] = [];
      for (const type of await GameSourceQuery.getGameType()) {
        all.push(...(await GameSourceQuery.getGameLevels(type)));
      }
      return all;
    },
    prepare: (level) => controller.getGameLevelDetails(level),
    forget: () => GameSourceQuery.forgetKept(),
  };
}

async function oursSide(): Promise<Side> {
  await cipherSettings();
  const { Crypto } = await load<{ Crypto: { resetForTests(): void } }>("src/content/crypto.ts");
  Crypto.resetForTests();
  const app = existsSync(join(root, "src", "board", "common-controller.ts"))
    ? await handedApp()
    : await singletonApp();
  // The app prepares from its own level objects, while `main` passes the plain ones. This map
  // leads back from one to the other by id, and since both are filled in the same loop, the lookup
  // in `prepare` finds a level for every entry in `levels`.
  const byId = new Map<number, AppLevel>();
  const levels: Level[] = [];
  for (const level of await app.levels()) {
    byId.set(level.id, level);
    levels.push({
      id: level.id,
      gameTypeId: level.gameTypeModel.id,
      isMixed: level.isMixed,
      type: level.gameTypeModel.gameType,
    });
  }
  return {
    levels,
    prepare: async (level) => {
      const board = await app.prepare(byId.get(level.id)!);
      // A board that came out short would be quicker to prepare and would flatter the app's times,
      // so it ends the run instead of being counted.
      if (board.length !== 5) throw new Error(`level ${level.id} gave ${board.length} questions`);
      return board.length;
    },
    forget: app.forget,
    // Nothing to switch on this side: the app's modules do their own keeping, and cold boards come
    // from `main` calling `forget` before each one.
    keep: () => undefined,
  };
}

/**
 * Times every level once per round, first all cold rounds and then all warm ones, on a single side
 * set up once. Results are grouped by game type, so levels of one type share a list: 3 such levels
 * over 10 timed rounds give 30 times.
 */
async function main(): Promise<void> {
  const side = which === "floor" ? await floorSide() : await oursSide();
  const result: Record<"cold" | "warm", Record<string, number[]>> = { cold: {}, warm: {} };
  let sink = 0;
  for (const mode of ["cold", "warm"] as const) {
    side.keep(mode === "warm");
    // Empties what the cold rounds left behind, so the warm mode starts from nothing and its own
    // untimed rounds do the filling.
    side.forget();
    // Rounds run but not recorded. With the defaults, cold runs 11 rounds and drops round 0, which
    // carries first-run costs such as compiling code; warm runs 60 and drops rounds 0 to 9.
    const skipped = mode === "warm" ? Number(warmup) : 1;
    const rounds = Number(mode === "cold" ? cold : warm);
    for (let round = 0; round < skipped + rounds; round++) {
      for (const level of side.levels) {
        // Done before the clock starts, so the cost of clearing is not part of a cold board's
        // time.
        if (mode === "cold") side.forget();
        const start = performance.now();
        // The app side adds 5 per board; the floor adds its board's length plus the bytes of its
        // pictures.
        sink += await side.prepare(level);
        const took = performance.now() - start;
        if (round >= skipped) (result[mode][level.type] ??= []).push(took);
      }
    }
  }
  // The sum stays zero if there were no levels, no rounds, or only empty boards, in which case the
  // times would mean nothing.
  if (sink === 0) throw new Error("no board was prepared");
  // The prefix lets the driver pick this line out of whatever else was printed to standard output.
  console.log(RESULT_LINE + JSON.stringify({ levels: side.levels.length, ...result }));
}

// The driver imports `RESULT_LINE` from this module, so the benchmark may start only when this
// file is the script being run. The optional chaining covers a process started without a script
// path.
if (process.argv[1]?.endsWith("prepare-board-process.ts")) await main();
