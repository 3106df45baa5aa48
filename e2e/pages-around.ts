/*
 * Wraps the grown-up check and the settings, about and leaderboard screens in Playwright locators.
 * Getters build a fresh locator on each read and touch the page only when it is used, so an object
 * can be made before its screen is up. Screens are found by route, the check by its dialog
 * heading.
 */
import type { Locator, Page } from "playwright-core";
import { wordsOf, type Words } from "./catalogue-words";

/**
 * An element marked inert never matches, so waiting on a screen that is present but inert keeps
 * waiting.
 */
function screen(page: Page, route: string): Locator {
  return page.locator(`[data-route="${route}"]:not([inert])`);
}

/** The grown-up check, wherever it stands. */
export class GrownUpCheck {
  constructor(
    private readonly page: Page,
    private readonly words: Words = wordsOf("en"),
  ) {}

  get root(): Locator {
    return this.page
      .getByRole("dialog")
      .filter({ has: this.page.getByRole("heading", { name: this.words("Ask a grown-up") }) });
  }

  async waitShown(): Promise<void> {
    await this.root.waitFor({ state: "visible" });
  }

  /**
   * Reads the question ("seven times three", "siete por tres") in the check's language and
   * types its answer, as a grown-up would.
   */
  async pass(): Promise<void> {
    await this.waitShown();
    const english = [
      "zero",
      "one",
      "two",
      "three",
      "four",
      "five",
      "six",
      "seven",
      "eight",
      "nine",
    ];
    // Each word's index is its value, so the list must stay in order from zero: in Spanish,
    // "siete" sits at 7.
    const numbers = english.map((word) => this.words(word, "grown-up check"));
    const question = (await this.root.locator("strong").textContent()) ?? "";
    const said = question.trim().split(/\s+/);
    // Only the outer words count: "siete por tres" gives 7 and 3, whatever stands between. An
    // unknown word gives -1, caught below.
    const [first, second] = [said[0]!, said.at(-1)!].map((word) => numbers.indexOf(word));
    if (first! < 0 || second! < 0) throw new Error(`The check's question is unread: ${question}`);
    // Clicks are awaited in turn to keep digit order: 7 × 3 types "2", then "1". Returns after the
    // last click, without waiting for the dialog to close.
    for (const digit of String(first! * second!)) await this.key(digit).click();
  }

  key(digit: string): Locator {
    return this.root
      .getByRole("group", { name: this.words("Keypad") })
      .getByRole("button", { name: digit });
  }

  async cancel(): Promise<void> {
    await this.root.getByRole("button", { name: this.words("Cancel") }).click();
    await this.root.waitFor({ state: "detached" });
  }
}

export class SettingsScreen {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return screen(this.page, "/GameSettingsPage");
  }

  get sound(): Locator {
    return this.root.getByRole("switch", { name: "Sound" });
  }

  get privacy(): Locator {
    return this.root.getByRole("button", { name: "Change Privacy Preferences" });
  }

  get aboutUs(): Locator {
    return this.root.getByRole("button", { name: /^About Us/ });
  }

  async waitShown(): Promise<void> {
    await this.root.getByRole("heading", { name: "Settings" }).waitFor();
  }
}

export class AboutScreen {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return screen(this.page, "/AboutUsPage");
  }

  row(label: string): Locator {
    // Without `exact`, a label contained in a longer one would match both buttons.
    return this.root.getByRole("button", { name: label, exact: true });
  }

  async waitShown(): Promise<void> {
    await this.root.getByRole("heading", { name: "About Us" }).waitFor();
  }
}

export class LeaderboardScreen {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return screen(this.page, "/LeaderboardPage");
  }

  get ownPlace(): Locator {
    return this.root.getByRole("region", { name: "Your place" });
  }

  get entries(): Locator {
    return this.root.getByRole("list", { name: "Top scores" }).getByRole("listitem");
  }
}

/** Opens a screen through the page's test hook, as the app bar would. */
export async function openNamed(page: Page, name: string, props?: object): Promise<void> {
  // `evaluate` takes one serializable argument, hence the tuple; the callback runs in the browser
  // and cannot see `name` or `props`.
  await page.evaluate(([route, values]) => window.__pairvo!.pushNamed(route, values), [
    name,
    props,
  ] as const);
}
