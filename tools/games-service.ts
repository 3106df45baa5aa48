// Pairvo's own games service: anonymous players, one or more leaderboards of total coins, and
// a file that keeps them. The local server mounts it under a path prefix (see serve.ts).
//
// A player is made on sign-in with a random id and a display name such as "Player 4821";
// nothing about the person or the device is asked for. The token the service hands out is
// the only proof of who submits a score: only its SHA-256 digest is kept, and it is never
// logged. A leaderboard keeps each player's best submitted score, as a games leaderboard does,
// so a total that arrives twice changes nothing.
//
// Storage: one JSON file, replaced as a whole (written to a temporary file, flushed to disk,
// renamed over the old one, and the folder flushed too) before a change is acknowledged, so a
// score the service has answered for survives a crash of the server or of the machine.

import { createHash, randomBytes, randomInt, randomUUID } from "node:crypto";
import { mkdir, open, readFile, rename, rm } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join, resolve } from "node:path";
import { loadEnv } from "vite";
import { config } from "../src/config";
import { REPO_ROOT } from "./build-env";
import type { Mount } from "./serve";

/** The largest request body the service reads; a score submission is a few dozen bytes. */
export const MAX_BODY_BYTES = 1024;
/** The most entries a leaderboard answer carries. */
export const MAX_LEADERBOARD_ENTRIES = 100;
const DEFAULT_LEADERBOARD_ENTRIES = 25;
const DATA_FILE = "games-service.json";
const FILE_VERSION = 1;
/** How the service names itself at its root, for clients to recognise it. */
export const SERVICE_NAME = "pairvo-games";

export interface GamesServiceOptions {
  /** The folder that holds the service's file; made when missing. */
  readonly dataDir: string;
  /** The leaderboards the service keeps; a score for any other is refused. */
  readonly leaderboardIds: readonly string[];
}

interface PlayerRecord {
  readonly id: string;
  readonly displayName: string;
  /** Hex SHA-256 of the player's token. */
  readonly tokenDigest: string;
  readonly createdAt: string;
}

interface ScoreRecord {
  readonly score: number;
  readonly updatedAt: string;
}

interface StoredState {
  readonly version: number;
  readonly players: PlayerRecord[];
  /** Leaderboard id → player id → best score. */
  readonly leaderboards: Record<string, Record<string, ScoreRecord>>;
}

export interface LeaderboardEntry {
  readonly rank: number;
  readonly displayName: string;
  readonly score: number;
  /** Whether this entry is the asking player's own. */
  readonly isPlayer: boolean;
}

/** An answer the service gives a caller: a status and a JSON body. */
class ServiceAnswer {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {}
}

function refuse(status: number, message: string): ServiceAnswer {
  return new ServiceAnswer(status, { error: message });
}

