/**
 * The games service under load on loopback, as the app uses it: 50 clients at once on behalf of
 * 100,000 players, each request one of new board results, results sent again (a lost answer's
 * retry), leaderboard reads (the top 25 and the reader's own rank), reads of the player's own
 * total, and sign-ups. For each kind: how many were answered a second and the p50 / p99
 * latency (a result is answered only once it is committed and flushed). Each store is measured
 * for BENCH_SECONDS (12 by default, at least 10), after a warm-up, with the CPU that the
 * service's processes and the database server's spent meanwhile.
 *
 * On the embedded database, and where PAIRVO_DATABASE_URL names a PostgreSQL server, on it with
 * one and with four service processes (a fresh database is made on that server for the run and
 * dropped after it). Both stores flush every commit to the disk; the figures say so, as read
 * from each database.
 *
 * Run alone: npm run bench -- service
 */
import { Agent, request } from "node:http";
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { openGamesDatabase } from "../server/games-service";
import { readLevelBounds } from "../server/levels";
import type { Engine, Sql } from "../server/store";
import { startServiceProcess, type ServiceProcess } from "../server/testing/processes";
import { GAMES_SERVICE_PREFIX } from "../server/wire";

const BOARD = "pairvo_total_coins";
const PLAYERS = 100_000;
const CLIENTS = 50;
const SECONDS = Math.max(10, Number(process.env["BENCH_SECONDS"] ?? 12));
const WARM_UP_SECONDS = 3;

/** What the clients ask for, and how often (out of 100). */
const MIX = [
  ["new result", 50],
  ["result sent again", 10],
  ["leaderboard", 30],
  ["own total", 5],
  ["sign-up", 5],
] as const;
type Kind = (typeof MIX)[number][0];

/**
 * What the service processes are started with: the rules stay as they are, but one address (all
 * of the bench's clients) may send as much as it can and sign up as many players as it asks.
 */
const BENCH_LIMITS = JSON.stringify({ requestsPerMinute: 1e9, signUpsPerMinute: 1e9 });

const tokenOf = (index: number) => `bench-player-token-${index.toString().padStart(6, "0")}`;

/** 100,000 players, each with a token the clients know and a total on the leaderboard. */
async function seed(engine: Engine): Promise<void> {
  await engine.query("INSERT INTO leaderboards (id) VALUES ($1) ON CONFLICT DO NOTHING", [BOARD]);
  await engine.query(
    `INSERT INTO players (id, display_name, token_digest, created_at, last_seen_at)
     SELECT gen_random_uuid(), 'Player ' || (1000 + i % 9000),
       encode(sha256(convert_to('bench-player-token-' || lpad(i::text, 6, '0'), 'UTF8')), 'hex'),
       date_trunc('day', now()), date_trunc('day', now())
     FROM generate_series(0, $1 - 1) AS i`,
    [PLAYERS],
  );
  // Written in one go, so the count of entries is set once instead of by its trigger per row,
  // and the tree of counts the ranks are read from is made once from all the totals.
  await engine.transaction(async (sql) => {
    await sql.query("ALTER TABLE scores DISABLE TRIGGER scores_entries");
    await sql.query(
      `INSERT INTO scores (player_id, leaderboard_id, total, reached_at)
       SELECT id, $1, floor(random() * 5000), now() - random() * interval '300 days' FROM players`,
      [BOARD],
    );
    await sql.query("ALTER TABLE scores ENABLE TRIGGER scores_entries");
    await sql.query(
      "UPDATE leaderboards SET entries = (SELECT count(*) FROM scores WHERE leaderboard_id = $1) WHERE id = $1",
      [BOARD],
    );
    await sql.query("SELECT pairvo_rank_rebuild($1)", [BOARD]);
  });
}

/** How the database keeps what it acknowledges, read from it. */
async function durability(sql: Sql): Promise<string> {
  const setting = async (name: string) =>
    Object.values((await sql.query<Record<string, string>>(`SHOW ${name}`))[0] ?? {})[0];
  return `fsync ${await setting("fsync")}, synchronous_commit ${await setting("synchronous_commit")}, wal_sync_method ${await setting("wal_sync_method")}`;
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted.length === 0
    ? NaN
    : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;
}

