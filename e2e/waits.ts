import type { Page } from "playwright-core";

/**
 * Waits that hold on a busy machine: each waits for a state or an event, never for a length
 * of time. "Nothing happened" is shown by letting the moment it would have happened pass on
 * the app's own clock (`AppClock.passes`), or by waiting for a later event that would have come
 * after it (`consoleCaughtUp`, `animationFrames`).
 */

/** The app's clock, through the page's test hook. */
export class AppClock {
  constructor(private readonly page: Page) {}

  /** The app's time now, in milliseconds. */
  now(): Promise<number> {
    return this.page.evaluate(() => window.__pairvo!.clockNow());
  }

  /**
   * Resolves once the app's clock has moved `ms` past now (at the test clock's speed that is
   * `ms / speed` of real time), with every timer due by then fired and its effects drawn.
   */
  async passes(ms: number): Promise<void> {
    await this.reaches((await this.now()) + ms);
  }

  /** Resolves once the app's clock reads `moment` or later, and a frame has been drawn since. */
  async reaches(moment: number): Promise<void> {
    await this.page.waitForFunction((at) => window.__pairvo!.clockNow() >= at, moment, {
      polling: "raf",
    });
    await animationFrames(this.page, 2);
  }

  /** Runs `look` with the app's time held still, so that what it looks at cannot move on. */
  async held<T>(look: () => Promise<T>): Promise<T> {
    await this.hold();
    try {
      return await look();
    } finally {
      await this.release();
    }
  }

  hold(): Promise<void> {
    return this.page.evaluate(() => window.__pairvo!.holdClock());
  }

  release(): Promise<void> {
    return this.page.evaluate(() => window.__pairvo!.releaseClock());
  }

  /**
   * Holds the app's time still the moment an element that `selector` finds, with `text` in
   * it, is in the page: in the very task that put it there, so that the fast clock cannot
   * carry it away before the test looks (a round trip to the page can take longer than a
   * banner's whole life at 20 times the speed). Call it before whatever shows the element;
   * `release` lets the time run on.
   */
  holdWhenShown(selector: string, text: string): Promise<void> {
    return this.page.evaluate(
      ([css, words]) =>
        new Promise<void>((resolve) => {
          const found = () =>
            [...document.querySelectorAll(css)].some((element) =>
              element.textContent?.includes(words),
            );
          const hold = () => {
            window.__pairvo!.holdClock();
            resolve();
          };
          if (found()) return hold();
          const observer = new MutationObserver(() => {
            if (!found()) return;
            observer.disconnect();
            hold();
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        }),
      [selector, text] as const,
    );
  }
}

/** Resolves after the page has drawn `count` more frames. */
export async function animationFrames(page: Page, count = 1): Promise<void> {
  await page.evaluate(async (frames) => {
    for (let frame = 0; frame < frames; frame++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  }, count);
}

/**
 * Resolves once every console message the page wrote before now has reached the test:
 * the page writes a marker of its own, and messages arrive in the order they were written.
 */
export async function consoleCaughtUp(page: Page): Promise<void> {
  const marker = `console caught up ${Math.random()}`;
  const seen = page.waitForEvent("console", (message) => message.text() === marker);
  await page.evaluate((text) => console.debug(text), marker);
  await seen;
}

/** Lets running animations end (endless ones aside), so a screenshot shows the screen settled. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

/** A gate a route handler can wait at until the test opens it (instead of a fixed delay). */
export function gate(): { opened: Promise<void>; open: () => void } {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}
