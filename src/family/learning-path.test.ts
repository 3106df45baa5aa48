/*
 * Checks how a child's learning path grades first tries, orders a board's pairs and picks the next
 * level, then how it is stored, filled by a played board and shown in Progress. The simulations
 * run a loop: the path names a level, pathOrder ranks that level's pool, the first five pairs are
 * graded, and the path that afterBoard returns feeds the next round. Their randomness is seeded,
 * so the thresholds are held against fixed sequences rather than luck. The tests that need a store
 * make their own MemoryFamilyStore, so nothing carries over between them.
 */
import { describe, expect, it } from "vitest";
import { MemoryFamilyStore, type ChildRecord } from "../platform/family-store";
import { FIVE_PAIRS, TestBoard } from "../testing/test-board";
import {
  afterBoard,
  EMPTY_PATH,
  gradeOf,
  pairLists,
  pathNextLevel,
  pathOrder,
  priorDifficulty,
  readLearningPath,
  standingOf,
  type Grade,
  type LearningPath,
} from "./learning-path";
import { LearningPaths } from "./learning-paths";
import { OUR_PICTURES_TYPE_ID } from "./our-pictures-levels";
import { Family } from "./family";
import { FamilyProgressController } from "./progress-controller";
import type { ContentReader } from "../content/content-reader";
import type { GameTypeModel } from "../content/game-type-model";

