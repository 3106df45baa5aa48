/*
 * Finds and drives parts of the app for browser tests, by route, role and visible wording. The
 * screen classes share one lookup that skips inert routes, so their locators match only while that
 * screen is on top. A locator queries nothing until it is awaited or acted on, so one may be taken
 * before its element appears. Banners are looked up across the whole page, and the test hook
 * bypasses the interface by calling functions on the page's window.
 */
import type { Locator, Page } from "playwright-core";
import type { PairvoTestHook } from "../src/shell/test-hook";

/** The screen on top is the one that is not inert. */
function screen(page: Page, route: string): Locator {
  return page.locator(`[data-route="${route}"]:not([inert])`);
}

export class SplashScreen {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return screen(this.page, "/GameSplashPage");
  }

  get logo(): Locator {
    return this.root.getByRole("img", { name: "Pairvo" });
  }

  get slogan(): Locator {
    return this.root.getByRole("img", { name: "Match & Play!" });
  }

  get failureMessage(): Locator {
    return this.root.getByRole("alert").filter({ hasText: "We couldn't get the puzzles ready." });
  }

  get tryAgain(): Locator {
    return this.root.getByRole("button", { name: "Try again" });
  }

  /** Whether the splash exists at all, on top or covered. */
  async exists(): Promise<boolean> {
    // Goes around the shared lookup on purpose: that one skips inert screens, so a splash covered
    // by another screen would count as absent.
    return (await this.page.locator('[data-route="/GameSplashPage"]').count()) > 0;
  }

  /** The natural size of a picture once it has loaded (0 × 0 if it could not be). */
  async naturalSize(picture: Locator): Promise<{ width: number; height: number }> {
    await picture.waitFor({ state: "visible" });
    return picture.evaluate(async (image: HTMLImageElement) => {
      // decode() rejects for a broken picture. Swallowing that lets the size still be read,
      // instead of failing the whole evaluation.
      await image.decode().catch(() => undefined);
      return { width: image.naturalWidth, height: image.naturalHeight };
    });
  }
}

export class MainMenu {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return screen(this.page, "/GameTypePage");
  }

  async waitShown(): Promise<void> {
    await this.root.getByRole("heading", { name: "Pairvo" }).waitFor({ state: "visible" });
  }

  async isShown(): Promise<boolean> {
    // Answers for this instant without waiting, so a caller that expects the menu soon should use
    // waitShown first.
    return this.root.isVisible();
  }
}

export class TestScreen {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return screen(this.page, "/TestScreenPage");
  }

  async isShown(): Promise<boolean> {
    return this.root.getByRole("heading", { name: "Test screen" }).isVisible();
  }
}

export class Banners {
  constructor(private readonly page: Page) {}

  /** The banner with this message, while it is on screen. */
  withMessage(message: string): Locator {
    return this.page.locator(".banner-host").getByRole("alert").filter({ hasText: message });
  }

  /** Drags a banner sideways with a real pointer, as a finger would swipe it away. */
  async swipeAway(banner: Locator): Promise<void> {
    const box = await banner.boundingBox();
    // boundingBox gives null for an element that is not visible, and without a box there is no
    // point to press.
    if (box === null) throw new Error("The banner is not on screen");
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + box.width / 2, y);
    await this.page.mouse.down();
    // The eight steps send intermediate moves rather than one jump. A banner at x 20 and 350 wide
    // is pressed at 195 and released at 355.
    await this.page.mouse.move(box.x + box.width / 2 + 160, y, { steps: 8 });
    await this.page.mouse.up();
  }
}

/** The page's test hook (test builds only). */
export class TestHook {
  constructor(private readonly page: Page) {}

  private call<K extends keyof PairvoTestHook>(
    name: K,
    ...args: Parameters<PairvoTestHook[K]>
  ): Promise<ReturnType<PairvoTestHook[K]>> {
    return this.page.evaluate(
      ([method, values]) => {
        // This function runs in the page, where the test's variables do not exist, so the name and
        // arguments travel as serialized values.
        const hook = window.__pairvo as unknown as Record<string, (...a: unknown[]) => unknown>;
        return hook[method]!(...values);
      },
      [name, args] as const,
    ) as Promise<ReturnType<PairvoTestHook[K]>>;
  }

  stack = () => this.call("stack");
  pushTestScreen = () => this.call("pushTestScreen");
  showError = (message: string) => this.call("showError", message);
  bannerShowing = () => this.call("bannerShowing");
  showTestDialog = (barrierDismissible: boolean) => this.call("showTestDialog", barrierDismissible);
  lastDialogResult = () => this.call("lastDialogResult");
}
