/*
 * Checks which object the locator keeps for a class, when its lifecycle hooks run and what goes
 * when a route is disposed. Recorder objects write their hook calls to one static log, which the
 * tests that read it empty first.
 */
import { describe, expect, it } from "vitest";
import { ServiceLocator, type Lifecycle } from "./service-locator";
import { installFakePlatform } from "../platform/fake-platform";

class Recorder implements Lifecycle {
  static log: string[] = [];
  constructor(readonly name: string) {}
  onInit(): void {
    Recorder.log.push(`${this.name} init`);
  }
  onReady(): void {
    Recorder.log.push(`${this.name} ready`);
  }
  onClose(): void {
    Recorder.log.push(`${this.name} close`);
  }
}

/**
 * A class of its own, so it is filed apart from Recorder while still writing to Recorder.log.
 */
class Permanent extends Recorder {}

describe("ServiceLocator", () => {
  it("keeps the first object of a class, so its start-up hooks run once", async () => {
    Recorder.log = [];
    const locator = new ServiceLocator(installFakePlatform());
    const first = locator.put(new Recorder("a"), { owner: 1 });
    expect(locator.put(new Recorder("b"), { owner: 1 })).toBe(first);
    expect(locator.putIfAbsent(Recorder, () => new Recorder("c"))).toBe(first);
    expect(locator.find(Recorder)).toBe(first);
    // onReady comes after put() has returned, so the test lets a timer turn pass before reading
    // the log.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(Recorder.log).toEqual(["a init", "a ready"]);
  });

  it("disposes a route's objects with the route, but never a permanent one", () => {
    Recorder.log = [];
    const locator = new ServiceLocator(installFakePlatform());
    let top = 3;
    // Objects put without an `owner` belong to the route this gives at that moment: "screen" to 3,
    // "other" to 4.
    locator.setOwnerSource(() => top);
    locator.put(new Recorder("screen"));
    locator.put(new Permanent("common"), { permanent: true });
    top = 4;
    // Without the tag, put() would hand back "screen", already filed under Recorder.
    locator.put(new Recorder("other"), { tag: "other" });
    locator.disposeRoute(3);
    expect(locator.isRegistered(Recorder)).toBe(false);
    expect(locator.isRegistered(Recorder, "other")).toBe(true);
    expect(locator.delete(Permanent)).toBe(false);
    locator.disposeRoute(4);
    expect(locator.find(Permanent).name).toBe("common");
    // No "ready" appears because the test never yields.
    expect(Recorder.log).toEqual([
      "screen init",
      "common init",
      "other init",
      "screen close",
      "other close",
    ]);
    expect(() => locator.find(Recorder)).toThrow("Recorder is not registered");
  });

  it("putIfAbsent files what it made under the class asked for, a plain object too", () => {
    abstract class Provider {
      abstract value(): number;
    }
    const locator = new ServiceLocator(installFakePlatform());
    // A plain object's own constructor is Object, so the key has to come from the class passed in.
    const made = locator.putIfAbsent<Provider>(Provider, () => ({ value: () => 7 }));
    expect(locator.find(Provider)).toBe(made);
    expect(locator.putIfAbsent<Provider>(Provider, () => ({ value: () => 8 })).value()).toBe(7);
  });
});
