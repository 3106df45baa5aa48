import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GAMES_SERVICE_PREFIX, gamesServiceMount } from "../../server/games-service";
import { startStaticServer, type Mount, type StaticServer } from "../../server/serve";
import { readLevelBounds } from "../../server/levels";
import { BrowserClock, FakeClock, type Clock } from "./clock";
import { FakeConnectivity } from "./connectivity";
import { GamesServiceError } from "./games-service";
import {
  HttpGamesService,
  MemoryPlayerTokenStore,
  SIGN_IN_FAILED_AT_KEY,
} from "./games-service-http";
import { MemoryPreferenceStore } from "./preferences";

const BOARD = "pairvo_total_coins";

let dataDir: string;
let siteDir: string;
let served: StaticServer | undefined;

/**
 * Port 0 lets the system pick a free port, which is read back into the base URL. The server is
 * kept in `served` for afterEach to close; there is room for one, so call this once per test.
 */
async function serve(mounts: Mount[]): Promise<string> {
  served = await startStaticServer({ root: siteDir, port: 0, mounts });
  return `http://127.0.0.1:${served.port}${GAMES_SERVICE_PREFIX}`;
}

async function serveGames(): Promise<string> {
  return serve([await gamesServiceMount({ dataDir, leaderboardIds: [BOARD] })]);
}

/**
 * Hands back the token store with the client, so a test can seed a player or see what was kept.
 * The 2000 ms timeout is what the fake-clock test advances by.
 */
function client(
  baseUrl: string,
  tokens = new MemoryPlayerTokenStore(),
  clock: Clock = new BrowserClock(),
) {
  return { tokens, games: new HttpGamesService({ baseUrl, clock, tokens, timeoutMs: 2000 }) };
}

/**
 * Turns a rejection into a value to check. A promise that resolves yields undefined here, so a
 * call that wrongly succeeds fails the instance check instead of passing unnoticed.
 */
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
  // The page the static host answers with where no games service is mounted; the signed-out test
  // relies on it.
  await writeFile(join(siteDir, "index.html"), "<!doctype html><title>app</title>");
});

afterEach(async () => {
  await served?.close();
  // Cleared so that a following test which starts no server does not close this one a second time.
  served = undefined;
  await rm(dataDir, { recursive: true, force: true });
  await rm(siteDir, { recursive: true, force: true });
});

