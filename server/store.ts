// Where the games service keeps its players and their board results: PostgreSQL, either
// embedded (PGlite, PostgreSQL compiled to WebAssembly, in a folder of the data directory) or
// a server named by a postgres:// URL. Both run the same schema (migrations.ts) and the same
// statements.
//
// Nothing is kept in memory between requests: every answer is read from the database, so
// several processes of the service against one PostgreSQL server serve the same players.

import { createHash, randomUUID } from "node:crypto";
import { fsyncSync } from "node:fs";
import { mkdir, readdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { PGlite } from "@electric-sql/pglite";
import { NodeFS } from "@electric-sql/pglite/nodefs";
import pg from "pg";
import { MIGRATIONS } from "./migrations";

/** One statement's rows. */
export interface Sql {
  query<Row>(text: string, params?: readonly unknown[]): Promise<Row[]>;
}

/** A connection to the database, embedded or a server. */
export interface Engine extends Sql {
  readonly kind: "embedded" | "postgres";
  /** Runs `work` inside one transaction: all of it is kept, or none. */
  transaction<T>(work: (sql: Sql) => Promise<T>): Promise<T>;
  /** A copy of the whole database (the embedded one only). */
  dump?(): Promise<Blob>;
  /** How many batches of results may usefully be counted at once. */
  readonly parallelism: number;
  close(): Promise<void>;
}

/** The part of Emscripten's file system for a folder of the host that flushing needs. */
interface HostFileSystem {
  readonly NODEFS: { stream_ops: { fsync?: (stream: { nfd: number }) => number } };
}

/**
 * The embedded engine's folder, flushed as a PostgreSQL server flushes its own: the engine
 * is told to flush (it starts with flushing off, and Emscripten's folder of the host ignores
 * the calls), and each flush it asks for reaches the disk. A commit is then on the disk
 * before its answer, and a checkpoint's pages before the log that held them is reused, so a
 * power cut loses nothing acknowledged.
 */
class FlushedNodeFS extends NodeFS {
  override async init(pg: PGlite, options: Parameters<NodeFS["init"]>[1]) {
    const { emscriptenOpts } = await super.init(pg, options);
    const flushWrites = (module: unknown) => {
      (module as HostFileSystem).NODEFS.stream_ops.fsync = (stream) => {
        fsyncSync(stream.nfd);
        return 0;
      };
    };
    return {
      emscriptenOpts: {
        ...emscriptenOpts,
        preRun: [...(emscriptenOpts.preRun ?? []), flushWrites],
      },
    };
  }
}

/**
 * How the embedded engine starts: its own defaults but with flushing on ("-F" turns it off),
 * and by fsync, since Emscripten answers fdatasync (the log's default) without doing it.
 */
export const EMBEDDED_START_PARAMS: readonly string[] = [
  ...PGlite.defaultStartParams.filter((param) => param !== "-F"),
  "-c",
  "fsync=on",
  "-c",
  "wal_sync_method=fsync",
];

/**
 * Opens the embedded PostgreSQL stored in `folder`, made on first use from `template` (a
 * dump of a new database) when one is given, which is several times quicker than making it.
 */
export async function openEmbedded(folder: string, template?: Blob): Promise<Engine> {
  const release = await lockFolder(folder);
  let db: PGlite;
  try {
    db = await PGlite.create({
      fs: new FlushedNodeFS(folder),
      startParams: [...EMBEDDED_START_PARAMS],
      ...(template === undefined ? {} : { loadDataDir: template }),
    });
  } catch (error) {
    await release();
    throw error;
  }
  const sql = (on: Pick<PGlite, "query">): Sql => ({
    async query<Row>(text: string, params: readonly unknown[] = []) {
      return (await on.query<Row>(text, [...params])).rows;
    },
  });
  return {
    kind: "embedded",
    parallelism: 1,
    ...sql(db),
    transaction: (work) => db.transaction((tx) => work(sql(tx))),
    dump: async () => (await db.dumpDataDir("none")) as Blob,
    async close() {
      try {
        await db.close();
      } finally {
        await release();
      }
    },
  };
}

/** Connects to a PostgreSQL server (a pool of connections, made as they are needed). */
export async function openPostgres(url: string, connections = 8): Promise<Engine> {
  const pool = new pg.Pool({ connectionString: url, max: connections });
  // A connection that breaks while idle must not take the process down with it.
  pool.on("error", (error) => console.error(`games service database: ${error.message}`));
  const sql = (on: pg.Pool | pg.PoolClient): Sql => ({
    async query<Row>(text: string, params: readonly unknown[] = []) {
      return (await on.query(text, [...params])).rows as Row[];
    },
  });
  // Fail at start, with the reason, rather than at the first request.
  await pool.query("SELECT 1");
  return {
    kind: "postgres",
    // Fewer batches at once, each larger: one commit (one flush of the log) counts more results.
    parallelism: 2,
    ...sql(pool),
    async transaction(work) {
      const client = await pool.connect();
      try {
        await client.query("BEGIN");
        const result = await work(sql(client));
        await client.query("COMMIT");
        return result;
      } catch (error) {
        await client.query("ROLLBACK").catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}

/**
 * Opens the embedded database in `folder` with its schema up to date. A new one is made from
 * a template in `cacheDir`: a dump of a new database with every migration applied, made the
 * first time and kept for later ones (named by the engine's version and the migrations, so a
 * change of either makes a new template). Without a usable cache it is made from scratch.
 */
export async function openEmbeddedMigrated(folder: string, cacheDir?: string): Promise<Engine> {
  const isNew = (await readdir(folder).catch(() => [])).length === 0;
  const key = createHash("sha256")
    .update(`${await pgliteVersion()}\n${JSON.stringify(MIGRATIONS)}`)
    .digest("hex")
    .slice(0, 16);
  const templateFile = cacheDir === undefined ? undefined : join(cacheDir, `games-db-${key}.tar`);
  let template: Blob | undefined;
  if (isNew && templateFile !== undefined) {
    const bytes = await readFile(templateFile).catch(() => undefined);
    if (bytes !== undefined) template = new Blob([bytes]);
  }
  const engine = await openEmbedded(folder, template);
  try {
    await migrate(engine);
    if (isNew && template === undefined && templateFile !== undefined && engine.dump) {
      await saveTemplate(templateFile, await engine.dump());
    }
  } catch (error) {
    await engine.close();
    throw error;
  }
  return engine;
}

/** Writes the template whole or not at all; a cache that cannot be written is done without. */
async function saveTemplate(file: string, dump: Blob): Promise<void> {
  const partial = `${file}.${process.pid}.${randomUUID()}.partial`;
  try {
    await mkdir(dirname(file), { recursive: true });
    await writeFile(partial, Buffer.from(await dump.arrayBuffer()));
    await rename(partial, file);
  } catch {
    await rm(partial, { force: true });
  }
}

/** The embedded engine's version, read from its package (which does not export that file). */
async function pgliteVersion(): Promise<string> {
  const entry = createRequire(import.meta.url).resolve("@electric-sql/pglite");
  const manifest = JSON.parse(await readFile(join(dirname(entry), "../package.json"), "utf8"));
  return String((manifest as { version?: unknown }).version);
}

const OPEN_FOLDERS = new Set<string>();

/**
 * The embedded database may be opened by one process at a time (two would damage it); a
 * second start over the same folder is refused while the first runs. The lock names the
 * owning process, so a lock left by a process that was killed is simply taken over.
 */
async function lockFolder(folder: string): Promise<() => Promise<void>> {
  const file = `${folder}.pid`;
  const refuse = (owner: string) =>
    new Error(
      `The games service's database in ${folder} is in use by process ${owner}; stop it first, or give this one another PAIRVO_DATA_DIR.`,
    );
  if (OPEN_FOLDERS.has(folder)) throw refuse(String(process.pid));
  const owner = Number((await readFile(file, "utf8").catch(() => "")).trim());
  if (Number.isInteger(owner) && owner > 0 && owner !== process.pid && isAlive(owner)) {
    throw refuse(String(owner));
  }
  await writeFile(file, `${process.pid}\n`, { mode: 0o600 });
  OPEN_FOLDERS.add(folder);
  return async () => {
    OPEN_FOLDERS.delete(folder);
    await rm(file, { force: true });
  };
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

/**
 * Brings the schema up to date. The steps run under a lock that every process of the service
 * takes, so two processes starting at once apply each step once.
 */
export async function migrate(engine: Engine): Promise<void> {
  await engine.transaction(async (sql) => {
    // Any fixed number, the same for every process: "Pairvo" in ASCII.
    await sql.query("SELECT pg_advisory_xact_lock(80971869854831)");
    await sql.query(
      "CREATE TABLE IF NOT EXISTS pairvo_migrations (version integer PRIMARY KEY, name text NOT NULL, applied_at timestamptz NOT NULL DEFAULT now())",
    );
    const applied = new Set(
      (await sql.query<{ version: number }>("SELECT version FROM pairvo_migrations")).map(
        (row) => row.version,
      ),
    );
    const known = Math.max(...MIGRATIONS.map((migration) => migration.version));
    const newest = Math.max(0, ...applied);
    if (newest > known) {
      throw new Error(
        `The games service's database has schema version ${newest}, newer than this server knows (${known}): run a newer server.`,
      );
    }
    for (const migration of MIGRATIONS) {
      if (applied.has(migration.version)) continue;
      await runScript(sql, migration.sql);
      await sql.query("INSERT INTO pairvo_migrations (version, name) VALUES ($1, $2)", [
        migration.version,
        migration.name,
      ]);
    }
  });
}

/**
 * Runs a script of several statements. Parameters are not needed for a schema, and the
 * extended protocol takes one statement at a time, so the script is split at the semicolons
 * that end a statement (never inside a function's $$ body).
 */
async function runScript(sql: Sql, script: string): Promise<void> {
  const statements: string[] = [];
  let current = "";
  let inBody = false;
  for (const line of script.split("\n")) {
    if (line.trimStart().startsWith("--") && !inBody) continue;
    current += `${line}\n`;
    if ((line.match(/\$\$/g) ?? []).length % 2 === 1) inBody = !inBody;
    if (!inBody && line.trimEnd().endsWith(";")) {
      statements.push(current.trim());
      current = "";
    }
  }
  if (current.trim() !== "") statements.push(current.trim());
  for (const statement of statements) await sql.query(statement);
}

/** The old single-file store of the service, taken over at the first start that finds it. */
export const LEGACY_FILE = "games-service.json";

interface LegacyState {
  readonly players: ReadonlyArray<{
    id: string;
    displayName: string;
    tokenDigest: string;
    createdAt: string;
  }>;
  readonly leaderboards: Record<string, Record<string, { score: number; updatedAt: string }>>;
}

/**
 * Moves the players and best scores of the old JSON file into the database (each player keeps
 * their token and their score as the total to which new results add), then removes the file
 * and any temporary copies an interrupted write left beside it. A file that cannot be read is
 * left where it is, and the start stops, as it did before.
 */
export async function importLegacyFile(
  engine: Engine,
  dataDir: string,
  now: Date,
): Promise<number> {
  const file = join(dataDir, LEGACY_FILE);
  let text: string;
  try {
    text = await readFile(file, "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
    await removeLegacyLeftovers(dataDir);
    return 0;
  }
  let state: LegacyState;
  try {
    state = JSON.parse(text) as LegacyState;
    if (!Array.isArray(state.players) || typeof state.leaderboards !== "object") throw new Error();
  } catch {
    throw new Error(
      `The games service file ${file} cannot be read; it was left as it is (move it away to start without it).`,
    );
  }
  await engine.transaction(async (sql) => {
    for (const player of state.players) {
      await sql.query(
        `INSERT INTO players (id, display_name, token_digest, created_at, last_seen_at)
         VALUES ($1, $2, $3, date_trunc('day', $4::timestamptz AT TIME ZONE 'UTC') AT TIME ZONE 'UTC',
           date_trunc('day', $5::timestamptz AT TIME ZONE 'UTC') AT TIME ZONE 'UTC')
         ON CONFLICT DO NOTHING`,
        [player.id, player.displayName, player.tokenDigest, player.createdAt, now.toISOString()],
      );
    }
    for (const [board, entries] of Object.entries(state.leaderboards)) {
      await sql.query("INSERT INTO leaderboards (id) VALUES ($1) ON CONFLICT DO NOTHING", [board]);
      for (const [playerId, entry] of Object.entries(entries)) {
        await sql.query(
          `INSERT INTO scores (player_id, leaderboard_id, total, reached_at)
           SELECT $1, $2, $3, $4 WHERE EXISTS (SELECT 1 FROM players WHERE id = $1)
           ON CONFLICT DO NOTHING`,
          [playerId, board, entry.score, entry.updatedAt],
        );
      }
      await sql.query("SELECT pairvo_rank_rebuild($1)", [board]);
    }
  });
  await rm(file, { force: true });
  await removeLegacyLeftovers(dataDir);
  return state.players.length;
}

async function removeLegacyLeftovers(dataDir: string): Promise<void> {
  const names = await readdir(dataDir).catch(() => [] as string[]);
  const stray = names.filter(
    (name) => name.startsWith(`.${LEGACY_FILE}.`) && name.endsWith(".tmp"),
  );
  await Promise.all(stray.map((name) => rm(join(dataDir, name), { force: true })));
}
