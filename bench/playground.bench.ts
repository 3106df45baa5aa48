/**
 * The playground in headless Chromium (test build, on a phone-sized touch screen):
 * - a drag step with the CPU slowed 4×: the main-thread time from the pointer move reaching
 *   the page to the end of its handling (the controller and the line layer's repaint),
 *   median and p95 over a few hundred moves, and the layouts and style recalculations per
 *   move (DevTools Performance.getMetrics);
 * - the JavaScript heap after 5 and after 50 boards played in a row (garbage collected
 *   before each reading).
 */
import { rm } from "node:fs/promises";
import { chromium, type CDPSession, type Page } from "playwright-core";
import { findChromium } from "../e2e/browser";
import { buildTestApp } from "../e2e/test-build";
import { startStaticServer } from "../server/serve";

const MOVES_PER_DRAG = 60;
const DRAGS = 5;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = (await cdp.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  return Object.fromEntries(list.map(({ name, value }) => [name, value]));
}

async function centreOf(page: Page, list: string, name: string) {
  const box = await page
    .locator('[data-route="/GamePlaygroundPage"]:not([inert])')
    .getByRole("list", { name: list })
    .getByRole("listitem", { name, exact: true })
    .boundingBox();
  if (box === null) throw new Error(`${name} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function openFirstLevel(page: Page, url: string, gameType: string): Promise<void> {
  await page.goto(url);
  await page.getByRole("button", { name: gameType, exact: true }).click({ timeout: 30_000 });
  await page
    .locator('[data-route="/GameLevelsPage"]')
    .getByRole("list", { name: "Levels" })
    .getByRole("button")
    .first()
    .click();
  await waitForBoard(page);
}

async function waitForBoard(page: Page): Promise<void> {
  await page
    .locator('[data-route="/GamePlaygroundPage"]:not([inert])')
    .getByRole("list", { name: "Answers" })
    .getByRole("listitem")
    .first()
    .waitFor({ timeout: 30_000 });
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * Main-thread time of each pointer move: from reaching the window to leaving it again (the
 * handlers), and to the end of the frame that paints it (a task posted from that frame's
 * animation callback runs once the frame is done, style, layout and paint included).
 */
function instrumentMoves(): void {
  const times: number[] = [];
  const painted: number[] = [];
  let started = 0;
  window.addEventListener("pointermove", () => void (started = performance.now()), true);
  window.addEventListener("pointermove", () => {
    const start = started;
    times.push(performance.now() - start);
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => void painted.push(performance.now() - start);
      channel.port2.postMessage(0);
    });
  });
  const marks = window as unknown as { __moveTimes: number[]; __movePaints: number[] };
  marks.__moveTimes = times;
  marks.__movePaints = painted;
}

async function dragBench(page: Page, cdp: CDPSession) {
  await page.evaluate(instrumentMoves);
  const pairs = await page.evaluate(() => window.__pairvoPlay!.pairs());
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const before = await metrics(cdp);
  for (let drag = 0; drag < DRAGS; drag++) {
    const pair = pairs[drag % pairs.length]!;
    const from = await centreOf(page, "Questions", pair.question);
    const to = await centreOf(page, "Answers", pair.answer);
    const send = (type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x, y }],
      });
    await send("touchStart", from.x, from.y);
    // Back and forth between the question and the answer; released in the empty lane, so
    // the line is erased and the board stays open for the next drag.
    for (let move = 1; move <= MOVES_PER_DRAG; move++) {
      const t = (move % 20) / 20;
      const swing = Math.floor(move / 20) % 2 === 0 ? t : 1 - t;
      await send("touchMove", from.x + (to.x - from.x) * swing, from.y + (to.y - from.y) * swing);
    }
    const lane = { x: (from.x + to.x) / 2, y: from.y };
    await send("touchMove", lane.x, lane.y);
    await send("touchEnd", lane.x, lane.y);
  }
  const after = await metrics(cdp);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const { times, painted } = await page.evaluate(() => {
    const marks = window as unknown as { __moveTimes: number[]; __movePaints: number[] };
    return { times: marks.__moveTimes, painted: marks.__movePaints };
  });
  const moves = times.length;
  const per = (name: string) => ((after[name] ?? 0) - (before[name] ?? 0)) / moves;
  return {
    moves,
    median: percentile(times, 50),
    p95: percentile(times, 95),
    paintedMedian: percentile(painted, 50),
    paintedP95: percentile(painted, 95),
    layouts: per("LayoutCount"),
    styles: per("RecalcStyleCount"),
  };
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return usedSize / (1024 * 1024);
}

/**
 * What each timed interaction waits for, as page script text: the bench's own compiler would
 * otherwise put its helpers into a function handed to the page (as in the start-up bench).
 */
const SHOWN = {
  levels: `document.querySelector('[data-route="/GameLevelsPage"]:not([inert]) li button') !== null`,
  board: `(() => {
    const board = document.querySelector('[data-route="/GamePlaygroundPage"]:not([inert])');
    if (board === null || board.querySelectorAll('[role="listitem"]').length < 10) return false;
    return [...board.querySelectorAll(".item-picture img")].every((i) => i.complete && i.naturalWidth > 0);
  })()`,
  dialog: `[...document.querySelectorAll("button")].some((b) => (b.textContent || "").includes("Let's Play Again"))`,
} as const;

/**
 * Arms a timer in the page: from the next pointer release (the tap, or the drag's end) to the
 * first frame in which `shown` holds. Read it with `tapTime`.
 */
async function armTap(page: Page, shown: keyof typeof SHOWN): Promise<void> {
  await page.evaluate(`(() => {
    const test = () => ${SHOWN[shown]};
    window.__tap = new Promise((resolve) => {
      window.addEventListener("pointerup", (event) => {
        const start = event.timeStamp;
        const look = () => {
          if (test()) resolve(performance.now() - start);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }, { capture: true, once: true });
    });
  })()`);
}

async function tapTime(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __tap: Promise<number> }).__tap);
}

/**
 * Tap on a tile to its levels list, tap on a row to its board with every picture drawn (the
 * first board cold: its code and first statements), and the last match to the completed
 * dialog, all with the CPU slowed 4×. The tap's 200 ms spring runs on the test clock (20×).
 * Every other round taps the row marked "Next" (the one whose board the list prepares ahead)
 * after two seconds on the list, as a child looks at it, and the others at once another row,
 * whose board is prepared at the tap.
 */
async function interactionBench(page: Page, cdp: CDPSession, url: string) {
  await page.goto(url);
  const tiles = page.locator('[data-route="/GameTypePage"]:not([inert]) .game-type-grid li');
  await tiles.first().waitFor({ timeout: 30_000 });
  const names = (await tiles.allInnerTexts()).slice(0, 6);
  const tile: number[] = [];
  const row: number[] = [];
  const rowNext: number[] = [];
  const rowOther: number[] = [];
  const dialog: number[] = [];
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  try {
    for (let round = 0; round < names.length; round++) {
      await armTap(page, "levels");
      await tiles.nth(round).locator("button, [role='button']").first().click();
      tile.push(await tapTime(page));
      const rows = page.locator('[data-route="/GameLevelsPage"]:not([inert]) li button');
      const next = round % 2 === 0;
      if (next) {
        // A child looks at the list for a moment (two seconds) before tapping the next row.
        await new Promise((resolve) => setTimeout(resolve, 2000));
      }
      await armTap(page, "board");
      await (
        next ? rows.filter({ has: page.locator(".game-level-row-next") }) : rows.nth(2)
      ).click();
      const took = await tapTime(page);
      row.push(took);
      (next ? rowNext : rowOther).push(took);
      await waitForBoard(page);
      const pairs = await page.evaluate(() => window.__pairvoPlay!.pairs());
      for (const [index, pair] of pairs.entries()) {
        const from = await centreOf(page, "Questions", pair.question);
        const to = await centreOf(page, "Answers", pair.answer);
        if (index === pairs.length - 1) await armTap(page, "dialog");
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        await page.mouse.move(to.x, to.y, { steps: 4 });
        await page.mouse.up();
      }
      dialog.push(await tapTime(page));
      await page.goto(url);
      await tiles.first().waitFor({ timeout: 30_000 });
    }
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  }
  return { tile, row, rowNext, rowOther, dialog };
}

/** Plays the board on screen to the dialog with the mouse, then "Let's Play Again". */
async function playBoard(page: Page): Promise<void> {
  for (const pair of await page.evaluate(() => window.__pairvoPlay!.pairs())) {
    const from = await centreOf(page, "Questions", pair.question);
    const to = await centreOf(page, "Answers", pair.answer);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 4 });
    await page.mouse.up();
  }
  await page.getByRole("button", { name: "Let's Play Again" }).click({ timeout: 30_000 });
  await waitForBoard(page);
}

export async function runPlaygroundBench(): Promise<void> {
  const outDir = await buildTestApp("pairvo-bench-play-");
  const server = await startStaticServer({ root: outDir, port: 0 });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: "block",
    });
    await context.addInitScript(() => {
      window.__pairvoTestSettings = { clockSpeed: 20 };
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    await openFirstLevel(page, server.url, "Animals");
    const drag = await dragBench(page, cdp);
    const taps = await interactionBench(page, cdp, server.url);
    await openFirstLevel(page, server.url, "Animals");

    const heap: number[] = [];
    for (let board = 1; board <= 50; board++) {
      await playBoard(page);
      if (board === 5 || board === 50) heap.push(await heapMb(cdp));
    }
    const alive = await page.evaluate(() => window.__pairvoPlay!.boardsInMemory());
    const nodes = (await metrics(cdp))["Nodes"] ?? 0;
    console.log("playground (test build, headless Chromium, phone size, picture board)");
    console.log(
      `  drag step at 4× CPU slowdown: median ${drag.median.toFixed(2)} ms, p95 ` +
        `${drag.p95.toFixed(2)} ms over ${drag.moves} moves; per move ${drag.layouts.toFixed(2)} ` +
        `layouts, ${drag.styles.toFixed(2)} style recalculations`,
    );
    console.log(
      `  drag step to the end of its painted frame, 4× CPU: median ${drag.paintedMedian.toFixed(2)} ms, ` +
        `p95 ${drag.paintedP95.toFixed(2)} ms`,
    );
    const list = (values: number[]) => values.map((value) => Math.round(value)).join(", ");
    console.log(
      `  at 4× CPU, tap to the frame that shows it: tile → levels list median ${Math.round(percentile(taps.tile, 50))} ms ` +
        `(${list(taps.tile)}); row → board with its pictures median ${Math.round(percentile(taps.row, 50))} ms, ` +
        `first (cold) ${Math.round(taps.row[0] ?? Number.NaN)} ms (${list(taps.row)}: the "Next" row ${list(taps.rowNext)}, ` +
        `another row ${list(taps.rowOther)}); last match → completed dialog ` +
        `median ${Math.round(percentile(taps.dialog, 50))} ms (${list(taps.dialog)})`,
    );
    console.log(
      `  heap after garbage collection: ${heap[0]!.toFixed(2)} MB after 5 boards, ` +
        `${heap[1]!.toFixed(2)} MB after 50 boards; boards still in memory: ${alive} of 51; ` +
        `DOM nodes: ${nodes}`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1]?.endsWith("playground.bench.ts")) await runPlaygroundBench();
