import type { Clock } from "../platform/clock";
import { platform } from "../platform/platform";

/**
 * Runs `callback` once after `ms` milliseconds of the app's clock (which tests advance and
 * browser tests may speed up); the result cancels it.
 */
export function runAfter(ms: number, callback: () => void): () => void {
  return platform().clock.setTimer(ms, callback);
}

/** The app's clock, for view code that times itself (it may not reach the platform directly). */
export function appClock(): Clock {
  return platform().clock;
}
