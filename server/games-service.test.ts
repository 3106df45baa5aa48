/*
 * Tests the games service over real HTTP on loopback, once for each kind of database, and then its
 * files, its level bounds and the address a sign-up counts against. Within one kind all cases
 * share a database, a service and a server; they are kept apart by signing in new players and by a
 * clock that moves only forward, when a test moves it. Most rules on results are rows of `cases`:
 * an optional request to prepare, the request under test, then its status and the player's total
 * read back through the service.
 */
import { request } from "node:http";
import { mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import initSqlJs from "sql.js";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  createGamesService,
  gamesServiceMount,
  MAX_BODY_BYTES,
  openGamesDatabase,
  signUpAddress,
  type GamesService,
} from "./games-service";
import { readLevelBounds } from "./levels";
import { startStaticServer, type StaticServer } from "./serve";
import type { Engine } from "./store";
import { DATABASE_KINDS, makeTestDatabase, type TestDatabase } from "./testing/databases";
import { GAMES_SERVICE_PREFIX } from "./wire";

const BOARD = "pairvo_total_coins";
/** Level 1 pays up to 50 coins a board, level 2 up to 100, level 3 nothing. */
const LEVELS = new Map([
  [1, 50],
  [2, 100],
  [3, 0],
  [4, 50],
  [5, 50],
  // Fifty more, for one player's boards spread over many levels.
  ...Array.from({ length: 50 }, (_, index) => [10 + index, 50] as const),
]);
/**
 * The request limit is set so high that it plays no part, except in the case that lowers it to 3.
 * Four results a day is few enough to reach within a case, and the gap of 3000 ms is the spacing
 * that `result` gives its boards.
 */
const LIMITS = {
  requestsPerMinute: 1e9,
  signUpsPerMinute: 10,
  resultGapMs: 3000,
  resultsPerDay: 4,
  idleDays: 365,
};
const HOUR = 60 * 60 * 1000;

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Record<string, unknown>;
}

/** A raw request on loopback, so that headers and bodies reach the server exactly as written. */
function call(
  port: number,
  method: string,
  path: string,
  options: { token?: string; body?: string; type?: string; origin?: string } = {},
): Promise<Answer> {
  // A header is sent only when its option is given, because a missing `Origin` and a missing token
  // are cases of their own.
  const headers: Record<string, string> = {};
  if (options.origin !== undefined) headers["Origin"] = options.origin;
  if (options.token !== undefined) headers["Authorization"] = `Bearer ${options.token}`;
  if (options.body !== undefined) {
    headers["Content-Type"] = options.type ?? "application/json";
    // The length is counted in bytes, since a character outside ASCII takes more than one.
    headers["Content-Length"] = String(Buffer.byteLength(options.body));
  }
  return new Promise((resolve, reject) => {
    // The prefix loses its last character because each `path` brings its own leading slash.
    const sent = request(
      {
        host: "127.0.0.1",
        port,
        method,
        path: `${GAMES_SERVICE_PREFIX.slice(0, -1)}${path}`,
        headers,
      },
      (response) => {
        let text = "";
        response.on("data", (chunk: Buffer) => (text += chunk.toString()));
        // An answer without a body, such as the 204 of a deletion, parses as an empty object.
        response.on("end", () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: JSON.parse(text || "{}") as Record<string, unknown>,
          }),
        );
      },
    );
    // Only a failed connection rejects. A 4xx answer resolves like any other, so that its status
    // can be checked.
    sent.on("error", reject);
    sent.end(options.body);
  });
}

/** The service's clock: it starts on a fixed morning and moves only when a test moves it. */
class TestClock {
  /**
   * `Date.UTC` counts months from 0, so the 2 in second place is March.
   */
  at = Date.UTC(2026, 2, 2, 8, 0, 0);
  /**
   * An arrow function held in a field keeps its `this`, so `clock.now` can be handed to a service
   * on its own.
   */
  now = () => new Date(this.at);
  advance(ms: number): void {
    this.at += ms;
  }
}

/**
 * Shared by the runs on all database kinds and not reset between them, so a case may rely on time
 * that passes but not on a particular hour or day.
 */
const clock = new TestClock();
let lastEnd = 0;
/**
 * A result body for a level; a fresh id each time unless one is given. Unless given an end
 * time, it ended a board's time (3 s) after the one made before it, in the clock's last hour.
 */
function result(levelId: number, coins: number, id: string = crypto.randomUUID(), at?: number) {
  if (at === undefined) {
    // With the clock at 09:00:00 and no recent boards, the first ends at 08:00:00 and the next at
    // 08:00:03, just far enough apart for both to count. After a jump of a day the clock's side of
    // the maximum wins again, so boards do not grow too old to be accepted.
    lastEnd = Math.max(lastEnd + 3000, clock.at - HOUR);
    at = lastEnd;
  }
  // A given `at` is used as it is and does not move `lastEnd`, so it neither disturbs nor respects
  // the spacing of the other boards.
  return { id, levelId, coins, at: new Date(at).toISOString() };
}
/** A result that ended `ms` from the clock's now (before it when negative). */
const endedIn = (ms: number, levelId = 1, coins = 20) =>
  result(levelId, coins, undefined, clock.at + ms);

