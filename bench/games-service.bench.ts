/**
 * The games service under load on loopback: board results accepted per second, and the
 * latency of each (from sending it to its answer, which comes only once it is committed),
 * with 50 clients sending at once on behalf of 100,000 players. On the embedded database, and
 * where PAIRVO_DATABASE_URL names a PostgreSQL server, on it with one and with four service
 * processes (a fresh database is made on that server for the run and dropped after it).
 *
 * Run alone: npm run bench -- service
 */
import { Agent, request } from "node:http";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { openGamesDatabase } from "../server/games-service";
import { readLevelBounds } from "../server/levels";
import type { Engine } from "../server/store";
import { startServiceProcess, type ServiceProcess } from "../server/testing/processes";
import { GAMES_SERVICE_PREFIX } from "../server/wire";

const BOARD = "pairvo_total_coins";
const PLAYERS = 100_000;
const CLIENTS = 50;
/** Results sent in each run, spread over the clients. */
const RESULTS = Number(process.env["BENCH_RESULTS"] ?? 20_000);
const WARM_UP = 2_000;
/** Each run stops by itself after this long, whatever is left. */
const RUN_LIMIT_MS = 120_000;

const tokenOf = (index: number) => `bench-player-token-${index.toString().padStart(6, "0")}`;

/** 100,000 players, each with a token the clients know and a total on the leaderboard. */
async function seed(engine: Engine): Promise<void> {
  await engine.query("INSERT INTO leaderboards (id) VALUES ($1) ON CONFLICT DO NOTHING", [BOARD]);
  await engine.query(
    `INSERT INTO players (id, display_name, token_digest, created_at, last_seen_at)
     SELECT gen_random_uuid(), 'Player ' || (1000 + i % 9000),
       encode(sha256(convert_to('bench-player-token-' || lpad(i::text, 6, '0'), 'UTF8')), 'hex'),
       now(), now()
     FROM generate_series(0, $1 - 1) AS i`,
    [PLAYERS],
  );
  // Written in one go, so the count of entries is set once instead of by its trigger per row.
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
  });
}

interface Figures {
  readonly accepted: number;
  readonly refused: number;
  readonly seconds: number;
  readonly p50: number;
  readonly p99: number;
  readonly cpuPerResult?: number;
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted.length === 0
    ? NaN
    : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;
}

function post(agent: Agent, port: number, path: string, body: string, token: string) {
  return new Promise<number>((resolve, reject) => {
    const sent = request(
      {
        agent,
        host: "127.0.0.1",
        port,
        method: "POST",
        path: `${GAMES_SERVICE_PREFIX}${path}`,
        headers: {
          "Content-Type": "application/json",
          "Content-Length": Buffer.byteLength(body),
          Authorization: `Bearer ${token}`,
        },
      },
      (response) => {
        response.resume();
        response.on("end", () => resolve(response.statusCode ?? 0));
      },
    );
    sent.on("error", reject);
    sent.end(body);
  });
}

/** 50 clients, each sending one result after another for random players and levels. */
async function load(
  ports: readonly number[],
  levelIds: readonly number[],
  results = RESULTS,
): Promise<Figures> {
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  const times: number[] = [];
  let accepted = 0;
  let refused = 0;
  let next = 0;
  const started = performance.now();
  // Each client keeps to one process, as a browser keeps its connection behind a balancer.
  const client = async (clientIndex: number) => {
    while (next < results && performance.now() - started < RUN_LIMIT_MS) {
      next++;
      const player = Math.floor(Math.random() * PLAYERS);
      const levelId = levelIds[Math.floor(Math.random() * levelIds.length)]!;
      const body = JSON.stringify({
        id: crypto.randomUUID(),
        levelId,
        coins: 10,
        at: new Date().toISOString(),
      });
      const port = ports[clientIndex % ports.length]!;
      const at = performance.now();
      const status = await post(
        agent,
        port,
        `leaderboards/${BOARD}/results`,
        body,
        tokenOf(player),
      );
      times.push(performance.now() - at);
      if (status === 200) accepted++;
      else refused++;
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, (_, index) => client(index)));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  times.sort((a, b) => a - b);
  return { accepted, refused, seconds, p50: percentile(times, 0.5), p99: percentile(times, 0.99) };
}

/** Starts `count` service processes with the given environment; resolves with their ports. */
async function startProcesses(count: number, env: NodeJS.ProcessEnv) {
  const started: ServiceProcess[] = [];
  for (let i = 0; i < count; i++) started.push(await startServiceProcess(env));
  return {
    ports: started.map((service) => service.port),
    pids: started.map((service) => service.child.pid!),
    stop: () => Promise.all(started.map((service) => service.stop())),
  };
}

/** A first run, not measured: the service's code and the database's caches warm up. */
/**
 * CPU time the processes have used so far, in ms (Linux: /proc), or undefined elsewhere. On a
 * busy machine the rate above measures the machine's load as much as the service; the CPU
 * each result costs does not.
 */
async function cpuMs(pids: readonly number[]): Promise<number | undefined> {
  let total = 0;
  for (const pid of pids) {
    const stat = await readFile(`/proc/${pid}/stat`, "utf8").catch(() => undefined);
    if (stat === undefined) return undefined;
    // The fields after the command name (which may hold spaces): utime and stime are 14 and 15.
    const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
    total += (Number(fields[11]) + Number(fields[12])) * 10; // 100 ticks a second
  }
  return total;
}

/** A first run, not measured: the service's code and the database's caches warm up. */
async function measure(
  service: { ports: readonly number[]; pids: readonly number[] },
  levelIds: readonly number[],
): Promise<Figures> {
  await load(service.ports, levelIds, WARM_UP);
  const before = await cpuMs(service.pids);
  const figures = await load(service.ports, levelIds);
  const after = await cpuMs(service.pids);
  return {
    ...figures,
    cpuPerResult:
      before === undefined || after === undefined ? undefined : (after - before) / figures.accepted,
  };
}

function report(name: string, figures: Figures): string {
  const rate = figures.accepted / figures.seconds;
  const cpu =
    figures.cpuPerResult === undefined
      ? ""
      : `   ${figures.cpuPerResult.toFixed(2)} ms CPU of the service per result`;
  return `${name.padEnd(30)} ${rate.toFixed(0).padStart(7)} results/s   p50 ${figures.p50.toFixed(1).padStart(6)} ms   p99 ${figures.p99.toFixed(1).padStart(6)} ms${cpu}   (${figures.accepted} accepted, ${figures.refused} refused, ${figures.seconds.toFixed(1)} s)`;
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
    await engine.close();
    const service = await startProcesses(1, { PAIRVO_DATA_DIR: dataDir, PAIRVO_DATABASE_URL: "" });
    try {
      lines.push(report("embedded (PGlite), 1 process", await measure(service, levelIds)));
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
      await engine.close();
      for (const processes of [1, 4]) {
        const service = await startProcesses(processes, { PAIRVO_DATABASE_URL: url.href });
        try {
          const label = `PostgreSQL, ${processes} process${processes === 1 ? "" : "es"}`;
          lines.push(report(label, await measure(service, levelIds)));
        } finally {
          await service.stop();
        }
      }
    } finally {
      await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await admin.end();
    }
  }
  const load = (await readFile("/proc/loadavg", "utf8").catch(() => "")).split(" ")[0];
  console.log(
    `games service, ${CLIENTS} clients, ${PLAYERS.toLocaleString("en")} players${load ? ` (machine load ${load} on ${availableParallelism()} cores)` : ""}:`,
  );
  for (const line of lines) console.log(`  ${line}`);
}
