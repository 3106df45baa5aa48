// The databases the service's tests run against: always the embedded one, and a real
// PostgreSQL server too where PAIRVO_TEST_DATABASE_URL names one (CI starts one). Each test
// file gets a database of its own, removed afterwards.

import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { openGamesDatabase, type GamesServiceSettings } from "../games-service";
import type { Engine } from "../store";

export interface TestDatabase {
  readonly name: string;
  /** Settings that open this database (the data folder is a fresh temporary one). */
  readonly settings: Pick<GamesServiceSettings, "dataDir" | "databaseUrl">;
  open(): Promise<Engine>;
  remove(): Promise<void>;
}

export const SERVER_URL = (process.env["PAIRVO_TEST_DATABASE_URL"] ?? "").trim();

export const DATABASE_KINDS: readonly string[] =
  SERVER_URL === "" ? ["embedded"] : ["embedded", "PostgreSQL"];

export async function makeTestDatabase(kind: string): Promise<TestDatabase> {
  const dataDir = await mkdtemp(join(tmpdir(), "pairvo-games-test-"));
  if (kind === "embedded") {
    const settings = { dataDir };
    return {
      name: kind,
      settings,
      open: () => openGamesDatabase({ ...settings, leaderboardIds: [] }),
      remove: () => rm(dataDir, { recursive: true, force: true }),
    };
  }
  const name = `pairvo_test_${process.pid}_${Math.floor(Math.random() * 1e9)}`;
  const admin = new pg.Client({ connectionString: SERVER_URL });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(SERVER_URL);
  url.pathname = `/${name}`;
  const settings = { dataDir, databaseUrl: url.href };
  return {
    name: kind,
    settings,
    open: () => openGamesDatabase({ ...settings, leaderboardIds: [] }),
    async remove() {
      const dropper = new pg.Client({ connectionString: SERVER_URL });
      await dropper.connect();
      try {
        await dropper.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await dropper.end();
      }
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
