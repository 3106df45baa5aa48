import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GAMES_SERVICE_PREFIX, gamesServiceMount } from "../../tools/games-service";
import { startStaticServer, type Mount, type StaticServer } from "../../tools/serve";
import { BrowserClock, FakeClock, type Clock } from "./clock";
import { GamesServiceError } from "./games-service";
import { HttpGamesService, MemoryPlayerTokenStore } from "./games-service-http";

const BOARD = "pairvo_total_coins";

let dataDir: string;
let siteDir: string;
let served: StaticServer | undefined;

async function serve(mounts: Mount[]): Promise<string> {
  served = await startStaticServer({ root: siteDir, port: 0, mounts });
  return `http://127.0.0.1:${served.port}${GAMES_SERVICE_PREFIX}`;
}

async function serveGames(): Promise<string> {
  return serve([await gamesServiceMount({ dataDir, leaderboardIds: [BOARD] })]);
}

function client(
  baseUrl: string,
  tokens = new MemoryPlayerTokenStore(),
  clock: Clock = new BrowserClock(),
) {
  return { tokens, games: new HttpGamesService({ baseUrl, clock, tokens, timeoutMs: 2000 }) };
}

async function failure(promise: Promise<unknown>): Promise<GamesServiceError> {
  const error = await promise.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(GamesServiceError);
  return error as GamesServiceError;
}

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), "pairvo-games-"));
  siteDir = await mkdtemp(join(tmpdir(), "pairvo-site-"));
  await writeFile(join(siteDir, "index.html"), "<!doctype html><title>app</title>");
});

afterEach(async () => {
  await served?.close();
  served = undefined;
  await rm(dataDir, { recursive: true, force: true });
  await rm(siteDir, { recursive: true, force: true });
});

describe("the games service client", () => {
  it("signs in on its own, then reads, submits and ranks the player's score", async () => {
    const { games, tokens } = client(await serveGames());
    expect(await games.isSignedIn()).toBe(true);
    expect(tokens.player?.displayName).toMatch(/^Player \d{4}$/);

    expect(await games.getPlayerScore(BOARD)).toBeNull();
    expect(await games.submitScore(BOARD, 530)).toEqual({ score: 530, newBest: true });
    expect(await games.getPlayerScore(BOARD)).toBe(530);

    const board = await games.getLeaderboard(BOARD);
    expect(board.player).toEqual({
      rank: 1,
      displayName: tokens.player!.displayName,
      score: 530,
      isPlayer: true,
    });
    expect(board.total).toBe(1);
  });

  it("is signed out where no service answers, and every call fails instead of hanging", async () => {
    // A plain static host: the app's page for every path, 405 for a POST.
    const methods: string[] = [];
    const games = new HttpGamesService({
      baseUrl: await serve([]),
      clock: new BrowserClock(),
      tokens: new MemoryPlayerTokenStore(),
      fetch: (input, init) => (methods.push(init?.method ?? "GET"), fetch(input, init)),
    });
    expect(await games.isSignedIn()).toBe(false);
    // It looked for the service and, not finding it, sent no sign-in that could only fail.
    expect(methods).toEqual(["GET"]);
    const answer = await games.signIn();
    expect([answer.signedIn, String(answer)]).toEqual([
      false,
      "not signed in: The games service answered 200",
    ]);
    expect((await failure(games.getPlayerScore(BOARD))).kind).toBe("notSignedIn");

    await served!.close();
    served = undefined;
    const stopped = client("http://127.0.0.1:9/games/v1/");
    expect(await stopped.games.isSignedIn()).toBe(false);
  });

  it("counts a request that gets no answer as unreachable once the timeout passes", async () => {
    const clock = new FakeClock();
    const silent: Mount = { prefix: GAMES_SERVICE_PREFIX, handle: () => new Promise(() => {}) };
    const tokens = new MemoryPlayerTokenStore();
    tokens.write({ playerId: "p", displayName: "Player 1000", token: "t".repeat(43) });
    const { games } = client(await serve([silent]), tokens, clock);
    const reading = failure(games.getPlayerScore(BOARD));
    while (clock.pendingTimers === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    await clock.advance(2000);
    const error = await reading;
    expect([error.kind, error.message]).toEqual([
      "unreachable",
      "The games service did not answer in time",
    ]);
  });

  it("treats a 5xx as unreachable and keeps the player signed in", async () => {
    const broken: Mount = {
      prefix: GAMES_SERVICE_PREFIX,
      handle: async (_request, response) => {
        response.statusCode = 503;
        response.end("down for maintenance");
      },
    };
    const tokens = new MemoryPlayerTokenStore();
    tokens.write({ playerId: "p", displayName: "Player 1000", token: "t".repeat(43) });
    const { games } = client(await serve([broken]), tokens);
    expect((await failure(games.submitScore(BOARD, 10))).kind).toBe("unreachable");
    expect(await games.isSignedIn()).toBe(true);
  });

  it("forgets a player the service no longer knows, and signs in afresh", async () => {
    const tokens = new MemoryPlayerTokenStore();
    tokens.write({ playerId: "gone", displayName: "Player 1000", token: "g".repeat(43) });
    const { games } = client(await serveGames(), tokens);
    expect((await failure(games.getPlayerScore(BOARD))).kind).toBe("notSignedIn");
    expect(tokens.player).toBeUndefined();
    expect(await games.isSignedIn()).toBe(true);
    expect(tokens.player?.playerId).not.toBe("gone");
  });

  it("opens the leaderboard screen only for a signed-in player", async () => {
    const opened: string[] = [];
    const games = new HttpGamesService({
      baseUrl: await serveGames(),
      clock: new BrowserClock(),
      tokens: new MemoryPlayerTokenStore(),
      presentLeaderboard: async (id) => void opened.push(id),
    });
    expect((await failure(games.showLeaderboard(BOARD))).kind).toBe("notSignedIn");
    await games.signIn();
    await games.showLeaderboard(BOARD);
    expect(opened).toEqual([BOARD]);
  });

  it("refuses to send a score the service would refuse", async () => {
    const { games } = client(await serveGames());
    await games.signIn();
    expect((await failure(games.submitScore(BOARD, -1))).kind).toBe("failed");
    expect(await games.getPlayerScore(BOARD)).toBeNull();
  });
});
