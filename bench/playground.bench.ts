/**
 * The playground and the taps around it in headless Chromium (test build, on a phone-sized
 * touch screen), the CPU slowed 4× and the SQLite thread with it (bench/sides.ts), on the app's
 * own clock running at real speed, so a tap's 200 ms press delay is what a child waits:
 * - a drag step: the main-thread time from the pointer move reaching the page to the end of
 *   its handling, and to the end of the frame that paints it (style, layout, paint included),
 *   and the layouts and style recalculations per move (DevTools Performance.getMetrics);
 * - taps, each from the tap to the end of the first painted frame that shows its result, and
 *   beyond the press delay (that less 200 ms): a tile to its levels list with its pictures; a
 *   row to its board with every picture drawn, for a truly cold row (a fresh page, a row not
 *   the likely one, tapped as soon as the list shows), the row marked "Next" after two seconds
 *   on the list (its board prepared ahead), and another row after two seconds (its board
 *   prepared as the finger goes down); the last match to the completed dialog;
 * - the JavaScript heap after 5 and after 25 boards, each of another level (garbage collected
 *   before each reading).
 * With an older checkout given (`--base`), its build is measured beside this one's, the two
 * taking turns round by round.
 */
import { rm } from "node:fs/promises";
import { chromium, type Browser, type CDPSession, type Page } from "playwright-core";
import { findChromium } from "../e2e/browser";
import { buildTestApp } from "../e2e/test-build";
import { startStaticServer, type StaticServer } from "../server/serve";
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

const MOVES_PER_DRAG = 60;
const DRAGS = 6;
const TAP_ROUNDS = 6;
const PRESS_DELAY_MS = 200;
/** How long a finger rests on the glass in a tap. */
const FINGER_DOWN_MS = 80;
/** How long a child looks at a list before tapping the row it chose. */
const LOOK_MS = 2000;
/** A frame, at 60 Hz. */
const FRAME_MS = 17;

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = (await cdp.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  return Object.fromEntries(list.map(({ name, value }) => [name, value]));
}

export const PLAYGROUND = '[data-route="/GamePlaygroundPage"]:not([inert])';
export const LEVELS = '[data-route="/GameLevelsPage"]:not([inert])';

