/**
 * Board preparation for every shipped level: the app's own path (sql.js, @noble/ciphers and
 * fflate, through BoardPreparer) against a floor doing the same statements, decryptions
 * and inflations with better-sqlite3, Node's native AES and Node's zlib in the same run. Two figures for each side:
 * - cold: nothing kept between boards (the app's kept rows, pictures and texts forgotten
 *   before each board, and the floor keeping nothing), as the first board of a level after
 *   start meets it;
 * - warm: the app's caches, and the floor keeping the same, as a level played again meets it.
 * The ratio says how much the portable stack costs over native code for the same work. The
 * app's path is also timed inside Chromium, at full speed and with the CPU slowed 4× as on a
 * cheap phone, cold and warm.
 */
import { createDecipheriv } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { inflateRawSync } from "node:zlib";
import { appErrorReporter, BoardPreparer } from "../src/board/board-preparer";
import { boardSources } from "../src/app";
import { MimeType } from "../src/content/enums/mime-type-enum";
import type { GameLevelModel } from "../src/content/game-levels-model";
import { MemoryAssetBundle } from "../src/platform/asset-bundle";
import { installFakeApp } from "../src/testing/fake-app";
import { Crypto } from "../src/content/crypto";
import { applyToAppConfig, loadContentCipherSettings, REPO_ROOT } from "../tools/build-env";
import { joinContentParts } from "../tools/content/build-database";
import { openNativeDatabase, type NativeDatabase } from "./native-sqlite";
import { productionBuild, throttleCpu } from "./production-build";
import { CPU_RATES } from "./startup.bench";

export const MODES = ["cold", "warm"] as const;
export type Mode = (typeof MODES)[number];

export interface PrepareBoardBenchOptions {
  /** Boards prepared per level, per side, cold and warm. */
  readonly coldRounds?: number;
  readonly warmRounds?: number;
  /** Rounds before the warm ones are timed (the caches filled, the code compiled). */
  readonly warmupRounds?: number;
  readonly dataDir?: string;
  /** Also prepare the boards in Chromium at 1× and 4× CPU (default true). */
  readonly browser?: boolean;
  readonly browserColdRounds?: number;
  readonly browserWarmRounds?: number;
}

export interface Figures {
  readonly median: number;
  readonly p95: number;
}

/** Ours and the floor in Node, and ours in Chromium by CPU slow-down rate. */
export interface SideFigures {
  readonly ours: Figures;
  readonly floor: Figures;
  readonly chromium: Readonly<Record<number, Figures>>;
}

export interface PrepareBoardBenchResult {
  readonly levels: number;
  readonly all: Readonly<Record<Mode, SideFigures>>;
  readonly byType: ReadonlyArray<{ readonly name: string } & Readonly<Record<Mode, SideFigures>>>;
}

function percentile(sorted: readonly number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1));
  return sorted[index]!;
}

function figures(samples: readonly number[]): Figures {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: percentile(sorted, 0.5), p95: percentile(sorted, 0.95) };
}

/**
 * The same work as the app's preparation, written directly on native parts: the app's own
 * statements (the level's detail rows; each detail row's sources; their pictures' rows in one
 * `IN()` statement per source list; each picture of the drawn board by its id), and the same
 * decryptions (the details' item types, the drawn rows' spoken texts and spellings, the
 * pictures' kinds, the board's pictures), and the board's deflated SVGs inflated (against the
 * pictures' shared dictionary, read once per connection as the app reads it). With `keep`,
 * it keeps what the app keeps between boards (rows by statement, decrypted texts and pictures,
 * the pictures still deflated, as the app inflates each time it draws one); without, every
 * board starts cold.
 */
class FloorPreparer {
  private readonly key: Buffer;
  private readonly iv: Buffer;
  private readonly rows = new Map<string, Record<string, unknown>[]>();
  private readonly texts = new Map<string, string>();
  private readonly pictures = new Map<number, Buffer>();
  /** The pictures' shared dictionary: read once per connection, as the app reads it. */
  private dictionary: Buffer | undefined;
  keep = false;

  constructor(
    private readonly db: NativeDatabase,
    settings: { key: string; iv: string },
  ) {
    this.key = Buffer.from(settings.key, "utf8");
    this.iv = Buffer.from(settings.iv, "utf8");
  }

  /** Forgets what was kept, as the app's `ContentReader.forgetKept()` does. */
  forget(): void {
    this.rows.clear();
    this.texts.clear();
    this.pictures.clear();
  }

