/**
 * A child's learning path, as pure functions over plain data: how a pair's first try on a
 * board is graded, when each pair comes back (a small Leitner box schedule counted in boards
 * played, not in days: a child's boards are minutes apart), a rating of the child for each
 * game type and of each level (Elo-style), which pairs a board is drawn from, and which level
 * the "Next" mark points to. The state is kept on the device only, one record per child.
 */

/** How a pair's first try on a board went. */
export type Grade = "atOnce" | "afterOneMiss" | "missed";

/**
 * A pair's grade from its wrong tries on the board: none, one, or two and more. An answer
 * shown glowing (gentle play) was not found by the child, whatever the tries.
 */
export function gradeOf(misses: number, hinted = false): Grade {
  if (hinted || misses >= 2) return "missed";
  return misses === 1 ? "afterOneMiss" : "atOnce";
}

/** Boards of its game type (by box) before a pair is due again: box 0 and 1 come straight back. */
export const BOX_INTERVALS: readonly number[] = [1, 1, 2, 4, 8, 16];
/** From this box on, a pair counts as known. */
export const KNOWN_BOX = 4;
/** The most pairs due for review a board starts from; the rest of it is new and known pairs. */
export const MOST_DUE_ON_A_BOARD = 2;

/** One pair's place in the schedule. */
export interface PairCard {
  /** The Leitner box, 0 (missed last time) to the last of `BOX_INTERVALS`. */
  readonly box: number;
  /** The game type's board count from which the pair is due again. */
  readonly dueAt: number;
  /** What the pair is called (the question's name), for "Progress". */
  readonly name: string;
}

/** One game type's rating of the child and its boards graded so far (the schedule's clock). */
export interface GameTypeRating {
  readonly rating: number;
  readonly boards: number;
}

/** A level's difficulty, learned from the child's boards on it. */
export interface LevelRating {
  readonly difficulty: number;
  readonly boards: number;
}

export interface LearningPath {
  /** By game type id. */
  readonly gameTypes: Readonly<Record<string, GameTypeRating>>;
  /** By level id. */
  readonly levels: Readonly<Record<string, LevelRating>>;
  /** By `pairKey(gameTypeId, sourceId)`. */
  readonly pairs: Readonly<Record<string, PairCard>>;
}

export const EMPTY_PATH: LearningPath = { gameTypes: {}, levels: {}, pairs: {} };

/** The family setting a child's path is kept under. */
export function learningPathKey(childId: string): string {
  return `learningPath.${childId}`;
}

/** A pair is its content source, within its game type: the same on every board and level. */
export function pairKey(gameTypeId: number, sourceId: number): string {
  return `${gameTypeId}:${sourceId}`;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

function isRecordOf<T>(
  value: unknown,
  each: (row: Record<string, unknown>) => boolean,
): value is T {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  return Object.values(value).every(
    (row) => typeof row === "object" && row !== null && each(row as Record<string, unknown>),
  );
}

/** A kept record as a path; one that does not read (damaged, or from a later version) is absent. */
export function readLearningPath(value: unknown): LearningPath | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const row = value as Record<string, unknown>;
  const ok =
    isRecordOf<LearningPath["gameTypes"]>(
      row["gameTypes"],
      (r) => isFiniteNumber(r["rating"]) && isFiniteNumber(r["boards"]),
    ) &&
    isRecordOf<LearningPath["levels"]>(
      row["levels"],
      (r) => isFiniteNumber(r["difficulty"]) && isFiniteNumber(r["boards"]),
    ) &&
    isRecordOf<LearningPath["pairs"]>(
      row["pairs"],
      (r) =>
        Number.isInteger(r["box"]) &&
        (r["box"] as number) >= 0 &&
        (r["box"] as number) < BOX_INTERVALS.length &&
        isFiniteNumber(r["dueAt"]) &&
        typeof r["name"] === "string",
    );
  if (!ok) return undefined;
  return {
    gameTypes: row["gameTypes"] as LearningPath["gameTypes"],
    levels: row["levels"] as LearningPath["levels"],
    pairs: row["pairs"] as LearningPath["pairs"],
  };
}

// The ratings are on a logistic scale: a child whose rating is a level's difficulty plus
// ln 4 (≈ 1.39) gets four pairs in five right at once there.
/** The difficulty a level is taken to have before the child plays it, by its place in the list. */
export function priorDifficulty(levelIndex: number): number {
  return -Math.log(4) + 0.4 * levelIndex;
}
/** How far one pair's grade moves the child's rating and a level's difficulty. */
const CHILD_STEP = 0.3;
const LEVEL_STEP = 0.15;
/** What a grade counts as in the ratings. */
const SCORE: Readonly<Record<Grade, number>> = { atOnce: 1, afterOneMiss: 0.5, missed: 0 };

export function expectedSuccess(rating: number, difficulty: number): number {
  return 1 / (1 + Math.exp(difficulty - rating));
}

/** A pair played on a board, with its first try's grade. */
export interface GradedPair {
  readonly sourceId: number;
  readonly name: string;
  readonly grade: Grade;
}

/** Where a graded board was played. */
export interface BoardPlace {
  readonly gameTypeId: number;
  readonly levelId: number;
  /** The level's place in its game type's list (its prior difficulty). */
  readonly levelIndex: number;
}

