/** Time as the app sees it. Every pause and timeout goes through here so tests can advance it. */
export interface Clock {
  now(): number;
  /** Resolves after `ms` milliseconds. */
  delay(ms: number): Promise<void>;
  /** Runs `callback` once after `ms` milliseconds; the result cancels it. */
  setTimer(ms: number, callback: () => void): () => void;
}

/** A timer of the browser clock: when it is due in the app's time, and what it runs. */
interface BrowserTimer {
  readonly at: number;
  readonly callback: () => void;
  handle: ReturnType<typeof setTimeout> | undefined;
}

/**
 * Real time. Test builds may run it faster (see the test hook), so that a browser test sees
 * every pause and timeout in order without waiting them out, and may hold it still while
 * they look at a moment that would otherwise pass (a banner on screen).
 */
export class BrowserClock implements Clock {
  private speed = 1;
  /** The app's time at the real moment `realAt` (performance.now()), from which it runs on. */
  private appAt = 0;
  private realAt = 0;
  private held = false;
  private readonly timers = new Set<BrowserTimer>();

  /** How many times faster than real time the app's time runs; 1 outside tests. */
  setSpeed(speed: number): void {
    if (!Number.isFinite(speed) || speed <= 0) {
      throw new RangeError(`The clock speed must be a positive number, not ${speed}`);
    }
    this.rebase();
    this.speed = speed;
    // Timers already set keep their moment in the app's time, now reached at the new pace.
    this.rescheduleAll();
  }

  /** Stops the app's time (tests only): nothing due fires until `release`. */
  hold(): void {
    this.rebase();
    this.held = true;
    for (const timer of this.timers) this.unschedule(timer);
  }

  /** Lets the app's time run on from where it was held. */
  release(): void {
    if (!this.held) return;
    this.realAt = performance.now();
    this.held = false;
    this.rescheduleAll();
  }

  now(): number {
    if (this.held) return this.appAt;
    return this.appAt + (performance.now() - this.realAt) * this.speed;
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimer(ms, resolve));
  }

  setTimer(ms: number, callback: () => void): () => void {
    const timer: BrowserTimer = { at: this.now() + Math.max(0, ms), callback, handle: undefined };
    this.timers.add(timer);
    this.schedule(timer);
    return () => {
      this.unschedule(timer);
      this.timers.delete(timer);
    };
  }

  private rebase(): void {
    this.appAt = this.now();
    this.realAt = performance.now();
  }

  private rescheduleAll(): void {
    const timers = [...this.timers].sort((a, b) => a.at - b.at);
    for (const timer of timers) {
      this.unschedule(timer);
      this.schedule(timer);
    }
  }

  private schedule(timer: BrowserTimer): void {
    if (this.held) return;
    const wait = Math.max(0, (timer.at - this.now()) / this.speed);
    timer.handle = setTimeout(() => {
      this.timers.delete(timer);
      timer.callback();
    }, wait);
  }

  private unschedule(timer: BrowserTimer): void {
    if (timer.handle !== undefined) clearTimeout(timer.handle);
    timer.handle = undefined;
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
