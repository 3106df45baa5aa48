// Pairvo's own games service: anonymous players, leaderboards of the coins their boards won,
// kept in PostgreSQL (store.ts). The local server mounts it under /games/v1/ (main.ts); the
// requests and answers are in wire.ts.
//
// A player is made on sign-in with a random id and a display name such as "Player 4821";
// nothing about the person or the device is asked for. The token the service hands out is
// the only proof of who sends a result: only its SHA-256 digest is kept, and it is never
// logged.
//
// The app sends each finished board as a result with an id it made itself; the service counts
// each id once, so a board sent again after a lost answer, from a second window or after a
// restart adds its coins once. A player's score is the sum of their counted results. The
// service bounds what one player can add, across all levels: no more coins than the level
// pays, no two boards that ended closer together than a board can be played, no board that
// ended before a month ago or after now (give or take a wrong clock), not more boards a day
// than a child could play. Requests are limited per address before anything is read, sign-ups
// further and only from the app's own pages, and players silent for a year expire with their
// results.

import { createHash, randomBytes, randomInt, randomUUID } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { mkdir } from "node:fs/promises";
import { isIPv6 } from "node:net";
import { join, resolve } from "node:path";
import { loadEnv } from "vite";
import { config } from "../src/config";
import { REPO_ROOT } from "../tools/build-env";
import { readLevelBounds, SHIPPED_CONTENT_DATABASE, type LevelBounds } from "./levels";
import type { Mount } from "./mount";
import {
  importLegacyFile,
  migrate,
  openEmbeddedMigrated,
  openPostgres,
  type Engine,
  type Sql,
} from "./store";
import {
  GAMES_SERVICE_PREFIX,
  SERVICE_NAME,
  type LeaderboardAnswer,
  type LeaderboardEntry,
  type PlayerAnswer,
  type ResultAnswer,
  type ResultRequest,
  type ScoreAnswer,
  type ServiceAnswer as RootAnswer,
  type SignInAnswer,
} from "./wire";

export { GAMES_SERVICE_PREFIX, SERVICE_NAME } from "./wire";

/** The largest request body the service reads; a result is about a hundred bytes. */
export const MAX_BODY_BYTES = 1024;
/** The most entries a leaderboard answer carries. */
export const MAX_LEADERBOARD_ENTRIES = 100;
const DEFAULT_LEADERBOARD_ENTRIES = 25;
/** The most results counted in one statement. */
const MAX_BATCH = 256;
const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
/** How long a board may wait on a device (offline) and still count. */
export const RESULT_MAX_AGE_MS = 30 * DAY_MS;
/**
 * How far ahead of the service's clock a board's end time may be: a device's clock set by
 * hand, or an hour out across a change of summer time.
 */
export const CLOCK_SKEW_MS = HOUR_MS;
/** How often the clean-up runs: sign-up counts live about an hour, idle players a year. */
const CLEAN_UP_EVERY_MS = 10 * 60 * 1000;

export interface ServiceLimits {
  /** Requests one address may make in a minute, answered 429 beyond without a look at the data. */
  readonly requestsPerMinute: number;
  /** Sign-ups one address may make in a minute. */
  readonly signUpsPerMinute: number;
  /**
   * The least time between the ends of two boards of one player, whatever their levels (a
   * board takes longer to play).
   */
  readonly resultGapMs: number;
  /** The most results one player may send in a (UTC) day. */
  readonly resultsPerDay: number;
  /** How long a player may stay silent before they and their results are deleted. */
  readonly idleDays: number;
}

export const DEFAULT_LIMITS: ServiceLimits = {
  // Ten a second: a household or a classroom behind one address, each device sending the
  // boards it kept while offline, stays far below it.
  requestsPerMinute: 600,
  signUpsPerMinute: 10,
  resultGapMs: 3000,
  // A board takes at least a few seconds: this is a whole day of play without a pause.
  resultsPerDay: 500,
  idleDays: 365,
};

