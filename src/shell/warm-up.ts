import { errorLog, textForm } from "../lib/app-logger";

/** A piece of work done ahead of the screen that needs it. */
export type WarmUpJob<T = unknown> = () => T | Promise<T>;

/**
 * The one lane for work done ahead: the content's early downloads, a screen's reads and
 * pictures before it is shown, the next board while the child looks at the last one.
 *
 * - `warmUp(name)` runs the job registered under `name` (a route name, whose page gave it as
 *   `prepare`, or a named job), or the `job` handed in with the call, and gives its result.
 *   The job starts at once, inside the call (so the start-up order is the caller's); while it
 *   runs and after it succeeded, every call gets that same run: a job runs once.
 * - A failure is written to the error log once (tag "warmUp", with the name) and rejects the
 *   run for every caller that waits on it: the screen awaiting it gets the error and shows it
 *   as it shows its own. The failed run is forgotten at once, so a later call tries again.
 *   A caller that does not wait (a head start) raises no unhandled rejection.
 * - `peek(name)` is the result of a run that has succeeded, without starting one; `take(name)`
 *   gives the run (started, or done) and forgets it, for a result used once (a board drawn for
 *   one play); `forget(name)` drops a kept result, so the next call runs the job again.
 */
export class WarmUpLane {
  private readonly jobs = new Map<string, WarmUpJob>();
  private readonly runs = new Map<string, Run>();

  /**
   * @param jobFor finds the job of a name nobody registered here (the route registry's
   *   preparations, whose pages load later); undefined when there is none.
   */
  constructor(
    private readonly jobFor: (name: string) => Promise<WarmUpJob | undefined> = async () =>
      undefined,
  ) {}

  /** Says what `warmUp(name)` runs; a result already kept under that name stays. */
  register(name: string, job: WarmUpJob): void {
    this.jobs.set(name, job);
  }

  warmUp<T = unknown>(name: string, job?: WarmUpJob<T>): Promise<T> {
    const known = this.runs.get(name);
    if (known !== undefined) return known.promise as Promise<T>;
    const run: Run = { promise: Promise.resolve(undefined), settled: false, value: undefined };
    this.runs.set(name, run);
    run.promise = this.start(name, job).then(
      (value) => {
        run.settled = true;
        run.value = value;
        return value;
      },
      (error: unknown) => {
        if (this.runs.get(name) === run) this.runs.delete(name);
        errorLog(`${name}: ${textForm(error)}`, { tag: "warmUp" });
        throw error;
      },
    );
    // A head start nobody waits on: its failure is logged above, not raised again.
    run.promise.catch(() => undefined);
    return run.promise as Promise<T>;
  }

  /** The result of a run under `name` that has succeeded; undefined otherwise. */
  peek<T = unknown>(name: string): T | undefined {
    const run = this.runs.get(name);
    return run?.settled === true ? (run.value as T) : undefined;
  }

  /** The run under `name`, if one was started, forgotten here: its result is the caller's. */
  take<T = unknown>(name: string): Promise<T> | undefined {
    const run = this.runs.get(name);
    this.runs.delete(name);
    return run?.promise as Promise<T> | undefined;
  }

  forget(name: string): void {
    this.runs.delete(name);
  }

  /** Forgets every run (the jobs stay registered). */
  clear(): void {
    this.runs.clear();
  }

  /** The job's first step runs now, in the caller's turn; what it throws rejects the run. */
  private start(name: string, job: WarmUpJob | undefined): Promise<unknown> {
    const registered = job ?? this.jobs.get(name);
    if (registered !== undefined) {
      try {
        return Promise.resolve(registered());
      } catch (error) {
        return Promise.reject(error as Error);
      }
    }
    return this.jobFor(name).then((found) => found?.());
  }
}

interface Run {
  promise: Promise<unknown>;
  settled: boolean;
  value: unknown;
}