function send(
  agent: Agent,
  port: number,
  method: string,
  path: string,
  token?: string,
  body?: string,
) {
  return new Promise<number>((resolve, reject) => {
    const headers: Record<string, string | number> = {};
    if (token !== undefined) headers["Authorization"] = `Bearer ${token}`;
    if (body !== undefined) {
      headers["Content-Type"] = "application/json";
      headers["Content-Length"] = Buffer.byteLength(body);
    }
    const sent = request(
      { agent, host: "127.0.0.1", port, method, path: `${GAMES_SERVICE_PREFIX}${path}`, headers },
      (response) => {
        response.resume();
        response.on("end", () => resolve(response.statusCode ?? 0));
      },
    );
    sent.on("error", reject);
    sent.end(body);
  });
}

interface KindFigures {
  readonly times: number[];
  answered: number;
  /** Answers other than the one the request should get. */
  unexpected: number;
}

interface Figures {
  readonly seconds: number;
  readonly kinds: ReadonlyMap<Kind, KindFigures>;
}

/** Picks players for new results so that none sends two within the service's 3 s gap. */
let nextResultPlayer = 0;

/** 50 clients, each sending one request after another, for `seconds`. */
async function load(
  ports: readonly number[],
  levelIds: readonly number[],
  seconds: number,
): Promise<Figures> {
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  const kinds = new Map<Kind, KindFigures>(
    MIX.map(([kind]) => [kind, { times: [], answered: 0, unexpected: 0 }]),
  );
  const counted: Array<{ token: string; body: string }> = [];
  const pick = (): Kind => {
    let roll = Math.random() * 100;
    for (const [kind, share] of MIX) {
      if ((roll -= share) < 0) return kind;
    }
    return MIX[0][0];
  };
  const started = performance.now();
  const ends = started + seconds * 1000;
  // Each client keeps to one process, as a browser keeps its connection behind a balancer.
  const client = async (clientIndex: number) => {
    const port = ports[clientIndex % ports.length]!;
    while (performance.now() < ends) {
      let kind = pick();
      if (kind === "result sent again" && counted.length === 0) kind = "new result";
      const randomPlayer = tokenOf(Math.floor(Math.random() * PLAYERS));
      const at = performance.now();
      let status: number;
      let expected: number;
      switch (kind) {
        case "new result": {
          // A stride prime to the number of players: a player comes round again only after
          // every other has.
          const token = tokenOf((nextResultPlayer++ * 7919) % PLAYERS);
          const body = JSON.stringify({
            id: crypto.randomUUID(),
            levelId: levelIds[Math.floor(Math.random() * levelIds.length)]!,
            coins: 10,
            at: new Date().toISOString(),
          });
          status = await send(agent, port, "POST", `leaderboards/${BOARD}/results`, token, body);
          expected = 200;
          if (status === 200) {
            if (counted.length < 5000) counted.push({ token, body });
            else counted[Math.floor(Math.random() * counted.length)] = { token, body };
          }
          break;
        }
        case "result sent again": {
          const again = counted[Math.floor(Math.random() * counted.length)]!;
          status = await send(
            agent,
            port,
            "POST",
            `leaderboards/${BOARD}/results`,
            again.token,
            again.body,
          );
          expected = 200;
          break;
        }
        case "leaderboard":
          status = await send(agent, port, "GET", `leaderboards/${BOARD}?limit=25`, randomPlayer);
          expected = 200;
          break;
        case "own total":
          status = await send(agent, port, "GET", `leaderboards/${BOARD}/scores/me`, randomPlayer);
          expected = 200;
          break;
        case "sign-up":
          status = await send(agent, port, "POST", "players");
          expected = 201;
          break;
      }
      const figures = kinds.get(kind)!;
      figures.times.push(performance.now() - at);
      figures.answered++;
      if (status !== expected) figures.unexpected++;
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, (_, index) => client(index)));
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  for (const figures of kinds.values()) figures.times.sort((a, b) => a - b);
  return { seconds: elapsed, kinds };
}