describe("the games service client", () => {
  it("signs in on its own, sends a board's result once, and ranks the player", async () => {
    // Picks a level that allows at least 30 coins, so the 30 sent below are within its bound and
    // `bound + 1` is just over it. If no level allowed that many, the destructuring would throw.
    const [levelId, bound] = [...(await readLevelBounds())].find(([, most]) => most >= 30)!;
    const { games, tokens } = client(await serveGames());
    expect(await games.isSignedIn()).toBe(true);
    expect(tokens.player?.displayName).toMatch(/^Player \d{4}$/);
    expect(await games.getPlayerScore(BOARD)).toBeNull();

    const result = { ...RESULT, levelId, coins: 30 };
    expect(await games.submitResult(BOARD, result)).toEqual({ total: 30, counted: true });
    // The retry of an answer that was lost: the same id counts nothing more.
    expect(await games.submitResult(BOARD, result)).toEqual({ total: 30, counted: false });
    expect(await games.getPlayerScore(BOARD)).toBe(30);
    // Carries an id of its own, so the refusal comes from the coins and not from an id already
    // counted. The board read afterwards still shows 30: the refused result added nothing.
    const over = {
      ...RESULT,
      id: "9d3a3c1e-8d7f-4f0a-b1d2-6c4e5f7a8b90",
      levelId,
      coins: bound + 1,
    };
    expect((await failure(games.submitResult(BOARD, over))).kind).toBe("refused");

    const board = await games.getLeaderboard(BOARD);
    expect(board.player).toEqual({
      rank: 1,
      displayName: tokens.player!.displayName,
      score: 30,
      isPlayer: true,
    });

    await games.deletePlayer();
    expect(tokens.player).toBeUndefined();
  });

  it("is signed out where no service answers, and every call fails instead of hanging", async () => {
    // A plain static host: the app's page for every path, 405 for a POST.
    const methods: string[] = [];
    const games = new HttpGamesService({
      baseUrl: await serve([]),
      clock: new BrowserClock(),
      tokens: new MemoryPlayerTokenStore(),
      // Notes the method, then passes the request on to the real fetch; a call without a method
      // counts as GET, which is fetch's default.
      fetch: (input, init) => (methods.push(init?.method ?? "GET"), fetch(input, init)),
    });
    expect(await games.isSignedIn()).toBe(false);
    // It looked for the service and, not finding it, sent no sign-in that could only fail.
    expect(methods).toEqual(["GET"]);
    // A failed sign-in is an answer, not a rejection. The status was 200, yet the body was the
    // app's page, so a good status alone does not make a games service.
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
    // The handler's promise never settles, so the server holds the request open and only the
    // client's own timeout can end it.
    const silent: Mount = { prefix: GAMES_SERVICE_PREFIX, handle: () => new Promise(() => {}) };
    const tokens = new MemoryPlayerTokenStore();
    tokens.write({ playerId: "p", displayName: "Player 1000", token: "t".repeat(43) });
    const { games } = client(await serve([silent]), tokens, clock);
    // Not awaited yet: the request has to be under way before the clock moves. Going through
    // `failure` at once also means the later rejection already has a handler.
    const reading = failure(games.getPlayerScore(BOARD));
    // The client sets its timeout only after some asynchronous steps, so this polls in real time
    // until the fake clock holds a timer. Advancing sooner would pass over nothing, and the read
    // would then wait forever.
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
    expect((await failure(games.submitResult(BOARD, RESULT))).kind).toBe("unreachable");
    expect(await games.isSignedIn()).toBe(true);
  });

  it("forgets a player the service no longer knows, and signs in afresh", async () => {
    const tokens = new MemoryPlayerTokenStore();
    tokens.write({ playerId: "gone", displayName: "Player 1000", token: "g".repeat(43) });
    const { games } = client(await serveGames(), tokens);
    // The service starts on an empty data directory, so it does not know this token. The failed
    // call drops the stored player, and the next isSignedIn makes a new one.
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
    // Asking for the screen does not sign the player in by itself; only the explicit signIn below
    // lets the second call through.
    expect((await failure(games.showLeaderboard(BOARD))).kind).toBe("notSignedIn");
    await games.signIn();
    await games.showLeaderboard(BOARD);
    expect(opened).toEqual([BOARD]);
  });

  it("refuses to send coins the service would refuse, without a request", async () => {
    const { games } = signedInClient(await serve([]));
    expect((await failure(games.submitResult(BOARD, { ...RESULT, coins: -1 }))).kind).toBe(
      "refused",
    );
  });
});

/**
 * Stands below tests that use it, which works because they read it only when they run, after the
 * whole module has loaded. `endedAt` is worked out once, at that load.
 */
const RESULT = {
  id: "5b0c0f4e-3f5d-4c43-9a55-0e6f2b9d1a10",
  levelId: 7,
  coins: 30,
  // A minute ago: the service counts only boards that ended lately by its clock.
  endedAt: new Date(Date.now() - 60_000).toISOString(),
};

/**
 * Starts with a stored player, so no sign-in request comes before the call under test and a
 * scripted service hears that call alone. The real service would not know this token.
 */
function signedInClient(baseUrl: string) {
  const tokens = new MemoryPlayerTokenStore();
  tokens.write({ playerId: "p", displayName: "Player 1000", token: "t".repeat(43) });
  return client(baseUrl, tokens);
}

/**
 * One request as the handler got it: the path comes without the service's prefix, and `body` is
 * undefined when nothing was sent.
 */
interface Heard {
  method: string;
  path: string;
  authorization: string | undefined;
  body: unknown;
}

/** A service that answers every request with one status and body, and records what it heard. */
function scripted(
  status: number,
  body: string | undefined,
  heard: Heard[],
  headers: Record<string, string> = {},
): Mount {
  return {
    prefix: GAMES_SERVICE_PREFIX,
    handle: async (request, response, path) => {
      for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
      let text = "";
      for await (const chunk of request) text += String(chunk);
      heard.push({
        method: request.method ?? "",
        path,
        authorization: request.headers.authorization,
        body: text === "" ? undefined : JSON.parse(text),
      });
      response.statusCode = status;
      // Only a body that looks like a JSON object is labelled as JSON, so one helper can play both
      // the service and a host that answers with a page or plain text.
      if (body !== undefined && body.startsWith("{"))
        response.setHeader("Content-Type", "application/json");
      response.end(body);
    },
  };
}