export interface GamesServiceOptions {
  readonly engine: Engine;
  /** The leaderboards the service keeps; a result for any other is refused. */
  readonly leaderboardIds: readonly string[];
  /** What each level can pay; a result for a level not in it is refused. */
  readonly levels: LevelBounds;
  readonly limits?: Partial<ServiceLimits>;
  /**
   * The origin the app's pages are served from (such as https://pairvo.example), where a proxy
   * in front of the service sends it another Host than the browser asked for; by default, the
   * host the request was sent to.
   */
  readonly appOrigin?: string;
  /** The service's clock (tests move it). */
  readonly now?: () => Date;
}

/** An answer the service gives a caller: a status, a JSON body and extra headers. */
class Answer {
  constructor(
    readonly status: number,
    readonly body: object | undefined,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {}
}

function refuse(status: number, message: string, headers?: Record<string, string>): Answer {
  return new Answer(status, { error: message }, headers);
}

function tooMany(message: string, retryAfterSeconds: number): Answer {
  const seconds = Math.max(1, Math.ceil(retryAfterSeconds));
  return refuse(429, `${message}: try again in ${seconds} s.`, { "Retry-After": String(seconds) });
}

function digest(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

/** The digest of the request's bearer token, or undefined when it carries none that could be. */
function tokenDigestOf(request: IncomingMessage): string | undefined {
  const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(request.headers.authorization ?? "");
  return match === null ? undefined : digest(match[1]!);
}

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
/** Dates PostgreSQL and JavaScript both read the same way. */
const EARLIEST = Date.UTC(1970, 0, 1);
const LATEST = Date.UTC(9999, 11, 31);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The result in a body, normalised, or the reason it cannot be read. */
export function readResult(body: unknown): ResultRequest | string {
  if (!isRecord(body)) return "The result must be a JSON object.";
  const { id, levelId, coins, at } = body;
  if (typeof id !== "string" || !UUID_V4.test(id)) return "The id must be a random UUID.";
  if (typeof levelId !== "number" || !Number.isSafeInteger(levelId)) {
    return "The levelId must be a whole number.";
  }
  if (typeof coins !== "number" || !Number.isSafeInteger(coins) || coins < 0) {
    return "The coins must be a whole number of 0 or more.";
  }
  const time = typeof at === "string" ? Date.parse(at) : Number.NaN;
  if (Number.isNaN(time) || time < EARLIEST || time > LATEST) {
    return "The at must be an ISO-8601 time.";
  }
  return { id: id.toLowerCase(), levelId, coins, at: new Date(time).toISOString() };
}

/**
 * The address a request and a sign-up are counted against: the peer's IP address (the service answers
 * browsers directly, so no forwarded header is believed), an IPv4 address as itself and an
 * IPv6 address by its /64 network, the block one household or host is given.
 */
export function signUpAddress(remote: string | undefined): string {
  if (remote === undefined || remote === "") return "unknown";
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(remote);
  if (mapped !== null) return mapped[1]!;
  if (!isIPv6(remote)) return remote;
  const [head = "", tail = ""] = remote.split("::");
  const left = head === "" ? [] : head.split(":");
  const right = tail === "" ? [] : tail.split(":");
  const groups = remote.includes("::")
    ? [...left, ...Array<string>(8 - left.length - right.length).fill("0"), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((group) => parseInt(group, 16).toString(16))
    .join(":")}::/64`;
}

/**
 * Requests per address and minute, counted in this process's memory, so that a flood is
 * turned away before it costs the database anything.
 */
class RequestLimit {
  private readonly windows = new Map<string, { start: number; requests: number }>();
  /** The minute whose start last swept out the minutes before it. */
  private swept = 0;

  constructor(
    private readonly perMinute: number,
    private readonly now: () => Date,
  ) {}

  /** Counts a request; the seconds to wait when it is one too many, else undefined. */
  take(address: string): number | undefined {
    const at = this.now().getTime();
    const start = Math.floor(at / 60_000) * 60_000;
    if (start !== this.swept) {
      // Once a minute, whatever the number of addresses: a flood from many costs no more.
      this.swept = start;
      for (const [key, window] of this.windows) {
        if (window.start < start) this.windows.delete(key);
      }
    }
    let window = this.windows.get(address);
    if (window === undefined || window.start !== start) {
      window = { start, requests: 0 };
      this.windows.set(address, window);
    }
    window.requests++;
    return window.requests > this.perMinute ? (start + 60_000 - at) / 1000 : undefined;
  }
}

/**
 * Whether a request's Origin is the app's: `appOrigin` when one is set, else the same host and
 * port the request was sent to. Browsers send Origin with every cross-site POST; a request
 * without one comes from no page.
 */
function isOwnOrigin(
  origin: string | undefined,
  host: string | undefined,
  appOrigin: string | undefined,
): boolean {
  if (origin === undefined) return true;
  if (appOrigin !== undefined) return origin.toLowerCase() === appOrigin.toLowerCase();
  if (host === undefined) return false;
  let from: URL;
  try {
    from = new URL(origin);
  } catch {
    return false;
  }
  if (from.protocol !== "http:" && from.protocol !== "https:") return false;
  const withoutDefaultPort = (value: string) => value.toLowerCase().replace(/:(80|443)$/, "");
  return withoutDefaultPort(from.host) === withoutDefaultPort(host);
}

/** Why a result is refused before the database looks at it, unless its id was counted already. */
type Refusal = "no_level" | "too_many_coins" | "out_of_time";

type Outcome =
  "counted" | "duplicate" | "unknown_player" | "foreign" | "too_soon" | "day_limit" | Refusal;

interface QueuedResult {
  readonly digest: string;
  readonly board: string;
  readonly id: string;
  readonly level: number;
  readonly coins: number;
  readonly at: string;
  readonly refusal: Refusal | null;
}

interface RecordedResult {
  readonly outcome: Outcome;
  readonly total: number | null;
  readonly retryAfter: number | null;
}

/**
 * Results wait here while the database counts the ones before them, and then go in together:
 * one statement and one transaction (one flush of the log to disk) for all that arrived in the
 * meantime, instead of one each. A result is answered only once its batch is committed.
 */
class ResultQueue {
  private waiting: Array<{
    item: QueuedResult;
    resolve: (result: RecordedResult) => void;
    reject: (error: unknown) => void;
  }> = [];
  private running = 0;
  private scheduled = false;

  constructor(
    private readonly engine: Engine,
    private readonly limits: ServiceLimits,
    private readonly now: () => Date,
  ) {}

  submit(item: QueuedResult): Promise<RecordedResult> {
    return new Promise((resolve, reject) => {
      this.waiting.push({ item, resolve, reject });
      this.pump();
    });
  }

  private pump(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    // After the requests that arrived with this one have been read: the embedded database
    // runs on this thread, so a batch started at once would hold back the next requests and
    // every batch would be of one.
    setImmediate(() => {
      this.scheduled = false;
      while (this.running < this.engine.parallelism && this.waiting.length > 0) {
        const batch = this.waiting.splice(0, MAX_BATCH);
        this.running++;
        void this.record(batch).finally(() => {
          this.running--;
          if (this.waiting.length > 0) this.pump();
        });
      }
    });
  }

  private async record(batch: ResultQueue["waiting"]): Promise<void> {
    try {
      const rows = await this.engine.query<{
        idx: number;
        outcome: Outcome;
        total: string | number | null;
        retry_after: number | null;
      }>("SELECT idx, outcome, total, retry_after FROM pairvo_record_results($1, $2, $3, $4)", [
        JSON.stringify(batch.map((entry) => entry.item)),
        this.now().toISOString(),
        Math.ceil(this.limits.resultGapMs / 1000),
        this.limits.resultsPerDay,
      ]);
      for (const row of rows) {
        batch[row.idx]?.resolve({
          outcome: row.outcome,
          total: row.total === null ? null : Number(row.total),
          retryAfter: row.retry_after,
        });
      }
      // Every item has its row; should one not, its caller hears of a failure, not silence.
      for (const entry of batch) entry.reject(new Error("The result was not recorded."));
    } catch (error) {
      for (const entry of batch) entry.reject(error);
    }
  }
}

export interface GamesService {
  /** Answers a request whose path starts with the mount prefix (given here without it). */
  handle(request: IncomingMessage, response: ServerResponse, path: string): Promise<void>;
  /** Deletes the players who have been silent too long, with their results. */
  expireIdlePlayers(): Promise<number>;
  /** Stops the periodic clean-up (the database is the caller's to close). */
  stop(): void;
}

interface KnownPlayer {
  readonly id: string;
  readonly displayName: string;
}

export async function createGamesService(options: GamesServiceOptions): Promise<GamesService> {
  const { engine, levels } = options;
  const limits: ServiceLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const appOrigin = options.appOrigin === undefined ? undefined : originOf(options.appOrigin);
  const now = options.now ?? (() => new Date());
  const boards = new Set(options.leaderboardIds);
  for (const board of boards) {
    await engine.query("INSERT INTO leaderboards (id) VALUES ($1) ON CONFLICT DO NOTHING", [board]);
  }
  const results = new ResultQueue(engine, limits, now);
  const requests = new RequestLimit(limits.requestsPerMinute, now);

  async function playerOf(request: IncomingMessage): Promise<KnownPlayer | undefined> {
    const tokenDigest = tokenDigestOf(request);
    if (tokenDigest === undefined) return undefined;
    const today = startOfDay(now()).toISOString();
    const rows = await engine.query<{ id: string; display_name: string; stale: boolean }>(
      "SELECT id, display_name, last_seen_at < $2 AS stale FROM players WHERE token_digest = $1",
      [tokenDigest, today],
    );
    const row = rows[0];
    if (row === undefined) return undefined;
    // Seen again: kept to the day, which is all the expiry needs, so most reads write nothing.
    if (row.stale) {
      await engine.query("UPDATE players SET last_seen_at = $2 WHERE id = $1", [row.id, today]);
    }
    return { id: row.id, displayName: row.display_name };
  }

  async function signIn(request: IncomingMessage): Promise<Answer> {
    if (!isOwnOrigin(request.headers.origin, request.headers.host, appOrigin)) {
      return refuse(403, "Players are made from Pairvo's own pages only.");
    }
    const at = now();
    const windowStart = new Date(Math.floor(at.getTime() / 60_000) * 60_000);
    const token = randomBytes(32).toString("base64url");
    const player = { id: randomUUID(), displayName: `Player ${randomInt(1000, 10000)}` };
    // Counting the sign-up and making the player is one statement: processes that share the
    // database share the count, and a refused sign-up makes nothing.
    const rows = await engine.query<{ made: string | number }>(
      `WITH hit AS (
         INSERT INTO sign_up_windows AS w (address, window_start, sign_ups) VALUES ($1, $2, 1)
         ON CONFLICT (address, window_start) DO UPDATE SET sign_ups = w.sign_ups + 1
         RETURNING w.sign_ups
       ), made AS (
         INSERT INTO players (id, display_name, token_digest, created_at, last_seen_at,
           sign_up_address, sign_up_window)
         SELECT $3, $4, $5, $6, $6, $1, $2 FROM hit WHERE hit.sign_ups <= $7
         RETURNING id
       )
       SELECT count(*) AS made FROM made`,
      [
        signUpAddress(request.socket.remoteAddress),
        windowStart.toISOString(),
        player.id,
        player.displayName,
        digest(token),
        startOfDay(at).toISOString(),
        Math.min(limits.signUpsPerMinute, 2 ** 31 - 1),
      ],
    );
    if (Number(rows[0]?.made ?? 0) === 0) {
      return tooMany(
        "Too many sign-ups from this address",
        (windowStart.getTime() + 60_000 - at.getTime()) / 1000,
      );
    }
    const answer: SignInAnswer = { playerId: player.id, displayName: player.displayName, token };
    return new Answer(201, answer);
  }

  async function entryOf(
    sql: Sql,
    board: string,
    player: KnownPlayer,
  ): Promise<LeaderboardEntry | null> {
    const own = (
      await sql.query<{ total: string | number }>(
        "SELECT total FROM scores WHERE player_id = $1 AND leaderboard_id = $2",
        [player.id, board],
      )
    )[0];
    if (own === undefined) return null;
    // From the tree of counts: a few dozen look-ups, however many players are ahead.
    const rank = await sql.query<{ rank: string | number }>(
      "SELECT pairvo_rank_of($1, $2) AS rank",
      [board, own.total],
    );
    return {
      rank: Number(rank[0]?.rank ?? 1),
      displayName: player.displayName,
      score: Number(own.total),
      isPlayer: true,
    };
  }

  async function leaderboard(board: string, player: KnownPlayer, limit: number): Promise<Answer> {
    const answer = await engine.transaction(async (sql): Promise<LeaderboardAnswer> => {
      const top = await sql.query<{ player_id: string; display_name: string; total: string }>(
        `SELECT s.player_id, p.display_name, s.total FROM scores s
         JOIN players p ON p.id = s.player_id
         WHERE s.leaderboard_id = $1
         ORDER BY s.total DESC, s.reached_at, s.player_id LIMIT $2`,
        [board, limit],
      );
      const count = await sql.query<{ entries: string | number }>(
        "SELECT entries FROM leaderboards WHERE id = $1",
        [board],
      );
      // Equal totals share a rank (the one reached first is listed first), as the player's own
      // rank, counted from the tree, has them share it.
      const entries: LeaderboardEntry[] = [];
      for (const [index, row] of top.entries()) {
        const score = Number(row.total);
        const previous = entries[index - 1];
        entries.push({
          rank: previous !== undefined && previous.score === score ? previous.rank : index + 1,
          displayName: row.display_name,
          score,
          isPlayer: row.player_id === player.id,
        });
      }
      return {
        leaderboardId: board,
        entries,
        player: await entryOf(sql, board, player),
        total: Number(count[0]?.entries ?? 0),
      };
    });
    return new Answer(200, answer);
  }

  async function scoreOf(board: string, player: KnownPlayer): Promise<Answer> {
    const rows = await engine.query<{ total: string | number }>(
      "SELECT total FROM scores WHERE player_id = $1 AND leaderboard_id = $2",
      [player.id, board],
    );
    const answer: ScoreAnswer = { score: rows[0] === undefined ? null : Number(rows[0].total) };
    return new Answer(200, answer);
  }

  async function postResult(request: IncomingMessage, board: string): Promise<Answer> {
    const tokenDigest = tokenDigestOf(request);
    const body = await readBody(request, true);
    if (tokenDigest === undefined) return refuse(401, "Unknown player: sign in again.");
    const result = readResult(body);
    if (typeof result === "string") return refuse(400, result);
    const bound = levels.get(result.levelId);
    const ended = Date.parse(result.at);
    const at = now().getTime();
    // Judged only for a result not counted yet: a retry of a counted one is answered as
    // counted, even once its board has aged or its level has changed.
    const refusal: Refusal | null =
      bound === undefined
        ? "no_level"
        : result.coins > bound
          ? "too_many_coins"
          : ended < at - RESULT_MAX_AGE_MS || ended > at + CLOCK_SKEW_MS
            ? "out_of_time"
            : null;
    const recorded = await results.submit({
      refusal,
      digest: tokenDigest,
      board,
      id: result.id,
      level: result.levelId,
      coins: result.coins,
      at: result.at,
    });
    switch (recorded.outcome) {
      case "counted":
      case "duplicate": {
        const answer: ResultAnswer = {
          total: recorded.total ?? 0,
          counted: recorded.outcome === "counted",
        };
        return new Answer(200, answer);
      }
      case "unknown_player":
        return refuse(401, "Unknown player: sign in again.");
      case "foreign":
        return refuse(409, "This result id belongs to another player's result.");
      case "too_soon":
        // Sent again, it would end as close to the other: it is refused for good.
        return refuse(
          422,
          `This player's board that ended at ${result.at} ended within ${limits.resultGapMs / 1000} s of another of their counted boards; no board is played that fast.`,
        );
      case "day_limit":
        return tooMany("That is as many boards as can be counted today", recorded.retryAfter ?? 1);
      case "no_level":
        return refuse(404, `There is no level ${result.levelId}.`);
      case "too_many_coins":
        return refuse(422, `A board of level ${result.levelId} pays at most ${bound} coins.`);
      case "out_of_time":
        return refuse(
          422,
          `A board that ended at ${result.at} is not counted: a board counts when it ended in the last ${RESULT_MAX_AGE_MS / DAY_MS} days, by this service's clock.`,
        );
    }
  }

  async function route(request: IncomingMessage, path: string): Promise<Answer> {
    const method = request.method ?? "GET";
    const url = new URL(path, "http://localhost");
    const parts = url.pathname.split("/").filter((part) => part !== "");

    if (parts.length === 0) {
      // What a client looks for before it signs in, so that on a host without the service it
      // never sends a sign-in that cannot work.
      if (method !== "GET") return refuse(405, "Use GET.");
      const answer: RootAnswer = { service: SERVICE_NAME, leaderboards: [...boards] };
      return new Answer(200, answer);
    }

    if (parts.length === 1 && parts[0] === "players") {
      if (method !== "POST") return refuse(405, "Use POST to sign in.");
      await readBody(request, false);
      return signIn(request);
    }

    if (parts[0] === "leaderboards" && parts.length >= 2) {
      let board: string;
      try {
        board = decodeURIComponent(parts[1]!);
      } catch {
        return refuse(400, "The leaderboard id is not readable.");
      }
      if (!boards.has(board)) return refuse(404, "No such leaderboard.");
      const rest = parts.slice(2).join("/");
      if (rest === "results") {
        if (method !== "POST") return refuse(405, "Use POST.");
        return postResult(request, board);
      }
      if (rest === "scores/me" && method === "POST") {
        // A total made on the device cannot be checked: the board results replace it.
        return refuse(
          410,
          `Scores are no longer sent as totals: send each finished board to POST ${GAMES_SERVICE_PREFIX}leaderboards/{id}/results.`,
        );
      }
      if (rest !== "" && rest !== "scores/me") return refuse(404, "No such resource.");
      if (method !== "GET") return refuse(405, "Use GET.");
      let limit = DEFAULT_LEADERBOARD_ENTRIES;
      if (rest === "") {
        const limitText = url.searchParams.get("limit");
        limit = limitText === null ? DEFAULT_LEADERBOARD_ENTRIES : Number(limitText);
        if (!Number.isInteger(limit) || limit < 1 || limit > MAX_LEADERBOARD_ENTRIES) {
          return refuse(
            400,
            `The limit must be a whole number from 1 to ${MAX_LEADERBOARD_ENTRIES}.`,
          );
        }
      }
      const player = await playerOf(request);
      if (player === undefined) return refuse(401, "Unknown player: sign in again.");
      return rest === "" ? leaderboard(board, player, limit) : scoreOf(board, player);
    }

    if (parts.length === 2 && parts[0] === "players" && parts[1] === "me") {
      if (method === "DELETE") {
        const tokenDigest = tokenDigestOf(request);
        const deleted =
          tokenDigest === undefined
            ? 0
            : Number(
                (
                  await engine.query<{ deleted: number }>(
                    "SELECT pairvo_delete_players(ARRAY(SELECT id FROM players WHERE token_digest = $1)) AS deleted",
                    [tokenDigest],
                  )
                )[0]?.deleted ?? 0,
              );
        if (deleted === 0) return refuse(401, "Unknown player: sign in again.");
        return new Answer(204, undefined);
      }
      if (method !== "GET") return refuse(405, "Use GET or DELETE.");
      const player = await playerOf(request);
      if (player === undefined) return refuse(401, "Unknown player: sign in again.");
      const answer: PlayerAnswer = { playerId: player.id, displayName: player.displayName };
      return new Answer(200, answer);
    }
    return refuse(404, "No such resource.");
  }

  async function expireIdlePlayers(): Promise<number> {
    const at = now().getTime();
    const cutoff = new Date(at - limits.idleDays * DAY_MS).toISOString();
    let expired = 0;
    // In slices, so that no one statement holds many rows for long.
    for (;;) {
      const rows = await engine.query<{ deleted: number }>(
        `SELECT pairvo_delete_players(ARRAY(
           SELECT id FROM players WHERE last_seen_at < $1 LIMIT 500
         )) AS deleted`,
        [cutoff],
      );
      const deleted = Number(rows[0]?.deleted ?? 0);
      expired += deleted;
      if (deleted < 500) break;
    }
    await engine.query("DELETE FROM sign_up_windows WHERE window_start < $1", [
      new Date(at - HOUR_MS).toISOString(),
    ]);
    return expired;
  }

  await expireIdlePlayers();
  const cleanUp = setInterval(() => {
    expireIdlePlayers().catch((error: unknown) =>
      console.error(`games service clean-up: ${describeError(error)}`),
    );
  }, CLEAN_UP_EVERY_MS);
  cleanUp.unref();

  return {
    expireIdlePlayers,
    stop: () => clearInterval(cleanUp),
    async handle(request, response, path) {
      let answer: Answer;
      try {
        const wait = requests.take(signUpAddress(request.socket.remoteAddress));
        answer =
          wait === undefined
            ? await route(request, path)
            : (request.resume(), tooMany("Too many requests from this address", wait));
      } catch (error) {
        answer =
          error instanceof Answer ? error : refuse(500, "The games service could not do that.");
        if (!(error instanceof Answer)) {
          // About the database or a bug; a token never reaches a statement's text or error.
          console.error(`games service: ${describeError(error)}`);
        }
      }
      response.statusCode = answer.status;
      response.setHeader("Cache-Control", "no-store");
      response.setHeader("X-Content-Type-Options", "nosniff");
      for (const [name, value] of Object.entries(answer.headers)) response.setHeader(name, value);
      if (answer.status === 413) response.setHeader("Connection", "close");
      if (answer.body === undefined) {
        response.end();
        return;
      }
      response.setHeader("Content-Type", "application/json; charset=utf-8");
      response.end(JSON.stringify(answer.body));
    },
  };
}

