/*
 * Runs Family against in-memory stores, a fixed noon and a clock moved by hand, so that days and
 * minutes come out exact. The groups cover keeping the children, the break after a play time, and
 * the options each child has. Many tests write through one Family and read through a second one on
 * the same store after load(), which shows that the state reached the store and was not just held
 * in memory. Who plays is set by choose(), and that decides whose time, warning and options count.
 */
import type { MessageDescriptor } from "@lingui/core";
import { describe, expect, it } from "vitest";
import { speaking } from "../testing/speaking";
import { MemoryFamilyStore, StoreRefusedError, type ChildRecord } from "../platform/family-store";
import type { BoardResult } from "../platform/board-result";
import type { BreakAfter } from "./time-limit";
import type { AnimalPicture } from "./animal-pictures";
import { FakeClock } from "../platform/clock";
import { MemoryPreferenceStore } from "../platform/preferences";
import {
  CHILDREN_NOT_KEPT_MESSAGE,
  childLabel,
  Family,
  freePicture,
  MOST_CHILDREN,
  TOO_MANY_CHILDREN_MESSAGE,
  WARNING_TEXT,
} from "./family";

/**
 * Date counts months from 0, so 5 is June. It is local time, like the board times below, so
 * "today" is June 10 in whatever time zone the tests run.
 */
const NOON = new Date(2026, 5, 10, 12, 0, 0);

/**
 * The store is handed back too, so a test can put rows in directly or open a second Family on it.
 * now is a function, so a test can move the day on after the family is made.
 */
function familyOn(store = new MemoryFamilyStore(), now = () => NOON) {
  return { store, family: new Family({ store, now }) };
}

/**
 * The end is the start plus the minutes: 11:00 and 10 give 11:10, and the break tests rely on that
 * length. The id is built from child and start, so two boards of one child with the same start
 * need ids of their own.
 */
function result(childId: string | null, startedAt: Date, minutes: number): BoardResult {
  return {
    id: `${childId}-${startedAt.toISOString()}`,
    levelId: 1,
    gameTypeId: 1,
    coins: 50,
    coinValue: 10,
    wrongTries: 0,
    startedAt: startedAt.toISOString(),
    endedAt: new Date(startedAt.getTime() + minutes * 60_000).toISOString(),
    childId,
  };
}

