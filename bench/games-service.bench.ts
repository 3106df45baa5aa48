/**
 * The games service under load on loopback: how long an acknowledged score takes (each one is
 * written whole and flushed to disk before the answer), and how the file grows with players.
 */
import { request } from "node:http";
import { mkdtemp, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { GAMES_SERVICE_PREFIX, gamesServiceMount } from "../server/games-service";
import { startStaticServer } from "../server/serve";

const BOARD = "pairvo_total_coins";

function post(port: number, path: string, body: string, token?: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const sent = request(
      {
        host: "127.0.0.1",
        port,
        method: "POST",
        path: `${GAMES_SERVICE_PREFIX.slice(0, -1)}${path}`,
        headers: {
          "Content-Type": "application/json",
          ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
        },
      },
      (response) => {
        let text = "";
        response.on("data", (chunk: Buffer) => (text += chunk.toString()));
        response.on("end", () => resolve(text));
      },
    );
    sent.on("error", reject);
    sent.end(body);
  });
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;
}

export async function runGamesServiceBench(): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), "pairvo-bench-games-"));
  const site = await mkdtemp(join(tmpdir(), "pairvo-bench-site-"));
  const mount = await gamesServiceMount({ dataDir, leaderboardIds: [BOARD] });
  const served = await startStaticServer({ root: site, port: 0, mounts: [mount] });
  try {
    for (const players of [1, 1000]) {
      const tokens: string[] = [];
      while (tokens.length < players) {
        const answer = JSON.parse(await post(served.port, "/players", "")) as { token: string };
        tokens.push(answer.token);
      }
      const times: number[] = [];
      for (let i = 1; i <= 100; i++) {
        const started = performance.now();
        await post(
          served.port,
          `/leaderboards/${BOARD}/scores/me`,
          `{"score":${i * 10}}`,
          tokens[0],
        );
        times.push(performance.now() - started);
      }
      times.sort((a, b) => a - b);
      const size = (await stat(join(dataDir, "games-service.json"))).size;
      console.log(
        `games service, ${tokens.length} players: acknowledged score median ${percentile(times, 0.5).toFixed(2)} ms, p95 ${percentile(times, 0.95).toFixed(2)} ms; file ${(size / 1024).toFixed(1)} KB`,
      );
    }
  } finally {
    await served.close();
    await rm(dataDir, { recursive: true, force: true });
    await rm(site, { recursive: true, force: true });
  }
}
