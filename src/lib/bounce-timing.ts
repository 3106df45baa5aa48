import type { Clock } from "../platform/clock";

/** How long the press takes, and how long the spring back takes after it. */
export const BOUNCE_MS = 200;

export interface BounceSteps {
  /** The child starts shrinking. */
  press(): void;
  /** The child starts springing back (only once the last tap's press has ended). */
  release(): void;
  /** The tap's action. */
  action(): void;
}

/**
 * The timing of the tap wrapper: each tap presses at once and, 200 ms later, runs its own
 * action; the spring back starts with the action of the last tap, so a quick second tap keeps
 * the child pressed. `dispose()` cancels what has not run yet (the view went away).
 */
export class BounceTiming {
  private latestTap = 0;
  private readonly pending = new Set<() => void>();

  constructor(
    private readonly clock: Clock,
    private readonly steps: BounceSteps,
  ) {}

  tap(): void {
    const tap = ++this.latestTap;
    this.steps.press();
    const cancel = this.clock.setTimer(BOUNCE_MS, () => {
      this.pending.delete(cancel);
      if (tap === this.latestTap) this.steps.release();
      this.steps.action();
    });
    this.pending.add(cancel);
  }

  dispose(): void {
    for (const cancel of this.pending) cancel();
    this.pending.clear();
  }
}