describe.each(DATABASE_KINDS)("the games service on the %s database", (kind) => {
  let database: TestDatabase;
  let engine: Engine;
  let service: GamesService;
  let served: StaticServer;
  let siteDir: string;

  // The port is read at the call, so table rows built before the server starts can use this
  // helper.
  const send = (method: string, path: string, options?: Parameters<typeof call>[3]) =>
    call(served.port, method, path, options);
  // `body` is `unknown` so that malformed results can be sent through the same path as good ones.
  const postResult = (token: string, body: unknown, board = BOARD) =>
    send("POST", `/leaderboards/${board}/results`, { token, body: JSON.stringify(body) });
  // Gives null for a player who has no counted result, which is not the same as a total of 0.
  const totalOf = async (token: string) =>
    (await send("GET", `/leaderboards/${BOARD}/scores/me`, { token })).body["score"];

  // Each call uses up one of the ten sign-ups a minute allowed to the loopback address, so a case
  // that needs more players than that has to advance the clock.
  async function signIn(): Promise<{ token: string; displayName: string; playerId: string }> {
    const answer = await send("POST", "/players");
    expect(answer.status).toBe(201);
    return answer.body as { token: string; displayName: string; playerId: string };
  }

  beforeAll(async () => {
    database = await makeTestDatabase(kind);
    engine = await database.open();
    service = await createGamesService({
      engine,
      leaderboardIds: [BOARD],
      levels: LEVELS,
      limits: LIMITS,
      now: clock.now,
    });
    siteDir = await mkdtemp(join(tmpdir(), "pairvo-site-"));
    const mount = { prefix: GAMES_SERVICE_PREFIX, handle: service.handle };
    // Port 0 lets the operating system choose a free port. The site folder stays empty: only the
    // mounted service is asked for anything.
    served = await startStaticServer({ root: siteDir, port: 0, mounts: [mount] });
  }, 120_000);

  // Closed in the reverse order of opening, so no request can arrive at a stopped service or a
  // closed engine. The `?.` lets this run after a setup that failed halfway.
  afterAll(async () => {
    await served?.close();
    service?.stop();
    await engine?.close();
    await database?.remove();
    await rm(siteDir, { recursive: true, force: true });
  }, 60_000);

  // Each case starts in a sign-up window of its own.
  beforeEach(() => clock.advance(61_000));

  it("names itself at its root and signs in anonymous players without a score", async () => {
    expect((await send("GET", "/")).body).toEqual({
      service: "pairvo-games",
      leaderboards: [BOARD],
    });
    const player = await signIn();
    expect(player.displayName).toMatch(/^Player \d{4}$/);
    expect(player.token.length).toBeGreaterThanOrEqual(40);
    expect((await send("GET", "/players/me", { token: player.token })).body).toEqual({
      playerId: player.playerId,
      displayName: player.displayName,
    });
    expect(await totalOf(player.token)).toBeNull();
    // Kept to the day, as the privacy page says.
    const [stored] = await engine.query<{ created: string; seen: string }>(
      `SELECT (created_at AT TIME ZONE 'UTC')::text AS created,
         (last_seen_at AT TIME ZONE 'UTC')::text AS seen FROM players WHERE id = $1`,
      [player.playerId],
    );
    // The first ten characters of an ISO time are its day in UTC. The query reads its columns in
    // UTC as well, so the database session's time zone cannot shift the result.
    const midnight = `${new Date(clock.at).toISOString().slice(0, 10)} 00:00:00`;
    expect(stored).toEqual({ created: midnight, seen: midnight });
  });

  it.each([
    ["the app's own page", (port: number) => `http://127.0.0.1:${port}`, 201],
    ["no page (a request without an Origin)", () => undefined, 201],
    ["another site", () => "https://games.example", 403],
    ["another port of the same host", (port: number) => `http://127.0.0.1:${port + 1}`, 403],
    ["a page with no origin of its own", () => "null", 403],
  ])("makes a player for a sign-up from %s: %s", async (_, origin, status) => {
    // The origins are functions because the port is known only once the server runs. A different
    // port on the same host is a different origin, and so is refused.
    const answer = await send("POST", "/players", { origin: origin(served.port) });
    expect(answer.status).toBe(status);
    expect(answer.body["token"] !== undefined).toBe(status === 201);
  });

  it("makes players only for the app's origin when one is set, as behind a proxy", async () => {
    // A second service over the same engine, given its own server. The configured origin ends in a
    // slash while a browser's `Origin` header has none, and the two must still match.
    const behind = await createGamesService({
      engine,
      leaderboardIds: [BOARD],
      levels: LEVELS,
      limits: LIMITS,
      appOrigin: "https://pairvo.example/",
      now: clock.now,
    });
    const mount = { prefix: GAMES_SERVICE_PREFIX, handle: behind.handle };
    const server = await startStaticServer({ root: siteDir, port: 0, mounts: [mount] });
    try {
      const from = async (origin: string) =>
        (await call(server.port, "POST", "/players", { origin })).status;
      expect(await from("https://pairvo.example")).toBe(201);
      // Without `appOrigin` this very origin would be accepted, as the case above shows; setting
      // one replaces that rule instead of adding to it.
      expect(await from(`http://127.0.0.1:${server.port}`)).toBe(403);
    } finally {
      await server.close();
      behind.stop();
    }
    // A value that is no full origin must stop the service from being created, with the setting's
    // name in the message.
    await expect(
      createGamesService({ engine, leaderboardIds: [], levels: LEVELS, appOrigin: "pairvo" }),
    ).rejects.toThrow(/PAIRVO_APP_ORIGIN/);
  });

  it("answers 429 to an address past its requests for the minute, before any database work", async () => {
    let queries = 0;
    // Passes each query on to the shared engine and counts it, so the test can tell whether a
    // refused request touched the database.
    const counted: Engine = {
      ...engine,
      query: (text, params) => {
        queries++;
        return engine.query(text, params);
      },
    };
    const limited = await createGamesService({
      engine: counted,
      leaderboardIds: [BOARD],
      levels: LEVELS,
      limits: { ...LIMITS, requestsPerMinute: 3 },
      now: clock.now,
    });
    const mount = { prefix: GAMES_SERVICE_PREFIX, handle: limited.handle };
    const server = await startStaticServer({ root: siteDir, port: 0, mounts: [mount] });
    try {
      // This signs in at the main service, so it uses none of the limited service's three
      // requests. The token works at both because they share one database.
      const { token } = await signIn();
      const ask = () => call(server.port, "GET", `/leaderboards/${BOARD}/scores/me`, { token });
      expect((await Promise.all([ask(), ask(), ask()])).map((answer) => answer.status)).toEqual([
        200, 200, 200,
      ]);
      // Taken once the three allowed answers are in, so any later increase would come from the
      // refused requests.
      const before = queries;
      const refused = await Promise.all([ask(), ask(), ask(), ask()]);
      expect(refused.map((answer) => answer.status)).toEqual([429, 429, 429, 429]);
      expect(Number(refused[0]!.headers["retry-after"])).toBeGreaterThan(0);
      expect(queries).toBe(before);
      clock.advance(60_000);
      expect((await ask()).status).toBe(200);
    } finally {
      await server.close();
      limited.stop();
    }
  });

  // `token` belongs to the player whose total is checked at the end; `other` is a second player,
  // for cases where two meet.
  type Step = (context: { token: string; other: string }) => Promise<Answer>;
  // `before` has to succeed for the case to mean anything. `total` is the player's total after the
  // step, null when nothing of theirs was counted. Without a `body`, a refusal only has to carry
  // some error text.
  const cases: ReadonlyArray<{
    name: string;
    before?: Step;
    step: Step;
    status: number;
    body?: Record<string, unknown>;
    retryAfter?: boolean;
    total: number | null;
  }> = [
    {
      name: "a new result is counted",
      step: ({ token }) => postResult(token, result(1, 40)),
      status: 200,
      body: { total: 40, counted: true },
      total: 40,
    },
    {
      name: "a result with the coins its level pays at most is counted",
      step: ({ token }) => postResult(token, result(2, 100)),
      status: 200,
      body: { total: 100, counted: true },
      total: 100,
    },
    {
      name: "a board won with no coins still counts, as 0",
      step: ({ token }) => postResult(token, result(3, 0)),
      status: 200,
      body: { total: 0, counted: true },
      total: 0,
    },
    {
      name: "the same result sent again (its answer was lost) counts once",
      before: ({ token }) =>
        postResult(token, result(1, 30, "0d4b1b7e-3f5c-4f0e-9a3a-6b9c2f1d8e70")),
      // The same id in capitals: letter case does not matter in a UUID, so this must be recognised
      // as the board already counted.
      step: ({ token }) => postResult(token, result(1, 30, "0D4B1B7E-3F5C-4F0E-9A3A-6B9C2F1D8E70")),
      status: 200,
      body: { total: 30, counted: false },
      total: 30,
    },
    {
      name: "a counted result sent again once its board is over a month old is answered as counted",
      before: ({ token }) =>
        postResult(
          token,
          result(1, 30, "3e8a1f2b-6c4d-4a5e-9b7f-1d2c3e4f5a60", clock.at - 29 * 24 * HOUR),
        ),
      // The clock moves 2 days, so 31 days ago now is the same moment as 29 days ago was at the
      // first send. The id has to be recognised before the age of the board can refuse it;
      // otherwise a player whose answer was lost would be told that a counted board is invalid.
      step: async ({ token }) => {
        clock.advance(2 * 24 * HOUR);
        // The same board: it ended 31 days ago by now.
        return postResult(
          token,
          result(1, 30, "3e8a1f2b-6c4d-4a5e-9b7f-1d2c3e4f5a60", clock.at - 31 * 24 * HOUR),
        );
      },
      status: 200,
      body: { total: 30, counted: false },
      total: 30,
    },
    {
      name: "another player's result id is refused",
      before: ({ other }) =>
        postResult(other, result(1, 30, "7f9e2c1a-5b4d-4e8f-a1c3-2d6b8e0f4a91")),
      // Ids are unique across players, not within one. Nothing is counted for the second sender,
      // whose total stays null.
      step: ({ token }) => postResult(token, result(2, 30, "7f9e2c1a-5b4d-4e8f-a1c3-2d6b8e0f4a91")),
      status: 409,
      total: null,
    },
    {
      name: "more coins than the level pays are refused",
      // One coin past the 50 that level 1 pays, the smallest excess there is.
      step: ({ token }) => postResult(token, result(1, 51)),
      status: 422,
      total: null,
    },
    {
      name: "coins on a level that pays none are refused",
      step: ({ token }) => postResult(token, result(3, 1)),
      status: 422,
      total: null,
    },
    {
      name: "a level that does not exist is refused",
      step: ({ token }) => postResult(token, result(99, 10)),
      status: 404,
      total: null,
    },
    {
      name: "a leaderboard that does not exist is refused",
      step: ({ token }) => postResult(token, result(1, 10), "another_board"),
      status: 404,
      total: null,
    },
    {
      name: "a board that ended moments after another, of another level, is refused for good",
      before: ({ token }) => postResult(token, endedIn(-10_000)),
      // The two boards end 2 s apart, less than the 3 s gap. They are of different levels, so the
      // gap has to be held per player and not per level.
      step: ({ token }) => postResult(token, endedIn(-8000, 2)),
      status: 422,
      total: 20,
    },
    {
      name: "a board that ended moments before another already counted is refused too",
      before: ({ token }) => postResult(token, endedIn(-10_000)),
      // Again 2 s apart, but this one ended before the board already counted: the gap must be
      // checked in both directions, because results can arrive out of order.
      step: ({ token }) => postResult(token, endedIn(-12_000, 2)),
      status: 422,
      total: 20,
    },
    {
      name: "two boards of one level won offline a board's time apart both count, sent at once",
      before: ({ token }) => postResult(token, endedIn(-60_000)),
      // Exactly 3000 ms apart, so a gap equal to the limit is enough. The clock stands still
      // between the two posts, which shows that the gap is measured between the boards' ends and
      // not between their arrivals.
      step: ({ token }) => postResult(token, endedIn(-57_000)),
      status: 200,
      body: { total: 40, counted: true },
      total: 40,
    },
    {
      name: "a board played offline yesterday counts",
      step: ({ token }) => postResult(token, endedIn(-26 * HOUR)),
      status: 200,
      body: { total: 20, counted: true },
      total: 20,
    },
    {
      name: "a board from a device whose clock is minutes ahead counts",
      // Ten minutes ahead is tolerated, while the rows below refuse three hours.
      step: ({ token }) => postResult(token, endedIn(10 * 60_000)),
      status: 200,
      body: { total: 20, counted: true },
      total: 20,
    },
    ...(
      [
        ["in 1970", () => result(1, 20, undefined, 0)],
        ["more than a month ago", () => endedIn(-40 * 24 * HOUR)],
        ["hours from now", () => endedIn(3 * HOUR)],
      ] as const
    ).map(([when, body]) => ({
      name: `a board that ended ${when} is refused`,
      // The body is made when the case runs. The clock has moved on since the table was built, and
      // "hours from now" has to be measured from the later time.
      step: ({ token }: { token: string }) => postResult(token, body()),
      status: 422,
      total: null,
    })),
    {
      name: "more results in a day than a child could play are refused",
      // Three results and then a fourth fill the day's allowance of 4, each worth 10 coins, hence
      // the total of 40. They come from `result`, whose spacing keeps the gap rule from refusing
      // any of them.
      before: async ({ token }) => {
        for (const level of [1, 2, 4]) await postResult(token, result(level, 10));
        return postResult(token, result(5, 10));
      },
      step: async ({ token }) => {
        // Moves past the 3 s gap as well, so that the day's allowance is what refuses the fifth
        // result.
        clock.advance(5000);
        return postResult(token, result(1, 10));
      },
      status: 429,
      retryAfter: true,
      total: 40,
    },
    {
      name: "a token the service never gave is refused",
      // Longer than the 40 characters a real token has at least, so it has the look of one but
      // belongs to no player.
      step: () => postResult("A".repeat(43), result(1, 10)),
      status: 401,
      total: null,
    },
    {
      name: "a result without a token is refused",
      step: () =>
        send("POST", `/leaderboards/${BOARD}/results`, { body: JSON.stringify(result(1, 10)) }),
      status: 401,
      total: null,
    },
    ...(
      [
        ["a body that is not JSON", "{id: 1"],
        ["a body that is not an object", "[1]"],
        ["an id that is not a UUID", { ...result(1, 10), id: "board-1" }],
        [
          "an id that is not a random UUID",
          { ...result(1, 10), id: "6ba7b810-9dad-11d1-80b4-00c04fd430c8" },
        ],
        ["a level id as text", { ...result(1, 10), levelId: "1" }],
        ["coins with a fraction", result(1, 1.5)],
        ["negative coins", result(1, -10)],
        ["coins as text", { ...result(1, 10), coins: "10" }],
        ["a time that is not one", { ...result(1, 10), at: "yesterday" }],
        ["no time", { id: crypto.randomUUID(), levelId: 1, coins: 10 }],
      ] as const
    ).map(([name, body]) => ({
      name: `${name} is refused`,
      // Text is sent as it stands, so that broken JSON reaches the service; objects are turned
      // into JSON first. The UUID that is not random is well formed, but has a 1 where a random
      // one has its version digit 4.
      step: ({ token }: { token: string }) =>
        send("POST", `/leaderboards/${BOARD}/results`, {
          token,
          body: typeof body === "string" ? body : JSON.stringify(body),
        }),
      status: 400,
      total: null,
    })),
    {
      name: "a result that is not sent as JSON is refused",
      step: ({ token }) =>
        send("POST", `/leaderboards/${BOARD}/results`, {
          token,
          body: "levelId=1&coins=10",
          type: "application/x-www-form-urlencoded",
        }),
      status: 415,
      total: null,
    },
    {
      name: "a body too large to be a result is refused",
      // The padding alone is as long as the limit, so the fields around it carry the body past it.
      // The answer must be 413, not the 400 of a badly formed result.
      step: ({ token }) =>
        postResult(token, { ...result(1, 10), padding: "x".repeat(MAX_BODY_BYTES) }),
      status: 413,
      total: null,
    },
    {
      name: "a total sent by the app is gone, and the answer names what replaced it",
      // The number is the largest integer JavaScript holds exactly. A total claimed by the app is
      // not taken over, however large or small: the player's total is still null afterwards.
      step: ({ token }) =>
        send("POST", `/leaderboards/${BOARD}/scores/me`, {
          token,
          body: '{"score":9007199254740991}',
        }),
      status: 410,
      body: { error: expect.stringContaining(`${GAMES_SERVICE_PREFIX}leaderboards/{id}/results`) },
      total: null,
    },
  ];

  it.each(cases)("$name", async ({ before, step, status, body, retryAfter, total }) => {
    const { token } = await signIn();
    const { token: other } = await signIn();
    // A preparation that failed would let the step pass or fail for the wrong reason, so its
    // status is checked first.
    if (before !== undefined) expect((await before({ token, other })).status).toBeLessThan(300);
    const answer = await step({ token, other });
    expect(answer.status).toBe(status);
    if (body !== undefined) expect(answer.body).toEqual(body);
    else if (status >= 400) expect(answer.body["error"]).toEqual(expect.any(String));
    if (retryAfter === true) expect(Number(answer.headers["retry-after"])).toBeGreaterThan(0);
    // Read back for refusals too, which shows that a refused request left the total as it was.
    expect(await totalOf(token)).toBe(total);
  });

  it("counts at most two of fifty boards of fifty levels that one player ended within 5 s", async () => {
    const { token } = await signIn();
    // The ends run from 5000 ms to 100 ms ago, a span of 4.9 s, so two boards can be 3 s apart but
    // three cannot. Which ones count depends on the order of arrival: if the one from 2500 ms ago
    // comes first, every other is within 2.5 s of it and it counts alone. Hence one or two, and
    // not a fixed number.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, index) =>
        postResult(token, endedIn(-5000 + index * 100, 10 + index, 50)),
      ),
    );
    const counted = answers.filter((answer) => answer.body["counted"] === true);
    expect(counted.length).toBeGreaterThanOrEqual(1);
    expect(counted.length).toBeLessThanOrEqual(2);
    expect(answers.filter((answer) => answer.status === 422)).toHaveLength(50 - counted.length);
    expect(await totalOf(token)).toBe(counted.length * 50);
  });

  it("lets the day's results count again the next day", async () => {
    const { token } = await signIn();
    for (const level of [1, 2, 4, 5]) await postResult(token, result(level, 10));
    // A board without coins uses up the day's allowance like any other, so even this fifth one is
    // refused.
    expect((await postResult(token, result(3, 0))).status).toBe(429);
    clock.advance(24 * 60 * 60 * 1000);
    expect((await postResult(token, result(3, 0))).body).toEqual({ total: 40, counted: true });
  });

  it("counts every board sent at once by two windows of one player, each once", async () => {
    const { token } = await signIn();
    const boards = [result(1, 10), result(2, 20), result(4, 30), result(5, 40)];
    // Four boards, each sent twice and all at once. Four is also the day's allowance, so a
    // repeated board must not use up a place in it. Repeats are answered 200 with `counted` false,
    // and 10 + 20 + 30 + 40 gives the 100 checked below.
    const answers = await Promise.all(
      [...boards, ...boards].map((body) => postResult(token, body)),
    );
    expect(answers.map((answer) => answer.status)).toEqual(Array(8).fill(200));
    expect(answers.filter((answer) => answer.body["counted"] === true)).toHaveLength(4);
    expect(await totalOf(token)).toBe(100);
  });

  it("makes at most ten players a minute for one address, then says when to come back", async () => {
    // Sent together, so the count must hold when sign-ups race: a service that read the count and
    // raised it in separate steps could let an eleventh through.
    const answers = await Promise.all(Array.from({ length: 30 }, () => send("POST", "/players")));
    const made = answers.filter((answer) => answer.status === 201);
    const refused = answers.filter((answer) => answer.status === 429);
    expect([made.length, refused.length]).toEqual([10, 20]);
    expect(Number(refused[0]!.headers["retry-after"])).toBeGreaterThan(0);
    // The refused ones made nothing: their tokens do not exist.
    expect(refused.every((answer) => answer.body["token"] === undefined)).toBe(true);
    clock.advance(60_000);
    expect((await send("POST", "/players")).status).toBe(201);
  });

  it("ranks players by total, an earlier total first on a tie, and tells each their rank", async () => {
    const players = [await signIn(), await signIn(), await signIn(), await signIn()];
    await postResult(players[0]!.token, result(1, 10));
    // The clock moves between results so that the two totals of 40 are reached at different
    // moments, the third player's a second before the fourth's.
    clock.advance(1000);
    await postResult(players[1]!.token, result(2, 90));
    clock.advance(1000);
    await postResult(players[2]!.token, result(2, 40));
    clock.advance(1000);
    await postResult(players[3]!.token, result(1, 40));

    const seen = await send("GET", `/leaderboards/${BOARD}?limit=100`, {
      token: players[3]!.token,
    });
    const entries = seen.body["entries"] as Array<{
      displayName: string;
      score: number;
      rank: number;
    }>;
    const ours = players.map(({ displayName }) => displayName);
    const order = entries.filter((entry) => entry.score > 0 && ours.includes(entry.displayName));
    // Other cases' players are on the board too: only the order among these four is checked.
    expect(order.slice(0, 3).map((entry) => entry.score)).toEqual([90, 40, 40]);
    expect(seen.body["player"]).toEqual({
      rank: expect.any(Number),
      displayName: players[3]!.displayName,
      score: 40,
      isPlayer: true,
    });
    // Equal totals share a rank; the one reached first is listed first.
    const own = seen.body["player"] as { rank: number };
    const at = (index: number) =>
      entries.findIndex((entry) => entry.displayName === players[index]!.displayName);
    expect(at(2)).toBeLessThan(at(3));
    expect(own.rank).toBe(entries[at(2)]!.rank);
    expect(entries[at(3)]!.rank).toBe(own.rank);
    expect(entries[at(1)]!.rank).toBeLessThan(own.rank);
    // `total` counts the whole board, so it equals the number of entries only while the board
    // holds no more than the 100 asked for.
    expect(seen.body["total"]).toBe(entries.length);
    // A limit of 0 is an error, not a request for an empty list.
    expect(
      (await send("GET", `/leaderboards/${BOARD}?limit=0`, { token: players[0]!.token })).status,
    ).toBe(400);
  });

  it("deletes a player with all their results and the sign-up count that made them", async () => {
    const { token, playerId } = await signIn();
    const id = crypto.randomUUID();
    await postResult(token, result(1, 50, id));
    // This count includes the player about to be deleted. One leaves and `next` joins, so the same
    // number is expected at the end.
    const before = (await send("GET", `/leaderboards/${BOARD}`, { token })).body["total"] as number;
    // Sign-ups are counted in windows that start on the full minute: a clock at 08:01:01 falls
    // into the one from 08:01:00. This player is the only one made in it so far, so the deletion
    // must take the row away.
    const signUps = () =>
      engine.query("SELECT 1 FROM sign_up_windows WHERE window_start = $1", [
        new Date(Math.floor(clock.at / 60_000) * 60_000).toISOString(),
      ]);
    expect(await signUps()).toHaveLength(1);

    expect((await send("DELETE", "/players/me", { token })).status).toBe(204);
    expect(await signUps()).toHaveLength(0);
    expect(await engine.query("SELECT 1 FROM players WHERE id = $1", [playerId])).toHaveLength(0);
    expect((await send("GET", "/players/me", { token })).status).toBe(401);
    expect((await send("DELETE", "/players/me", { token })).status).toBe(401);
    // The result went with the player: its id is free again, and the board ranks one fewer.
    const { token: next } = await signIn();
    // While its first owner existed, this id would have been refused with 409, as in the table of
    // cases. Being counted now shows that the old result is gone.
    expect((await postResult(next, result(1, 50, id))).body).toEqual({ total: 50, counted: true });
    expect((await send("GET", `/leaderboards/${BOARD}`, { token: next })).body["total"]).toBe(
      before,
    );
  });

  it("ranks every total from its tree of counts as counting the players ahead would", async () => {
    const board = "rank_check";
    // A leaderboard of its own, filled by direct queries, so that the other cases' totals do not
    // enter into the ranks.
    await engine.query("INSERT INTO leaderboards (id) VALUES ($1)", [board]);
    // Totals on either side of powers of two, equal ones, and one far past any real total.
    const totals = [0, 0, 1, 2, 3, 7, 8, 9, 50, 50, 50, 1023, 1024, 1025, 65_536, 2 ** 40];
    const ids = totals.map(() => crypto.randomUUID());
    for (const [index, id] of ids.entries()) {
      await engine.query(
        `INSERT INTO players (id, display_name, token_digest, created_at, last_seen_at)
         VALUES ($1, 'Player 1000', $2, now(), now())`,
        [id, id],
      );
      // Each total reached in steps, as results reach it.
      const total = totals[index]!;
      await engine.query(
        "INSERT INTO scores (player_id, leaderboard_id, total, reached_at) VALUES ($1, $2, $3, now())",
        [id, board, Math.floor(total / 2)],
      );
      // The tree is kept apart from the scores, so each change of a total needs its own move. NULL
      // as the old total means that the player is new to the board.
      await engine.query("SELECT pairvo_rank_move($1, NULL, $2)", [
        [board],
        [Math.floor(total / 2)],
      ]);
      await engine.query(
        "UPDATE scores SET total = $3 WHERE player_id = $1 AND leaderboard_id = $2",
        [id, board, total],
      );
      // The second move takes the player out of the old place and into the new one: a total of 7
      // is entered as 3 and then moved from 3 to 7.
      await engine.query("SELECT pairvo_rank_move($1, $2, $3)", [
        [board],
        [Math.floor(total / 2)],
        [total],
      ]);
    }
    const check = async () => {
      const left = await engine.query<{ total: string }>(
        "SELECT total::text AS total FROM scores WHERE leaderboard_id = $1",
        [board],
      );
      // Besides the totals themselves, this asks for values that nobody holds, between totals and
      // above the highest.
      for (const probe of [...totals, 4, 49, 51, 2 ** 40 + 1]) {
        const [row] = await engine.query<{ rank: string | number }>(
          "SELECT pairvo_rank_of($1, $2) AS rank",
          [board, probe],
        );
        // Only strictly higher totals are ahead, so equal ones share a rank. At first five totals
        // lie above 50, so all three players with 50 are sixth; a probe past the top total is
        // first.
        const ahead = left.filter(({ total }) => Number(total) > probe).length;
        expect(Number(row!.rank), `rank of ${probe}`).toBe(ahead + 1);
      }
    };
    await check();
    // Deleted players leave the tree with their totals.
    await engine.query("SELECT pairvo_delete_players($1)", [[ids[8], ids[12], ids[15]]]);
    // One of the three 50s, the 1024 and the highest total are gone. `check` reads the scores
    // anew, so the expected rank of 50 falls from 6 to 4, and the tree must agree.
    await check();
  });

  it("deletes players silent for a year, and keeps the others", async () => {
    const silent = await signIn();
    await postResult(silent.token, result(1, 10));
    clock.advance(200 * 24 * 60 * 60 * 1000);
    const active = await signIn();
    // 200 and 166 days make 366, one past the 365 allowed, while the second player has been silent
    // for only 166.
    clock.advance(166 * 24 * 60 * 60 * 1000);
    // At least one, because players left over from earlier cases have been silent for as long and
    // go as well.
    expect(await service.expireIdlePlayers()).toBeGreaterThanOrEqual(1);
    expect((await send("GET", "/players/me", { token: silent.token })).status).toBe(401);
    expect((await send("GET", "/players/me", { token: active.token })).status).toBe(200);
  });
});

