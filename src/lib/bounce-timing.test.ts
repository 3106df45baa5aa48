/*
 * Drives the tap timing with a fake clock, so the 200 ms wait is stepped through by hand. Each
 * callback writes its name and the clock's time into one list, which shows order and moment
 * together.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../platform/clock";
import { BounceTiming } from "./bounce-timing";

function timing() {
  const clock = new FakeClock();
  const events: string[] = [];
  const bounce = new BounceTiming(clock, {
    press: () => events.push(`press@${clock.now()}`),
    release: () => events.push(`release@${clock.now()}`),
    action: () => events.push(`action@${clock.now()}`),
  });
  return { clock, events, bounce };
}

describe("BounceTiming", () => {
  it("presses at once and runs the action as the spring back starts, 200 ms after the tap", async () => {
    const { clock, events, bounce } = timing();
    bounce.tap();
    await clock.advance(199);
    expect(events).toEqual(["press@0"]);
    await clock.advance(1);
    expect(events).toEqual(["press@0", "release@200", "action@200"]);
  });

  it("runs one action per tap; a second tap keeps the child pressed until its own 200 ms", async () => {
    const { clock, events, bounce } = timing();
    bounce.tap();
    await clock.advance(100);
    bounce.tap();
    await clock.advance(300);
    // The tap at 100 means the first is no longer the latest, so at 200 its action runs without a
    // release; the release comes at 300, when the second tap's own timer ends.
    expect(events).toEqual(["press@0", "press@100", "action@200", "release@300", "action@300"]);
  });

  it("runs nothing more once its view has gone", async () => {
    const { clock, events, bounce } = timing();
    bounce.tap();
    // Cancels the pending timer; the press stays in the list because `tap` runs it at once.
    bounce.dispose();
    await clock.advance(500);
    expect(events).toEqual(["press@0"]);
  });
});