/** Starts `count` service processes with the given environment. */
async function startProcesses(count: number, env: NodeJS.ProcessEnv) {
  const started: ServiceProcess[] = [];
  for (let i = 0; i < count; i++) {
    started.push(await startServiceProcess({ ...env, PAIRVO_TEST_LIMITS: BENCH_LIMITS }));
  }
  return {
    ports: started.map((service) => service.port),
    pids: started.map((service) => service.child.pid!),
    stop: () => Promise.all(started.map((service) => service.stop())),
  };
}

/** A process's own CPU time and that of its children which have ended, in ms (Linux: /proc). */
async function processCpuMs(pid: number, withEndedChildren: boolean): Promise<number | undefined> {
  const stat = await readFile(`/proc/${pid}/stat`, "utf8").catch(() => undefined);
  if (stat === undefined) return undefined;
  // The fields after the command name (which may hold spaces): utime, stime, cutime and
  // cstime are 14 to 17; 100 ticks a second.
  const fields = stat
    .slice(stat.lastIndexOf(")") + 2)
    .split(" ")
    .map(Number);
  const own = fields[11]! + fields[12]!;
  return (withEndedChildren ? own + fields[13]! + fields[14]! : own) * 10;
}

/** The parent of each running process. */
async function parents(): Promise<Map<number, number>> {
  const found = new Map<number, number>();
  for (const name of await readdir("/proc").catch(() => [] as string[])) {
    if (!/^\d+$/.test(name)) continue;
    const stat = await readFile(`/proc/${name}/stat`, "utf8").catch(() => undefined);
    if (stat === undefined) continue;
    found.set(Number(name), Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]));
  }
  return found;
}

/**
 * CPU time the processes have used so far, in ms, or undefined where it cannot be read. The
 * database server counts as its main process, the backends it has (one per connection) and
 * those that have ended.
 */
async function cpuMs(pids: readonly number[], databaseServer?: number) {
  let service = 0;
  for (const pid of pids) {
    const used = await processCpuMs(pid, false);
    if (used === undefined) return undefined;
    service += used;
  }
  if (databaseServer === undefined) return { service, database: undefined };
  let database = (await processCpuMs(databaseServer, true)) ?? Number.NaN;
  for (const [pid, parent] of await parents()) {
    if (parent === databaseServer) database += (await processCpuMs(pid, false)) ?? 0;
  }
  return { service, database };
}

/** The PostgreSQL server's main process, from its data folder's lock file (a superuser may read it). */
async function postmasterOf(sql: Sql): Promise<number | undefined> {
  try {
    const [row] = await sql.query<{ data_directory: string }>("SHOW data_directory");
    const lock = await readFile(join(row!.data_directory, "postmaster.pid"), "utf8");
    return Number(lock.split("\n")[0]);
  } catch {
    return undefined;
  }
}

interface Measured extends Figures {
  readonly serviceCpuMs?: number;
  readonly databaseCpuMs?: number;
}

async function measure(
  service: { ports: readonly number[]; pids: readonly number[] },
  levelIds: readonly number[],
  databaseServer?: number,
): Promise<Measured> {
  await load(service.ports, levelIds, WARM_UP_SECONDS);
  const before = await cpuMs(service.pids, databaseServer);
  const figures = await load(service.ports, levelIds, SECONDS);
  const after = await cpuMs(service.pids, databaseServer);
  return {
    ...figures,
    ...(before === undefined || after === undefined
      ? {}
      : {
          serviceCpuMs: after.service - before.service,
          ...(after.database === undefined || before.database === undefined
            ? {}
            : { databaseCpuMs: after.database - before.database }),
        }),
  };
}

