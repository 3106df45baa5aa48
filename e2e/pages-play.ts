import type { CDPSession, ElementHandle, Locator, Page } from "playwright-core";
import type { PairvoPlayHook } from "../src/testing/play-hook";
import { GameLevelsScreen, GameTypeScreen, tap } from "./pages-menus";
import { wordsOf, type Words } from "./catalogue-words";

function screen(page: Page, route: string): Locator {
  return page.locator(`[data-route="${route}"]:not([inert])`);
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

async function centre(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error("The item is not on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** An item's accessible name: its own, and ", matched" once its pair is. */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** A card's name, matched or not (`words`: the language the board speaks). */
function named(name: string, words: Words = wordsOf("en")): RegExp {
  const matched = words("{name}, matched").replace("{name}", "");
  return new RegExp(`^${escaped(name)}(${escaped(matched)})?$`);
}

function between(from: Point, to: Point, steps: number): Point[] {
  return Array.from({ length: steps }, (_, index) => ({
    x: from.x + ((to.x - from.x) * (index + 1)) / steps,
    y: from.y + ((to.y - from.y) * (index + 1)) / steps,
  }));
}

/** How a finger leaves the glass at the end of a drag (see `Fingers.drag`). */
export type Lift = "moving" | "resting";

/** Touch gestures sent to the page as a touch screen sends them (through DevTools). */
export class Fingers {
  private constructor(private readonly cdp: CDPSession) {}

  static async of(page: Page): Promise<Fingers> {
    let fingers = sessions.get(page);
    if (fingers === undefined) {
      fingers = new Fingers(await page.context().newCDPSession(page));
      sessions.set(page, fingers);
    }
    return fingers;
  }

  /** Sends one touch frame: every finger still down, with its point. */
  async send(
    type: "touchStart" | "touchMove" | "touchEnd" | "touchCancel",
    fingers: readonly (Point & { id: number })[],
  ): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: fingers.map(({ x, y, id }) => ({ x, y, id })),
    });
  }

  /**
   * One finger along `path`, its moves a few milliseconds apart; lifted at its end, or
   * cancelled by the browser. `lift` says how the finger leaves the glass: "moving" lifts it
   * at speed, straight after the last move, as a quick child does (the browser measures a
   * fling); "resting" holds it still on the last point for 150 ms first, as a careful one does.
   */
  async drag(
    path: readonly Point[],
    options: { end?: "lift" | "cancel"; lift?: Lift } = {},
  ): Promise<void> {
    const [first, ...rest] = path;
    if (first === undefined) return;
    await this.send("touchStart", [{ ...first, id: 1 }]);
    for (const point of rest) await this.send("touchMove", [{ ...point, id: 1 }]);
    if ((options.lift ?? "moving") === "resting") {
      const last = rest.at(-1) ?? first;
      for (let rest = 0; rest < 3; rest++) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        await this.send("touchMove", [{ ...last, id: 1 }]);
      }
    }
    await this.send(options.end === "cancel" ? "touchCancel" : "touchEnd", []);
  }

  /** Kept for the page's life: one session sends every gesture, as one touch screen would. */
  async detach(): Promise<void> {}
}

const sessions = new WeakMap<Page, Fingers>();

export class Playground {
  /** The screen of the board last waited for, to tell it from the board that replaces it. */
  private shown: ElementHandle<Node> | undefined;

  constructor(
    private readonly page: Page,
    private readonly words: Words = wordsOf("en"),
  ) {}

  get root(): Locator {
    return screen(this.page, "/GamePlaygroundPage");
  }

  get questions(): Locator {
    return this.root.getByRole("list", { name: this.words("Questions") });
  }

  get answers(): Locator {
    return this.root.getByRole("list", { name: this.words("Answers") });
  }

  /** A question by its name, matched or not. */
  question(name: string): Locator {
    return this.questions.getByRole("listitem", { name: named(name, this.words) });
  }

  answer(name: string): Locator {
    return this.answers.getByRole("listitem", { name: named(name, this.words) });
  }

  async isMatched(question: string): Promise<boolean> {
    return (
      (await this.question(question).getAttribute("aria-label"))?.endsWith(
        this.words("{name}, matched").replace("{name}", ""),
      ) ?? false
    );
  }

  /** Items that say they are matched, in either column. */
  get matched(): Locator {
    return this.root.getByRole("listitem", { name: /, matched$/ });
  }

  get coinCounter(): Locator {
    return this.root.locator("header").getByRole("status");
  }

  get stars(): Locator {
    return this.root.locator("header").getByRole("img", { name: /of 5 stars$/ });
  }

  get soundToggle(): Locator {
    return this.root.getByRole("button", { name: "Sound" });
  }

  get info(): Locator {
    return this.root.getByRole("button", { name: "Coin values" });
  }

  get title(): Locator {
    return this.root.locator(".playground-title");
  }

  async waitShown(): Promise<void> {
    await this.answers.getByRole("listitem").first().waitFor({ state: "visible" });
    this.shown = await this.root.elementHandle();
    // The boxes are measured after the first frame; give it two.
    await this.page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  }

  /**
   * Waits for the new board that replaces the one last shown ("Play again", "Play next").
   * The finished board stays on screen, uncovered and taking input again, until the new one
   * is prepared, and its coins are already back at 0: nothing on it tells the two apart. So
   * the wait is for its screen to leave the page, then for the new board.
   */
  async waitReplaced(): Promise<void> {
    const old = this.shown;
    if (old === undefined) throw new Error("No board was shown before to be replaced");
    await this.page.waitForFunction((screen) => !screen.isConnected, old);
    await old.dispose();
    await this.waitShown();
  }

