/**
 * Board preparation for every shipped level: the app's own path (sql.js and @noble/ciphers,
 * through CommonController) against a floor doing the same statements and decryptions with
 * better-sqlite3 and Node's native AES in the same run. The ratio says how much the portable
 * stack costs over native code for the same work. The app's path is also timed inside
 * Chromium, at full speed and with the CPU slowed 4× as on a cheap phone.
 */
import { createDecipheriv } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { CommonController } from "../src/board/common-controller";
import { DatabaseClient } from "../src/content/database-client";
import { GameSourceQuery } from "../src/content/game-source-query";
import type { GameLevelModel } from "../src/content/game-levels-model";
import { MemoryAssetBundle } from "../src/platform/asset-bundle";
import { installFakePlatform } from "../src/platform/fake-platform";
import { Crypto } from "../src/content/crypto";
import { applyToAppConfig, loadContentCipherSettings, REPO_ROOT } from "../tools/build-env";
import { openNativeDatabase, type NativeDatabase } from "./native-sqlite";
import { productionBuild, throttleCpu } from "./production-build";
import { CPU_RATES } from "./startup.bench";

export interface PrepareBoardBenchOptions {
  /** Boards prepared per level, per side. */
  readonly rounds?: number;
  readonly warmupRounds?: number;
  readonly dataDir?: string;
  /** Also prepare the boards in Chromium at 1× and 4× CPU (default true). */
  readonly browser?: boolean;
  readonly browserRounds?: number;
}

export interface Figures {
  readonly median: number;
  readonly p95: number;
}

export interface PrepareBoardBenchResult {
  readonly boards: number;
  readonly ours: Figures;
  readonly floor: Figures;
  /** Per game type: ours and the floor in Node, and ours in Chromium by CPU slow-down rate. */
  readonly byType: ReadonlyArray<{
    readonly name: string;
    readonly ours: Figures;
    readonly floor: Figures;
    readonly chromium: Readonly<Record<number, Figures>>;
  }>;
}

function percentile(sorted: readonly number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1));
  return sorted[index]!;
}

function figures(samples: number[]): Figures {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: percentile(sorted, 0.5), p95: percentile(sorted, 0.95) };
}

/** The same work as the app's preparation, written directly on native parts. */
class FloorPreparer {
  private readonly key: Buffer;
  private readonly iv: Buffer;

  constructor(
    private readonly db: NativeDatabase,
    settings: { key: string; iv: string },
  ) {
    this.key = Buffer.from(settings.key, "utf8");
    this.iv = Buffer.from(settings.iv, "utf8");
  }

  private decrypt(bytes: Uint8Array): Buffer {
    const decipher = createDecipheriv("aes-256-cbc", this.key, this.iv);
    return Buffer.concat([decipher.update(bytes), decipher.final()]);
  }

  private text(value: unknown): string {
    if (typeof value !== "string" || value === "") return "";
    return this.decrypt(Buffer.from(value, "hex")).toString("utf8");
  }

  private all(sql: string): Record<string, unknown>[] {
    return this.db.prepare(sql).all() as Record<string, unknown>[];
  }

