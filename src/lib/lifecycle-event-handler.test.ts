/*
 * Checks that the handler runs its callback for `resumed` alone, first through the shell's
 * lifecycle with two observers, then by calling the handler directly.
 */
import { describe, expect, it } from "vitest";
import { AppLifecycle } from "../shell/app-lifecycle";
import { LifecycleEventHandler } from "./lifecycle-event-handler";

describe("LifecycleEventHandler", () => {
  it("runs each observer's resume callback once per return to the foreground, nothing on leaving", async () => {
    const calls: string[] = [];
    const lifecycle = new AppLifecycle();
    lifecycle.addObserver(new LifecycleEventHandler(async () => void calls.push("first")));
    lifecycle.addObserver(new LifecycleEventHandler(async () => void calls.push("second")));
    // The app has not left the foreground yet, so this is expected to run no callback.
    lifecycle.change("resumed");
    lifecycle.change("paused");
    lifecycle.change("paused");
    expect(calls).toEqual([]);
    lifecycle.change("resumed");
    // A repeated `resumed` must not run the callbacks again, hence one entry per observer.
    lifecycle.change("resumed");
    // Gives promise callbacks already queued a turn before the list is compared.
    await Promise.resolve();
    expect(calls).toEqual(["first", "second"]);
  });

  it.each(["inactive", "hidden", "paused", "detached"] as const)("ignores %s", async (state) => {
    let resumed = false;
    await new LifecycleEventHandler(async () => {
      resumed = true;
    }).didChangeAppLifecycleState(state);
    expect(resumed).toBe(false);
  });
});