function digest(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

/** Reads the stored file; a missing file is an empty service, a damaged one stops the start. */
async function loadState(file: string, leaderboardIds: readonly string[]): Promise<StoredState> {
  let text: string;
  try {
    text = await readFile(file, "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
    return { version: FILE_VERSION, players: [], leaderboards: emptyBoards(leaderboardIds) };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`The games service file ${file} is not valid JSON; it was left as it is.`);
  }
  if (!isStoredState(parsed)) {
    throw new Error(
      `The games service file ${file} is not in the expected shape; it was left as it is.`,
    );
  }
  const leaderboards = { ...emptyBoards(leaderboardIds), ...parsed.leaderboards };
  return { version: FILE_VERSION, players: parsed.players, leaderboards };
}

function emptyBoards(ids: readonly string[]): Record<string, Record<string, ScoreRecord>> {
  return Object.fromEntries(ids.map((id) => [id, {}]));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isStoredState(value: unknown): value is StoredState {
  if (!isRecord(value) || value["version"] !== FILE_VERSION) return false;
  const players = value["players"];
  const boards = value["leaderboards"];
  if (!Array.isArray(players) || !isRecord(boards)) return false;
  const playersOk = players.every(
    (player) =>
      isRecord(player) &&
      typeof player["id"] === "string" &&
      typeof player["displayName"] === "string" &&
      typeof player["tokenDigest"] === "string" &&
      typeof player["createdAt"] === "string",
  );
  const boardsOk = Object.values(boards).every(
    (board) =>
      isRecord(board) &&
      Object.values(board).every(
        (entry) =>
          isRecord(entry) && isValidScore(entry["score"]) && typeof entry["updatedAt"] === "string",
      ),
  );
  return playersOk && boardsOk;
}

function isValidScore(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0;
}

/** Writes the whole state to a new file and puts it in place of the old one, durably. */
async function saveState(dataDir: string, file: string, state: StoredState): Promise<void> {
  const temporary = join(dataDir, `.${DATA_FILE}.${process.pid}.${randomUUID()}.tmp`);
  const handle = await open(temporary, "w", 0o600);
  try {
    await handle.writeFile(JSON.stringify(state), "utf8");
    await handle.sync();
  } catch (error) {
    await handle.close();
    await rm(temporary, { force: true });
    throw error;
  }
  await handle.close();
  try {
    await rename(temporary, file);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
  // The rename itself lives in the folder's entry list: flush that too.
  const folder = await open(dataDir, "r");
  try {
    await folder.sync();
  } finally {
    await folder.close();
  }
}

export interface GamesService {
  /** Answers a request whose path starts with the mount prefix (given here without it). */
  handle(request: IncomingMessage, response: ServerResponse, path: string): Promise<void>;
}

export async function createGamesService(options: GamesServiceOptions): Promise<GamesService> {
  const dataDir = options.dataDir;
  const file = join(dataDir, DATA_FILE);
  await mkdir(dataDir, { recursive: true });
  let state = await loadState(file, options.leaderboardIds);
  const byDigest = new Map(state.players.map((player) => [player.tokenDigest, player]));
  // Changes are written one at a time, in the order they arrived.
  let writing: Promise<unknown> = Promise.resolve();

  /**
   * Applies a change: the new state is written to disk first and only then becomes the
   * service's state, so a failed write leaves both the file and the answers as they were.
   */
  function commit(change: (current: StoredState) => StoredState): Promise<void> {
    const run = writing.then(async () => {
      const next = change(state);
      await saveState(dataDir, file, next);
      state = next;
    });
    writing = run.catch(() => undefined);
    return run;
  }

  function playerOf(request: IncomingMessage): PlayerRecord | undefined {
    const header = request.headers.authorization ?? "";
    const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header);
    if (match === null) return undefined;
    return byDigest.get(digest(match[1]!));
  }

  function newDisplayName(): string {
    const taken = new Set(state.players.map((player) => player.displayName));
    // Four digits give 9000 names; after that a clash is allowed, since ids tell players apart.
    for (let attempt = 0; attempt < 20; attempt++) {
      const name = `Player ${randomInt(1000, 10000)}`;
      if (!taken.has(name)) return name;
    }
    return `Player ${randomInt(1000, 10000)}`;
  }

  async function signIn(): Promise<ServiceAnswer> {
    const token = randomBytes(32).toString("base64url");
    const player: PlayerRecord = {
      id: randomUUID(),
      displayName: newDisplayName(),
      tokenDigest: digest(token),
      createdAt: new Date().toISOString(),
    };
    await commit((current) => ({ ...current, players: [...current.players, player] }));
    byDigest.set(player.tokenDigest, player);
    return new ServiceAnswer(201, { playerId: player.id, displayName: player.displayName, token });
  }

  function ranked(leaderboardId: string, player: PlayerRecord) {
    const board = state.leaderboards[leaderboardId] ?? {};
    const names = new Map(state.players.map((known) => [known.id, known.displayName]));
    // Higher scores first; on a tie, whoever reached it first stays ahead.
    const rows = Object.entries(board)
      .map(([playerId, entry]) => ({ playerId, ...entry }))
      .sort((a, b) => b.score - a.score || a.updatedAt.localeCompare(b.updatedAt));
    return rows.map((row, index): LeaderboardEntry => ({
      rank: index + 1,
      displayName: names.get(row.playerId) ?? "Player",
      score: row.score,
      isPlayer: row.playerId === player.id,
    }));
  }

  async function submit(leaderboardId: string, player: PlayerRecord, body: unknown) {
    if (!isRecord(body) || !isValidScore(body["score"])) {
      return refuse(400, "The score must be a whole number of 0 or more.");
    }
    const score = body["score"];
    const previous = state.leaderboards[leaderboardId]?.[player.id];
    if (previous !== undefined && previous.score >= score) {
      return new ServiceAnswer(200, { score: previous.score, newBest: false });
    }
    const entry: ScoreRecord = { score, updatedAt: new Date().toISOString() };
    await commit((current) => ({
      ...current,
      leaderboards: {
        ...current.leaderboards,
        [leaderboardId]: { ...current.leaderboards[leaderboardId], [player.id]: entry },
      },
    }));
    return new ServiceAnswer(200, { score, newBest: true });
  }

  async function route(request: IncomingMessage, path: string): Promise<ServiceAnswer> {
    const method = request.method ?? "GET";
    const url = new URL(path, "http://localhost");
    const parts = url.pathname.split("/").filter((part) => part !== "");

    if (parts.length === 0) {
      // What a client looks for before it signs in, so that on a host without the service it
      // never sends a sign-in that cannot work.
      if (method !== "GET") return refuse(405, "Use GET.");
      return new ServiceAnswer(200, {
        service: SERVICE_NAME,
        leaderboards: options.leaderboardIds,
      });
    }

    if (parts.length === 1 && parts[0] === "players") {
      if (method !== "POST") return refuse(405, "Use POST to sign in.");
      await readBody(request, false);
      return signIn();
    }

    const player = playerOf(request);
    if (player === undefined) return refuse(401, "Unknown player: sign in again.");

    if (parts.length === 2 && parts[0] === "players" && parts[1] === "me") {
      if (method !== "GET") return refuse(405, "Use GET.");
      return new ServiceAnswer(200, { playerId: player.id, displayName: player.displayName });
    }

    if (parts[0] !== "leaderboards" || parts.length < 2) return refuse(404, "No such resource.");
    let leaderboardId: string;
    try {
      leaderboardId = decodeURIComponent(parts[1]!);
    } catch {
      return refuse(400, "The leaderboard id is not readable.");
    }
    if (!options.leaderboardIds.includes(leaderboardId)) return refuse(404, "No such leaderboard.");

    if (parts.length === 2) {
      if (method !== "GET") return refuse(405, "Use GET.");
      const limitText = url.searchParams.get("limit");
      const limit = limitText === null ? DEFAULT_LEADERBOARD_ENTRIES : Number(limitText);
      if (!Number.isInteger(limit) || limit < 1 || limit > MAX_LEADERBOARD_ENTRIES) {
        return refuse(
          400,
          `The limit must be a whole number from 1 to ${MAX_LEADERBOARD_ENTRIES}.`,
        );
      }
      const rows = ranked(leaderboardId, player);
      return new ServiceAnswer(200, {
        leaderboardId,
        entries: rows.slice(0, limit),
        player: rows.find((row) => row.isPlayer) ?? null,
        total: rows.length,
      });
    }

    if (parts.length === 4 && parts[2] === "scores" && parts[3] === "me") {
      if (method === "GET") {
        const entry = state.leaderboards[leaderboardId]?.[player.id];
        return new ServiceAnswer(200, { score: entry?.score ?? null });
      }
      if (method === "POST") return submit(leaderboardId, player, await readBody(request, true));
      return refuse(405, "Use GET or POST.");
    }
    return refuse(404, "No such resource.");
  }

  return {
    async handle(request, response, path) {
      let answer: ServiceAnswer;
      try {
        answer = await route(request, path);
      } catch (error) {
        answer =
          error instanceof ServiceAnswer
            ? error
            : refuse(500, "The games service could not do that.");
        if (!(error instanceof ServiceAnswer)) {
          // The error itself is about the file system or a bug; it never holds a token.
          console.error(`games service: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
      const text = JSON.stringify(answer.body);
      response.statusCode = answer.status;
      response.setHeader("Content-Type", "application/json; charset=utf-8");
      response.setHeader("Cache-Control", "no-store");
      response.setHeader("X-Content-Type-Options", "nosniff");
      if (answer.status === 413) response.setHeader("Connection", "close");
      response.end(text);
    },
  };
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
  if (!/^application\/json\b/i.test(type)) throw refuse(415, "Send the score as JSON.");
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw refuse(400, "The request is not valid JSON.");
  }
}

/** Where the local server mounts the service. */
export const GAMES_SERVICE_PREFIX = "/games/v1/";

export interface GamesServiceSettings {
  readonly dataDir: string;
  readonly leaderboardIds: readonly string[];
}

/**
 * The server's settings: the data folder from PAIRVO_DATA_DIR (default data/ at the repo
 * root, which git ignores) and the leaderboard the app build names, read the way the build
 * reads it so that both agree.
 */
export function loadGamesServiceSettings(
  root = REPO_ROOT,
  mode = process.env["PAIRVO_BUILD_MODE"] ?? "production",
): GamesServiceSettings {
  const env = loadEnv(mode, root, "VITE_");
  const leaderboardId = (env["VITE_PAIRVO_LEADERBOARD_ID"] ?? "").trim() || config.leaderboardId;
  const dataDir = (process.env["PAIRVO_DATA_DIR"] ?? "").trim();
  return {
    dataDir: dataDir === "" ? join(root, "data") : resolve(dataDir),
    leaderboardIds: [leaderboardId],
  };
}

/** The service, ready to mount on the local server. */
export async function gamesServiceMount(settings = loadGamesServiceSettings()): Promise<Mount> {
  const service = await createGamesService(settings);
  return { prefix: GAMES_SERVICE_PREFIX, handle: (...args) => service.handle(...args) };
}
