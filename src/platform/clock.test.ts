/*
 * Checks that BrowserClock keeps timers at their moment in app time while its pace changes or it
 * stands still. Fake timers stand in for real time, so each advance is in real milliseconds, which
 * the clock's speed scales into app time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserClock } from "./clock";

describe("the browser clock", () => {
  beforeEach(() => {
    // Faked together with the timeouts because now() reads performance.now(); both must advance in
    // step.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("runs faster when asked, without a jump, and timers already set keep their moment", async () => {
    const clock = new BrowserClock();
    const fired: string[] = [];
    clock.setTimer(1000, () => fired.push("1000"));
    clock.setTimer(3000, () => fired.push("3000"));
    vi.advanceTimersByTime(500);
    expect(clock.now()).toBeCloseTo(performance.now());

    clock.setSpeed(10);
    const before = clock.now();
    vi.advanceTimersByTime(50); // 500 ms of the app's time
    expect(clock.now() - before).toBeCloseTo(500);
    expect(fired).toEqual(["1000"]);
    // At speed 10 the 3000 timer's remaining 2500 ms took 250 real ms; 50 + 199 stops 1 short.
    vi.advanceTimersByTime(199);
    expect(fired).toEqual(["1000"]);
    vi.advanceTimersByTime(2);
    expect(fired).toEqual(["1000", "3000"]);
  });

  it("fires nothing while held, and goes on from the moment it was held", async () => {
    const clock = new BrowserClock();
    clock.setSpeed(20);
    const fired: number[] = [];
    clock.setTimer(1000, () => fired.push(clock.now()));
    vi.advanceTimersByTime(25); // half-way
    clock.hold();
    const heldAt = clock.now();
    vi.advanceTimersByTime(10_000);
    expect([fired, clock.now()]).toEqual([[], heldAt]);
    // A timer set while held counts from the held moment too.
    const cancel = clock.setTimer(100, () => fired.push(-1));
    // Left in place, it would fire 5 real ms after release and put -1 first.
    cancel();

    clock.release();
    // Half of the 50 real ms (1000 / 20) is still to run.
    vi.advanceTimersByTime(24);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(2);
    expect(fired).toHaveLength(1);
    expect(fired[0]).toBeGreaterThanOrEqual(1000);
  });

  it("refuses a speed that is not a positive number", () => {
    const clock = new BrowserClock();
    // NaN and Infinity need the finite check; `speed <= 0` lets both through.
    for (const speed of [0, -1, Number.NaN, Number.POSITIVE_INFINITY]) {
      expect(() => clock.setSpeed(speed)).toThrow(RangeError);
    }
  });
});
