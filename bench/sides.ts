/**
 * What every benchmark shares: the builds it measures side by side, how a cheap phone's slow
 * CPU is put on the page and on its SQLite thread, how a figure is summed up, and the table of
 * goals printed at the end of a run.
 */
import { resolve } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { REPO_ROOT } from "../tools/build-env";

/** One checkout whose app is measured: "after" is this one, "before" an older one. */
export interface Side {
  readonly label: "before" | "after";
  readonly root: string;
}

/**
 * The checkouts a run measures: this one, and, with `--base DIR` (or `PAIRVO_BENCH_BASE`), an
 * older one measured beside it in the same run, its rounds alternating with this one's, so that
 * both meet the same machine. The older checkout needs its own `npm ci`.
 */
export function benchSides(): readonly Side[] {
  const base = baseRoot();
  return base === undefined
    ? [{ label: "after", root: REPO_ROOT }]
    : [
        { label: "before", root: base },
        { label: "after", root: REPO_ROOT },
      ];
}

function baseRoot(): string | undefined {
  const args = process.argv;
  const at = args.findIndex((arg) => arg === "--base" || arg.startsWith("--base="));
  const given =
    at === -1
      ? process.env["PAIRVO_BENCH_BASE"]
      : args[at]!.includes("=")
        ? args[at]!.slice("--base=".length)
        : args[at + 1];
  return given === undefined || given === "" ? undefined : resolve(given);
}

/** The words after "--" that name benchmarks, without `--base DIR`. */
export function benchmarkWords(): string[] {
  const words: string[] = [];
  const args = process.argv.slice(2);
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (arg === "--base") i++;
    else if (!arg.startsWith("--base=")) words.push(arg.toLowerCase());
  }
  return words;
}

/** The CPU slow-down of a cheap phone against this machine. */
export const PHONE_RATE = 4;

/**
 * Slows the page's CPU `rate` times through DevTools. Chromium throttles only a page's own
 * thread (a worker refuses `Emulation.setCPUThrottlingRate`: "only supported for pages"), so
 * the SQLite thread is slowed by `slowWorkers` instead.
 */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await setWorkerRate(page, rate);
}

/** How the workers are slowed, for the figures' headings. */
export const WORKER_SLOWING =
  "the SQLite thread slowed as well: each of its replies is held back (rate - 1) times the " +
  "time its request was on the thread (DevTools cannot throttle a worker)";

/**
 * Makes every worker the pages of `context` start run through a shim that holds back each
 * reply (rate - 1) times as long as the thread spent on the request it answers, busy, as a
 * thread `rate` times slower would be. The rate is read from the page when the worker starts
 * and as each request arrives (`setWorkerRate`), so it follows the page's throttling. Needs the
 * page's policy bypassed (`bypassCSP`): the shim is a module of a blob URL, from which the
 * worker's own script is imported (its fetches of relative URLs resolved against its own).
 */
export async function slowWorkers(context: BrowserContext): Promise<void> {
  await context.addInitScript(WORKER_SHIM);
}

/** The rate for the workers of the page's document now and of every one it navigates to. */
async function setWorkerRate(page: Page, rate: number): Promise<void> {
  await page.addInitScript(`window.__benchWorkerRateStart = ${rate};`);
  await page.evaluate(`window.__benchWorkerRate && window.__benchWorkerRate(${rate})`);
}

/**
 * The worker's side of the shim: each message's arrival starts the thread's busy time (unless
 * it is busy already), and each reply is held, busy, for (rate - 1) times that time.
 */
const WORKER_SIDE = `
  let rate = __RATE__;
  // The worker's own script runs from a blob here: what it fetches by a relative URL is
  // resolved against the script's real place, as it would have been.
  const fetchFrom = self.fetch.bind(self);
  self.fetch = (input, init) =>
    fetchFrom(typeof input === "string" ? new URL(input, __SCRIPT__).href : input, init);
  let busyFrom = 0;
  let waiting = 0;
  const listen = self.addEventListener.bind(self);
  const post = self.postMessage.bind(self);
  self.addEventListener = (type, listener, options) => {
    if (type !== "message" || typeof listener !== "function") return listen(type, listener, options);
    return listen(type, (event) => {
      if (event.data && typeof event.data === "object" && "__benchRate" in event.data) {
        rate = event.data.__benchRate;
        return;
      }
      if (waiting++ === 0) busyFrom = performance.now();
      return listener(event);
    }, options);
  };
  self.postMessage = (...args) => {
    const now = performance.now();
    const hold = (rate - 1) * (now - busyFrom);
    while (performance.now() < now + hold) {}
    busyFrom = performance.now();
    waiting = Math.max(0, waiting - 1);
    return post(...args);
  };
`;