async function centreOf(page: Page, list: string, name: string) {
  const box = await page
    .locator(PLAYGROUND)
    .getByRole("list", { name: list })
    .getByRole("listitem", { name, exact: true })
    .boundingBox();
  if (box === null) throw new Error(`${name} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function waitForBoard(page: Page): Promise<void> {
  await page
    .locator(PLAYGROUND)
    .getByRole("list", { name: "Answers" })
    .getByRole("listitem")
    .first()
    .waitFor({ timeout: 60_000 });
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** One checkout's app, served, in a context of its own with one page. */
interface App {
  readonly side: Side;
  readonly server: StaticServer;
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly outDir: string;
}

async function openApp(browser: Browser, side: Side): Promise<App> {
  const outDir = await buildTestApp(`pairvo-bench-play-${side.label}-`, side.root);
  const server = await startStaticServer({ root: outDir, port: 0 });
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
    bypassCSP: true,
  });
  await slowWorkers(context);
  // The splash's pause runs fast; the clock is set to real speed once the menu is there.
  await context.addInitScript(() => {
    window.__pairvoTestSettings = { clockSpeed: 20 };
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  return { side, server, page, cdp, outDir };
}

/** A fresh load of the app, at full speed, on the main menu, its clock then at real speed. */
async function loadMenu(app: App): Promise<void> {
  await throttleCpu(app.page, 1);
  await app.page.goto(app.server.url);
  await app.page
    .locator('[data-route="/GameTypePage"]:not([inert]) .game-type-grid li')
    .first()
    .waitFor({ timeout: 60_000 });
  await app.page.evaluate(() => window.__pairvo!.setClockSpeed(1));
  // The menu's own start-up (its sync, the offline notice) settles.
  await app.page.waitForTimeout(1000);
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

interface DragFigures {
  handled: number[];
  painted: number[];
  layouts: number;
  styles: number;
}

/** One drag, back and forth between a pair, at 4×; released in the lane, so it is erased. */
async function oneDrag(app: App, drag: number, into: DragFigures): Promise<void> {
  const { page, cdp } = app;
  const pairs = await page.evaluate(() => window.__pairvoPlay!.pairs());
  const pair = pairs[drag % pairs.length]!;
  const from = await centreOf(page, "Questions", pair.question);
  const to = await centreOf(page, "Answers", pair.answer);
  await throttleCpu(page, PHONE_RATE);
  const before = await metrics(cdp);
  const send = (type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y }],
    });
  await send("touchStart", from.x, from.y);
  for (let move = 1; move <= MOVES_PER_DRAG; move++) {
    const t = (move % 20) / 20;
    const swing = Math.floor(move / 20) % 2 === 0 ? t : 1 - t;
    await send("touchMove", from.x + (to.x - from.x) * swing, from.y + (to.y - from.y) * swing);
  }
  const lane = { x: (from.x + to.x) / 2, y: from.y };
  await send("touchMove", lane.x, lane.y);
  await send("touchEnd", lane.x, lane.y);
  // The last frames are painted before the marks are read.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))),
  );
  const after = await metrics(cdp);
  await throttleCpu(page, 1);
  const { times, painted } = await page.evaluate(() => {
    const marks = window as unknown as { __moveTimes: number[]; __movePaints: number[] };
    return { times: marks.__moveTimes.splice(0), painted: marks.__movePaints.splice(0) };
  });
  into.handled.push(...times);
  into.painted.push(...painted);
  into.layouts += (after["LayoutCount"] ?? 0) - (before["LayoutCount"] ?? 0);
  into.styles += (after["RecalcStyleCount"] ?? 0) - (before["RecalcStyleCount"] ?? 0);
}

/** Opens the first level of `gameType` from a fresh menu, at full speed. */
async function openFirstLevel(app: App, gameType: string): Promise<void> {
  await loadMenu(app);
  // A tile is named by its title and its count of levels ("Animals 10 levels").
  await app.page
    .locator('[data-route="/GameTypePage"]:not([inert]) .game-type-grid li button')
    .filter({ has: app.page.getByText(gameType, { exact: true }) })
    .click();
  await app.page
    .locator(LEVELS)
    .getByRole("list", { name: "Levels" })
    .getByRole("button")
    .first()
    .click();
  await waitForBoard(app.page);
}

/**
 * What each timed tap waits for, as page script text: the bench's own compiler would
 * otherwise put its helpers into a function handed to the page.
 */
export const SHOWN = {
  levels: `(() => {
    const list = document.querySelector('${LEVELS}');
    if (list === null || list.querySelector("li button") === null) return false;
    return [...list.querySelectorAll("img")].every((i) => i.complete && i.naturalWidth > 0);
  })()`,
  board: `(() => {
    const board = document.querySelector('${PLAYGROUND}');
    if (board === null || board.querySelectorAll('[role="listitem"]').length < 10) return false;
    return [...board.querySelectorAll(".item-picture img")].every((i) => i.complete && i.naturalWidth > 0);
  })()`,
  dialog: `[...document.querySelectorAll("button")].some((b) => (b.textContent || "").includes("Let's Play Again"))`,
} as const;

/**
 * Arms a timer in the page: from the next tap (a click) or drag's end (a pointer release) to
 * the end of the first painted frame in which `shown` holds. Read it with `tapTime`.
 */
async function armTap(page: Page, shown: keyof typeof SHOWN, on: "click" | "pointerup") {
  await page.evaluate(`(() => {
    const test = () => ${SHOWN[shown]};
    window.__tap = new Promise((resolve) => {
      window.addEventListener(${JSON.stringify(on)}, (event) => {
        const start = event.timeStamp;
        const look = () => {
          if (!test()) return requestAnimationFrame(look);
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - start);
          channel.port2.postMessage(0);
        };
        requestAnimationFrame(look);
      }, { capture: true, once: true });
    });
  })()`);
}

async function tapTime(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __tap: Promise<number> }).__tap);
}

/** A finger's tap on the middle of `selector`'s first match (or the element given). */
async function fingerTap(app: App, box: { x: number; y: number; width: number; height: number }) {
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await app.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  await app.page.waitForTimeout(FINGER_DOWN_MS);
  await app.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

interface TapFigures {
  tile: number[];
  cold: number[];
  next: number[];
  pressed: number[];
  dialog: number[];
}

/** Times a tap on the row `row` of the list on top, at 4×, to its board with its pictures. */
async function tapRow(app: App, row: number | "next"): Promise<number> {
  const rows = app.page.locator(`${LEVELS} li button`);
  const target =
    row === "next" ? rows.filter({ has: app.page.locator(".game-level-row-next") }) : rows.nth(row);
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error("the row is not on screen");
  await throttleCpu(app.page, PHONE_RATE);
  await armTap(app.page, "board", "click");
  await fingerTap(app, box);
  const took = await tapTime(app.page);
  await throttleCpu(app.page, 1);
  await waitForBoard(app.page);
  return took;
}

/** The row of the list on top that is neither the next one nor `not`. */
async function otherRow(app: App, not: number): Promise<number> {
  const classes = await app.page
    .locator(`${LEVELS} li button`)
    .evaluateAll((buttons) =>
      buttons.map((button) => button.querySelector(".game-level-row-next") !== null),
    );
  for (const row of [2, 3, 4, 1, 5]) if (row !== not && classes[row] === false) return row;
  return 1;
}

/** One round of taps on the game type `round` (a fresh page): see the file's comment. */
async function tapRound(app: App, round: number, into: TapFigures): Promise<void> {
  const { page } = app;
  await loadMenu(app);
  const tiles = page.locator('[data-route="/GameTypePage"]:not([inert]) .game-type-grid li button');
  const count = await tiles.count();
  const tile = tiles.nth(round % count);
  await tile.scrollIntoViewIfNeeded();
  const box = await tile.boundingBox();
  if (box === null) throw new Error("the tile is not on screen");
  await throttleCpu(page, PHONE_RATE);
  await armTap(page, "levels", "click");
  await fingerTap(app, box);
  into.tile.push(await tapTime(page));
  await throttleCpu(page, 1);

  // A truly cold row: nothing read or prepared for it, tapped as soon as the list shows.
  const cold = await otherRow(app, -1);
  into.cold.push(await tapRow(app, cold));
  // The board played to its end, the last match timed to the completed dialog.
  const pairs = await page.evaluate(() => window.__pairvoPlay!.pairs());
  for (const [index, pair] of pairs.entries()) {
    const from = await centreOf(page, "Questions", pair.question);
    const to = await centreOf(page, "Answers", pair.answer);
    if (index === pairs.length - 1) {
      await throttleCpu(page, PHONE_RATE);
      await armTap(page, "dialog", "pointerup");
    }
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 4 });
    await page.mouse.up();
  }
  into.dialog.push(await tapTime(page));
  await throttleCpu(page, 1);
  // "Back" closes the dialog and the board: the list again, looked at for a while.
  await page
    .getByRole("dialog", { name: "Level completed" })
    .getByRole("button", { name: "Back", exact: true })
    .click();
  await page.locator(`${LEVELS} li button`).first().waitFor();
  await page.waitForTimeout(LOOK_MS);
  into.next.push(await tapRow(app, "next"));
  await page.evaluate(() => window.__pairvo!.back());
  await page.locator(`${LEVELS} li button`).first().waitFor();
  await page.waitForTimeout(LOOK_MS);
  into.pressed.push(await tapRow(app, await otherRow(app, cold)));
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return usedSize / (1024 * 1024);
}

/** Plays the board on screen to the dialog with the mouse, then the next level, or again. */
async function playBoard(page: Page): Promise<boolean> {
  for (const pair of await page.evaluate(() => window.__pairvoPlay!.pairs())) {
    const from = await centreOf(page, "Questions", pair.question);
    const to = await centreOf(page, "Answers", pair.answer);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 4 });
    await page.mouse.up();
  }
  const again = page.getByRole("button", { name: "Let's Play Again" });
  await again.waitFor({ timeout: 60_000 });
  const next = page.getByRole("button", { name: /^Play / });
  const distinct = (await next.count()) > 0;
  await (distinct ? next : again).click();
  await waitForBoard(page);
  return distinct;
}

/** The heap after 5 and after 25 boards, each of the next level, from a type's first. */
async function heapBench(app: App) {
  await openFirstLevel(app, "Animals");
  const heap: number[] = [];
  let distinct = 0;
  for (let board = 1; board <= 25; board++) {
    if (await playBoard(app.page)) distinct++;
    if (board === 5 || board === 25) heap.push(await heapMb(app.cdp));
  }
  const alive = await app.page.evaluate(() => window.__pairvoPlay!.boardsInMemory());
  const nodes = (await metrics(app.cdp))["Nodes"] ?? 0;
  return { heap, distinct, alive, nodes };
}

/**
 * What the tap measure gives for a page that does next to nothing: a button whose tap, 200 ms
 * later, adds one line of text. The same finger, the same 4×, the same timing to the painted
 * frame; what a tap on the app costs beyond this is the app's own.
 */
async function nullTapFloor(browser: Browser): Promise<number[]> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.setContent(
    '<button id="b" style="width:300px;height:120px;margin:100px 50px">tap</button><div id="out"></div>' +
      '<script>document.getElementById("b").addEventListener("click", () => setTimeout(() => {' +
      'const p = document.createElement("p"); p.className = "shown"; p.textContent = "shown";' +
      'document.getElementById("out").append(p); }, 200));</script>',
  );
  const cdp = await context.newCDPSession(page);
  const app = { page, cdp } as unknown as App;
  const box = { x: 50, y: 100, width: 300, height: 120 };
  const times: number[] = [];
  await throttleCpu(page, PHONE_RATE);
  for (let tap = 0; tap < 12; tap++) {
    await page.evaluate(`(() => {
      document.getElementById("out").textContent = "";
      window.__tap = new Promise((resolve) => {
        addEventListener("click", (event) => {
          const start = event.timeStamp;
          const look = () => {
            if (document.querySelector(".shown") === null) return requestAnimationFrame(look);
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - start);
            channel.port2.postMessage(0);
          };
          requestAnimationFrame(look);
        }, { capture: true, once: true });
      });
    })()`);
    await fingerTap(app, box);
    times.push(await tapTime(page));
    await page.waitForTimeout(300);
  }
  await context.close();
  return times;
}

export async function runPlaygroundBench(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const apps: App[] = [];
  try {
    for (const side of benchSides()) apps.push(await openApp(browser, side));
    const turns = (round: number) => (round % 2 === 0 ? apps : [...apps].reverse());
    const drags = new Map(
      apps.map((app) => [app, { handled: [], painted: [], layouts: 0, styles: 0 } as DragFigures]),
    );
    for (const app of apps) {
      await openFirstLevel(app, "Animals");
      await app.page.evaluate(instrumentMoves);
    }
    for (let drag = 0; drag < DRAGS; drag++) {
      for (const app of turns(drag)) await oneDrag(app, drag, drags.get(app)!);
    }
    const taps = new Map(
      apps.map((app) => [
        app,
        { tile: [], cold: [], next: [], pressed: [], dialog: [] } as TapFigures,
      ]),
    );
    for (let round = 0; round < TAP_ROUNDS; round++) {
      for (const app of turns(round)) await tapRound(app, round, taps.get(app)!);
    }
    const heaps = new Map<App, Awaited<ReturnType<typeof heapBench>>>();
    for (const app of apps) heaps.set(app, await heapBench(app));
    const floor = await nullTapFloor(browser);
    printPlayground(apps, drags, taps, heaps, floor);
  } finally {
    await browser.close();
    for (const app of apps) {
      await app.server.close();
      await rm(app.outDir, { recursive: true, force: true });
    }
  }
}

function printPlayground(
  apps: readonly App[],
  drags: Map<App, DragFigures>,
  taps: Map<App, TapFigures>,
  heaps: Map<App, Awaited<ReturnType<typeof heapBench>>>,
  floor: number[],
): void {
  console.log(
    `playground (test build, headless Chromium, phone size, the app's clock at real speed; ` +
      `${PHONE_RATE}x CPU, ${WORKER_SLOWING}); median / p95 ms (n)`,
  );
  const tag = (app: App) => (apps.length > 1 ? `${app.side.label}: ` : "");
  const beyond = (values: number[]) => values.map((value) => value - PRESS_DELAY_MS);
  for (const app of apps) {
    const drag = drags.get(app)!;
    const moves = drag.handled.length;
    console.log(
      `  ${tag(app)}drag step, handlers ${figuresText(figuresOf(drag.handled))}; to the end of ` +
        `its painted frame ${figuresText(figuresOf(drag.painted))}; per move ` +
        `${(drag.layouts / moves).toFixed(2)} layouts, ${(drag.styles / moves).toFixed(2)} style recalculations`,
    );
    const tap = taps.get(app)!;
    console.log(
      `  ${tag(app)}tap to its painted result (the press delay of ${PRESS_DELAY_MS} ms included), and beyond the delay:`,
    );
    for (const [what, values] of [
      ["tile -> levels list", tap.tile],
      ["truly cold row -> board", tap.cold],
      ['"Next" row -> board', tap.next],
      ["row prepared at the press -> board", tap.pressed],
    ] as const) {
      console.log(
        `    ${what.padEnd(36)}${figuresText(figuresOf(values)).padStart(28)}   beyond: ${figuresText(figuresOf(beyond(values)))}`,
      );
    }
    console.log(
      `    ${"last match -> completed dialog".padEnd(36)}${figuresText(figuresOf(tap.dialog)).padStart(28)}`,
    );
    const heap = heaps.get(app)!;
    console.log(
      `  ${tag(app)}heap after garbage collection: ${heap.heap[0]!.toFixed(2)} MB after 5 boards, ` +
        `${heap.heap[1]!.toFixed(2)} MB after 25 (${heap.distinct} of them each another level): ` +
        `${(((heap.heap[1]! - heap.heap[0]!) * 1024) / 20).toFixed(0)} KB per board; boards still in memory: ` +
        `${heap.alive} of 26; DOM nodes: ${heap.nodes}`,
    );
  }
  console.log(
    `  a page that does next to nothing, tapped the same way: beyond the delay ` +
      `${figuresText(figuresOf(beyond(floor)))} (the floor of this measure at ${PHONE_RATE}x)`,
  );
  const after = apps.find((app) => app.side.label === "after")!;
  const bySide = (figure: (app: App) => string) =>
    Object.fromEntries(apps.map((app) => [app.side.label, figure(app)]));
  const paintedP95 = (app: App) => figuresOf(drags.get(app)!.painted).p95;
  reportGoal({
    what: `drag step to its painted frame, ${PHONE_RATE}x`,
    goal: "p95 <= 4 ms",
    bySide: bySide((app) => figuresText(figuresOf(drags.get(app)!.painted))),
    met: paintedP95(after) <= 4,
  });
  const tapGoals = [
    ["tile -> levels list, beyond the delay", (tap: TapFigures) => tap.tile, FRAME_MS],
    ['"Next" row -> board, beyond the delay', (tap: TapFigures) => tap.next, FRAME_MS],
    ["row prepared at the press, beyond the delay", (tap: TapFigures) => tap.pressed, FRAME_MS],
    ["truly cold row -> board, beyond the delay", (tap: TapFigures) => tap.cold, 50],
  ] as const;
  for (const [what, pick, goal] of tapGoals) {
    reportGoal({
      what: `${what}, ${PHONE_RATE}x`,
      goal: `median <= ${goal} ms`,
      bySide: bySide((app) => figuresText(figuresOf(beyond(pick(taps.get(app)!))))),
      met: figuresOf(beyond(pick(taps.get(after)!))).median <= goal,
    });
  }
  reportGoal({
    what: `(a tap on a page doing nothing, beyond the delay, ${PHONE_RATE}x)`,
    goal: "(the measure's floor)",
    bySide: bySide(() => figuresText(figuresOf(beyond(floor)))),
  });
  reportGoal({
    what: `last match -> completed dialog, ${PHONE_RATE}x`,
    goal: `median <= ${FRAME_MS} ms`,
    bySide: bySide((app) => figuresText(figuresOf(taps.get(app)!.dialog))),
    met: figuresOf(taps.get(after)!.dialog).median <= FRAME_MS,
  });
  reportGoal({
    what: "heap growth per board, distinct levels",
    goal: "(none)",
    bySide: bySide((app) => {
      const heap = heaps.get(app)!.heap;
      return `${(((heap[1]! - heap[0]!) * 1024) / 20).toFixed(0)} KB`;
    }),
  });
}

if (process.argv[1]?.endsWith("playground.bench.ts")) await runPlaygroundBench();