function report(name: string, store: string, figures: Measured): string[] {
  const lines = [`${name}  (${store})`];
  let answered = 0;
  for (const [kind, kindFigures] of figures.kinds) {
    answered += kindFigures.answered;
    const rate = kindFigures.answered / figures.seconds;
    const unexpected =
      kindFigures.unexpected === 0 ? "" : `   ${kindFigures.unexpected} not as expected`;
    lines.push(
      `  ${kind.padEnd(18)} ${rate.toFixed(0).padStart(6)}/s   p50 ${percentile(kindFigures.times, 0.5).toFixed(1).padStart(6)} ms   p99 ${percentile(kindFigures.times, 0.99).toFixed(1).padStart(6)} ms   (${kindFigures.answered})${unexpected}`,
    );
  }
  const cores = (ms: number | undefined) =>
    ms === undefined ? "not measured" : `${(ms / 1000 / figures.seconds).toFixed(2)} cores`;
  const perRequest = (ms: number | undefined) =>
    ms === undefined ? "" : `, ${(ms / answered).toFixed(2)} ms a request`;
  lines.push(
    `  ${"all".padEnd(18)} ${(answered / figures.seconds).toFixed(0).padStart(6)}/s over ${figures.seconds.toFixed(1)} s; CPU: the service ${cores(figures.serviceCpuMs)}${perRequest(figures.serviceCpuMs)}; the database server ${store.startsWith("embedded") ? "is inside the service" : `${cores(figures.databaseCpuMs)}${perRequest(figures.databaseCpuMs)}`}`,
  );
  return lines;
}

export async function runGamesServiceBench(): Promise<void> {
  const levelIds = [...(await readLevelBounds()).entries()]
    .filter(([, bound]) => bound >= 10)
    .map(([id]) => id);
  const lines: string[] = [];

  const dataDir = await mkdtemp(join(tmpdir(), "pairvo-bench-games-"));
  try {
    const engine = await openGamesDatabase({ dataDir, leaderboardIds: [BOARD] });
    const at = performance.now();
    await seed(engine);
    console.log(`seeded in ${((performance.now() - at) / 1000).toFixed(1)} s`);
    const store = `embedded PGlite: ${await durability(engine)}`;
    await engine.close();
    const service = await startProcesses(1, { PAIRVO_DATA_DIR: dataDir, PAIRVO_DATABASE_URL: "" });
    try {
      lines.push(
        ...report("embedded (PGlite), 1 process", store, await measure(service, levelIds)),
      );
    } finally {
      await service.stop();
    }
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }

  const serverUrl = (process.env["PAIRVO_DATABASE_URL"] ?? "").trim();
  if (serverUrl === "") {
    lines.push("PostgreSQL: not measured (set PAIRVO_DATABASE_URL to a server to measure it)");
  } else {
    const name = `pairvo_bench_${process.pid}`;
    const admin = new pg.Client({ connectionString: serverUrl });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    const url = new URL(serverUrl);
    url.pathname = `/${name}`;
    try {
      const engine = await openGamesDatabase({
        dataDir: tmpdir(),
        databaseUrl: url.href,
        leaderboardIds: [BOARD],
      });
      await seed(engine);
      const store = `PostgreSQL server: ${await durability(engine)}`;
      const postmaster = await postmasterOf(engine);
      await engine.close();
      for (const processes of [1, 4]) {
        const service = await startProcesses(processes, { PAIRVO_DATABASE_URL: url.href });
        try {
          const label = `PostgreSQL, ${processes} process${processes === 1 ? "" : "es"}`;
          lines.push(...report(label, store, await measure(service, levelIds, postmaster)));
        } finally {
          await service.stop();
        }
      }
    } finally {
      await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await admin.end();
    }
  }
  const machineLoad = (await readFile("/proc/loadavg", "utf8").catch(() => "")).split(" ")[0];
  console.log(
    `games service, ${CLIENTS} clients, ${PLAYERS.toLocaleString("en")} players, ${SECONDS} s each${machineLoad ? ` (machine load ${machineLoad} on ${availableParallelism()} cores)` : ""}:`,
  );
  for (const line of lines) console.log(`  ${line}`);
}
