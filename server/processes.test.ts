// The service as real processes: killed during a burst of results, and two of them sharing
// one PostgreSQL database.

import { readdir } from "node:fs/promises";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readLevelBounds } from "./levels";
import { startServiceProcess, type ServiceProcess } from "./testing/processes";
import { DATABASE_KINDS, makeTestDatabase, type TestDatabase } from "./testing/databases";
import { GAMES_SERVICE_PREFIX } from "./wire";

/**
 * Results are sent to this board and totals read from it, so a total can be checked against the
 * results sent.
 */
const BOARD = "pairvo_total_coins";

/**
 * Talks to one process over HTTP, as a player's client would. A refusal is returned with its
 * status for the test to judge, while a broken connection rejects: that is how the senders below
 * notice that their process was killed.
 */
function client(port: number) {
  const base = `http://127.0.0.1:${port}${GAMES_SERVICE_PREFIX}`;
  return {
    // The token is optional because a refused sign-up is an expected answer here, not an error.
    async signIn(): Promise<{ status: number; token?: string }> {
      const response = await fetch(`${base}players`, { method: "POST" });
      const body = (await response.json()) as { token?: string };
      return { status: response.status, ...body };
    },
    async post(
      token: string,
      result: object,
    ): Promise<{ status: number; body: Record<string, unknown> }> {
      const response = await fetch(`${base}leaderboards/${BOARD}/results`, {
        method: "POST",
        headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
        body: JSON.stringify(result),
      });
      return { status: response.status, body: (await response.json()) as Record<string, unknown> };
    },
    // The score is passed on as it came, so a test can compare it strictly or convert it first.
    async total(token: string): Promise<unknown> {
      const response = await fetch(`${base}leaderboards/${BOARD}/scores/me`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      return ((await response.json()) as { score: unknown }).score;
    },
  };
}

/**
 * Filled before the tests run. result() needs at least one entry: with an empty list the index
 * would be NaN and the level undefined.
 */
let levelIds: number[] = [];
beforeAll(async () => {
  // Only levels whose bound allows the 10 coins that each result claims; on a lower one the
  // service could refuse the result for its coins.
  levelIds = [...(await readLevelBounds()).entries()]
    .filter(([, bound]) => bound >= 10)
    .map(([id]) => id);
});

/**
 * Makes a new board at each call, since the id is random and the end time is now. The index only
 * picks the level and wraps round: with 5 usable levels, index 7 takes the third.
 */
const result = (index: number) => ({
  id: crypto.randomUUID(),
  levelId: levelIds[index % levelIds.length]!,
  coins: 10,
  at: new Date().toISOString(),
});

describe("a service process killed during a burst of results", () => {
  let database: TestDatabase;
  beforeAll(async () => {
    database = await makeTestDatabase("embedded");
  });
  // If making the database failed, there is nothing to remove, and the optional call keeps that
  // first error from being buried under a second one.
  afterAll(() => database?.remove());

  it("keeps every result it acknowledged, and leaves nothing lying about", async () => {
    const env = {
      PAIRVO_DATA_DIR: database.settings.dataDir,
      PAIRVO_DATABASE_URL: "",
      // As fast as the clients can send: the limits are not what this is about.
      PAIRVO_TEST_LIMITS: JSON.stringify({
        requestsPerMinute: 1e9,
        resultGapMs: 0,
        resultsPerDay: 1e9,
      }),
    };
    // Replaced after each kill by a new process with the same settings, which has to open the data
    // directory as the killed one left it.
    let service = await startServiceProcess(env);
    const tokens: string[] = [];
    // Signed up one after another, so that a token's place in the list is the player's number in
    // the two maps below. Eight stay under the ten sign-ups that the test further down sees
    // admitted.
    for (let i = 0; i < 8; i++) tokens.push((await client(service.port).signIn()).token!);
    // Acknowledged results are a subset of the sent ones. Those in between were cut off by a kill,
    // and may or may not have been stored.
    const acknowledged = new Map<string, number>();
    const sent = new Map<string, number>();

    for (let round = 0; round < 4; round++) {
      // Made anew in each round, because a restarted process may listen on another port.
      const api = client(service.port);
      let running = true;
      // The empty function only gives the variable a value for the compiler; the Promise
      // constructor runs its callback at once and puts the real resolver here before any sender
      // starts.
      let firstAnswer: () => void = () => undefined;
      const answered = new Promise<void>((resolve) => (firstAnswer = resolve));
      // Each player waits for one answer before sending the next board, so a kill leaves at most
      // one result per player in doubt: over four rounds, at most 40 coins.
      const senders = tokens.map(async (token, player) => {
        for (let index = 0; running; index++) {
          // The offset starts the players at different places in the list of levels: player 0 at
          // index 0, player 1 at 7, player 2 at 14.
          const body = result(index + player * 7);
          // Noted before the request goes out. The process may store a result and die before
          // answering, and a result noted only afterwards would push the total above the upper
          // bound checked below.
          sent.set(body.id, player);
          try {
            const answer = await api.post(token, body);
            // Thrown inside the try, so an unexpected status ends this sender just as a lost
            // connection does, and the result stays unacknowledged.
            if (answer.status !== 200) throw new Error(`answered ${answer.status}`);
            acknowledged.set(body.id, player);
            firstAnswer();
          } catch {
            return; // The process is gone.
          }
        }
      });
      // Without this wait a slow start could put the kill before anything was counted, and the
      // round would prove nothing.
      await answered;
      // Between 150 and 750 ms, so that the kills fall at different moments of the work.
      await new Promise((resolve) => setTimeout(resolve, 150 + Math.random() * 600));
      await service.kill();
      running = false;
      // Once all senders have ended, the maps stand still and no request of this round reaches
      // into the next.
      await Promise.all(senders);
      service = await startServiceProcess(env);
    }

    // Each acknowledged result is there: sent again, it is not counted again.
    const api = client(service.port);
    for (const [id, player] of acknowledged) {
      // Only the id has to match for the service to know the result again; the level and the time
      // are new. The token must be that of the player who sent it, since the same id from another
      // player is refused as foreign and not answered as a duplicate.
      const again = await api.post(tokens[player]!, { ...result(0), id });
      expect(again.body["counted"], id).toBe(false);
    }
    // Each player's total is exactly their stored results, at least all acknowledged ones.
    for (const [player, token] of tokens.entries()) {
      const total = Number(await api.total(token));
      const mine = (map: Map<string, number>) => [...map.values()].filter((p) => p === player);
      // With 120 results acknowledged and 122 sent, the total must lie between 1200 and 1220: less
      // would mean a lost result, more one counted twice.
      expect(total).toBeGreaterThanOrEqual(mine(acknowledged).length * 10);
      expect(total).toBeLessThanOrEqual(mine(sent).length * 10);
    }
    // The loops above pass on empty maps, so this makes sure that they had something to check.
    expect(acknowledged.size).toBeGreaterThan(0);
    await service.stop();
    // Read after the stop, when the directory should hold the database alone, with nothing left
    // over from the four killed processes.
    expect(await readdir(database.settings.dataDir)).toEqual(["games-db"]);
  }, 300_000);
});

describe.skipIf(!DATABASE_KINDS.includes("PostgreSQL"))(
  "two service processes on one PostgreSQL database",
  () => {
    let database: TestDatabase;
    let first: ServiceProcess;
    let second: ServiceProcess;
    beforeAll(async () => {
      database = await makeTestDatabase("PostgreSQL");
      const env = {
        PAIRVO_DATA_DIR: database.settings.dataDir,
        PAIRVO_DATABASE_URL: database.settings.databaseUrl,
      };
      // Started in turn, not together: the test is about two running processes, not about both
      // preparing the database at once.
      first = await startServiceProcess(env);
      second = await startServiceProcess(env);
    }, 120_000);
    // Both processes let go of the database before it is removed. The optional calls cover a setup
    // that failed halfway.
    afterAll(async () => {
      await first?.stop();
      await second?.stop();
      await database?.remove();
    }, 60_000);

    it("serve the same players, count a result once across both, and share the sign-up limit", async () => {
      const a = client(first.port);
      const b = client(second.port);
      // Even numbers go to one process and odd ones to the other, six each. If each process kept
      // its own count, all twelve would pass a limit of ten, so exactly ten shows that the count
      // is shared.
      const signUps = await Promise.all(
        Array.from({ length: 12 }, (_, i) => (i % 2 === 0 ? a : b).signIn()),
      );
      expect(signUps.filter((answer) => answer.status === 201)).toHaveLength(10);
      // Whichever process made this player, the token is used with both from here on.
      const token = signUps.find((answer) => answer.status === 201)!.token!;

      const board = result(0);
      // The same id reaches both processes at about the same time. Which of them counts it is
      // open, so the two answers are sorted before they are compared.
      const [one, other] = await Promise.all([a.post(token, board), b.post(token, board)]);
      expect([one.body["counted"], other.body["counted"]].sort()).toEqual([false, true]);
      // Asked of both, so that neither can answer from a total of its own.
      expect(await a.total(token)).toBe(10);
      expect(await b.total(token)).toBe(10);
      // The one-board-every-few-seconds rule holds across processes too.
      expect((await b.post(token, result(0))).status).toBe(422);
    }, 60_000);
  },
);
