/**
 * Start-up of the production build in headless Chromium, as a family's phone meets it: a first
 * visit (empty storage: the content database is copied in, the offline copy is made) and a
 * repeat visit (the offline copy answers), each at full speed and with the CPU slowed 4×.
 * The times are taken inside the page, from the start of navigation: the first frame of the
 * splash (its logo drawn) and the first frame of the main menu, less the splash's fixed pause.
 * The bytes and requests are those that reached the server.
 */
import { readdir, readFile, stat } from "node:fs/promises";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { BrowserContext } from "playwright-core";
import { grownFiles } from "./first-visit-files";
import { productionBuild, type ProductionBuild, type ServedRequest } from "./production-build";
import { LANGUAGES, type Language } from "../src/i18n/languages";
import {
  benchSides,
  figuresOf,
  figuresText,
  PHONE_RATE,
  reportGoal,
  slowWorkers,
  throttleCpu,
  WORKER_SLOWING,
  type Side,
} from "./sides";

const SPLASH_PAUSE_MS = 2500;
export const CPU_RATES = [1, PHONE_RATE] as const;

/**
 * The most a first visit may take over the wire: 1.2 MB, counted in bytes as a phone's data
 * plan counts them (1,200,000), the figure the budget has been held to from the start.
 */
export const FIRST_VISIT_BUDGET = 1_200_000;

/** The console line that hands the page's marks to the benchmark. */
const MARKS_LINE = "pairvo-startup ";

/**
 * Records, in the page, the first frame with the splash logo drawn and with the main menu,
 * and hands both over in one console line. The benchmark waits for that line instead of
 * polling the page: polling would put the driver's own script into the page, and its compile
 * and frame-by-frame checks onto the very main thread being timed.
 * A text, not a function: the page must get it as written, without any helper a compiler adds.
 */
const RECORD_STARTUP_FRAMES = `(() => {
  const marks = {};
  window.pairvoStartup = marks;
  const frame = () => {
    const now = performance.now();
    const logo = document.querySelector('[data-route="/GameSplashPage"] img[alt="Pairvo"]');
    if (marks.splash === undefined && logo !== null && logo.complete && logo.naturalWidth > 0) {
      marks.splash = now;
    }
    const menu = document.querySelector('[data-route="/GameTypePage"]:not([inert])');
    if (menu !== null && menu.getBoundingClientRect().width > 0) {
      marks.menu = now;
      console.debug("${MARKS_LINE}" + JSON.stringify(marks));
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/**
 * Notes, in the page, when the content database is open (its "Database Connected..." line):
 * the splash's pause starts then. Only the slow-4G visits carry it.
 */
const RECORD_DATABASE_OPEN = `(() => {
  const info = console.info.bind(console);
  console.info = (...args) => {
    if (window.pairvoDatabaseOpen === undefined && String(args[0]).includes("Database Connected")) {
      window.pairvoDatabaseOpen = performance.now();
    }
    info(...args);
  };
})();`;

interface Visit {
  readonly splash: number;
  readonly menu: number;
  readonly databaseEnd: number;
  /** When the database was open and the pause began (slow-4G visits only). */
  readonly databaseOpen: number;
  /** When the pictures part had arrived whole, if it did (after the menu, on a slow line). */
  readonly picturesEnd: number;
  readonly bytes: number;
  readonly requests: string[];
  readonly served: ServedRequest[];
}

/** A slow 4G line as a cheap phone meets it: 1.6 Mbit/s down, 750 kbit/s up, 150 ms. */
export const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
} as const;

async function visit(
  build: ProductionBuild,
  context: BrowserContext,
  rate: number,
  line?: typeof SLOW_4G,
) {
  const page = await context.newPage();
  await throttleCpu(page, rate);
  if (line !== undefined) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", line);
  }
  const traffic = build.traffic();
  const marksLine = page.waitForEvent("console", {
    predicate: (message) => message.text().startsWith(MARKS_LINE),
    timeout: 120_000,
  });
  await page.goto(build.server.url, { timeout: 120_000 });
  const marks = JSON.parse((await marksLine).text().slice(MARKS_LINE.length)) as {
    splash?: number;
    menu: number;
  };
  // When the content database had arrived whole: the pause can start only after it.
  const databaseEnd = await page.evaluate(
    () =>
      (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).find((entry) =>
        // A language's own part too ("pairvo_source_es.db").
        entry.name.includes("pairvo_source"),
      )?.responseEnd ?? Number.NaN,
  );
  // The offline copy is complete once the worker is active; then let the page settle.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForLoadState("networkidle");
  const { databaseOpen, picturesEnd } = await page.evaluate(() => ({
    databaseOpen: (window as { pairvoDatabaseOpen?: number }).pairvoDatabaseOpen ?? Number.NaN,
    picturesEnd:
      (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).find((entry) =>
        entry.name.includes("pairvo_pictures.db"),
      )?.responseEnd ?? Number.NaN,
  }));
  await page.close();
  const result: Visit = {
    splash: marks.splash ?? Number.NaN,
    menu: marks.menu - SPLASH_PAUSE_MS,
    databaseEnd,
    databaseOpen,
    picturesEnd,
    bytes: traffic.bytes(),
    requests: traffic.requests().map((request) => `${request.url} ${request.status}`),
    served: traffic.requests(),
  };
  return result;
}

/** The kinds a first visit's bytes are told by, in the order they are printed. */
export const BYTE_KINDS = [
  "database, first part",
  "database, pictures part",
  "SQLite engine (wasm)",
  "scripts",
  "fonts",
  "images",
  "sounds",
  "other",
] as const;
export type ByteKind = (typeof BYTE_KINDS)[number];

/** The kind of file a request asked for, by its path (a version query or none). */
export function byteKind(url: string): ByteKind {
  const path = (url.split("?")[0] ?? "").toLowerCase();
  if (path.endsWith("/pairvo_pictures.db")) return "database, pictures part";
  if (path.endsWith(".db")) return "database, first part";
  if (path.endsWith(".wasm")) return "SQLite engine (wasm)";
  if (path.endsWith(".js") || path.endsWith(".mjs")) return "scripts";
  if (/\.(woff2?|ttf|otf)$/.test(path)) return "fonts";
  if (/\.(png|svg|avif|webp|jpe?g|gif|ico)$/.test(path)) return "images";
  if (/\.(mp3|ogg|wav|m4a)$/.test(path)) return "sounds";
  return "other";
}

/** Bytes and requests by kind; every kind is there, if only with nothing. */
export function bytesByKind(
  served: readonly ServedRequest[],
): Map<ByteKind, { bytes: number; requests: number }> {
  const kinds = new Map(BYTE_KINDS.map((kind) => [kind, { bytes: 0, requests: 0 }]));
  for (const request of served) {
    const sum = kinds.get(byteKind(request.url))!;
    sum.bytes += request.bytes;
    sum.requests += 1;
  }
  return kinds;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`.padStart(8);