describe("the games service's files", () => {
  // The cases below share this folder, so the later ones open the database that the first one
  // leaves behind.
  let dataDir: string;
  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), "pairvo-games-files-"));
  });
  afterAll(() => rm(dataDir, { recursive: true, force: true }));

  it("takes over the old single-file store, keeping its players and scores, and removes it", async () => {
    // The old store holds only a digest of each token. Signing in below with the plain token works
    // only if that digest was carried over unchanged.
    const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode("t".repeat(43)));
    const legacy = {
      version: 1,
      players: [
        {
          id: "2c5e9a4b-7d1f-4e3a-8b6c-0f9d2e1a7b35",
          displayName: "Player 4821",
          tokenDigest: Buffer.from(digest).toString("hex"),
          createdAt: "2026-01-05T10:00:00.000Z",
        },
      ],
      leaderboards: {
        [BOARD]: {
          "2c5e9a4b-7d1f-4e3a-8b6c-0f9d2e1a7b35": {
            score: 530,
            updatedAt: "2026-01-06T10:00:00.000Z",
          },
        },
      },
    };
    await writeFile(join(dataDir, "games-service.json"), JSON.stringify(legacy));
    // A half-written temporary file of the old store, which must disappear as well: at the end the
    // folder may hold nothing but the new database.
    await writeFile(join(dataDir, ".games-service.json.123.abc.tmp"), "{");
    const site = await mkdtemp(join(tmpdir(), "pairvo-site-"));
    const games = await gamesServiceMount({ dataDir, leaderboardIds: [BOARD] });
    const served = await startStaticServer({ root: site, port: 0, mounts: [games] });
    try {
      const token = "t".repeat(43);
      expect((await call(served.port, "GET", "/players/me", { token })).body).toEqual({
        playerId: "2c5e9a4b-7d1f-4e3a-8b6c-0f9d2e1a7b35",
        displayName: "Player 4821",
      });
      // No levels are handed to this mount, so a real one is looked up: the first whose bound
      // allows the 10 coins sent here.
      const levels = [...(await readLevelBounds()).entries()].find(([, bound]) => bound >= 10)!;
      const answer = await call(served.port, "POST", `/leaderboards/${BOARD}/results`, {
        token,
        body: JSON.stringify({
          id: crypto.randomUUID(),
          levelId: levels[0],
          coins: 10,
          at: new Date().toISOString(),
        }),
      });
      // The 530 carried over plus the 10 just won: a new result adds to the old total instead of
      // starting a new one.
      expect(answer.body).toEqual({ total: 540, counted: true });
    } finally {
      await served.close();
      await games.close();
      await rm(site, { recursive: true, force: true });
    }
    expect(await readdir(dataDir)).toEqual(["games-db"]);
  }, 120_000);

  it("flushes each commit to the disk, as a PostgreSQL server does", async () => {
    const engine = await openGamesDatabase({ dataDir, leaderboardIds: [BOARD] });
    try {
      // Off, the engine would hand its log to the operating system and answer at once: a
      // power cut could lose acknowledged results.
      expect(await engine.query("SHOW fsync")).toEqual([{ fsync: "on" }]);
      expect(await engine.query("SHOW synchronous_commit")).toEqual([{ synchronous_commit: "on" }]);
      // Emscripten answers fdatasync without flushing; fsync is the call that reaches the disk.
      expect(await engine.query("SHOW wal_sync_method")).toEqual([{ wal_sync_method: "fsync" }]);
    } finally {
      await engine.close();
    }
  }, 120_000);

  it("refuses a second process over the same embedded database", async () => {
    const first = await gamesServiceMount({ dataDir, leaderboardIds: [BOARD] });
    try {
      // Both mounts are made by this one test process, and the second must be refused even so, for
      // as long as the first is open.
      await expect(gamesServiceMount({ dataDir, leaderboardIds: [BOARD] })).rejects.toThrow(
        /in use/,
      );
    } finally {
      await first.close();
    }
  }, 120_000);
});