  private decrypt(bytes: Uint8Array): Buffer {
    const decipher = createDecipheriv("aes-256-cbc", this.key, this.iv);
    return Buffer.concat([decipher.update(bytes), decipher.final()]);
  }

  private text(value: unknown): string {
    if (typeof value !== "string" || value === "") return "";
    const known = this.texts.get(value);
    if (known !== undefined) return known;
    const plain = this.decrypt(Buffer.from(value, "hex")).toString("utf8");
    if (this.keep) this.texts.set(value, plain);
    return plain;
  }

  private all(sql: string): Record<string, unknown>[] {
    const known = this.rows.get(sql);
    if (known !== undefined) return known;
    const rows = this.db.prepare(sql).all() as Record<string, unknown>[];
    if (this.keep) this.rows.set(sql, rows);
    return rows;
  }

  private sharedDictionary(): Buffer {
    if (this.dictionary === undefined) {
      const row = this.db.prepare("SELECT content FROM MEDIA_DICTIONARY WHERE id = 1;").get() as {
        content: Buffer;
      };
      this.dictionary = this.decrypt(row.content);
    }
    return this.dictionary;
  }

  private picture(id: number): Buffer {
    const known = this.pictures.get(id);
    if (known !== undefined) return Buffer.from(known);
    const row = this.db.prepare("SELECT content FROM MEDIA WHERE id = " + id + ";").get() as {
      content: Buffer;
    };
    const plain = this.decrypt(row.content);
    if (this.keep) this.pictures.set(id, Buffer.from(plain));
    return plain;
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
    type Row = (typeof details)[number];
    type Picture = { id: number; deflated: boolean; shared: boolean };
    type Item = { tts: string; qMedia?: Picture; aMedia?: Picture };
    // Every detail row's lists are read, as the app reads a level's content in one pass; only
    // the rows a board is drawn from are made into items.
    const lists = details.map((row) => {
      let sql = "SELECT * FROM GAME_SOURCE WHERE gameTypeId = " + gameTypeId;
      sql += " AND sourceGroup = '" + row.group + "'";
      if (row.start !== null && row.end !== null) {
        const numbers: number[] = [];
        for (let n = row.start; n <= row.end; n++) numbers.push(n);
        sql += " AND sequence IN(" + numbers.join(", ") + ")";
      }
      const sources = this.all(sql + " ORDER BY id ASC");
      const media =
        sources.length === 0
          ? []
          : this.all(
              "SELECT gameSourceId, id, mimeType, bucket FROM MEDIA WHERE gameSourceId IN(" +
                sources.map((source) => source["id"] as number).join(", ") +
                ") ORDER BY gameSourceId ASC, id ASC;",
            );
      return { sources, media };
    });
    const itemsOf = (row: Row, index: number): Item[] => {
      const { sources, media } = lists[index]!;
      const bySource = new Map<number, { id: number; bucket: string; mime: string }[]>();
      for (const m of media) {
        const list = bySource.get(m["gameSourceId"] as number) ?? [];
        list.push({
          id: m["id"] as number,
          bucket: m["bucket"] as string,
          mime: this.text(m["mimeType"]),
        });
        bySource.set(m["gameSourceId"] as number, list);
      }
      return sources.map((source) => {
        const tts = this.text(source["tts"]);
        this.text(source["spelling"]);
        const pictures = bySource.get(source["id"] as number) ?? [];
        const pick = (bucket: string): Picture => {
          const inBucket = pictures.filter((m) => m.bucket === bucket);
          const from = inBucket.length > 0 ? inBucket : pictures;
          const drawn = from[Math.floor(Math.random() * from.length)];
          return drawn === undefined
            ? { id: -1, deflated: false, shared: false }
            : {
                id: drawn.id,
                deflated: MimeType.fromString(drawn.mime).deflated,
                shared: MimeType.fromString(drawn.mime).usesDictionary,
              };
        };
        return {
          tts,
          ...(row.q === "media" ? { qMedia: pick(row.qb) } : {}),
          ...(row.a === "media" ? { aMedia: pick(row.ab) } : {}),
        };
      });
    };

    let board: Item[] = [];
    if (isMixed) {
      const pool = details.flatMap((row, index) => {
        const items = itemsOf(row, index);
        return items.length > 5 ? items : [];
      });
      while (board.length < 5 && new Set(pool.map((i) => i.tts)).size >= 5) {
        const drawn = pool[Math.floor(Math.random() * pool.length)]!;
        if (!board.some((item) => item.tts === drawn.tts)) board.push(drawn);
      }
    } else if (details.length > 0) {
      const index = Math.floor(Math.random() * details.length);
      const items = itemsOf(details[index]!, index);
      if (items.length >= 5) {
        const picked = new Set<number>();
        while (picked.size < 5) picked.add(Math.floor(Math.random() * items.length));
        board = [...picked].map((at) => items[at]!);
      }
    }
    let bytes = 0;
    for (const item of board) {
      for (const picture of [item.qMedia, item.aMedia]) {
        if (picture === undefined || picture.id < 0) continue;
        const stored = this.picture(picture.id);
        const drawn = !picture.deflated
          ? stored
          : picture.shared
            ? inflateRawSync(stored, { dictionary: this.sharedDictionary() })
            : inflateRawSync(stored);
        bytes += drawn.length;
      }
    }
    return board.length + bytes;
  }
}