/** Text, not a function: the page must get it as written, without a compiler's helpers. */
const WORKER_SHIM = `(() => {
  const Original = window.Worker;
  if (Original === undefined || window.__benchWorkerRate !== undefined) return;
  const workers = new Set();
  let rate;
  window.__benchWorkerRate = (value) => {
    rate = value;
    for (const worker of workers) worker.postMessage({ __benchRate: value });
  };
  const shim = ${JSON.stringify(WORKER_SIDE)};
  const blobUrl = (text) => URL.createObjectURL(new Blob([text], { type: "text/javascript" }));
  window.Worker = function Worker(url, options) {
    const script = new URL(String(url), location.href).href;
    const first = blobUrl(
      shim
        .replace("__RATE__", String(rate ?? window.__benchWorkerRateStart ?? 1))
        .replace("__SCRIPT__", JSON.stringify(script)),
    );
    const source = options && options.type === "module"
      ? "import " + JSON.stringify(first) + "; import " + JSON.stringify(script) + ";"
      : "importScripts(" + JSON.stringify(first) + ", " + JSON.stringify(script) + ");";
    const worker = new Original(blobUrl(source), options);
    workers.add(worker);
    return worker;
  };
  window.Worker.prototype = Original.prototype;
})();`;

/** A figure's samples summed up: median, 95th percentile and how many. */
export interface Figures {
  readonly median: number;
  readonly p95: number;
  readonly n: number;
}

export function figuresOf(samples: readonly number[]): Figures {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (p: number) =>
    sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))] ??
    Number.NaN;
  return { median: at(0.5), p95: at(0.95), n: sorted.length };
}

export function msText(value: number): string {
  return Number.isNaN(value) ? "-" : value.toFixed(value < 10 ? 2 : value < 100 ? 1 : 0);
}

/** "median / p95 ms (n)" */
export function figuresText(figures: Figures | undefined): string {
  if (figures === undefined || figures.n === 0) return "-";
  return `${msText(figures.median)} / ${msText(figures.p95)} ms (${figures.n})`;
}

/** One line of the table of goals: what is measured, its aim, and each side's figure. */
export interface GoalLine {
  readonly what: string;
  readonly goal: string;
  readonly bySide: Partial<Record<Side["label"], string>>;
  /** Whether this checkout's figure meets the goal; undefined where none is set. */
  readonly met?: boolean | undefined;
}

const goals: GoalLine[] = [];

export function reportGoal(line: GoalLine): void {
  goals.push(line);
}

/** The table of goals, printed at the end of a run. */
export function printGoals(): void {
  if (goals.length === 0) return;
  const sides = benchSides().map((side) => side.label);
  const widths = {
    what: Math.max(...goals.map((line) => line.what.length), 4),
    goal: Math.max(...goals.map((line) => line.goal.length), 4),
    side: Math.max(...goals.flatMap((line) => Object.values(line.bySide).map((t) => t.length)), 6),
  };
  console.log("goals (median / p95 ms (n) unless said)");
  console.log(
    `  ${"what".padEnd(widths.what)}  ${"goal".padEnd(widths.goal)}  ` +
      sides.map((side) => side.padEnd(widths.side)).join("  ") +
      "  met",
  );
  for (const line of goals) {
    console.log(
      `  ${line.what.padEnd(widths.what)}  ${line.goal.padEnd(widths.goal)}  ` +
        sides.map((side) => (line.bySide[side] ?? "-").padEnd(widths.side)).join("  ") +
        `  ${line.met === undefined ? "" : line.met ? "yes" : "NO"}`,
    );
  }
}