  /** The coin count the counter announces. */
  async coins(): Promise<number> {
    const label = (await this.coinCounter.getAttribute("aria-label")) ?? "";
    const match = /^(\d+) coins$/.exec(label);
    if (match === null) throw new Error(`The coin counter says "${label}"`);
    return Number(match[1]);
  }

  /** Which answer belongs to which question, by accessible name (from the test hook). */
  pairs(): Promise<{ question: string; answer: string }[]> {
    return this.page.evaluate(() => (window.__pairvoPlay as PairvoPlayHook).pairs());
  }

  /** A finger from the middle of a question to the middle of an answer. */
  async touchDrag(
    question: string,
    answer: string,
    options: { end?: "lift" | "cancel"; lift?: Lift } = {},
  ) {
    const from = await centre(this.question(question));
    const to = await centre(this.answer(answer));
    const fingers = await Fingers.of(this.page);
    await fingers.drag([from, ...between(from, to, 12)], options);
    await fingers.detach();
  }

  /** A finger onto the answer, then on past the answer column's right edge, lifted there. */
  async touchDragPastRightEdge(question: string, answer: string, lift: Lift = "moving") {
    const from = await centre(this.question(question));
    const to = await centre(this.answer(answer));
    const viewport = this.page.viewportSize()!;
    const past = { x: viewport.width - 1, y: to.y + 5 };
    const fingers = await Fingers.of(this.page);
    await fingers.drag([from, ...between(from, to, 10), ...between(to, past, 4)], { lift });
    await fingers.detach();
  }

  /** The same with the mouse. */
  async mouseDrag(question: string, answer: string) {
    const from = await centre(this.question(question));
    const to = await centre(this.answer(answer));
    await this.page.mouse.move(from.x, from.y);
    await this.page.mouse.down();
    await this.page.mouse.move(to.x, to.y, { steps: 12 });
    await this.page.mouse.up();
  }

  /** Matches every pair not matched yet, by touch. */
  async matchTheRest(lift: Lift = "moving"): Promise<void> {
    for (const { question, answer } of await this.pairs()) {
      if (await this.isMatched(question)) continue;
      await this.touchDrag(question, answer, { lift });
    }
  }

  /** The images of the board, with whether each has been decoded with a real size. */
  pictures(): Promise<{ loaded: boolean; blob: boolean }[]> {
    return this.root.locator(".playground-board img").evaluateAll((images) =>
      (images as HTMLImageElement[]).map((image) => ({
        loaded: image.complete && image.naturalWidth > 0,
        blob: image.src.startsWith("blob:"),
      })),
    );
  }

  /** How the board's items draw their pictures: "svg", or "png" for any raster form. */
  pictureKinds(): Promise<string[]> {
    return this.root
      .locator(".playground-board img")
      .evaluateAll((images) =>
        images.map(
          (image) =>
            /board-item-(\w+)/.exec(image.closest(".board-item")?.className ?? "")?.[1] ?? "",
        ),
      );
  }

  tap(control: Locator): Promise<void> {
    return tap(this.page, control);
  }
}

export class CompletedDialog {
  constructor(
    private readonly page: Page,
    private readonly words: Words = wordsOf("en"),
  ) {}

  get root(): Locator {
    return this.page.getByRole("dialog", { name: this.words("Level completed") });
  }

  get trophy(): Locator {
    return this.root.getByRole("img", { name: /trophy$/ });
  }

  get coins(): Locator {
    return this.root.getByRole("status");
  }

  get stars(): Locator {
    return this.root.getByRole("img", { name: /of 5 stars$/ });
  }

  get buttons(): Locator {
    return this.root.getByRole("button");
  }

  button(name: string): Locator {
    return this.root.getByRole("button", { name, exact: true });
  }

  async waitShown(): Promise<void> {
    await this.root.waitFor({ state: "visible" });
  }

  /** Taps a button with a finger, as a child would. */
  choose(name: string): Promise<void> {
    return tap(this.page, this.button(name));
  }
}

/**
 * From the main menu into one of a game type's levels; the playground is then on screen. The
 * screens are read in the language of `words` (English by default).
 */
export async function openBoard(
  page: Page,
  gameType: string,
  levelIndex = 0,
  words: Words = wordsOf("en"),
) {
  const menu = new GameTypeScreen(page, words);
  await menu.waitForTiles(1);
  await tap(page, menu.tile(gameType));
  const levels = new GameLevelsScreen(page, words);
  const rows = await levels.waitForRows(levelIndex + 2);
  await tap(page, levels.rows.nth(levelIndex));
  const board = new Playground(page, words);
  await board.waitShown();
  return { menu, levels, rows, board };
}

/** Flicks the showing banner sideways, once it has slid in, and lifts the finger at speed. */
export async function flickBannerAway(page: Page): Promise<void> {
  const banner = page.getByRole("alert");
  await banner.waitFor({ state: "visible" });
  // Flicked where it rests, once its slide has ended (finished or cancelled).
  await banner.evaluate((element) =>
    Promise.all(
      element.getAnimations().map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const box = (await banner.boundingBox())!;
  const y = box.y + box.height / 2;
  const fingers = await Fingers.of(page);
  await fingers.drag(
    Array.from({ length: 9 }, (_, step) => ({ x: box.x + 100 + step * 25, y })),
    { lift: "moving" },
  );
}
