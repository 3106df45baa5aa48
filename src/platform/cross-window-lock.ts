/**
 * A lock held across every window of the app (and within one), so two windows opened together
 * never work on the app's files at the same time: the second waits for the first.
 */
export interface CrossWindowLock {
  /** Runs `work` once no other holder of `name` is running, in any window; returns its result. */
  run<T>(name: string, work: () => Promise<T>): Promise<T>;
  /**
   * Gets the lock service ready without taking any lock, so that the first `run` is granted
   * at once instead of waiting while the browser sets the service up for this site.
   */
  warmUp(): void;
}

/**
 * The Web Locks API. A browser without it (an insecure origin, an old engine) runs the work
 * straight away; it then has no second window to race with that it could have waited for.
 */
export class BrowserCrossWindowLock implements CrossWindowLock {
  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
    if (locks === undefined || typeof locks.request !== "function") return work();
    return locks.request(name, { mode: "exclusive" }, () => work()) as Promise<T>;
  }

  warmUp(): void {
    const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
    if (locks === undefined || typeof locks.query !== "function") return;
    // Without it the first grant came tens of milliseconds late (measured in Chromium); a
    // query sets the service up while the sounds load.
    void locks.query().catch(() => undefined);
  }
}

/** A lock within one process, for tests: holders of one name run one after another, in order. */
export class MemoryCrossWindowLock implements CrossWindowLock {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(name) ?? Promise.resolve();
    const result = previous.then(work, work);
    this.tails.set(
      name,
      result.catch(() => undefined),
    );
    return result;
  }

  warmUp(): void {
    // Nothing to set up in memory.
  }
}
