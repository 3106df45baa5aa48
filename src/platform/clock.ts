/** Time as the app sees it. Every pause and timeout goes through here so tests can advance it. */
export interface Clock {
  now(): number;
  /** Resolves after `ms` milliseconds. */
  delay(ms: number): Promise<void>;
  /** Runs `callback` once after `ms` milliseconds; the result cancels it. */
  setTimer(ms: number, callback: () => void): () => void;
}

/**
 * Real time. Test builds may run it faster (see the test hook), so that a browser test sees
 * every pause and timeout in order without waiting them out.
 */
export class BrowserClock implements Clock {
  private speed = 1;

  /** How many times faster than real time the app's time runs; 1 outside tests. */
  setSpeed(speed: number): void {
    if (!Number.isFinite(speed) || speed <= 0) {
      throw new RangeError(`The clock speed must be a positive number, not ${speed}`);
    }
    this.speed = speed;
  }

  now(): number {
    return performance.now() * this.speed;
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms / this.speed));
  }

  setTimer(ms: number, callback: () => void): () => void {
    const handle = setTimeout(callback, ms / this.speed);
    return () => clearTimeout(handle);
  }
}

interface PendingTimer {
  readonly at: number;
  readonly order: number;
  readonly callback: () => void;
}

/** A clock that only moves when a test advances it. */
export class FakeClock implements Clock {
  private time = 0;
  private order = 0;
  private timers: PendingTimer[] = [];

  now(): number {
    return this.time;
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimer(ms, resolve));
  }

  setTimer(ms: number, callback: () => void): () => void {
    const timer: PendingTimer = { at: this.time + Math.max(0, ms), order: this.order++, callback };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((pending) => pending !== timer);
    };
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  /**
   * Moves time forward by `ms`, firing due timers in order. After each timer the promise
   * callbacks it set off are allowed to run, so a chain of awaits behaves as in real time.
   */
  async advance(ms: number): Promise<void> {
    const target = this.time + ms;
    await settle();
    for (;;) {
      const next = this.timers
        .filter((timer) => timer.at <= target)
        .sort((a, b) => a.at - b.at || a.order - b.order)[0];
      if (next === undefined) break;
      this.timers = this.timers.filter((timer) => timer !== next);
      this.time = next.at;
      next.callback();
      await settle();
    }
    this.time = target;
  }
}

/** Lets queued promise callbacks (and the tasks they queue) run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