/** The app's files, without the benchmark's own page built beside them. */
async function bundleSize(outDir: string): Promise<number> {
  let total = 0;
  for (const entry of await readdir(outDir, { withFileTypes: true, recursive: true })) {
    const file = join(entry.parentPath, entry.name);
    if (entry.isFile() && !file.startsWith(join(outDir, "bench"))) total += (await stat(file)).size;
  }
  return total;
}

/** The scripts index.html loads at once: its entry and the modules it preloads. */
async function startupScriptsGzip(outDir: string): Promise<number> {
  const html = await readFile(join(outDir, "index.html"), "utf8");
  const sources = [
    ...html.matchAll(/<(?:script[^>]*src|link[^>]*modulepreload[^>]*href)="\/?([^"]+\.js)"/g),
  ]
    .map((match) => match[1])
    .filter((source): source is string => source !== undefined);
  let total = 0;
  for (const source of new Set(sources)) {
    total += gzipSync(await readFile(join(outDir, source)), { level: 9 }).length;
  }
  return total;
}

/** The offline copy's entries, read from the service worker the build wrote. */
async function precache(outDir: string): Promise<{ entries: string[]; bytes: number }> {
  const worker = await readFile(join(outDir, "sw.js"), "utf8");
  const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:/g)].map((match) => match[1]!);
  let bytes = 0;
  // An entry may carry its version ("…/pairvo_source.db?v=…"): the file is the path before it.
  for (const entry of entries) bytes += (await stat(join(outDir, entry.split("?")[0]!))).size;
  return { entries, bytes };
}

export interface StartupResult {
  readonly side: Side["label"];
  /** Every visit's menu time, by "first" or "repeat" and CPU rate. */
  readonly menuSamples: Record<string, number[]>;
  /** Medians by "first" or "repeat" and CPU rate. */
  readonly visits: Record<string, { splash: number; menu: number }>;
  readonly firstVisitBytes: number;
  readonly firstVisitRequests: number;
  /** The bytes of the first visit of median size, by kind. */
  readonly firstVisitByKind: Map<ByteKind, { bytes: number; requests: number }>;
  /** The requests of that first visit, each with its bytes. */
  readonly firstVisitServed: readonly ServedRequest[];
  readonly repeatVisitRequests: string[];
  /** A first visit with the browser set to each language: its bytes, by kind, and its parts. */
  readonly byLanguage: Map<Language, LanguageVisit>;
}