describe("the family's children on the device", () => {
  it.each([
    {
      name: "added children are kept, in order, and read again by the next run",
      // The spaces around Mia must be gone from the stored name as well as from the label. The
      // second child has an empty name, so its label falls back to its number, 2.
      steps: async (family: Family) => {
        await family.add("cat", " Mia ");
        await family.add("dog", "");
      },
      expected: [
        { name: "Mia", picture: "cat", label: "Mia" },
        { name: "", picture: "dog", label: "Child 2" },
      ],
    },
    {
      name: "a child changed keeps its place",
      steps: async (family: Family) => {
        await family.add("cat", "Mia");
        const second = await family.add("dog", "Leo");
        await family.change(second.id, "cow", "Leon");
      },
      expected: [
        { name: "Mia", picture: "cat", label: "Mia" },
        { name: "Leon", picture: "cow", label: "Leon" },
      ],
    },
    {
      name: "a renamed child's name is cleaned as an added one is",
      // change must clean a name just as add does: 40 letters are cut to 30, the tab and the runs
      // of spaces become single spaces, and the outer blanks and the line break go.
      steps: async (family: Family) => {
        const first = await family.add("cat", "Mia");
        const second = await family.add("dog", "Leo");
        await family.change(first.id, "cat", "M".repeat(40));
        await family.change(second.id, "dog", "  Leon\t the   Lion \n");
      },
      expected: [
        { name: "M".repeat(30), picture: "cat", label: "M".repeat(30) },
        { name: "Leon the Lion", picture: "dog", label: "Leon the Lion" },
      ],
    },
    {
      name: "a long name is cut by whole characters, never through an emoji or a flag",
      // The limit of 30 counts what a reader sees as one character. 29 letters and the joined
      // family emoji make 30, so the cat falls away; a flag is two code points, yet 30 of the 31
      // stay. padEnd counts UTF-16 units, and the accented e takes two of them: 33 units are 32
      // characters, and the 30 that remain are 31 units long.
      steps: async (family: Family) => {
        await family.add("cat", "A".repeat(29) + "👩‍👧‍👦🐱");
        await family.add("dog", "🇩🇪".repeat(31));
        await family.add("cow", "Zoe\u0301".padEnd(33, "e"));
      },
      expected: [
        { name: "A".repeat(29) + "👩‍👧‍👦", picture: "cat", label: "A".repeat(29) + "👩‍👧‍👦" },
        { name: "🇩🇪".repeat(30), picture: "dog", label: "🇩🇪".repeat(30) },
        { name: "Zoe\u0301".padEnd(31, "e"), picture: "cow", label: "Zoe\u0301".padEnd(31, "e") },
      ],
    },
    {
      name: 'a child removed is gone, and "Child 2" stays with the child, not its place',
      steps: async (family: Family) => {
        const first = await family.add("cat", "");
        await family.add("dog", "");
        await family.remove(first.id);
      },
      expected: [{ name: "", picture: "dog", label: "Child 2" }],
    },
    {
      name: "a child added after a removal takes the number no child has",
      // With the cat gone, 2 and 3 are in use, so the pig takes the freed 1 instead of 4. It still
      // comes last in the list, since the order follows the adding and not the number.
      steps: async (family: Family) => {
        const first = await family.add("cat", "");
        await family.add("dog", "");
        await family.add("cow", "");
        await family.remove(first.id);
        await family.add("pig", "");
      },
      expected: [
        { name: "", picture: "dog", label: "Child 2" },
        { name: "", picture: "cow", label: "Child 3" },
        { name: "", picture: "pig", label: "Child 1" },
      ],
    },
  ])("$name", async ({ steps, expected }) => {
    const { store, family } = familyOn();
    await family.load();
    await steps(family);
    // A second Family knows just what the first one wrote to the store, so a change that stayed in
    // memory would fail the comparison below.
    const again = new Family({ store });
    await again.load();
    const children = again.children.value;
    const english = await speaking("en");
    expect(
      children.map((child) => ({
        name: child.name,
        picture: child.picture,
        label: childLabel(children, child, english),
      })),
    ).toEqual(expected);
  });

  it("gives children kept without a number their place's, and keeps it after a removal", async () => {
    const store = new MemoryFamilyStore();
    // The rows go straight into the store because add would give each child a number. Loading
    // makes them 1 and 2, and b must still be "Child 2" in a later run when it is the one row
    // left. A number worked out anew from its place would turn it into "Child 1".
    for (const [id, minute] of [
      ["a", 1],
      ["b", 2],
    ] as const)
      store.childRows.set(id, {
        id,
        name: "",
        picture: "cat",
        addedAt: new Date(2026, 5, 1, 9, minute).toISOString(),
      });
    const { family } = familyOn(store);
    await family.load();
    await family.remove("a");
    const again = new Family({ store });
    await again.load();
    const english = await speaking("en");
    expect(again.children.value.map((c) => childLabel(again.children.value, c, english))).toEqual([
      "Child 2",
    ]);
  });

  it.each<{ name: string; taken: Partial<ChildRecord>[]; except?: string; picture: string }>([
    { name: "the first free one", taken: [{ picture: "cat" }], picture: "dog" },
    {
      name: "past several taken",
      taken: [{ picture: "dog" }, { picture: "cat" }],
      picture: "cow",
    },
    { name: "none taken: the first", taken: [], picture: "cat" },
    {
      name: "all taken: the first",
      taken: [{ picture: "cat" }, { picture: "dog" }, { picture: "cow" }],
      picture: "cat",
    },
    {
      name: "a child's own picture is free for it",
      taken: [{ picture: "cat" }],
      except: "c0",
      picture: "cat",
    },
    {
      name: "one free of a picture given in another language",
      taken: [{ picture: "gato", pictureKey: { key: "cat-face", name: "gato" } }],
      picture: "dog",
    },
  ])("a child without a chosen picture gets $name", ({ taken, except, picture }) => {
    // Ids follow the place in the row, which is what except: "c0" refers to. The row's own fields
    // are spread last, so they replace the empty defaults.
    const children = taken.map((fields, i) => ({
      id: `c${i}`,
      name: "",
      picture: "",
      addedAt: "",
      ...fields,
    }));
    // Only the name and the key are filled in, hence the cast. The row with "gato" shares no name
    // with these, just the key cat-face; the cat must count as taken through that key, which
    // leaves the dog as the first free one.
    const offered = ["cat", "dog", "cow"].map(
      (name) => ({ name, key: `${name}-face` }) as AnimalPicture,
    );
    expect(freePicture(offered, children, except)?.name).toBe(picture);
  });

  it("gives the boards played with no child to the first child, and reads them again", async () => {
    const { store } = familyOn();
    let reread = 0;
    const family = new Family({
      store,
      now: () => NOON,
      // Counts the calls while resolving to nothing. Two boards change hands below and the count
      // must be 1, so the reread is asked for once per handover and not once per board.
      resultsChanged: async () => void reread++,
    });
    await store.addResult(result(null, new Date(2026, 5, 9, 9), 3));
    await store.addResult(result(null, new Date(2026, 5, 9, 10), 3));
    // A board with the id of a child who is not in the family is not a board with no child: it is
    // left out of the count of 2 and keeps its id when Mia is given the others.
    await store.addResult(result("someone-removed", new Date(2026, 5, 9, 11), 3));
    const mia = await family.add("cat", "Mia");
    expect(await family.boardsWithNoChild()).toBe(2);
    await family.giveProgressSoFar(mia.id);
    expect((await store.results()).map((r) => r.result.childId)).toEqual([
      mia.id,
      mia.id,
      "someone-removed",
    ]);
    expect(await family.boardsWithNoChild()).toBe(0);
    expect(reread).toBe(1);
  });

  it.each([
    { name: "kept (the default)", erase: false, left: ["mia-counted", "mia-pending", "leo"] },
    {
      name: "erased, but for a board still waiting to be sent",
      erase: true,
      left: ["mia-pending", "leo"],
    },
  ])("a child removed: its results $name", async ({ erase, left }) => {
    const store = new MemoryFamilyStore();
    let reread = 0;
    const family = new Family({ store, resultsChanged: async () => void reread++ });
    const mia = await family.add("cat", "Mia");
    const leo = await family.add("dog", "Leo");
    // The id given here replaces the built one, which would be the same for both of Mia's boards,
    // as they share the child and the start.
    const board = (id: string, childId: string) => ({ ...result(childId, NOON, 2), id });
    // put sets the state directly to counted, while a board added with addResult is still waiting
    // to be sent. That difference is what keeps mia-pending when Mia's results are erased.
    store.put({ result: board("mia-counted", mia.id), state: "counted" });
    await store.addResult(board("mia-pending", mia.id));
    store.put({ result: board("leo", leo.id), state: "counted" });
    await store.putSetting(`learningPath.${mia.id}`, { gameTypes: {}, levels: {}, pairs: {} });
    await family.remove(mia.id, { eraseResults: erase });
    expect((await store.results()).map((record) => record.result.id).sort()).toEqual(left.sort());
    // Its learning path goes with its results.
    expect(await store.setting(`learningPath.${mia.id}`)).toEqual(
      erase ? null : { gameTypes: {}, levels: {}, pairs: {} },
    );
    // With the results kept there is nothing new to read, so the callback runs just in the erasing
    // case.
    expect(reread).toBe(erase ? 1 : 0);
  });

  // remove resolves to whether somebody must be asked who plays now. When the child playing leaves
  // and two remain, nobody is current and the answer is true; when one remains, that child becomes
  // current without a question. Removing a child who is not playing asks nothing.
  it.each([
    { name: "the child playing, of three: asked", children: 3, removed: 0, asks: true },
    { name: "the child playing, of two: the other plays", children: 2, removed: 0, asks: false },
    { name: "another child, of three: not asked", children: 3, removed: 1, asks: false },
  ])("removing $name", async ({ children, removed, asks }) => {
    const { family } = familyOn();
    const added = [];
    for (let i = 0; i < children; i++) added.push(await family.add("cat", `Child ${i}`));
    family.choose(added[0]!.id);
    expect(await family.remove(added[removed]!.id)).toBe(asks);
    if (asks) expect(family.currentChildId()).toBeNull();
    if (children === 2) expect(family.currentChildId()).toBe(added[1]!.id);
  });

  it("refuses a fifth child, and keeps the four", async () => {
    const { store, family } = familyOn();
    for (let i = 0; i < MOST_CHILDREN; i++) await family.add("cat", `Child ${i}`);
    // The error must carry the text for the screen, not just a message. The store is counted
    // afterwards because a fifth child written before the refusal would show up there.
    await expect(family.add("dog", "Five")).rejects.toMatchObject({
      text: TOO_MANY_CHILDREN_MESSAGE,
    });
    expect((await store.children()).length).toBe(MOST_CHILDREN);
  });

  it("skips a record that does not read, with a log line, and reads the rest", async () => {
    const store = new MemoryFamilyStore();
    const good: ChildRecord = {
      id: "a",
      name: "Mia",
      picture: "cat",
      addedAt: NOON.toISOString(),
      number: 1,
    };
    store.childRows.set("a", good);
    // One row has a number where the name belongs and lacks other fields, the other is not even an
    // object. Each costs one log line, hence the two expected, and neither keeps load() from
    // returning the good record.
    store.childRows.set("b", { id: "b", name: 7 });
    store.childRows.set("c", "not a child");
    const { family } = familyOn(store);
    await family.load();
    expect(family.children.value).toEqual([good]);
    expect(store.skippedLines).toHaveLength(2);
    expect(store.skippedLines[0]).toContain("An unreadable child record was skipped");
  });

  it.each([
    {
      name: "a full disk: the store's own error",
      refusal: undefined,
      told: { message: expect.stringMatching(/full/) },
    },
    {
      name: "a browser that refuses the store: children cannot be kept here",
      refusal: new StoreRefusedError("IndexedDB is refused"),
      told: { text: CHILDREN_NOT_KEPT_MESSAGE },
    },
  ])("shows nothing as saved that the device did not keep ($name)", async ({ refusal, told }) => {
    const { store, family } = familyOn();
    // failWrites brings up the store's own error, which add passes on with its message. The second
    // row replaces putChild instead, and its StoreRefusedError must come out as an error whose
    // text says that children cannot be kept here. In both cases the list must stay empty, or the
    // screen would show a child that is gone at the next start.
    store.failWrites = true;
    if (refusal !== undefined) store.putChild = () => Promise.reject(refusal);
    await expect(family.add("cat", "Mia")).rejects.toMatchObject(told);
    expect(family.children.value).toEqual([]);
  });

  it.each([
    { count: 0, asks: false, current: "none" },
    { count: 1, asks: false, current: "the one child" },
    { count: 2, asks: true, current: "none until chosen" },
  ])("with $count children: asks who is playing: $asks; playing: $current", async (row) => {
    const { store, family } = familyOn();
    for (let i = 0; i < row.count; i++) await family.add("cat", "");
    // A fresh run has had no choose() call, as at the start of the app. A single child is current
    // right after load(); with two, currentChildId() stays null until one is chosen.
    const run = new Family({ store });
    await run.load();
    expect(run.asksWhoIsPlaying).toBe(row.asks);
    expect(run.currentChildId()).toBe(row.count === 1 ? run.children.value[0]!.id : null);
    if (row.count === 2) {
      run.choose(run.children.value[1]!.id);
      expect(run.currentChildId()).toBe(run.children.value[1]!.id);
    }
  });
});

