import { request } from "node:http";
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GAMES_SERVICE_PREFIX, MAX_BODY_BYTES, gamesServiceMount } from "./games-service";
import { startStaticServer, type StaticServer } from "./serve";

const BOARD = "pairvo_total_coins";

let dataDir: string;
let siteDir: string;
let served: StaticServer;

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/** A raw request on loopback, so that headers and bodies reach the server exactly as written. */
function call(
  method: string,
  path: string,
  options: { token?: string; body?: string; type?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (options.token !== undefined) headers["Authorization"] = `Bearer ${options.token}`;
  if (options.body !== undefined) {
    headers["Content-Type"] = options.type ?? "application/json";
    headers["Content-Length"] = String(Buffer.byteLength(options.body));
  }
  return new Promise((resolve, reject) => {
    const sent = request(
      {
        host: "127.0.0.1",
        port: served.port,
        method,
        path: `${GAMES_SERVICE_PREFIX.slice(0, -1)}${path}`,
        headers,
      },
      (response) => {
        let text = "";
        response.on("data", (chunk: Buffer) => (text += chunk.toString()));
        response.on("end", () =>
          resolve({ status: response.statusCode ?? 0, body: JSON.parse(text || "{}") }),
        );
      },
    );
    sent.on("error", reject);
    sent.end(options.body);
  });
}

async function start(): Promise<void> {
  const mount = await gamesServiceMount({ dataDir, leaderboardIds: [BOARD] });
  served = await startStaticServer({ root: siteDir, port: 0, mounts: [mount] });
}

async function signIn(): Promise<{ token: string; displayName: string; playerId: string }> {
  const answer = await call("POST", "/players");
  expect(answer.status).toBe(201);
  return answer.body as { token: string; displayName: string; playerId: string };
}

const submit = (token: string, score: unknown) =>
  call("POST", `/leaderboards/${BOARD}/scores/me`, { token, body: JSON.stringify({ score }) });

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), "pairvo-games-"));
  siteDir = await mkdtemp(join(tmpdir(), "pairvo-site-"));
  await writeFile(join(siteDir, "index.html"), "<!doctype html><title>app</title>");
  await start();
});

afterEach(async () => {
  await served.close();
  await rm(dataDir, { recursive: true, force: true });
  await rm(siteDir, { recursive: true, force: true });
});

