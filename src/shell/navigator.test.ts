/*
 * Checks the navigator's stack rules by pushing, replacing and closing screens, then reading the
 * names left on the stack and the results that the promises settle with. The navigator runs with a
 * real service locator and banner service over a fake platform, and the screens' views return
 * null, so nothing is rendered. Small controllers put in the locator record their lifecycle calls,
 * which shows when a route's objects are started and disposed. The second group covers a screen
 * staged ahead of its showing, with a helper doing by hand what its view would do.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installFakePlatform, type FakePlatform } from "../platform/fake-platform";
import { BannerService } from "./banner-service";
import { AppNavigator, defineScreen } from "./navigator";
import { ServiceLocator, type Lifecycle } from "./service-locator";

const Menu = defineScreen("GameTypePage", () => null);
const Levels = defineScreen<{ gameType: string }>("GameLevelsPage", () => null);
const Playground = defineScreen("GamePlaygroundPage", () => null);
const Completed = defineScreen("GameCompletedDialog", () => null);

/**
 * Counts the calls instead of setting a flag, so a controller disposed twice would show as 2.
 */
class PlaygroundController implements Lifecycle {
  closed = 0;
  onClose(): void {
    this.closed++;
  }
}

/** Lets the navigator's promise callbacks run. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let fake: FakePlatform;
let locator: ServiceLocator;
let banners: BannerService;
let nav: AppNavigator;

// Each test starts with the menu as the only entry, the one that back and `closeSeveral` never
// remove. The locator and navigator must be new together, because the navigator's constructor
// hands the locator the source of the current owner id.
beforeEach(() => {
  fake = installFakePlatform();
  locator = new ServiceLocator(fake);
  banners = new BannerService(fake.clock);
  nav = new AppNavigator(locator, banners);
  void nav.push(Menu);
});

describe("AppNavigator", () => {
  it("names routes '/' + class name and ignores a push of the kind already on top", async () => {
    const first = nav.push(Playground);
    const second = nav.push(Playground);
    expect(nav.names).toEqual(["/GameTypePage", "/GamePlaygroundPage"]);
    // A sentinel is needed because the expected result is itself undefined; without it, a promise
    // that never settled would pass too.
    let secondResult: unknown = "pending";
    void second.then((result) => (secondResult = result));
    await flush();
    expect(secondResult).toBeUndefined();
    nav.back("done");
    expect(await first).toBe("done");
  });

  it("completes a push with the result the screen is closed with", async () => {
    const levels = nav.push<string, { gameType: string }>(Levels, { gameType: "Numbers" });
    expect(nav.top?.props).toEqual({ gameType: "Numbers" });
    nav.back("_nextLevel");
    expect(await levels).toBe("_nextLevel");
    expect(nav.names).toEqual(["/GameTypePage"]);
  });

  it("replaces the top screen without a name check and disposes its controllers", async () => {
    void nav.push(Levels, { gameType: "Letters" });
    const firstBoard = nav.push(Playground);
    // No owner is named, so this must come after the push: the controller then belongs to the
    // playground on top and goes when that entry does.
    const controller = locator.put(new PlaygroundController());
    const secondBoard = nav.replace(Playground);
    expect(nav.names).toEqual(["/GameTypePage", "/GameLevelsPage", "/GamePlaygroundPage"]);
    // Needs no await: `replace` disposes the removed entry's objects before it returns. The new
    // board has the same name but another id, so ownership follows the entry and not the screen.
    expect(controller.closed).toBe(1);
    expect(locator.isRegistered(PlaygroundController)).toBe(false);
    expect(await firstBoard).toBeUndefined();
    nav.back(7);
    expect(await secondBoard).toBe(7);
  });

  it("replaces the whole stack, so back on the new screen closes nothing", () => {
    void nav.push(Levels, { gameType: "Letters" });
    void nav.replaceAll(Playground);
    expect(nav.names).toEqual(["/GamePlaygroundPage"]);
    nav.back();
    expect(nav.names).toEqual(["/GamePlaygroundPage"]);
  });

  it("closes a showing banner on back and nothing else; the next back closes the screen", async () => {
    void nav.push(Levels, { gameType: "Letters" });
    banners.show({ title: "Error", message: "Sorry, Something went wrong", color: 0xffef5350 });
    expect(banners.isShowing).toBe(true);
    nav.back();
    expect(banners.isShowing).toBe(false);
    expect(nav.names).toEqual(["/GameTypePage", "/GameLevelsPage"]);
    nav.back();
    expect(nav.names).toEqual(["/GameTypePage"]);
    await fake.clock.advance(10_000);
  });

  it("closes several top entries at once: the dialog and the playground under it", async () => {
    void nav.push(Levels, { gameType: "Letters" });
    const board = nav.push(Playground);
    const dialog = nav.showDialog(Completed, { barrierDismissible: false });
    // Four entries are stacked, so min(2, 4 - 1) = 2 are closed. The dialog's refusal of barrier
    // taps has no say here.
    nav.closeSeveral(2);
    expect(nav.names).toEqual(["/GameTypePage", "/GameLevelsPage"]);
    expect([await dialog, await board]).toEqual([undefined, undefined]);
    // Two entries are left, so the 5 is cut to min(5, 2 - 1) = 1 and the menu stays.
    nav.closeSeveral(5);
    expect(nav.names).toEqual(["/GameTypePage"]);
  });

  it("lets a tap outside close a dialog only when it allows that", async () => {
    const info = nav.showDialog(Completed);
    nav.barrierTap(nav.top!);
    expect(await info).toBeUndefined();
    const completed = nav.showDialog<string>(Completed, { barrierDismissible: false });
    nav.barrierTap(nav.top!);
    // `closeOnSystemBack` was not given, so it takes the false of `barrierDismissible`. A plain
    // `back`, as a dialog's own button would call, does not look at either flag.
    expect(nav.systemBack()).toBe(false);
    expect(nav.top?.kind).toBe("dialog");
    nav.back("_playAgain");
    expect(await completed).toBe("_playAgain");
  });
});

describe("a screen built ahead", () => {
  // Keeps the calls in order, so that a controller closed without ever starting reads as "close"
  // alone.
  class MenuController implements Lifecycle {
    readonly calls: string[] = [];
    onInit(): void {
      this.calls.push("init");
    }
    onClose(): void {
      this.calls.push("close");
    }
  }

  /** What a staged screen's view does when it is built: put its controller under its route. */
  function buildStaged(): MenuController {
    const staged = nav.staged.peek();
    if (staged === undefined) throw new Error("nothing staged");
    // The owner must be given: a staged entry is not on the stack, so the default owner would be
    // the screen now on top, and the controller would neither be held nor released with the staged
    // one.
    return locator.putIfAbsent(MenuController, () => new MenuController(), { owner: staged.id });
  }

  it("is held from starting, then shown as it stands, started once, by replaceAll", async () => {
    void nav.push(Playground);
    nav.stageNamed("/GameTypePage");
    nav.stageNamed("/GameTypePage");
    const staged = nav.staged.peek();
    const controller = buildStaged();
    expect(controller.calls).toEqual([]);
    // Not on the stack yet: back, the top and the names know nothing of it.
    expect(nav.names).toEqual(["/GameTypePage", "/GamePlaygroundPage"]);

    void nav.replaceAll(Menu);
    // Identity matters here: the same entry keeps its id, which the view uses as its key, so what
    // was built is kept.
    expect(nav.top).toBe(staged);
    expect(nav.staged.peek()).toBeUndefined();
    expect(controller.calls).toEqual(["init"]);
    expect(locator.find(MenuController)).toBe(controller);
    // Another replaceAll builds a fresh screen; the adopted one closes with its route.
    void nav.replaceAll(Menu);
    expect(controller.calls).toEqual(["init", "close"]);
  });

  it("is let go, never started, when another screen replaces the stack", () => {
    nav.stageNamed("/GameTypePage");
    const controller = buildStaged();
    void nav.replaceAll(Playground);
    expect(nav.names).toEqual(["/GamePlaygroundPage"]);
    expect(nav.staged.peek()).toBeUndefined();
    expect(controller.calls).toEqual(["close"]);
    expect(locator.isRegistered(MenuController)).toBe(false);
  });

  it("with props, is shown by a push of the same screen with the same props, and let go by any other", () => {
    const props = { gameType: "Animals" };
    // Typed by the app's routes; this test's screen takes a name alone.
    const stage = (given: object) => nav.stageNamed("/GameLevelsPage", given as never);
    stage(props);
    const staged = nav.staged.peek();
    const controller = buildStaged();
    void nav.pushNamed("/GameLevelsPage", props as never);
    expect(nav.top).toBe(staged);
    expect(controller.calls).toEqual(["init"]);
    nav.back();
    expect(controller.calls).toEqual(["init", "close"]);

    // The same values in another object are the same props; another value is not.
    stage(props);
    const other = buildStaged();
    // Both objects have one key, but "Animals" and "Colors" differ, so the staged entry is
    // disposed and a new one is pushed.
    void nav.pushNamed("/GameLevelsPage", { gameType: "Colors" } as never);
    expect(nav.top).not.toBe(nav.staged.peek());
    expect(nav.staged.peek()).toBeUndefined();
    expect(other.calls).toEqual(["close"]);
    nav.back();

    stage(props);
    const unseen = buildStaged();
    nav.unstage("/GameLevelsPage");
    expect(nav.staged.peek()).toBeUndefined();
    expect(unseen.calls).toEqual(["close"]);
  });
});
