/**
 * Where a tap's time goes: taps a tile, a row and the last match at 4× (the SQLite thread
 * slowed too, as in the playground's benchmark) under a DevTools trace, and prints, for the
 * time from the tap to its painted result, the main thread's work by kind (script, style,
 * layout, paint, ...) and the longest tasks with what they held. `npx tsx bench/tap-trace.ts
 * [BUILT_DIR]` (a test build's folder, else it builds one); TRACE_ROUNDS (2) rounds from
 * TRACE_FIRST_ROUND (0), each on another game type. Tracing slows the page: its times are for
 * finding where the time goes, the bench's for the figures.
 */
import { rm } from "node:fs/promises";
import { chromium, type Page } from "playwright-core";
import { findChromium } from "../e2e/browser";
import { buildTestApp } from "../e2e/test-build";
import { startStaticServer } from "../server/serve";
import { PHONE_RATE, slowWorkers, throttleCpu } from "./sides";
import { LEVELS, PLAYGROUND, SHOWN } from "./playground.bench";

/**
 * A record of the trace in Chrome's event format. `ts` and `dur` are microseconds, so analyse
 * multiplies millisecond settings by 1000 and divides by 1000 to print. `dur` is missing on
 * instant events such as marks, hence the `?? 0` wherever it is read.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  cat: string;
  args?: { name?: string; data?: { type?: string } };
}

/**
 * Has to run before the tap, since the listener fires once and for the next `on` event. The script
 * is a string because the SHOWN expression is spliced in as source. Each frame tests for the
 * result; once it holds, a message posted from that frame callback is handled after the frame's
 * rendering, so the end covers the paint. The promise is left on `window.__tap` for traced to
 * await. Its figure starts at the event's timestamp, while the `tap-start` mark comes when the
 * listener runs.
 */
async function arm(page: Page, shown: keyof typeof SHOWN, on: string): Promise<void> {
  await page.evaluate(`(() => {
    const test = () => ${SHOWN[shown]};
    window.__tap = new Promise((resolve) => {
      window.addEventListener(${JSON.stringify(on)}, (event) => {
        const start = event.timeStamp;
        performance.mark("tap-start");
        const look = () => {
          if (!test()) return requestAnimationFrame(look);
          const channel = new MessageChannel();
          channel.port1.onmessage = () => { performance.mark("tap-end"); resolve(performance.now() - start); };
          channel.port2.postMessage(0);
        };
        requestAnimationFrame(look);
      }, { capture: true, once: true });
    });
  })()`);
}

/**
 * Sends raw touch events through DevTools and leaves the browser to make the click from them. The
 * finger stays down for 80 ms, and an `arm` on "click" starts counting after the release.
 */