export async function runPrepareBoardBench(
  options: PrepareBoardBenchOptions = {},
): Promise<PrepareBoardBenchResult> {
  const rounds: Record<Mode, number> = {
    cold: options.coldRounds ?? 40,
    warm: options.warmRounds ?? 200,
  };
  const warmup = options.warmupRounds ?? 20;
  const dataDir = options.dataDir ?? join(REPO_ROOT, "public", "assets", "data");
  const settings = loadContentCipherSettings();
  applyToAppConfig(settings);
  Crypto.resetForTests();

  const databaseBytes = readFileSync(join(dataDir, "pairvo_source.db"));
  const picturesBytes = readFileSync(join(dataDir, "pairvo_pictures.db"));
  const app = installFakeApp({
    platform: {
      assets: new MemoryAssetBundle({
        "assets/data/pairvo_source.db": new Uint8Array(databaseBytes),
        "assets/data/pairvo_pictures.db": new Uint8Array(picturesBytes),
        "assets/data/source_version.json": readFileSync(join(dataDir, "source_version.json")),
        "assets/images/no_image.png": new Uint8Array(8),
      }),
    },
  });
  await app.database.init();
  const levels: GameLevelModel[] = [];
  for (const type of await app.database.reader.getGameType()) {
    levels.push(...(await app.database.reader.getGameLevels(type)));
  }

  const controller = new BoardPreparer({
    ...boardSources(app),
    lane: app.navigator.warmUps,
    reporter: appErrorReporter(app.banners),
  });
  // The floor reads one file: the database with its pictures part joined back in.
  const floorDb = openNativeDatabase(
    Buffer.from(
      await joinContentParts({
        tables: new Uint8Array(databaseBytes),
        pictures: new Uint8Array(picturesBytes),
      }),
    ),
  );
  const floor = new FloorPreparer(floorDb, settings);

  // By mode, side, then game type name ("" for all levels).
  const samples = new Map<string, number[]>();
  const add = (mode: Mode, side: "ours" | "floor", type: string, ms: number) => {
    for (const key of [`${mode} ${side} `, `${mode} ${side} ${type}`]) {
      const list = samples.get(key) ?? [];
      list.push(ms);
      samples.set(key, list);
    }
  };
  let sink = 0;
  for (const mode of MODES) {
    floor.keep = mode === "warm";
    const skipped = mode === "warm" ? warmup : 1;
    // Interleaved, so both sides see the same machine state over the run.
    for (let round = 0; round < skipped + rounds[mode]; round++) {
      for (const level of levels) {
        if (mode === "cold") app.database.reader.forgetKept();
        let start = performance.now();
        const board = await controller.getGameLevelDetails(level);
        const ours = performance.now() - start;
        if (mode === "cold") floor.forget();
        start = performance.now();
        sink += floor.prepare(level.id, level.gameTypeModel.id, level.isMixed);
        const native = performance.now() - start;
        if (board.length !== 5) {
          throw new Error(`${level.gameLevel} gave ${board.length} questions`);
        }
        if (round < skipped) continue;
        add(mode, "ours", level.gameTypeModel.gameType, ours);
        add(mode, "floor", level.gameTypeModel.gameType, native);
      }
    }
  }
  floorDb.close();
  if (sink === 0) throw new Error("the floor did no work");

  const inBrowser =
    options.browser === false
      ? []
      : await prepareInChromium(
          { cold: options.browserColdRounds ?? 10, warm: options.browserWarmRounds ?? 100 },
          warmup,
        );

  const names = [...new Set(levels.map((level) => level.gameTypeModel.gameType))];
  const side = (mode: Mode, type: string): SideFigures => ({
    ours: figures(samples.get(`${mode} ours ${type}`) ?? []),
    floor: figures(samples.get(`${mode} floor ${type}`) ?? []),
    chromium: Object.fromEntries(
      inBrowser.map(({ rate, byType }) => [
        rate,
        figures(type === "" ? Object.values(byType[mode]).flat() : (byType[mode][type] ?? [])),
      ]),
    ),
  });
  const bothModes = (type: string) =>
    Object.fromEntries(MODES.map((mode) => [mode, side(mode, type)])) as Record<Mode, SideFigures>;
  const result: PrepareBoardBenchResult = {
    levels: levels.length,
    all: bothModes(""),
    byType: names.map((name) => ({ name, ...bothModes(name) })),
  };
  printPreparation(result, rounds, warmup, inBrowser);
  return result;
}

