import { signal, type ReadonlySignal } from "@preact/signals-core";
import { errorLog } from "../lib/app-logger";
import type { FamilyStore } from "../platform/family-store";
import {
  afterBoard,
  EMPTY_PATH,
  gradeOf,
  learningPathKey,
  pathOrder,
  readLearningPath,
  type BoardPlace,
  type GradedPair,
  type LearningPath,
  type PairOrder,
} from "./learning-path";

export interface LearningPathsOptions {
  readonly store: FamilyStore;
  /** The child playing now when the path is on for that child; undefined otherwise. */
  readonly playing?: () => string | undefined;
}

/** A pair as a finished board leaves it: its source, its name, its wrong tries. */
export interface PlayedPair {
  readonly pairId: number | undefined;
  readonly name: string;
  readonly misses: number;
  /** Whether its answer was shown glowing (gentle play). */
  readonly hinted: boolean;
}

/**
 * Each child's learning path, kept in the family store (one setting per child, on the device
 * only). A record that does not read counts as no path yet; a write refused is logged and the
 * path carries on in memory for the run, so a full disk never stops a board.
 */
export class LearningPaths {
  private readonly paths = new Map<string, LearningPath>();
  private readonly reading = new Map<string, Promise<LearningPath>>();
  private readonly changedSignal = signal(0);
  /** Counts the paths' changes, for screens that show them. */
  readonly changed: ReadonlySignal<number> = this.changedSignal;

  private readonly store: FamilyStore;

  constructor(private readonly options: LearningPathsOptions) {
    this.store = options.store;
  }

  /** The child whose path boards follow now, or undefined (no child, or the path is off). */
  playing(): string | undefined {
    return this.options.playing?.();
  }

  /**
   * What a board drawn now follows: the playing child and the state of its path. A board
   * drawn ahead for another child, or before the last board was graded, is not this one.
   */
  drawKey(): string {
    const child = this.playing();
    return child === undefined ? "" : `${child}:${this.changedSignal.peek()}`;
  }

  /** How the board of a level of `gameTypeId` takes its pairs for the child playing, if any. */
  async pairOrderFor(gameTypeId: number): Promise<PairOrder | undefined> {
    const child = this.playing();
    if (child === undefined) return undefined;
    const path = await this.path(child);
    return (candidates, sourceIdOf) => pathOrder(candidates, path, gameTypeId, sourceIdOf);
  }

  /** Grades a finished board for the child playing (nothing without one, or with the path off). */
  async gradeBoard(place: BoardPlace, pairs: readonly PlayedPair[]): Promise<void> {
    const child = this.playing();
    if (child === undefined) return;
    const graded = pairs.flatMap((pair): GradedPair[] =>
      pair.pairId === undefined
        ? []
        : [{ sourceId: pair.pairId, name: pair.name, grade: gradeOf(pair.misses, pair.hinted) }],
    );
    await this.grade(child, place, graded);
  }

  /** The child's path (empty for a child who has played no board on it). */
  path(childId: string): Promise<LearningPath> {
    const known = this.paths.get(childId);
    if (known !== undefined) return Promise.resolve(known);
    let reading = this.reading.get(childId);
    if (reading === undefined) {
      reading = this.read(childId);
      this.reading.set(childId, reading);
    }
    return reading;
  }

  /** The child's path as last read this run, if it was. */
  peek(childId: string): LearningPath | undefined {
    return this.paths.get(childId);
  }

  /** Grades one finished board's pairs into the child's path and keeps it. */
  async grade(childId: string, place: BoardPlace, pairs: readonly GradedPair[]): Promise<void> {
    const path = afterBoard(await this.path(childId), place, pairs);
    this.paths.set(childId, path);
    this.changedSignal.value++;
    try {
      await this.store.putSetting(learningPathKey(childId), path);
    } catch (error) {
      errorLog(error, { tag: "learningPath" });
    }
  }

  /** Forgets a child's path (the child's results are erased). */
  async forget(childId: string): Promise<void> {
    this.paths.delete(childId);
    this.reading.delete(childId);
    this.changedSignal.value++;
    await this.store.putSetting(learningPathKey(childId), null);
  }

  private async read(childId: string): Promise<LearningPath> {
    let path = EMPTY_PATH;
    try {
      path = readLearningPath(await this.store.setting(learningPathKey(childId))) ?? EMPTY_PATH;
    } catch (error) {
      errorLog(error, { tag: "learningPath" });
    }
    // A board graded while the read was on its way wins over what was read.
    const graded = this.paths.get(childId);
    if (graded !== undefined) return graded;
    this.paths.set(childId, path);
    this.changedSignal.value++;
    return path;
  }
}
