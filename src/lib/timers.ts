import type { Clock } from "../platform/clock";
import { platform } from "../platform/platform";

/** The app's clock, for view code that times itself (it may not reach the platform directly). */
export function appClock(): Clock {
  return platform().clock;
}

/** Runs `callback` once after `ms` milliseconds of the app's clock; the result cancels it. */
export function runAfter(ms: number, callback: () => void): () => void {
  return platform().clock.setTimer(ms, callback);
}
