/*
 * Checks that the navigator's stack of screens and the browser's session history stay in step,
 * whichever of the two moves first. A fake history serves as both the history and the popstate
 * source handed to bindHistory, with a splash screen already pushed before each test. Tests move
 * through traverse, as a user's button would, or through the navigator, then wait for the
 * asynchronous traversals to settle before comparing the screen names with the number of app
 * entries.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installFakePlatform, type FakePlatform } from "../platform/fake-platform";
import { BannerService } from "./banner-service";
import { AppNavigator, defineScreen } from "./navigator";
import { bindHistory, type HistoryLike, type PopStateSource } from "./navigator-history";
import { ServiceLocator } from "./service-locator";

const Splash = defineScreen("GameSplashPage", () => null);
const Menu = defineScreen("GameTypePage", () => null);
const Levels = defineScreen("GameLevelsPage", () => null);
const Completed = defineScreen("GameCompletedDialog", () => null);

/**
 * Session history as a browser keeps it: entry 0 is the page the user came from, entry 1 the
 * one the app was loaded into. Traversals are asynchronous and end in a popstate, unless they
 * leave the app's document.
 */
class FakeHistory implements HistoryLike, PopStateSource {
  /**
   * The index always points into this list; entries after it are the ones a forward step can still
   * reach.
   */
  entries: { state: unknown; app: boolean }[] = [
    { state: null, app: false },
    { state: null, app: true },
  ];
  index = 1;
  private listeners = new Set<(event: { state: unknown }) => void>();

  get leftApp(): boolean {
    return !this.entries[this.index]!.app;
  }

  /** How many entries the app owns from its first one up to the current one. */
  get appDepth(): number {
    return this.entries.slice(0, this.index + 1).filter((entry) => entry.app).length;
  }

  pushState(state: unknown): void {
    // Cuts off everything after the current entry before adding, as a browser does: a push at
    // index 1 of three entries drops the third and puts the new one at index 2.
    this.entries = [...this.entries.slice(0, this.index + 1), { state, app: true }];
    this.index++;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = { state, app: true };
  }

  go(delta: number): void {
    // Deferred, so code calling go sees the old index until the timer fires.
    setTimeout(() => this.traverse(delta), 0);
  }

  /** The user's back or forward button. */
  traverse(delta: number): void {
    // A step past either end is clamped; if that leaves the index where it was, no popstate is
    // sent.
    const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (target === this.index) return;
    this.index = target;
    if (this.leftApp) return;
    for (const listener of this.listeners) listener({ state: this.entries[target]!.state });
  }

  addEventListener(_type: "popstate", listener: (event: { state: unknown }) => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: "popstate", listener: (event: { state: unknown }) => void): void {
    this.listeners.delete(listener);
  }
}

/**
 * Uses real timers, not the fake clock, to let the deferred traversals and the popstate handling
 * they set off finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

let fake: FakePlatform;
let banners: BannerService;
let nav: AppNavigator;
let history: FakeHistory;

beforeEach(() => {
  fake = installFakePlatform();
  banners = new BannerService(fake.clock);
  nav = new AppNavigator(new ServiceLocator(fake), banners);
  history = new FakeHistory();
  // Bound before the first push, so history is already attached when the splash arrives.
  bindHistory(nav, history, history);
  void nav.push(Splash);
});

describe("bindHistory", () => {
  it("leaves no entry of the splash behind: back on the main menu leaves the app", async () => {
    void nav.replaceAll(Menu);
    await settle();
    expect(history.appDepth).toBe(1);
    history.traverse(-1);
    await settle();
    expect(history.leftApp).toBe(true);
    // Leaving the app's document sends no popstate, so the navigator still holds the menu.
    expect(nav.names).toEqual(["/GameTypePage"]);
  });

  it("turns the browser's back into the navigator's back, and an in-app back into history's", async () => {
    void nav.replaceAll(Menu);
    const levels = nav.push(Levels);
    expect(history.appDepth).toBe(2);
    history.traverse(-1);
    await settle();
    expect(nav.names).toEqual(["/GameTypePage"]);
    // A screen closed by the browser's back resolves its push with undefined.
    expect(await levels).toBeUndefined();

    void nav.push(Levels);
    expect(history.appDepth).toBe(2);
    nav.back();
    await settle();
    expect(history.appDepth).toBe(1);
    expect(history.leftApp).toBe(false);
    expect(nav.names).toEqual(["/GameTypePage"]);
  });

  it("spends a back on a showing banner and keeps the screen and its entry", async () => {
    void nav.replaceAll(Menu);
    void nav.push(Levels);
    banners.show({ title: "Error", message: "M", color: 0xffef5350 });
    history.traverse(-1);
    await settle();
    expect(banners.isShowing).toBe(false);
    expect(nav.names).toEqual(["/GameTypePage", "/GameLevelsPage"]);
    // The traversal had already moved from index 2 to 1, so a depth of 2 shows that the screen's
    // entry was restored.
    expect(history.appDepth).toBe(2);
    history.traverse(-1);
    await settle();
    expect(nav.names).toEqual(["/GameTypePage"]);
    await fake.clock.advance(10_000);
  });

  it("keeps a dialog that only its buttons may close, and undoes history's forward", async () => {
    void nav.replaceAll(Menu);
    void nav.showDialog(Completed, { barrierDismissible: false });
    history.traverse(-1);
    await settle();
    expect(nav.top?.name).toBe("/GameCompletedDialog");
    expect(history.appDepth).toBe(2);

    nav.back("_playAgain");
    await settle();
    history.traverse(1);
    await settle();
    expect(nav.names).toEqual(["/GameTypePage"]);
    expect(history.appDepth).toBe(1);
  });

  it("follows several steps back at once, one back rule per step", async () => {
    void nav.replaceAll(Menu);
    void nav.push(Levels);
    void nav.showDialog(Completed);
    // Index 3 drops to 1 with a single popstate, yet both the dialog and the levels screen have to
    // close.
    history.traverse(-2);
    await settle();
    expect(nav.names).toEqual(["/GameTypePage"]);
    expect(history.appDepth).toBe(1);
  });
});