async function fingerTap(page: Page, selector: string): Promise<void> {
  const target = page.locator(selector).first();
  await target.scrollIntoViewIfNeeded();
  // Measured after the scroll, because touch points are viewport coordinates and scrolling would
  // move the target away from them.
  const box = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  await page.waitForTimeout(80);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Groups trace event names into the printed kinds. A name not listed here is counted by analyse as
 * "task (other)" if it is `RunTask` and as "other" if not, so adding a name moves time out of
 * those two.
 */
const KINDS: Record<string, string> = {
  FunctionCall: "script",
  EvaluateScript: "script",
  "v8.compile": "script",
  TimerFire: "script",
  FireAnimationFrame: "script",
  EventDispatch: "script",
  RunMicrotasks: "script",
  "V8.GC_SCAVENGER": "gc",
  MinorGC: "gc",
  MajorGC: "gc",
  UpdateLayoutTree: "style",
  RecalculateStyles: "style",
  Layout: "layout",
  PrePaint: "pre-paint",
  Paint: "paint",
  PaintImage: "paint",
  Layerize: "layerize",
  Commit: "commit",
  UpdateLayer: "paint",
  UpdateLayerTree: "layer tree",
  ParseHTML: "parse",
  "Decode Image": "image decode",
  ImageDecodeTask: "image decode",
  HitTest: "hit test",
};

function analyse(events: TraceEvent[], label: string, skipMs: number): void {
  // Thread names arrive as metadata events. The process and thread ids found here select the marks
  // and the work below; without this event or either mark there is no window to measure, so it
  // throws.
  const main = events.find(
    (event) => event.name === "thread_name" && event.args?.name === "CrRendererMain",
  );
  if (main === undefined) throw new Error("no renderer main thread in the trace");
  const start = events.find((e) => e.name === "tap-start" && e.pid === main.pid);
  const end = events.find((e) => e.name === "tap-end" && e.pid === main.pid);
  if (start === undefined || end === undefined) throw new Error("no tap marks in the trace");
  // The press delay is the app's own wait: what follows the action is what is looked at.
  const from = start.ts + skipMs * 1000;
  const to = end.ts;
  // Keeps complete events ("X", start and duration in one record) that overlap the window, not
  // just those wholly inside. With `from` at 1,195,000, an event at 1,190,000 lasting 10,000 ends
  // at 1,200,000 and stays in, with its whole duration.
  const inside = events.filter(
    (e) => e.ph === "X" && e.ts + (e.dur ?? 0) >= from && e.ts <= to && e.pid === main.pid,
  );
  const onMain = inside.filter((e) => e.tid === main.tid);
  // Self time by kind: each event's time less its children's (nesting by time on one thread).
  const byKind = new Map<string, number>();
  const byName = new Map<string, number>();
  // By start, the longer first on a tie, so that a parent comes before a child starting at the
  // same moment. The stack below depends on this order.
  const sorted = [...onMain].sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const stack: TraceEvent[] = [];
  const self = new Map<TraceEvent, number>();
  for (const event of sorted) {
    // Events that ended by this start cannot hold it; what is left on top is the direct parent.
    while (stack.length > 0 && stack.at(-1)!.ts + (stack.at(-1)!.dur ?? 0) <= event.ts) stack.pop();
    const parent = stack.at(-1);
    // Only the direct parent loses the time, so nothing is subtracted twice. A 10 ms task holding
    // a 6 ms script that holds a 1 ms layout gives 4, 5 and 1 ms, which again add up to 10.
    if (parent !== undefined) self.set(parent, (self.get(parent) ?? 0) - (event.dur ?? 0));
    self.set(event, (self.get(event) ?? 0) + (event.dur ?? 0));
    stack.push(event);
  }
  for (const [event, time] of self) {
    const kind = KINDS[event.name] ?? (event.name === "RunTask" ? "task (other)" : "other");
    byKind.set(kind, (byKind.get(kind) ?? 0) + time);
    byName.set(event.name, (byName.get(event.name) ?? 0) + time);
  }
  const ms = (us: number) => (us / 1000).toFixed(1);
  // The thread's tasks: the outermost of each nest of task events.
  const taskNames = new Set(["RunTask", "ThreadControllerImpl::RunTask"]);
  const tasks = sorted.filter((e) => taskNames.has(e.name));
  // Drops a task that lies within a longer one. The strict comparison of durations keeps two tasks
  // with the same span from ruling each other out.
  const outer = tasks.filter(
    (e) =>
      !tasks.some(
        (o) =>
          o !== e &&
          o.ts <= e.ts &&
          o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0) &&
          (o.dur ?? 0) > (e.dur ?? 0),
      ),
  );
  console.log(`\n${label}: ${ms(to - from)} ms from the tap to its painted result (trace clock)`);
  // A task still running at the end mark counts up to that mark: one of 30 ms that began 10 ms
  // before it adds 10.
  const busy = onMain
    .filter((e) => outer.includes(e))
    .reduce((sum, e) => sum + Math.min(e.dur ?? 0, to - e.ts), 0);
  console.log(`  main thread busy in tasks: ${ms(busy)} ms`);
  // Kinds with 0.2 ms or less of self time are left out (`t` is in microseconds).
  console.log(
    "  by kind (self): " +
      [...byKind]
        .sort((a, b) => b[1] - a[1])
        .filter(([, t]) => t > 200)
        .map(([k, t]) => `${k} ${ms(t)}`)
        .join(", "),
  );
  console.log(
    "  by event (self): " +
      [...byName]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 14)
        .map(([k, t]) => `${k} ${ms(t)}`)
        .join(", "),
  );
  // The tasks themselves, in order, with their biggest children.
  for (const task of outer.filter(
    (e) => (e.dur ?? 0) > Number(process.env["TRACE_MIN_TASK_MS"] ?? 1) * 1000,
  )) {
    // Takes in descendants at any depth with their full durations, not self times. A listed event
    // may lie inside another, so the figures can add up to more than the task.
    const children = onMain.filter(
      (e) =>
        e !== task && e.ts >= task.ts && e.ts < task.ts + (task.dur ?? 0) && (e.dur ?? 0) > 500,
    );
    const named = children
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
      .slice(0, 6)
      .map(
        (e) => `${e.name}${e.args?.data?.type ? `(${e.args.data.type})` : ""} ${ms(e.dur ?? 0)}`,
      );
    // The offset counts from `from`, after the skipped delay, and is negative for a task that was
    // already running then.
    console.log(`  +${ms(task.ts - from)} task ${ms(task.dur ?? 0)}: ${named.join(", ")}`);
  }
  // With TRACE_TREE=DEPTH, each task over 3 ms as a tree of what it held, DEPTH deep (and the
  // arguments of the events named by TRACE_ARGS).
  const depth = Number(process.env["TRACE_TREE"] ?? 0);
  // The default depth of 0 turns the trees off.
  for (const task of onMain.filter((e) => outer.includes(e) && (e.dur ?? 0) > 3000 && depth > 0)) {
    console.log(`   task at +${ms(task.ts - from)}:`);
    const held = onMain
      .filter((e) => e.ts >= task.ts && e.ts < task.ts + (task.dur ?? 0) && (e.dur ?? 0) > 300)
      .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    const open: TraceEvent[] = [];
    for (const e of held) {
      while (open.length > 0 && open.at(-1)!.ts + (open.at(-1)!.dur ?? 0) <= e.ts) open.pop();
      const args = process.env["TRACE_ARGS"] === e.name ? ` ${JSON.stringify(e.args)}` : "";
      // The number of open ancestors is the level, the task itself being level 0: TRACE_TREE=2
      // prints levels 0, 1 and 2. Deeper events are still pushed, which keeps the levels of later
      // ones right.
      if (open.length <= depth)
        console.log(`    ${"  ".repeat(open.length)}${e.name} ${ms(e.dur ?? 0)}${args}`);
      open.push(e);
    }
  }
  // `inside` holds the renderer's process alone, so these are its other threads, such as workers;
  // work in other processes is not counted.
  const others = inside.filter((e) => e.tid !== main.tid && (e.dur ?? 0) > 2000);
  const threads = new Map(
    events.filter((e) => e.name === "thread_name").map((e) => [e.tid, e.args?.name ?? "?"]),
  );
  const perThread = new Map<string, number>();
  for (const e of others.filter(
    (e) => e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask",
  )) {
    const name = threads.get(e.tid) ?? String(e.tid);
    perThread.set(name, (perThread.get(name) ?? 0) + (e.dur ?? 0));
  }
  console.log(
    "  other threads, long tasks: " + [...perThread].map(([k, t]) => `${k} ${ms(t)}`).join(", "),
  );
}

