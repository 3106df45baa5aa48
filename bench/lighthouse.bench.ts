/**
 * Lighthouse 12 on the production build, as its mobile preset scores a page (a mid-range
 * phone: slow 4G and the CPU slowed 4×, simulated): each run is a first visit with empty
 * storage, in Debian's Chromium, which Lighthouse drives itself (nothing is downloaded).
 * Prints the median of the runs, per category and for the metrics behind the score.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { launch } from "chrome-launcher";
import lighthouse from "lighthouse";
import { findChromium } from "../e2e/browser";
import { gamesServiceMount, loadGamesServiceSettings } from "../server/games-service";
import { startStaticServer } from "../server/serve";
import { productionBuild } from "./production-build";

const METRICS = [
  ["first-contentful-paint", "FCP"],
  ["largest-contentful-paint", "LCP"],
  ["total-blocking-time", "TBT"],
  ["speed-index", "Speed Index"],
  ["cumulative-layout-shift", "CLS"],
] as const;

const CATEGORIES = ["performance", "accessibility", "best-practices", "seo"] as const;

export interface LighthouseRun {
  readonly scores: Record<(typeof CATEGORIES)[number], number>;
  /** Milliseconds (CLS as its own unitless figure), by metric id. */
  readonly metrics: Record<string, number>;
  readonly lcpElement: string;
  readonly version: string;
  /** Why a metric has no value, when Lighthouse could not measure one (and so gave no score). */
  readonly problems: string[];
}

/** One Lighthouse run of `url` in a fresh Chromium profile. */
export async function lighthouseRun(url: string): Promise<LighthouseRun> {
  const flags = ["--headless=new", "--disable-gpu"];
  // As root (in a container, on CI) Chromium starts only without its sandbox.
  if (process.getuid?.() === 0) flags.push("--no-sandbox");
  const chrome = await launch({ chromePath: findChromium(), chromeFlags: flags });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: [...CATEGORIES],
    });
    if (result === undefined) throw new Error("Lighthouse returned no result");
    const { lhr } = result;
    if (lhr.runtimeError !== undefined) {
      throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    }
    const scores = Object.fromEntries(
      CATEGORIES.map((id) => [id, Math.round((lhr.categories[id]?.score ?? Number.NaN) * 100)]),
    ) as LighthouseRun["scores"];
    const metrics = Object.fromEntries(
      METRICS.map(([id]) => [id, lhr.audits[id]?.numericValue ?? Number.NaN]),
    );
    const element = lhr.audits["largest-contentful-paint-element"]?.details;
    // The element's own markup says which picture it is; its selector names only classes.
    const snippet = largestElement(element);
    const problems = METRICS.flatMap(([id]) => {
      const audit = lhr.audits[id];
      return audit?.errorMessage === undefined ? [] : [`${id}: ${audit.errorMessage}`];
    });
    return { scores, metrics, lcpElement: snippet, version: lhr.lighthouseVersion, problems };
  } finally {
    chrome.kill();
  }
}

/** The markup of the largest contentful paint's element, wherever the report nests it. */
function largestElement(details: unknown): string {
  const found: string[] = [];
  JSON.stringify(details ?? {}, (key, value: unknown) => {
    if (key === "snippet" && typeof value === "string") found.push(value);
    return value;
  });
  return found[0] ?? "?";
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

export async function runLighthouseBench(rounds = 3): Promise<LighthouseRun[]> {
  const build = await productionBuild();
  // Served as `npm start` serves it, the games service beside it (in a folder of its own).
  const dataDir = await mkdtemp(join(tmpdir(), "pairvo-bench-games-"));
  const games = await gamesServiceMount({ ...loadGamesServiceSettings(), dataDir });
  const server = await startStaticServer({ root: build.outDir, port: 0, mounts: [games] });
  await server.warmed;
  const runs: LighthouseRun[] = [];
  // A run in which Lighthouse could not measure a metric has no performance score: it says
  // nothing of the page, so it is reported and another run takes its place (a few at most).
  const unscored: LighthouseRun[] = [];
  try {
    while (runs.length < rounds && unscored.length < rounds) {
      const run = await lighthouseRun(server.url);
      (Number.isFinite(run.scores.performance) ? runs : unscored).push(run);
    }
  } finally {
    await server.close();
    await games.close();
    await rm(dataDir, { recursive: true, force: true });
  }

  console.log(
    `Lighthouse ${runs[0]?.version ?? "?"} mobile (simulated slow 4G, 4x CPU; median of ${runs.length})`,
  );
  console.log(
    "  " +
      CATEGORIES.map((id) => `${id} ${median(runs.map((run) => run.scores[id]))}`).join(", ") +
      `  (performance by run: ${runs.map((run) => run.scores.performance).join(", ")})`,
  );
  console.log(
    "  " +
      METRICS.map(([id, name]) => {
        const value = median(runs.map((run) => run.metrics[id] ?? Number.NaN));
        return id === "cumulative-layout-shift"
          ? `${name} ${value.toFixed(3)}`
          : `${name} ${Math.round(value)} ms`;
      }).join(", "),
  );
  console.log(
    `  largest contentful paint: ${runs.find((run) => run.lcpElement !== "?")?.lcpElement ?? "?"}`,
  );
  for (const run of unscored) {
    console.log(
      `  a run without a performance score, run again: ${run.problems.join("; ") || "?"}`,
    );
  }
  return runs;
}