function originOf(text: string): string {
  const origin = URL.canParse(text) ? new URL(text).origin : "null";
  if (origin === "null") {
    throw new Error(
      `PAIRVO_APP_ORIGIN must be the origin the app is served from, such as https://pairvo.example, not "${text}".`,
    );
  }
  return origin;
}

function startOfDay(at: Date): Date {
  return new Date(Math.floor(at.getTime() / DAY_MS) * DAY_MS);
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The request's JSON body, at most MAX_BODY_BYTES. A body that is too large, not JSON, or
 * (when one is wanted) missing is refused before anything changes.
 */
async function readBody(request: IncomingMessage, wanted: boolean): Promise<unknown> {
  const declared = Number(request.headers["content-length"] ?? "0");
  if (declared > MAX_BODY_BYTES) {
    request.resume();
    throw refuse(413, "The request is too large.");
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) {
      request.resume();
      throw refuse(413, "The request is too large.");
    }
    chunks.push(chunk);
  }
  const text = Buffer.concat(chunks).toString("utf8");
  if (!wanted) return undefined;
  const type = request.headers["content-type"] ?? "";
  if (!/^application\/json\b/i.test(type)) throw refuse(415, "Send the result as JSON.");
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw refuse(400, "The request is not valid JSON.");
  }
}