/**
 * `blink.user_timing` carries the `tap-start` and `tap-end` marks: without it analyse finds no
 * window and throws.
 */
const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "blink.user_timing",
  "v8.execute",
  "toplevel",
  "cc",
  "gpu",
  "disabled-by-default-cc.debug",
  "disabled-by-default-cc.debug.picture",
  "disabled-by-default-devtools.timeline.picture",
  "blink",
];

/**
 * `act` must call arm before it makes the input, as the promise awaited here is the one arm leaves
 * on the page. `skipMs` is the wait after the tap that analyse leaves out; the page's own measure
 * still includes it.
 */
async function traced(
  page: Page,
  label: string,
  act: () => Promise<void>,
  skipMs = 195,
): Promise<void> {
  const browser = page.context().browser()!;
  await browser.startTracing(page, { categories: CATEGORIES });
  await act();
  const took = await page.evaluate(() => (window as unknown as { __tap: Promise<number> }).__tap);
  // Stopped after the promise has resolved, so that the end mark is in the trace.
  const buffer = await browser.stopTracing();
  const { traceEvents } = JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] };
  console.log(`${label}: the page's own measure ${took.toFixed(1)} ms`);
  // The page's own performance marks around the tap (a build with marks added shows when
  // each step of its work came).
  const marks = await page.evaluate(() => {
    const at = performance.getEntriesByName("tap-start").at(-1)?.startTime ?? 0;
    // Reaches 150 ms back from the tap, so marks made during the press show with negative times.
    const seen = performance
      .getEntriesByType("mark")
      .filter((mark) => mark.startTime > at - 150)
      .map((mark) => `${mark.name} ${(mark.startTime - at).toFixed(0)}`);
    performance.clearMarks();
    return seen.join(", ");
  });
  console.log(`  marks from the tap: ${marks}`);
  analyse(traceEvents, label, skipMs);
}