describe("board results on the wire", () => {
  it("posts the id, level, coins and end time, and reads the total and whether it counted", async () => {
    const heard: Heard[] = [];
    const { games } = signedInClient(
      await serve([scripted(200, '{"total":530,"counted":false}', heard)]),
    );
    // The total is 530 although 30 coins were sent: it is taken from the answer, not added up by
    // the client.
    expect(await games.submitResult(BOARD, { ...RESULT })).toEqual({ total: 530, counted: false });
    expect(heard).toEqual([
      {
        method: "POST",
        path: `/leaderboards/${BOARD}/results`,
        authorization: `Bearer ${"t".repeat(43)}`,
        body: { id: RESULT.id, levelId: 7, coins: 30, at: RESULT.endedAt },
      },
    ]);
  });

  // The body matters as well as the status: a 404 with a JSON error is the service refusing, while
  // a 404 with a page means no service is there. A 200 whose total is not a number is "failed". Of
  // all these, only the 429 is a refusal for now.
  it.each([
    [400, '{"error":"bad body"}', "refused"],
    [404, '{"error":"unknown level"}', "refused"],
    [409, '{"error":"id of another player"}', "refused"],
    [410, '{"error":"gone"}', "refused"],
    [422, '{"error":"too many coins"}', "refused"],
    [429, '{"error":"too soon"}', "refused"],
    [401, '{"error":"unknown player"}', "notSignedIn"],
    [500, '{"error":"broken"}', "unreachable"],
    [503, "down", "unreachable"],
    [404, "<!doctype html>not here", "unreachable"],
    [200, '{"total":"lots"}', "failed"],
  ])("an answer %i %s is %s", async (status, body, kind) => {
    const { games } = signedInClient(await serve([scripted(status, body, [])]));
    const error = await failure(games.submitResult(BOARD, RESULT));
    expect([error.kind, error.isForNow]).toEqual([kind, status === 429]);
  });

  // Seconds become milliseconds, so "12" gives 12_000. A missing header or a date gives undefined,
  // leaving the caller without a wait to go by.
  it.each([
    ["in whole seconds", "12", 12_000],
    ["missing", undefined, undefined],
    ["as a date (not read)", "Wed, 21 Oct 2026 07:28:00 GMT", undefined],
  ])("a 429's Retry-After %s is the wait it asks for", async (_case, header, wait) => {
    const headers: Record<string, string> = header === undefined ? {} : { "Retry-After": header };
    const { games } = signedInClient(
      await serve([scripted(429, '{"error":"too many today"}', [], headers)]),
    );
    expect((await failure(games.submitResult(BOARD, RESULT))).retryAfterMs).toBe(wait);
  });

  it("deletes the player at the service, then forgets the token", async () => {
    const heard: Heard[] = [];
    const { games, tokens } = signedInClient(await serve([scripted(204, undefined, heard)]));
    await games.deletePlayer();
    expect(heard.map(({ method, path }) => [method, path])).toEqual([["DELETE", "/players/me"]]);
    expect(tokens.player).toBeUndefined();
    // Nothing left to delete: no request at all, and no new player made on its own.
    await games.deletePlayer();
    expect(await games.isSignedIn()).toBe(false);
    expect(heard.length).toBe(1);
  });

  it("keeps the token when the deletion gets no answer, so it can be asked again", async () => {
    const { games, tokens } = signedInClient(await serve([scripted(503, "down", [])]));
    expect((await failure(games.deletePlayer())).kind).toBe("unreachable");
    expect(tokens.player).toBeDefined();
  });
});