  prepare(levelId: number, gameTypeId: number, isMixed: boolean): number {
    const details = this.all(
      "SELECT * FROM GAME_LEVEL_DETAILS WHERE gameLevelId = " + levelId + " ORDER BY id ASC;",
    ).map((row) => ({
      q: this.text(row["questionModelType"]),
      a: this.text(row["answerModelType"]),
      qb: row["questionBucketType"] as string,
      ab: row["answerBucketType"] as string,
      group: row["sourceGroup"] as string,
      start: row["start"] as number | null,
      end: row["end"] as number | null,
    }));
    type Item = { tts: string; q: string; a: string; qMedia?: number; aMedia?: number };
    const itemsOf = (row: (typeof details)[number]): Item[] => {
      let sql = "SELECT * FROM GAME_SOURCE WHERE gameTypeId = " + gameTypeId;
      sql += " AND sourceGroup = '" + row.group + "'";
      if (row.start !== null && row.end !== null) {
        const numbers: number[] = [];
        for (let n = row.start; n <= row.end; n++) numbers.push(n);
        sql += " AND sequence IN(" + numbers.join(", ") + ")";
      }
      return this.all(sql + " ORDER BY id ASC").map((source) => {
        const tts = this.text(source["tts"]);
        this.text(source["spelling"]);
        const media = this.all(
          "SELECT id, mimeType, bucket FROM MEDIA WHERE gameSourceId = " +
            (source["id"] as number) +
            " ORDER BY id ASC;",
        ).map((m) => ({
          id: m["id"] as number,
          bucket: m["bucket"] as string,
          mime: this.text(m["mimeType"]),
        }));
        const pick = (bucket: string) => {
          const inBucket = media.filter((m) => m.bucket === bucket);
          const from = inBucket.length > 0 ? inBucket : media;
          return from[Math.floor(Math.random() * from.length)]?.id ?? -1;
        };
        return {
          tts,
          q: row.q,
          a: row.a,
          ...(row.q === "media" ? { qMedia: pick(row.qb) } : {}),
          ...(row.a === "media" ? { aMedia: pick(row.ab) } : {}),
        };
      });
    };

    let board: Item[] = [];
    if (isMixed) {
      const pool = details.flatMap((row) => {
        const items = itemsOf(row);
        return items.length > 5 ? items : [];
      });
      while (board.length < 5 && new Set(pool.map((i) => i.tts)).size >= 5) {
        const drawn = pool[Math.floor(Math.random() * pool.length)]!;
        if (!board.some((item) => item.tts === drawn.tts)) board.push(drawn);
      }
    } else {
      const row = details[Math.floor(Math.random() * details.length)]!;
      const items = itemsOf(row);
      if (items.length >= 5) {
        const picked = new Set<number>();
        while (picked.size < 5) picked.add(Math.floor(Math.random() * items.length));
        board = [...picked].map((index) => items[index]!);
      }
    }
    let bytes = 0;
    for (const item of board) {
      for (const id of [item.qMedia, item.aMedia]) {
        if (id === undefined || id < 0) continue;
        const row = this.db.prepare("SELECT content FROM MEDIA WHERE id = " + id + ";").get() as {
          content: Buffer;
        };
        bytes += this.decrypt(row.content).length;
      }
    }
    return board.length + bytes;
  }
}

export async function runPrepareBoardBench(
  options: PrepareBoardBenchOptions = {},
): Promise<PrepareBoardBenchResult> {
  const rounds = options.rounds ?? 200;
  const warmup = options.warmupRounds ?? 20;
  const dataDir = options.dataDir ?? join(REPO_ROOT, "public", "assets", "data");
  const settings = loadContentCipherSettings();
  applyToAppConfig(settings);
  Crypto.resetForTests();

  const databaseBytes = readFileSync(join(dataDir, "pairvo_source.db"));
  installFakePlatform({
    assets: new MemoryAssetBundle({
      "assets/data/pairvo_source.db": new Uint8Array(databaseBytes),
      "assets/data/source_version.json": readFileSync(join(dataDir, "source_version.json")),
      "assets/images/no_image.png": new Uint8Array(8),
    }),
  });
  DatabaseClient.resetForTests();
  await DatabaseClient._mInstance.init();
  const levels: GameLevelModel[] = [];
  for (const type of await GameSourceQuery.getGameType()) {
    levels.push(...(await GameSourceQuery.getGameLevels(type)));
  }

  const controller = new CommonController();
  const floorDb = openNativeDatabase(databaseBytes);
  const floor = new FloorPreparer(floorDb, settings);

  const oursSamples: number[] = [];
  const floorSamples: number[] = [];
  const byType = new Map<string, { ours: number[]; floor: number[] }>();
  let sink = 0;
  // Interleaved, so both sides see the same machine state over the run.
  for (let round = 0; round < warmup + rounds; round++) {
    for (const level of levels) {
      let start = performance.now();
      const board = await controller.getGameLevelDetails(level);
      const ours = performance.now() - start;
      start = performance.now();
      sink += floor.prepare(level.id, level.gameTypeModel.id, level.isMixed);
      const native = performance.now() - start;
      if (board.length !== 5) throw new Error(`${level.gameLevel} gave ${board.length} questions`);
      if (round >= warmup) {
        oursSamples.push(ours);
        floorSamples.push(native);
        const name = level.gameTypeModel.gameType;
        const samples = byType.get(name) ?? { ours: [], floor: [] };
        samples.ours.push(ours);
        samples.floor.push(native);
        byType.set(name, samples);
      }
    }
  }
  floorDb.close();
  if (sink === 0) throw new Error("the floor did no work");

  const inBrowser =
    options.browser === false
      ? undefined
      : await prepareInChromium(options.browserRounds ?? 100, warmup);

  const result: PrepareBoardBenchResult = {
    boards: oursSamples.length,
    ours: figures(oursSamples),
    floor: figures(floorSamples),
    byType: [...byType].map(([name, samples]) => ({
      name,
      ours: figures(samples.ours),
      floor: figures(samples.floor),
      chromium: Object.fromEntries(
        (inBrowser ?? []).map(({ rate, byType: times }) => [rate, figures(times[name] ?? [])]),
      ),
    })),
  };
  printPreparation(result, levels.length, rounds, inBrowser);
  return result;
}