describe("Break after, for the child playing now", () => {
  it("is off by default and stays off for any amount of play", async () => {
    const { store, family } = familyOn();
    // An hour today is more than any limit set in these tests, so the answer could not be false
    // here if a limit were on by default.
    await store.addResult(result(null, new Date(2026, 5, 10, 8), 60));
    expect(await family.isTimeUp()).toBe(false);
  });

  it("counts each child's own time, and a grown-up's extra minutes for today", async () => {
    const { store, family } = familyOn();
    const mia = await family.add("cat", "Mia");
    const leo = await family.add("dog", "Leo");
    await family.setBreakAfter(10);
    // From 11:00 to 11:10 Mia plays exactly her ten minutes, and reaching the limit is enough for
    // the break. Leo has no board and so no break. Once she is given ten more, the ten she played
    // no longer reach her limit.
    await store.addResult(result(mia.id, new Date(2026, 5, 10, 11, 0), 10));
    family.choose(mia.id);
    expect(await family.isTimeUp()).toBe(true);
    family.choose(leo.id);
    expect(await family.isTimeUp()).toBe(false);
    family.choose(mia.id);
    await family.giveMoreTime(10);
    expect(await family.isTimeUp()).toBe(false);
    // The setting is read again by the next run.
    const again = new Family({ store, now: () => NOON });
    await again.load();
    expect(again.breakAfter.value).toBe(10);
  });

  it("gives no extra minutes left from an earlier day", async () => {
    let now = new Date(2026, 5, 9, 20, 0);
    const { store, family } = familyOn(new MemoryFamilyStore(), () => now);
    await family.setBreakAfter(10);
    await family.giveMoreTime(30);
    // The family reads now through the closure, so this moves it to the next day. If the 30 extra
    // minutes carried over, 12 played would be well below 40; without them, 12 is past 10 and the
    // time is up.
    now = NOON;
    await store.addResult(result(null, new Date(2026, 5, 10, 11, 0), 12));
    expect(await family.isTimeUp()).toBe(true);
  });

  // Choosing another child must not be a way round a break, so it needs the check while Mia's time
  // is used up: 10 of 10 minutes asks, 9 of 10 does not. Choosing Mia herself does not ask, since
  // her break goes on. With playing null nobody has been chosen in this run, and her break must
  // still be noticed.
  it.each([
    {
      name: "off: never",
      breakAfter: 0,
      miaPlayed: 30,
      playing: "mia",
      choose: "leo",
      asks: false,
    },
    {
      name: "Mia's break on: Leo",
      breakAfter: 10,
      miaPlayed: 10,
      playing: "mia",
      choose: "leo",
      asks: true,
    },
    {
      name: "Mia's break on, at start: Leo",
      breakAfter: 10,
      miaPlayed: 12,
      playing: null,
      choose: "leo",
      asks: true,
    },
    {
      name: "Mia's break on, at start: Mia",
      breakAfter: 10,
      miaPlayed: 12,
      playing: null,
      choose: "mia",
      asks: false,
    },
    {
      name: "no break on: Leo",
      breakAfter: 10,
      miaPlayed: 9,
      playing: "mia",
      choose: "leo",
      asks: false,
    },
    {
      name: "Mia given more time: Leo",
      breakAfter: 10,
      miaPlayed: 10,
      playing: "mia",
      choose: "leo",
      more: true,
      asks: false,
    },
    {
      name: "Mia's break yesterday: Leo",
      breakAfter: 10,
      miaPlayed: 0,
      playing: "mia",
      choose: "leo",
      asks: false,
    },
  ])("switching child while a break is on asks for the check: $name", async (row) => {
    const { store, family } = familyOn();
    const mia = await family.add("cat", "Mia");
    const leo = await family.add("dog", "Leo");
    const ids: Record<string, string> = { mia: mia.id, leo: leo.id };
    await family.setBreakAfter(row.breakAfter as BreakAfter);
    await store.addResult(result(mia.id, new Date(2026, 5, 10, 11, 0), row.miaPlayed));
    // Yesterday's 40 minutes are there in each row. Where Mia played 9 or 0 minutes today, adding
    // them in would start a break and fail the row, so they show that days are counted apart.
    await store.addResult(result(mia.id, new Date(2026, 5, 9, 11, 0), 40));
    family.choose(mia.id);
    // Extra minutes go to the child playing, which is why Mia is chosen just before. They are
    // given through the first Family and must be found by the second.
    if (row.more === true) await family.giveMoreTime();
    // The first Family has Mia chosen already, and the rows with playing null need a run in which
    // nobody is.
    const run = new Family({ store, now: () => NOON });
    await run.load();
    if (row.playing !== null) run.choose(ids[row.playing]!);
    expect(await run.choosingNeedsCheck(ids[row.choose]!)).toBe(row.asks);
  });

  // The loops below apply a step's fields in a fixed order: child first, then the minutes shown,
  // then the minutes hidden.
  type Step = { readonly shown?: number; readonly hidden?: number; readonly child?: "mia" | "leo" };
  // Play here is time with the page visible; no board result is stored. Mia's 5 and 4 minutes
  // shown make 9 of 10, so any of the 60 hidden between them would tip the answer. In the last row
  // 6 and 4 make exactly 10, and a second Family must still find them.
  it.each<{ name: string; steps: Step[]; playing: "mia" | "leo"; again?: boolean; up: boolean }>([
    { name: "menus and boards given up count", steps: [{ shown: 10 }], playing: "mia", up: true },
    {
      name: "the page in the background does not",
      steps: [{ shown: 5 }, { hidden: 60 }, { shown: 4 }],
      playing: "mia",
      up: false,
    },
    {
      name: "each child's own: Leo after Mia's ten",
      steps: [{ shown: 10 }, { child: "leo" }, { shown: 3 }],
      playing: "leo",
      up: false,
    },
    {
      name: "Mia again after Leo: her ten still count",
      steps: [{ shown: 10 }, { child: "leo" }, { shown: 3 }, { child: "mia" }],
      playing: "mia",
      up: true,
    },
    {
      name: "kept on the device for the next run",
      steps: [{ shown: 6 }, { hidden: 1 }, { shown: 4 }, { hidden: 1 }],
      playing: "mia",
      again: true,
      up: true,
    },
  ])("the time on screen is play: $name", async ({ steps, playing, again, up }) => {
    const store = new MemoryFamilyStore();
    const clock = new FakeClock();
    // now stays at noon while the clock moves, so the minutes are measured on the clock and the
    // day does not change under the test. The variable is reassigned when a row asks for a second
    // run.
    let family = new Family({ store, now: () => NOON, clock });
    const mia = await family.add("cat", "Mia");
    const leo = await family.add("dog", "Leo");
    const ids = { mia: mia.id, leo: leo.id };
    await family.setBreakAfter(10);
    family.choose(mia.id);
    for (const step of steps) {
      if (step.child !== undefined) family.choose(ids[step.child]);
      if (step.shown !== undefined) {
        family.setVisible(true);
        await clock.advance(step.shown * 60_000);
      }
      if (step.hidden !== undefined) {
        family.setVisible(false);
        await clock.advance(step.hidden * 60_000);
      }
    }
    // With two children nobody plays after load(), so the child has to be chosen again before its
    // time can be asked for.
    if (again === true) {
      family = new Family({ store, now: () => NOON, clock });
      await family.load();
      family.choose(ids[playing]);
    }
    expect(family.currentChildId()).toBe(ids[playing]);
    expect(await family.isTimeUp()).toBe(up);
  });

  // The warning is due two minutes before the limit of 10, so at 8 minutes shown: 7.9 is too
  // early, and so are 5 and 2.9 with half an hour hidden between them. Going on to 13 minutes
  // brings no second one. Leo's own 8 minutes do, because the warning is counted for each child.
  it.each<{ name: string; steps: Step[]; told: number }>([
    { name: "not before the last two minutes", steps: [{ shown: 7.9 }], told: 0 },
    { name: "at two minutes before the break", steps: [{ shown: 8 }], told: 1 },
    { name: "once, however long the child stays", steps: [{ shown: 8 }, { shown: 5 }], told: 1 },
    {
      name: "not counting time in the background",
      steps: [{ shown: 5 }, { hidden: 30 }, { shown: 2.9 }],
      told: 0,
    },
    {
      name: "to each child for its own time",
      steps: [{ shown: 8 }, { child: "leo" }, { shown: 8 }],
      told: 2,
    },
  ])("a calm warning comes $name", async ({ steps, told }) => {
    const store = new MemoryFamilyStore();
    const clock = new FakeClock();
    const said: MessageDescriptor[] = [];
    const family = new Family({ store, now: () => NOON, clock, warn: (text) => said.push(text) });
    const mia = await family.add("cat", "Mia");
    const leo = await family.add("dog", "Leo");
    const ids = { mia: mia.id, leo: leo.id };
    family.choose(mia.id);
    // With children in the family this limit is set for each of them, so Leo has ten minutes of
    // his own and can be warned too.
    await family.setBreakAfter(10);
    for (const step of steps) {
      if (step.child !== undefined) family.choose(ids[step.child]);
      if (step.shown !== undefined) {
        family.setVisible(true);
        await clock.advance(step.shown * 60_000);
      }
      if (step.hidden !== undefined) {
        family.setVisible(false);
        await clock.advance(step.hidden * 60_000);
      }
    }
    // Comparing the whole list checks the number of warnings and their text together; told: 0
    // stands for an empty list.
    expect(said).toEqual(Array(told).fill(WARNING_TEXT));
  });

  it("is told again before the end of ten more minutes", async () => {
    const clock = new FakeClock();
    const said: MessageDescriptor[] = [];
    // There is no child here, so time and limit are the device's. setVisible is not called either:
    // the page counts as shown from the start.
    const timed = new Family({
      store: new MemoryFamilyStore(),
      now: () => NOON,
      clock,
      warn: (text) => said.push(text),
    });
    await timed.load();
    await timed.setBreakAfter(10);
    await clock.advance(10 * 60_000);
    expect(await timed.isTimeUp()).toBe(true);
    await timed.giveMoreTime();
    // Ten more minutes move the limit from 10 to 20 and the next warning to 18. At 17.9 there is
    // still just the one from minute 8; the next 0.1 brings the second, and two minutes later the
    // time is up again.
    await clock.advance(7.9 * 60_000);
    expect(said).toHaveLength(1);
    await clock.advance(0.1 * 60_000);
    expect(said).toEqual([WARNING_TEXT, WARNING_TEXT]);
    await clock.advance(2 * 60_000);
    expect(await timed.isTimeUp()).toBe(true);
  });
});

