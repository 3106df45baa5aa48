import type { Locator, Page } from "playwright-core";
import { wordsOf, type Words } from "./catalogue-words";

function screen(page: Page, route: string): Locator {
  return page.locator(`[data-route="${route}"]:not([inert])`);
}

/**
 * A tile or row as assistive technology meets it: its title, which its name begins with
 * ("Numbers"), and the rest of what it says ("10 levels", a description, "4 of 5 stars").
 */
export interface NamedControl {
  readonly name: string;
  readonly description: string;
}

/** The texts that the controls' aria-labelledby points to: the first, then the rest. */
function namedControls(buttons: Locator): Promise<NamedControl[]> {
  return buttons.evaluateAll((elements) =>
    elements.map((element) => {
      const [title = "", ...rest] = (element.getAttribute("aria-labelledby") ?? "")
        .split(" ")
        .filter((id) => id !== "")
        .map((id) => document.getElementById(id)?.textContent ?? "");
      return { name: title, description: rest.join(" ") };
    }),
  );
}

/** The title element (`selector`) whose whole text is `title`. */
function titled(page: Page, selector: string, title: string): Locator {
  const literally = title.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  return page.locator(selector, { hasText: new RegExp(`^\\s*${literally}\\s*$`) });
}

/**
 * Taps the middle of a control with a finger (a real touch, not a click event), once it is
 * on screen, at rest (no entrance still moving it) and what a touch there would reach: on a
 * busy machine a screen can be up a moment before it takes touches.
 */
export async function tap(_page: Page, control: Locator): Promise<void> {
  await control.tap();
}

export class GameTypeScreen {
  constructor(
    private readonly page: Page,
    private readonly words: Words = wordsOf("en"),
  ) {}

  get root(): Locator {
    return screen(this.page, "/GameTypePage");
  }

  get tiles(): Locator {
    return this.root.getByRole("list", { name: this.words("Game types") }).getByRole("button");
  }

  /** The tile whose title is `gameType` (its name begins with it: "Numbers 10 levels"). */
  tile(gameType: string): Locator {
    return this.tiles.filter({ has: titled(this.page, ".game-type-tile-name", gameType) });
  }

  /** The score badge: a status while synced, a button while coins wait to be sent. */
  get scoreBadge(): Locator {
    return this.root
      .locator("header")
      .getByRole("status")
      .or(this.root.locator("header").getByRole("button", { name: /^Score/ }));
  }

  get syncMark(): Locator {
    return this.root.getByRole("img", { name: "not synced" });
  }

  /** The tiles, in order, with their level counts, once the list has been read. */
  async waitForTiles(count: number): Promise<NamedControl[]> {
    await this.tiles.nth(count - 1).waitFor({ state: "visible" });
    await this.page.getByRole("progressbar", { name: "Loading" }).waitFor({ state: "detached" });
    return namedControls(this.tiles);
  }

  async scoreText(): Promise<string> {
    return ((await this.scoreBadge.textContent()) ?? "").trim();
  }
}

export class GameLevelsScreen {
  constructor(
    private readonly page: Page,
    private readonly words: Words = wordsOf("en"),
  ) {}

  get root(): Locator {
    return screen(this.page, "/GameLevelsPage");
  }

  get title(): Locator {
    return this.root.getByRole("heading", { name: this.words("Select Level") });
  }

  get rows(): Locator {
    return this.root.getByRole("list", { name: this.words("Levels") }).getByRole("button");
  }

  /** The row whose title is `gameLevel` (its name begins with it, then its description). */
  row(gameLevel: string): Locator {
    return this.rows.filter({ has: titled(this.page, ".game-level-row-name", gameLevel) });
  }

  get back(): Locator {
    return this.root.getByRole("button", { name: this.words("Back") });
  }

  async waitForRows(count: number): Promise<NamedControl[]> {
    await this.title.waitFor({ state: "visible" });
    if (count > 0) await this.rows.nth(count - 1).waitFor({ state: "visible" });
    return namedControls(this.rows);
  }
}