interface ChromiumRun {
  readonly rate: number;
  readonly rounds: Record<Mode, number>;
  /** Milliseconds per board by mode and game type name. */
  readonly byType: Record<Mode, Record<string, number[]>>;
}

/** The same boards prepared inside Chromium, at full speed and with the CPU slowed 4×. */
async function prepareInChromium(
  rounds: Record<Mode, number>,
  warmup: number,
): Promise<ChromiumRun[]> {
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
    const byType = {} as Record<Mode, Record<string, number[]>>;
    for (const mode of MODES) {
      const measured = await page.evaluate(([r, w, cold]) => window.prepareBoards!(r, w, cold), [
        rounds[mode],
        mode === "warm" ? warmup : 1,
        mode === "cold",
      ] as const);
      byType[mode] = measured.byType;
    }
    runs.push({ rate, rounds, byType });
    await context.close();
  }
  return runs;
}

function printPreparation(
  result: PrepareBoardBenchResult,
  rounds: Record<Mode, number>,
  warmup: number,
  inBrowser: readonly ChromiumRun[],
): void {
  const ms = (value: number) => value.toFixed(value < 10 ? 2 : 1);
  const pair = (f: Figures) => `${ms(f.median)} / ${ms(f.p95)}`;
  const ratio = (ours: Figures, floor: Figures) =>
    `${(ours.median / floor.median).toFixed(2)}x / ${(ours.p95 / floor.p95).toFixed(2)}x`;
  console.log(
    `prepare board: ${result.levels} levels; ms per board, median / p95. Cold: nothing kept ` +
      `between boards (${rounds.cold} rounds); warm: the app's caches, the floor keeping the ` +
      `same (${rounds.warm} rounds after ${warmup}). Floor: better-sqlite3 + node:crypto + ` +
      "node:zlib, ours: sql.js + @noble/ciphers + fflate, the same statements, decryptions " +
      "and inflations",
  );
  const width = 17;
  const line = (label: string, cells: string[]) =>
    console.log(`  ${label.padEnd(24)}${cells.map((cell) => cell.padStart(width)).join("")}`);
  line("all levels", [...MODES]);
  line(
    "floor, Node",
    MODES.map((mode) => pair(result.all[mode].floor)),
  );
  line(
    "ours, Node",
    MODES.map((mode) => pair(result.all[mode].ours)),
  );
  line(
    "ours / floor",
    MODES.map((mode) => ratio(result.all[mode].ours, result.all[mode].floor)),
  );
  for (const { rate, rounds: browserRounds } of inBrowser) {
    line(
      `ours, Chromium ${rate}x`,
      MODES.map((mode) => pair(result.all[mode].chromium[rate]!)),
    );
    if (rate === inBrowser.at(-1)?.rate) {
      console.log(
        `    (Chromium: ${browserRounds.cold} cold rounds, ${browserRounds.warm} warm after ${warmup})`,
      );
    }
  }
  const slowest = inBrowser.at(-1);
  const columns = MODES.flatMap((mode) => [
    `floor ${mode}`,
    `ours ${mode}`,
    "vs floor",
    ...(slowest === undefined ? [] : [`${slowest.rate}x ${mode}`]),
  ]);
  line("by game type", columns);
  for (const type of result.byType) {
    line(
      type.name,
      MODES.flatMap((mode) => [
        pair(type[mode].floor),
        pair(type[mode].ours),
        ratio(type[mode].ours, type[mode].floor),
        ...(slowest === undefined ? [] : [pair(type[mode].chromium[slowest.rate]!)]),
      ]),
    );
  }
  if (slowest !== undefined) {
    const worst = Math.max(...result.byType.map((type) => type.cold.chromium[slowest.rate]!.p95));
    console.log(
      `  slowest game type's cold p95 at ${slowest.rate}x CPU in Chromium: ${ms(worst)} ms ` +
        "(a frame is 16 ms)",
    );
  }
}