describe("the games service", () => {
  it("names itself at its root, so that a client knows it before it signs in", async () => {
    expect(await call("GET", "/")).toEqual({
      status: 200,
      body: { service: "pairvo-games", leaderboards: [BOARD] },
    });
  });

  it("signs in an anonymous player, who has no score until one is submitted", async () => {
    const player = await signIn();
    expect(player.displayName).toMatch(/^Player \d{4}$/);
    expect(player.token.length).toBeGreaterThanOrEqual(40);

    const me = await call("GET", "/players/me", { token: player.token });
    expect(me).toEqual({
      status: 200,
      body: { playerId: player.playerId, displayName: player.displayName },
    });
    expect(await call("GET", `/leaderboards/${BOARD}/scores/me`, { token: player.token })).toEqual({
      status: 200,
      body: { score: null },
    });

    expect((await submit(player.token, 530)).status).toBe(200);
    expect(
      (await call("GET", `/leaderboards/${BOARD}/scores/me`, { token: player.token })).body,
    ).toEqual({ score: 530 });
  });

  it("keeps a player's best score, so a total sent twice changes nothing", async () => {
    const { token } = await signIn();
    await submit(token, 530);
    expect((await submit(token, 530)).body).toEqual({ score: 530, newBest: false });
    expect((await submit(token, 20)).body).toEqual({ score: 530, newBest: false });
    expect((await submit(token, 560)).body).toEqual({ score: 560, newBest: true });
  });

  it("ranks the top scores by display name and tells each player their own rank", async () => {
    const players = [await signIn(), await signIn(), await signIn(), await signIn()];
    await submit(players[0]!.token, 100);
    await submit(players[1]!.token, 900);
    await submit(players[2]!.token, 400);
    // players[3] never scores: on no leaderboard at all.

    const seen = await call("GET", `/leaderboards/${BOARD}?limit=2`, { token: players[0]!.token });
    expect(seen.status).toBe(200);
    expect(seen.body["entries"]).toEqual([
      { rank: 1, displayName: players[1]!.displayName, score: 900, isPlayer: false },
      { rank: 2, displayName: players[2]!.displayName, score: 400, isPlayer: false },
    ]);
    expect(seen.body["player"]).toEqual({
      rank: 3,
      displayName: players[0]!.displayName,
      score: 100,
      isPlayer: true,
    });
    expect(seen.body["total"]).toBe(3);

    const unranked = await call("GET", `/leaderboards/${BOARD}`, { token: players[3]!.token });
    expect(unranked.body["player"]).toBeNull();
  });

  it("keeps every acknowledged score across a restart, and stores no token", async () => {
    const { token } = await signIn();
    await submit(token, 75);
    await served.close();
    await start();

    expect((await call("GET", `/leaderboards/${BOARD}/scores/me`, { token })).body).toEqual({
      score: 75,
    });
    const files = await readdir(dataDir);
    expect(files).toEqual(["games-service.json"]);
    expect(await readFile(join(dataDir, files[0]!), "utf8")).not.toContain(token);
  });

  it.each([
    ["a score with a fraction", { score: 1.5 }, 400],
    ["a negative score", { score: -5 }, 400],
    ["a score as text", { score: "530" }, 400],
    ["a score too large to count exactly", { score: 2 ** 60 }, 400],
    ["no score at all", {}, 400],
  ])("refuses %s and changes nothing", async (_case, body, status) => {
    const { token } = await signIn();
    await submit(token, 10);
    const before = await readFile(join(dataDir, "games-service.json"), "utf8");

    const answer = await call("POST", `/leaderboards/${BOARD}/scores/me`, {
      token,
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(status);
    expect(answer.body["error"]).toEqual(expect.any(String));
    expect(await readFile(join(dataDir, "games-service.json"), "utf8")).toBe(before);
    expect((await call("GET", `/leaderboards/${BOARD}/scores/me`, { token })).body).toEqual({
      score: 10,
    });
  });

  it("refuses requests it cannot trust or read, with a 4xx and no change", async () => {
    const { token } = await signIn();
    await submit(token, 10);
    const before = await readFile(join(dataDir, "games-service.json"), "utf8");
    const scorePath = `/leaderboards/${BOARD}/scores/me`;
    const padded = JSON.stringify({ score: 20, padding: "x".repeat(MAX_BODY_BYTES) });

    const answers = await Promise.all([
      call("POST", scorePath, { body: '{"score":20}' }),
      call("POST", scorePath, { token: "A".repeat(43), body: '{"score":20}' }),
      call("POST", scorePath, { token: `${token}x`, body: '{"score":20}' }),
      call("POST", scorePath, { token, body: padded }),
      call("POST", scorePath, { token, body: "{score: 20" }),
      call("POST", scorePath, {
        token,
        body: "score=20",
        type: "application/x-www-form-urlencoded",
      }),
      call("POST", `/leaderboards/another_board/scores/me`, { token, body: '{"score":20}' }),
      call("GET", `/leaderboards/${BOARD}?limit=0`, { token }),
      call("DELETE", scorePath, { token }),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([
      401, 401, 401, 413, 400, 415, 404, 400, 405,
    ]);
    expect(await readFile(join(dataDir, "games-service.json"), "utf8")).toBe(before);
  });

  it("leaves a damaged file alone and refuses to start over it", async () => {
    await served.close();
    await writeFile(join(dataDir, "games-service.json"), '{"version":1,"players":[');
    await expect(gamesServiceMount({ dataDir, leaderboardIds: [BOARD] })).rejects.toThrow(
      /not valid JSON/,
    );
    expect(await readFile(join(dataDir, "games-service.json"), "utf8")).toBe(
      '{"version":1,"players":[',
    );
    await rm(join(dataDir, "games-service.json"));
    await start();
  });
});
