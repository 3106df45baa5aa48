/*
 * Checks how screens are reached by route name: opened with props, prepared ahead through the
 * navigator's warmUp, and loaded later. The first two groups use the shared routeRegistry, whose
 * entries last from test to test, with a fresh navigator wherever one is needed. The loading test
 * has a registry of its own, so its loader never touches the shared one.
 */
import { describe, expect, it } from "vitest";
import { BannerService } from "./banner-service";
import { AppNavigator, defineScreen } from "./navigator";
import { RouteRegistry, routeRegistry } from "./routes";
import { ServiceLocator } from "./service-locator";
import { installFakePlatform } from "../platform/fake-platform";

const Shown = defineScreen("RoutesTestPage", (props: { n: number }) => props.n);

describe("opening screens by name", () => {
  it("a defined screen is found under its route name and opened with its props", async () => {
    const fake = installFakePlatform();
    routeRegistry.resetStandIns();
    const nav = new AppNavigator(new ServiceLocator(fake), new BannerService(fake.clock));
    void nav.push(defineScreen("BottomTestPage", () => null));
    expect(routeRegistry.get("/RoutesTestPage")).toBe(Shown);
    // Names outside the app's route table are still opened at run time; tests cast.
    const open = (nav.pushNamed as (name: string, props: object) => Promise<unknown>).bind(nav);
    // Settles only when the screen closes, so it is held here and awaited after back(); awaiting
    // it now would hang.
    const closed = open("/RoutesTestPage", { n: 3 });
    expect(nav.top?.view).toBe(Shown);
    expect(nav.top?.props).toEqual({ n: 3 });
    nav.back("done");
    await expect(closed).resolves.toBe("done");
  });

  it("an unknown name is an error that says which name", () => {
    routeRegistry.resetStandIns();
    expect(() => routeRegistry.get("/NoSuchPage")).toThrow('"/NoSuchPage"');
  });
});

describe("preparing a screen ahead", () => {
  const cases: [string, (() => Promise<unknown>) | undefined, string[], unknown][] = [
    ["its preparation ran and gave its result", async () => "ready", ["ran"], "ready"],
    ["no preparation at all", undefined, [], undefined],
  ];
  it.each(cases)("%s", async (_case, work, expected, result) => {
    const fake = installFakePlatform();
    const calls: string[] = [];
    // Defining the name again replaces the earlier entry. In the second case the undefined
    // `prepare` must also drop the first case's function, or warmUp would still give "ready".
    defineScreen("PreparedTestPage", () => null, {
      prepare:
        work === undefined
          ? undefined
          : () => {
              calls.push("ran");
              return work();
            },
    });
    const nav = new AppNavigator(new ServiceLocator(fake), new BannerService(fake.clock));
    await expect(nav.warmUp("/PreparedTestPage")).resolves.toBe(result);
    // A preparation that succeeded is not run again by the same navigator: `calls` stays at one
    // "ran".
    await nav.warmUp("/PreparedTestPage");
    expect(calls).toEqual(expected);
  });

  it("a failing preparation reaches whoever awaits it, and the next call prepares again", async () => {
    const fake = installFakePlatform();
    let fail = true;
    defineScreen("PreparedTestPage", () => null, {
      prepare: async () => {
        if (fail) throw new Error("no rows");
        return "rows";
      },
    });
    const nav = new AppNavigator(new ServiceLocator(fake), new BannerService(fake.clock));
    await expect(nav.warmUp("/PreparedTestPage")).rejects.toThrow("no rows");
    // The failure is also logged, exactly once, besides being thrown to the caller.
    expect(fake.devLog.named("Error").map((record) => record.message)).toEqual([
      expect.stringContaining("[warmUp] - /PreparedTestPage: Error: no rows"),
    ]);
    fail = false;
    await expect(nav.warmUp("/PreparedTestPage")).resolves.toBe("rows");
  });

  it("a name no screen is registered under is prepared at once", async () => {
    const fake = installFakePlatform();
    const nav = new AppNavigator(new ServiceLocator(fake), new BannerService(fake.clock));
    // Unlike get(), warmUp does not throw for an unknown name.
    await expect(nav.warmUp("/NoSuchPage")).resolves.toBeUndefined();
  });
});

describe("screens loaded later", () => {
  it("are loaded at the first ready(), once, and a failed load is tried again at the next", async () => {
    const registry = new RouteRegistry();
    let loads = 0;
    let fail = true;
    registry.loadLater(async () => {
      loads += 1;
      if (fail) throw new Error("Failed to fetch dynamically imported module");
      registry.register(Object.assign(() => null, { displayName: "LaterTestPage" }));
    });
    expect(loads).toBe(0);
    await expect(registry.ready()).rejects.toThrow("dynamically imported");
    expect(registry.has("/LaterTestPage")).toBe(false);
    fail = false;
    // The first call stores its promise before the second asks, so both share one load: `loads`
    // goes from 1 to 2, not 3.
    await Promise.all([registry.ready(), registry.ready()]);
    expect(loads).toBe(2);
    expect(registry.has("/LaterTestPage")).toBe(true);
    // Success cleared the loader, so this call resolves without loading.
    await registry.ready();
    expect(loads).toBe(2);
  });
});