/** A first visit with the browser in one language. */
export interface LanguageVisit {
  readonly bytes: number;
  readonly byKind: Map<ByteKind, { bytes: number; requests: number }>;
  /** The content parts it downloaded, by file name, with their bytes on the wire. */
  readonly parts: [name: string, bytes: number][];
  /** Its requests, each with its bytes. */
  readonly served: readonly ServedRequest[];
}

/** The browser language a family of each of the app's languages has, as Chromium takes it. */
export const BROWSER_LOCALES: Readonly<Record<Language, string>> = {
  en: "en-US",
  es: "es-ES",
  fr: "fr-FR",
};

/** One side's visits: by "first" or "repeat" and CPU rate, and the slow-4G first visits. */
interface SideVisits {
  readonly side: Side;
  readonly build: ProductionBuild;
  readonly samples: Map<string, Visit[]>;
  readonly slow: Visit[];
  readonly languages: Map<Language, Visit>;
}

/**
 * A context as every visit has it: the frames recorded, the SQLite thread slowed with the CPU;
 * the browser's language `locale` (its `navigator.languages` and `Accept-Language`), if given.
 */
async function visitContext(build: ProductionBuild, locale?: string) {
  const context = await build.browser.newContext({
    serviceWorkers: "allow",
    bypassCSP: true,
    ...(locale === undefined ? {} : { locale }),
  });
  await slowWorkers(context);
  await context.addInitScript(RECORD_STARTUP_FRAMES);
  return context;
}

export async function runStartupBench(rounds = 5): Promise<StartupResult[]> {
  const sides: SideVisits[] = [];
  for (const side of benchSides()) {
    sides.push({
      side,
      build: await productionBuild(side.root),
      samples: new Map(),
      slow: [],
      languages: new Map(),
    });
  }
  // The sides take turns, round by round, so both meet the same machine.
  const turns = (round: number) => (round % 2 === 0 ? sides : [...sides].reverse());
  for (const rate of CPU_RATES) {
    for (let round = 0; round < rounds; round++) {
      for (const { build, samples } of turns(round)) {
        const context = await visitContext(build);
        for (const kind of ["first", "repeat"]) {
          const key = `${kind} ${rate}`;
          samples.set(key, [...(samples.get(key) ?? []), await visit(build, context, rate)]);
        }
        await context.close();
      }
    }
  }
  // A first visit on a slow 4G line, the CPU slowed 4× as on a cheap phone.
  for (let round = 0; round < Math.min(rounds, 3); round++) {
    for (const { build, slow } of turns(round)) {
      const context = await visitContext(build);
      await context.addInitScript(RECORD_DATABASE_OPEN);
      slow.push(await visit(build, context, PHONE_RATE, SLOW_4G));
      await context.close();
    }
  }
  // A first visit in each language, the browser set to it.
  for (const { code } of LANGUAGES) {
    for (const { build, languages } of sides) {
      const context = await visitContext(build, BROWSER_LOCALES[code]);
      languages.set(code, await visit(build, context, 1));
      await context.close();
    }
  }
  console.log(
    `start-up (production build, headless Chromium, localhost; median of ${rounds}; at ` +
      `${PHONE_RATE}x, ${WORKER_SLOWING})`,
  );
  const results: StartupResult[] = [];
  for (const one of sides) results.push(await summarise(one, sides.length > 1));
  goals(results);
  return results;
}

/** What a first visit in one language downloaded. */
function languageVisit(one: Visit): LanguageVisit {
  const parts = one.served
    .filter((request) => /\/pairvo_[a-z0-9_]+\.db$/.test(request.url.split("?")[0] ?? ""))
    .map(
      (request) =>
        [(request.url.split("?")[0] ?? "").split("/").at(-1)!, request.bytes] as [string, number],
    );
  return { bytes: one.bytes, byKind: bytesByKind(one.served), parts, served: one.served };
}