describe("level bounds", () => {
  it("are five times the level's coin value, read as the app reads it", async () => {
    const SQL = await initSqlJs();
    const db = new SQL.Database();
    // `coinValue` has no declared type, so SQLite keeps the NULL and the 2.9 just as they are
    // inserted.
    db.run("CREATE TABLE GAME_LEVELS (id INTEGER PRIMARY KEY, coinValue)");
    db.run("INSERT INTO GAME_LEVELS VALUES (1, 10), (2, NULL), (3, 2.9), (4, 0)");
    const dir = await mkdtemp(join(tmpdir(), "pairvo-levels-"));
    try {
      await writeFile(join(dir, "content.db"), db.export());
      const bounds = await readLevelBounds(join(dir, "content.db"));
      // The fraction is cut off before multiplying: 2.9 counts as 2 and gives 10, not 14.5. A
      // level without a value pays nothing, so its bound is 0.
      expect([...bounds]).toEqual([
        [1, 50],
        [2, 0],
        [3, 10],
        [4, 0],
      ]);
    } finally {
      db.close();
      await rm(dir, { recursive: true, force: true });
    }
  });

  it("cover every level the app ships", async () => {
    const bounds = await readLevelBounds();
    expect(bounds.size).toBeGreaterThan(100);
    // A shipped level with a bound of 0 would have every result with coins refused.
    expect([...bounds.values()].every((bound) => bound > 0)).toBe(true);
  });
});

describe("the address a sign-up counts against", () => {
  it.each([
    ["127.0.0.1", "127.0.0.1"],
    ["::ffff:192.0.2.7", "192.0.2.7"],
    ["2001:db8:1:2:3:4:5:6", "2001:db8:1:2::/64"],
    ["2001:db8::1", "2001:db8:0:0::/64"],
    ["::1", "0:0:0:0::/64"],
    [undefined, "unknown"],
  ])("%s counts as %s", (remote, address) => {
    // An IPv4 address counts whole, and its form mapped into IPv6 counts as the same address. IPv6
    // is cut to its first four groups, since one household commonly holds a whole /64 and could
    // otherwise sign up afresh from each address in it. Connections without a known address share
    // a single count.
    expect(signUpAddress(remote)).toBe(address);
  });
});