/** The path after one board: each pair moved between boxes, both ratings updated. */
export function afterBoard(
  path: LearningPath,
  place: BoardPlace,
  pairs: readonly GradedPair[],
): LearningPath {
  if (pairs.length === 0) return path;
  const typeKey = String(place.gameTypeId);
  const levelKey = String(place.levelId);
  const type = path.gameTypes[typeKey] ?? { rating: 0, boards: 0 };
  const level = path.levels[levelKey] ?? {
    difficulty: priorDifficulty(place.levelIndex),
    boards: 0,
  };
  const expected = expectedSuccess(type.rating, level.difficulty);
  // Each pair counts as one game of the rating: a board of five moves it five times as far.
  const surprise = pairs.reduce((sum, pair) => sum + SCORE[pair.grade] - expected, 0);
  // A level's difficulty settles as it is played; the child's rating keeps following the child.
  const levelStep = LEVEL_STEP / (1 + level.boards / 4);
  const boards = type.boards + 1;
  const cards = { ...path.pairs };
  for (const pair of pairs) {
    const key = pairKey(place.gameTypeId, pair.sourceId);
    const before = cards[key];
    const box =
      pair.grade === "missed"
        ? 0
        : pair.grade === "afterOneMiss"
          ? 1
          : Math.min((before?.box ?? 1) + 1, BOX_INTERVALS.length - 1);
    cards[key] = { box, dueAt: boards + BOX_INTERVALS[box]! - 1, name: pair.name };
  }
  return {
    gameTypes: {
      ...path.gameTypes,
      [typeKey]: { rating: type.rating + CHILD_STEP * surprise, boards },
    },
    levels: {
      ...path.levels,
      [levelKey]: {
        difficulty: level.difficulty - levelStep * surprise,
        boards: level.boards + 1,
      },
    },
    pairs: cards,
  };
}

/** Where a pair stands for a child: never played, due for review, still being learned, known. */
export type Standing = "new" | "due" | "learning" | "known";

export function standingOf(path: LearningPath, gameTypeId: number, sourceId: number): Standing {
  const card = path.pairs[pairKey(gameTypeId, sourceId)];
  if (card === undefined) return "new";
  const boards = path.gameTypes[String(gameTypeId)]?.boards ?? 0;
  if (card.dueAt <= boards) return "due";
  return card.box >= KNOWN_BOX ? "known" : "learning";
}

/** How far a due pair is behind: the lower its box and the longer overdue, the sooner. */
function duePriority(path: LearningPath, gameTypeId: number, sourceId: number): number {
  const card = path.pairs[pairKey(gameTypeId, sourceId)]!;
  return card.box * 1000 + card.dueAt;
}

/**
 * The candidates of a board in the order a board takes them: at most two pairs due for
 * review (the most behind first), then new pairs, then those being learned, then known ones.
 * Within each kind the candidates keep the order they came in (already shuffled), so the
 * board stays random; due pairs past the first two wait with the pairs being learned.
 */
export function pathOrder<T>(
  candidates: readonly T[],
  path: LearningPath,
  gameTypeId: number,
  sourceIdOf: (candidate: T) => number,
): T[] {
  const kinds: Record<Standing, T[]> = { due: [], new: [], learning: [], known: [] };
  for (const candidate of candidates)
    kinds[standingOf(path, gameTypeId, sourceIdOf(candidate))].push(candidate);
  const due = [...kinds.due].sort(
    (a, b) =>
      duePriority(path, gameTypeId, sourceIdOf(a)) - duePriority(path, gameTypeId, sourceIdOf(b)),
  );
  const first = due.slice(0, MOST_DUE_ON_A_BOARD);
  const waiting = new Set(due.slice(MOST_DUE_ON_A_BOARD));
  return [
    ...first,
    ...kinds.new,
    ...kinds.learning.concat(kinds.due.filter((each) => waiting.has(each))),
    ...kinds.known,
  ];
}

/** Orders a board's candidates by their content source ids, keeping order within a kind. */
export type PairOrder = <T>(candidates: readonly T[], sourceIdOf: (candidate: T) => number) => T[];

/** The child's expected success on a level (its place in the list, its id). */
export function levelSuccess(
  path: LearningPath,
  gameTypeId: number,
  levelId: number,
  levelIndex: number,
): number {
  const rating = path.gameTypes[String(gameTypeId)]?.rating ?? 0;
  const difficulty = path.levels[String(levelId)]?.difficulty ?? priorDifficulty(levelIndex);
  return expectedSuccess(rating, difficulty);
}

/** The success the "Next" mark aims at: about four boards' pairs in five right at once. */
export const TARGET_SUCCESS = 0.8;

/**
 * The index of the level (ids in list order) whose expected success is nearest 0.8; the
 * earlier of two as near. A level far too easy is passed over, and a rating that fell after
 * misses points back.
 */
export function pathNextLevel(
  path: LearningPath,
  gameTypeId: number,
  levelIds: readonly number[],
): number | undefined {
  let best: number | undefined;
  let bestGap = Infinity;
  levelIds.forEach((levelId, index) => {
    const gap = Math.abs(levelSuccess(path, gameTypeId, levelId, index) - TARGET_SUCCESS);
    if (gap < bestGap - 1e-9) {
      best = index;
      bestGap = gap;
    }
  });
  return best;
}

/** A game type's played pairs by name, as "Progress" lists them. */
export interface PairLists {
  readonly known: string[];
  readonly learning: string[];
  readonly toReview: string[];
}

export function pairLists(path: LearningPath, gameTypeId: number): PairLists {
  const lists: PairLists = { known: [], learning: [], toReview: [] };
  const prefix = `${gameTypeId}:`;
  for (const [key, card] of Object.entries(path.pairs)) {
    if (!key.startsWith(prefix)) continue;
    const standing = standingOf(path, gameTypeId, Number(key.slice(prefix.length)));
    const list =
      standing === "due" ? lists.toReview : standing === "known" ? lists.known : lists.learning;
    list.push(card.name);
  }
  for (const list of [lists.known, lists.learning, lists.toReview])
    list.sort((a, b) => a.localeCompare(b));
  return lists;
}
