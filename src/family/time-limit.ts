import type { BoardResult } from "../platform/board-result";

/** The choices of "Break after", in minutes of play a day; 0 is off (the default). */
export const BREAK_CHOICES = [0, 10, 20, 30] as const;
export type BreakAfter = (typeof BREAK_CHOICES)[number];

export function isBreakAfter(value: unknown): value is BreakAfter {
  return BREAK_CHOICES.includes(value as BreakAfter);
}

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;
/** The most one board counts towards the day's time, however long it stood open. */
const LONGEST_BOARD_MS = 60 * MINUTE_MS;

/** The local day a moment falls on, as "YYYY-MM-DD": the time limit starts again each day. */
export function dayOf(at: Date): string {
  const month = String(at.getMonth() + 1).padStart(2, "0");
  const day = String(at.getDate()).padStart(2, "0");
  return `${at.getFullYear()}-${month}-${day}`;
}

/** The local midnight that starts the day of `at`. */
export function startOfDay(at: Date): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate());
}

type Timed = Pick<BoardResult, "startedAt" | "endedAt" | "childId">;

/**
 * Milliseconds one child (null: the device's one player with no children) played between
 * `from` and `to`: each board counts from its opening to its end, and only the part inside
 * the span, so a board played across midnight counts partly for each day. A board whose
 * times do not read, or that ended before it started, counts for nothing.
 */
export function playedBetween(
  results: readonly Timed[],
  childId: string | null,
  from: Date,
  to: Date,
): number {
  let total = 0;
  for (const result of results) {
    if (result.childId !== childId) continue;
    const start = Date.parse(result.startedAt);
    const end = Date.parse(result.endedAt);
    if (!Number.isFinite(start) || !Number.isFinite(end) || end <= start) continue;
    // A board left open for hours is not hours of play.
    const clippedStart = Math.max(start, from.getTime(), end - LONGEST_BOARD_MS);
    const clippedEnd = Math.min(end, to.getTime());
    if (clippedEnd > clippedStart) total += clippedEnd - clippedStart;
  }
  return total;
}

/** Milliseconds played on the day of `now`, from its midnight up to `now`. */
export function playedToday(results: readonly Timed[], childId: string | null, now: Date): number {
  return playedBetween(results, childId, startOfDay(now), now);
}

/** Milliseconds played in the last seven days: today and the six days before it. */
export function playedLastSevenDays(
  results: readonly Timed[],
  childId: string | null,
  now: Date,
): number {
  const today = startOfDay(now);
  const from = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 6);
  return playedBetween(results, childId, from, now);
}

/**
 * The time one child played today: its session's time on screen today (menus and boards
 * given up included, the page in the background not), and never less than its boards' own
 * times (boards played in another window, or before time on screen was kept).
 */
export function timePlayedToday(
  results: readonly Timed[],
  childId: string | null,
  now: Date,
  onScreenMs: number,
): number {
  return Math.max(playedToday(results, childId, now), onScreenMs);
}

/**
 * Whether the day's time is up: off (0) never is; otherwise the time played today has
 * reached the limit plus any minutes a grown-up gave today.
 */
export function timeIsUp(
  results: readonly Timed[],
  childId: string | null,
  now: Date,
  breakAfter: BreakAfter,
  extraMinutesToday: number,
  onScreenMs = 0,
): boolean {
  if (breakAfter === 0) return false;
  return msLeft(results, childId, now, breakAfter, extraMinutesToday, onScreenMs) <= 0;
}

/** How much of the day's time is left (Infinity with "Break after" off; 0 once it is up). */
export function msLeft(
  results: readonly Timed[],
  childId: string | null,
  now: Date,
  breakAfter: BreakAfter,
  extraMinutesToday: number,
  onScreenMs = 0,
): number {
  if (breakAfter === 0) return Infinity;
  const allowed = (breakAfter + Math.max(0, extraMinutesToday)) * MINUTE_MS;
  return Math.max(0, allowed - timePlayedToday(results, childId, now, onScreenMs));
}

/**
 * The extra minutes for today once a grown-up gives `minutes` more: counted from the time
 * played so far, so a child already past the limit (a long last board) gets the whole
 * `minutes` from now, never the part the limit already used up; minutes given earlier
 * and not yet used are never taken away.
 */
export function extraAfterMoreTime(
  playedTodayMs: number,
  breakAfter: BreakAfter,
  extraBefore: number,
  minutes: number,
): number {
  const over = Math.max(0, playedTodayMs / MINUTE_MS - breakAfter);
  return Math.max(extraBefore, over + minutes);
}

export { MINUTE_MS, DAY_MS };
