/*
 * Finds and works the grown-up check and the settings, about and leaderboard screens for the
 * tests. Getters build Playwright locators that are resolved only when used, so an object can be
 * made before its screen is up. Screens are found by route, and the controls inside them by role
 * and accessible name.
 */
import type { Locator, Page } from "playwright-core";

function screen(page: Page, route: string): Locator {
  // A screen marked inert is left out, so a route that is in the page but not taking input matches
  // nothing.
  return page.locator(`[data-route="${route}"]:not([inert])`);
}

/** The grown-up check, wherever it stands. */
export class GrownUpCheck {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page
      .getByRole("dialog")
      .filter({ has: this.page.getByRole("heading", { name: "Ask a grown-up" }) });
  }

  async waitShown(): Promise<void> {
    await this.root.waitFor({ state: "visible" });
  }

  /** Reads the question ("seven times three") and types its answer, as a grown-up would. */
  async pass(): Promise<void> {
    await this.waitShown();
    const words = ["zero", "one", "two", "three", "four", "five", "six", "seven", "eight", "nine"];
    const question = (await this.root.locator("strong").textContent()) ?? "";
    // The middle word is skipped and a word's index is its value: "seven times three" gives 7 * 3
    // = 21, typed as "2" then "1". Both factors must be lowercase words from the list, since
    // indexOf gives -1 for others.
    const [first, , second] = question.trim().split(" ");
    const answer = words.indexOf(first!) * words.indexOf(second!);
    // Returns after the last digit without waiting for the dialog to go; callers wait for what
    // comes next.
    for (const digit of String(answer)) await this.key(digit).click();
  }

  key(digit: string): Locator {
    return this.root.getByRole("group", { name: "Keypad" }).getByRole("button", { name: digit });
  }

  async cancel(): Promise<void> {
    await this.root.getByRole("button", { name: "Cancel" }).click();
    // Waits until the dialog has left the page, so the caller's next step does not meet it.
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
    // Matches the start only, as the button's name may go on after these words.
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
    // Counts only items inside the "Top scores" list.
    return this.root.getByRole("list", { name: "Top scores" }).getByRole("listitem");
  }
}

/** Opens a screen through the page's test hook, as the app bar would. */
export async function openNamed(page: Page, name: string, props?: object): Promise<void> {
  // The callback runs in the page and cannot see this function's variables, so the route and props
  // are handed over as a serialised argument.
  await page.evaluate(([route, values]) => window.__pairvo!.pushNamed(route, values), [
    name,
    props,
  ] as const);
}