interface ChromiumRun {
  readonly rate: number;
  readonly byType: Record<string, number[]>;
}

/** The same boards prepared inside Chromium, at full speed and with the CPU slowed 4×. */
async function prepareInChromium(rounds: number, warmup: number): Promise<ChromiumRun[]> {
  const build = await productionBuild();
  const runs: ChromiumRun[] = [];
  for (const rate of CPU_RATES) {
    const context = await build.browser.newContext({ serviceWorkers: "block" });
    // A cross-origin isolated page reads the clock to 5 µs instead of 100 µs: fine enough for
    // boards that take a fraction of a millisecond. Its SQLite worker must say so as well, or
    // the isolated page may not start it.
    await context.route(
      /\/bench\/(index\.html|assets\/sqlite\.worker-[^/]*\.js)$/,
      async (route) => {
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
      },
    );
    const page = await context.newPage();
    await page.goto(`${build.server.url}bench/index.html`);
    await page.waitForFunction(() => window.prepareBoards !== undefined);
    if (!(await page.evaluate(() => crossOriginIsolated))) {
      console.log("  (the preparation page is not cross-origin isolated: times to 0.1 ms)");
    }
    await throttleCpu(page, rate);
    const measured = await page.evaluate(([r, w]) => window.prepareBoards!(r, w), [
      rounds,
      warmup,
    ] as const);
    runs.push({ rate, byType: measured.byType });
    await context.close();
  }
  return runs;
}

function printPreparation(
  result: PrepareBoardBenchResult,
  levels: number,
  rounds: number,
  inBrowser: ChromiumRun[] | undefined,
): void {
  const ms = (value: number) => value.toFixed(value < 10 ? 2 : 1);
  const pair = (f: Figures) => `${ms(f.median)} / ${ms(f.p95)}`;
  const ratio = (ours: Figures, floor: Figures, scale = 1) =>
    `${(ours.median / (floor.median * scale)).toFixed(2)}x / ${(ours.p95 / (floor.p95 * scale)).toFixed(2)}x`;
  console.log(
    `prepare board: ${levels} levels x ${rounds} rounds = ${result.boards} boards per side; ` +
      "ms per board, median / p95",
  );
  console.log(
    `  all levels: ours (sql.js + @noble/ciphers, Node) ${pair(result.ours)}, ` +
      `floor (better-sqlite3 + node:crypto) ${pair(result.floor)}, ` +
      `ratio ${ratio(result.ours, result.floor)}`,
  );
  const columns = [
    "floor, Node",
    "ours, Node",
    "vs floor",
    ...(inBrowser ?? []).flatMap(({ rate }) => [
      `Chromium ${rate}x`,
      rate === 1 ? "vs floor" : `vs floor x${rate}`,
    ]),
  ];
  const width = 16;
  console.log(`  ${"".padEnd(22)}${columns.map((column) => column.padStart(width)).join("")}`);
  for (const type of result.byType) {
    const cells = [pair(type.floor), pair(type.ours), ratio(type.ours, type.floor)];
    for (const { rate } of inBrowser ?? []) {
      const chromium = type.chromium[rate]!;
      cells.push(pair(chromium), ratio(chromium, type.floor, rate));
    }
    console.log(`  ${type.name.padEnd(22)}${cells.map((cell) => cell.padStart(width)).join("")}`);
  }
  if (inBrowser !== undefined) {
    const slowest = Math.max(...result.byType.map((type) => type.chromium[4]?.p95 ?? 0));
    console.log(
      `  slowest game type's p95 at 4x CPU in Chromium: ${ms(slowest)} ms (a frame is 16 ms); ` +
        "a slowed CPU is compared with the floor slowed as much (floor x4)",
    );
  }
}