/** A small seeded generator, so each simulated child plays the same boards on every run. */
function seeded(seed: number): () => number {
  // The shift by zero folds the seed into an unsigned 32-bit integer, the range the mixing below
  // works in.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // which keeps the index computed in `shuffled` inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Fisher-Yates on a copy, so the caller's list keeps its order. A list of ten uses nine draws from
 * `random`, which matters because `simulate` takes its grades from the same generator.
 */
function shuffled<T>(list: readonly T[], random: () => number): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    // j runs from 0 to i inclusive, so an entry may stay where it is; leaving i out would rule out
    // some orders.
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

const GAME_TYPE = 1;
const LEVELS = 10;
/**
 * Must stay at 100 or below: `poolOf` spaces levels 100 ids apart, and a larger pool would share
 * ids with the next level. At ten, a board of five shows half the pool.
 */
const POOL = 10;
/** Source ids: level L's pool is L*100 .. L*100+9. */
const LEVEL_IDS = Array.from({ length: LEVELS }, (_, index) => 50 + index);
const poolOf = (levelIndex: number) => Array.from({ length: POOL }, (_, n) => levelIndex * 100 + n);

/**
 * `pairs` and `grades` run in parallel: the grade at index i belongs to the pair at index i.
 */
interface Board {
  readonly levelIndex: number;
  readonly pairs: readonly number[];
  readonly grades: readonly Grade[];
}

/**
 * A child of a fixed ability playing `boards` boards, each on the level the "Next" mark points
 * to. A pair's chance of being right at once grows with the times the child has seen it;
 * `slump` boards from `slumpFrom` on are all missed (a tired day).
 */
function simulate(options: {
  /**
   * On the same scale as `priorDifficulty`: where the two are equal, a pair never seen has an even
   * chance of being right at once.
   */
  ability: number;
  seed: number;
  boards: number;
  slumpFrom?: number;
  slump?: number;
  start?: LearningPath;
}): { path: LearningPath; played: Board[]; nextByBoard: number[] } {
  // One generator serves both the shuffles and the grades, so an extra draw anywhere changes every
  // board after it.
  const random = seeded(options.seed);
  let path = options.start ?? EMPTY_PATH;
  const seen = new Map<number, number>();
  const played: Board[] = [];
  const nextByBoard: number[] = [];
  for (let n = 0; n < options.boards; n++) {
    // The answer is an index into LEVEL_IDS, not a level id. It is undefined for an empty list,
    // which LEVEL_IDS is not.
    const levelIndex = pathNextLevel(path, GAME_TYPE, LEVEL_IDS)!;
    nextByBoard.push(levelIndex);
    const pairs = pathOrder(
      shuffled(poolOf(levelIndex), random),
      path,
      GAME_TYPE,
      (id) => id,
    ).slice(0, 5);
    // The range is half open: slumpFrom 24 with slump 5 covers boards 24 to 28, and board 29 is
    // played normally again.
    const slumping =
      options.slumpFrom !== undefined &&
      n >= options.slumpFrom &&
      n < options.slumpFrom + (options.slump ?? 0);
    const grades = pairs.map((id): Grade => {
      const times = seen.get(id) ?? 0;
      seen.set(id, times + 1);
      // Leaves before any draw but after the pair was counted as seen, so a tired day still adds
      // to the child's familiarity with it.
      if (slumping) return "missed";
      // A logistic curve. With ability equal to the difficulty, a first meeting gives 1 / (1 + 1)
      // = 0.5; after five meetings the exponent is -2 and p is about 0.88.
      const p = 1 / (1 + Math.exp(priorDifficulty(levelIndex) - options.ability - 0.4 * times));
      if (random() < p) return "atOnce";
      // A second, separate draw with the same chance: for p = 0.5, half the pairs are right at
      // once, a quarter after one miss and a quarter missed.
      return random() < p ? "afterOneMiss" : "missed";
    });
    played.push({ levelIndex, pairs, grades });
    path = afterBoard(
      path,
      { gameTypeId: GAME_TYPE, levelId: LEVEL_IDS[levelIndex]!, levelIndex },
      pairs.map((sourceId, i) => ({ sourceId, name: `pair ${sourceId}`, grade: grades[i]! })),
    );
  }
  // `nextByBoard[n]` is the level chosen before board n is played, so what board n did to the path
  // shows from entry n + 1 on.
  return { path, played, nextByBoard };
}

const mean = (values: readonly number[]) => values.reduce((a, b) => a + b, 0) / values.length;

describe("a pair's first try", () => {
  // A glowing hint outweighs the count: even with no wrong try, the pair is graded as missed.
  it.each([
    [0, false, "atOnce"],
    [1, false, "afterOneMiss"],
    [2, false, "missed"],
    [5, false, "missed"],
    [0, true, "missed"],
    [1, true, "missed"],
  ] as const)("%i wrong tries, glowing %s: %s", (misses, hinted, grade) => {
    expect(gradeOf(misses, hinted)).toBe(grade);
  });
});

describe("simulated children", () => {
  const SEEDS = [1, 2, 3, 4, 5, 6];

  it("a strong child's path rises faster than a weak child's", () => {
    for (const seed of SEEDS) {
      const strong = simulate({ ability: 2, seed, boards: 30 });
      const weak = simulate({ ability: -0.5, seed, boards: 30 });
      // The first ten boards are left out because both children start from the empty path on the
      // same level. Over the other twenty the strong child's mean must lead by more than one whole
      // level.
      expect(mean(strong.nextByBoard.slice(10))).toBeGreaterThan(
        mean(weak.nextByBoard.slice(10)) + 1,
      );
    }
  });

  it.each([
    // ability, share of missed pairs back within the next two boards of their level
    [-1, 0.85],
    [0.5, 0.9],
    [2, 0.9],
  ])(
    "a pair missed comes back within the next two boards of its level (ability %d)",
    (ability, share) => {
      let back = 0;
      let missed = 0;
      for (const seed of SEEDS) {
        const { played } = simulate({ ability, seed, boards: 40 });
        played.forEach((board, at) => {
          // Looks at no more than the next 20 boards, then keeps those on the same level, since
          // the child may have moved to other levels in between.
          const later = played
            .slice(at + 1, at + 1 + 20)
            .filter((b) => b.levelIndex === board.levelIndex);
          // With fewer than two later boards of this level there is no full chance for the pair to
          // return, so the board counts neither for nor against.
          if (later.length < 2) return;
          board.pairs.forEach((pair, i) => {
            // "afterOneMiss" counts as a miss here too, not just "missed".
            if (board.grades[i] === "atOnce") return;
            missed++;
            if (later.slice(0, 2).some((b) => b.pairs.includes(pair))) back++;
          });
        });
      }
      // Only two due pairs start a board: a child who misses more than that on board after board
      // has some of them wait a board longer.
      expect(missed).toBeGreaterThan(50);
      // The share is pooled over all seeds, so one unlucky child can fall below it as long as the
      // total holds.
      expect(back / missed).toBeGreaterThanOrEqual(share);
    },
  );

  it("a pair missed once on every board is on every next board of its level", () => {
    let path = EMPTY_PATH;
    const random = seeded(7);
    let metAt: number | undefined;
    for (let n = 0; n < 16; n++) {
      const board = pathOrder(shuffled(poolOf(0), random), path, GAME_TYPE, (id) => id).slice(0, 5);
      // Checked before `metAt` is set, so the board where pair 4 first appears is not itself
      // tested, just those after it.
      if (metAt !== undefined) expect(board, `board ${n}`).toContain(4);
      else if (board.includes(4)) metAt = n;
      // Pair 4 is the only one ever missed, so no other missed pair competes with it for a place.
      path = afterBoard(
        path,
        { gameTypeId: GAME_TYPE, levelId: LEVEL_IDS[0]!, levelIndex: 0 },
        board.map((sourceId) => ({
          sourceId,
          name: String(sourceId),
          grade: sourceId === 4 ? "afterOneMiss" : "atOnce",
        })),
      );
    }
    // Also fails if pair 4 never came up. Being met by board 3 at the latest means at least twelve
    // of the sixteen boards were really checked.
    expect(metAt).toBeLessThan(4);
  });

  it("a known pair is seen less often than one being learned", () => {
    for (const seed of SEEDS) {
      // A child kept on one level, so its pairs are met again and again.
      const random = seeded(seed);
      let path = EMPTY_PATH;
      // `of` counts the boards at which a pair had that standing, `on` those boards that also
      // showed it; on / of is how often such a pair is seen.
      const shown = { known: { on: 0, of: 0 }, learning: { on: 0, of: 0 } };
      for (let n = 0; n < 60; n++) {
        const pool = poolOf(0);
        const board = pathOrder(shuffled(pool, random), path, GAME_TYPE, (id) => id).slice(0, 5);
        for (const id of pool) {
          // Read before `afterBoard`, so the standing is the one `pathOrder` worked from when it
          // chose this board.
          const standing = standingOf(path, GAME_TYPE, id);
          // Pairs not met yet are left out of both rates; every standing other than "known" and
          // "new" counts as learning.
          const kind = standing === "known" ? "known" : standing === "new" ? undefined : "learning";
          if (kind === undefined) continue;
          shown[kind].of++;
          if (board.includes(id)) shown[kind].on++;
        }
        path = afterBoard(
          path,
          { gameTypeId: GAME_TYPE, levelId: LEVEL_IDS[0]!, levelIndex: 0 },
          board.map((sourceId) => ({
            sourceId,
            name: String(sourceId),
            // Pairs 0-4 are easy for this child, 5-9 hard.
            grade: random() < (sourceId < 5 ? 0.95 : 0.4) ? "atOnce" : "missed",
          })),
        );
      }
      const knownRate = shown.known.on / shown.known.of;
      const learningRate = shown.learning.on / shown.learning.of;
      expect(shown.known.of).toBeGreaterThan(0);
      // Less than half as often, not merely less. A rate of 0 / 0 would be NaN and fail the
      // comparison rather than pass it.
      expect(knownRate).toBeLessThan(learningRate / 2);
    }
  });

  it("the path comes down after a run of misses", () => {
    for (const seed of SEEDS) {
      // Board 24 is chosen just before the five missed boards and board 29 just after them, so
      // comparing the two isolates the slump.
      const { nextByBoard } = simulate({ ability: 2, seed, boards: 30, slumpFrom: 24, slump: 5 });
      expect(nextByBoard[29]).toBeLessThan(nextByBoard[24]!);
    }
  });
});

describe("the Next level of a path", () => {
  it("is the first level for a child who has played nothing", () => {
    // 0 is the index of the first level, whose id is 50.
    expect(pathNextLevel(EMPTY_PATH, GAME_TYPE, LEVEL_IDS)).toBe(0);
    expect(pathNextLevel(EMPTY_PATH, GAME_TYPE, [])).toBeUndefined();
  });

  it.each([
    // the child's rating in the game type, the level the mark points to
    [0, 0],
    [2, 5],
    [-1, 0],
  ])("for a rating of %d is level %d (levels far too easy passed over)", (rating, next) => {
    const path = { ...EMPTY_PATH, gameTypes: { [GAME_TYPE]: { rating, boards: 8 } } };
    expect(pathNextLevel(path, GAME_TYPE, LEVEL_IDS)).toBe(next);
  });
});

describe("a board's pairs", () => {
  it("are two due pairs first, then new ones, then the ones being learned, then known ones", () => {
    const path: LearningPath = {
      gameTypes: { "1": { rating: 0, boards: 10 } },
      levels: {},
      pairs: {
        "1:1": { box: 0, dueAt: 9, name: "a" },
        "1:2": { box: 1, dueAt: 10, name: "b" },
        "1:3": { box: 0, dueAt: 10, name: "c" },
        "1:4": { box: 5, dueAt: 40, name: "d" },
        "1:5": { box: 2, dueAt: 11, name: "e" },
      },
    };
    // Pairs 1, 2 and 3 are due by board 10, but 1 and 3 take the two due places. 6 and 7 have no
    // record, so they are new. Pair 2 then waits among those being learned, behind 5, which also
    // came before it in the list given; 4, in box 5, is last.
    expect(pathOrder([4, 5, 6, 2, 3, 1, 7], path, 1, (id) => id)).toEqual([1, 3, 6, 7, 5, 2, 4]);
  });

  it("are listed by name as Known, Learning and To review", () => {
    const path = afterBoard(EMPTY_PATH, { gameTypeId: 1, levelId: 7, levelIndex: 0 }, [
      { sourceId: 1, name: "cat", grade: "atOnce" },
      { sourceId: 2, name: "dog", grade: "afterOneMiss" },
      { sourceId: 3, name: "ant", grade: "missed" },
    ]);
    // One right answer leaves a pair in Learning, as "cat" shows, so a known pair is put in by
    // hand.
    const known = { ...path, pairs: { ...path.pairs, "1:9": { box: 5, dueAt: 99, name: "owl" } } };
    expect(pairLists(known, 1)).toEqual({
      known: ["owl"],
      learning: ["cat"],
      toReview: ["ant", "dog"],
    });
    // Pair keys begin with the game type, so pairs of type 1 do not show up under type 2.
    expect(pairLists(known, 2)).toEqual({ known: [], learning: [], toReview: [] });
  });
});

describe("a child's path on the device", () => {
  const place = { gameTypeId: 1, levelId: 7, levelIndex: 0 };

  it("is kept per child and read back", async () => {
    const store = new MemoryFamilyStore();
    await new LearningPaths({ store }).grade("child-a", place, [
      { sourceId: 3, name: "ant", grade: "missed" },
    ]);
    // A second instance on the same store, so the path can only have come from what the first one
    // wrote.
    const again = new LearningPaths({ store });
    expect(pairLists(await again.path("child-a"), 1).toReview).toEqual(["ant"]);
    expect(await again.path("child-b")).toEqual(EMPTY_PATH);
  });

  it.each([
    ["not an object", "oops"],
    ["pairs missing", { gameTypes: {}, levels: {} }],
    [
      "a box out of range",
      { gameTypes: {}, levels: {}, pairs: { "1:1": { box: 9, dueAt: 1, name: "x" } } },
    ],
    [
      "a rating not a number",
      { gameTypes: { "1": { rating: "high", boards: 1 } }, levels: {}, pairs: {} },
    ],
  ])("reads as absent when the record does not parse (%s)", async (_, record) => {
    expect(readLearningPath(record)).toBeUndefined();
    const store = new MemoryFamilyStore();
    // Set straight into the store, under the key LearningPaths reads for this child, because
    // grading would not produce such a record.
    store.settings.set("learningPath.child-a", record);
    expect(await new LearningPaths({ store }).path("child-a")).toEqual(EMPTY_PATH);
  });

  it("keeps grading in memory when the store refuses the write", async () => {
    const store = new MemoryFamilyStore();
    store.failWrites = true;
    const paths = new LearningPaths({ store });
    await paths.grade("child-a", place, [{ sourceId: 3, name: "ant", grade: "missed" }]);
    // Asked of the same instance, since the store holds nothing to read back.
    expect(pairLists(await paths.path("child-a"), 1).toReview).toEqual(["ant"]);
  });
});

describe("the end of a board", () => {
  /** A board played by a family of `children`, "1" missed once and "2" twice, all then matched. */
  async function played(children: readonly ChildRecord[], gameTypeId = 1) {
    const family = new MemoryFamilyStore();
    for (const child of children) family.childRows.set(child.id, child);
    const board = new TestBoard(FIVE_PAIRS, { family, gameTypeId });
    // Loading settles who is playing: a single child is chosen without asking, and with none the
    // current child stays null. It has to finish before the first drag so that the board has its
    // child.
    await board.app.family.load();
    // The first three drags are the wrong ones; the five after them match every pair, which ends
    // the board.
    await board
      .drag("1", "two")
      .drag("2", "one")
      .drag("2", "three")
      .drag("1", "one")
      .drag("2", "two")
      .drag("3", "three")
      .drag("4", "four")
      .drag("5", "five");
    return { board, family };
  }
  // The number is filled in so that loading the family has no record to complete and write back;
  // `more` comes last and can replace any field.
  const child = (id: string, more: Partial<ChildRecord> = {}): ChildRecord => ({
    id,
    name: id,
    picture: "cat",
    addedAt: "2027-01-01T00:00:00.000Z",
    number: 1,
    ...more,
  });

  it.each([
    {
      board: "a content board",
      gameTypeId: 1,
      toReview: ["1 and one", "2 and two"],
      learning: ["3 and three", "4 and four", "5 and five"],
    },
    {
      // A family's own picture is named by what its question shows, whatever the board asks.
      board: "a board of our pictures",
      gameTypeId: OUR_PICTURES_TYPE_ID,
      toReview: ["1", "2"],
      learning: ["3", "4", "5"],
    },
  ])(
    "grades each pair's first try on $board into the path of the child playing",
    async ({ gameTypeId, toReview, learning }) => {
      const { board } = await played([child("ann")], gameTypeId);
      const lists = pairLists(await board.app.learningPaths.path("ann"), gameTypeId);
      expect(lists.toReview).toEqual(toReview);
      expect(lists.learning).toEqual(learning);
    },
  );

  it.each([
    ["no child", []],
    ["the path turned off", [child("ann", { learningPath: false })]],
  ])("grades nothing with %s", async (_, children) => {
    const { family } = await played(children);
    // Looks for the key prefix rather than one child's key, as there may be no child, and other
    // settings may be in the store.
    expect([...family.settings.keys()].filter((key) => key.startsWith("learningPath"))).toEqual([]);
  });
});

describe("Progress", () => {
  it("lists each child's pairs by game type, for the children whose path is on", async () => {
    const store = new MemoryFamilyStore();
    // `learningPath` is left out altogether when not given, like a child whose switch was never
    // touched; such a path counts as on.
    const kid = (id: string, number: number, learningPath?: boolean): ChildRecord => ({
      id,
      name: id,
      picture: "cat",
      addedAt: `2027-01-0${number}T00:00:00.000Z`,
      number,
      ...(learningPath === undefined ? {} : { learningPath }),
    });
    store.childRows.set("ann", kid("ann", 1));
    store.childRows.set("bob", kid("bob", 2, false));
    const paths = new LearningPaths({ store });
    await paths.grade("ann", { gameTypeId: 2, levelId: 7, levelIndex: 0 }, [
      { sourceId: 1, name: "cat", grade: "atOnce" },
      { sourceId: 2, name: "dog", grade: "afterOneMiss" },
    ]);
    const types = [
      { id: 1, gameType: "Numbers" },
      { id: 2, gameType: "Animals" },
    ] as GameTypeModel[];
    // Stands in for the content with just the two methods given here, hence the cast through
    // unknown.
    const reader = {
      getGameType: async () => types,
      getGameLevels: async () => [],
    } as unknown as ContentReader;
    const controller = new FamilyProgressController(
      new Family({ store }),
      store,
      reader,
      undefined,
      paths,
    );
    await controller.load();
    const view = controller.view.value;
    expect(view.state).toBe("ready");
    // `expect` does not narrow the type; this return does, so that `pairs` can be read below.
    if (view.state !== "ready") return;
    expect([...view.pairs.keys()]).toEqual(["ann"]);
    // "Numbers" is missing from the list because Ann has no pairs in game type 1.
    expect(view.pairs.get("ann")).toEqual([
      { gameTypeId: 2, name: "Animals", known: [], learning: ["cat"], toReview: ["dog"] },
    ]);
  });
});