describe("what the client asks of the network", () => {
  const PAUSE = 60_000;

  /** A device: its connection, its preferences and its time of day, across starts. */
  function device() {
    const requests: string[] = [];
    // The closures below read `state` when they are called, so a test can change the time, the
    // connection or the answer after a client has started. Each start gets an empty token store;
    // what carries over from one start to the next is the preferences.
    const state = {
      connectivity: new FakeConnectivity(["wifi"]),
      preferences: new MemoryPreferenceStore(),
      time: 1_700_000_000_000,
      requests,
      /** What a host without the games service answers: the app's page. */
      answer: () => new Response("<!doctype html>", { status: 200 }),
      /** One start of the app: a new client over the same device. */
      start: () =>
        new HttpGamesService({
          baseUrl: "http://127.0.0.1:9/games/v1/",
          clock: new FakeClock(),
          tokens: new MemoryPlayerTokenStore(),
          connectivity: state.connectivity,
          preferences: state.preferences,
          wallTime: () => state.time,
          autoSignInPauseMs: PAUSE,
          fetch: async (input, init) => {
            requests.push(`${init?.method ?? "GET"} ${new URL(String(input)).pathname}`);
            return state.answer();
          },
        }),
    };
    return state;
  }

  it("sends nothing while the device has no connection, and keeps the sign-in for later", async () => {
    const phone = device();
    phone.connectivity.kinds = ["none"];
    const games = phone.start();
    expect(await games.isSignedIn()).toBe(false);
    expect(await games.isSignedIn()).toBe(false);
    expect((await failure(games.getLeaderboard(BOARD))).kind).toBe("notSignedIn");
    expect(String(await games.signIn())).toBe("not signed in: The device is offline");
    expect(phone.requests).toEqual([]);
    // Being offline is no failure of the service: no pause follows it.
    expect(phone.preferences.getInt(SIGN_IN_FAILED_AT_KEY)).toBeUndefined();

    phone.connectivity.kinds = ["wifi"];
    // Still false, since the host answers with a page, but the one GET shows that the offline
    // calls did not use up this start's automatic try.
    expect(await games.isSignedIn()).toBe(false);
    expect(phone.requests).toEqual(["GET /games/v1/"]);
  });

  it("signs in on its own at most once per start, however often and at once it is asked", async () => {
    const phone = device();
    const games = phone.start();
    // Two calls at once share one attempt. Ten pauses later the same client still sends nothing,
    // so the limit per start holds apart from the pause.
    expect(await Promise.all([games.isSignedIn(), games.isSignedIn()])).toEqual([false, false]);
    phone.time += 10 * PAUSE;
    expect(await games.isSignedIn()).toBe(false);
    expect(phone.requests).toEqual(["GET /games/v1/"]);
    // The player's own sign-in (the score badge, the leaderboard) always tries.
    await games.signIn();
    expect(phone.requests).toEqual(["GET /games/v1/", "GET /games/v1/"]);
  });

  // With a failure at time T and a pause of 60_000, a start at T + 30_000 is held back, one at
  // exactly T + 60_000 is not, and one at T - 5_000 is not either.
  it.each([
    ["a start within the pause asks nothing", 30_000, []],
    ["a start after the pause asks again", PAUSE, ["GET /games/v1/"]],
    [
      "a failure dated in the future (the time was set back) holds nothing back",
      -5_000,
      ["GET /games/v1/"],
    ],
  ])("after a failed sign-in, %s", async (_case, later, expected) => {
    const phone = device();
    expect(await phone.start().isSignedIn()).toBe(false);
    expect(phone.preferences.getInt(SIGN_IN_FAILED_AT_KEY)).toBe(phone.time);
    // Emptied in place, because the fetch above keeps pushing to this same array; a new array
    // would stay empty.
    phone.requests.length = 0;

    phone.time += later;
    expect(await phone.start().isSignedIn()).toBe(false);
    expect(phone.requests).toEqual(expected);
  });

  it("forgets the failure once a sign-in works", async () => {
    const phone = device();
    expect(await phone.start().isSignedIn()).toBe(false);
    // Taken in order: the first answers the GET that looks for the service, the second the sign-in
    // itself.
    const answers: unknown[] = [
      { service: "pairvo-games" },
      { playerId: "p", displayName: "Player 1000", token: "t".repeat(43) },
    ];
    phone.answer = () => Response.json(answers.shift());
    // Uses signIn because the time has not moved since the failure, so the automatic sign-in would
    // still be paused. Success leaves 0 in the preference, not a missing value.
    expect(await phone.start().signIn()).toMatchObject({ signedIn: true });
    expect(phone.preferences.getInt(SIGN_IN_FAILED_AT_KEY)).toBe(0);
  });

  it("keeps the pause to this start when the preferences cannot be written", async () => {
    const phone = device();
    phone.preferences.failWrites = true;
    const games = phone.start();
    expect(await games.signIn()).toMatchObject({ signedIn: false });
    // The failed write does not make signIn reject, and the failure is still remembered in this
    // client, so no second GET follows.
    expect(await games.isSignedIn()).toBe(false);
    expect(phone.requests).toEqual(["GET /games/v1/"]);
  });
});
