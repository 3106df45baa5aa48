/*
 * Pins down when the lane starts a job, shares its run, keeps the result and lets it go. Most
 * tests count the job's runs, since a second run is how a lost or forgotten result shows itself.
 * Each test makes its own lane, and a fresh fake platform before each one keeps the logged errors
 * apart.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installFakePlatform, type FakePlatform } from "../platform/fake-platform";
import { WarmUpLane } from "./warm-up";

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * A function, not a value, because `fake` is replaced before each test and the log must be read
 * after the failure.
 */
const errors = () => fake.devLog.named("Error").map((record) => record.message);

/** A job whose runs are counted and which settles when the test says. */
function controlled() {
  const settlers: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const job = () =>
    new Promise<string>((resolve, reject) => {
      // The promise stays pending until the test settles it by its index here, so the array's
      // length is also the number of runs started.
      settlers.push({ resolve, reject });
    });
  return { job, settlers, runs: () => settlers.length };
}

describe("the warm-up lane", () => {
  it("starts a job inside the call, runs it once for every caller and keeps its result", async () => {
    const lane = new WarmUpLane();
    const { job, settlers, runs } = controlled();
    lane.register("rows", job);
    const first = lane.warmUp("rows");
    expect(runs()).toBe(1);
    const second = lane.warmUp("rows");
    // The run exists but has not succeeded, so there is nothing to peek at yet.
    expect(lane.peek("rows")).toBeUndefined();
    settlers[0]?.resolve("done");
    expect(await Promise.all([first, second, lane.warmUp("rows")])).toEqual([
      "done",
      "done",
      "done",
    ]);
    expect([runs(), lane.peek("rows")]).toEqual([1, "done"]);
  });

  it("hands a failure to every caller waiting on the run, logs it once, and runs again next time", async () => {
    const lane = new WarmUpLane();
    const { job, settlers, runs } = controlled();
    const waiting = [lane.warmUp("board", job), lane.warmUp("board", job)];
    // A head start nobody awaits: no unhandled rejection may come of it.
    void lane.warmUp("board", job);
    settlers[0]?.reject(new Error("disk I/O error"));
    // Both callers hold the same promise, so one rejection reaches them both; the failed run has
    // already left the lane by then.
    for (const caller of waiting) await expect(caller).rejects.toThrow("disk I/O error");
    expect(errors()).toEqual([expect.stringContaining("[warmUp] - board: Error: disk I/O error")]);
    expect(lane.peek("board")).toBeUndefined();

    const again = lane.warmUp("board", job);
    expect(runs()).toBe(2);
    settlers[1]?.resolve("drawn");
    await expect(again).resolves.toBe("drawn");
  });

  // The two failures take different ways through the lane: a throw is caught while the job is
  // being started and turned into a rejection, a rejected promise passes straight on. Both must
  // end in one log entry.
  it.each([
    [
      "throws at once",
      () => {
        throw new Error("no database");
      },
    ],
    ["rejects", () => Promise.reject(new Error("no database"))],
  ])("a job that %s rejects its run", async (_case, job) => {
    const lane = new WarmUpLane();
    await expect(lane.warmUp("content", job)).rejects.toThrow("no database");
    expect(errors()).toHaveLength(1);
  });

  it("take gives a run once and forgets it; forget drops a kept result", async () => {
    const lane = new WarmUpLane();
    let runs = 0;
    lane.register("next board", async () => ++runs);
    expect(lane.take("next board")).toBeUndefined();
    void lane.warmUp("next board");
    await expect(lane.take("next board")).resolves.toBe(1);
    expect(lane.take("next board")).toBeUndefined();
    await lane.warmUp("next board");
    lane.forget("next board");
    // Run 1 was taken and run 2 forgotten, so this call has to start run 3; a result still kept
    // would give 2.
    expect(await lane.warmUp("next board")).toBe(3);
  });

  it("asks for the job of a name nobody registered, and gives undefined where there is none", async () => {
    const asked: string[] = [];
    const lane = new WarmUpLane(async (name) => {
      asked.push(name);
      return name === "/Known" ? async () => "prepared" : undefined;
    });
    expect(await Promise.all([lane.warmUp("/Known"), lane.warmUp("/Unknown")])).toEqual([
      "prepared",
      undefined,
    ]);
    expect(asked).toEqual(["/Known", "/Unknown"]);
  });
});