describe("each child's own options", () => {
  async function twoChildren() {
    const store = new MemoryFamilyStore();
    const preferences = new MemoryPreferenceStore();
    // Has to come before the children are added, so that there is a value for them to take over.
    await preferences.setBool("_sayNames", true);
    const family = new Family({ store, now: () => NOON, preferences });
    const mia = await family.add("cat", "Mia");
    const leo = await family.add("dog", "Leo");
    return { store, preferences, family, mia, leo };
  }

  it("a child's editor sets its options and Break after; the child playing brings them", async () => {
    const { store, preferences, family, mia, leo } = await twoChildren();
    const settings = family.settingsOf(mia);
    // A new child starts with what the device had.
    expect(settings.options["_sayNames"]).toBe(true);
    // The options are handed over as a whole, so the current ones are spread first; otherwise
    // those not named here would be missing from what is saved.
    await family.change(mia.id, "cat", "Mia", {
      breakAfter: 10,
      options: { ...settings.options, _gentlePlay: true, _sayNames: false },
    });
    // Both children have played the same ten minutes today. Only their limits differ, 10 for Mia
    // and off for Leo, so the different answers below come from the limits.
    await store.addResult(result(mia.id, new Date(2026, 5, 10, 11, 0), 10));
    await store.addResult(result(leo.id, new Date(2026, 5, 10, 11, 0), 10));
    // Mia comes twice: returning to her shows that Leo's turn did not overwrite her options.
    const rows = [
      { child: mia.id, gentle: true, names: false, breakAfter: 10, up: true },
      { child: leo.id, gentle: false, names: true, breakAfter: 0, up: false },
      { child: mia.id, gentle: true, names: false, breakAfter: 10, up: true },
    ];
    for (const row of rows) {
      family.choose(row.child);
      // choose is not awaited, and the options may reach the preferences a little later, so the
      // first one is polled for. A preference not set yet reads as undefined and counts as off.
      await expect.poll(() => preferences.getBool("_gentlePlay") ?? false).toBe(row.gentle);
      expect(preferences.getBool("_sayNames")).toBe(row.names);
      expect(family.breakAfter.value).toBe(row.breakAfter);
      expect(await family.isTimeUp()).toBe(row.up);
    }
  });

  it("the settings' options and Break after are every child's", async () => {
    const { family, mia, leo } = await twoChildren();
    // Leo gets a limit of his own first, so finding 20 afterwards shows that the setting replaces
    // a child's value and does not just fill in where there is none.
    await family.change(leo.id, "dog", "Leo", { ...family.settingsOf(leo), breakAfter: 30 });
    await family.optionChanged("_spokenHelp", true);
    await family.setBreakAfter(20);
    for (const id of [mia.id, leo.id]) {
      // Looked up again by id, because mia and leo were taken before the changes and may still
      // hold the earlier settings.
      const child = family.children.value.find((each) => each.id === id)!;
      expect(family.settingsOf(child)).toMatchObject({
        breakAfter: 20,
        options: { _spokenHelp: true },
      });
    }
  });

  it("with no child, the device keeps them", async () => {
    const store = new MemoryFamilyStore();
    const preferences = new MemoryPreferenceStore();
    const family = new Family({ store, now: () => NOON, preferences });
    await family.setBreakAfter(10);
    await family.optionChanged("_gentlePlay", true);
    expect(family.breakAfter.value).toBe(10);
    expect(await store.setting("breakAfter")).toBe(10);
    // With no child there is nobody whose options could be brought into the preferences, and
    // optionChanged leaves them untouched. The break, by contrast, is written to the store under
    // "breakAfter".
    expect(preferences.getBool("_gentlePlay")).toBeUndefined();
  });
});