async function summarise(
  { side, build, samples, slow, languages }: SideVisits,
  tagged: boolean,
): Promise<StartupResult> {
  const visits: StartupResult["visits"] = {};
  for (const [key, list] of samples) {
    visits[key] = {
      splash: median(list.map((one) => one.splash)),
      menu: median(list.map((one) => one.menu)),
    };
  }
  const firsts = samples.get("first 1") ?? [];
  const repeats = samples.get("repeat 1") ?? [];
  const firstVisitBytes = median(firsts.map((one) => one.bytes));
  // The kinds of the visit whose total is the median, so that they add up to the total shown.
  const medianFirst = firsts.find((one) => one.bytes === firstVisitBytes);
  const result: StartupResult = {
    side: side.label,
    visits,
    menuSamples: Object.fromEntries(
      [...samples].map(([key, list]) => [key, list.map((one) => one.menu)]),
    ),
    firstVisitBytes,
    firstVisitRequests: median(firsts.map((one) => one.requests.length)),
    firstVisitByKind: bytesByKind(medianFirst?.served ?? []),
    firstVisitServed: medianFirst?.served ?? [],
    repeatVisitRequests: repeats.at(-1)?.requests ?? [],
    byLanguage: new Map([...languages].map(([code, one]) => [code, languageVisit(one)])),
  };

  const offline = await precache(build.outDir);
  const fonts = offline.entries.filter((entry) => entry.endsWith(".woff2"));
  let fontBytes = 0;
  for (const font of fonts) fontBytes += (await stat(join(build.outDir, font))).size;
  const database = (await stat(join(build.outDir, "assets", "data", "pairvo_source.db"))).size;
  const pictures = await stat(join(build.outDir, "assets", "data", "pairvo_pictures.db")).then(
    (file) => file.size,
    () => 0,
  );

  const tag = tagged ? `${side.label}: ` : "";
  console.log(
    `  ${tag.padEnd(22)}${"splash first frame".padStart(20)}${"menu less pause".padStart(18)}`,
  );
  for (const kind of ["first", "repeat"]) {
    for (const rate of CPU_RATES) {
      const figures = visits[`${kind} ${rate}`]!;
      console.log(
        `  ${`${kind} visit, ${rate}x CPU`.padEnd(22)}${ms(figures.splash).padStart(20)}${ms(figures.menu).padStart(18)}`,
      );
    }
  }
  const slowMenu = median(slow.map((one) => one.menu));
  const at = (pick: (one: Visit) => number) => Math.round(median(slow.map(pick)));
  console.log(
    `  ${"first, slow 4G, 4x CPU".padEnd(22)}${ms(median(slow.map((one) => one.splash))).padStart(20)}${ms(slowMenu).padStart(18)}` +
      `   (database arrived at ${at((one) => one.databaseEnd)} ms, open at ${at((one) => one.databaseOpen)} ms; ` +
      `menu ${at((one) => one.menu - one.databaseOpen)} ms after the pause's end; ` +
      `pictures part arrived at ${at((one) => one.picturesEnd)} ms; median of ${slow.length})`,
  );
  console.log(
    `  ${tag}first visit over the wire: ${kb(result.firstVisitBytes)} in ${result.firstVisitRequests} requests (page and offline copy)`,
  );
  const kindWidth = Math.max(...BYTE_KINDS.map((kind) => kind.length));
  for (const [kind, sum] of result.firstVisitByKind) {
    const share = result.firstVisitBytes > 0 ? (100 * sum.bytes) / result.firstVisitBytes : 0;
    console.log(
      `    ${kind.padEnd(kindWidth)}${kb(sum.bytes).padStart(11)}${`${share.toFixed(1)} %`.padStart(9)}` +
        `  in ${sum.requests} request${sum.requests === 1 ? "" : "s"}`,
    );
  }
  for (const [code, one] of result.byLanguage) {
    const parts = one.parts.map(([name, bytes]) => `${name} ${kb(bytes)}`).join(", ");
    console.log(
      `  ${tag}first visit in ${BROWSER_LOCALES[code]} over the wire: ${kb(one.bytes)} (${parts})`,
    );
  }
  console.log(
    `  repeat visit: ${result.repeatVisitRequests.length} network request` +
      (result.repeatVisitRequests.length === 1 ? "" : "s") +
      (result.repeatVisitRequests.length > 0 ? ` (${result.repeatVisitRequests.join(", ")})` : ""),
  );
  console.log(
    `  offline copy: ${offline.entries.length} files, ${kb(offline.bytes)}; of them ${fonts.length} font files, ${kb(fontBytes)}`,
  );
  console.log(
    `  JavaScript on the start-up path: ${kb(await startupScriptsGzip(build.outDir))} gzip`,
  );
  console.log(
    `  content database: ${kb(database)}, its pictures part ${kb(pictures)}; whole bundle: ${kb(await bundleSize(build.outDir))}`,
  );
  return result;
}

/**
 * The start-up's lines in the table of goals. A first visit over its budget fails the run, and
 * what it is made of is printed beside the other side's (or alone), kind by kind.
 */
