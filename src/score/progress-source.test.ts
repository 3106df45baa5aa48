/*
 * Checks that finished boards are split by the child who played them, in the results that progress
 * reads and in the coins on the badge, while the ledger's total stays common to the family. The
 * order of calls matters: the child chosen when a result is added is stamped on it, and the child
 * chosen when a signal is read decides what it shows.
 */
import { describe, expect, it } from "vitest";
import { installFakeApp } from "../testing/fake-app";
import type { BoardResult } from "./board-result";
import { boardResults, shownScore } from "./progress-source";

/**
 * The child is left null here, so an id found on a kept result was put there by the ledger's
 * `add`.
 */
function won(id: string, levelId: number, coins = 50): BoardResult {
  const at = new Date(2026, 5, 10, 9).toISOString();
  return {
    id,
    levelId,
    gameTypeId: 1,
    coins,
    coinValue: 10,
    wrongTries: 0,
    startedAt: at,
    endedAt: at,
    childId: null,
  };
}

describe("progress belongs to the child who played", () => {
  it("stamps each result with the child playing now, and shows each child only its own", async () => {
    const app = installFakeApp();
    const mia = await app.family.add("cat", "Mia");
    const leo = await app.family.add("dog", "Leo");
    app.family.choose(mia.id);
    await app.scoreLedger.add(won("a", 1), { send: false });
    app.family.choose(leo.id);
    await app.scoreLedger.add(won("b", 2), { send: false });

    // Read from the store and not through the signal, to show that the child's id is kept with the
    // record.
    const kept = await app.platform.family.results();
    expect(kept.map((record) => [record.result.id, record.result.childId])).toEqual([
      ["a", mia.id],
      ["b", leo.id],
    ]);
    const results = boardResults(app.locator);
    expect(results.value.map((result) => result.levelId)).toEqual([2]);
    // The signal made above is read again after this choice: it follows the child without being
    // made anew.
    app.family.choose(mia.id);
    expect(results.value.map((result) => result.levelId)).toEqual([1]);
  });

  it("with no children, every result is the one player's, as before", async () => {
    const app = installFakeApp();
    await app.scoreLedger.add(won("a", 1), { send: false });
    expect((await app.platform.family.results())[0]?.result.childId).toBeNull();
    expect(boardResults(app.locator).value.map((result) => result.levelId)).toEqual([1]);
  });

  // `playing` is an index into the children made for the row, and -1 finds none. With no children
  // both boards count: 50 + 20 = 70.
  it.each([
    { name: "with no children: the device's total", children: 0, playing: -1, badge: 70 },
    { name: "Mia playing: her coins", children: 2, playing: 0, badge: 50 },
    { name: "Leo playing: his coins", children: 2, playing: 1, badge: 20 },
  ])("the badge shows $name", async (row) => {
    const app = installFakeApp();
    const kids = [];
    for (let i = 0; i < row.children; i++) kids.push(await app.family.add("cat", `Child ${i}`));
    if (kids[0] !== undefined) app.family.choose(kids[0].id);
    await app.scoreLedger.add(won("a", 1, 50), { send: false });
    if (kids[1] !== undefined) app.family.choose(kids[1].id);
    await app.scoreLedger.add(won("b", 2, 20), { send: false });
    const badge = shownScore(app.locator);
    const playing = kids[row.playing];
    // The badge signal already exists here, so the check below also covers a change of child.
    if (playing !== undefined) app.family.choose(playing.id);
    expect(badge.value.total).toBe(row.badge);
    // The family's total stays the ledger's, for "Progress" and the leaderboard.
    expect(app.scoreLedger.total).toBe(70);
  });
});