const given = process.argv[2];
const outDir = given ?? (await buildTestApp("pairvo-tap-trace-"));
const server = await startStaticServer({ root: outDir, port: 0 });
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
    bypassCSP: true,
  });
  await slowWorkers(context);
  // Runs before the app's own scripts on each load. The start-up goes at clock speed 20, and each
  // round sets it back to 1 before anything is timed.
  await context.addInitScript(() => {
    window.__pairvoTestSettings = { clockSpeed: 20 };
  });
  const page = await context.newPage();
  const rounds = Number(process.env["TRACE_ROUNDS"] ?? 2);
  const first = Number(process.env["TRACE_FIRST_ROUND"] ?? 0);
  // TRACE_FIRST_ROUND=3 with two rounds runs rounds 3 and 4, so a later game type can be traced
  // without the earlier ones.
  for (let round = first; round < first + rounds; round++) {
    // Loading and waiting run at rate 1; PHONE_RATE is set just before each traced step, and
    // lifted after it.
    await throttleCpu(page, 1);
    await page.goto(server.url);
    await page
      .locator('[data-route="/GameTypePage"]:not([inert]) .game-type-grid li')
      .first()
      .waitFor();
    await page.evaluate(() => window.__pairvo!.setClockSpeed(1));
    await page.waitForTimeout(1000);
    // `nth-child` counts from 1, so round 0 takes the second tile and round 1 the third.
    const tile = `[data-route="/GameTypePage"]:not([inert]) .game-type-grid li:nth-child(${round + 2}) button`;
    console.log(`round ${round}: ${await page.locator(tile).innerText()}`);
    await throttleCpu(page, PHONE_RATE);
    await traced(page, "tile -> levels list", async () => {
      await arm(page, "levels", "click");
      await fingerTap(page, tile);
    });
    await throttleCpu(page, 1);
    await page.locator(`${LEVELS} li button`).first().waitFor();
    await page.waitForTimeout(2000);
    await throttleCpu(page, PHONE_RATE);
    await traced(
      page,
      "row pressed -> board",
      async () => {
        await arm(page, "board", "click");
        await fingerTap(page, `${LEVELS} li:nth-child(3) button`);
      },
      Number(process.env["TRACE_ROW_SKIP"] ?? 195),
    );
    await throttleCpu(page, 1);
    await page.locator(PLAYGROUND).getByRole("list", { name: "Answers" }).waitFor();
    await page.waitForTimeout(500);
    const pairs = await page.evaluate(() => window.__pairvoPlay!.pairs());
    for (const [index, pair] of pairs.entries()) {
      // Looked up again for each pair rather than once for the board, so a layout changed by an
      // earlier match does not send the drag to an old place.
      const centre = async (list: string, name: string) => {
        const box = (await page
          .locator(PLAYGROUND)
          .getByRole("list", { name: list })
          .getByRole("listitem", { name, exact: true })
          .boundingBox())!;
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      };
      const from = await centre("Questions", pair.question);
      const to = await centre("Answers", pair.answer);
      const drag = async () => {
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        await page.mouse.move(to.x, to.y, { steps: 4 });
        await page.mouse.up();
      };
      // With four pairs, indexes 0 to 2 are dragged untraced at rate 1, and index 3, which
      // completes the board, goes on to the trace.
      if (index < pairs.length - 1) {
        await drag();
        continue;
      }
      await throttleCpu(page, PHONE_RATE);
      await traced(
        page,
        "last match -> dialog",
        async () => {
          // A drag is timed from its release, so the listener waits for "pointerup"; the skip is 0
          // because no press delay follows it.
          await arm(page, "dialog", "pointerup");
          await drag();
        },
        0,
      );
      await throttleCpu(page, 1);
    }
  }
} finally {
  await browser.close();
  await server.close();
  // Removes the folder built for this run; one given on the command line is kept.
  if (given === undefined) await rm(outDir, { recursive: true, force: true });
}
