/*
 * Checks the rules of the daily time limit against boards placed on chosen days and hours of June
 * 2026. The table runs timeIsUp over the limit, extra minutes, midnight, the one-hour cap and time
 * on screen. The later tests call the sums beneath it directly, then the reckoning of extra
 * minutes when a grown-up gives more time.
 */
import { describe, expect, it } from "vitest";
import {
  extraAfterMoreTime,
  MINUTE_MS,
  playedLastSevenDays,
  playedToday,
  timeIsUp,
  type BreakAfter,
} from "./time-limit";

/**
 * Local time, as the code under test cuts days at local midnight.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 5, day, hour, minute);

function board(start: Date, minutes: number, childId: string | null = "mia") {
  return {
    startedAt: start.toISOString(),
    endedAt: new Date(start.getTime() + minutes * 60_000).toISOString(),
    childId,
  };
}

describe("the day's time", () => {
  // The numbers are chosen so that a broken rule flips `up`. The board left open for 180 minutes
  // counts 60, below the 30 + 40 = 70 allowed; uncapped it would be over. The one across midnight
  // counts 5 of its 15 minutes, below 10.
  it.each([
    { name: "under the limit", boards: [board(at(10, 9), 9)], limit: 10, extra: 0, up: false },
    {
      name: "at the limit",
      boards: [board(at(10, 9), 4), board(at(10, 10), 6)],
      limit: 10,
      extra: 0,
      up: true,
    },
    { name: "over the limit", boards: [board(at(10, 9), 25)], limit: 20, extra: 0, up: true },
    {
      name: "over, with more time given",
      boards: [board(at(10, 9), 25)],
      limit: 20,
      extra: 10,
      up: false,
    },
    { name: "off", boards: [board(at(10, 9), 59)], limit: 0, extra: 0, up: false },
    {
      name: "yesterday's play does not count",
      boards: [board(at(9, 15), 45)],
      limit: 10,
      extra: 0,
      up: false,
    },
    {
      name: "a board across midnight counts only after it",
      boards: [board(at(9, 23, 50), 15)],
      limit: 10,
      extra: 0,
      up: false,
    },
    {
      name: "a board left open for hours counts an hour at most",
      boards: [board(at(10, 8), 180)],
      limit: 30,
      extra: 40,
      up: false,
    },
    {
      name: "another child's play does not count",
      boards: [board(at(10, 9), 40, "leo")],
      limit: 10,
      extra: 0,
      up: false,
    },
    {
      name: "a board whose times do not read counts for nothing",
      boards: [{ startedAt: "later", endedAt: "soon", childId: "mia" }],
      limit: 10,
      extra: 0,
      up: false,
    },
    {
      name: "time on screen counts, with no board finished",
      boards: [],
      limit: 10,
      extra: 0,
      onScreen: 10,
      up: true,
    },
    {
      name: "boards played elsewhere count though less was on screen here",
      boards: [board(at(10, 9), 12)],
      limit: 10,
      extra: 0,
      onScreen: 3,
      up: true,
    },
  ])("$name", ({ boards, limit, extra, up, ...row }) => {
    // Most rows leave onScreen out, so it falls back to 0 and the boards alone decide. The table
    // gives minutes, timeIsUp takes milliseconds.
    const onScreen = ("onScreen" in row ? (row.onScreen ?? 0) : 0) * 60_000;
    expect(timeIsUp(boards, "mia", at(10, 12), limit as BreakAfter, extra, onScreen)).toBe(up);
  });

  it("splits a board played across midnight between the two days", () => {
    // Runs from 23:50 on the 9th to 00:05 on the 10th. Asked at 23:59 on the 9th, the span ends at
    // that moment, so 9 minutes count and not 10.
    const boards = [board(at(9, 23, 50), 15)];
    expect(playedToday(boards, "mia", at(10, 12))).toBe(5 * 60_000);
    expect(playedToday(boards, "mia", at(9, 23, 59))).toBe(9 * 60_000);
    expect(playedLastSevenDays(boards, "mia", at(10, 12))).toBe(15 * 60_000);
  });

  it("counts the last seven days from the sixth midnight before today", () => {
    // The window opens at midnight on the 4th (10 - 6), so the board late on the 3rd falls out and
    // 5 + 5 minutes remain.
    const boards = [board(at(4, 10), 5), board(at(3, 23, 0), 5), board(at(10, 8), 5)];
    expect(playedLastSevenDays(boards, "mia", at(10, 12))).toBe(10 * 60_000);
  });

  it.each([
    { name: "given at the limit: ten from now", played: 10, limit: 10, before: 0, extra: 10 },
    {
      name: "given after a long last board: ten from now",
      played: 17,
      limit: 10,
      before: 0,
      extra: 17,
    },
    { name: "given again before the first ran out", played: 15, limit: 10, before: 10, extra: 15 },
    { name: "given again once the first ran out", played: 23, limit: 10, before: 10, extra: 23 },
  ])("ten more minutes $name", ({ played, limit, before, extra }) => {
    // With 17 played of 10, the child is 7 over, so the extra becomes 7 + 10 = 17. With 15 played
    // and 10 given before, it becomes 5 + 10 = 15: the 5 minutes still unused are not added on
    // top.
    const minutes = extraAfterMoreTime(played * MINUTE_MS, limit as BreakAfter, before, 10);
    expect(minutes).toBe(extra);
    // Ten minutes of play from now are allowed, and not one more.
    expect(limit + minutes - played).toBe(10);
  });
});
