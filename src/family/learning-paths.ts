import { signal, type ReadonlySignal } from "@preact/signals-core";
import { errorLog } from "../lib/app-logger";
import type { FamilyStore } from "../platform/family-store";
import {
  afterBoard,
  EMPTY_PATH,
  readLearningPath,
  type BoardPlace,
  type GradedPair,
  type LearningPath,
} from "./learning-path";

const KEY_PREFIX = "learningPath.";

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

  constructor(private readonly store: FamilyStore) {}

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
      await this.store.putSetting(KEY_PREFIX + childId, path);
    } catch (error) {
      errorLog(error, { tag: "learningPath" });
    }
  }

  /** Forgets a child's path (the child's results are erased). */
  async forget(childId: string): Promise<void> {
    this.paths.delete(childId);
    this.reading.delete(childId);
    this.changedSignal.value++;
    await this.store.putSetting(KEY_PREFIX + childId, null);
  }

  private async read(childId: string): Promise<LearningPath> {
    let path = EMPTY_PATH;
    try {
      path = readLearningPath(await this.store.setting(KEY_PREFIX + childId)) ?? EMPTY_PATH;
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