export interface GamesServiceSettings {
  /** Where the embedded database lives (and where the old single-file store was). */
  readonly dataDir: string;
  /** A postgres:// URL: the database is that server's instead of the embedded one. */
  readonly databaseUrl?: string;
  readonly leaderboardIds: readonly string[];
  /** The content database whose levels bound the results (the one the app ships). */
  readonly contentDatabase?: string;
  readonly limits?: Partial<ServiceLimits>;
  /** See GamesServiceOptions.appOrigin. */
  readonly appOrigin?: string;
  readonly now?: () => Date;
}

/**
 * The server's settings: the data folder from PAIRVO_DATA_DIR (default data/ at the repo
 * root, which git ignores), the database from PAIRVO_DATABASE_URL (default the embedded one in
 * the data folder), the app's origin from PAIRVO_APP_ORIGIN (default the host each request
 * names), and the leaderboard the app build names, read the way the build reads it so that
 * both agree.
 */
export function loadGamesServiceSettings(
  root = REPO_ROOT,
  mode = process.env["PAIRVO_BUILD_MODE"] ?? "production",
): GamesServiceSettings {
  const env = loadEnv(mode, root, "VITE_");
  const leaderboardId = (env["VITE_PAIRVO_LEADERBOARD_ID"] ?? "").trim() || config.leaderboardId;
  const dataDir = (process.env["PAIRVO_DATA_DIR"] ?? "").trim();
  const databaseUrl = (process.env["PAIRVO_DATABASE_URL"] ?? "").trim();
  const appOrigin = (process.env["PAIRVO_APP_ORIGIN"] ?? "").trim();
  return {
    dataDir: dataDir === "" ? join(root, "data") : resolve(dataDir),
    ...(databaseUrl === "" ? {} : { databaseUrl }),
    ...(appOrigin === "" ? {} : { appOrigin }),
    leaderboardIds: [leaderboardId],
  };
}

