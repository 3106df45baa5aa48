// What each level can pay, read from the content database the app ships, so that the service
// refuses a board result with more coins than its level gives.

import { readFile } from "node:fs/promises";
import { join } from "node:path";
import initSqlJs from "sql.js";
import { REPO_ROOT } from "../tools/build-env";
import { mostCoinsOf } from "./wire";

export const SHIPPED_CONTENT_DATABASE = join(REPO_ROOT, "public/assets/data/pairvo_source.db");

/** Level id → the most coins one board of it can pay. */
export type LevelBounds = ReadonlyMap<number, number>;

/**
 * Reads every level's coin value. The column is read the way the app reads it: null is 0 and
 * a real number is cut to its whole part, so the bound is the one the child actually played.
 */
export async function readLevelBounds(file = SHIPPED_CONTENT_DATABASE): Promise<LevelBounds> {
  const bytes = await readFile(file);
  const SQL = await initSqlJs();
  const db = new SQL.Database(bytes);
  try {
    const bounds = new Map<number, number>();
    const rows = db.exec("SELECT id, coinValue FROM GAME_LEVELS")[0]?.values ?? [];
    for (const [id, coinValue] of rows) {
      if (typeof id !== "number" || !Number.isSafeInteger(id)) continue;
      const value = typeof coinValue === "number" ? Math.max(0, Math.trunc(coinValue)) : 0;
      bounds.set(id, mostCoinsOf(value));
    }
    return bounds;
  } finally {
    db.close();
  }
}
