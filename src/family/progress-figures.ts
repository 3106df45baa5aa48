import type { I18n } from "@lingui/core";
import { msg } from "@lingui/core/macro";
import type { BoardResult } from "../platform/board-result";
import type { ChildRecord } from "../platform/family-store";
import { MINUTE_MS, playedLastSevenDays, playedToday } from "./time-limit";

/** What the grown-ups' view needs to know of a level of the content. */
export interface LevelInfo {
  readonly name: string;
  readonly gameTypeId: number;
  readonly gameTypeName: string;
}

export interface GameTypeFigures {
  readonly gameTypeId: number;
  readonly name: string;
  /** Distinct levels of the type that have at least one finished board. */
  readonly levelsPlayed: number;
}

export interface WrongTriesFigure {
  readonly levelId: number;
  readonly name: string;
  readonly gameTypeName: string;
  readonly wrongTries: number;
}

export interface ChildFigures {
  /** The child's id, or null for the device's one player (no children added). */
  readonly childId: string | null;
  readonly boardsPlayed: number;
  readonly todayMs: number;
  readonly lastSevenDaysMs: number;
  /** Each game type played, in the order of first play. */
  readonly gameTypes: readonly GameTypeFigures[];
  /** The three levels with the most wrong tries (none with no wrong try). */
  readonly mostWrongTries: readonly WrongTriesFigure[];
}

type Result = Pick<
  BoardResult,
  "levelId" | "gameTypeId" | "wrongTries" | "startedAt" | "endedAt" | "childId"
>;

/**
 * The grown-ups' figures of each child (or, with no children, of the device's one player)
 * from the board results kept on the device. A result of a level no longer in the content
 * (or the coins kept from before results) counts for nothing.
 */
export function progressFigures(
  results: readonly Result[],
  children: readonly ChildRecord[],
  levels: ReadonlyMap<number, LevelInfo>,
  now: Date,
): ChildFigures[] {
  const known = results.filter((result) => levels.has(result.levelId));
  const ids: (string | null)[] = children.length > 0 ? children.map((child) => child.id) : [null];
  return ids.map((childId) => {
    const own = known.filter((result) => result.childId === childId);
    const types = new Map<number, { name: string; levels: Set<number> }>();
    const wrong = new Map<number, number>();
    for (const result of own) {
      const level = levels.get(result.levelId)!;
      const type = types.get(level.gameTypeId) ?? { name: level.gameTypeName, levels: new Set() };
      type.levels.add(result.levelId);
      types.set(level.gameTypeId, type);
      const tries = Number.isFinite(result.wrongTries) ? Math.max(0, result.wrongTries) : 0;
      wrong.set(result.levelId, (wrong.get(result.levelId) ?? 0) + tries);
    }
    const mostWrongTries = [...wrong]
      .filter(([, tries]) => tries > 0)
      .sort((a, b) => b[1] - a[1] || a[0] - b[0])
      .slice(0, 3)
      .map(([levelId, wrongTries]) => {
        const level = levels.get(levelId)!;
        return { levelId, name: level.name, gameTypeName: level.gameTypeName, wrongTries };
      });
    return {
      childId,
      boardsPlayed: own.length,
      todayMs: playedToday(own, childId, now),
      lastSevenDaysMs: playedLastSevenDays(own, childId, now),
      gameTypes: [...types].map(([gameTypeId, type]) => ({
        gameTypeId,
        name: type.name,
        levelsPlayed: type.levels.size,
      })),
      mostWrongTries,
    };
  });
}

/**
 * The coins each child (null: the device's one player) won on this device, and the family's
 * total: every result but those the games service refused.
 */
export function coinsByChild(
  records: readonly {
    readonly result: Pick<BoardResult, "coins" | "childId">;
    readonly state: string;
  }[],
): { readonly byChild: ReadonlyMap<string | null, number>; readonly family: number } {
  const byChild = new Map<string | null, number>();
  let family = 0;
  for (const { result, state } of records) {
    if (state === "refused") continue;
    byChild.set(result.childId, (byChild.get(result.childId) ?? 0) + result.coins);
    family += result.coins;
  }
  return { byChild, family };
}

/** A span of play as a grown-up reads it: "none", "under a minute", "12 min", "1 h 5 min". */
export function playTimeText(ms: number, i18n: I18n): string {
  if (ms <= 0) return i18n._(msg({ message: "none", comment: "Time played: none at all." }));
  const minutes = Math.floor(ms / MINUTE_MS);
  if (minutes === 0) return i18n._(msg`under a minute`);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0)
    return i18n._(msg({ message: `${minutes} min`, comment: "Time played, in minutes." }));
  return rest === 0
    ? i18n._(msg({ message: `${hours} h`, comment: "Time played, in whole hours." }))
    : i18n._(
        msg({ message: `${hours} h ${rest} min`, comment: "Time played, in hours and minutes." }),
      );
}

/** "Animals: 2 of 4": the levels of a game type played, of all it has. */
export function levelsPlayedText(i18n: I18n, type: string, played: number, total: number): string {
  return i18n._(
    msg({
      message: `${{ type }}: ${{ played: i18n.number(played) }} of ${{ total: i18n.number(total) }}`,
      comment: "A game type, then how many of its levels were played of all it has.",
    }),
  );
}