/** The embedded database's folder inside the data folder. */
export const EMBEDDED_FOLDER = "games-db";

/** Opens the database the settings name and brings its schema up to date. */
export async function openGamesDatabase(settings: GamesServiceSettings): Promise<Engine> {
  await mkdir(settings.dataDir, { recursive: true });
  let engine: Engine;
  if (settings.databaseUrl === undefined) {
    engine = await openEmbeddedMigrated(
      join(settings.dataDir, EMBEDDED_FOLDER),
      join(REPO_ROOT, "node_modules/.cache/pairvo"),
    );
  } else {
    engine = await openPostgres(settings.databaseUrl);
  }
  try {
    if (engine.kind === "postgres") await migrate(engine);
    await importLegacyFile(engine, settings.dataDir, new Date());
  } catch (error) {
    await engine.close();
    throw error;
  }
  return engine;
}

export interface GamesServiceMount extends Mount {
  readonly service: GamesService;
  /** Stops the service and closes its database. */
  close(): Promise<void>;
}

/** The service, ready to mount on the local server. */
export async function gamesServiceMount(
  settings = loadGamesServiceSettings(),
): Promise<GamesServiceMount> {
  const levels = await readLevelBounds(settings.contentDatabase ?? SHIPPED_CONTENT_DATABASE);
  const engine = await openGamesDatabase(settings);
  let service: GamesService;
  try {
    service = await createGamesService({
      engine,
      levels,
      leaderboardIds: settings.leaderboardIds,
      ...(settings.limits === undefined ? {} : { limits: settings.limits }),
      ...(settings.appOrigin === undefined ? {} : { appOrigin: settings.appOrigin }),
      ...(settings.now === undefined ? {} : { now: settings.now }),
    });
  } catch (error) {
    await engine.close();
    throw error;
  }
  return {
    prefix: GAMES_SERVICE_PREFIX,
    service,
    handle: (...args) => service.handle(...args),
    async close() {
      service.stop();
      await engine.close();
    },
  };
}