function goals(results: readonly StartupResult[]): void {
  const bySide = (figure: (result: StartupResult) => string) =>
    Object.fromEntries(results.map((result) => [result.side, figure(result)]));
  for (const rate of CPU_RATES) {
    reportGoal({
      what: `first visit, menu less the pause, ${rate}x`,
      goal: "(none)",
      bySide: bySide((result) => figuresText(figuresOf(result.menuSamples[`first ${rate}`] ?? []))),
    });
  }
  const after = results.find((result) => result.side === "after")!;
  const over = after.firstVisitBytes > FIRST_VISIT_BUDGET;
  reportGoal({
    what: "first visit over the wire",
    goal: `<= ${kb(FIRST_VISIT_BUDGET)}`,
    bySide: bySide((result) => kb(result.firstVisitBytes)),
    met: !over,
  });
  // The browser's own update check of the offline copy's worker is the one request allowed.
  const ownCheck = (request: string) => request.startsWith("/sw.js ");
  reportGoal({
    what: "repeat visit, network requests",
    goal: "none but /sw.js's update check",
    bySide: bySide((result) => String(result.repeatVisitRequests.length)),
    met: after.repeatVisitRequests.every(ownCheck),
  });
  const before = results.find((result) => result.side === "before");
  let overInLanguage = false;
  for (const [code, one] of after.byLanguage) {
    const overHere = one.bytes > FIRST_VISIT_BUDGET;
    reportGoal({
      what: `first visit over the wire, ${BROWSER_LOCALES[code]}`,
      goal: `<= ${kb(FIRST_VISIT_BUDGET)}`,
      bySide: bySide((result) => {
        const bytes = result.byLanguage.get(code)?.bytes;
        return bytes === undefined ? "-" : kb(bytes);
      }),
      met: !overHere,
    });
    if (!overHere) continue;
    overInLanguage = true;
    // What grew: against the older checkout's visit in this language, else this build's English.
    const base = before?.byLanguage.get(code) ?? after.byLanguage.get("en");
    console.log(
      `start-up: FAILED, the first visit in ${BROWSER_LOCALES[code]} takes ${kb(one.bytes)}, over ` +
        `its budget of ${kb(FIRST_VISIT_BUDGET)} by ${kb(one.bytes - FIRST_VISIT_BUDGET)}; by kind, ` +
        (before?.byLanguage.has(code) === true
          ? "against the older checkout's:"
          : "against the first visit in English:"),
    );
    for (const [kind, sum] of one.byKind) {
      const old = base?.byKind.get(kind)?.bytes;
      console.log(
        `    ${kind.padEnd(24)}${kb(sum.bytes).padStart(11)}` +
          (old === undefined ? "" : `  (${sum.bytes >= old ? "+" : ""}${kb(sum.bytes - old)})`),
      );
    }
    printGrownFiles(
      one.served,
      base?.served,
      before?.byLanguage.has(code) === true ? "the older checkout's" : "the English visit's",
    );
  }
  if (overInLanguage) process.exitCode = 1;
  if (!over) return;
  process.exitCode = 1;
  console.log(
    `start-up: FAILED, the first visit takes ${kb(after.firstVisitBytes)}, over its budget of ` +
      `${kb(FIRST_VISIT_BUDGET)} by ${kb(after.firstVisitBytes - FIRST_VISIT_BUDGET)}; by kind` +
      (before === undefined ? ":" : ", against the older checkout's:"),
  );
  for (const [kind, sum] of after.firstVisitByKind) {
    const old = before?.firstVisitByKind.get(kind)?.bytes;
    console.log(
      `    ${kind.padEnd(24)}${kb(sum.bytes).padStart(11)}` +
        (old === undefined ? "" : `  (${sum.bytes >= old ? "+" : ""}${kb(sum.bytes - old)})`),
    );
  }
  printGrownFiles(after.firstVisitServed, before?.firstVisitServed, "the older checkout's");
}

/** The files that grew most against another visit (`whose`), else the largest: where to cut. */
function printGrownFiles(
  after: readonly ServedRequest[],
  before: readonly ServedRequest[] | undefined,
  whose: string,
): void {
  console.log(
    before === undefined
      ? "  its largest files:"
      : `  the files that grew most (new ones whole), against ${whose}:`,
  );
  for (const { file, bytes, grown } of grownFiles(after, before)) {
    console.log(
      `    ${file.padEnd(48)}${kb(bytes).padStart(11)}` +
        (before === undefined ? "" : `  (+${kb(grown)})`),
    );
  }
}
