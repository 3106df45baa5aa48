/**
 * The browser smoke test that runs in the other engines (Firefox over WebDriver BiDi, WebKit
 * over W3C WebDriver): the same steps whatever drives the browser, through a small driver of
 * four operations. Everything the page is asked goes through `run` (a function run in the
 * page), and the pointer moves as a mouse does.
 */
import { accessSync, constants, existsSync, readdirSync } from "node:fs";
import { delimiter, join } from "node:path";
import { WAIT_MS } from "./timeouts";

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface EngineDriver {
  goto(url: string): Promise<void>;
  /** Runs `script` in the page with `args` and gives its (awaited) result. */
  run<T, A extends unknown[]>(script: (...args: A) => T | Promise<T>, ...args: A): Promise<T>;
  /** A mouse pressed at `from`, moved in steps to `to`, released there. */
  drag(from: Point, to: Point): Promise<void>;
  /** A mouse click at `point`. */
  click(point: Point): Promise<void>;
}

/** An executable from the environment variable, else the first of `names` found on PATH. */
export function findExecutable(
  variable: string,
  names: readonly string[],
  install: string,
): string {
  const fromEnv = process.env[variable];
  if (fromEnv !== undefined && fromEnv !== "") return fromEnv;
  for (const folder of (process.env["PATH"] ?? "").split(delimiter)) {
    for (const name of names) {
      const candidate = join(folder, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here; keep looking
      }
    }
  }
  throw new Error(`No ${names[0]} found for the browser tests: ${install}, or set ${variable}.`);
}

/** WebKitGTK's own small browser, which WebKitWebDriver starts for each session. */
export function findMiniBrowser(): string {
  const fromEnv = process.env["PAIRVO_MINIBROWSER"];
  if (fromEnv !== undefined && fromEnv !== "") return fromEnv;
  const found = readdirSync("/usr/lib")
    .flatMap((folder) =>
      ["webkit2gtk-4.1", "webkit2gtk-4.0"].map((name) =>
        join("/usr/lib", folder, name, "MiniBrowser"),
      ),
    )
    .find((path) => existsSync(path));
  if (found === undefined) {
    throw new Error(
      "No WebKitGTK MiniBrowser found (on Debian: apt-get install webkit2gtk-driver), or set PAIRVO_MINIBROWSER.",
    );
  }
  return found;
}

/** The browser tests' one timeout, for these polls too. */
const SHOWN_MS = WAIT_MS;

/** Polls `condition` in the page until it holds (a state, never a fixed wait). */
export async function waitFor<A extends unknown[]>(
  driver: EngineDriver,
  what: string,
  condition: (...args: A) => boolean | Promise<boolean>,
  ...args: A
): Promise<void> {
  const until = Date.now() + SHOWN_MS;
  for (;;) {
    try {
      if (await driver.run(condition, ...args)) return;
    } catch {
      // The page is between documents; ask again.
    }
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * The centre of the first element that `selector` finds whose accessible name is `name` (any
 * name for null), once a click there would reach it.
 */
function centreOf(selector: string, name: string | null): Point | null {
  const named = (element: Element) => {
    const ids = element.getAttribute("aria-labelledby");
    // A tile or row is named by what it shows, its title first: the title is what is sought.
    const title = ids?.split(" ").find((id) => id !== "");
    const label =
      title !== undefined
        ? (document.getElementById(title)?.textContent ?? "")
        : (element.getAttribute("aria-label") ?? element.textContent ?? "");
    return label.trim().replace(/, matched$/, "");
  };
  const element = [...document.querySelectorAll(selector)].find(
    (each) => name === null || named(each) === name,
  );
  if (element === undefined) return null;
  element.scrollIntoView({ block: "center" });
  const box = element.getBoundingClientRect();
  const centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  // Only once a click there would reach it (no splash or entrance still over it).
  const hit = document.elementFromPoint(centre.x, centre.y);
  return hit !== null && element.contains(hit) ? centre : null;
}

/** Clicks the named element once it can be reached and is at rest (the same place twice). */
async function clickNamed(
  driver: EngineDriver,
  selector: string,
  name: string | null,
): Promise<void> {
  const until = Date.now() + SHOWN_MS;
  const same = (a: Point | null, b: Point | null) =>
    a !== null && b !== null && a.x === b.x && a.y === b.y;
  let before: Point | null = null;
  let point = await driver.run(centreOf, selector, name);
  while (!same(before, point) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    before = point;
    point = await driver.run(centreOf, selector, name);
  }
  if (!same(before, point)) throw new Error(`No "${name ?? selector}" to click`);
  await driver.click(point!);
}

const top = (route: string) => `[data-route="${route}"]:not([inert])`;

/** The first visit (or any start): the splash, then the main menu with every tile. */
export async function reachMenu(driver: EngineDriver, url: string): Promise<number> {
  await driver.goto(url);
  await waitFor(
    driver,
    "the main menu's tiles",
    (selector) => document.querySelectorAll(selector).length > 0,
    `${top("/GameTypePage")} .game-type-grid button`,
  );
  return driver.run(
    (selector) => document.querySelectorAll(selector).length,
    `${top("/GameTypePage")} .game-type-grid button`,
  );
}

/** The kinds of the pictures on the board now shown ("svg", "png"), in board order. */
export function boardPictureKinds(driver: EngineDriver): Promise<string[]> {
  return driver.run((s) => {
    const items = document.querySelectorAll(`${s} .board-item:has(.item-picture img)`);
    return [...items].map((item) => /board-item-(\w+)/.exec(item.className)?.[1] ?? "");
  }, top("/GamePlaygroundPage"));
}

/**
 * From the menu into a game type's first level, its pictures drawn, then every pair matched by
 * a mouse drag, to the completed dialog. Gives the dialog's coin count as it says it.
 */
export async function playBoard(
  driver: EngineDriver,
  gameType: string,
  /** Called once the board and its pictures are drawn, before the first drag. */
  onBoard?: () => Promise<void>,
): Promise<string> {
  await clickNamed(driver, `${top("/GameTypePage")} .game-type-grid button`, gameType);
  const rows = `${top("/GameLevelsPage")} .game-levels-list button`;
  await waitFor(driver, "the levels", (s) => document.querySelector(s) !== null, rows);
  await clickNamed(driver, rows, null);
  const board = top("/GamePlaygroundPage");
  await waitFor(driver, "a measured board", () => (window.__pairvoPlay?.pairs().length ?? 0) > 0);
  // The boxes are measured after the first frame: wait until a drag can hit them.
  await waitFor(
    driver,
    "the board's first frame",
    (s) =>
      document.querySelector(`${s} .playground-answers .item-box`)?.getBoundingClientRect()
        .width !== 0,
    board,
  );
  await driver.run(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  // Every picture of the board decoded by this engine, whatever form it was stored in.
  await waitFor(
    driver,
    "the board's pictures drawn",
    (s) =>
      [...document.querySelectorAll<HTMLImageElement>(`${s} .item-picture img`)].every(
        (image) => image.complete && image.naturalWidth > 0,
      ),
    board,
  );
  await onBoard?.();
  const pairs = await driver.run(() => window.__pairvoPlay!.pairs());
  for (const { question, answer } of pairs) {
    const from = await driver.run(centreOf, `${board} .playground-questions .item-box`, question);
    const to = await driver.run(centreOf, `${board} .playground-answers .item-box`, answer);
    if (from === null || to === null)
      throw new Error(`"${question}" or "${answer}" is not on the board`);
    await driver.drag(from, to);
    await waitFor(
      driver,
      `"${question}" matched`,
      (s, name) =>
        [...document.querySelectorAll(s)].some(
          (item) => item.getAttribute("aria-label") === `${name}, matched`,
        ) || document.querySelector('[role="dialog"][aria-label="Level completed"]') !== null,
      `${board} .playground-questions .item-box`,
      question,
    );
  }
  const dialog = '[role="dialog"][aria-label="Level completed"]';
  await waitFor(driver, "the completed dialog", (s) => document.querySelector(s) !== null, dialog);
  return driver.run(
    (s) => document.querySelector(`${s} [role="status"]`)?.getAttribute("aria-label") ?? "",
    dialog,
  );
}
